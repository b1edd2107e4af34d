// Briefs the user starred, kept on this device only, newest first.
import { keyValue, type KeyValueStore } from '../platform/kv';

export const SAVED_BRIEFS_KEY = 'bitewise-saved-briefs';
/**
 * Applies both when a stored list is read and when a brief is added.
 */
export const MAX_SAVED_BRIEFS = 200;

export interface SavedBrief {
  /**
   * Identifies the brief. Addresses are compared as exact strings, so two spellings of one address
   * count as two briefs.
   */
  url: string;
  title: string;
  published: string;
  source: string;
}

export const SAVE_MESSAGES = {
  saved: 'Saved on this device.',
  removed: 'Removed from saved briefs.',
  failed: 'This brief could not be saved. Please try again.',
} as const;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Never throws on bad input: null, broken JSON or a value that is not an array gives an empty
 * list, and unusable entries are skipped one by one.
 */
export function parseSavedBriefs(stored: string | null): SavedBrief[] {
  let value: unknown;
  try {
    value = stored === null ? [] : JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const list: SavedBrief[] = [];
  for (const entry of value as unknown[]) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const record = entry as Record<string, unknown>;
    // The address is the one required field. The others become empty strings when they are missing
    // or not text.
    if (typeof record.url !== 'string') continue;
    list.push({ url: record.url, title: text(record.title), published: text(record.published), source: text(record.source) });
    if (list.length >= MAX_SAVED_BRIEFS) break;
  }
  return list;
}

export function readSavedBriefs(store: KeyValueStore = keyValue): SavedBrief[] {
  return parseSavedBriefs(store.get(SAVED_BRIEFS_KEY));
}

export const isSaved = (list: readonly SavedBrief[], url: string) => list.some((brief) => brief.url === url);

/** The list with the brief removed when it was saved, else put first (oldest dropped beyond 200). */
export function toggleSaved(list: readonly SavedBrief[], brief: SavedBrief): SavedBrief[] {
  // Removes every entry with this address, so duplicates in a stored list go together.
  if (isSaved(list, brief.url)) return list.filter((saved) => saved.url !== brief.url);
  // Copies the four fields by name, so extra fields on a passed card are not stored. With 200
  // saved, the new brief goes first and the last one drops out.
  return [{ url: brief.url, title: brief.title, published: brief.published, source: brief.source }, ...list].slice(0, MAX_SAVED_BRIEFS);
}

/** False when the store refused the write. */
export function writeSavedBriefs(list: readonly SavedBrief[], store: KeyValueStore = keyValue): boolean {
  return store.set(SAVED_BRIEFS_KEY, JSON.stringify(list));
}
