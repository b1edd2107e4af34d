// The merged catalogue and both search indexes for the screens; indexes are
// rebuilt only when the custom foods, the logged entries or a list change.
import { useSyncExternalStore } from 'react';
import type { JournalState } from '../journal/types';
import { catalogueLoader, isUsdaListArriving } from './catalogue-loader';
import type { CatalogueFood } from './catalogue-types';
import { communityFoods } from './community-foods';
import { memoiseLast, searchIndexes } from './search-indexes';

export function useFoodCatalogue(journal: JournalState) {
  const lists = useSyncExternalStore(catalogueLoader.subscribe, catalogueLoader.getSnapshot);
  const community = useSyncExternalStore(communityFoods.subscribe, communityFoods.get);
  const catalogue = searchIndexes.catalogue(journal.customFoods, community, lists);
  const recentIndex = searchIndexes.recent(journal.entries);
  return { lists, catalogue, recentIndex };
}

const NO_DISHES: readonly CatalogueFood[] = Object.freeze([]);

const shippedById = memoiseLast(
  (starter: readonly CatalogueFood[], friendly: readonly CatalogueFood[], dishes: readonly CatalogueFood[], usda: readonly CatalogueFood[]) => {
    const byId = new Map<string, CatalogueFood>();
    for (const list of [starter, friendly, dishes, usda]) for (const food of list) if (!byId.has(food.id)) byId.set(food.id, food);
    return byId;
  },
);

/**
 * The shipped food of an id (a friendly food before the USDA food of its id, a reference dish),
 * for finding the household portions of a logged catalogue food. Looked up
 * when asked (an edit), not on every render: the map is built on first use.
 */
export function shippedFood(id: string): CatalogueFood | undefined {
  const lists = catalogueLoader.getSnapshot();
  return shippedById(lists.starter, lists.friendly, lists.dishes ?? NO_DISHES, lists.usda).get(id);
}

/**
 * The ids the merged catalogue carries once the USDA list has settled: a food
 * starred while the list is still loading must not be copied as a custom food.
 */
export async function settledCatalogueIds(journal: () => JournalState): Promise<ReadonlySet<string>> {
  if (isUsdaListArriving(catalogueLoader.getSnapshot())) await catalogueLoader.loadUsdaList();
  const catalogue = searchIndexes.catalogue(journal().customFoods, communityFoods.get(), catalogueLoader.getSnapshot());
  return new Set(catalogue.catalogue.map((food) => food.id));
}
