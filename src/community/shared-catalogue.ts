// The reviewed community catalogue: its validation (a catalogue that fails
// any check is refused whole), the foods search gets from it, and its cache.
import { parseEstimateReply } from '../ai/nutrition-estimate';
import type { CatalogueFood } from '../food/catalogue-types';
import type { KeyValueStore } from '../platform/kv';
import type { SharedCatalogue } from '../platform/food-library';

/**
 * One cache for the device, not one per account.
 */
export const CATALOGUE_CACHE_KEY = 'mealora-community-library-v1';
/**
 * Six hours: 6 × 3,600,000 ms.
 */
export const CATALOGUE_FRESH_MS = 21_600_000;

export const CATALOGUE_MESSAGES = {
  invalid: 'Invalid shared catalogue.',
  tooLarge: 'Shared catalogue is too large.',
  provenance: 'Invalid food provenance.',
} as const;

/**
 * Applied to the string length and to the UTF-8 byte count; exactly 800,000 still passes.
 */
const MAX_FOODS_JSON = 800_000;
const MAX_ITEMS = 500;
const ID_PATTERN = /^[0-9a-f]{64}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * Recasts a reviewed food as an estimate reply, so that parseEstimateReply handles its fields as
 * it does for an estimate. An error thrown there propagates and refuses the whole catalogue.
 */
function communityFood(id: string, referenceUrl: string, food: unknown): CatalogueFood {
  // A food that is not an object becomes an empty one, whose undefined fields JSON.stringify
  // leaves out; the parser then decides.
  const item = isRecord(food) ? food : {};
  const reply = {
    name: item.name,
    serving: item.serving,
    servingGrams: item.servingGrams,
    quantity: 1,
    calories: item.calories,
    p: item.p,
    c: item.c,
    f: item.f,
    totalSugar: item.totalSugar,
    addedSugar: item.addedSugar,
    assumptions: item.preparation,
  };
  const parsed = parseEstimateReply(JSON.stringify(reply), 'Other');
  // The parsed values are spread first, so the fixed fields below override them, including the
  // estimated flag and the id.
  return {
    ...parsed,
    id: `community-${id}`,
    estimated: false,
    custom: false,
    communityReviewed: true,
    source: 'Community · reviewed',
    referenceUrl,
    quantity: 1,
    recipeNote: parsed.recipeNote,
    sugarSource: 'ai_estimate',
  };
}

/** The community foods of a catalogue payload, or an error naming what failed. */
export function parseSharedCatalogue(payload: unknown): CatalogueFood[] {
  // The length is tested before the bytes because UTF-8 never needs fewer bytes than the string
  // has units, which spares encoding an oversized text. For example, 400,000 characters of three
  // bytes each pass the first test but fail the second at 1,200,000.
  if (
    !isRecord(payload) ||
    payload.schema !== 1 ||
    typeof payload.revision !== 'string' ||
    payload.revision.length > 100 ||
    typeof payload.foodsJson !== 'string' ||
    payload.foodsJson.length > MAX_FOODS_JSON ||
    utf8Length(payload.foodsJson) > MAX_FOODS_JSON
  ) {
    throw new Error(CATALOGUE_MESSAGES.invalid);
  }
  // Malformed JSON throws the parser's own error rather than one of CATALOGUE_MESSAGES, so callers
  // must not rely on the message text.
  const items: unknown = JSON.parse(payload.foodsJson);
  if (!Array.isArray(items) || items.length > MAX_ITEMS) throw new Error(CATALOGUE_MESSAGES.tooLarge);
  const seen = new Set<string>();
  const foods: CatalogueFood[] = [];
  for (let index = 0; index < items.length; index += 1) {
    const item: unknown = items[index];
    const id = isRecord(item) ? item.id : undefined;
    const reference = isRecord(item) ? item.referenceUrl : undefined;
    if (
      typeof id !== 'string' ||
      !ID_PATTERN.test(id) ||
      seen.has(id) ||
      typeof reference !== 'string' ||
      !reference.startsWith('https://') ||
      reference.length > 500
    ) {
      throw new Error(CATALOGUE_MESSAGES.provenance);
    }
    seen.add(id);
    // The cast holds because id can only be a string here if item passed isRecord.
    foods.push(communityFood(id, reference, (item as Record<string, unknown>).food));
  }
  return foods;
}

/**
 * The foods are not stored. They are rebuilt from foodsJson on each read, so cached text meets the
 * same checks as a download.
 */
export interface CachedCatalogue {
  schema: 1;
  revision: string;
  foodsJson: string;
  savedAt: number;
  foods: CatalogueFood[];
}

/**
 * Returns null for an absent, damaged or no longer valid cache. Age is not judged here: the
 * library shows an old cache at start, and cacheIsFresh decides later whether to download.
 */
export function readCatalogueCache(store: KeyValueStore): CachedCatalogue | null {
  try {
    const text = store.get(CATALOGUE_CACHE_KEY);
    if (text === null) return null;
    const record: unknown = JSON.parse(text);
    if (!isRecord(record) || typeof record.savedAt !== 'number' || !Number.isFinite(record.savedAt)) return null;
    const foods = parseSharedCatalogue(record);
    // Both casts rely on parseSharedCatalogue having just checked that these fields are strings.
    return { schema: 1, revision: record.revision as string, foodsJson: record.foodsJson as string, savedAt: record.savedAt, foods };
  } catch {
    return null;
  }
}

/** Validates the payload first (its failures propagate and nothing is written), then caches it. */
export function saveCatalogue(store: KeyValueStore, payload: SharedCatalogue, now: number): CatalogueFood[] {
  const foods = parseSharedCatalogue(payload);
  try {
    store.set(CATALOGUE_CACHE_KEY, JSON.stringify({ schema: 1, revision: payload.revision, foodsJson: payload.foodsJson, savedAt: now }));
  } catch {
    // The foods still show; the next start downloads them again.
  }
  return foods;
}

/**
 * Called when the status says the library is not enabled, so its foods do not return from the
 * cache at the next start.
 */
export function clearCatalogueCache(store: KeyValueStore): void {
  try {
    store.remove(CATALOGUE_CACHE_KEY);
  } catch {
    // Ignored: a stale cache is re-validated and replaced by the next sync.
  }
}

/** True when the cache may serve the status's revision without a download. */
export function cacheIsFresh(cache: CachedCatalogue | null, revision: string, now: number): cache is CachedCatalogue {
  // At exactly six hours the cache is stale. A savedAt later than now also counts as stale;
  // otherwise its negative age would pass the limit after the clock was set back.
  return cache !== null && cache.revision === revision && now - cache.savedAt < CATALOGUE_FRESH_MS && cache.savedAt <= now;
}
