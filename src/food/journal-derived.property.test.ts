// Recent foods, meal counts, the logging streak and the date index follow a
// change from the list before it; followed through any run of changes they
// must equal what a list never seen before gives.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dayStreak } from '../habits/streaks';
import { dateIndex } from '../journal/entry-dates';
import { traceSplice } from '../journal/list-splice';
import type { FoodEntry, JournalState, MealName } from '../journal/types';
import { composerSuggestions, recentFoods, suggestForMeal } from './meal-foods';
import { celebrationFor, loggingStreak } from './streak';

const MEALS: MealName[] = ['Breakfast', 'Lunch', 'Dinner', 'Snack'];
/**
 * Consecutive days ending on `TODAY`, few enough that entries often share a date and streaks both
 * form and break. Written year first, the strings sort in date order.
 */
const DATES = ['2026-12-14', '2026-12-15', '2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19'];
const TODAY = '2026-12-19';

/**
 * The pools are small so that repeats are common. `foodId` is drawn independently of the name and
 * may be undefined, so foods are told apart by id in some entries and by name and serving in
 * others.
 */
const entry = fc.record({
  name: fc.constantFrom('Idli', 'Roti', 'Tea', 'Dal'),
  serving: fc.constantFrom('1 piece', '1 cup'),
  foodId: fc.option(fc.constantFrom('starter-0', 'starter-1', 'usda-7'), { nil: undefined }),
  date: fc.constantFrom(...DATES),
  meal: fc.constantFrom(...MEALS),
  quantity: fc.constantFrom(1, 2),
});

/**
 * `at` may be any natural number, because `apply` brings it into range for the list it meets.
 */
const step = fc.oneof(
  fc.record({ kind: fc.constant('append' as const), items: fc.array(entry, { minLength: 1, maxLength: 3 }) }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), item: entry }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), item: entry }),
);

/**
 * Shared by the whole run, so no two entries made here have the same id.
 */
let counter = 0;
type Fields = Pick<FoodEntry, 'name' | 'serving' | 'date' | 'meal' | 'quantity'> & { foodId?: string };

function make(fields: Fields): FoodEntry {
  counter += 1;
  const { foodId, ...rest } = fields;
  // Without a food id the key is left out altogether, not set to undefined.
  return { id: `e${counter}`, calories: 100, p: 1, c: 1, f: 1, ...rest, ...(foodId === undefined ? {} : { foodId }) };
}

type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;

function apply(list: readonly FoodEntry[], change: Step): FoodEntry[] {
  // Wraps the position into the list: 10 on a list of 4 becomes 2. An empty list uses 0, which
  // avoids a remainder by zero.
  const at = list.length === 0 ? 0 : (change.kind === 'append' ? 0 : change.at % list.length);
  switch (change.kind) {
    case 'append':
      return [...list, ...change.items.map(make)];
    case 'remove':
      return list.length === 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
    case 'replace':
      return list.length === 0 ? [make(change.item)] : [...list.slice(0, at), make(change.item), ...list.slice(at + 1)];
    case 'insert':
      // The new entry goes before the one at `at`, so on a list with entries it never lands at the
      // end; `append` covers that place.
      return [...list.slice(0, at), make(change.item), ...list.slice(at)];
  }
}

/** Recent foods as first defined: a stable sort by date, newest first. */
function recentBySort(entries: readonly FoodEntry[], meal?: MealName): FoodEntry[] {
  const seen = new Set<string>();
  const recent: FoodEntry[] = [];
  const sorted = entries
    .map((item, position) => ({ item, position }))
    .filter(({ item }) => meal === undefined || item.meal === meal)
    .sort((a, b) => (a.item.date < b.item.date ? 1 : a.item.date > b.item.date ? -1 : a.position - b.position));
  for (const { item } of sorted) {
    // The same limit as the default of `recentFoods`, which the comparisons below depend on.
    if (recent.length >= 12) break;
    const identity = item.foodId ?? `${item.name}:${item.serving}`;
    if (seen.has(identity)) continue;
    seen.add(identity);
    // A food with a catalogue id is shown under that id, on a copy, so the journal entry keeps its
    // own.
    recent.push(item.foodId === undefined ? item : { ...item, id: item.foodId });
  }
  return recent;
}

/**
 * With no favourites, the ranking rests on the counts and the catalogue order, so a wrong count
 * can show in the result.
 */
const journalOf = (entries: FoodEntry[]) => ({ entries, favourites: [], favouritesByMeal: {} }) as Pick<JournalState, 'entries' | 'favourites' | 'favouritesByMeal'>;
/**
 * No generated entry carries the ids "other" and "idli-cup", so those foods can be counted by
 * their food key alone. Idli appears twice, with different servings, to give the dedupe by name
 * something to do.
 */
const catalogue = [
  { id: 'starter-0', name: 'Idli', serving: '1 piece' },
  { id: 'starter-1', name: 'Roti', serving: '1 cup' },
  { id: 'usda-7', name: 'Tea', serving: '1 cup' },
  { id: 'other', name: 'Dal', serving: '1 piece' },
  { id: 'idli-cup', name: 'Idli', serving: '1 cup' },
] as never[];

describe('what the screens derive from the entries, followed change by change', () => {
  it('equals what a fresh list gives', () => {
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 12 }), fc.array(step, { minLength: 1, maxLength: 8 }), (start, steps) => {
        let list = start.map(make);
        // Every version is looked at, as the screens do after each save.
        const look = (entries: FoodEntry[]) => {
          dateIndex(entries);
          for (const meal of MEALS) composerSuggestions({ tab: 'Recent', journal: journalOf(entries), meal, catalogue, starter: catalogue, term: '' });
          loggingStreak(entries, TODAY);
        };
        // Without this first look, the first change would have no remembered parent results to
        // follow.
        look(list);
        for (const change of steps) {
          const next = apply(list, change);
          // Must come before `look(next)`: results are kept per list, so a look without the trace
          // would count everything anew and leave the derived path untested.
          traceSplice(list, next);
          // The same entries in another array. What is remembered is keyed by the array itself, so
          // this copy is worked out from nothing.
          const fresh = [...next];
          look(next);
          expect(dateIndex(next).byDate).toEqual(dateIndex(fresh).byDate);
          expect(dateIndex(next).dates).toEqual([...new Set(fresh.map((item) => item.date))].sort().reverse());
          expect(recentFoods(next)).toEqual(recentBySort(fresh));
          for (const meal of MEALS) {
            expect(recentFoods(next, 12, meal)).toEqual(recentBySort(fresh, meal));
            const suggest = (entries: FoodEntry[]) => composerSuggestions({ tab: 'Recent', journal: journalOf(entries), meal, catalogue, starter: catalogue, term: '' });
            expect(suggest(next)).toEqual(suggest(fresh));
            // Calls the ranking directly on the full catalogue, without the dedupe and the recent
            // foods that `composerSuggestions` puts before it.
            expect(suggestForMeal(catalogue, journalOf(next), meal, '')).toEqual(suggestForMeal(catalogue, journalOf(fresh), meal, ''));
          }
          expect(loggingStreak(next, TODAY)).toBe(dayStreak(new Set(fresh.map((item) => item.date)), TODAY));
          expect(celebrationFor(list, next, TODAY, TODAY, null)).toEqual(celebrationFor([...list], fresh, TODAY, TODAY, null));
          // The derived list becomes the next parent, so a slip in one step can carry through up
          // to eight changes.
          list = next;
        }
      }),
      { numRuns: 300 },
    );
  });
});
