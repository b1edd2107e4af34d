// The merge of two journals, used when a device-only journal meets an account's
// cloud journal. Nothing is ever deleted by a merge: every record of either side
// is kept, and the newer side supplies every setting.
import { mergeHabits } from '../habits/habit-record';
import { JournalError, JOURNAL_MESSAGES } from './errors';
import { mergeById } from './merge-by-id';
import { normaliseJournal } from './normalise-journal';
import { MEAL_NAMES, type FavouritesByMeal, type JournalState } from './types';

export { mergeById };

type Loose = Record<string, unknown>;

function own(record: object, key: string): unknown {
  return Object.hasOwn(record, key) ? (record as Loose)[key] : undefined;
}

function stamp(journal: object): number {
  const value = Number(own(journal, 'modifiedAt') ?? 0);
  return Number.isFinite(value) ? value : 0;
}

function list(journal: object, key: string): { id: unknown }[] {
  const value = own(journal, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JournalError(JOURNAL_MESSAGES.notBackup);
  if (!value.every((record) => typeof record === 'object' && record !== null)) {
    throw new JournalError(JOURNAL_MESSAGES.invalidRecords);
  }
  return value as { id: unknown }[];
}

function ids(journal: object, key: string): unknown[] {
  const value = own(journal, key);
  return Array.isArray(value) ? value : [];
}

function uniqueIds(...lists: readonly unknown[][]): string[] {
  const seen = new Set<unknown>();
  const result: string[] = [];
  for (const ids of lists) {
    for (const id of ids) {
      if (seen.has(id)) continue;
      seen.add(id);
      result.push(id as string);
    }
  }
  return result;
}

function mealList(journal: object, meal: string): unknown[] {
  const byMeal = own(journal, 'favouritesByMeal');
  if (typeof byMeal !== 'object' || byMeal === null) return [];
  const ids = own(byMeal, meal);
  return Array.isArray(ids) ? ids : [];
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
  const favouritesByMeal: FavouritesByMeal = {};
  for (const meal of MEAL_NAMES) favouritesByMeal[meal] = uniqueIds(mealList(second, meal), mealList(first, meal));
  const merged: Loose = {
    ...base,
    habits: mergeHabits(own(first, 'habits'), own(second, 'habits'), own(base, 'habits')),
    entries: mergeById(list(first, 'entries'), list(second, 'entries')),
    weights: mergeById(list(first, 'weights'), list(second, 'weights')),
    templates: mergeById(list(first, 'templates'), list(second, 'templates')),
    customFoods: mergeById(list(first, 'customFoods'), list(second, 'customFoods')),
    favourites: uniqueIds(ids(second, 'favourites'), ids(first, 'favourites')),
    favouritesByMeal,
    modifiedAt: Math.max(firstAt, secondAt),
  };
  return normaliseJournal(merged);
}
