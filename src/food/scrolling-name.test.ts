/*
 * Checks that the cycle lasts longer for a wider excess, with a floor of 8 seconds.
 */
import { describe, expect, it } from 'vitest';
import { slideCycleSeconds } from './ScrollingName';

describe('the scrolling name’s cycle', () => {
  // 56 px is where the formula itself reaches 8.
  it.each([
    [2, 8],
    [56, 8],
    [70, 9],
    [280, 24],
  ])('lasts max(8, excess ÷ 28 × 2 + 4) s: %i px → %f s', (excess, seconds) => {
    expect(slideCycleSeconds(excess)).toBeCloseTo(seconds, 9);
  });
});
