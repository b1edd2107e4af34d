// Where a popup under a field may end: above the bottom navigation and inside
// the visible part of the screen. On a phone the on-screen keyboard covers the
// bottom of the layout without resizing it, and the keyboard plugin only says
// whether it is shown, so the visible part is the visual viewport.

export interface PopupFitInput {
  /** The popup's top edge, in layout viewport pixels. */
  popupTop: number;
  /** The visual viewport's offset and height, or the window's height when there is none. */
  visibleTop: number;
  visibleHeight: number;
  /** The bottom navigation's top edge, or null while it is hidden. */
  navigationTop: number | null;
  /** Space kept free above the lower edge. */
  gap: number;
}

/** The greatest height the popup may take; never negative. */
export function popupMaxHeight(input: PopupFitInput): number {
  const visibleBottom = input.visibleTop + input.visibleHeight;
  const bottom = input.navigationTop === null ? visibleBottom : Math.min(visibleBottom, input.navigationTop);
  return Math.max(0, Math.floor(bottom - input.gap - input.popupTop));
}

/**
 * Whether the field should first scroll up to the top of the screen: when the
 * popup would get less than half of the visible height below it.
 */
export function shouldRaiseField(maxHeight: number, visibleHeight: number): boolean {
  return maxHeight < visibleHeight / 2;
}
