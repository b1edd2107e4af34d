/*
 * Checks the food suggestion rules of a meal against small hand-made journals, so the expected
 * order can be worked out by hand. The same helper builds the entries throughout, and the cases
 * turn on which fields an entry overrides: date, meal, serving, quantity or food id. The first
 * groups pin the building blocks, namely the newest entry per food, the ranking by count and
 * favourite, and the proposed quantity. The last group runs them together with the dedupe by name,
 * as the composer does.
 */
import { describe, expect, it } from 'vitest';
import type { FoodEntry, JournalState } from '../journal/types';
import type { CatalogueFood } from './catalogue-types';
import { composerSuggestions, guessQuantity, recentFoods, suggestForMeal } from './meal-foods';

/**
 * The overrides are spread last, so they win over the defaults. No food id is set by default, so
 * such an entry is identified by its name and serving.
 */
function entry(id: string, name: string, extra: Partial<FoodEntry> = {}): FoodEntry {
  return { id, name, serving: '1 medium roti', calories: 110, p: 3, c: 22, f: 1, quantity: 1, date: '2026-03-01', meal: 'Lunch', ...extra };
}

const roti = { id: 'local-0', name: 'Roti', serving: '1 medium roti' };

describe('recentFoods', () => {
  // The list is deliberately out of date order. Tea has no food id and comes in two servings, and
  // e6 is a Roti without the id that e1 and e3 carry.
  const entries = [
    entry('e1', 'Roti', { foodId: 'local-0', date: '2026-03-01', quantity: 2 }),
    entry('e2', 'Tea', { serving: '1 cup', date: '2026-03-03' }),
    entry('e3', 'Roti', { foodId: 'local-0', date: '2026-03-03', quantity: 3 }),
    entry('e4', 'Tea', { serving: '1 mug', date: '2026-03-02' }),
    entry('e5', 'Tea', { serving: '1 cup', date: '2026-03-02' }),
    entry('e6', 'Roti', { date: '2026-03-02' }),
  ];

  // By date the order is e2, e3, e4, e5, e6, e1. e5 drops out because "Tea:1 cup" was seen at e2,
  // and e1 because local-0 was seen at e3. e6 stays: without an id its identity is "Roti:1 medium
  // roti", which differs from local-0. e3 is returned under its food id, so favourites can match
  // it.
  it('keeps the newest entry of each food, newest date first and journal order within a date', () => {
    expect(recentFoods(entries).map((item) => [item.id, item.date, item.quantity])).toEqual([
      ['e2', '2026-03-03', 1],
      ['local-0', '2026-03-03', 3],
      ['e4', '2026-03-02', 1],
      ['e6', '2026-03-02', 1],
    ]);
  });

  // Sorting the caller's array in place would reorder the journal itself, so the ids are checked
  // again after the call.
  it('stops at the limit and leaves the journal entries unchanged', () => {
    expect(recentFoods(entries, 2).map((item) => item.id)).toEqual(['e2', 'local-0']);
    expect(entries.map((item) => item.id)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5', 'e6']);
  });
});

describe('suggestForMeal', () => {
  const foods = [
    { id: 'a', name: 'Apple', serving: '1 medium' },
    { id: 'b', name: 'Banana', serving: '1 medium' },
    { id: 'c', name: 'Chai', serving: '1 cup' },
    { id: 'd', name: 'Dosa', serving: '1 medium' },
  ];
  // Breakfast has its own favourites list while Dinner and Snack have none, so those two use the
  // older list holding only a.
  const journal: Pick<JournalState, 'entries' | 'favourites' | 'favouritesByMeal'> = {
    entries: [
      entry('1', 'Chai', { serving: '1 cup', meal: 'Breakfast' }),
      entry('2', 'chai ', { serving: '1 CUP', meal: 'Breakfast' }),
      entry('3', 'Dosa', { serving: '1 medium', foodId: 'd', meal: 'Breakfast' }),
      entry('4', 'Dosa', { serving: '1 medium', foodId: 'd', meal: 'Dinner' }),
      entry('5', 'Dosa', { serving: '1 medium', foodId: 'd', meal: 'Dinner' }),
      entry('6', 'Dosa', { serving: '1 medium', foodId: 'd', meal: 'Dinner' }),
    ],
    favourites: ['a'],
    favouritesByMeal: { Breakfast: ['b'] },
  };
  const ids = (meal: 'Breakfast' | 'Dinner' | 'Snack', term = '') => suggestForMeal(foods, journal, meal, term).map((item) => item.id);

  // At Breakfast c counts 2 through its name and serving, despite the differing case and trailing
  // blank, d counts 1, and the favourite b beats a at 0. At Dinner d counts 3, then the favourite
  // a precedes b.
  it.each([
    ['counts by name and serving when no entry carries the id, then favourites of the meal', 'Breakfast', ['c', 'd', 'b']],
    ['counts only entries of the meal', 'Dinner', ['d', 'a', 'b']],
    ['falls back to the older favourites list for a meal without its own', 'Snack', ['a', 'b', 'c']],
  ] as const)('%s', (_case, meal, expected) => {
    expect(ids(meal)).toEqual(expected);
  });

  // No food name contains x, yet three foods come back: a typed term switches off the ranking and
  // is not used as a filter here.
  it('keeps the input order while a term is typed', () => {
    expect(ids('Dinner', 'x')).toEqual(['a', 'b', 'c']);
  });

  // Counts are cached per entries array, so the journal is changed by building a new array.
  // Pushing into the old one would return the earlier counts. Five new entries lift c above d,
  // which has 3.
  it('counts a changed journal afresh', () => {
    const before = suggestForMeal(foods, journal, 'Dinner', '').map((item) => item.id);
    const more = Array.from({ length: 5 }, (_, index) => entry(`c${index}`, 'C', { meal: 'Dinner', foodId: 'c' }));
    const after = suggestForMeal(foods, { ...journal, entries: [...journal.entries, ...more] }, 'Dinner', '').map((item) => item.id);
    expect(after[0]).toBe('c');
    expect(before[0]).not.toBe('c');
  });
});

describe('guessQuantity', () => {
  const entries = [
    entry('1', 'Roti', { quantity: 3, meal: 'Lunch' }),
    entry('2', 'Roti', { quantity: 4, meal: 'Dinner' }),
    entry('3', 'Roti', { quantity: 5, meal: 'Lunch', serving: '1 large roti' }),
    entry('4', 'Phulka', { quantity: 2.5, meal: 'Breakfast', foodId: 'local-0' }),
  ];

  // The scan runs from the end of the list. For "roti" at Lunch it passes over the large roti,
  // whose serving differs, and stops at the first entry with 3. Snack has no entries, so a result
  // of 1 there is the final fallback.
  it.each([
    ['a typed leading number', '2 roti', 'Lunch', 2],
    ['a typed decimal with blanks before it', '  1.5  roti', 'Lunch', 1.5],
    ['the last entry of the same name, serving and meal', 'roti', 'Lunch', 3],
    ['the last entry of the same meal and serving', 'roti', 'Dinner', 4],
    ['an entry of the same food id under another name', 'roti', 'Breakfast', 2.5],
    ['1 when the meal has no such entry', 'roti', 'Snack', 1],
    ['no number without a blank after it', '2roti', 'Snack', 1],
    ['the last quantity rather than a typed 0, which no entry may hold', '0 roti', 'Lunch', 3],
  ] as const)('proposes %s', (_case, raw, meal, expected) => {
    expect(guessQuantity(roti, entries, meal, raw)).toBe(expected);
  });

  // The scan ends at the matching entry even when its quantity is unusable; it does not look for
  // an older one.
  it('proposes 1 when the matching entry holds no quantity above 0', () => {
    expect(guessQuantity(roti, [entry('1', 'Roti', { quantity: 0 })], 'Lunch', 'roti')).toBe(1);
  });
});

describe('composerSuggestions', () => {
  const catalogueFood = (id: string, name: string): CatalogueFood => ({ id, name, serving: '1 medium', calories: 100, p: 1, c: 1, f: 1, source: 'Starter estimate' });
  const starter = [catalogueFood('local-0', 'Roti'), catalogueFood('local-3', 'Idli'), catalogueFood('local-9', 'Banana'), catalogueFood('local-10', 'Apple')];
  // c1 shares the name Idli with local-3 and stands before it, which lets the cases below tell
  // catalogue order from favourite preference.
  const catalogue = [catalogueFood('c1', 'Idli'), ...starter];
  const base = { meal: 'Breakfast' as const, catalogue, starter, term: '' };
  const names = (tab: 'Recent' | 'Favourites', journal: Pick<JournalState, 'entries' | 'favourites' | 'favouritesByMeal'>) =>
    composerSuggestions({ ...base, tab, journal }).map((food) => `${food.id}:${food.name}`);

  // The only entry belongs to Lunch, so Breakfast falls back to the four starter foods, cut to
  // three.
  it('offers the starter list on "Recent" for a meal with nothing logged', () => {
    expect(names('Recent', { entries: [entry('1', 'Tea', { meal: 'Lunch' })], favourites: [] })).toEqual([
      'local-0:Roti',
      'local-3:Idli',
      'local-9:Banana',
    ]);
  });

  // Upma is newer, but Poha was logged twice and ranks first. Its id is 2, the newer of its two
  // entries.
  it('offers the meal’s recent foods, most logged first', () => {
    const entries = [
      entry('1', 'Poha', { meal: 'Breakfast', serving: '1 bowl', date: '2026-03-01' }),
      entry('2', 'Poha', { meal: 'Breakfast', serving: '1 bowl', date: '2026-03-02' }),
      entry('3', 'Upma', { meal: 'Breakfast', serving: '1 bowl', date: '2026-03-03' }),
      entry('4', 'Dal', { meal: 'Dinner', date: '2026-03-04' }),
    ];
    expect(names('Recent', { entries, favourites: [] })).toEqual(['2:Poha', '3:Upma']);
  });

  // The two servings are separate recent foods, and the dedupe then merges them by name regardless
  // of case. Without a favourite the newer one stays, as it comes first.
  it('shows a name once among the suggestions, keeping the favourite one', () => {
    const entries = [
      entry('1', 'Idli', { meal: 'Breakfast', serving: '1 piece', foodId: 'local-3', date: '2026-03-01' }),
      entry('2', 'idli', { meal: 'Breakfast', serving: '2 pieces', date: '2026-03-02' }),
    ];
    expect(names('Recent', { entries, favourites: [] })).toEqual(['2:idli']);
    expect(names('Recent', { entries, favourites: [], favouritesByMeal: { Breakfast: ['local-3'] } })).toEqual(['local-3:Idli']);
  });

  // With both Idli foods marked, the earlier c1 wins. With only local-3 marked, c1 is filtered out
  // before the dedupe.
  it('offers the meal’s favourites in catalogue order, one per name, the favourite one kept', () => {
    const journal = { entries: [], favourites: [], favouritesByMeal: { Breakfast: ['local-10', 'local-3', 'c1'] } };
    expect(names('Favourites', journal)).toEqual(['c1:Idli', 'local-10:Apple']);
    expect(names('Favourites', { ...journal, favouritesByMeal: { Breakfast: ['local-3'] } })).toEqual(['local-3:Idli']);
  });
});
