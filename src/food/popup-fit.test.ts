/*
 * Checks the popup height and the raise decision against hand-worked pixel values, one case for
 * each edge that can be the limit.
 */
import { describe, expect, it } from 'vitest';
import { popupMaxHeight, shouldRaiseField } from './popup-fit';

describe('popupMaxHeight', () => {
  // The lower of the two bottoms wins: with the viewport scrolled, 120 + 420 = 540 lies above 778,
  // so 540 - 8 - 300 = 232.
  it.each([
    ['stops above the navigation', { popupTop: 442, visibleTop: 0, visibleHeight: 844, navigationTop: 778, gap: 8 }, 328],
    ['stops above the keyboard, the navigation hidden', { popupTop: 150, visibleTop: 0, visibleHeight: 500, navigationTop: null, gap: 8 }, 342],
    ['follows a visual viewport scrolled down by the keyboard', { popupTop: 300, visibleTop: 120, visibleHeight: 420, navigationTop: 778, gap: 8 }, 232],
    ['gives nothing when the field is below the visible part', { popupTop: 900, visibleTop: 0, visibleHeight: 844, navigationTop: 778, gap: 8 }, 0],
  ])('%s', (_case, input, height) => {
    expect(popupMaxHeight(input)).toBe(height);
  });

  it('raises the field when less than half the visible height is left below it', () => {
    expect(shouldRaiseField(328, 844)).toBe(true);
    expect(shouldRaiseField(500, 844)).toBe(false);
  });
});
