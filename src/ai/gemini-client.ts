// The Gemini client: sends estimate requests from the device straight to
// Google with the user's own key and turns every outcome into an
// EstimateResult or an AiError. The key goes only into the x-goog-api-key
// header; it never enters a URL, a message, the diagnostics record or storage.
import { clock } from '../platform/clock';
import { randomSource } from '../platform/random';
import { AiError, isAiError, type QuotaKind } from './ai-error';
import { geminiUrl, platformTransport, type Transport, type TransportLabel } from './ai-transport';
import { screenDishText, type BlockedKind } from './dish-screen';
import { buildEstimatePrompt, PHOTO_DISH_PLACEHOLDER } from './estimate-prompt';
import {
  DISCOVERY_MAX_PAGES,
  geminiLimits,
  generationSettings,
  MAX_MODELS_PER_ESTIMATE,
  MAX_PHOTO_DATA_LENGTH,
  orderModels,
  OUTPUT_BUDGET,
  PREFERRED_MODELS,
  RAISED_OUTPUT_BUDGET,
  RESULT_CACHE_CAPACITY,
  RESULT_CACHE_LIFETIME_MS,
  RETRYABLE_STATUSES,
} from './gemini-config';
import { cancellableDelay, requestCancelled, timedRequest, type ExchangeReply } from './gemini-exchange';
import { cleanApiMessage, codeInUserMessage, readRetryInfo, statusMessage, userMessageFor } from './gemini-messages';
import { parseEstimateReply, stripCodeFence, type NutritionEstimate } from './nutrition-estimate';
import {
  DIAGNOSTICS_VERSION,
  firstCandidate,
  replyAttempt,
  storeLastRequest,
  type AttemptListener,
  type AttemptRecord,
  type RequestDiagnostics,
} from './request-diagnostics';

/**
 * A photo stands in for the dish name when the text is blank and goes along with it otherwise.
 * requestParts accepts image/jpeg alone, with data up to MAX_PHOTO_DATA_LENGTH characters.
 */
export interface MealPhoto {
  mimeType: string;
  /** Base64 of the image. */
  data: string;
}

/**
 * The three shapes are told apart by which property is present, as outcomeOf does with "in". A
 * blocked result carries no model because the dish screen can refuse before any model is called.
 */
export type EstimateResult =
  | { food: NutritionEstimate; model: string }
  | { question: string; model: string }
  | { blocked: BlockedKind };

export interface EstimateRequest {
  dish: string;
  photo?: MealPhoto | null;
  apiKey: string;
  /** The country's name ("India" when not given). */
  country?: string;
  /**
   * estimateDish listens to this signal but hands its own internal one to requestEstimate, so that
   * the overall time limit can stop the work too.
   */
  signal?: AbortSignal;
  /** The platform's transport and its label when not given. */
  transport?: Transport;
  transportLabel?: TransportLabel;
}

export type RequestPart = { text: string } | { inlineData: { mimeType: string; data: string } };

export const NO_FLASH_MODEL_MESSAGE =
  'This key exposes no supported stable Gemini Flash model. Open Google AI Studio and check the project’s available models.';

/**
 * "at" is the clock time of storing. Age is judged when estimateDish reads the entry, so a stale
 * one can stay in the map until it is replaced, evicted or cleared.
 */
interface CachedResult {
  at: number;
  result: EstimateResult;
}

/**
 * One model listing in flight. Each waiter can leave without stopping it for the others; when the
 * count falls back to zero, discoverFor aborts the controller.
 */
interface SharedDiscovery {
  key: string;
  /** The memory generation the listing may write its result into. */
  generation: number;
  promise: Promise<string[]>;
  controller: AbortController;
  waiters: number;
}

// The client's memory lives for the app's run only.
const memory = {
  models: undefined as { key: string; models: string[] } | undefined,
  rateLimits: new Map<string, { until: number; quotaKind: QuotaKind }>(),
  cacheKey: undefined as string | undefined,
  cache: new Map<string, CachedResult>(),
  /** Bumped by a reset so that work begun before it cannot write into the new memory. */
  generation: 0,
  /** Bumped whenever the model list changes, so that an older listing cannot replace a newer list. */
  modelsVersion: 0,
};
/**
 * The listing that later callers may join. It is cleared when that listing settles, when its last
 * waiter leaves, or on a reset.
 */
let discovery: SharedDiscovery | undefined;

const ignoreAttempt: AttemptListener = () => undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Google may echo what it was sent; the key is never passed on in a message. */
function withoutSecret(text: string, key: string): string {
  // Splitting on the key and joining with nothing removes every occurrence literally, so
  // characters with a meaning in regular expressions need no escaping.
  return key === '' ? text : text.split(key).join('');
}

/**
 * Forgets models, rate limits and cached results. A listing already running is not aborted and
 * still answers its waiters, but the raised generation stops it from storing its models, and
 * clearing "discovery" stops new callers from joining it.
 */
export function resetGeminiClient(): void {
  memory.models = undefined;
  memory.rateLimits.clear();
  memory.cacheKey = undefined;
  memory.cache.clear();
  memory.generation += 1;
  discovery = undefined;
}

/**
 * Keeps the entries that support generateContent and drops malformed ones silently.
 * "models/gemini-2.5-flash" becomes "gemini-2.5-flash", because generateWithModel puts the
 * "models/" part into the URL itself.
 */
function modelNames(body: unknown): string[] {
  const models = isRecord(body) && Array.isArray(body.models) ? body.models : [];
  return models.flatMap((entry: unknown) => {
    if (!isRecord(entry) || typeof entry.name !== 'string') return [];
    const methods = entry.supportedGenerationMethods;
    if (!Array.isArray(methods) || !methods.includes('generateContent')) return [];
    return [entry.name.replace(/^models\//, '')];
  });
}

/**
 * A missing, non-string or empty token means the last page; without the empty check loadModelList
 * would ask for another page with a blank token.
 */
function nextPageToken(body: unknown): string | undefined {
  const token = isRecord(body) ? body.nextPageToken : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * Collects the names from all pages read before ordering them, so the order does not depend on
 * which page a model came from. One failed page rejects the whole listing, and an empty result is
 * an error, so callers receive at least one model.
 */
async function loadModelList(
  key: string,
  signal: AbortSignal,
  transport: Transport,
  onAttempt: AttemptListener,
): Promise<string[]> {
  const found: string[] = [];
  let token: string | undefined;
  // The page cap ends the loop even if the service keeps returning tokens; names beyond it are
  // ignored.
  for (let page = 0; page < DISCOVERY_MAX_PAGES; page += 1) {
    const query = token === undefined ? '' : `&pageToken=${encodeURIComponent(token)}`;
    const reply = await timedRequest(
      transport,
      geminiUrl(`/v1beta/models?pageSize=1000${query}`),
      { method: 'GET', headers: { 'x-goog-api-key': key }, signal },
      geminiLimits().discoveryPageMs,
    );
    // Reported before the status check, so that a refused page also shows up among the attempts.
    onAttempt({ stage: 'discovery', status: reply.status });
    if (!reply.ok) throw new AiError(statusMessage(reply.status, withoutSecret(cleanApiMessage(reply.body), key)));
    found.push(...modelNames(reply.body));
    token = nextPageToken(reply.body);
    if (token === undefined) break;
  }
  const models = orderModels(found);
  if (models.length === 0) throw new AiError(NO_FLASH_MODEL_MESSAGE);
  return models;
}

/**
 * Lets one caller stop waiting while the shared promise runs on for the others. The listener is
 * removed once the promise settles, so a long-lived signal does not gather handlers.
 */
function untilCancelled<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return promise;
  if (signal.aborted) return Promise.reject(requestCancelled());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(requestCancelled());
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * The Flash models this key may use, best first. A list is held per key;
 * callers asking for the same key while a discovery runs share it (a forced
 * discovery never does), and it is abandoned only when every one of them has
 * cancelled.
 */
export function discoverModels(
  key: string,
  signal?: AbortSignal,
  transport: Transport = platformTransport().transport,
  force = false,
  onAttempt: AttemptListener = ignoreAttempt,
): Promise<string[]> {
  return discoverFor(memory.generation, key, signal, transport, force, onAttempt);
}

/** Discovery on behalf of work begun in memory generation `generation`. */
async function discoverFor(
  generation: number,
  key: string,
  signal: AbortSignal | undefined,
  transport: Transport,
  force: boolean,
  onAttempt: AttemptListener,
): Promise<string[]> {
  const trimmed = key.trim();
  // Callers get a copy, so sorting or editing the returned array cannot change the held list.
  if (!force && memory.models?.key === trimmed) return [...memory.models.models];
  let shared = discovery;
  // A forced listing is always the caller's own: it must be fresh, go through the
  // caller's transport and report its pages to the caller's listener.
  if (force || shared === undefined || shared.key !== trimmed || shared.generation !== generation) {
    const controller = new AbortController();
    // Remembered before the request goes out. If promoteModel or another listing changes the
    // models meanwhile, the versions differ and this older answer is returned to its waiters but
    // not stored.
    const version = memory.modelsVersion;
    // The resolved promise is a placeholder, because the callbacks below need the entry to exist.
    // It is replaced in the next statement, before another caller can see it.
    const entry: SharedDiscovery = { key: trimmed, generation, controller, waiters: 0, promise: Promise.resolve([]) };
    entry.promise = loadModelList(trimmed, controller.signal, transport, onAttempt)
      .then((models) => {
        if (memory.generation === generation && memory.modelsVersion === version) holdModels(trimmed, models);
        return models;
      })
      .finally(() => {
        if (discovery === entry) discovery = undefined;
      });
    // Marks the rejection as handled. When every waiter has cancelled, the aborted listing may
    // fail with nobody listening, which would otherwise raise an unhandled rejection.
    entry.promise.catch(() => undefined);
    discovery = entry;
    shared = entry;
  }
  const joined = shared;
  // Counted before the await and released in the finally block, so success, failure and
  // cancellation all give the place back.
  joined.waiters += 1;
  try {
    return [...(await untilCancelled(joined.promise, signal))];
  } finally {
    joined.waiters -= 1;
    // With two waiters, the first cancellation leaves one and the listing goes on; the second
    // leaves zero and aborts it. After a normal finish the abort has nothing left to stop. The
    // entry is dropped at once so that a new caller cannot join an aborted listing.
    if (joined.waiters === 0) {
      joined.controller.abort();
      if (discovery === joined) discovery = undefined;
    }
  }
}

/**
 * budgetMs covers both tries and the pause between them, not each try separately.
 */
export interface GenerationRequest {
  model: string;
  key: string;
  parts: RequestPart[];
  signal?: AbortSignal;
  transport: Transport;
  budgetMs: number;
  onAttempt?: AttemptListener;
}

function isAbortError(error: unknown): boolean {
  return (isAiError(error) && error.abort) || (error instanceof Error && error.name === 'AbortError');
}

/**
 * The order decides the label: a model timeout is named first, even if the signal has also been
 * aborted by then, and whatever matches none of the checks counts as a network failure.
 */
function failureOutcome(error: unknown, signal: AbortSignal | undefined): 'timeout' | 'cancelled' | 'invalid_json' | 'network' {
  if (isAiError(error) && error.modelTimeout) return 'timeout';
  if (signal?.aborted === true) return 'cancelled';
  if (isAiError(error) && error.code === 'AI-RESPONSE') return 'invalid_json';
  return 'network';
}

/**
 * Stands in for a reply when the model's time is used up, so that walkModels can judge it by
 * status like a real HTTP answer.
 */
const GATEWAY_TIMEOUT: ExchangeReply = { ok: false, status: 504, body: {} };

/** One model's generation: at most two tries within the model's time budget. */
export async function generateWithModel(request: GenerationRequest): Promise<ExchangeReply> {
  const { model, parts, signal, transport } = request;
  const onAttempt = request.onAttempt ?? ignoreAttempt;
  const key = request.key.trim();
  const url = geminiUrl(`/v1beta/models/${encodeURIComponent(model)}:generateContent`);
  // Fixed once for both tries. With a budget of 20000 ms and a first try that took 15000, the
  // second gets at most 5000.
  const deadline = clock.now() + request.budgetMs;
  let budget = OUTPUT_BUDGET;
  let last: ExchangeReply | undefined;
  for (let attempt = 1; attempt <= 2; attempt += 1) {
    // Out of time before a second try: a truncated first reply is still returned if there is one,
    // and requestEstimate then reports its finish reason.
    if (clock.now() >= deadline) return last ?? GATEWAY_TIMEOUT;
    const started = clock.now();
    let reply: ExchangeReply;
    try {
      reply = await timedRequest(
        transport,
        url,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
          body: JSON.stringify({ contents: [{ role: 'user', parts }], generationConfig: generationSettings(model, budget) }),
          ...(signal === undefined ? {} : { signal }),
        },
        Math.max(1, deadline - clock.now()),
      );
    } catch (error) {
      onAttempt({ stage: 'generation', model, elapsedMs: clock.now() - started, outcome: failureOutcome(error, signal) });
      // A reply with this code is not tried again, here or with another model; the error goes
      // straight up to the caller of requestEstimate.
      if (isAiError(error) && error.code === 'AI-RESPONSE') throw error;
      // Running out of model time, or an abort that did not come from the given signal, becomes a
      // 504 reply rather than an error. This must come before the cancellation check, which throws
      // and so ends the whole walk.
      if ((isAiError(error) && error.modelTimeout) || (isAbortError(error) && signal?.aborted !== true)) return GATEWAY_TIMEOUT;
      if (signal?.aborted === true) throw new AiError('Request cancelled or timed out. Try again when ready.');
      if (attempt === 2) throw new AiError('Network request failed before an HTTP response.', { code: 'AI-CONNECTION' });
      const { networkRetryMs, networkRetryJitterMs } = geminiLimits();
      // The random part spreads out retries. With a base of 500 ms, a jitter of 250 and a random
      // value of 0.4, the wait is 600 ms. It counts against the same deadline.
      await cancellableDelay(networkRetryMs + randomSource.random() * networkRetryJitterMs, signal);
      continue;
    }
    onAttempt(replyAttempt(model, reply, clock.now() - started));
    // A reply cut off at the output limit earns one more try with the raised budget. On the second
    // try the same finish reason is returned as it is, so a model is called at most twice.
    if (reply.ok && attempt === 1 && firstCandidate(reply.body).finishReason === 'MAX_TOKENS') {
      budget = RAISED_OUTPUT_BUDGET;
      last = reply;
      continue;
    }
    return reply;
  }
  return last ?? GATEWAY_TIMEOUT;
}

function requestParts(request: EstimateRequest): RequestPart[] {
  const photo = request.photo ?? undefined;
  const typed = (request.dish ?? '').trim();
  // A blank text request has nothing to estimate; only a photo stands in for the dish.
  const dish = typed === '' && photo !== undefined ? PHOTO_DISH_PLACEHOLDER : typed;
  const parts: RequestPart[] = [{ text: buildEstimatePrompt(dish, request.country ?? 'India', { photo: photo !== undefined }) }];
  if (photo === undefined) return parts;
  // Checked before any request is sent, so an unsuitable photo costs no call and surfaces as an
  // error, not as an estimate from the text alone.
  if (photo.mimeType !== 'image/jpeg' || typeof photo.data !== 'string' || photo.data.length > MAX_PHOTO_DATA_LENGTH) {
    throw new AiError('The meal photo could not be prepared.');
  }
  parts.push({ inlineData: { mimeType: photo.mimeType, data: photo.data } });
  return parts;
}

/**
 * Replaces the list and raises the version together. Writing memory.models without the version
 * would let a listing already under way overwrite the newer list.
 */
function holdModels(key: string, models: string[]): void {
  memory.models = { key, models };
  memory.modelsVersion += 1;
}

/**
 * Puts the model that just answered first. With a, b, c held and b successful, the list becomes b,
 * a, c. If another key's list was held, the new list starts with this model alone.
 */
function promoteModel(key: string, model: string): void {
  const previous = memory.models?.key === key ? memory.models.models : [];
  holdModels(key, [model, ...previous.filter((held) => held !== model)]);
}

/**
 * Joins the text parts without a separator, since the JSON may be split across them, and leaves
 * out parts marked as thought, which would break the parsing. Missing or malformed content gives
 * an empty string.
 */
function replyText(candidate: Record<string, unknown>): string {
  const content = isRecord(candidate.content) ? candidate.content : {};
  const parts = Array.isArray(content.parts) ? content.parts : [];
  return parts
    .filter((part: unknown) => isRecord(part) && part.thought !== true)
    .map((part: unknown) => (isRecord(part) && typeof part.text === 'string' ? part.text : ''))
    .join('');
}

function rateLimitError(retryAfterSeconds: number, quotaKind: QuotaKind): AiError {
  return new AiError('Google rate or project limit.', { code: 'AI-LIMIT', retryAfterSeconds, quotaKind });
}

/** Walks the models for one estimate: at most three models in at most two passes. */
async function walkModels(
  key: string,
  parts: RequestPart[],
  request: EstimateRequest,
  transport: Transport,
  budgetMs: number,
  onAttempt: AttemptListener,
  generation: number,
): Promise<{ model: string; reply: ExchangeReply } | undefined> {
  const { signal } = request;
  // A list held for another key is not used, because keys may have access to different models.
  let candidates: readonly string[] = memory.models?.key === key ? memory.models.models : PREFERRED_MODELS;
  // Shared by both passes, so the second skips models already called and the cap counts calls
  // across the whole walk.
  const tried = new Set<string>();
  let last: { model: string; reply: ExchangeReply } | undefined;
  for (let pass = 1; pass <= 2; pass += 1) {
    for (const model of candidates) {
      if (tried.size >= MAX_MODELS_PER_ESTIMATE) break;
      if (tried.has(model)) continue;
      if (signal?.aborted === true) throw new AiError('Request cancelled.');
      tried.add(model);
      const reply = await generateWithModel({
        model,
        key,
        parts,
        transport,
        budgetMs,
        onAttempt,
        ...(signal === undefined ? {} : { signal }),
      });
      last = { model, reply };
      // A 404 ends the pass at once, since the candidate list itself is then in doubt. Other
      // retryable statuses move on to the next model; success or a final refusal stops the walk
      // through the check below.
      if (reply.ok || reply.status === 404 || !RETRYABLE_STATUSES.has(reply.status)) break;
    }
    if (last === undefined || last.reply.ok || !RETRYABLE_STATUSES.has(last.reply.status)) break;
    if (tried.size >= MAX_MODELS_PER_ESTIMATE || pass === 2) break;
    // After a 404 the key's real models are fetched afresh, bypassing the held list. After other
    // retryable failures the second pass falls back on the preferred models, which adds something
    // new when the first pass ran on a held list.
    candidates =
      last.reply.status === 404 ? await discoverFor(generation, key, signal, transport, true, onAttempt) : PREFERRED_MODELS;
  }
  return last;
}

/** One estimate, without the result cache: screen, rate-limit memory, the model walk and the reply checks. */
export async function requestEstimate(
  request: EstimateRequest,
  budgetMs: number,
  onAttempt: AttemptListener = ignoreAttempt,
): Promise<EstimateResult> {
  // A reset while this estimate runs leaves the new memory as the reset made it.
  const generation = memory.generation;
  // The generation is taken before the first await; later writes to the shared memory ask this
  // first.
  const current = () => memory.generation === generation;
  const blocked = screenDishText(request.dish);
  if (blocked !== undefined) return { blocked };
  const key = (request.apiKey ?? '').trim();
  const limit = memory.rateLimits.get(key);
  // While a limit lasts, the request fails here without reaching the network. The wait is rounded
  // up, so 1500 ms left reads as 2 seconds and not as a moment too early. An expired entry is
  // simply passed over.
  if (limit !== undefined && limit.until > clock.now()) {
    throw rateLimitError(Math.ceil((limit.until - clock.now()) / 1000), limit.quotaKind);
  }
  if (key === '') throw new AiError('Connect your Gemini API key first.');
  const parts = requestParts(request);
  const transport = request.transport ?? platformTransport().transport;

  const last = await walkModels(key, parts, request, transport, budgetMs, onAttempt, generation);
  if (last === undefined || !last.reply.ok) {
    // Zero stands for a walk that ended without calling any model.
    const status = last?.reply.status ?? 0;
    if (status === 429) {
      const { retryAfterSeconds, quotaKind } = readRetryInfo(last?.reply.body);
      // A wait of 30 seconds blocks this key until 30000 ms from now; other keys are unaffected.
      if (current()) memory.rateLimits.set(key, { until: clock.now() + retryAfterSeconds * 1000, quotaKind });
      throw rateLimitError(retryAfterSeconds, quotaKind);
    }
    throw new AiError(statusMessage(status, withoutSecret(cleanApiMessage(last?.reply.body), key)));
  }

  const { model, reply } = last;
  const candidate = firstCandidate(reply.body);
  const reason = candidate.finishReason;
  // Anything but STOP, a missing reason included, is refused before parsing, because the text may
  // be incomplete. A reason such as SAFETY is shown in brackets; a missing one adds nothing.
  if (reason !== 'STOP') {
    const named = typeof reason === 'string' && reason !== '' ? ` (${reason})` : '';
    throw new AiError(`Gemini did not complete the estimate${named}. Add more food details and try again.`);
  }
  const text = replyText(candidate);
  let value: unknown;
  try {
    value = JSON.parse(stripCodeFence(text.trim()));
  } catch {
    throw new AiError('Gemini returned an unreadable estimate. Try again.');
  }
  // Promoted once the reply has parsed as JSON, so a model that answers with a question or a
  // refusal also moves to the front.
  if (current()) promoteModel(key, model);

  // These answers carry no nutrition values and would be taken for invalid estimates, so they are
  // recognised before parseEstimateReply runs.
  if (isRecord(value)) {
    if (value.blocked === 'hazard' || value.blocked === 'nonfood') return { blocked: value.blocked };
    if (typeof value.question === 'string' && value.question.trim() !== '') {
      return { question: value.question.slice(0, 500), model };
    }
  }
  let food: NutritionEstimate;
  try {
    food = parseEstimateReply(text, 'Gemini');
  } catch {
    throw new AiError('Nutrition response failed validation.', { code: 'AI-VALUES' });
  }
  return { food: { ...food, model }, model };
}

/**
 * A JSON array keeps dish and country apart, so text cannot slide from one into the other. Outer
 * spaces are ignored but case is not: " dal " and "dal" share an entry, "Dal" has its own.
 */
function cacheKeyFor(request: EstimateRequest): string {
  const country = (request.country ?? '').trim();
  return JSON.stringify([(request.dish ?? '').trim(), country === '' ? 'India' : country]);
}

function outcomeOf(result: EstimateResult): 'blocked' | 'clarification' | 'success' {
  if ('blocked' in result) return 'blocked';
  return 'question' in result ? 'clarification' : 'success';
}

/**
 * Deleting first moves a renewed entry to the end of the map's insertion order, so the first key
 * is the one stored longest ago. One entry is added per call, so removing one is enough to stay
 * within capacity. The clone keeps later edits to the returned result out of the cache.
 */
function cacheResult(cacheKey: string, result: EstimateResult): void {
  memory.cache.delete(cacheKey);
  memory.cache.set(cacheKey, { at: clock.now(), result: structuredClone(result) });
  if (memory.cache.size > RESULT_CACHE_CAPACITY) {
    const oldest = memory.cache.keys().next();
    if (oldest.done !== true) memory.cache.delete(oldest.value);
  }
}

/**
 * The estimate the screens ask for: the overall time limit, the short-lived
 * cache of text results and the last-request record around requestEstimate.
 */
export async function estimateDish(request: EstimateRequest): Promise<EstimateResult> {
  const platform = platformTransport();
  const transport = request.transport ?? platform.transport;
  const label = request.transportLabel ?? platform.label;
  const photo = request.photo ?? undefined;
  const limits = geminiLimits();
  const started = clock.now();
  // Joins two reasons to stop, the caller's cancellation and the overall limit, into the one
  // signal that the requests below watch.
  const internal = new AbortController();
  const callerSignal = request.signal;
  let limitReached = false;
  const onCallerAbort = () => internal.abort();
  if (callerSignal?.aborted === true) internal.abort();
  else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
  const timer = clock.setTimeout(() => {
    // Set before the abort, so that code reacting to the abort can already tell the limit from a
    // cancellation.
    limitReached = true;
    internal.abort();
  }, limits.estimateLimitMs);
  const record: RequestDiagnostics = {
    version: DIAGNOSTICS_VERSION,
    route: 'direct-google',
    transport: label,
    kind: photo === undefined ? 'text' : 'photo',
    attempts: [],
    outcome: 'pending',
    elapsedMs: 0,
  };
  // The caller's cancellation and the overall limit read as what they are, at whatever stage they strike.
  const interruption = (): AiError =>
    callerSignal?.aborted === true || !limitReached
      ? requestCancelled()
      : new AiError('Request cancelled or timed out. Try again when ready.', { code: 'AI-TIMEOUT' });

  const generation = memory.generation;

  try {
    if (internal.signal.aborted) throw interruption();
    const key = (request.apiKey ?? '').trim();
    // The cache serves one key at a time. Switching keys empties it, so results obtained with one
    // key are not given out under another.
    if (memory.cacheKey !== key) {
      memory.cache.clear();
      memory.cacheKey = key;
    }
    // Photo requests and dishes the screen refuses get no cache key, so they neither read nor
    // write the cache.
    const cacheKey = photo === undefined && screenDishText(request.dish) === undefined ? cacheKeyFor(request) : undefined;
    const cached = cacheKey === undefined ? undefined : memory.cache.get(cacheKey);
    if (cached !== undefined && clock.now() - cached.at < RESULT_CACHE_LIFETIME_MS) {
      record.outcome = 'success';
      record.cacheHit = true;
      // A copy again, so the screen may change what it receives. A hit makes no request and leaves
      // the attempts empty.
      return structuredClone(cached.result);
    }
    const budgetMs = photo === undefined ? limits.textBudgetMs : limits.photoBudgetMs;
    const result = await requestEstimate(
      { ...request, transport, transportLabel: label, signal: internal.signal },
      budgetMs,
      (attempt: AttemptRecord) => record.attempts.push(attempt),
    );
    // A result that arrives after the cancellation or the limit is dropped, not returned or
    // cached.
    if (internal.signal.aborted) throw interruption();
    // During the await a reset or an estimate with another key may have emptied the cache for a
    // new owner; this result must not be put there.
    const cacheStillOurs = memory.generation === generation && memory.cacheKey === key;
    // Questions and refusals are not kept, so asking again reaches the model again.
    if (cacheKey !== undefined && 'food' in result && cacheStillOurs) cacheResult(cacheKey, result);
    record.outcome = outcomeOf(result);
    return result;
  } catch (error) {
    if (isAiError(error) && error.code === 'AI-LIMIT') {
      if (error.retryAfterSeconds !== undefined) record.retryAfterSeconds = error.retryAfterSeconds;
      if (error.quotaKind !== undefined) record.quotaKind = error.quotaKind;
    }
    record.outcome = internal.signal.aborted ? 'AI-TIMEOUT' : (codeInUserMessage(userMessageFor(error)) ?? 'AI-CONNECTION');
    // Whatever error the abort provoked further down is replaced, so the caller sees a
    // cancellation or a timeout and not, say, a network failure.
    throw internal.signal.aborted ? interruption() : error;
  } finally {
    // Runs on every way out, cache hits included: the timer and the listener must not outlive the
    // estimate, and the record is stored after its outcome and duration are filled in.
    clock.clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
    record.elapsedMs = clock.now() - started;
    storeLastRequest(record);
  }
}
