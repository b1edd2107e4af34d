// Card positions of the brief carousel: keeping the reader's place across
// refreshes, the window of page dots, and the position buckets reported.
export const PAGE_SIZE = 10;

export interface BriefPosition {
  url?: string;
  index?: number;
  visibleCount?: number;
}

export function restorePosition(items: readonly { url: string }[], position: BriefPosition): { index: number; visibleCount: number } {
  if (items.length === 0) return { index: 0, visibleCount: PAGE_SIZE };
  const found = position.url === undefined ? -1 : items.findIndex((item) => item.url === position.url);
  const index = found >= 0 ? found : Math.min(items.length - 1, Math.max(0, position.index ?? 0));
  const visibleCount = Math.max(position.visibleCount ?? PAGE_SIZE, Math.ceil((index + 1) / PAGE_SIZE) * PAGE_SIZE);
  return { index, visibleCount };
}

/** The visible count after moving to `index`: 10 more when one of the last two visible cards is reached and more exist. */
export function growVisible(index: number, visibleCount: number, available: number): number {
  return index >= visibleCount - 2 && available > visibleCount ? visibleCount + PAGE_SIZE : visibleCount;
}

/** Zero-based indices of the (up to five) dots: the window starting two before the current card, kept within the items. */
export function dotWindow(index: number, total: number): number[] {
  const size = Math.min(5, total);
  const start = Math.min(Math.max(0, index - 2), total - size);
  return Array.from({ length: size }, (_, i) => start + i);
}

export function positionBucket(index: number): '1_5' | '6_10' | '11_20' | '21_plus' {
  if (index < 5) return '1_5';
  if (index < 10) return '6_10';
  if (index < 20) return '11_20';
  return '21_plus';
}

export const clampIndex = (index: number, total: number) => (total === 0 ? 0 : Math.min(total - 1, Math.max(0, index)));
