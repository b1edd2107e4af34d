// The page itself: reloading the app, its animation frames, the browser
// history and the reduced-motion preference.

export function reloadApp(): void {
  window.location.reload();
}

/** Calls `callback` with the frame's time before the next paint; returns the cancel. */
export function onNextFrame(callback: (time: number) => void): () => void {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
}

/** The time line animation frames are stamped on (ms). */
export function frameClock(): number {
  return performance.now();
}

interface InputScheduling {
  isInputPending?: () => boolean;
}

/**
 * Whether a key press or tap is waiting for the main thread (false where the
 * browser cannot tell): work done in idle slices ends its slice for it.
 */
export function inputPending(): boolean {
  if (typeof navigator === 'undefined') return false;
  const scheduling = (navigator as { scheduling?: InputScheduling }).scheduling;
  return scheduling?.isInputPending?.() === true;
}

export function historyState(): unknown {
  return window.history.state;
}

export function pushHistoryState(state: object): void {
  window.history.pushState(state, '');
}

export function historyBack(): void {
  window.history.back();
}

/** Calls `listener` when the user moves through the history (back or forward). */
export function onHistoryMove(listener: () => void): () => void {
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

// One query list, read on every render of every animated component: asking
// matchMedia each time parses the query again. A replaced matchMedia (tests)
// gets its own list.
let cached: { source: Window['matchMedia']; list: MediaQueryList } | null = null;

/** The reduced-motion media query, or null where the page has none. */
export function reducedMotionQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (cached?.source !== window.matchMedia) cached = { source: window.matchMedia, list: window.matchMedia(REDUCED_MOTION) };
  return cached.list;
}

/** True while the page is shown (not in the background or behind another app). */
export function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * Calls `listener` each time the page becomes visible (true) or hidden
 * (false): controllers refresh on the return to the app. Returns the unsubscribe.
 */
export function onVisibilityChange(listener: (visible: boolean) => void): () => void {
  let last = pageVisible();
  const handler = () => {
    const now = pageVisible();
    if (now === last) return;
    last = now;
    listener(now);
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

/** Calls `listener` each time the page comes back into view. */
export function onBecameVisible(listener: () => void): () => void {
  return onVisibilityChange((visible) => {
    if (visible) listener();
  });
}

/** False only when the device reports being offline. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `listener` each time the device comes back online. */
export function onOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** Raises an app-wide event by name (no data). */
export function raiseAppEvent(name: string): void {
  window.dispatchEvent(new Event(name));
}

export function onAppEvent(name: string, listener: () => void): () => void {
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
}

/**
 * Calls `callback` once the page is idle, or after `timeoutMs` at the latest
 * (where the browser has no idle callbacks, on the next turn). Returns the cancel.
 */
export function onIdle(callback: () => void, timeoutMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(callback, 0);
  return () => window.clearTimeout(id);
}

interface TaskScheduler {
  postTask?(callback: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * Calls `callback` as a task of the browser's background priority: after input,
 * frames and every other task waiting (where the browser has no such tasks,
 * once the page is idle, or after `timeoutMs` at the latest). For work cut into
 * short slices: one slice follows another without waiting for a fresh idle
 * period each, which would leave the main thread unused most of the time.
 */
export function onBackgroundTask(callback: () => void, timeoutMs: number): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(callback, { priority: 'background' });
    return;
  }
  onIdle(callback, timeoutMs);
}

/**
 * Calls `callback` once the page has painted its next frame and then gone idle
 * (or after `timeoutMs` at the latest): for work the first screen must not wait on.
 */
export function afterFirstPaint(callback: () => void, timeoutMs: number): void {
  // A frame callback runs before its frame is painted: the one after it runs once that frame is on screen.
  onNextFrame(() => {
    onNextFrame(() => {
      onIdle(callback, timeoutMs);
    });
  });
}
