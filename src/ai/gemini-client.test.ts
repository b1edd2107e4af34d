/*
 * Drives `estimateDish` and `discoverModels` against a fake Gemini server, with a clock moved by
 * hand and a store held in memory. One server and one store serve the whole file, while the
 * client's memory, the scripted replies, the clock and the limits start afresh for each test. A
 * test scripts replies per model, runs an estimate, then checks the requests the server recorded,
 * the result or error, and the stored record of the last request. Where timing matters, it first
 * waits until the client has reached the right point and then advances the clock or opens a gate;
 * the other order would leave the client waiting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { estimateJson, rateLimited, startFakeGemini, type FakeGemini, type GeminiOutcome } from '../../e2e/support/fake-gemini';
import type { RecordedRequest } from '../../e2e/support/fake-server';
import { setClock, systemClock, type Clock } from '../platform/clock';
import { memoryStore, setKeyValueStore, type KeyValueStore } from '../platform/kv';
import { AiError } from './ai-error';
import { setGeminiApiBase, webTransport, type Transport } from './ai-transport';
import { buildEstimatePrompt } from './estimate-prompt';
import { DEFAULT_GEMINI_LIMITS, PREFERRED_MODELS, setGeminiLimits, type GeminiLimits } from './gemini-config';
import {
  discoverModels,
  estimateDish,
  resetGeminiClient,
  type EstimateRequest,
  type EstimateResult,
} from './gemini-client';
import { userMessageFor } from './gemini-messages';
import { forgetLastRequestInMemory, LAST_REQUEST_KEY, readLastRequest } from './request-diagnostics';

/**
 * Both keys begin with the prefix that the last test searches for. A key without it would let that
 * test pass without checking anything.
 */
const KEY = 'AIzaSyTEST-secret-key-0123456789';
const OTHER_KEY = 'AIzaSyOTHER-secret-key-9876543210';
/**
 * The cast is not checked at run time: with fewer than three preferred models, `THIRD` would be
 * undefined and the expected orders below would be wrong.
 */
const [FIRST, SECOND, THIRD] = PREFERRED_MODELS as [string, string, string];
const PHOTO = { mimeType: 'image/jpeg', data: 'aGVsbG8gcGhvdG8=' };

/**
 * `ms` is the delay that was asked for and `due` the clock time at which it ends. Both are kept
 * because `waiting` finds a timer by its original delay, whatever time has passed since.
 */
interface ManualTimer {
  ms: number;
  due: number;
  handler: () => void;
}

/**
 * A clock that moves only when the test advances it; its timers fire as the
 * clock passes their due time, earliest first. A timer of 0 ms fires on its own
 * turn without the clock moving, as a real one would.
 */
function manualClock() {
  let now = Date.parse('2026-12-19T12:00:00Z');
  let nextId = 1;
  const pending = new Map<number, ManualTimer>();
  // Keeps the delays asked for even after their timers have fired or been cleared, when `pending`
  // no longer holds them.
  const requested: number[] = [];
  const fire = (id: number) => {
    const timer = pending.get(id);
    // A timer of 0 ms may be cleared, or fired by `advance`, before its microtask runs; it must
    // not fire again.
    if (timer === undefined) return;
    pending.delete(id);
    timer.handler();
  };
  // Members that are not replaced here come from the system clock.
  const manual: Clock = {
    ...systemClock,
    now: () => now,
    setTimeout(handler, ms) {
      const id = nextId++;
      requested.push(ms);
      pending.set(id, { ms, due: now + Math.max(0, ms), handler });
      // Without this a zero delay would wait for a call to `advance`, and a test that never
      // advances the clock would hang.
      if (ms <= 0) queueMicrotask(() => fire(id));
      return id;
    },
    clearTimeout(id) {
      pending.delete(id);
    },
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // The earliest timer is looked up afresh in each round because a handler may add or clear
      // timers. On equal due times the one set first wins, as the comparison is strict and a Map
      // keeps insertion order.
      let next: [number, ManualTimer] | undefined;
      for (const entry of pending) if (entry[1].due <= end && (next === undefined || entry[1].due < next[1].due)) next = entry;
      if (next === undefined) break;
      // The clock moves to the due time before the handler runs, so a timer set by the handler
      // counts from there. With a timer due in 700 ms, `advance(950)` fires it at 700 and ends at
      // 950.
      now = next[1].due;
      fire(next[0]);
    }
    now = end;
  };
  /** The pending timers of `low`–`high` ms. */
  const waiting = (low: number, high: number) => [...pending.values()].filter((timer) => timer.ms >= low && timer.ms <= high);
  return { clock: manual, pending, requested, advance, waiting };
}

let gemini: FakeGemini;
let store: KeyValueStore;
let previousStore: KeyValueStore;
let time: ReturnType<typeof manualClock>;
let previousClock: Clock;
let previousLimits: GeminiLimits;

/**
 * The key carries spaces and a line break, so estimates made with the default key also exercise
 * the trimming. Overrides are spread last and replace the defaults.
 */
function estimate(overrides: Partial<EstimateRequest> = {}): Promise<EstimateResult> {
  return estimateDish({
    dish: '2 idli',
    apiKey: `  ${KEY}\n`,
    country: 'India',
    transport: webTransport,
    transportLabel: 'web-fetch',
    ...overrides,
  });
}

/**
 * Turns an expected rejection into a value to inspect. Errors of another type are thrown on, so a
 * crash in the client shows up as itself and not as a wrong code.
 */
async function failure(promise: Promise<unknown>): Promise<AiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AiError) return error;
    throw error;
  }
  // Reached when the promise resolved; without it a test would go on with `undefined` in place of
  // an error.
  throw new Error('The estimate was expected to fail');
}

/** A promise the test settles itself, to hold a reply back while it acts. */
function gate() {
  // The assertion holds because a Promise runs its executor at once, so `open` is set before
  // `gate` returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** Waits until the client holds its network retry back, then lets the 700–950 ms pass. */
async function passRetryWait(): Promise<void> {
  // The timer must exist before the clock moves: one set afterwards would be due 700 ms or more
  // past the new time and nothing would fire it.
  await vi.waitFor(() => expect(time.waiting(700, 950)).toHaveLength(1));
  time.advance(950);
}

/**
 * Narrows the result to a food, and shows the whole result when a question or refusal came
 * instead.
 */
function food(result: EstimateResult) {
  if (!('food' in result)) throw new Error(`Expected a food, got ${JSON.stringify(result)}`);
  return result.food;
}

beforeAll(async () => {
  gemini = await startFakeGemini();
  setGeminiApiBase(gemini.origin);
  store = memoryStore();
  previousStore = setKeyValueStore(store);
});

afterAll(async () => {
  setKeyValueStore(previousStore);
  await gemini.close();
});

beforeEach(() => {
  // The client remembers models, results and rate limits between calls, so without the reset a
  // test would depend on those run before it.
  resetGeminiClient();
  gemini.reset();
  time = manualClock();
  // The setters return the former value, which `afterEach` puts back.
  previousClock = setClock(time.clock);
  previousLimits = setGeminiLimits({});
});

afterEach(() => {
  setClock(previousClock);
  setGeminiLimits(previousLimits);
});

describe('a text estimate', () => {
  it('asks the first preferred model with the prompt, the trimmed key and JSON output', async () => {
    gemini.script(FIRST, { text: estimateJson() });
    const result = await estimate();
    expect(result).toEqual({ food: expect.objectContaining({ name: 'Idli', model: FIRST, source: 'AI estimate · Gemini' }), model: FIRST });
    const [sent] = gemini.generations();
    expect(sent?.headers['x-goog-api-key']).toBe(KEY);
    expect(sent?.headers['content-type']).toBe('application/json');
    // The whole body is compared, so a field added to the request fails here until it is listed.
    expect(sent?.body).toEqual({
      contents: [{ role: 'user', parts: [{ text: buildEstimatePrompt('2 idli', 'India') }] }],
      generationConfig: { responseMimeType: 'application/json', maxOutputTokens: 8192, thinkingConfig: { thinkingLevel: 'minimal' } },
    });
  });

  it('records the request without key or dish and stores the record', async () => {
    gemini.script(FIRST, { text: estimateJson(), usage: { thoughtsTokenCount: 12 } });
    await estimate();
    const record = readLastRequest();
    expect(record).toMatchObject({
      version: '0.12.19',
      route: 'direct-google',
      transport: 'web-fetch',
      kind: 'text',
      outcome: 'success',
      attempts: [{ stage: 'generation', model: FIRST, status: 200, finishReason: 'STOP', thoughtTokens: 12 }],
    });
    // The elapsed time is checked by type alone, apart from the fixed fields above.
    expect(record?.elapsedMs).toEqual(expect.any(Number));
    const stored = store.get(LAST_REQUEST_KEY) ?? '';
    expect(JSON.parse(stored)).toEqual(record);
    // The search is case-sensitive: it looks for the dish as typed, '2 idli', and would not notice
    // the food name 'Idli'.
    expect(stored).not.toContain('idli');
    // Dropping the copy in memory makes the next read come from the store, which proves that the
    // stored text can be read back.
    forgetLastRequestInMemory();
    expect(readLastRequest()).toEqual(record);
    // Broken text in the store must read as no record, without an exception.
    store.set(LAST_REQUEST_KEY, '{not json');
    expect(readLastRequest()).toBeUndefined();
  });

  it('moves to the next preferred model after a 503', async () => {
    gemini.script(FIRST, { status: 503, error: { status: 'UNAVAILABLE' } });
    gemini.script(SECOND, { text: estimateJson() });
    expect(food(await estimate()).model).toBe(SECOND);
    expect(gemini.modelsAsked()).toEqual([FIRST, SECOND]);
    expect(readLastRequest()?.attempts[0]).toMatchObject({ model: FIRST, status: 503, providerStatus: 'UNAVAILABLE' });
  });

  it('gives up after three busy models', async () => {
    for (const model of PREFERRED_MODELS) gemini.script(model, { status: 503 });
    const error = await failure(estimate());
    expect(userMessageFor(error)).toBe('Google is temporarily unavailable. Please retry. (AI-SERVICE)');
    // A 503 moves straight on: each model is asked once, with no second try on the same one.
    expect(gemini.modelsAsked()).toEqual([FIRST, SECOND, THIRD]);
    expect(readLastRequest()?.outcome).toBe('AI-SERVICE');
  });

  it('refreshes the model list after a 404 and tries the discovered models, three models in all', async () => {
    // `FIRST` has no script, and the fake server answers such a model with 404. That try counts
    // towards the limit of three, so after two busy models 'gemini-2.0-flash' is never reached,
    // though it is listed. The Pro model is not asked either.
    gemini.listModels(['gemini-1.5-flash', FIRST, 'gemini-2.0-flash', 'gemini-2.5-flash', 'gemini-2.5-pro']);
    gemini.script('gemini-2.5-flash', { status: 503 });
    gemini.script('gemini-1.5-flash', { status: 500 });
    const error = await failure(estimate());
    expect(gemini.modelsAsked()).toEqual([FIRST, 'gemini-2.5-flash', 'gemini-1.5-flash']);
    expect(gemini.listings()).toHaveLength(1);
    expect(userMessageFor(error)).toBe('Google is temporarily unavailable. Please retry. (AI-SERVICE)');
    expect(readLastRequest()?.attempts.map((attempt) => attempt.stage)).toEqual(['generation', 'discovery', 'generation', 'generation']);
  });

  it('lists the models afresh after a 404 even while a list is held for the key', async () => {
    // Fills the held list with `FIRST` alone. Reusing that list after the 404 would offer nothing
    // new, so the estimate can succeed only through a second listing.
    gemini.listModels([FIRST]);
    await discoverModels(KEY, undefined, webTransport);
    gemini.listModels([FIRST, 'gemini-2.0-flash']);
    gemini.script('gemini-2.0-flash', { text: estimateJson() });
    expect(food(await estimate()).model).toBe('gemini-2.0-flash');
    expect(gemini.listings()).toHaveLength(2);
    expect(gemini.modelsAsked()).toEqual([FIRST, 'gemini-2.0-flash']);
  });

  it('tries the model that answered first next time', async () => {
    gemini.listModels([FIRST, 'gemini-2.0-flash']);
    gemini.script('gemini-2.0-flash', { text: estimateJson() });
    expect(food(await estimate()).model).toBe('gemini-2.0-flash');
    // A different dish keeps the result cache out of play. The request goes directly to the
    // promoted model, without another 404 from `FIRST`.
    await estimate({ dish: '3 idli' });
    expect(gemini.modelsAsked()).toEqual([FIRST, 'gemini-2.0-flash', 'gemini-2.0-flash']);
  });

  it('sends a reply cut off by the output budget once more with 16384 tokens', async () => {
    // Outcomes are used up in order, one per request to that model.
    gemini.script(FIRST, { text: '{"name":', finishReason: 'MAX_TOKENS' }, { text: estimateJson() });
    expect(food(await estimate()).name).toBe('Idli');
    expect(gemini.generations().map((sent) => [sent.model, sent.body.generationConfig.maxOutputTokens])).toEqual([
      [FIRST, 8192],
      [FIRST, 16384],
    ]);
  });

  it('reports a second cut-off reply as incomplete', async () => {
    // One outcome serves both tries, because the last one scripted for a model repeats.
    gemini.script(FIRST, { text: '{"name":', finishReason: 'MAX_TOKENS' });
    const error = await failure(estimate());
    // The error's own message names the finish reason, while the text for the user depends on the
    // general kind of failure.
    expect(error.message).toBe('Gemini did not complete the estimate (MAX_TOKENS). Add more food details and try again.');
    expect(userMessageFor(error)).toBe('AI returned an incomplete estimate. Please retry. (AI-RESPONSE)');
    expect(gemini.modelsAsked()).toEqual([FIRST, FIRST]);
  });

  it('reports a reply stopped for safety as incomplete', async () => {
    // The text is empty as well, yet the error names SAFETY, so the finish reason takes precedence
    // over an unreadable answer.
    gemini.script(FIRST, { text: '', finishReason: 'SAFETY' });
    const error = await failure(estimate());
    expect(error.message).toBe('Gemini did not complete the estimate (SAFETY). Add more food details and try again.');
    expect(userMessageFor(error)).toBe('AI returned an incomplete estimate. Please retry. (AI-RESPONSE)');
    expect(readLastRequest()?.outcome).toBe('AI-RESPONSE');
  });

  it('reads the answer from the parts that are not thoughts, inside a code fence', async () => {
    // The thought holds valid JSON for another dish, so reading it would yield 'Dosa'. The answer
    // is spread over three parts, which have to be joined before the fence can be removed.
    gemini.script(FIRST, {
      thoughts: ['The user means {"name":"Dosa"}.'],
      text: ['```json\n', estimateJson({ name: 'Rava idli' }), '\n```'],
    });
    expect(food(await estimate()).name).toBe('Rava idli');
  });

  // 'Which size? ' is 12 characters, so 488 of the 600 'x' remain within the limit of 500.
  it.each([
    ['a clarifying question, cut to 500 characters', JSON.stringify({ question: `Which size? ${'x'.repeat(600)}` }), 'clarification'],
    ['a refusal of a non-food', JSON.stringify({ blocked: 'nonfood' }), 'blocked'],
  ])('passes on %s', async (_, text, outcome) => {
    gemini.script(FIRST, { text });
    const result = await estimate();
    // A refusal carries no model name, unlike a question or a food.
    if (outcome === 'blocked') expect(result).toEqual({ blocked: 'nonfood' });
    else expect(result).toEqual({ question: `Which size? ${'x'.repeat(488)}`, model: FIRST });
    expect(readLastRequest()?.outcome).toBe(outcome);
  });

  // In the first case the HTTP body itself cannot be parsed, which marks the attempt as
  // 'invalid_json'. In the second the body is sound and just the model's text is not JSON, so
  // there is no attempt outcome to compare.
  it.each([
    ['a body that is not JSON', { notJson: '<html>Service</html>' }, 'Gemini returned an unreadable estimate.', 'invalid_json'],
    ['an answer that is not JSON', { text: 'Idli has about 58 kcal.' }, 'Gemini returned an unreadable estimate. Try again.', undefined],
  ])('reports %s as incomplete without trying another model', async (_, outcome, message, attemptOutcome) => {
    gemini.script(FIRST, outcome);
    const error = await failure(estimate());
    expect(error.message).toBe(message);
    expect(userMessageFor(error)).toBe('AI returned an incomplete estimate. Please retry. (AI-RESPONSE)');
    expect(gemini.modelsAsked()).toEqual([FIRST]);
    if (attemptOutcome !== undefined) expect(readLastRequest()?.attempts[0]).toMatchObject({ outcome: attemptOutcome });
  });

  it('fails an estimate that breaks the nutrition checks with AI-VALUES', async () => {
    // Changing the calories alone is enough, as they no longer fit the other values. The answer is
    // readable JSON, hence a code of its own in place of AI-RESPONSE.
    gemini.script(FIRST, { text: estimateJson({ calories: 900 }) });
    const error = await failure(estimate());
    expect([error.message, error.code]).toEqual(['Nutrition response failed validation.', 'AI-VALUES']);
    expect(userMessageFor(error)).toBe('The estimate failed nutrition checks. Please retry. (AI-VALUES)');
  });

  it('refuses a hazardous dish on the device, even without a key', async () => {
    // Capitals and repeated spaces must not hide the dish. With an empty key the estimate would
    // otherwise fail for the missing key, so this also proves that the dish is screened first.
    expect(await estimate({ dish: 'Rat   poison', apiKey: '' })).toEqual({ blocked: 'hazard' });
    expect(gemini.requests).toHaveLength(0);
    expect(readLastRequest()?.outcome).toBe('blocked');
  });

  // The large photo has 4,194,305 characters of data, one more than 4 MiB.
  it.each([
    ['a blank key', { apiKey: '   ' }, 'Connect your Gemini API key first.'],
    ['a blank dish without a photo', { dish: '  ' }, 'Enter a dish name (up to 200 characters).'],
    ['a photo that is not JPEG', { photo: { mimeType: 'image/png', data: 'AAAA' } }, 'The meal photo could not be prepared.'],
    ['a photo that is too large', { photo: { mimeType: 'image/jpeg', data: 'A'.repeat(4 * 1024 * 1024 + 1) } }, 'The meal photo could not be prepared.'],
  ])('refuses %s before any request', async (_, overrides, message) => {
    const error = await failure(estimate(overrides));
    expect(error.message).toBe(message);
    expect(gemini.requests).toHaveLength(0);
  });

  it('never passes the key on in an error message, even when Google echoes it', async () => {
    gemini.script(FIRST, { status: 418, error: { message: `The key ${KEY} is a teapot.` } });
    const error = await failure(estimate());
    // The two spaces in the expected text mark the place from which the key was removed.
    expect(error.message).toBe('Gemini request failed (418). The key  is a teapot.');
  });
});

describe('a photo estimate', () => {
  it('sends the photo after the prompt for the meal shown, with the photo sentence', async () => {
    gemini.script(FIRST, { text: estimateJson() });
    // A blank dish is accepted when there is a photo; a fixed phrase takes its place in the
    // prompt.
    await estimate({ dish: ' ', photo: PHOTO });
    expect(gemini.generations()[0]?.body.contents).toEqual([
      {
        role: 'user',
        parts: [{ text: buildEstimatePrompt('the meal shown in the photo', 'India', { photo: true }) }, { inlineData: PHOTO }],
      },
    ]);
    expect(readLastRequest()?.kind).toBe('photo');
  });
});

describe('rate limits', () => {
  it('blocks the same key without a request until the retry time has passed', async () => {
    // The 7.2 s are rounded up to 8, and the block itself lasts the rounded time. Counted from 7.2
    // s, just 3.6 s would remain after the first advance below.
    gemini.script(FIRST, rateLimited('7.2s', [{ quotaId: 'GenerateRequestsPerMinutePerProjectPerModel-FreeTier', quotaValue: '15' }]), {
      text: estimateJson(),
    });
    const first = await failure(estimate());
    expect([first.code, first.retryAfterSeconds, first.quotaKind]).toEqual(['AI-LIMIT', 8, 'per-minute']);
    expect(userMessageFor(first)).toBe('Google limited this API request. Wait before retrying or check your API quota. (AI-LIMIT)');
    expect(readLastRequest()).toMatchObject({ outcome: 'AI-LIMIT', retryAfterSeconds: 8, quotaKind: 'per-minute' });
    expect(readLastRequest()?.attempts[0]).toMatchObject({ status: 429, retryAfterSeconds: 8, quotaKind: 'per-minute', providerStatus: 'RESOURCE_EXHAUSTED' });

    // 4.4 s remain: reported as 5, rounded up.
    time.advance(3600);
    const blocked = await failure(estimate({ dish: 'dosa' }));
    expect([blocked.code, blocked.retryAfterSeconds, blocked.quotaKind]).toEqual(['AI-LIMIT', 5, 'per-minute']);
    // The second estimate asked for another dish, so it was the rate limit and not the cache that
    // kept it from the server.
    expect(gemini.requests).toHaveLength(1);

    // The block belongs to the key that was limited; another key goes through at once.
    await estimate({ apiKey: OTHER_KEY });
    expect(gemini.requests).toHaveLength(2);

    // 3600 + 4400 = 8000 ms, so the block ends exactly when its time is reached.
    time.advance(4400);
    expect(food(await estimate()).name).toBe('Idli');
    // A third request is needed although the other key has just received a result for the same
    // dish: results are not shared between keys.
    expect(gemini.requests).toHaveLength(3);
  });

  it('says so when the project has no allowance at all', async () => {
    // The wait is capped at 86,400 s, one day. A quota value of '0' decides the kind, even though
    // the quota's name speaks of a daily limit.
    gemini.script(FIRST, rateLimited('100000s', [{ quotaId: 'GenerateRequestsPerDayPerProjectPerModel-FreeTier', quotaValue: '0' }]));
    const error = await failure(estimate());
    expect([error.retryAfterSeconds, error.quotaKind]).toEqual([86400, 'zero-allowance']);
    expect(userMessageFor(error)).toBe('Google reports no allowance for this model. Check your API project quota. (AI-LIMIT)');
  });
});

describe('the result cache', () => {
  // Runs after the outer `beforeEach`, so the reset of the fake server does not wipe these
  // scripts.
  beforeEach(() => {
    for (const model of PREFERRED_MODELS) gemini.script(model, { text: estimateJson() });
  });

  it('serves a repeated text estimate as a copy, without a request', async () => {
    const first = await estimate();
    // Callers may change what they receive. The cache must copy when it stores a result and again
    // when it serves one, which the second change below checks.
    food(first).name = 'Changed by the caller';
    // Surrounding spaces do not count: the padded dish finds the same entry.
    const again = await estimate({ dish: ' 2 idli ' });
    expect(food(again).name).toBe('Idli');
    expect(readLastRequest()).toMatchObject({ outcome: 'success', cacheHit: true, attempts: [] });
    food(again).name = 'Changed after a cache hit';
    expect(food(await estimate()).name).toBe('Idli');
    expect(gemini.requests).toHaveLength(1);
  });

  // Each case ends by asking for the first dish again.
  it.each([
    ['another country, keeping the first', { country: 'United States' }, 2],
    ['another key, which empties the cache', { apiKey: OTHER_KEY }, 3],
    ['a photo, every time', { photo: PHOTO }, 3],
  ])('asks again for %s', async (_, overrides: Partial<EstimateRequest>, requests) => {
    // Requests per case: the other country needs one for each country and then serves both from
    // the cache, 2. The other key needs one, and the first key then has to ask again, 3. The photo
    // is sent twice while the first text result stays cached, 3.
    await estimate();
    await estimate(overrides);
    await estimate(overrides);
    await estimate();
    expect(gemini.requests).toHaveLength(requests);
  });

  it.each([
    ['a clarifying question', JSON.stringify({ question: 'How many idli?' })],
    ['a refusal by the model', JSON.stringify({ blocked: 'nonfood' })],
  ])('asks again after %s', async (_, text) => {
    // Replaces the food reply scripted for this model in `beforeEach`. Questions and refusals are
    // not cached, so the second call reaches the server.
    gemini.script(FIRST, { text });
    await estimate();
    await estimate();
    expect(gemini.requests).toHaveLength(2);
  });

  it('forgets a result after 15 minutes', async () => {
    await estimate();
    // One millisecond short of 15 minutes (900,000 ms) the result is still served. The hit does
    // not extend its life, as one more millisecond ends it.
    time.advance(899_999);
    await estimate();
    expect(gemini.requests).toHaveLength(1);
    time.advance(1);
    await estimate();
    expect(gemini.requests).toHaveLength(2);
  });

  it('keeps the 30 newest results', async () => {
    // The 31st result pushes out '1 idli' and leaves 2 to 31. The next two dishes therefore come
    // from the cache, and asking for '1 idli' makes request 32.
    for (let count = 1; count <= 31; count += 1) await estimate({ dish: `${count} idli` });
    await estimate({ dish: '31 idli' });
    await estimate({ dish: '2 idli' });
    expect(gemini.requests).toHaveLength(31);
    await estimate({ dish: '1 idli' });
    expect(gemini.requests).toHaveLength(32);
  });

  it('is emptied by a reset', async () => {
    await estimate();
    resetGeminiClient();
    await estimate();
    expect(gemini.requests).toHaveLength(2);
  });
});

describe('a reset while an estimate runs', () => {
  it('keeps a rate limit that arrives afterwards out of the new memory', async () => {
    const hold = gate();
    gemini.script(FIRST, { heldUntil: hold.opened, reply: rateLimited('100000s') }, { text: estimateJson() });
    const running = estimate();
    // The request must have reached the server before the reset; otherwise the reset would come
    // before the estimate and test nothing.
    await vi.waitFor(() => expect(gemini.requests).toHaveLength(1));
    resetGeminiClient();
    hold.open();
    // The running estimate still reports its own rate limit to its caller. What the reset prevents
    // is that the limit blocks later estimates with the same key.
    expect((await failure(running)).code).toBe('AI-LIMIT');
    expect(food(await estimate({ dish: 'dosa' })).model).toBe(FIRST);
    expect(gemini.requests).toHaveLength(2);
  });

  // The number says how many requests the server must have received before the reset. It is 2
  // where `FIRST` fails and `SECOND` is held, and 1 where `FIRST` itself is held.
  it.each<[string, (held: Promise<void>) => void, number]>([
    [
      'the model its answer would promote',
      (held) => {
        // The second outcome lets `FIRST` answer the estimate made after the reset.
        gemini.script(FIRST, { status: 503 }, { text: estimateJson() });
        gemini.script(SECOND, { heldUntil: held, reply: { text: estimateJson() } });
      },
      2,
    ],
    [
      'the models its forced discovery finds',
      (held) => {
        // The list leaves `FIRST` out, so if it survived the reset the next estimate would go to
        // 'gemini-2.0-flash'.
        gemini.listModels(['gemini-2.0-flash']);
        gemini.script(FIRST, { heldUntil: held, reply: { status: 404 } }, { text: estimateJson() });
        gemini.script('gemini-2.0-flash', { text: estimateJson() });
      },
      1,
    ],
  ])('keeps %s out of the new memory', async (_, script, requestsBeforeReset) => {
    const hold = gate();
    script(hold.opened);
    const running = estimate();
    await vi.waitFor(() => expect(gemini.requests).toHaveLength(requestsBeforeReset));
    resetGeminiClient();
    hold.open();
    // The estimate under way finishes with the models it found itself, despite the reset.
    expect(food(await running).model).not.toBe(FIRST);
    // The next estimate starts again from the preferred models.
    expect(food(await estimate({ dish: '3 idli' })).model).toBe(FIRST);
  });

  it('keeps its result out of the emptied cache', async () => {
    const hold = gate();
    gemini.script(FIRST, { heldUntil: hold.opened, reply: { text: estimateJson() } }, { text: estimateJson() });
    const running = estimate();
    await vi.waitFor(() => expect(gemini.requests).toHaveLength(1));
    resetGeminiClient();
    // A new estimate with the same key takes the cache over before the first one ends.
    await estimate({ dish: 'dosa' });
    hold.open();
    await running;
    // Asks for the dish of the held estimate. Had its late result entered the cache, the count
    // would stay at 2.
    await estimate();
    expect(gemini.requests).toHaveLength(3);
  });
});

describe('model discovery', () => {
  it('reads every page and keeps the stable Flash models, preferred first', async () => {
    // Five models at two a page make three pages. The preview and Pro models are dropped by name,
    // and 'gemini-1.5-flash' because 'embedContent' is the one method it offers.
    gemini.listModels(
      ['gemini-2.5-flash', 'gemini-2.0-flash', 'gemini-2.5-flash-preview', 'gemini-2.5-pro', { name: 'gemini-1.5-flash', methods: ['embedContent'] }],
      { pageSize: 2 },
    );
    const attempts: unknown[] = [];
    expect(await discoverModels(` ${KEY} `, undefined, webTransport, false, (attempt) => attempts.push(attempt))).toEqual([
      'gemini-2.5-flash',
      'gemini-2.0-flash',
    ]);
    // The page tokens contain '+', '/' and '=', which have to be percent-encoded; a bare '+' in a
    // query can be read as a space.
    expect(gemini.listings().map((request) => request.url)).toEqual([
      '/v1beta/models?pageSize=1000',
      '/v1beta/models?pageSize=1000&pageToken=Cg%2Bpage%2F1%3D%3D',
      '/v1beta/models?pageSize=1000&pageToken=Cg%2Bpage%2F2%3D%3D',
    ]);
    expect(gemini.listings().every((request) => request.headers['x-goog-api-key'] === KEY)).toBe(true);
    // The listener is told of each page separately, so one discovery can add several attempts to a
    // record.
    expect(attempts).toEqual([{ stage: 'discovery', status: 200 }, { stage: 'discovery', status: 200 }, { stage: 'discovery', status: 200 }]);
  });

  it('holds the list per key until forced', async () => {
    gemini.listModels(['gemini-2.5-flash']);
    // The first call lists and the second uses the held list. Forcing makes listing 2 and the
    // other key listing 3.
    await discoverModels(KEY, undefined, webTransport);
    await discoverModels(KEY, undefined, webTransport);
    expect(gemini.listings()).toHaveLength(1);
    await discoverModels(KEY, undefined, webTransport, true);
    await discoverModels(OTHER_KEY, undefined, webTransport);
    expect(gemini.listings()).toHaveLength(3);
  });

  it('shares one listing between callers asking at the same time', async () => {
    gemini.listModels(['gemini-2.5-flash']);
    // Both calls start before a list has arrived, so they can share just the listing under way,
    // not a held result.
    const lists = await Promise.all([discoverModels(KEY, undefined, webTransport), discoverModels(KEY, undefined, webTransport)]);
    expect(lists).toEqual([['gemini-2.5-flash'], ['gemini-2.5-flash']]);
    expect(gemini.listings()).toHaveLength(1);
  });

  it('lists afresh for a forced discovery, through its own transport and listener, while another listing runs', async () => {
    gemini.listModels([FIRST, 'gemini-2.0-flash']);
    gemini.script('gemini-2.0-flash', { text: estimateJson() });
    const hold = gate();
    // Waits before passing the request on, so the earlier listing stays under way without having
    // reached the server.
    const heldTransport: Transport = async (url, request) => {
      await hold.opened;
      return webTransport(url, request);
    };
    const earlier = discoverModels(KEY, undefined, heldTransport);
    try {
      // The estimate's 404 forces a discovery while the earlier listing waits.
      const running = estimate();
      // This one listing can only be the estimate's own, as the earlier one is still held at the
      // gate.
      await vi.waitFor(() => expect(gemini.listings()).toHaveLength(1));
      expect(food(await running).model).toBe('gemini-2.0-flash');
      // The record holds the discovery made for this estimate, which shows that it did not join
      // the earlier listing.
      expect(readLastRequest()?.attempts).toEqual([
        expect.objectContaining({ stage: 'generation', model: FIRST, status: 404 }),
        { stage: 'discovery', status: 200 },
        expect.objectContaining({ stage: 'generation', model: 'gemini-2.0-flash', status: 200 }),
      ]);
    } finally {
      // Opened even when an expectation above fails, so that the earlier listing is not left
      // hanging.
      hold.open();
    }
    expect(await earlier).toEqual([FIRST, 'gemini-2.0-flash']);
    expect(gemini.listings()).toHaveLength(2);
    // The earlier listing, ending last, does not replace the list the answer promoted.
    await estimate({ dish: '3 idli' });
    // Had the late list replaced the promoted order, the last request would have gone to `FIRST`
    // again.
    expect(gemini.modelsAsked()).toEqual([FIRST, 'gemini-2.0-flash', 'gemini-2.0-flash']);
  });

  // The scripts are functions because this table is built before `beforeAll` has set `gemini`.
  it.each([
    ['a refused key', () => gemini.failListing(403, { status: 'PERMISSION_DENIED' }), 'Gemini rejected this key or project (403). Open Google AI Studio and confirm the key, project and model access.'],
    [
      'no stable Flash model',
      () => gemini.listModels(['gemini-2.5-pro', 'gemini-2.5-flash-preview']),
      'This key exposes no supported stable Gemini Flash model. Open Google AI Studio and check the project’s available models.',
    ],
  ])('fails for %s', async (_, script, message) => {
    script();
    await expect(discoverModels(KEY, undefined, webTransport)).rejects.toThrow(message);
  });

  it('ends an estimate with the discovery failure', async () => {
    // `FIRST` answers 404, which leads to the listing. Its refusal ends the estimate, and no other
    // preferred model is tried.
    gemini.failListing(403);
    const error = await failure(estimate());
    expect(userMessageFor(error)).toBe('Check your AI connection and try again. (AI-ACCESS)');
    expect(gemini.modelsAsked()).toEqual([FIRST]);
  });
});

describe('failures without an answer', () => {
  it('retries a dropped connection once after 700–950 ms, then gives up without another model', async () => {
    gemini.script(FIRST, { drop: true });
    // Wrapping the promise at once gives its rejection a handler before the test begins to wait.
    const running = failure(estimate());
    await vi.waitFor(() => expect(time.waiting(700, 950)).toHaveLength(1));
    // The retry waits for the clock, not for the reply of the first try.
    expect(gemini.modelsAsked()).toEqual([FIRST]);
    time.advance(950);
    const error = await running;
    expect([error.message, error.code]).toEqual(['Network request failed before an HTTP response.', 'AI-CONNECTION']);
    expect(userMessageFor(error)).toBe('The connection failed before an estimate arrived. (AI-CONNECTION)');
    expect(gemini.modelsAsked()).toEqual([FIRST, FIRST]);
    // Looks through the delays asked for and not the pending timers, because the retry timer has
    // fired by now. The range leaves out the timers set for time limits.
    const waits = time.requested.filter((ms) => ms >= 700 && ms <= 950);
    expect(waits).toHaveLength(1);
    expect(readLastRequest()?.attempts).toEqual([
      expect.objectContaining({ model: FIRST, outcome: 'network' }),
      expect.objectContaining({ model: FIRST, outcome: 'network' }),
    ]);
  });

  it('takes the answer of the retry after one dropped connection', async () => {
    gemini.script(FIRST, { drop: true }, { text: estimateJson() });
    const running = estimate();
    await passRetryWait();
    expect(food(await running).model).toBe(FIRST);
    expect(gemini.modelsAsked()).toEqual([FIRST, FIRST]);
  });

  it('does not retry a dropped connection once the model budget has passed', async () => {
    // A budget of 400 ms is shorter than the shortest retry wait of 700 ms. When the wait ends the
    // budget is spent, so the estimate goes to `SECOND` without asking `FIRST` again.
    setGeminiLimits({ textBudgetMs: 400 });
    gemini.script(FIRST, { drop: true });
    gemini.script(SECOND, { text: estimateJson() });
    const running = estimate();
    await passRetryWait();
    expect(food(await running).model).toBe(SECOND);
    expect(gemini.modelsAsked()).toEqual([FIRST, SECOND]);
  });

  it('moves on from models that never answer within their budget, then reports a timeout', async () => {
    for (const model of PREFERRED_MODELS) gemini.script(model, { hang: true });
    const running = failure(estimate());
    // Each round waits for the next model's request before its budget is let pass, since that
    // model is asked only after the one before has timed out.
    for (const asked of [1, 2, 3]) {
      await vi.waitFor(() => expect(gemini.requests).toHaveLength(asked));
      time.advance(DEFAULT_GEMINI_LIMITS.textBudgetMs);
    }
    const error = await running;
    expect(userMessageFor(error)).toBe('The estimate took too long. Please retry. (AI-TIMEOUT)');
    expect(gemini.modelsAsked()).toEqual([FIRST, SECOND, THIRD]);
    // Not every kind of attempt has an `outcome`, so its presence is tested first to satisfy the
    // type.
    expect(readLastRequest()?.attempts.map((attempt) => 'outcome' in attempt && attempt.outcome)).toEqual(['timeout', 'timeout', 'timeout']);
    expect(readLastRequest()?.outcome).toBe('AI-TIMEOUT');
  });

  it('stops the whole estimate at its overall limit', async () => {
    // The overall limit ends the estimate itself, so unlike a spent model budget it leads to no
    // second model.
    setGeminiLimits({ estimateLimitMs: 100 });
    gemini.script(FIRST, { hang: true });
    const running = failure(estimate());
    await vi.waitFor(() => expect(gemini.requests).toHaveLength(1));
    time.advance(100);
    const error = await running;
    expect(userMessageFor(error)).toBe('The estimate took too long. Please retry. (AI-TIMEOUT)');
    expect(gemini.modelsAsked()).toEqual([FIRST]);
    expect(readLastRequest()?.outcome).toBe('AI-TIMEOUT');
    // The timers that had not yet come due must be cleared as well when the estimate ends.
    expect(time.pending.size).toBe(0);
  });

  it('reports a cancellation mid-request as cancelled and leaves no timer running', async () => {
    gemini.script(FIRST, { hang: true });
    const controller = new AbortController();
    const running = estimate({ signal: controller.signal });
    await vi.waitFor(() => expect(gemini.requests).toHaveLength(1));
    controller.abort();
    const error = await failure(running);
    expect(error.code).toBe('AI-CANCELLED');
    expect(userMessageFor(error)).toBe('Search cancelled.');
    expect(time.pending.size).toBe(0);
    // The interrupted try is still recorded, with 'cancelled' as its outcome.
    expect(readLastRequest()?.attempts).toEqual([expect.objectContaining({ model: FIRST, outcome: 'cancelled' })]);
  });

  it('cancels a network retry while it waits', async () => {
    gemini.script(FIRST, { drop: true });
    const controller = new AbortController();
    const running = estimate({ signal: controller.signal });
    // The cancellation has to arrive during the pause between the two tries, when no request is
    // under way that could notice it.
    await vi.waitFor(() => expect(time.waiting(700, 950)).toHaveLength(1));
    controller.abort();
    expect(userMessageFor(await failure(running))).toBe('Search cancelled.');
    expect(gemini.modelsAsked()).toEqual([FIRST]);
    // Ending the wait must also clear its timer, or the retry could still be set off later.
    expect(time.pending.size).toBe(0);
  });

  it('refuses at once when already cancelled', async () => {
    // The signal is already aborted when the estimate starts, so nothing may be sent.
    const error = await failure(estimate({ signal: AbortSignal.abort() }));
    expect(userMessageFor(error)).toBe('Search cancelled.');
    expect(gemini.requests).toHaveLength(0);
  });
});

describe('the API key', () => {
  // One situation in which the key could leak. Its requests run in order without a reset between
  // them, so a later one meets the state left by an earlier one.
  interface Scenario {
    name: string;
    script: () => void;
    requests: Array<Partial<EstimateRequest>>;
    /** Whether the last request of the scenario fails. */
    fails: boolean;
  }
  const echoed = (status: number, message: string): GeminiOutcome => ({ status, error: { message } });
  const scenarios: Scenario[] = [
    { name: 'an answer', script: () => gemini.script(FIRST, { text: estimateJson() }), requests: [{}], fails: false },
    {
      name: 'a 404, a listing over pages and a busy model',
      // `FIRST` answers 404, three models at one a page give three listing requests,
      // 'gemini-2.5-flash' is busy and 'gemini-2.0-flash' answers. This supplies the addresses
      // with a page token that are required further down.
      script: () => {
        gemini.listModels([FIRST, 'gemini-2.0-flash', 'gemini-2.5-flash'], { pageSize: 1 });
        gemini.script('gemini-2.5-flash', { status: 503 });
        gemini.script('gemini-2.0-flash', { text: estimateJson() });
      },
      requests: [{}],
      fails: false,
    },
    {
      name: 'a rate limit, then the estimate it blocks',
      // The second estimate fails on the device, which brings the message of a blocked request
      // into the check.
      script: () => gemini.script(FIRST, rateLimited('30s', [{ quotaId: 'PerMinute', quotaValue: '15' }])),
      requests: [{}, { dish: 'dosa' }],
      fails: true,
    },
    { name: 'Google echoing the key', script: () => gemini.script(FIRST, echoed(418, `The key ${KEY} is a teapot.`)), requests: [{}], fails: true },
    {
      name: 'a failed listing echoing the key',
      // With no script for `FIRST`, its 404 leads to the listing, and the listing's error text
      // contains the key.
      script: () => gemini.failListing(409, { message: `Project of ${KEY} is suspended.`, status: 'ABORTED' }),
      requests: [{}],
      fails: true,
    },
    { name: 'a dropped connection', script: () => gemini.script(FIRST, { drop: true }), requests: [{}], fails: true },
    { name: 'a body that is not JSON', script: () => gemini.script(FIRST, { notJson: `<p>${KEY}</p>` }), requests: [{}], fails: true },
    { name: 'a photo', script: () => gemini.script(FIRST, { text: estimateJson() }), requests: [{ dish: '', photo: PHOTO }], fails: false },
    { name: 'another key', script: () => gemini.script(FIRST, { text: estimateJson() }), requests: [{ apiKey: ` ${OTHER_KEY} ` }], fails: false },
  ];

  it('travels only in x-goog-api-key headers, never in addresses, bodies, messages or storage', async () => {
    // Nothing advances the clock in this test. With a wait of 0 ms the retry after a dropped
    // connection fires on its own turn; otherwise that scenario would never end.
    setGeminiLimits({ networkRetryMs: 0, networkRetryJitterMs: 0 });
    const sent: RecordedRequest[] = [];
    const shown: string[] = [];
    const stored: string[] = [];
    for (const scenario of scenarios) {
      // Without this the rate limit of one scenario would block the scenarios after it.
      resetGeminiClient();
      gemini.reset();
      scenario.script();
      let failed = false;
      for (const overrides of scenario.requests) {
        try {
          shown.push(JSON.stringify(await estimate(overrides)));
          failed = false;
        } catch (error) {
          // The error is also serialised, to catch a key kept in one of its enumerable properties.
          shown.push(String((error as Error).message), userMessageFor(error), JSON.stringify(error));
          failed = true;
        }
        // Collected after each request, since the next one overwrites the stored record.
        stored.push(...store.keys().map((name) => `${name}=${store.get(name) ?? ''}`));
      }
      // The name is part of the comparison so that a failure says which scenario went wrong.
      expect([scenario.name, failed]).toEqual([scenario.name, scenario.fails]);
      expect([scenario.name, gemini.requests.length > 0]).toEqual([scenario.name, true]);
      // Saved before the next round resets the fake server.
      sent.push(...gemini.requests);
    }
    // This check and the next make sure that a stored record and a paged address were really
    // collected; the searches below would pass on empty lists.
    expect(stored.some((entry) => entry.startsWith(`${LAST_REQUEST_KEY}=`))).toBe(true);
    expect(sent.some((request) => request.url.includes('pageToken='))).toBe(true);
    for (const request of sent) {
      // Takes the one permitted header out, so that the remaining headers can be searched together
      // with the address and body.
      const { 'x-goog-api-key': header, ...otherHeaders } = request.headers;
      expect([KEY, OTHER_KEY]).toContain(header);
      // Searching for the shared prefix finds either key, and also a key that was cut off after
      // its beginning.
      expect(`${request.url} ${request.body} ${JSON.stringify(otherHeaders)}`).not.toMatch(/AIzaSy/);
    }
    expect(shown.join('\n')).not.toMatch(/AIzaSy/);
    expect(stored.join('\n')).not.toMatch(/AIzaSy/);
  });
});
