// The shapes the food catalogue and its search work on.

/**
 * One food offered by search; the same shape serves every source. Custom and
 * community foods may carry further fields, which travel with the food.
 */
export interface CatalogueFood {
  /** Unique within the merged catalogue; its form tells the source. */
  id: string;
  name: string;
  /** What one serving means, e.g. "1 cup" or "100 g (weighed)". */
  serving: string;
  /** kcal per serving. */
  calories: number;
  p: number;
  c: number;
  f: number;
  /** A text of blank-separated words, or a list of whole alternative names. */
  aliases?: string | string[];
  /** Provenance text; every shipped list sets it, custom foods keep what was stored. */
  source?: string;
  /** The USDA description behind a friendly name. */
  originalName?: string;
  friendly?: boolean;
  recipeNote?: string;
  sourceUrl?: string;
  fdcId?: number | string;
  communityReviewed?: boolean;
  referenceUrl?: string;
  servingGrams?: number;
  totalSugar?: number | null;
  addedSugar?: number | null;
  sugarSource?: string;
  estimated?: boolean;
  custom?: boolean;
  quantity?: number;
  catalogueSource?: string;
  [field: string]: unknown;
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
