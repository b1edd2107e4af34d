// The merge of two journals, used when a device-only journal meets an account's
// cloud journal. Nothing is ever deleted by a merge: every record of either side
// is kept, and the newer side supplies every setting. A value the merge cannot
// unite (a list that is not a list, a record without an id) is carried into the
// result as it is, so the final normalise rejects it with its own message.
import { mergeHabits } from '../habits/habit-record';
import { mergeById } from './merge-by-id';
import { isRecord, normaliseJournal } from './normalise-journal';
import { MEAL_NAMES, type JournalState } from './types';

export { mergeById };

type Loose = Record<string, unknown>;

function own(record: object, key: string): unknown {
  return Object.hasOwn(record, key) ? (record as Loose)[key] : undefined;
}

function stamp(journal: object): number {
  const value = Number(own(journal, 'modifiedAt') ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** Union by id; an element without an own id (or not a record at all) is kept on its own. */
function unite(first: readonly unknown[], second: readonly unknown[]): unknown[] {
  const keyed = (list: readonly unknown[]) =>
    Array.from(list, (record) => ({ id: isRecord(record) && Object.hasOwn(record, 'id') ? record.id : Symbol('no id'), record }));
  return mergeById(keyed(first), keyed(second)).map(({ record }) => record);
}

/** The second list, then the first, each value once; holes read as undefined and stay for the normaliser. */
function uniqueInOrder(first: readonly unknown[], second: readonly unknown[]): unknown[] {
  const seen = new Set<unknown>();
  const result: unknown[] = [];
  for (const list of [second, first]) {
    for (const value of list) {
      if (seen.has(value)) continue;
      seen.add(value);
      result.push(value);
    }
  }
  return result;
}

const REQUIRED = (): boolean => false;
const ABSENT = (value: unknown): boolean => value === undefined;
const ABSENT_OR_NULL = (value: unknown): boolean => value === undefined || value === null;

/**
 * Both lists merged when both are lists; otherwise the first side's value that
 * is not a list (it may be absent), left for the normaliser. `isEmpty` tells
 * the values that count as an empty list, as the normaliser reads the field.
 */
function mergeLists(
  first: unknown,
  second: unknown,
  isEmpty: (value: unknown) => boolean,
  merge: (first: readonly unknown[], second: readonly unknown[]) => unknown[],
): unknown {
  const read = (value: unknown) => (isEmpty(value) ? [] : value);
  const a = read(first);
  const b = read(second);
  if (!Array.isArray(a)) return a;
  if (!Array.isArray(b)) return b;
  return merge(a, b);
}

/**
 * Every meal's favourites, second side first; the result holds all four meals.
 * A side that is not a record, a meal whose value is not a list and any key
 * that is not a meal are carried over for the normaliser to reject.
 */
function mergeMealFavourites(first: unknown, second: unknown): unknown {
  for (const side of [first, second]) if (side !== undefined && !isRecord(side)) return side;
  const a = isRecord(first) ? first : {};
  const b = isRecord(second) ? second : {};
  const pairs: [string, unknown][] = MEAL_NAMES.map((meal) => [meal, mergeLists(own(a, meal), own(b, meal), ABSENT, uniqueInOrder)]);
  const meals: ReadonlySet<string> = new Set(MEAL_NAMES);
  for (const side of [a, b]) {
    for (const key of Object.keys(side)) if (!meals.has(key)) pairs.push([key, side[key]]);
  }
  // fromEntries defines each key as data, so a stored "__proto__" key stays a key.
  return Object.fromEntries(pairs);
}

/**
 * Merges the device's journal (`first`) with the cloud's (`second`): the
 * newer one (the first on a tie) is the base; lists are unions by id.
 * Gives a normalised journal, or the normaliser's error.
 */
export function mergeJournals(first: JournalState, second: JournalState): JournalState {
  const firstAt = stamp(first);
  const secondAt = stamp(second);
  const base = secondAt > firstAt ? second : first;
  const records = (key: string, isEmpty: (value: unknown) => boolean) => mergeLists(own(first, key), own(second, key), isEmpty, unite);
  const merged: Loose = {
    ...base,
    habits: mergeHabits(own(first, 'habits'), own(second, 'habits'), own(base, 'habits')),
    entries: records('entries', REQUIRED),
    weights: records('weights', REQUIRED),
    templates: records('templates', REQUIRED),
    customFoods: records('customFoods', ABSENT_OR_NULL),
    favourites: mergeLists(own(first, 'favourites'), own(second, 'favourites'), ABSENT_OR_NULL, uniqueInOrder),
    favouritesByMeal: mergeMealFavourites(own(first, 'favouritesByMeal'), own(second, 'favouritesByMeal')),
    modifiedAt: Math.max(firstAt, secondAt),
  };
  return normaliseJournal(merged);
}
