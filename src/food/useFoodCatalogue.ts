// The merged catalogue and both search indexes for the screens; indexes are
// rebuilt only when the custom foods, the logged entries or a list change.
import { useMemo, useSyncExternalStore } from 'react';
import type { JournalState } from '../journal/types';
import { catalogueLoader } from './catalogue-loader';
import type { CatalogueFood } from './catalogue-types';
import { communityFoods } from './community-foods';
import { searchIndexes } from './search-indexes';

export function useFoodCatalogue(journal: JournalState) {
  const lists = useSyncExternalStore(catalogueLoader.subscribe, catalogueLoader.getSnapshot);
  const community = useSyncExternalStore(communityFoods.subscribe, communityFoods.get);
  const catalogue = searchIndexes.catalogue(journal.customFoods, community, lists);
  const recentIndex = searchIndexes.recent(journal.entries);
  return { lists, catalogue, recentIndex };
}

/**
 * The shipped foods by id (a friendly food before the USDA food of its id),
 * for finding the household portions of a logged catalogue food.
 */
export function useShippedFoods(): ReadonlyMap<string, CatalogueFood> {
  const lists = useSyncExternalStore(catalogueLoader.subscribe, catalogueLoader.getSnapshot);
  return useMemo(() => {
    const byId = new Map<string, CatalogueFood>();
    for (const food of [...lists.starter, ...lists.friendly, ...lists.usda]) if (!byId.has(food.id)) byId.set(food.id, food);
    return byId;
  }, [lists.starter, lists.friendly, lists.usda]);
}

/**
 * The ids the merged catalogue carries once the USDA list has settled: a food
 * starred while the list is still loading must not be copied as a custom food.
 */
export async function settledCatalogueIds(journal: () => JournalState): Promise<ReadonlySet<string>> {
  const { usdaStatus } = catalogueLoader.getSnapshot();
  if (usdaStatus === 'idle' || usdaStatus === 'loading') await catalogueLoader.loadUsdaList();
  const catalogue = searchIndexes.catalogue(journal().customFoods, communityFoods.get(), catalogueLoader.getSnapshot());
  return new Set(catalogue.catalogue.map((food) => food.id));
}
