/*
 * Checks the display text of dates, durations and numbers, mostly at the edges: negative,
 * non-finite and barely negative input.
 */
import { describe, expect, it } from 'vitest';
import { formatGrams, formatHoursMinutes, formatKcal, formatNumber, formatWhole, shortDayMonth } from './format';

describe('formatting', () => {
  it.each([
    ['2027-01-05', 'en-IN', '5 Jan'],
    ['2026-12-05', 'en-GB', '5 Dec'],
    ['2027-01-31', 'en-IN', '31 Jan'],
    ['2027-01-05', 'en-US', 'Jan 5'],
  ])('writes %s as the short day and month in %s: %s', (key, locale, text) => {
    expect(shortDayMonth(key, locale)).toBe(text);
  });

  // Part minutes are floored: 7 h 15 min 30 s is 435.5 minutes, counted as 435. Hours do not roll
  // over into days, hence 26h.
  it.each([
    [0, '0h 0m'],
    [-5_000, '0h 0m'],
    [Number.NaN, '0h 0m'],
    [59_999, '0h 0m'],
    [(7 * 60 + 15) * 60_000 + 30_000, '7h 15m'],
    [26 * 3_600_000, '26h 0m'],
  ])('writes a duration of %d ms as %s', (ms, text) => {
    expect(formatHoursMinutes(ms)).toBe(text);
  });

  it.each([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN])('writes %d as a dash, never as infinity or not-a-number', (value) => {
    expect([formatWhole(value), formatNumber(value, 2), formatKcal(value), formatGrams(value)]).toEqual(['—', '—', '— kcal', '— g']);
  });

  // At one decimal -0.01 rounds to zero but keeps its minus sign until `formatNumber` cuts it off.
  it('never writes a negative zero', () => {
    expect(formatNumber(-0.01, 1)).toBe(formatNumber(0, 1));
  });
});
