/*
 * Checks the path a logged food takes into and out of sharing: the contact-detail and AI-estimate
 * checks, the reduced submission, the per-user queue on the device, and the reviewed catalogue
 * that is parsed and cached. The queue and cache functions take their store, ids and time as
 * arguments, so the cases run on an in-memory store with fixed times and need no fake timers.
 * Several cases compare the stored text as well as the returned value, because a refused write or
 * payload must leave the device's data as it was.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/kv';
import { QUEUE_KEY, QUEUE_MAX_AGE_MS, enqueueSubmission, readQueue, removeQueued } from './queue';
import { CATALOGUE_CACHE_KEY, cacheIsFresh, parseSharedCatalogue, readCatalogueCache, saveCatalogue } from './shared-catalogue';
import { buildSubmission, checkShareable, hasContactDetails } from './submission';
import { AI_FOOD, catalogueId } from './testing/fixtures';

const NOW = Date.parse('2026-12-19T06:00:00Z');

describe('a shared food', () => {
  // The per-100 g figures are scaled by the serving weight: 250 kcal in 125 g gives 250 × 100 /
  // 125 = 200, and 8 g of protein gives 6.4. toEqual also fails on an extra defined field, so
  // nothing else from the logged meal can slip into the submission unnoticed.
  it('carries only the food: name, serving, nutrition, preparation and per-100 g figures', () => {
    expect(buildSubmission(AI_FOOD)).toEqual({
      name: 'Jackfruit kofta curry',
      serving: '1 bowl',
      servingGrams: 125,
      calories: 250,
      p: 8,
      c: 30,
      f: 11,
      totalSugar: 6,
      addedSugar: null,
      preparation: 'Kofta of raw jackfruit in an onion-tomato gravy.',
      origin: 'ai_estimate',
      per100g: { calories: 200, p: 6.4, c: 24, f: 8.8 },
    });
  });

  // The link is found whatever the case of its scheme, and a phone number counts across spaces,
  // brackets and hyphens: "987 654 321" has nine digits.
  it.each([
    ['an e-mail address', 'Ask asha@example.com'],
    ['a web link', 'See HTTPS://example.com/recipe'],
    ['a phone number in groups', 'Call 987 654 321'],
    ['an international number', 'Call +91 (98) 7654-3210'],
  ])('holds contact details with %s', (_name, text) => {
    expect(hasContactDetails(text)).toBe(true);
  });

  // The other side of the phone rule: seven digits are too few, and eight digits joined to letters
  // are not taken as a number.
  it.each([
    ['seven digits', 'Batch 1234567'],
    ['digits inside a word', 'code AB12345678'],
    ['ordinary figures', '250 g paneer, 2 tbsp oil, 1 tsp salt'],
  ])('holds no contact details with %s', (_name, text) => {
    expect(hasContactDetails(text)).toBe(false);
  });

  // Each change spoils one text field of an otherwise shareable food, so dropping any of the three
  // fields from the scan fails a case. The logged food's recipeNote is what the submission calls
  // preparation.
  it.each([
    ['the name', { name: 'Kofta by 98765 43210' }],
    ['the preparation', { recipeNote: 'Order at chef@example.com' }],
    ['the serving', { serving: 'bowl from https://shop.example' }],
  ])('is refused with contact details in %s', (_name, change) => {
    expect(() => checkShareable({ ...AI_FOOD, ...change })).toThrow('Remove contact details from food notes before sharing.');
  });

  it('is refused unless it is an AI estimate', () => {
    expect(() => checkShareable({ ...AI_FOOD, estimated: false })).toThrow('Only newly logged AI estimates can be shared.');
  });
});

describe('the sharing queue', () => {
  const deps = (initial: Record<string, string> = {}) => {
    let n = 0;
    // Slicing to the last 36 characters keeps the UUID shape when the counter reaches two digits:
    // 10 first gives 37 characters, then "00000010-aaaa-…". Without its four hyphens such a value
    // is the 32 hex digits the queue expects as an id.
    return { store: memoryStore(initial), uuid: () => `0000000${String(n++)}-aaaa-4bbb-8ccc-dddddddddddd`.slice(-36) };
  };

  it('queues an identical food once, with a 32-hex id', () => {
    const d = deps();
    const first = enqueueSubmission(d, 'u1', AI_FOOD, NOW);
    const second = enqueueSubmission(d, 'u1', AI_FOOD, NOW + 5);
    // Comparing the whole list shows that the first entry survives with its own id and queuedAt;
    // the later time does not renew its age.
    expect(second).toEqual(first);
    expect(first).toHaveLength(1);
    expect(first[0]?.id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('refuses the 31st food and keeps the 30', () => {
    const d = deps();
    // The calories differ by 0.1 per food, from 250 to 252.9, because identical foods would be
    // merged and the queue would never fill.
    for (let i = 0; i < 30; i += 1) enqueueSubmission(d, 'u1', { ...AI_FOOD, calories: 250 + i * 0.1 }, NOW);
    expect(() => enqueueSubmission(d, 'u1', { ...AI_FOOD, calories: 260 }, NOW)).toThrow('The sharing queue is full. Your meal remains saved.');
    expect(readQueue(d, 'u1', NOW)).toHaveLength(30);
  });

  it('needs a signed-in user', () => {
    expect(() => enqueueSubmission(deps(), null, AI_FOOD, NOW)).toThrow('Sign in to share food details.');
  });

  it('drops an entry 7 days old exactly, keeps one a millisecond younger, and writes the cleaned list back', () => {
    const food = buildSubmission(AI_FOOD);
    // Only the second entry may survive. The others break one rule each: age at the limit, a
    // queuedAt in the future, an id that is not 32 hex digits, and contact details in the stored
    // food.
    const entries = [
      { id: 'a'.repeat(32), queuedAt: NOW - QUEUE_MAX_AGE_MS, food },
      { id: 'b'.repeat(32), queuedAt: NOW - QUEUE_MAX_AGE_MS + 1, food },
      { id: 'c'.repeat(32), queuedAt: NOW + 1, food },
      { id: 'not-hex', queuedAt: NOW, food },
      { id: 'd'.repeat(32), queuedAt: NOW, food: { ...food, preparation: 'call 98765 43210' } },
    ];
    const d = deps({ [`${QUEUE_KEY}u1`]: JSON.stringify(entries) });
    expect(readQueue(d, 'u1', NOW).map((entry) => entry.id)).toEqual(['b'.repeat(32)]);
    // Reading has a side effect: the filtered list replaces the stored one, so dropped entries do
    // not come back on the next read.
    expect(JSON.parse(d.store.get(`${QUEUE_KEY}u1`) ?? '[]')).toHaveLength(1);
  });

  it('fails adding and removing when the device store refuses the write, and keeps what it held', () => {
    const d = deps();
    const [queued] = enqueueSubmission(d, 'u1', AI_FOOD, NOW);
    const held = d.store.get(`${QUEUE_KEY}u1`);
    // The store reports a refused write by returning false, not by throwing, so the queue has to
    // check the result. The first food is added before this line so that there is something to
    // keep.
    d.store.set = () => false;
    expect(() => enqueueSubmission(d, 'u1', { ...AI_FOOD, calories: 260 }, NOW)).toThrow('The sharing queue could not be stored on this device.');
    expect(() => removeQueued(d, 'u1', queued?.id ?? '', NOW)).toThrow('The sharing queue could not be stored on this device.');
    expect(d.store.get(`${QUEUE_KEY}u1`)).toBe(held);
  });

  it('reads damaged storage as an empty queue', () => {
    // The first text does not parse at all; the second is valid JSON but not an array. Both must
    // give an empty queue instead of an error.
    expect(readQueue(deps({ [`${QUEUE_KEY}u1`]: '{oops' }), 'u1', NOW)).toEqual([]);
    expect(readQueue(deps({ [`${QUEUE_KEY}u1`]: '{"a":1}' }), 'u1', NOW)).toEqual([]);
  });
});

/**
 * The overrides are spread last, so a case can replace the id, the reference or the whole food of
 * an otherwise valid item.
 */
const item = (n: number, fields: Record<string, unknown> = {}) => ({
  id: catalogueId(n),
  referenceUrl: 'https://fdc.nal.usda.gov/food/1',
  food: { ...buildSubmission(AI_FOOD), name: `Food ${String(n)}` },
  ...fields,
});
/**
 * The foods travel as a JSON string inside the payload, so they are encoded here on their own and
 * can be oversized or damaged separately from schema and revision.
 */
const payload = (items: unknown[], fields: Record<string, unknown> = {}) => ({ schema: 1, revision: 'r1', foodsJson: JSON.stringify(items), ...fields });

describe('the shared catalogue', () => {
  it('turns reviewed items into community foods for search', () => {
    const [food] = parseSharedCatalogue(payload([item(1)]));
    expect(food).toMatchObject({
      id: `community-${catalogueId(1)}`,
      name: 'Food 1',
      source: 'Community · reviewed',
      communityReviewed: true,
      estimated: false,
      custom: false,
      quantity: 1,
      referenceUrl: 'https://fdc.nal.usda.gov/food/1',
      recipeNote: AI_FOOD.recipeNote,
      sugarSource: 'ai_estimate',
    });
  });

  // The size limit counts bytes, not characters: 400,001 "é" take 800,002 bytes plus 4 for the
  // brackets and quotes, while the string is only 400,005 characters long. A check on its length
  // would let it through.
  it.each([
    ['schema 2', payload([item(1)], { schema: 2 }), 'Invalid shared catalogue.'],
    ['a revision of 101 characters', payload([item(1)], { revision: 'r'.repeat(101) }), 'Invalid shared catalogue.'],
    ['foods over 800,000 UTF-8 bytes', payload([], { foodsJson: `["${'é'.repeat(400_001)}"]` }), 'Invalid shared catalogue.'],
    ['501 items', payload(Array.from({ length: 501 }, (_, n) => item(n))), 'Shared catalogue is too large.'],
    ['a duplicated id', payload([item(1), item(1)]), 'Invalid food provenance.'],
    ['an upper-case id', payload([item(1, { id: 'A'.repeat(64) })]), 'Invalid food provenance.'],
    ['a plain-http reference', payload([item(1, { referenceUrl: 'http://example.com' })]), 'Invalid food provenance.'],
    ['a reference in upper case', payload([item(1, { referenceUrl: 'HTTPS://example.com' })]), 'Invalid food provenance.'],
  ])('is refused whole for %s', (_name, value, message) => {
    expect(() => parseSharedCatalogue(value)).toThrow(message);
  });

  it('is refused whole when one food fails the estimate checks', () => {
    // The first item stays valid, so a parser that merely skipped the bad food would return one
    // food and fail this test.
    const bad = item(2, { food: { ...buildSubmission(AI_FOOD), calories: 5 } });
    expect(() => parseSharedCatalogue(payload([item(1), bad]))).toThrow('Calories and macros are inconsistent. Ask for a corrected estimate.');
  });

  it('caches a valid payload and leaves the cache as it was for a refused one', () => {
    const store = memoryStore();
    saveCatalogue(store, payload([item(1)]), NOW);
    const before = store.get(CATALOGUE_CACHE_KEY);
    expect(() => saveCatalogue(store, payload([item(1), item(1)], { revision: 'r2' }), NOW)).toThrow('Invalid food provenance.');
    expect(store.get(CATALOGUE_CACHE_KEY)).toBe(before);
    const cache = readCatalogueCache(store);
    expect(cache?.foods.map((food) => food.name)).toEqual(['Food 1']);
    // Freshness needs the same revision and an age below six hours: five hours passes, exactly six
    // does not, and another revision fails at any age.
    expect(cacheIsFresh(cache, 'r1', NOW + 5 * 3_600_000)).toBe(true);
    expect(cacheIsFresh(cache, 'r2', NOW + 5 * 3_600_000)).toBe(false);
    expect(cacheIsFresh(cache, 'r1', NOW + 6 * 3_600_000)).toBe(false);
  });
});
