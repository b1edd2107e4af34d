// The search box's options: the first eight foods for a typed term.
import { parseQuantityPrefix } from '../journal/food';
import type { FoodEntry } from '../journal/types';
import { searchCatalogues } from './catalogue';
import type { CatalogueFood, SearchIndexEntry } from './catalogue-types';

export const SEARCH_OPTION_COUNT = 8;

export type ComposerFood = CatalogueFood | FoodEntry;

export function searchTerm(text: string): string {
  return parseQuantityPrefix(text).term;
}

/** The first eight foods matching the term, logged foods first. */
export function searchOptions(
  recentIndex: readonly SearchIndexEntry<FoodEntry>[],
  catalogueIndex: readonly SearchIndexEntry<CatalogueFood>[],
  term: string,
): ComposerFood[] {
  if (term.trim() === '') return [];
  return searchCatalogues(recentIndex, catalogueIndex, term).slice(0, SEARCH_OPTION_COUNT);
}
