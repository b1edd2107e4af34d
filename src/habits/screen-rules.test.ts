/*
 * Runs the tracker screens' plain rules on literal inputs and compares whole results: field
 * checks, section order, weekly summary, clock dial, and fasting plan and start. Rules that depend
 * on a date or an instant receive it as an argument. The shared clock is also pinned around each
 * test, so local dates do not depend on the machine's time or zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../platform/clock';
import { hourFromAngle, minuteFromAngle, parseClock, pressAngle, clockText, withDialHour, withHalf } from './clock-face';
import { eatingWindow, startAllowed, validPlan } from './fasting';
import { defaultHabits } from './habit-record';
import { moveSection, visibleSections } from './home-order';
import { steppingClock } from './testing/harness';
import { DEFAULT_HOME_ORDER, HOUR_MS, MINUTE_MS } from './types';
import { checkBottle, checkEditAmount, checkGoal, withGoal } from './water';
import { rhythmWeek } from './week-summary';

// The +05:30 offset matches the stepping clock's default zone, Asia/Kolkata, so local time is noon
// on 19 December in each test.
beforeEach(() => setClock(steppingClock(Date.parse('2026-12-19T12:00:00+05:30')).clock));
// The clock is shared module state; without this a stopped clock would outlive the test.
afterEach(() => setClock(systemClock));

describe('water fields', () => {
  // The range is checked before wholeness, so 250.5 gets the whole-millilitre message while 6001
  // gets the range one. The bottle check joins both conditions, which is why 500.5 ml, though in
  // range, gets the range message.
  it.each([
    [checkEditAmount, '0', 'Enter 1–2,000 ml.'],
    [checkEditAmount, '2001', 'Enter 1–2,000 ml.'],
    [checkEditAmount, '', 'Enter 1–2,000 ml.'],
    [checkEditAmount, '250.5', 'Enter whole millilitres, 1–2,000 ml.'],
    [checkGoal, '6001', 'Choose a goal from 250–6,000 ml.'],
    [checkGoal, '2500.5', 'Choose a goal in whole millilitres, 250–6,000 ml.'],
    [checkBottle, '49', 'Choose a bottle size from 50–2,000 ml.'],
    [checkBottle, '500.5', 'Choose a bottle size from 50–2,000 ml.'],
  ])('%o refuses %s with its message', (check, text, message) => {
    expect(check(text)).toEqual({ ok: false, message });
  });

  // Each value sits exactly on a limit of its range, so the limits themselves must be accepted.
  it.each([
    [checkEditAmount, '2000', 2000],
    [checkGoal, '250', 250],
    [checkBottle, '50', 50],
  ])('%o takes %s', (check, text, value) => {
    expect(check(text)).toEqual({ ok: true, value });
  });

  it('a new goal replaces only today’s recorded goal', () => {
    // Today's old goal is filtered out and the new one appended, so the 19th must come last in the
    // result.
    const habits = { ...defaultHabits(), waterGoals: [{ date: '2026-12-18', goal: 2000 }, { date: '2026-12-19', goal: 2000 }] };
    expect(withGoal(habits, 2500, '2026-12-19').waterGoals).toEqual([
      { date: '2026-12-18', goal: 2000 },
      { date: '2026-12-19', goal: 2500 },
    ]);
  });
});

describe('home section order', () => {
  it('swaps with the neighbour and leaves the order alone beyond either end', () => {
    // Water moves from index 1 to 0. Summary would go to -1 and balance from 4 to 5, both outside
    // the five sections, so those calls return an unchanged copy.
    expect(moveSection(DEFAULT_HOME_ORDER, 'water', -1)).toEqual(['water', 'summary', 'fasting', 'meals', 'balance']);
    expect(moveSection(DEFAULT_HOME_ORDER, 'summary', -1)).toEqual(DEFAULT_HOME_ORDER);
    expect(moveSection(DEFAULT_HOME_ORDER, 'balance', 1)).toEqual(DEFAULT_HOME_ORDER);
  });

  it('leaves out the trackers that are off', () => {
    expect(visibleSections({ homeOrder: [...DEFAULT_HOME_ORDER], waterEnabled: true, fastEnabled: false })).toEqual([
      'summary',
      'water',
      'meals',
      'balance',
    ]);
  });
});

describe('the weekly rhythm', () => {
  it('credits a fast across midnight to the day it ended, and fills a bar against that day’s own goal', () => {
    // The 18th has 1,500 ml against its recorded goal of 1,500, a full bar; against the current
    // goal of 3,000 it would be only half full. The fast runs from 20:00 to 12:00, and all 16
    // hours belong to the 19th.
    const now = Date.parse('2026-12-19T13:00:00+05:30');
    const week = rhythmWeek(
      {
        ...defaultHabits(),
        goal: 3000,
        waterGoals: [{ date: '2026-12-18', goal: 1500 }],
        water: [{ id: 'w', ml: 1500, date: '2026-12-18', at: now - 24 * HOUR_MS }],
        fasts: [{ id: 'f', start: Date.parse('2026-12-18T20:00:00+05:30'), end: Date.parse('2026-12-19T12:00:00+05:30'), hours: 16 }],
      },
      now,
    );
    // The week runs oldest first and ends today, so index 6 is the 19th, a Saturday, and index 5
    // is the 18th.
    expect(week.map((day) => day.date)).toEqual(['2026-12-13', '2026-12-14', '2026-12-15', '2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19']);
    expect(week.map((day) => day.letter).join('')).toBe('SMTWTFS');
    // The share is taken of a 24-hour day; against the fast's own 16-hour target it would be 1.
    expect(week[6]).toMatchObject({ fastHours: 16, fastShare: 16 / 24, water: 0 });
    expect(week[5]).toMatchObject({ fastHours: 0, waterShare: 1 });
  });
});

describe('the reminder clock face', () => {
  it.each([
    ['09:00', '06:00'],
    ['21:00', '18:00'],
  ])('a press straight below the centre in hour mode turns %s into %s', (from, to) => {
    // Offsets are measured from the centre with y growing downwards, so (0, 10) points at six. The
    // starting time decides the half of the day: 21:00 becomes 18:00, not 06:00.
    expect(clockText(hourFromAngle(parseClock(from), pressAngle(0, 10)))).toBe(to);
  });

  it('reads minutes clockwise from twelve, and keeps the half of the day in the hour and period choices', () => {
    expect(clockText(minuteFromAngle(parseClock('09:00'), pressAngle(10, 0)))).toBe('09:15');
    // A press a hair left of twelve is almost a full turn; it must wrap to minute 0 without
    // touching the hour.
    expect(clockText(minuteFromAngle(parseClock('09:00'), pressAngle(-0.01, -10)))).toBe('09:00');
    expect(clockText(withHalf(parseClock('07:30'), true))).toBe('19:30');
    // Twelve on the dial means hour 12 in the afternoon half and hour 0 in the morning half.
    expect(clockText(withDialHour(parseClock('15:10'), 12))).toBe('12:10');
    expect(clockText(withDialHour(parseClock('03:10'), 12))).toBe('00:10');
  });
});

describe('fasting plan and start', () => {
  it.each([
    ['0', null],
    ['24', null],
    ['7.5', null],
    ['', null],
    ['23', 23],
    [16, 16],
  ])('plan %o is %o', (plan, valid) => {
    expect(validPlan(plan)).toBe(valid);
  });

  // Positive offsets lie in the future. The cases straddle two limits, 24 hours back and about a
  // minute ahead, without testing either limit exactly.
  it.each([
    [-(23 * HOUR_MS + 59 * MINUTE_MS), true],
    [-(24 * HOUR_MS + MINUTE_MS), false],
    [30_000, true],
    [61_000, false],
  ])('a start %i ms from now is allowed: %s', (offset, allowed) => {
    const now = Date.parse('2026-12-19T12:00:00+05:30');
    expect(startAllowed(now + offset, now)).toBe(allowed);
  });

  it('shows the eating window after a 16-hour fast until 8 hours after its end', () => {
    const end = Date.parse('2026-12-19T08:00:00+05:30');
    const last = { id: 'f', start: end - 16 * HOUR_MS, end, hours: 16 };
    // A 16-hour fast leaves 24 - 16 = 8 hours, so the window runs from 08:00 to 16:00. At 09:00
    // seven hours are left, and at 16:00 exactly it is already closed.
    expect(eatingWindow(last, end + HOUR_MS)).toEqual({ end: Date.parse('2026-12-19T16:00:00+05:30'), left: 7 * HOUR_MS });
    expect(eatingWindow(last, Date.parse('2026-12-19T16:00:00+05:30'))).toBeNull();
  });
});
