// One estimate panel: its dish text, the one run it may have at a time, the
// retry countdown, the clarifying question and the safety notice. A newer run
// or closing the panel cancels the older run, whose result is then dropped:
// it opens nothing and writes nothing to the cache. Framework-free; the
// screen reads it through subscribe/getState.
import { clock } from '../platform/clock';
import { isAiError } from './ai-error';
import { emitSafely, latencyBucket, type Track } from '../device/diagnostics';
import { screenDishText, type BlockedKind } from './dish-screen';
import type { MealPhoto } from './gemini-client';
import { userMessageFor } from './gemini-messages';
import type { NutritionEstimate } from './nutrition-estimate';
import { readPersonalCache, withPersonalCache, type CacheRequest, type PanelResult } from './personal-cache';

/**
 * Counted from the start of a run and covers the cache lookup as well as the producer.
 */
export const PANEL_LIMIT_MS = 70_000;
export const TIME_LIMIT_MESSAGE = 'This estimate took too long. Please try again.';
/**
 * Equal to the prompt's own dish limit, so text edited in the panel is not refused there for its
 * length.
 */
export const MAX_DETAILS_LENGTH = 200;

export interface PanelState {
  dish: string;
  busy: boolean;
  keyLoading: boolean;
  error: string;
  /** When a rate limit ends (ms), or null. */
  retryUntil: number | null;
  /**
   * The time of the last tick. view() measures the countdown against this value, not the live
   * clock, so the seconds shown change only together with a state change.
   */
  now: number;
  question: string;
  blocked: BlockedKind | undefined;
}

/**
 * Key, consent and country are functions because they can change while the panel is open; the
 * photo, scope and service flag are fixed for its lifetime.
 */
export interface PanelDeps {
  dish: string;
  photo: MealPhoto | null;
  /** The in-memory key as it is now. */
  key(): string;
  /** Loads the stored key and passes a non-empty one up; resolves with the key held afterwards. */
  loadKey(): Promise<string>;
  hasAiConsent(): boolean;
  serviceConfigured: boolean;
  scope: string;
  country(): string;
  track: Track;
  /** Produces one estimate (Gemini or the food service) for the run's request. */
  produce(request: { dish: string; photo: MealPhoto | null; key: string; country: string; signal: AbortSignal }): Promise<PanelResult>;
  onFood(food: NutritionEstimate): void;
}

export type PanelView =
  | { kind: 'blocked'; notice: BlockedKind }
  | { kind: 'key-loading' }
  | { kind: 'connect' }
  | { kind: 'finish-setup' }
  | { kind: 'busy' }
  | { kind: 'error'; message: string; retryIn: number }
  | { kind: 'question'; question: string }
  | { kind: 'type-dish' }
  | { kind: 'preparing' };

interface Run {
  controller: AbortController;
  /**
   * Set only by the panel's own timer. The time limit and close() abort the same signal, so this
   * flag is what tells them apart afterwards.
   */
  timedOut: boolean;
}

export interface EstimatePanel {
  getState(): PanelState;
  subscribe(listener: () => void): () => void;
  /** Starts the panel: loads the key when none is held, then starts on its own when it may. */
  open(): void;
  /** Looks again whether the automatic start may run (the key or consent changed). */
  refresh(): void;
  estimate(): Promise<void>;
  setDish(text: string): void;
  /** Cancels a running estimate; the panel is gone. */
  close(): void;
  view(): PanelView;
}

/**
 * Rounds up, so a wait shows zero only once it is really over: 41,500 ms left gives 42, 1 ms left
 * gives 1, and a time already past gives 0.
 */
export function remainingSeconds(retryUntil: number | null, now: number): number {
  return retryUntil === null ? 0 : Math.max(0, Math.ceil((retryUntil - now) / 1000));
}

export function createEstimatePanel(deps: PanelDeps): EstimatePanel {
  let state: PanelState = {
    dish: deps.dish,
    busy: false,
    keyLoading: deps.key() === '',
    error: '',
    retryUntil: null,
    now: clock.now(),
    question: '',
    blocked: screenDishText(deps.dish),
  };
  const listeners = new Set<() => void>();
  // The run in progress, or null. estimate() refuses to start while it is set, which keeps runs
  // from overlapping.
  let current: Run | null = null;
  let autoStarted = false;
  let closed = false;
  let ticker: number | undefined;
  let autoTimer: number | undefined;

  // Replaces the state object instead of changing it, so a subscriber can detect a change by
  // identity. Listeners run synchronously, after the new state is in place.
  const set = (patch: Partial<PanelState>) => {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  };

  // Looks up the text as it is now, so the answer can change after setDish().
  const cacheEntry = () => readPersonalCache(state.dish, deps.country(), deps.scope, deps.photo) !== undefined;
  const hasInput = () => state.dish.trim() !== '' || deps.photo !== null;

  const stopTicker = () => {
    if (ticker !== undefined) clock.clearInterval(ticker);
    ticker = undefined;
  };
  const startTicker = () => {
    // Without this, a second rate limit would leave the earlier interval running with no handle to
    // clear it.
    stopTicker();
    ticker = clock.setInterval(() => {
      const now = clock.now();
      // Written before the check below, so the last tick still publishes a remaining time of 0.
      set({ now });
      if (remainingSeconds(state.retryUntil, now) === 0) stopTicker();
    }, 1000);
  };

  const maybeAutoStart = () => {
    // Leaving here, or at the two checks below, does not set autoStarted, so a later refresh() may
    // try again.
    if (autoStarted || closed || state.blocked !== undefined || state.keyLoading || !hasInput()) return;
    const cached = cacheEntry();
    // A cached dish needs neither consent nor a key, since it is answered without a request.
    if (!deps.hasAiConsent() && !cached) return;
    if (deps.key() === '' && !deps.serviceConfigured && !cached) return;
    autoStarted = true;
    autoTimer = clock.setTimeout(() => {
      autoTimer = undefined;
      void panel.estimate();
    }, 0);
  };

  const finished = (inputKind: string, outcome: string, cache: 'hit' | 'miss', started: number) => {
    emitSafely(deps.track, 'ai_request_finished', { input_kind: inputKind, outcome, cache, latency: latencyBucket(clock.now() - started) });
  };

  const panel: EstimatePanel = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open() {
      if (!state.keyLoading) {
        maybeAutoStart();
        return;
      }
      // A failed load ends like an empty one. The resolved value is ignored: what counts
      // afterwards is deps.key(), which loadKey must have updated by then.
      void deps
        .loadKey()
        .catch(() => '')
        .then(() => {
          if (closed) return;
          set({ keyLoading: false });
          maybeAutoStart();
        });
    },
    refresh: maybeAutoStart,
    async estimate() {
      // Screened again because setDish() may have changed the text since the panel was created. It
      // comes before tracking and the cache lookup, so blocked text causes neither.
      const blocked = screenDishText(state.dish);
      if (blocked !== undefined) {
        set({ blocked });
        return;
      }
      if (current !== null || closed) return;
      // Dish, country and photo are taken once, so the consent check, the cache request and the
      // producer work on the same input even if the text is edited during the run.
      const dish = state.dish;
      const country = deps.country();
      const photo = deps.photo;
      if (!deps.hasAiConsent() && readPersonalCache(dish, country, deps.scope, photo) === undefined) return;
      const inputKind = photo === null ? 'text' : 'image';
      emitSafely(deps.track, 'ai_request_started', { input_kind: inputKind });
      const run: Run = { controller: new AbortController(), timedOut: false };
      // Set before the first await, so a second call made in the meantime finds it and returns.
      current = run;
      const timer = clock.setTimeout(() => {
        run.timedOut = true;
        run.controller.abort();
      }, PANEL_LIMIT_MS);
      const started = clock.now();
      set({ busy: true, error: '', question: '' });
      const key = deps.key();
      const request: CacheRequest = { dish, country, scope: deps.scope, photo, signal: run.controller.signal };
      try {
        const result = await withPersonalCache(request, () => deps.produce({ dish, photo, key, country, signal: run.controller.signal }));
        // A producer may resolve although its signal was aborted. Returning here keeps that result
        // from opening a food; the finally block still runs.
        if (run.controller.signal.aborted) return;
        const cache = result.cacheHit === true ? 'hit' : 'miss';
        // The result's shape decides the case: a refusal by the model ends in the same blocked
        // state as the local screening.
        if ('blocked' in result) {
          finished(inputKind, 'blocked', cache, started);
          set({ blocked: result.blocked });
        } else if ('question' in result) {
          finished(inputKind, 'question', cache, started);
          set({ question: result.question });
        } else {
          finished(inputKind, 'success', cache, started);
          deps.onFood(result.food);
        }
      } catch (error) {
        // The client's own overall limit ends a run just as the panel's does.
        const timedOut = run.timedOut || (isAiError(error) && error.code === 'AI-TIMEOUT');
        // The time-out is tested first because the panel's limit also aborts the signal and would
        // otherwise count as a cancellation.
        const outcome = timedOut ? 'timeout' : run.controller.signal.aborted ? 'cancelled' : 'failed';
        finished(inputKind, outcome, 'miss', started);
        const retryAfter = isAiError(error) ? error.retryAfterSeconds : undefined;
        if (retryAfter !== undefined) {
          const now = clock.now();
          set({ retryUntil: now + retryAfter * 1000, now });
          startTicker();
        }
        if (current === run && !closed) {
          if (timedOut) set({ error: TIME_LIMIT_MESSAGE });
          else if (!run.controller.signal.aborted) set({ error: userMessageFor(error) });
        }
      } finally {
        clock.clearTimeout(timer);
        if (current === run) {
          current = null;
          set({ busy: false });
        }
      }
    },
    setDish(text) {
      set({ dish: text.slice(0, MAX_DETAILS_LENGTH) });
    },
    close() {
      closed = true;
      if (autoTimer !== undefined) clock.clearTimeout(autoTimer);
      stopTicker();
      // The run's limit timer is not cleared here; the finally block in estimate() does that once
      // the producer has settled.
      current?.controller.abort();
    },
    view() {
      // The order is the priority: a safety notice hides everything else, and a missing key or
      // consent is shown before any busy, error or question state.
      if (state.blocked !== undefined) return { kind: 'blocked', notice: state.blocked };
      if (state.keyLoading) return { kind: 'key-loading' };
      const cached = cacheEntry();
      if (deps.key() === '' && !deps.serviceConfigured && !cached) return { kind: 'connect' };
      if (!deps.hasAiConsent() && !cached && hasInput()) return { kind: 'finish-setup' };
      if (state.busy) return { kind: 'busy' };
      if (state.error !== '') return { kind: 'error', message: state.error, retryIn: remainingSeconds(state.retryUntil, state.now) };
      if (state.question !== '') return { kind: 'question', question: state.question };
      if (!hasInput()) return { kind: 'type-dish' };
      // Shown when nothing else applies, for example between open() and the 0 ms timer that starts
      // the run.
      return { kind: 'preparing' };
    },
  };
  return panel;
}
