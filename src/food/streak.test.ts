/*
 * Covers the streak count, its texts and the once-a-day celebration, using entries cut down to
 * their dates. Most cases pass a fixed today, so they don't depend on the day they run. The one
 * that relies on the default replaces the shared clock, which is put back after every test.
 * Celebration cases compare the entries before and after a save.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../platform/clock';
import { celebrationDayLabel, celebrationFor, celebrationTitle, loggingStreak, streakBadge, streakMessage } from './streak';

const on = (...dates: string[]) => dates.map((date) => ({ date }));
const today = '2026-12-19';

// The clock is shared module state, so a replacement left in place would carry over into later
// tests.
afterEach(() => {
  setClock(systemClock);
});

describe('loggingStreak', () => {
  it.each([
    ['entries on the 17th and 18th but none yet today', on('2026-12-17', '2026-12-18'), 2],
    ['a first entry today after them', on('2026-12-17', '2026-12-18', '2026-12-19'), 3],
    ['several entries on one day', on('2026-12-19', '2026-12-19', '2026-12-18'), 2],
    ['a gap the day before yesterday', on('2026-12-16', '2026-12-18', '2026-12-19'), 2],
    ['only today', on('2026-12-19'), 1],
    ['nothing yesterday or today', on('2026-12-15', '2026-12-16', '2026-12-17'), 0],
    ['no entries', [], 0],
    ['entries only in the future', on('2026-12-20', '2026-12-21'), 0],
  ])('with %s is %s', (_label, entries, streak) => {
    expect(loggingStreak(entries, today)).toBe(streak);
  });

  it('crosses a month and a year end', () => {
    // Today, 2 January, has no entry, so the count ends yesterday: 30 and 31 December and 1
    // January make 3.
    expect(loggingStreak(on('2026-12-30', '2026-12-31', '2027-01-01'), '2027-01-02')).toBe(3);
    // 2028 is a leap year, so 29 February must link the 28th to 1 March.
    expect(loggingStreak(on('2028-02-28', '2028-02-29', '2028-03-01'), '2028-03-01')).toBe(3);
  });

  it('takes the device’s today by default', () => {
    // Both the time and the zone are fixed, since the calendar day depends on the two together.
    setClock({ ...systemClock, now: () => Date.parse('2026-12-19T12:00:00Z'), timeZone: () => 'UTC' });
    expect(loggingStreak(on('2026-12-18', '2026-12-19'))).toBe(2);
  });

  it('gives 0 rather than failing for a today that is not a date', () => {
    expect(loggingStreak(on('2026-12-19'), 'not a date')).toBe(0);
  });
});

describe('streak texts', () => {
  it.each([
    [0, 'Awaken the streak'],
    [2, 'Awaken the streak'],
    [3, 'Let’s keep at it!'],
    [6, 'Let’s keep at it!'],
    [7, 'You’re on a roll!'],
  ])('%s days reads "%s"', (streak, message) => {
    expect(streakMessage(streak)).toBe(message);
  });

  it('names the badge with the right unit', () => {
    expect(streakBadge(1)).toEqual({ count: 1, unit: 'day', message: 'Awaken the streak', label: '1-day logging streak' });
    expect(streakBadge(3)).toMatchObject({ unit: 'days', label: '3-day logging streak' });
  });

  it('titles the celebration and reads out its days', () => {
    expect(celebrationTitle(3)).toBe('3-day streak!');
    expect(celebrationDayLabel('Saturday, 19 December', true)).toBe('Saturday, 19 December: logged');
    expect(celebrationDayLabel('Friday, 18 December', false)).toBe('Friday, 18 December: not logged');
  });
});

describe('celebrationFor', () => {
  // Yesterday is logged and today is not, which is the state a celebration needs before the save.
  const before = on('2026-12-14', '2026-12-17', '2026-12-18');
  const after = [...before, ...on(today)];

  it('greets the first meal of today after a logged yesterday', () => {
    // The row spans today and the six days before it, oldest first. The 14th shows as logged but
    // adds nothing to the streak, because the empty 15th and 16th break the run: only the 17th,
    // 18th and 19th count.
    expect(celebrationFor(before, after, today, today, '2026-12-18')).toEqual({
      streak: 3,
      days: [
        { date: '2026-12-13', logged: false },
        { date: '2026-12-14', logged: true },
        { date: '2026-12-15', logged: false },
        { date: '2026-12-16', logged: false },
        { date: '2026-12-17', logged: true },
        { date: '2026-12-18', logged: true },
        { date: '2026-12-19', logged: true },
      ],
    });
  });

  // Yesterday must be logged and today has just been added, so 2 is the smallest streak a
  // celebration can carry.
  it('greets with a streak of at least 2 when nothing was ever celebrated', () => {
    expect(celebrationFor(on('2026-12-18'), on('2026-12-18', today), today, today, undefined)?.streak).toBe(2);
  });

  // Each row breaks one condition: today was already logged before the save, another date is
  // selected, today is still empty after the save, yesterday is empty, or today was already
  // celebrated.
  it.each([
    ['a second meal the same day', [...before, ...on(today)], [...after, ...on(today)], today, undefined],
    ['a meal logged on another journal date', before, [...before, ...on('2026-12-16')], '2026-12-16', undefined],
    ['a meal logged on another date while today is selected', before, [...before, ...on('2026-12-16')], today, undefined],
    ['a meal after an empty yesterday', on('2026-12-16', '2026-12-17'), on('2026-12-16', '2026-12-17', today), today, undefined],
    ['an edit of today’s entry', after, after, today, undefined],
    ['a celebration already shown today', before, after, today, today],
  ])('stays quiet for %s', (_label, previous, next, selected, lastCelebrated) => {
    expect(celebrationFor(previous, next, selected, today, lastCelebrated)).toBeNull();
  });
});
