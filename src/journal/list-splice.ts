// How one version of a list follows from another: the one run of items that
// differs between them, found by identity. Journal changes replace records
// and lists, never change them in place, so an item that is the same object
// in both lists is the same record, and a save that touches one entry of
// years of journal differs from the list before it in that entry alone.
//
// Lists derived by a change remember the list they came from (`spliceOf`),
// so that work kept per list version (validation, date indexes, counts) can
// carry the older version's result forward instead of walking every item.

/** `next` is `base` with `removed` (from index `at`) replaced by `added`. */
export interface ListSplice<T> {
  at: number;
  removed: readonly T[];
  added: readonly T[];
}

/** The smallest single run that turns `base` into `next`, comparing items by identity. */
export function listSplice<T>(base: readonly T[], next: readonly T[]): ListSplice<T> {
  const shorter = Math.min(base.length, next.length);
  let head = 0;
  while (head < shorter && base[head] === next[head]) head += 1;
  let tail = 0;
  while (tail < shorter - head && base[base.length - 1 - tail] === next[next.length - 1 - tail]) tail += 1;
  return { at: head, removed: base.slice(head, base.length - tail), added: next.slice(head, next.length - tail) };
}

export interface ListOrigin<T> extends ListSplice<T> {
  parent: readonly T[];
}

const origins = new WeakMap<readonly unknown[], ListOrigin<unknown>>();

/**
 * Remembers that `next` is `parent` changed by `splice`. Only a splice that
 * `listSplice` gave for these two lists may be recorded.
 */
export function recordSplice<T>(next: readonly T[], parent: readonly T[], splice: ListSplice<T>): void {
  if (next === parent || origins.has(next)) return;
  origins.set(next, { parent, ...splice } as ListOrigin<unknown>);
}

/** The list `list` was derived from and how, when a change recorded it. */
export function spliceOf<T>(list: readonly T[]): ListOrigin<T> | undefined {
  return origins.get(list) as ListOrigin<T> | undefined;
}

/** The splice from `base` to `next`, recorded for `next` so later work can follow it. */
export function traceSplice<T>(base: readonly T[], next: readonly T[]): ListSplice<T> {
  const known = spliceOf(next);
  if (known !== undefined && known.parent === base) return known;
  const splice = listSplice(base, next);
  recordSplice(next, base, splice);
  return splice;
}
