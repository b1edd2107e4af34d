// BitewiseFoodLibrary: the reviewed community food library: sharing foods for
// review, the published catalogue and the reviewer methods of the console.
// Web: every call rejects with PluginUnavailableError; callers keep the cached
// catalogue, send nothing and never show the reviewer console.
import { definePlugin, type MethodTable } from './native';

export const FOOD_LIBRARY_PLUGIN = 'BitewiseFoodLibrary';

/** Failure codes of `submitFood` that callers act on; any other failure is temporary. */
export const LIBRARY_INVALID = 'LIBRARY_INVALID';
export const LIBRARY_LIMIT = 'LIBRARY_LIMIT';

/** The signed-in account's id, sent with every sharing and catalogue call. */
export interface LibraryAccount {
  account: string;
}

export interface LibraryStatus {
  /** The shared catalogue is available. */
  enabled: boolean;
  /** The account may submit foods. */
  submissionsEnabled: boolean;
  /** The account may review submissions. */
  moderator: boolean;
  /** The current catalogue revision (at most 100 characters). */
  revision: string;
}

/** The published catalogue as sent; callers validate it whole before use. */
export interface SharedCatalogue {
  /** 1 for this format. */
  schema: number;
  revision: string;
  /** JSON text of a list of SharedCatalogueItem, at most 800000 characters and 800000 UTF-8 bytes. */
  foodsJson: string;
}

/** Per-serving nutrition of a shared food; kcal and grams. */
export interface SharedFood {
  name: string;
  serving: string;
  servingGrams: number;
  calories: number;
  p: number;
  c: number;
  f: number;
  totalSugar: number | null;
  addedSugar: number | null;
  preparation: string;
}

/** One item of `foodsJson`. */
export interface SharedCatalogueItem {
  /** 64 lower-case hexadecimal characters, unique in the catalogue. */
  id: string;
  /** An https:// address of at most 500 characters. */
  referenceUrl: string;
  food: SharedFood;
}

/** A food offered for review: what the user logged, without any quantity, date, meal or identity. */
export interface SharingSubmission extends SharedFood {
  origin: 'ai_estimate' | 'user_entry';
  /** The nutrition per 100 g, each rounded to one decimal. */
  per100g: { calories: number; p: number; c: number; f: number };
}

export interface SubmitFoodOptions extends LibraryAccount {
  /** The queue entry's id: 32 lower-case hexadecimal characters. */
  id: string;
  /** JSON text of the SharingSubmission. */
  food: string;
  /** The version of the sharing consent the user gave. */
  consentVersion: 2;
}

/** The reviewer's AI check of one submission. */
export interface AiReview {
  privacyConcern: boolean;
  safetyConcern: boolean;
  nutritionConcern: boolean;
  /** 1–1000 characters, trimmed. */
  summary: string;
  /** The Gemini model that made the check. */
  model: string;
}

/** A submission waiting for review; the console reads these fields of its food. */
export interface PendingReview {
  id: string;
  food: Pick<SharingSubmission, 'name' | 'serving' | 'servingGrams' | 'calories' | 'p' | 'c' | 'f' | 'preparation'> &
    Partial<SharingSubmission>;
  /** The recorded AI check, when one was stored. */
  aiReview?: AiReview;
}

export interface PublishedFood {
  id: string;
  name: string;
  referenceUrl: string;
  /** True when offered in search, false when withdrawn. */
  active: boolean;
}

/** Omit the cursor for the first page; pass a page's `cursor` for the next. */
export interface PageOptions {
  cursor?: string;
}

export interface ReviewPage<T> {
  items: T[];
  hasMore: boolean;
  /** Asks for the next page; absent when there is none. */
  cursor?: string;
}

export interface RecordFoodCheckOptions {
  id: string;
  review: AiReview;
}

export type DecideFoodOptions =
  | { id: string; decision: 'approved'; referenceUrl: string }
  | { id: string; decision: 'rejected' };

export interface CataloguePublished {
  /** Number of foods in the published catalogue. */
  count: number;
}

export interface SetFoodActiveOptions {
  id: string;
  active: boolean;
}

export interface BitewiseFoodLibraryPlugin {
  libraryStatus(options: LibraryAccount): Promise<LibraryStatus>;
  loadCatalogue(options: LibraryAccount): Promise<SharedCatalogue>;
  /** Resolves once the food is accepted for review; fails with LIBRARY_INVALID or LIBRARY_LIMIT, or temporarily. */
  submitFood(options: SubmitFoodOptions): Promise<void>;
  listFoodReviews(options: PageOptions): Promise<ReviewPage<PendingReview>>;
  listPublishedFoods(options: PageOptions): Promise<ReviewPage<PublishedFood>>;
  recordFoodCheck(options: RecordFoodCheckOptions): Promise<void>;
  decideFood(options: DecideFoodOptions): Promise<void>;
  publishCatalogue(options?: Record<string, never>): Promise<CataloguePublished>;
  setFoodActive(options: SetFoodActiveOptions): Promise<void>;
}

export const foodLibraryMethods = {
  libraryStatus: 'promise',
  loadCatalogue: 'promise',
  submitFood: 'promise',
  listFoodReviews: 'promise',
  listPublishedFoods: 'promise',
  recordFoodCheck: 'promise',
  decideFood: 'promise',
  publishCatalogue: 'promise',
  setFoodActive: 'promise',
} as const satisfies MethodTable<BitewiseFoodLibraryPlugin>;

export const foodLibraryPlugin = definePlugin<BitewiseFoodLibraryPlugin>(FOOD_LIBRARY_PLUGIN, foodLibraryMethods);
