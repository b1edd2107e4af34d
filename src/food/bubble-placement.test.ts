/*
 * Places one 240 × 160 bubble beside a 60 px button in a 400 × 800 viewport and moves the button
 * to reach each limit. The later cases change the viewport or the bubble instead, to show what
 * gives way when there is too little room.
 */
import { describe, expect, it } from 'vitest';
import { placeBubble, type Box } from './bubble-placement';

const viewport: Box = { left: 0, top: 0, width: 400, height: 800 };
const bubble = { width: 240, height: 160 };
const button = (left: number, top: number): Box => ({ left, top, width: 60, height: 60 });

describe('placeBubble', () => {
  it('centres the bubble under its button with the pointer at the button’s centre', () => {
    expect(placeBubble(button(170, 200), bubble, viewport)).toEqual({ left: 80, top: 268, side: 'below', pointerLeft: 120 });
  });

  // At left 360 the button's centre is 390, so the bubble would start at 270 but stops at 400 − 8
  // − 240 = 152. The pointer would then be at 238 and is held at 240 − 12 = 228.
  it.each([
    ['the left edge', -25, 8, 12],
    ['the right edge', 360, 152, 228],
    ['a little left of centre', 20, 8, 42],
  ])('keeps 8 px inside the viewport near %s, the pointer at least 12 px from the sides', (_label, left, bubbleLeft, pointer) => {
    const placed = placeBubble(button(left, 200), bubble, viewport);
    expect(placed.left).toBe(bubbleLeft);
    expect(placed.pointerLeft).toBe(pointer);
  });

  it('flips above the button when it would end less than 8 px above the bottom', () => {
    // Below would end at 572 + 8 + 160 + 60 = 800 > 792.
    expect(placeBubble(button(170, 572), bubble, viewport)).toMatchObject({ top: 404, side: 'above' });
    // Ending exactly 8 px above the bottom still fits below.
    expect(placeBubble(button(170, 564), bubble, viewport)).toMatchObject({ top: 632, side: 'below' });
  });

  // Above the button the bubble would start at 100 − 8 − 160 = −68, so it is moved down to 8, even
  // though it then overlaps the button.
  it('never starts less than 8 px from the top when flipped', () => {
    const short: Box = { left: 0, top: 0, width: 400, height: 200 };
    expect(placeBubble(button(170, 100), bubble, short)).toMatchObject({ top: 8, side: 'above' });
  });

  it('follows a scrolled visual viewport', () => {
    const zoomed: Box = { left: 100, top: 300, width: 300, height: 500 };
    expect(placeBubble(button(100, 400), bubble, zoomed)).toMatchObject({ left: 108, top: 468, pointerLeft: 22 });
  });

  it('starts at the left margin when the bubble is wider than the viewport', () => {
    expect(placeBubble(button(10, 200), { width: 500, height: 100 }, viewport).left).toBe(8);
  });
});
