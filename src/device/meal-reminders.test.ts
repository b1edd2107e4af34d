/*
 * Checks how logged foods become suggested reminder times: which entries count, how each day is
 * reduced to its earliest minute, and how the mean is rounded and printed. The clock is fixed to
 * one instant and one time zone, because both the 60-day window and the local day of an entry
 * depend on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localInstant } from '../journal/dates';
import type { FoodEntry, MealName } from '../journal/types';
import { setClock, systemClock } from '../platform/clock';
import { roundToFiveMinutes, routineLine, suggestRoutineTimes } from './meal-reminders';

const NOW = Date.UTC(2026, 2, 20, 14, 0); // 19:30 in Kolkata

beforeEach(() => {
  // The other clock functions are kept from the system clock; only the instant and the zone are
  // replaced.
  setClock({ ...systemClock, now: () => NOW, timeZone: () => 'Asia/Kolkata' });
});
afterEach(() => {
  setClock(systemClock);
});

/** A food logged at local `time` on `date`, for `forDate` (default the same day). */
function logged(meal: MealName, date: string, time: string, forDate = date): FoodEntry {
  const [hour, minute] = time.split(':').map(Number);
  return {
    id: `${meal}-${date}-${time}`,
    name: 'Idli',
    serving: '1 piece',
    calories: 58,
    p: 2,
    c: 12,
    f: 0.4,
    quantity: 1,
    meal,
    date: forDate,
    loggedAt: localInstant(date, { hour: hour ?? 0, minute: minute ?? 0 }),
  };
}

describe('suggestRoutineTimes', () => {
  it('averages the earliest breakfast of each day: 08:10 and 08:40, 08:20, 08:30 give 08:20', () => {
    const entries = [
      logged('Breakfast', '2026-03-17', '08:40'),
      logged('Breakfast', '2026-03-17', '08:10'),
      logged('Breakfast', '2026-03-18', '08:20'),
      logged('Breakfast', '2026-03-19', '08:30'),
    ];
    // The 17th counts once, as 08:10, so the mean is (490 + 500 + 510) / 3 = 500 minutes, or
    // 08:20. Counting 08:40 as well would give 505, or 08:25.
    expect(suggestRoutineTimes(entries, NOW)).toEqual({ breakfast: '08:20' });
  });

  it('takes the mean, not the median, of the daily times', () => {
    // Median 12:10, mean (720 + 730 + 790) / 3 = 746.67 → 12:25.
    const entries = [logged('Lunch', '2026-03-16', '12:00'), logged('Lunch', '2026-03-17', '12:10'), logged('Lunch', '2026-03-18', '13:10')];
    expect(suggestRoutineTimes(entries, NOW)).toEqual({ lunch: '12:25' });
  });

  it('needs three different days for a meal, however many entries the days hold', () => {
    const entries = [
      logged('Lunch', '2026-03-16', '12:00'),
      logged('Lunch', '2026-03-16', '12:30'),
      logged('Lunch', '2026-03-17', '13:00'),
      logged('Dinner', '2026-03-15', '20:00'),
      logged('Dinner', '2026-03-16', '20:30'),
      logged('Dinner', '2026-03-17', '21:00'),
    ];
    // Lunch has three entries but only two days, so it is left out; dinner has three days with a
    // mean of 1230 minutes.
    const suggestion = suggestRoutineTimes(entries, NOW);
    expect(suggestion).toEqual({ dinner: '20:30' });
    expect(routineLine(suggestRoutineTimes(entries.slice(0, 3), NOW))).toBe('');
  });

  // Each row fails one check: the date differs from the day of logging, the time lies outside the
  // window on either side, the meal is not a main one, or there is no time.
  it.each([
    ['an entry logged today for yesterday', logged('Breakfast', '2026-03-20', '08:00', '2026-03-19')],
    ['an entry logged 61 days ago', logged('Breakfast', '2026-01-18', '08:00')],
    ['an entry logged after now', logged('Breakfast', '2026-03-20', '21:00')],
    ['a snack', logged('Snack', '2026-03-19', '08:00')],
    ['an entry without a logging time', { ...logged('Breakfast', '2026-03-19', '08:00'), loggedAt: undefined }],
  ])('ignores %s', (_, ignored) => {
    // Two days are one short of the minimum, so a breakfast wrongly accepted would produce a
    // suggestion. The last line shows that a valid third day does.
    const counted = [logged('Breakfast', '2026-03-16', '09:00'), logged('Breakfast', '2026-03-17', '09:00')];
    expect(suggestRoutineTimes([...counted, ignored], NOW)).toEqual({});
    expect(suggestRoutineTimes([...counted, logged('Breakfast', '2026-03-18', '09:00')], NOW)).toEqual({ breakfast: '09:00' });
  });
});

describe('roundToFiveMinutes', () => {
  // 502.5 is exactly halfway and goes up to 505. 1437.9 would round to 1440, which is past the end
  // of the day, so it is held at 1435, or 23:55.
  it.each([
    [502.5, 505],
    [497.4, 495],
    [500, 500],
    [1437.9, 1435],
    [1.2, 0],
  ])('rounds %d minutes to %d', (minutes, rounded) => {
    expect(roundToFiveMinutes(minutes)).toBe(rounded);
  });
});

describe('routineLine', () => {
  it('lists the suggested meals in meal order with their lower-case keys', () => {
    // The order comes from the fixed meal list, not from the order of the object's keys.
    expect(routineLine({ dinner: '20:15', breakfast: '08:20' })).toBe('breakfast 08:20 · dinner 20:15');
  });
});
