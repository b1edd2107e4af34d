// The search box's options: the first eight foods for a typed term, in two
// groups when the foods matching every word are few.
import type { FoodEntry } from '../journal/types';
import { searchTermOf, type NamesFood } from './amount';
import { searchWithClosest } from './catalogue';
import type { CatalogueFood, SearchIndexEntry } from './catalogue-types';

export const SEARCH_OPTION_COUNT = 8;

export type ComposerFood = CatalogueFood | FoodEntry;

/** The text to search for: the typed text without its amount, leading or trailing (a number in a food's name stays). */
export function searchTerm(text: string, namesFood?: NamesFood): string {
  return searchTermOf(text, namesFood);
}

export interface SearchOptionGroups {
  /** Foods matching every word of the term, at most eight. */
  options: ComposerFood[];
  /** "Closest matches": offered when the catalogue matched fewer than three foods; with `options`, at most eight. */
  closest: ComposerFood[];
}

const NO_GROUPS: SearchOptionGroups = { options: [], closest: [] };

/** The search box's two groups for a term. */
export function searchOptionGroups(
  recentIndex: readonly SearchIndexEntry<FoodEntry>[],
  catalogueIndex: readonly SearchIndexEntry<CatalogueFood>[],
  term: string,
): SearchOptionGroups {
  if (term.trim() === '') return NO_GROUPS;
  const { matches, closest } = searchWithClosest(recentIndex, catalogueIndex, term, SEARCH_OPTION_COUNT);
  const options = matches.slice(0, SEARCH_OPTION_COUNT);
  return { options, closest: closest.slice(0, SEARCH_OPTION_COUNT - options.length) };
}
