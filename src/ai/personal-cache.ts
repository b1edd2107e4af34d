// The personal AI cache: text estimates kept on this device per user and
// country, so the same dish never costs a second request. Entries are checked
// again on every read and never expire; only "Clear AI cache" removes them.
// A generation counter keeps an estimate that finishes after a clearing from
// writing into the cleared cache.
import { keyValue, readJson, writeJson } from '../platform/kv';
import { AiError } from './ai-error';
import { screenDishText, type BlockedKind } from './dish-screen';
import type { MealPhoto } from './gemini-client';
import { parseEstimateReply, type NutritionEstimate } from './nutrition-estimate';

export const PERSONAL_CACHE_PREFIX = 'bitewise-personal-ai-v1:';

/** What an estimate run produces, from Gemini, the food service or the cache. */
export type PanelResult =
  | { food: NutritionEstimate; cacheHit?: boolean; cacheSaveFailed?: boolean }
  | { question: string; cacheHit?: boolean }
  | { blocked: BlockedKind; cacheHit?: boolean };

export interface CacheRequest {
  dish: string;
  country: string;
  /** The signed-in user's id, or "guest". */
  scope: string;
  photo?: MealPhoto | null;
  signal?: AbortSignal;
}

let generation = 0;

/** Trimmed, every run of white space one space, lower case. */
export function normaliseDish(dish: string): string {
  return dish.trim().replace(/\s+/g, ' ').toLowerCase();
}

/** The device key of a request, or none for a photo, blank or blocked text. */
export function personalCacheKey(dish: string, country: string, scope: string, photo?: MealPhoto | null): string | undefined {
  if (photo !== undefined && photo !== null) return undefined;
  const normalised = normaliseDish(dish);
  if (normalised === '' || screenDishText(dish) !== undefined) return undefined;
  return PERSONAL_CACHE_PREFIX + JSON.stringify([scope, country, normalised]);
}

/** An estimate re-checked as a fresh reply would be; drops `model` and sets the Gemini source. */
function recheck(food: unknown): NutritionEstimate {
  if (typeof food !== 'object' || food === null) throw new Error('No cached food');
  const fields = food as Record<string, unknown>;
  return parseEstimateReply(JSON.stringify({ ...fields, assumptions: fields.recipeNote }), 'Gemini');
}

export function readPersonalCache(dish: string, country: string, scope: string, photo?: MealPhoto | null): { food: NutritionEstimate } | undefined {
  const key = personalCacheKey(dish, country, scope, photo);
  if (key === undefined) return undefined;
  const stored = readJson(key);
  if (typeof stored !== 'object' || stored === null || !('food' in stored)) return undefined;
  try {
    return { food: recheck((stored as { food: unknown }).food) };
  } catch {
    return undefined;
  }
}

function aborted(signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true;
}

export async function withPersonalCache(request: CacheRequest, producer: () => Promise<PanelResult>): Promise<PanelResult> {
  if (aborted(request.signal)) throw new AiError('Search cancelled', { code: 'AI-CANCELLED' });
  const hit = readPersonalCache(request.dish, request.country, request.scope, request.photo);
  if (hit !== undefined) return { food: hit.food, cacheHit: true };
  const started = generation;
  const result = await producer();
  const key = personalCacheKey(request.dish, request.country, request.scope, request.photo);
  if (key === undefined || !('food' in result) || started !== generation || aborted(request.signal)) return result;
  let saved = false;
  try {
    saved = writeJson(key, { food: recheck(result.food) });
  } catch {
    saved = false;
  }
  return saved ? result : { ...result, cacheSaveFailed: true };
}

export function clearPersonalCache(): void {
  generation += 1;
  const keys = keyValue.keys();
  for (let index = keys.length - 1; index >= 0; index -= 1) {
    const key = keys[index];
    if (key !== undefined && key.startsWith(PERSONAL_CACHE_PREFIX)) keyValue.remove(key);
  }
}
