/*
 * Pins down the tracker record's rules: what the normaliser accepts, migrates and refuses, how two
 * records merge, and how new water entries get their date and time. Small builders make valid
 * entries, and a table row then breaks one rule, so the exact error message shows which check
 * stopped it. Tests that depend on the current time first install a fixed clock and time zone; a
 * hook puts the system clock back after each test. The merge tests feed raw partial records,
 * because merging normalises its inputs itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../platform/clock';
import { createWaterEntry, defaultHabits, mergeHabits, normaliseHabits, nowOnDate } from './habit-record';
import { isClockTime, isPastOrToday, isTimestamp, isWholeInRange } from './checks';

const NOW = Date.parse('2026-06-15T06:30:00Z'); // 12:00 in India

/**
 * Must run before the call under test, since default arguments such as today's date are worked out
 * at the moment of that call. The other members of the system clock stay as they are.
 */
function at(zone = 'Asia/Kolkata', now = NOW): void {
  setClock({ ...systemClock, now: () => now, timeZone: () => zone });
}

// The clock is shared module state, so without this reset a fixed time or zone would carry over
// into later tests.
afterEach(() => {
  setClock(systemClock);
});

/**
 * `extra` is spread last, so it can add fields or override the built ones. The spread defines own
 * properties, which is how a parsed "__proto__" key survives into the entry.
 */
const water = (id: string, date: string, ml = 250, extra: Record<string, unknown> = {}) => ({ id, ml, date, at: Date.parse(`${date}T05:00:00Z`), ...extra });
/**
 * `end` comes before `hours` so that the length can default to 16. Small numbers such as 1000 are
 * enough for instants, because the checks compare start with end and never compare the span with
 * `hours`.
 */
const fast = (id: string, start: number, end: number, hours = 16) => ({ id, start, hours, end });

/** A copy of the list with the element at the index deleted, leaving a hole. */
function withHole(list: readonly unknown[], index: number): unknown[] {
  const copy = [...list];
  // Deleting keeps the length at five, so the record gets past the length check. Removing the
  // element with `splice` would shorten the list and test a different rule.
  Reflect.deleteProperty(copy, index);
  return copy;
}

/**
 * Turns acceptance into the word 'passed' so that one table can hold accepted and refused inputs.
 * An unexpected error also comes back as its own text and then fails the comparison.
 */
function messageOf(input: unknown): string {
  try {
    normaliseHabits(input);
  } catch (error) {
    return (error as Error).message;
  }
  return 'passed';
}

describe('normaliseHabits', () => {
  it('gives the twenty defaults in order for an absent record', () => {
    // Comparing the key list fixes the order of the fields, which the `toEqual` on whole objects
    // below ignores.
    expect(Object.keys(normaliseHabits(undefined))).toEqual([
      'updatedAt', 'goal', 'cup', 'bottle', 'waterEnabled', 'fastEnabled', 'waterConfigured', 'fastConfigured', 'homeOrder',
      'water', 'waterGoals', 'plan', 'planCustom', 'fast', 'fasts', 'waterReminder', 'fastReminder', 'interval', 'from', 'to',
    ]);
    expect(normaliseHabits(undefined)).toEqual(defaultHabits());
  });

  // The checks run in a fixed order: preferences, flags, home order, list shapes, water, fasts,
  // water goals, running timer. The first failure decides the message, so a row should break a
  // single rule. A field that is present overrides its default even when null, which is why null
  // flags and null lists are refused rather than filled in.
  it.each([
    ['a list', [], 'Invalid tracker data.'],
    ['null', null, 'Invalid tracker data.'],
    ['a number', 3, 'Invalid tracker data.'],
    ['goal 6000', { goal: 6000 }, 'passed'],
    ['goal 6001', { goal: 6001 }, 'Invalid tracker preferences.'],
    ['goal 250.5', { goal: 250.5 }, 'Invalid tracker preferences.'],
    ['goal as text', { goal: '2000' }, 'Invalid tracker preferences.'],
    ['cup 0', { cup: 0 }, 'Invalid tracker preferences.'],
    ['bottle 49', { bottle: 49 }, 'Invalid tracker preferences.'],
    ['plan 24', { plan: 24 }, 'Invalid tracker preferences.'],
    ['interval 60', { interval: 60 }, 'Invalid tracker preferences.'],
    ['interval 180', { interval: 180 }, 'passed'],
    ['updatedAt negative', { updatedAt: -1 }, 'Invalid tracker preferences.'],
    ['an empty reminder window', { from: '20:00', to: '20:00' }, 'Invalid tracker preferences.'],
    ['a reversed window', { from: '21:00', to: '07:30' }, 'Invalid tracker preferences.'],
    ['07:30 to 21:00', { from: '07:30', to: '21:00' }, 'passed'],
    ['7:30 to 21:00', { from: '7:30', to: '21:00' }, 'Invalid tracker preferences.'],
    ['a flag as text', { waterEnabled: 'yes' }, 'Invalid tracker preference.'],
    ['waterConfigured null', { waterConfigured: null }, 'Invalid tracker preference.'],
    ['a repeated section', { homeOrder: ['summary', 'summary', 'fasting', 'meals', 'balance'] }, 'Invalid home section order.'],
    ['a missing section', { homeOrder: ['summary', 'water', 'fasting', 'meals'] }, 'Invalid home section order.'],
    ['an unknown section', { homeOrder: ['summary', 'water', 'fasting', 'meals', 'news'] }, 'Invalid home section order.'],
    // Five distinct values once the hole reads as undefined, which `every` would skip.
    ['a hole for a section', { homeOrder: withHole(['summary', 'water', 'fasting', 'meals', 'balance'], 1) }, 'Invalid home section order.'],
    ['a permutation', { homeOrder: ['balance', 'meals', 'fasting', 'water', 'summary'] }, 'passed'],
    ['water as a record', { water: {} }, 'Invalid tracker history.'],
    ['fasts missing as null', { fasts: null }, 'Invalid tracker history.'],
    ['two water entries with one id', { water: [water('a', '2026-06-01'), water('a', '2026-06-02', 500)] }, 'Invalid water entry.'],
    ['0 ml of water', { water: [water('a', '2026-06-01', 0)] }, 'Invalid water entry.'],
    ['2001 ml of water', { water: [water('a', '2026-06-01', 2001)] }, 'Invalid water entry.'],
    ['water on a bad date', { water: [water('a', '2026-06-31')] }, 'Invalid water entry.'],
    ['a 101-character water id', { water: [water('a'.repeat(101), '2026-06-01')] }, 'Invalid water entry.'],
    ['a fast that ends before it starts', { fasts: [fast('f', 2000, 1000)] }, 'Invalid fasting history.'],
    ['a fast of 0 hours', { fasts: [fast('f', 1000, 2000, 0)] }, 'Invalid fasting history.'],
    ['two fasts with one id', { fasts: [fast('f', 3000, 4000), fast('f', 1000, 2000)] }, 'Invalid fasting history.'],
    ['a fast ending when it starts', { fasts: [fast('f', 1000, 1000)] }, 'passed'],
    ['waterGoals as a record', { waterGoals: {} }, 'Invalid water targets.'],
    ['a water goal of 200', { waterGoals: [{ date: '2026-06-01', goal: 200 }] }, 'Invalid water target.'],
    ['two water goals for one date', { waterGoals: [{ date: '2026-06-01', goal: 2000 }, { date: '2026-06-01', goal: 2500 }] }, 'Invalid water target.'],
    ['a running timer with a completed id', { fast: { id: 'f', start: 5000, hours: 16 }, fasts: [fast('f', 1000, 2000)] }, 'Invalid active fasting timer.'],
    ['a running timer of 30 hours', { fast: { id: 'g', start: 5000, hours: 30 } }, 'Invalid active fasting timer.'],
    ['a running timer as text', { fast: 'now' }, 'Invalid active fasting timer.'],
  ])('%s: %s', (_label, input, message) => {
    expect(messageOf(input)).toBe(message);
  });

  // A record without the two configured flags has them derived by comparison with the default
  // values: goal 1500 differs from 2000, so water counts as configured, while goal 2000 with cup
  // 250 does not. Changing a default without changing the values compared in the migration would
  // mark untouched records as configured. The last two columns are the expected water and fasting
  // flags.
  it.each([
    ['only goal 1500', { goal: 1500 }, true, false],
    ['only the defaults', { goal: 2000, cup: 250 }, false, false],
    ['a water entry', { water: [water('a', '2026-06-01')] }, true, false],
    ['a water reminder', { waterReminder: true }, true, false],
    ['a later window end', { to: '21:00' }, true, false],
    ['plan 16', { plan: 16 }, false, true],
    ['a running fast', { fast: { id: 'f', start: 1, hours: 12 } }, false, true],
    ['a custom plan', { planCustom: true }, false, true],
    ['saved flags kept', { goal: 1500, plan: 16, waterConfigured: false, fastConfigured: false }, false, false],
  ])('migrates an old record with %s', (_label, input, waterConfigured, fastConfigured) => {
    expect(normaliseHabits(input)).toMatchObject({ waterConfigured, fastConfigured });
  });

  it('builds the water goals of an old record from its water dates, first appearance first, with the current goal', () => {
    // Entries a and c share 2 June, so three entries give two goals, and 2 June stays first
    // because a set keeps insertion order.
    const habits = normaliseHabits({ goal: 2500, water: [water('a', '2026-06-02'), water('b', '2026-06-01'), water('c', '2026-06-02')] });
    expect(habits.waterGoals).toEqual([
      { date: '2026-06-02', goal: 2500 },
      { date: '2026-06-01', goal: 2500 },
    ]);
    // An empty list that is present counts as saved, so no goals are derived from the water entry.
    expect(normaliseHabits({ water: [water('a', '2026-06-02')], waterGoals: [] }).waterGoals).toEqual([]);
  });

  it('drops other top-level keys and keeps extra keys inside water entries', () => {
    // Parsed, because "__proto__" written in an object literal sets nothing.
    const extra = JSON.parse('{"source":"bottle","__proto__":"kept"}') as Record<string, unknown>;
    const habits = normaliseHabits({ theme: 'blue', water: [water('a', '2026-06-01', 250, extra)] });
    expect(habits).not.toHaveProperty('theme');
    expect(habits.water[0]).toMatchObject({ source: 'bottle' });
    // Reads the own property descriptor because a plain assignment of a string to "__proto__"
    // would be silently ignored and the key lost.
    expect(Object.getOwnPropertyDescriptor(habits.water[0], '__proto__')?.value).toBe('kept');
  });

  it('keeps a "__proto__" key of a water entry as data', () => {
    const entry = JSON.parse('{"id":"a","ml":250,"date":"2026-06-01","at":1,"__proto__":{"admin":true}}') as object;
    const habits = normaliseHabits({ water: [entry] });
    // Had the entry been rebuilt by assigning its keys, this object would have become its
    // prototype and `admin` would read as an inherited field.
    expect(Object.getPrototypeOf(habits.water[0])).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(habits.water[0], '__proto__')?.value).toEqual({ admin: true });
    const hostileTop = JSON.parse('{"__proto__":{"goal":100}}') as object;
    // A goal of 100 is below the minimum of 250, so if it were ever read as the goal the call
    // would throw instead of returning the default.
    expect(normaliseHabits(hostileTop).goal).toBe(2000);
  });
});

describe('mergeHabits', () => {
  const first = { water: [water('a', '2026-06-01', 300), water('b', '2026-06-02')], waterGoals: [{ date: '2026-06-01', goal: 1500 }], goal: 1500 };
  const second = { water: [water('c', '2026-06-03'), water('a', '2026-06-01', 900)], waterGoals: [{ date: '2026-06-01', goal: 2500 }, { date: '2026-06-03', goal: 2500 }], goal: 2500 };

  it('unites water by id: the second’s order first, the first’s version of a shared entry', () => {
    // The winner here is the second record, yet entry a keeps 300 ml from the first: the winner
    // has no say over shared water entries.
    const merged = mergeHabits(first, second, second);
    expect(merged.water.map((entry) => [entry.id, entry.ml])).toEqual([
      ['c', 250],
      ['a', 300],
      ['b', 250],
    ]);
  });

  it('takes water goals from the winner, then the first, in first appearance order', () => {
    // Goals are written to a map from the second, then the first, then the winner. A later write
    // replaces the value but keeps the position, so 1 June goes from 2500 to 1500 and stays ahead
    // of 3 June.
    expect(mergeHabits(first, second, first).waterGoals).toEqual([
      { date: '2026-06-01', goal: 1500 },
      { date: '2026-06-03', goal: 2500 },
    ]);
    // A goal of 3000 occurs in neither side, which proves that the winner's own list is written
    // last.
    const winner = { ...second, waterGoals: [{ date: '2026-06-01', goal: 3000 }] };
    expect(mergeHabits(first, second, winner).waterGoals[0]).toEqual({ date: '2026-06-01', goal: 3000 });
  });

  it('sorts completed fasts newest first and drops one the winner is still running', () => {
    const a = { fasts: [fast('x', 1000, 5000), fast('running', 100, 200)] };
    const b = { fasts: [fast('y', 2000, 9000)], fast: { id: 'running', start: 100, hours: 16 } };
    // The completed fast with the running id has to go before the merged record is normalised
    // again, because a timer sharing an id with a completed fast is refused.
    const merged = mergeHabits(a, b, b);
    expect(merged.fasts.map((record) => record.id)).toEqual(['y', 'x']);
    expect(merged.fast?.id).toBe('running');
    // With the first as winner no timer is running, so nothing is dropped and the ends 9000, 5000
    // and 200 give the order.
    expect(mergeHabits(a, b, a).fasts.map((record) => record.id)).toEqual(['y', 'x', 'running']);
  });

  it('takes preferences, flags and order from the winner', () => {
    const winner = { goal: 3000, plan: 18, homeOrder: ['meals', 'summary', 'water', 'fasting', 'balance'], waterEnabled: false };
    const merged = mergeHabits({ goal: 1500 }, winner, winner);
    expect(merged).toMatchObject({ goal: 3000, plan: 18, waterEnabled: false, homeOrder: winner.homeOrder });
  });

  it('passes on a tracker error of either side', () => {
    // The absent second record and winner become defaults, so the error can come only from goal 1,
    // which is under 250.
    expect(() => mergeHabits({ goal: 1 }, undefined, undefined)).toThrow('Invalid tracker preferences.');
  });
});

describe('createWaterEntry', () => {
  // The rows at 59 and 61 seconds bracket the tolerance for a clock running ahead. Date and time
  // are checked separately: yesterday's date passes with the present instant, and tomorrow's fails
  // with it.
  it.each([
    ['250 ml now', 250, '2026-06-15', NOW, true],
    ['2000 ml', 2000, '2026-06-15', NOW, true],
    ['0 ml', 0, '2026-06-15', NOW, false],
    ['2001 ml', 2001, '2026-06-15', NOW, false],
    ['250.5 ml', 250.5, '2026-06-15', NOW, false],
    ['59 s ahead', 250, '2026-06-15', NOW + 59_000, true],
    ['61 s ahead', 250, '2026-06-15', NOW + 61_000, false],
    ['tomorrow', 250, '2026-06-16', NOW, false],
    ['yesterday', 250, '2026-06-14', NOW, true],
    ['a bad date', 250, '2026-06-31', NOW, false],
  ])('%s is accepted: %s', (_label, ml, date, when, ok) => {
    // Fixes today as 15 June 2026 in India; on the system clock the accepted and refused dates
    // would shift with the day of the run.
    at();
    if (ok) expect(createWaterEntry(ml, date, when, 'w1')).toEqual({ id: 'w1', ml, date, at: when });
    else expect(() => createWaterEntry(ml, date, when, 'w1')).toThrow('Enter 1–2,000 ml and a time that has already passed.');
  });

  it('defaults to today, now and a new id', () => {
    at('America/Los_Angeles');
    const entry = createWaterEntry(300);
    // The fixed instant is 23:30 on 14 June in Los Angeles, so the default date must be the local
    // day, not the UTC one.
    expect(entry).toMatchObject({ ml: 300, date: '2026-06-14', at: NOW });
    expect(entry.id).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('nowOnDate', () => {
  // In New York the fixed instant is 02:30 in summer time, four hours behind UTC. In January the
  // offset is five hours, so 02:30 becomes 07:30 UTC; shifting the instant by whole days would
  // give 06:30.
  it.each([
    ['Asia/Kolkata', '2026-06-10', '2026-06-10T06:30:00.000Z'],
    ['America/New_York', '2026-01-10', '2026-01-10T07:30:00.000Z'],
  ])('places the local clock time of now on another day in %s', (zone, date, iso) => {
    at(zone);
    expect(new Date(nowOnDate(date)).toISOString()).toBe(iso);
  });
});

describe('field checks', () => {
  // These results are computed while the table is built, before any test body runs, so a check
  // that needs a fixed clock belongs in its own test. The largest timestamp accepted is the limit
  // of a JavaScript `Date`.
  it.each([
    [isWholeInRange(5, 1, 5), true],
    [isWholeInRange('5', 1, 5), false],
    [isWholeInRange(5.5, 1, 6), false],
    [isClockTime('23:59'), true],
    [isClockTime('24:00'), false],
    [isClockTime('09:60'), false],
    [isTimestamp(8_640_000_000_000_000), true],
    [isTimestamp(8_640_000_000_000_001), false],
    [isTimestamp(Number.NaN), false],
  ])('case %# is %s', (result, expected) => {
    expect(result).toBe(expected);
  });

  it('tells a past or present day from a future one in local time', () => {
    // Kiritimati is 14 hours ahead of UTC, so it is already 02:00 on 16 June there. 30 February
    // sorts before today as text but is still refused, as it is no real day.
    at('Pacific/Kiritimati', Date.parse('2026-06-15T12:00:00Z'));
    expect(isPastOrToday('2026-06-16')).toBe(true);
    expect(isPastOrToday('2026-06-17')).toBe(false);
    expect(isPastOrToday('2026-02-30')).toBe(false);
  });
});
