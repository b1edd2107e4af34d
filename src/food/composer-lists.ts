// The search box's options: the first eight foods for a typed term.
import type { FoodEntry } from '../journal/types';
import { searchTermOf, type NamesFood } from './amount';
import { searchCatalogues } from './catalogue';
import type { CatalogueFood, SearchIndexEntry } from './catalogue-types';

export const SEARCH_OPTION_COUNT = 8;

export type ComposerFood = CatalogueFood | FoodEntry;

/** The text to search for: the typed text without its amount, leading or trailing (a number in a food's name stays). */
export function searchTerm(text: string, namesFood?: NamesFood): string {
  return searchTermOf(text, namesFood);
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
