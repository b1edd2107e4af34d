// The search box's options: the first eight foods for a typed term.
import type { FoodEntry } from '../journal/types';
import { searchTermOf } from './amount';
import { searchCatalogues } from './catalogue';
import type { CatalogueFood, SearchIndexEntry } from './catalogue-types';

export const SEARCH_OPTION_COUNT = 8;

export type ComposerFood = CatalogueFood | FoodEntry;

/** The text to search for: the typed text without its amount, leading or trailing. */
export function searchTerm(text: string): string {
  return searchTermOf(text);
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
