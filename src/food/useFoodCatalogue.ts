// The merged catalogue and both search indexes for the screens; indexes are
// rebuilt only when the custom foods, the logged entries or a list change.
import { useMemo, useSyncExternalStore } from 'react';
import type { JournalState } from '../journal/types';
import { catalogueLoader } from './catalogue-loader';
import type { CatalogueFood } from './catalogue-types';
import { searchIndexes } from './search-indexes';

const NO_COMMUNITY_FOODS: readonly CatalogueFood[] = Object.freeze([]);

export function useFoodCatalogue(journal: JournalState) {
  const lists = useSyncExternalStore(catalogueLoader.subscribe, catalogueLoader.getSnapshot);
  const catalogue = searchIndexes.catalogue(journal.customFoods, NO_COMMUNITY_FOODS, lists);
  const recentIndex = searchIndexes.recent(journal.entries);
  const catalogueIds = useMemo(() => new Set(catalogue.catalogue.map((food) => food.id)), [catalogue]);
  return { lists, catalogue, recentIndex, catalogueIds };
}
