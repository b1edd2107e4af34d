// Where a progress bubble goes beside its metric button: centred on the
// button, 8 px inside the visible viewport, below the button unless that
// would run off the bottom, with its pointer at the button's centre. Pure
// geometry; all boxes share one frame (e.g. client pixels, with the visual
// viewport's offset as the viewport's left and top).

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface BubblePlacement {
  left: number;
  top: number;
  /** Which side of the button the bubble sits on; its pointer is on the edge facing the button. */
  side: 'below' | 'above';
  /** The pointer's centre, measured from the bubble's left edge. */
  pointerLeft: number;
}

export const VIEWPORT_MARGIN = 8;
export const BUTTON_GAP = 8;
export const POINTER_INSET = 12;

function clamp(value: number, low: number, high: number): number {
  // When the room is too small, the low side wins so the start stays visible.
  return Math.max(low, Math.min(high, value));
}

export function placeBubble(button: Box, bubble: Size, viewport: Box): BubblePlacement {
  const centre = button.left + button.width / 2;
  const left = clamp(
    centre - bubble.width / 2,
    viewport.left + VIEWPORT_MARGIN,
    viewport.left + viewport.width - VIEWPORT_MARGIN - bubble.width,
  );
  const below = button.top + button.height + BUTTON_GAP;
  const fitsBelow = below + bubble.height <= viewport.top + viewport.height - VIEWPORT_MARGIN;
  const top = fitsBelow ? below : Math.max(viewport.top + VIEWPORT_MARGIN, button.top - BUTTON_GAP - bubble.height);
  const pointerLeft =
    bubble.width < 2 * POINTER_INSET ? bubble.width / 2 : clamp(centre - left, POINTER_INSET, bubble.width - POINTER_INSET);
  return { left, top, side: fitsBelow ? 'below' : 'above', pointerLeft };
}
