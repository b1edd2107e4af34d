/*
 * Checks the easing curve at its ends, its midpoint and outside its time range, where the result
 * must hold at the start or target value.
 */
import { describe, expect, it } from 'vitest';
import { countingValue } from './animated-number';

describe('countingValue', () => {
  it.each([
    ['at the start', 0, 0],
    // 1 − (1 − 0.5)³ = 0.875
    ['halfway through the 320 ms', 160, 875],
    ['at the end', 320, 1000],
    ['after the end', 5000, 1000],
    ['before the start', -20, 0],
  ])('counts 0 → 1000 %s', (_label, elapsed, value) => {
    expect(countingValue(0, 1000, elapsed)).toBeCloseTo(value, 9);
  });

  it('counts down as well as up', () => {
    // Halfway, 0.875 of the distance is covered: 2000 − 1000 × 0.875 = 1125.
    expect(countingValue(2000, 1000, 160)).toBeCloseTo(1125, 9);
  });
});
