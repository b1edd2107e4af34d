/*
 * Drives createEstimatePanel from opening to closing against a hand-moved clock, an in-memory
 * store and a producer whose answer the test holds back. Most checks follow one path: open the
 * panel, let promises settle, answer or fail the producer, then compare the view, the tracked
 * events, the foods handed over and the store. The clock and the store are module-wide, so they
 * are swapped in before a test and put back after it. Promise progress and clock time move
 * separately, through settle() and time.advance().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, type Clock } from '../platform/clock';
import { memoryStore, setKeyValueStore, type KeyValueStore } from '../platform/kv';
import { AiError } from './ai-error';
import { createEstimatePanel, TIME_LIMIT_MESSAGE, type PanelDeps } from './estimate-panel';
import { parseEstimateReply } from './nutrition-estimate';
import { personalCacheKey, readPersonalCache, type PanelResult } from './personal-cache';
import { manualClock } from './testing/manual-clock';

/**
 * Built by the real reply parser, so the estimate has the shape that the cache must write and read
 * back.
 */
const food = parseEstimateReply(
  JSON.stringify({ name: 'Jackfruit kofta curry', serving: '1 bowl (about 250 g)', servingGrams: 250, quantity: 1, calories: 320, p: 8, c: 30, f: 19, totalSugar: 6, addedSugar: 1, assumptions: 'Fried kofta in onion-tomato gravy.' }),
  'Gemini',
);
const PHOTO = { mimeType: 'image/jpeg', data: 'aGVsbG8=' };

let time: ReturnType<typeof manualClock>;
let previousClock: Clock;
let store: KeyValueStore;
let previousStore: KeyValueStore;
// Both setters return what was installed before, which afterEach needs in order to restore it. A
// fresh store for each test keeps a cached dish from answering a later test.
beforeEach(() => {
  time = manualClock();
  previousClock = setClock(time.clock);
  store = memoryStore();
  previousStore = setKeyValueStore(store);
});
afterEach(() => {
  setClock(previousClock);
  setKeyValueStore(previousStore);
});

/** Lets pending promise callbacks and 0 ms timers run. */
const settle = async () => {
  // One turn is not enough: a run passes through several chained promises (the key load, the cache
  // wrapper, the producer) before its effect can be seen.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

/** A producer whose answer the test gives, and which fails as cancelled when its signal aborts. */
function heldProducer() {
  const calls: Array<{ dish: string; photo: unknown; signal: AbortSignal }> = [];
  // Does nothing until produce is called; each call then points answer and fail at its own
  // promise, so they reach the latest request only.
  let answer: (result: PanelResult) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const produce = vi.fn((request: { dish: string; photo: unknown; signal: AbortSignal }) => {
    calls.push(request);
    return new Promise<PanelResult>((resolve, reject) => {
      answer = resolve;
      fail = reject;
      // Rejecting a promise that has already settled has no effect, so an abort after an answer
      // changes nothing here.
      request.signal.addEventListener('abort', () => reject(new AiError('Request cancelled.', { code: 'AI-CANCELLED' })));
    });
  });
  // The wrappers look up answer and fail when called. Returning the variables themselves would
  // hand out the initial functions that do nothing.
  return { produce, calls, answer: (result: PanelResult) => answer(result), fail: (error: unknown) => fail(error) };
}

/**
 * The defaults describe a guest with a key, consent and a text dish, so open() leads straight to a
 * request. A test overrides only the condition it is about.
 */
function panelWith(overrides: Partial<PanelDeps> = {}) {
  const events: Array<[string, Record<string, string>]> = [];
  const foods: unknown[] = [];
  const held = heldProducer();
  const deps: PanelDeps = {
    dish: 'jackfruit kofta curry',
    photo: null,
    key: () => 'AIza-1',
    loadKey: () => Promise.resolve('AIza-1'),
    hasAiConsent: () => true,
    serviceConfigured: false,
    scope: 'guest',
    country: () => 'India',
    track: (name, params) => void events.push([name, params]),
    produce: held.produce,
    onFood: (estimate) => void foods.push(estimate),
    ...overrides,
  };
  const panel = createEstimatePanel(deps);
  return { panel, events, foods, held };
}

describe('the estimate panel', () => {
  it('starts by itself, estimates, caches the text estimate and hands the food over', async () => {
    const { panel, events, foods, held } = panelWith();
    panel.open();
    await settle();
    // The producer has not answered yet, so the run is still the current one and the view stays
    // busy.
    expect(panel.view()).toEqual({ kind: 'busy' });
    held.answer({ food });
    await settle();
    expect(foods).toEqual([food]);
    // Read back with other capitals and extra spaces, which shows that the cache key does not
    // depend on either.
    expect(readPersonalCache('Jackfruit  Kofta Curry ', 'India', 'guest')).toEqual({ food });
    expect(events).toEqual([
      ['ai_request_started', { input_kind: 'text' }],
      ['ai_request_finished', { input_kind: 'text', outcome: 'success', cache: 'miss', latency: 'under_1s' }],
    ]);
  });

  it('answers a cached dish without a key or consent and without asking the producer', async () => {
    store.set(personalCacheKey('jackfruit kofta curry', 'India', 'guest') ?? '', JSON.stringify({ food }));
    // With no key the panel first waits for loadKey, which yields none; the cache entry alone then
    // lets the automatic start and estimate() through.
    const { panel, events, foods, held } = panelWith({ key: () => '', loadKey: () => Promise.resolve(''), hasAiConsent: () => false });
    panel.open();
    await settle();
    expect(held.produce).not.toHaveBeenCalled();
    expect(foods).toEqual([food]);
    expect(events[1]?.[1]).toMatchObject({ outcome: 'success', cache: 'hit' });
  });

  it('refuses harmful text before any request or cache lookup', async () => {
    const get = vi.spyOn(store, 'get');
    const { panel, events, held } = panelWith({ dish: 'bleach' });
    panel.open();
    await settle();
    // The automatic start is already held back by the blocked state. This direct call checks that
    // estimate() screens the text itself and returns before it tracks anything.
    await panel.estimate();
    expect(panel.view()).toEqual({ kind: 'blocked', notice: 'hazard' });
    expect(held.produce).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(get.mock.calls.filter(([key]) => key.startsWith('bitewise-personal-ai-v1:'))).toEqual([]);
  });

  it('closing during a held reply opens nothing and caches nothing', async () => {
    const { panel, events, foods, held } = panelWith();
    panel.open();
    await settle();
    panel.close();
    // The close has aborted the signal and so rejected the held promise; this late answer is
    // ignored.
    held.answer({ food });
    await settle();
    expect(foods).toEqual([]);
    expect(store.keys()).toEqual([]);
    // The signal was aborted but the run's timedOut flag was not set, which is what separates a
    // cancelled run from a timed-out one.
    expect(events[1]?.[1]).toMatchObject({ outcome: 'cancelled', cache: 'miss' });
  });

  // The first case leaves the producer alone and moves the clock by 70,000 ms, so the producer
  // fails as cancelled, yet the timedOut flag wins. The second fails with AI-TIMEOUT at once,
  // without moving the clock. Both must end in the same view and outcome.
  it.each([
    ['the panel’s own 70-second limit', (held: ReturnType<typeof heldProducer>) => void held, 70_000],
    [
      'the client’s overall limit',
      (held: ReturnType<typeof heldProducer>) => held.fail(new AiError('Request cancelled or timed out. Try again when ready.', { code: 'AI-TIMEOUT' })),
      0,
    ],
  ])('a run ended by %s shows the time-limit text and reports a time-out', async (_name, end, wait) => {
    const { panel, events, held } = panelWith();
    panel.open();
    await settle();
    end(held);
    time.advance(wait);
    await settle();
    expect(panel.view()).toEqual({ kind: 'error', message: TIME_LIMIT_MESSAGE, retryIn: 0 });
    expect(events[1]?.[1]).toMatchObject({ outcome: 'timeout', cache: 'miss' });
  });

  // The limit is set 42 s ahead. After 1 s the view shows 41, and after 41 s more it shows 0.
  it('counts a rate-limit wait down each second before Retry may run', async () => {
    const { panel, events, held } = panelWith();
    panel.open();
    await settle();
    held.fail(new AiError('Google rate or project limit.', { code: 'AI-LIMIT', retryAfterSeconds: 42, quotaKind: 'per-minute' }));
    await settle();
    expect(panel.view()).toMatchObject({ kind: 'error', retryIn: 42 });
    expect(events[1]?.[1]).toMatchObject({ outcome: 'failed' });
    time.advance(1000);
    expect(panel.view()).toMatchObject({ retryIn: 41 });
    time.advance(41_000);
    expect(panel.view()).toMatchObject({ retryIn: 0 });
    // The interval must stop itself at zero, and the run's 70-second timer must be gone as well.
    expect(time.pendingCount()).toBe(0);
    // Not awaited, because the second request is never answered and the promise would stay
    // pending.
    void panel.estimate();
    await settle();
    expect(held.produce).toHaveBeenCalledTimes(2);
  });

  it('asks the question and continues with the edited text and the same photo', async () => {
    const { panel, held } = panelWith({ dish: 'curry', photo: PHOTO });
    panel.open();
    await settle();
    held.answer({ question: 'Which curry is it?' });
    await settle();
    expect(panel.view()).toEqual({ kind: 'question', question: 'Which curry is it?' });
    panel.setDish('jackfruit kofta curry');
    void panel.estimate();
    await settle();
    expect(held.calls[1]).toMatchObject({ dish: 'jackfruit kofta curry', photo: PHOTO });
    // A question is not an estimate, so the first reply leaves nothing in the cache; the second
    // run is still waiting.
    expect(store.keys()).toEqual([]);
  });

  it('sends nothing when the details of a text question are emptied', async () => {
    const { panel, held } = panelWith({ dish: 'curry' });
    panel.open();
    await settle();
    held.answer({ question: 'Which curry is it?' });
    await settle();
    panel.setDish('   ');
    await panel.estimate();
    expect(held.produce).toHaveBeenCalledOnce();
    expect(panel.view()).toEqual({ kind: 'question', question: 'Which curry is it?' });
  });

  it('starts no countdown for a rate limit that arrives after the panel closed', async () => {
    // A producer that does not stop when cancelled, so its failure comes after the close.
    let fail: (error: unknown) => void = () => undefined;
    const { panel } = panelWith({ produce: () => new Promise((_resolve, reject) => (fail = reject)) });
    panel.open();
    await settle();
    panel.close();
    fail(new AiError('Google rate or project limit.', { code: 'AI-LIMIT', retryAfterSeconds: 42, quotaKind: 'per-minute' }));
    await settle();
    expect(time.pendingCount()).toBe(0);
  });

  it.each([
    ['with the key held', (): Partial<PanelDeps> => ({})],
    [
      'while the key loads',
      (): Partial<PanelDeps> => {
        // Shared by key() and loadKey(): empty when the panel is created, which puts it in the
        // key-loading state, and filled once the load is asked for.
        let key = '';
        return { key: () => key, loadKey: () => Promise.resolve((key = 'AIza-1')) };
      },
    ],
  ])('still starts once when closed and opened again before starting (as React’s strict mode does), %s', async (_name, overrides) => {
    const { panel, held } = panelWith(overrides());
    panel.open();
    panel.close();
    panel.open();
    await settle();
    expect(held.produce).toHaveBeenCalledOnce();
  });

  it('runs one estimate at a time', async () => {
    const { panel, held } = panelWith();
    panel.open();
    await settle();
    // The second call should return at once because a run is current. The race keeps the test from
    // hanging if it started a run of its own, which would wait for the producer.
    await Promise.race([panel.estimate(), settle()]);
    expect(held.produce).toHaveBeenCalledTimes(1);
  });

  it('waits for the key, then asks to connect when there is none', async () => {
    let finish: (key: string) => void = () => undefined;
    const { panel, held } = panelWith({ key: () => '', loadKey: () => new Promise((resolve) => (finish = resolve)) });
    // open() calls loadKey synchronously, so finish already points at the real resolver when it is
    // used below.
    panel.open();
    expect(panel.view()).toEqual({ kind: 'key-loading' });
    finish('');
    await settle();
    expect(panel.view()).toEqual({ kind: 'connect' });
    expect(held.produce).not.toHaveBeenCalled();
  });

  it('asks to finish setup without consent, and starts once setup is done', async () => {
    let consent = false;
    const { panel, held } = panelWith({ hasAiConsent: () => consent });
    panel.open();
    await settle();
    expect(panel.view()).toEqual({ kind: 'finish-setup' });
    expect(held.produce).not.toHaveBeenCalled();
    consent = true;
    // The first attempt stopped at the consent check, before the start was marked as done, so
    // refresh() can still trigger it.
    panel.refresh();
    await settle();
    expect(held.produce).toHaveBeenCalledOnce();
  });

  it('asks for a dish when there is neither text nor photo', async () => {
    // Spaces alone count as no text. Key and consent are present by default, so neither the
    // connect view nor the setup view hides this one.
    const { panel, held } = panelWith({ dish: '  ' });
    panel.open();
    await settle();
    expect(panel.view()).toEqual({ kind: 'type-dish' });
    expect(held.produce).not.toHaveBeenCalled();
  });
});
