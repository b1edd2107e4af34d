// The two search indexes, rebuilt only when their inputs change: the catalogue
// index when the custom foods, the community library or a shipped list is a
// different list (the shipped foods come read ahead, so that build is quick); the recent-foods index when the journal's entries are.
// Inputs are compared by identity, which the journal's whole-record updates keep
// stable for unchanged parts.
import type { CustomFood, FoodEntry } from '../journal/types';
import { CATALOGUE_ALIASES } from './aliases';
import { mergeCatalogue } from './catalogue';
import type { CatalogueFood, SearchIndexEntry } from './catalogue-types';
import type { CatalogueLists } from './catalogue-loader';
import { recentFoods } from './meal-foods';
import { buildSearchIndex, type PreparedFoods } from './search-index';

/** Remembers the last result and returns it while every argument is the same object. */
export function memoiseLast<A extends readonly unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | null = null;
  return (...args: A) => {
    if (last !== null && last.args.length === args.length && last.args.every((arg, i) => arg === args[i])) {
      return last.result;
    }
    const result = compute(...args);
    last = { args, result };
    return result;
  };
}

export interface CatalogueSearch {
  catalogue: CatalogueFood[];
  index: SearchIndexEntry<CatalogueFood>[];
}

export interface SearchIndexes {
  /** The merged catalogue and its index. */
  catalogue(customFoods: readonly CustomFood[], communityFoods: readonly CatalogueFood[], lists: CatalogueLists): CatalogueSearch;
  /** The index of every distinct food ever logged. */
  recent(entries: readonly FoodEntry[]): SearchIndexEntry<FoodEntry>[];
}

export function createSearchIndexes(): SearchIndexes {
  const catalogue = memoiseLast(
    (
      customFoods: readonly CustomFood[],
      communityFoods: readonly CatalogueFood[],
      starter: readonly CatalogueFood[],
      friendly: readonly CatalogueFood[],
      usda: readonly CatalogueFood[],
      prepared: PreparedFoods | undefined,
    ): CatalogueSearch => {
      const merged = mergeCatalogue(customFoods, communityFoods, starter, friendly, usda);
      return { catalogue: merged, index: buildSearchIndex(merged, CATALOGUE_ALIASES, prepared) };
    },
  );
  const recent = memoiseLast((entries: readonly FoodEntry[]) => buildSearchIndex(recentFoods(entries, Infinity)));
  return {
    catalogue: (customFoods, communityFoods, lists) =>
      catalogue(customFoods, communityFoods, lists.starter, lists.friendly, lists.usda, lists.prepared),
    recent,
  };
}

/** The indexes the app's screens share. */
export const searchIndexes: SearchIndexes = createSearchIndexes();
