// The one-row rule of the two photo buttons: they share a row at their
// natural widths when both fit beside each other, else they split the row in
// equal columns.

export interface ButtonMetrics {
  label: number;
  icon: number;
  /** The gap between icon and label. */
  innerGap: number;
  paddingX: number;
  borderX: number;
}

/** A button's natural width, with 2 px to spare for rounding. */
export function naturalWidth(button: ButtonMetrics): number {
  return button.label + button.icon + button.innerGap + button.paddingX + button.borderX + 2;
}

export function photoButtonsFit(buttons: readonly ButtonMetrics[], gap: number, rowWidth: number): boolean {
  const total = buttons.reduce((sum, button) => sum + naturalWidth(button), 0) + gap * Math.max(0, buttons.length - 1);
  return total <= rowWidth;
}
