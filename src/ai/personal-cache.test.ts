/*
 * Runs estimates through the device cache against an in-memory key-value store, swapped in before
 * each test and swapped out after it. Tests usually fill the cache through withPersonalCache with
 * a mock producer, then judge by the returned object, by whether the producer ran, or by what the
 * store holds. The shared food comes from the real reply parser, so it passes the recheck made on
 * both write and read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setKeyValueStore, type KeyValueStore } from '../platform/kv';
import { parseEstimateReply } from './nutrition-estimate';
import {
  clearPersonalCache,
  PERSONAL_CACHE_PREFIX,
  personalCacheKey,
  readPersonalCache,
  withPersonalCache,
  type PanelResult,
} from './personal-cache';

/**
 * The figures have to satisfy the parser: 4 × 6 + 4 × 42 + 9 × 12 = 300, exactly the stated
 * calories, and 60 g of macros fits a 150 g serving. The label has to be Gemini, because the
 * recheck sets that source and the toEqual comparisons would fail with another.
 */
const food = parseEstimateReply(
  JSON.stringify({ name: 'Masala dosa', serving: '1 dosa (about 150 g)', servingGrams: 150, quantity: 1, calories: 300, p: 6, c: 42, f: 12, totalSugar: 2, addedSugar: 0, assumptions: 'Potato filling, ghee roast.' }),
  'Gemini',
);
const PHOTO = { mimeType: 'image/jpeg', data: 'aGVsbG8=' };

let store: KeyValueStore;
let previous: KeyValueStore;
beforeEach(() => {
  store = memoryStore();
  // The setter hands back the store it replaces, which afterEach needs to undo the swap.
  previous = setKeyValueStore(store);
});
afterEach(() => {
  setKeyValueStore(previous);
});

const request = (dish: string, scope = 'guest') => ({ dish, country: 'India', scope });
const producing = (result: PanelResult) => vi.fn(() => Promise.resolve(result));

describe('personal cache keys', () => {
  it('share one entry for the same dish however it is spaced or cased', () => {
    expect(personalCacheKey('Masala  Dosa ', 'India', 'guest')).toBe(`${PERSONAL_CACHE_PREFIX}["guest","India","masala dosa"]`);
    expect(personalCacheKey('masala dosa', 'India', 'guest')).toBe(personalCacheKey(' MASALA\tdosa', 'India', 'guest'));
  });

  // The photo row uses a dish that does get a key as plain text, so the photo alone must be what
  // prevents one.
  it.each([
    ['a photo request', 'masala dosa', PHOTO],
    ['blank text', '   ', null],
    ['text the safety check blocks', 'bleach', null],
  ])('are not made for %s', (_name, dish, photo) => {
    expect(personalCacheKey(dish, 'India', 'guest', photo)).toBeUndefined();
  });
});

describe('withPersonalCache', () => {
  it('stores a fresh estimate without its model and answers the next request from the device', async () => {
    // The model is lost on writing because the recheck rebuilds the food from the parser's fixed
    // set of fields.
    const first = producing({ food: { ...food, model: 'gemini-2.5-flash' } });
    await withPersonalCache(request('Masala  Dosa '), first);
    const stored = JSON.parse(store.get(personalCacheKey('masala dosa', 'India', 'guest') ?? '') ?? '') as { food: Record<string, unknown> };
    expect(stored.food).not.toHaveProperty('model');
    expect(stored.food.source).toBe('AI estimate · Gemini');

    // This producer would answer with a question, so a result holding food can only have come from
    // the store.
    const second = producing({ question: 'Which filling?' });
    await expect(withPersonalCache(request('masala dosa'), second)).resolves.toEqual({ food, cacheHit: true });
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps users and countries apart', async () => {
    await withPersonalCache(request('masala dosa', 'guest'), producing({ food }));
    expect(readPersonalCache('masala dosa', 'India', 'uid-1')).toBeUndefined();
    expect(readPersonalCache('masala dosa', 'United States', 'guest')).toBeUndefined();
  });

  it('never uses or fills the cache for a photo', async () => {
    // Fills the text entry for the same dish first; without it, the producer running below would
    // prove nothing about photos.
    await withPersonalCache(request('masala dosa'), producing({ food }));
    const producer = producing({ food });
    const result = await withPersonalCache({ ...request('masala dosa'), photo: PHOTO }, producer);
    expect(producer).toHaveBeenCalledOnce();
    expect(result).not.toHaveProperty('cacheHit');
  });

  it('treats an entry that fails the reply checks as a miss and overwrites it', async () => {
    const key = personalCacheKey('masala dosa', 'India', 'guest') ?? '';
    // 4000 is under the 5000 limit but fails the energy check: the macros give 300, the allowed
    // gap is max(40, 75) = 75, and the difference is 3700. The read swallows that error and
    // reports a miss.
    store.set(key, JSON.stringify({ food: { ...food, calories: 4000 } }));
    const producer = producing({ food });
    await withPersonalCache(request('masala dosa'), producer);
    expect(producer).toHaveBeenCalledOnce();
    expect(readPersonalCache('masala dosa', 'India', 'guest')).toEqual({ food });
  });

  it('writes nothing for an estimate that finishes after the cache was cleared', async () => {
    let finish: (result: PanelResult) => void = () => undefined;
    // The producer is called before withPersonalCache first yields, so finish is already assigned,
    // and the generation already noted, when the clearing below runs.
    const running = withPersonalCache(request('masala dosa'), () => new Promise<PanelResult>((resolve) => (finish = resolve)));
    clearPersonalCache();
    finish({ food });
    await expect(running).resolves.toEqual({ food });
    expect(store.keys()).toEqual([]);
  });

  it('writes nothing for a cancelled request, and refuses one cancelled before it began', async () => {
    const controller = new AbortController();
    const running = withPersonalCache({ ...request('masala dosa'), signal: controller.signal }, () => {
      // Aborting inside the producer gets past the check at the start, so only the one after the
      // await can stop the write.
      controller.abort();
      return Promise.resolve({ food });
    });
    await running;
    expect(store.keys()).toEqual([]);
    await expect(withPersonalCache({ ...request('idli'), signal: controller.signal }, producing({ food }))).rejects.toMatchObject({
      code: 'AI-CANCELLED',
    });
  });

  it('says so when the device refuses to store the estimate', async () => {
    // Replaces only set, and leaves previous alone so that afterEach still restores the original
    // store.
    setKeyValueStore({ ...store, set: () => false });
    await expect(withPersonalCache(request('masala dosa'), producing({ food }))).resolves.toEqual({ food, cacheSaveFailed: true });
  });
});

it('clearing removes every cache entry and nothing else', async () => {
  store.set('bitewise-appearance', 'dark');
  await withPersonalCache(request('masala dosa'), producing({ food }));
  // A second scope shows that clearing covers all users' entries, not just the guest's.
  await withPersonalCache(request('idli', 'uid-1'), producing({ food }));
  clearPersonalCache();
  expect(store.keys()).toEqual(['bitewise-appearance']);
});
