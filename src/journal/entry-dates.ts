// The entries of each date, kept per version of the entries list. A list
// that a change derived from an earlier one (list-splice.ts) gets its index
// from the earlier list's index and the few entries the change touched, so a
// save on a journal of years costs the dates it touched, not every entry.
import { spliceOf } from './list-splice';
import type { DateKey } from './types';

type Dated = { readonly date: DateKey };

export interface DateIndex<T extends Dated> {
  /** The entries of each date, in journal order. */
  readonly byDate: ReadonlyMap<DateKey, readonly T[]>;
  /** Every date with an entry, newest first. */
  readonly dates: readonly DateKey[];
}

const indexes = new WeakMap<readonly Dated[], DateIndex<Dated>>();

function build<T extends Dated>(entries: readonly T[]): DateIndex<T> {
  const byDate = new Map<DateKey, T[]>();
  for (const entry of entries) {
    const list = byDate.get(entry.date);
    if (list === undefined) byDate.set(entry.date, [entry]);
    else list.push(entry);
  }
  return { byDate, dates: newestFirst(byDate.keys()) };
}

function newestFirst(dates: Iterable<DateKey>): DateKey[] {
  return [...dates].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}

/** The index of `entries` from the index of the list it came from, changing only the dates it touched. */
function follow<T extends Dated>(entries: readonly T[], parent: DateIndex<T>, at: number, removed: readonly T[], added: readonly T[]): DateIndex<T> {
  const byDate = new Map(parent.byDate);
  const touched = new Set<DateKey>();
  for (const entry of removed) touched.add(entry.date);
  for (const entry of added) touched.add(entry.date);
  // Appended entries go to the end of their dates; anything else is read again from the list, for those dates only.
  const appended = removed.length === 0 && at + added.length === entries.length;
  for (const date of touched) {
    let list: T[];
    if (appended) list = [...(parent.byDate.get(date) ?? []), ...added.filter((entry) => entry.date === date)];
    else list = entries.filter((entry) => entry.date === date);
    if (list.length === 0) byDate.delete(date);
    else byDate.set(date, list);
  }
  const sameDates = byDate.size === parent.byDate.size && [...touched].every((date) => byDate.has(date) === parent.byDate.has(date));
  return { byDate, dates: sameDates ? parent.dates : newestFirst(byDate.keys()) };
}

/** The date index of an entries list, built once per list. */
export function dateIndex<T extends Dated>(entries: readonly T[]): DateIndex<T> {
  const known = indexes.get(entries) as DateIndex<T> | undefined;
  if (known !== undefined) return known;
  const origin = spliceOf(entries);
  const parent = origin === undefined ? undefined : (indexes.get(origin.parent) as DateIndex<T> | undefined);
  const index = origin !== undefined && parent !== undefined ? follow(entries, parent, origin.at, origin.removed, origin.added) : build(entries);
  indexes.set(entries, index as DateIndex<Dated>);
  return index;
}

const NO_ENTRIES: readonly never[] = Object.freeze([]);

/** The entries of one date in journal order (the same list for the same entries list and date). */
export function entriesOnDate<T extends Dated>(entries: readonly T[], date: DateKey): readonly T[] {
  return dateIndex(entries).byDate.get(date) ?? NO_ENTRIES;
}
