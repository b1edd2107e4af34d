// The shapes the food catalogue and its search work on.
import type { FoodFields } from '../journal/types';

/**
 * One food offered by search; the same shape serves every source. Custom and
 * community foods may carry further fields, which travel with the food.
 */
export interface CatalogueFood extends FoodFields {
  /** Unique within the merged catalogue; its form tells the source. */
  id: string;
  quantity?: number;
}

/** What search reads of a food: catalogue foods and journal entries both qualify. */
export interface SearchableFood {
  name: string;
  aliases?: unknown;
  originalName?: unknown;
  friendly?: unknown;
}

/** One food prepared for search. */
export interface SearchIndexEntry<T extends SearchableFood = SearchableFood> {
  food: T;
  /** The normalised name. */
  name: string;
  /** Normalised alias texts: one per name of an alias list, else one element holding the whole alias text. */
  aliases: string[];
  /** Distinct search words of name, aliases and original name, in first-seen order. */
  words: string[];
}

/** Work done a little at a time: `step` goes on while `keepGoing` says so (asked every few items), true once done. */
export interface Preparation<T> {
  step(keepGoing: () => boolean): boolean;
  /** Only once `step` has returned true. */
  result(): T;
}
