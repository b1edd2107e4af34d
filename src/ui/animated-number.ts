// The count of the summary card's animated numbers: from the value last set
// to the new one over 320 ms, easing out (cubic).

export const COUNT_MS = 320;

/** The value shown `elapsedMs` after a count from `from` to `to` started. */
export function countingValue(from: number, to: number, elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / COUNT_MS));
  if (t === 1) return to;
  return from + (to - from) * (1 - (1 - t) ** 3);
}
