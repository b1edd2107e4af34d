/*
 * Checks streak counting and time formatting against fixed dates and instants. Streak cases go
 * through dayStreak directly or through the water and fasting rules, which first reduce a
 * normalised record to the days that count. Where the local zone decides the result, a test sets
 * it through the shared clock before calling the code, and the clock is restored afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../platform/clock';
import { normaliseHabits } from './habit-record';
import { formatClockTime, formatDateTimeInput, formatDayAndTime, formatDuration, formatReminderTime } from './format';
import { dayStreak, fastingStreak, goalForDate, waterStreak } from './streaks';

// inZone leaves its zone in place, so without this reset it would carry over into later tests.
afterEach(() => {
  setClock(systemClock);
});

/**
 * Only the zone is replaced; the current time still comes from the system clock, so tests pass
 * their dates explicitly.
 */
function inZone(zone: string): void {
  setClock({ ...systemClock, timeZone: () => zone });
}

const today = '2026-03-10';
/**
 * The default id joins date and amount, so two equal amounts on one day need an explicit id to
 * stay distinct.
 */
const log = (date: string, ml: number, id = `${date}-${ml}`) => ({ id, ml, date, at: Date.parse(`${date}T08:00:00Z`) });

describe('dayStreak', () => {
  // A missing today moves the start to yesterday, so the 9th and 8th give 2, but the 8th and 7th
  // give 0. Dates after today are dropped before counting.
  it.each([
    [['2026-03-10', '2026-03-09', '2026-03-08'], 3],
    [['2026-03-09', '2026-03-08'], 2],
    [['2026-03-10', '2026-03-08'], 1],
    [['2026-03-08', '2026-03-07'], 0],
    [['2026-03-11', '2026-03-12'], 0],
    [['2026-03-01', '2026-02-28', '2026-02-27'].map((d) => d), 0],
    [[], 0],
  ])('counts %j as %i', (dates, expected) => {
    expect(dayStreak(dates, today)).toBe(expected);
  });

  it('steps across a month end and a daylight-saving change one calendar day at a time', () => {
    // New York's 8 March 2026 has only 23 hours. Going back 24 hours from midnight on the 9th
    // would land on the 7th and skip a day.
    inZone('America/New_York');
    expect(dayStreak(['2026-03-07', '2026-03-08', '2026-03-09'], '2026-03-09')).toBe(3);
    expect(dayStreak(['2026-02-28', '2026-03-01'], '2026-03-01')).toBe(2);
  });
});

describe('waterStreak', () => {
  // Amounts are summed per day before the comparison: the two 1,000 ml entries on the 8th together
  // meet the goal, while 1,999 ml on the 9th breaks the streak.
  it.each([
    ['three days met', [log('2026-03-10', 2000), log('2026-03-09', 2000), log('2026-03-08', 1000), log('2026-03-08', 1000, 'x')], 3],
    ['today short, two before met', [log('2026-03-10', 500), log('2026-03-09', 2000), log('2026-03-08', 2000)], 2],
    ['only today met', [log('2026-03-10', 2000), log('2026-03-09', 1999)], 1],
  ])('%s gives %i', (_label, water, expected) => {
    expect(waterStreak(normaliseHabits({ water }), today)).toBe(expected);
  });

  it('counts a day against the goal that was in force then', () => {
    // 1,600 ml meets the 1,500 recorded for the 10th but not the current 2,500, so the streak of 1
    // depends on the recorded goal. The 9th has no record and falls back to 2,500.
    const habits = normaliseHabits({ goal: 2500, water: [log('2026-03-10', 1600)], waterGoals: [{ date: '2026-03-10', goal: 1500 }] });
    expect(goalForDate(habits, '2026-03-10')).toBe(1500);
    expect(goalForDate(habits, '2026-03-09')).toBe(2500);
    expect(waterStreak(habits, today)).toBe(1);
  });
});

describe('fastingStreak', () => {
  const end = (iso: string) => Date.parse(iso);
  // Each span is a start and an end. One minute counts despite the 16-hour target, because only an
  // end later than the start is required.
  it.each([
    ['yesterday and the day before', [[end('2026-03-09T10:00:00Z') - 60_000, end('2026-03-09T10:00:00Z')], [end('2026-03-08T10:00:00Z') - 3_600_000, end('2026-03-08T10:00:00Z')]], 2],
    ['one minute long today', [[end('2026-03-10T10:00:00Z') - 60_000, end('2026-03-10T10:00:00Z')]], 1],
    ['zero length today', [[end('2026-03-10T10:00:00Z'), end('2026-03-10T10:00:00Z')]], 0],
  ])('%s gives %i', (_label, spans, expected) => {
    inZone('UTC');
    // Sorted newest end first, the order the habit record keeps for completed fasts.
    const fasts = spans.map(([start, stop], i) => ({ id: `f${i}`, start, end: stop, hours: 16 })).sort((a, b) => (b.end ?? 0) - (a.end ?? 0));
    expect(fastingStreak(normaliseHabits({ fasts }), today)).toBe(expected);
  });

  it('takes the local date of the end', () => {
    // 20:00 UTC on the 9th is already the 10th in India.
    const stop = Date.parse('2026-03-09T20:00:00Z');
    const habits = normaliseHabits({ fasts: [{ id: 'f', start: stop - 1000, end: stop, hours: 12 }] });
    inZone('Asia/Kolkata');
    expect(fastingStreak(habits, '2026-03-11')).toBe(1);
    // The same record now ends at 16:00 on the 9th, two days before the given today, so the streak
    // is gone. The end's date is worked out when counting, not stored.
    inZone('America/New_York');
    expect(fastingStreak(habits, '2026-03-11')).toBe(0);
  });
});

describe('formatters', () => {
  // Part minutes are cut off, not rounded, negative spans read as zero, and hours run past 24
  // without turning into days.
  it.each([
    [5_400_000, '1h 30m'],
    [59_999, '0h 0m'],
    [-5, '0h 0m'],
    [26 * 3_600_000 + 59 * 60_000 + 59_999, '26h 59m'],
  ])('formatDuration(%d) is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('writes clock times in Indian English for the local zone', () => {
    const instant = Date.parse('2026-03-10T03:35:00Z');
    inZone('Asia/Kolkata');
    expect(formatClockTime(instant)).toBe(new Intl.DateTimeFormat('en-IN', { hour: 'numeric', minute: '2-digit', timeZone: 'Asia/Kolkata' }).format(instant));
    // The pattern allows for a missing or special space and either letter case before "am", since
    // these vary with the runtime's locale data.
    expect(formatClockTime(instant)).toMatch(/^9:05\s?am$/i);
    expect(formatDayAndTime(instant)).toMatch(/^10 Mar · 9:05\s?am$/i);
    expect(formatDateTimeInput(instant)).toBe('2026-03-10T09:05');
    inZone('America/Los_Angeles');
    // 03:35 UTC is 20:35 the evening before in Los Angeles, so the date must shift along with the
    // time.
    expect(formatDateTimeInput(instant)).toBe('2026-03-09T20:35');
    expect(formatDayAndTime(instant)).toMatch(/^9 Mar · 8:35\s?pm$/i);
  });

  it.each([
    ['07:30', /^7:30\s?am$/i],
    ['20:00', /^8:00\s?pm$/i],
    ['00:05', /^12:05\s?am$/i],
  ])('formatReminderTime(%s)', (text, pattern) => {
    // A reminder time is a wall-clock text, so the zone set here must not shift it.
    inZone('America/New_York');
    expect(formatReminderTime(text)).toMatch(pattern);
  });
});
