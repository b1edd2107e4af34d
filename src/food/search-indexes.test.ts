/*
 * Checks that indexes are reused or rebuilt according to the identity of their input lists, and
 * that warming an index changes no search result. Each createSearchIndexes call starts with no
 * held catalogue, none built ahead and no foods asked for, so tests do not share those. The flag
 * for already warmed search code belongs to the module, however, so the number of warming steps
 * depends on what ran before. Here toBe proves that an object was reused, while toEqual only
 * compares content.
 */
import { describe, expect, it } from 'vitest';
import type { CustomFood, FoodEntry } from '../journal/types';
import type { CatalogueLists } from './catalogue-loader';
import { FRIENDLY_FOODS, STARTER_FOODS } from './food-lists';
import { searchOptionGroups } from './composer-lists';
import { namesFoodIn } from './food-names';
import { buildSearchIndex } from './search-index';
import { createSearchIndexes, warmingOf } from './search-indexes';

const lists: CatalogueLists = { starter: STARTER_FOODS, friendly: FRIENDLY_FOODS, usda: [], usdaStatus: 'idle' };
const custom: CustomFood[] = [{ id: 'c1', name: 'Granola', serving: '1 bowl', calories: 300, p: 8, c: 40, f: 12, quantity: 1 }];
const entries: FoodEntry[] = [
  { id: 'e1', name: 'Idli', serving: '1 piece', calories: 58, p: 2, c: 12, f: 0.4, quantity: 2, date: '2026-03-01', meal: 'Breakfast', foodId: 'local-3' },
];

describe('createSearchIndexes', () => {
  it('rebuilds the catalogue index only when custom foods, community foods or a list is another list', () => {
    const indexes = createSearchIndexes();
    // Kept in one variable because inputs are compared by identity: a fresh [] in each call would
    // count as another list and force a rebuild.
    const community: never[] = [];
    const first = indexes.catalogue(custom, community, lists);
    // The spread is a new wrapper around the same lists, and only the lists inside are compared;
    // the absent dishes fall back to one shared constant, so they match too.
    expect(indexes.catalogue(custom, community, { ...lists })).toBe(first);
    expect(first.catalogue.map((food) => food.id).slice(0, 2)).toEqual(['c1', 'local-0']);
    expect(first.index).toHaveLength(first.catalogue.length);

    const withUsda = indexes.catalogue(custom, community, { ...lists, usda: [{ ...STARTER_FOODS[0]!, id: 'fdc-1' }] });
    expect(withUsda).not.toBe(first);
    expect(withUsda.index).toHaveLength(first.index.length + 1);
    expect(indexes.catalogue([...custom], community, { ...lists, usda: withUsda.catalogue.slice(-1) })).not.toBe(withUsda);
  });

  it('prepares the catalogue for a new list with the foods last asked for, kept while they are still asked for', () => {
    const indexes = createSearchIndexes();
    const community: never[] = [];
    // Records custom and community as the foods last asked for. prepareCatalogue takes them from
    // there; without this call it would build for empty lists, which the later request would not
    // match.
    indexes.catalogue(custom, community, lists);
    const usda = { ...lists, usda: [{ ...STARTER_FOODS[0]!, id: 'fdc-1' }] };
    const preparing = indexes.prepareCatalogue(usda);
    while (!preparing.step(() => false));
    // A render with the lists it still has before the hand-over does not lose it.
    indexes.catalogue(custom, community, lists);
    const prepared = preparing.result();
    expect(indexes.catalogue(custom, community, usda)).toBe(prepared);
    const fresh = createSearchIndexes().catalogue(custom, community, usda);
    expect(prepared.catalogue).toEqual(fresh.catalogue);
    expect(prepared.index.map((entry) => entry.words)).toEqual(fresh.index.map((entry) => entry.words));

    // Other custom foods asked for while it was built: the prepared one is dropped and takes nothing's place.
    const other = { ...lists, usda: [{ ...STARTER_FOODS[1]!, id: 'fdc-2' }] };
    // Captures custom as its foods. Asking with newer below changes the foods last asked for, so
    // the finished build is not kept ahead, and the final request, though it has exactly these
    // inputs, gets another object.
    const stale = indexes.prepareCatalogue(other);
    const newer = [...custom, { ...custom[0]!, id: 'c2', name: 'Muesli' }];
    const current = indexes.catalogue(newer, community, usda);
    while (!stale.step(() => true));
    expect(indexes.catalogue(newer, community, usda)).toBe(current);
    expect(indexes.catalogue(custom, community, other)).not.toBe(stale.result());
  });

  it('rebuilds the recent-foods index only for another entries list, over every food ever logged', () => {
    const indexes = createSearchIndexes();
    const first = indexes.recent(entries);
    // The memo compares the list that recentFoods returns, not entries itself, so reuse relies on
    // getting the same array back for the same entries.
    expect(indexes.recent(entries)).toBe(first);
    expect(first.map((entry) => entry.food.id)).toEqual(['local-3']);
    const many = Array.from({ length: 20 }, (_, i) => ({ ...entries[0]!, id: `e${i}`, foodId: `f${i}` }));
    expect(indexes.recent(many)).toHaveLength(20);
  });

  it('hands each new index, and only a new one, to the warm-up', () => {
    const warmed: unknown[] = [];
    const indexes = createSearchIndexes((index) => warmed.push(index));
    const community: never[] = [];
    const first = indexes.catalogue(custom, community, lists);
    indexes.catalogue(custom, community, { ...lists });
    const recent = indexes.recent(entries);
    indexes.recent(entries);
    expect(warmed).toEqual([first.index, recent]);
  });
});

describe('warmingOf', () => {
  const foods = [...STARTER_FOODS, ...FRIENDLY_FOODS];

  it('works in slices that each stop when asked and leaves every search as it was', () => {
    const cold = buildSearchIndex(foods);
    const index = buildSearchIndex(foods);
    const warming = warmingOf(index);
    // Starts at 1 to count the last call, which returns true. With keepGoing always false, names,
    // head words and whole names each cost at least one unfinished step, so the least is 3 + 1 =
    // 4, even when the search code is already warm.
    let steps = 1;
    while (!warming.step(() => false)) steps += 1;
    // Names, then head words a few foods at a time, then the searches one by one.
    expect(steps).toBeGreaterThan(3);
    expect(warming.step(() => false)).toBe(true);
    for (const term of ['roti', 'chicken', 'paneer qqqq', 'b']) {
      expect(searchOptionGroups([], index, term)).toEqual(searchOptionGroups([], cold, term));
    }
    for (const text of ['chicken 65', 'cottage cheese', 'flattened rice', 'rice and dal']) {
      expect(namesFoodIn(index)(text)).toBe(namesFoodIn(cold)(text));
    }
  });
});

