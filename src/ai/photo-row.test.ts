/*
 * Checks the one-row rule at its limit: two 94 px buttons and one 8 px gap need 196 px, so 195 is
 * too narrow.
 */
import { describe, expect, it } from 'vitest';
import { photoButtonsFit, type ButtonMetrics } from './photo-row';

// Each button: 40 label + 20 icon + 6 gap + 24 padding + 2 border + 2 spare = 94 px.
const button: ButtonMetrics = { label: 40, icon: 20, innerGap: 6, paddingX: 24, borderX: 2 };

describe('photo buttons', () => {
  it.each([
    [196, true],
    [195, false],
  ])('share one row of %i px: %s', (rowWidth, fits) => {
    expect(photoButtonsFit([button, button], 8, rowWidth)).toBe(fits);
  });

  it('count a wider label against the row', () => {
    // 194 + 94 + 8 = 296, one pixel too many.
    expect(photoButtonsFit([{ ...button, label: 140 }, button], 8, 295)).toBe(false);
  });
});
