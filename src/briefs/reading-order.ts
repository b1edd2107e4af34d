// The order in which blog posts are offered. Each visit (from one `begin` to
// the next) puts unread posts first in a fresh random order and read ones
// after them, and never lets the previous visit's leader lead again. The read
// marks and the last leader survive in a small history on the device; a store
// that refuses a write is not used again, and the history lives in memory.
import { keyValue, type KeyValueStore } from '../platform/kv';
import { randomSource } from '../platform/random';
import type { BlogPost } from './article';
import { blog, type BlogAddresses } from './blog-addresses';

/**
 * Histories already on devices are found under this key, so changing it makes them start empty.
 */
export const READING_KEY = 'mealora-blog-reading';
/**
 * Limits three things alike: the posts offered in a visit, the entries accepted from the store and
 * the entries kept when one is added.
 */
const MAX_ENTRIES = 60;
/**
 * Compared with the string length before parsing, so it counts UTF-16 units, not bytes.
 */
const MAX_STORED_CHARS = 50_000;

export interface ReadingEntry {
  /**
   * Holds the article key from `articleKey`, not the address as given. Lookups compare it exactly.
   */
  url: string;
  read: boolean;
}

export interface ReadingHistory {
  version: 1;
  entries: ReadingEntry[];
  /**
   * Key of the post that led the latest visit with posts, or null. `readHistory` accepts it only
   * if it has an entry, and `record` keeps that entry when trimming.
   */
  lastFirst: string | null;
}

const emptyHistory = (): ReadingHistory => ({ version: 1, entries: [], lastFirst: null });

/** Fisher–Yates from the end; a draw that fails or is not finite counts as 0.5. */
export function shuffleWith<T>(list: readonly T[], random: () => number): T[] {
  // Works on a copy. `posts` relies on this when it swaps two items of the result in place.
  const out = [...list];
  // Slot p is final after its swap. Slot 0 has nothing left to swap with, so n items take n - 1
  // draws.
  for (let p = out.length - 1; p >= 1; p -= 1) {
    let r: number;
    try {
      r = random();
    } catch {
      r = 0.5;
    }
    // NaN would pass through the limits below and give a NaN index, which would put undefined in
    // the list.
    if (!Number.isFinite(r)) r = 0.5;
    // For p = 3 a draw of 0.5 gives floor(0.5 * 4) = 2. A draw of 1 would give 4, one past the
    // slot, and is limited to 3.
    const j = Math.min(p, Math.max(0, Math.floor(r * (p + 1))));
    [out[p], out[j]] = [out[j] as T, out[p] as T];
  }
  return out;
}

/** Posts by distinct article key, first copy winning, at most 60. */
export function dedupePosts(posts: readonly BlogPost[], addresses: BlogAddresses = blog): Map<string, BlogPost> {
  const byKey = new Map<string, BlogPost>();
  for (const post of posts) {
    const key = addresses.articleKey(post.url);
    if (key === null || byKey.has(key)) continue;
    byKey.set(key, post);
    if (byKey.size >= MAX_ENTRIES) break;
  }
  return byKey;
}

/** The stored history, the empty one for unusable values, or 'unreadable' for text that is not JSON. */
export function readHistory(text: string | null, addresses: BlogAddresses = blog): ReadingHistory | 'unreadable' {
  if (text === null || text.length > MAX_STORED_CHARS) return emptyHistory();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Kept apart from the empty history so that `begin` can hold on to what is in memory instead
    // of replacing it.
    return 'unreadable';
  }
  if (value === null || typeof value !== 'object') return emptyHistory();
  const record = value as { version?: unknown; entries?: unknown; lastFirst?: unknown };
  if (record.version !== 1 || !Array.isArray(record.entries)) return emptyHistory();
  const merged = new Map<string, boolean>();
  for (const entry of record.entries as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { url, read } = entry as { url?: unknown; read?: unknown };
    const key = typeof url === 'string' ? addresses.articleKey(url) : null;
    if (key === null || typeof read !== 'boolean') continue;
    const earlier = merged.get(key);
    // Skips instead of leaving the loop, because a later repeat of a key that was kept may still
    // carry its read mark.
    if (earlier === undefined && merged.size >= MAX_ENTRIES) continue;
    // Once true, a mark stays true whichever copy comes first. Setting an existing key also keeps
    // its place in the map, and so the order of entries.
    merged.set(key, read || earlier === true);
  }
  const entries = [...merged].map(([url, read]) => ({ url, read }));
  const lastFirst = typeof record.lastFirst === 'string' && merged.has(record.lastFirst) ? record.lastFirst : null;
  return { version: 1, entries, lastFirst };
}

export interface BlogReadingOrder {
  begin(): void;
  posts(list: readonly BlogPost[]): BlogPost[];
  index(ordered: readonly BlogPost[]): number;
  select(address: string): void;
  markOpened(address: string): boolean;
  subscribe(listener: () => void): () => void;
  /** The history as held now (for tests and diagnostics of the order). */
  history(): ReadingHistory;
}

export interface ReadingOrderDeps {
  /** null: no device store at all. */
  storage?: KeyValueStore | null;
  random?: () => number;
  addresses?: BlogAddresses;
}

export function createReadingOrder(deps: ReadingOrderDeps = {}): BlogReadingOrder {
  // Only undefined selects the device store. Null must get through, since it means there is none.
  const storage = deps.storage === undefined ? keyValue : deps.storage;
  const random = deps.random ?? (() => randomSource.random());
  const addresses = deps.addresses ?? blog;
  // Goes from true to false at the first refused write and is not set back. From then on the store
  // is neither read nor written.
  let usable = storage !== null;
  let history = emptyHistory();
  let begun = false;
  let order: string[] = [];
  let selected: string | null = null;
  let leaderRecorded = false;
  // Read marks as they were when the visit began. Marks made later go to `history` alone, so they
  // can't reorder the current visit.
  let readSet = new Set<string>();
  const listeners = new Set<() => void>();

  // Moves the entry for this key to the front, or adds it there, then cuts the list and writes it.
  // Passing false doesn't clear an earlier read mark.
  const record = (key: string, read: boolean) => {
    const earlier = history.entries.find((entry) => entry.url === key);
    const all = [{ url: key, read: read || earlier?.read === true }, ...history.entries.filter((entry) => entry.url !== key)];
    const entries = all.slice(0, MAX_ENTRIES);
    const leader = history.lastFirst;
    if (leader !== null && !entries.some((entry) => entry.url === leader)) {
      const kept = all.find((entry) => entry.url === leader);
      // The leader was cut off, so it replaces the last survivor. Without its entry, `readHistory`
      // would reset `lastFirst` and the post could lead again.
      if (kept !== undefined) entries[entries.length - 1] = kept;
    }
    history = { ...history, entries };
    if (usable && storage !== null && !storage.set(READING_KEY, JSON.stringify(history))) usable = false;
  };

  const begin = () => {
    if (usable && storage !== null) {
      const stored = readHistory(storage.get(READING_KEY), addresses);
      if (stored !== 'unreadable') history = stored;
    }
    begun = true;
    order = [];
    selected = null;
    leaderRecorded = false;
    readSet = new Set(history.entries.filter((entry) => entry.read).map((entry) => entry.url));
    // Runs after the state is reset, so a listener that calls `posts` gets the new visit. The copy
    // lets listeners subscribe or unsubscribe during the loop.
    for (const listener of [...listeners]) listener();
  };

  return {
    begin,
    history: () => history,
    posts(list) {
      if (!begun) begin();
      const byKey = dedupePosts(list, addresses);
      // A post that is gone from the list loses its place. If it returns in the same visit, it is
      // treated as new.
      const kept = order.filter((key) => byKey.has(key));
      const fresh = [...byKey.keys()].filter((key) => !kept.includes(key));
      const newUnread = shuffleWith(fresh.filter((key) => !readSet.has(key)), random);
      const newRead = shuffleWith(fresh.filter((key) => readSet.has(key)), random);
      if (kept.length > 0) {
        const firstRead = kept.findIndex((key) => readSet.has(key));
        const at = firstRead < 0 ? kept.length : firstRead;
        // With a and b kept, b read, a new unread n and a new read r, the order becomes a, n, b,
        // r.
        order = [...kept.slice(0, at), ...newUnread, ...kept.slice(at), ...newRead];
      } else {
        const leading = newUnread.length > 0 ? newUnread : newRead;
        // `leading` is one of the two arrays itself, so the swap shows in the order built below. A
        // group of one has nothing to swap with.
        if (leading.length > 1 && leading[0] === history.lastFirst) [leading[0], leading[1]] = [leading[1] as string, leading[0]];
        order = [...newUnread, ...newRead];
      }
      const leader = order[0];
      // Holds once per visit. An empty list leaves it open, so the first call with posts records
      // the leader.
      if (!leaderRecorded && leader !== undefined) {
        leaderRecorded = true;
        // Has to come before `record`, which writes the whole history and protects the entry that
        // `lastFirst` names.
        history = { ...history, lastFirst: leader };
        record(leader, false);
      }
      // Falls back to the first post when nothing is selected or the selected post has left the
      // order.
      if (selected === null || !order.includes(selected)) selected = order[0] ?? null;
      return order.map((key) => byKey.get(key) as BlogPost);
    },
    index(ordered) {
      const at = ordered.findIndex((post) => addresses.articleKey(post.url) === selected);
      return at < 0 ? 0 : at;
    },
    select(address) {
      const key = addresses.articleKey(address);
      if (key !== null && order.includes(key)) selected = key;
    },
    markOpened(address) {
      const key = addresses.articleKey(address);
      if (key === null) return false;
      // Doesn't check the current order, so a post opened by another route is marked too. The mark
      // affects ordering from the next `begin`.
      record(key, true);
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's one reading order. */
export const readingOrder: BlogReadingOrder = createReadingOrder();
