/*
 * Checks the pure figures behind the activity view with hand-worked numbers: the burn split, sleep
 * text, trend geometry, trend days and period limits. Trend values go through `trendLine` first,
 * and `trendDescription` then words the resulting line. Missing and unreadable input is covered
 * beside the plain cases.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVITY_METRICS, acceptDate, burnSplit, sleepText, trendDays, trendDescription, trendLine, trendsRange } from './activity-view';

describe('the burn card', () => {
  it('splits a 2100 kcal total with 300 active into 1800 resting and 300 activity kcal', () => {
    // The description is matched by a pattern with an optional comma, so the test passes whether
    // or not 1800 is written with a thousands separator.
    expect(burnSplit(2100, 300)).toEqual({
      resting: 1800,
      active: 300,
      restingShare: 1800 / 2100,
      activeShare: 300 / 2100,
      description: expect.stringMatching(/^1,?800 resting kcal and 300 activity kcal$/) as unknown as string,
    });
  });

  it.each<[string, number | null, number | null]>([
    ['activity above the total', 200, 300],
    ['no total', null, 300],
    ['no activity', 2100, null],
  ])('draws no bar with %s', (_name, total, active) => {
    expect(burnSplit(total, active)).toBeNull();
  });

  // Rounding comes before the split into hours: 59.6 becomes 60 and gives 1h 0m, where rounding
  // the minutes last would give 0h 60m.
  it.each<[number, string]>([
    [435.4, '7h 15m'],
    [59.6, '1h 0m'],
    [0, '0h 0m'],
  ])('writes %d minutes of sleep as %s', (minutes, text) => {
    expect(sleepText(minutes)).toBe(text);
  });
});

describe('a trend line', () => {
  it('breaks after a gap, and bridges the gap between readings that are not neighbours', () => {
    // Seven values make six steps across 152 units, so index 1 sits at 4 + 152/6 = 29.33. Heights
    // run from 4 for the high of 440 to 32 for the low of 400, which puts 420 at 18. Unreadable
    // values get no point but still take up their place on the x axis.
    const line = trendLine([420, 400, null, undefined, 440, 'x', Number.NaN]);
    expect(line.points.map((point) => [point.index, point.x, point.y])).toEqual([
      [0, 4, 18],
      [1, 29.33, 32],
      [4, 105.33, 4],
    ]);
    // Index 4 does not follow index 1 directly, so it opens a new segment with M, and the bridge
    // records that same jump.
    expect(line.path).toBe('M4 18 L29.33 32 M105.33 4');
    expect(line.bridges.map((bridge) => [bridge.from.index, bridge.to.index])).toEqual([[1, 4]]);
    expect(line).toMatchObject({ count: 3, average: 420, low: 400, high: 440 });
  });

  it('reads numeric text as a number', () => {
    // Empty text has to be ruled out before conversion, since `Number('')` is 0 and would count as
    // a reading.
    expect(trendLine(['300', '']).points.map((point) => point.value)).toEqual([300]);
  });

  it.each<[string, unknown[]]>([
    ['a single reading', [null, 500, null]],
    ['equal readings', [500, 500, 500]],
  ])('draws %s at mid-height', (_name, values) => {
    expect(trendLine(values).points.every((point) => point.y === 18)).toBe(true);
  });

  it('has no average and no path without readings', () => {
    // Low and high fall back to 0 and 1 because `Math.min` and `Math.max` of nothing are infinite.
    expect(trendLine([null, null])).toMatchObject({ path: '', count: 0, average: null, low: 0, high: 1, bridges: [] });
  });

  it('describes itself with its count and average, or no data', () => {
    // Metrics are picked by position, so reordering `ACTIVITY_METRICS` breaks this test.
    const sleep = ACTIVITY_METRICS[3]!;
    const total = ACTIVITY_METRICS[0]!;
    expect(trendDescription(sleep, trendLine([435.4, null]), 2)).toBe('Sleep: 1 of 2 days with readings; Avg 7h 15m');
    expect(trendDescription(total, trendLine([null]), 1)).toBe('Total burn: 0 of 1 days with readings; no data');
  });

  it('gives each date its history day or only its date', () => {
    expect(trendDays(['2026-12-18', '2026-12-19'], [{ date: '2026-12-19', steps: 10 }])).toEqual([
      { date: '2026-12-18' },
      { date: '2026-12-19', steps: 10 },
    ]);
  });
});

describe('the trends period', () => {
  const today = '2026-12-19';
  // A week is today and the six days before it, hence the 13th to the 19th. For a custom period
  // the end is capped at today first, then a start after that end collapses onto it, and a start
  // before 2000 is raised to 2000-01-01.
  it.each<[Parameters<typeof trendsRange>[0], { from: string; to: string }, { from: string; to: string }]>([
    ['week', { from: '2026-01-01', to: '2026-01-02' }, { from: '2026-12-13', to: today }],
    ['month', { from: '2026-01-01', to: '2026-01-02' }, { from: '2026-12-01', to: today }],
    ['custom', { from: '2026-11-01', to: '2026-11-10' }, { from: '2026-11-01', to: '2026-11-10' }],
    ['custom', { from: '0002-11-01', to: '2026-11-10' }, { from: '2000-01-01', to: '2026-11-10' }],
    ['custom', { from: '2026-11-20', to: '2026-11-10' }, { from: '2026-11-10', to: '2026-11-10' }],
    ['custom', { from: '2026-11-20', to: '2027-01-10' }, { from: '2026-11-20', to: today }],
  ])('gives %s with custom %j as %j', (period, custom, range) => {
    expect(trendsRange(period, today, custom)).toEqual(range);
  });

  // 2026-02-30 lies between the bounds as text, so only the calendar check in `isDateKey` can turn
  // it down.
  it.each<[string, string | null]>([
    ['2026-11-05', '2026-11-05'],
    ['0002-11-05', null],
    ['1999-12-31', null],
    ['2026-12-11', null],
    ['2026-02-30', null],
    ['', null],
  ])('accepts "%s" between 2000-01-01 and 2026-12-10 as %s', (value, accepted) => {
    expect(acceptDate(value, '2000-01-01', '2026-12-10')).toBe(accepted);
  });
});
