// The in-page side of the interactions benchmark, installed before the app's
// own scripts. It times one tap at a time and records long tasks and Event
// Timing entries.
//
// A tap starts at its pointerdown's `timeStamp`, the moment the browser got
// the input, so time spent queued behind busy work counts too. Its visible
// result is the first frame painted once the awaited state is in the DOM:
// the next requestAnimationFrame callback runs just before that frame's
// style, layout and paint, and a user-blocking task posted from it runs as
// soon as the paint is done. Event Timing gives the input-to-next-paint time
// of the tap itself (pointerdown, pointerup and click; the longest counts).
//
// Awaited states are plain descriptions, so the Node side can hand them over:
// an element matching a selector (with a text in it) is on the page, or none is.

import { afterNextPaint, settle } from './page-frames';
export interface Expectation {
  /** Elements matching `selector` whose text contains `text` (any text when absent)... */
  selector: string;
  text?: string;
  /** ...are there (true) or gone (false)... */
  present?: boolean;
  /** ...or are exactly this many. */
  count?: number;
}

export interface TapSample {
  /** Event Timing: the tap's input to its next paint (the longest of its events), or null when under 16 ms. */
  nextPaint: number | null;
  /** The tap's input to the paint of the first frame that meets every expectation. */
  visible: number;
  start: number;
  end: number;
}

export interface LongTask {
  start: number;
  duration: number;
}

export interface TapProbe {
  /** Adds the plain button that toggles a line of text: the baseline. */
  addBaseline(): void;
  /** The text the baseline line shows after the next tap. */
  baselineNext(): string;
  /** Watches for the next tap, which should lead to every expectation holding. */
  arm(expected: readonly Expectation[]): void;
  /** The timings of the armed tap, once painted and the page idle again. */
  result(): Promise<TapSample>;
  settle(): Promise<void>;
  longTasks(): LongTask[];
  /** How many elements match `selector` now. */
  count(selector: string): number;
}

export const BASELINE_NAME = 'Benchmark baseline';
const BASELINE_ID = 'bench-baseline-text';
const TAP_TIMEOUT_MS = 20_000;

// An element under a hidden one (a screen kept for later, a closed panel) is not on the screen.
function holds(expectation: Expectation): boolean {
  const found = [...document.querySelectorAll(expectation.selector)].filter(
    (element) =>
      element.closest('[hidden]') === null && (expectation.text === undefined || (element.textContent ?? '').includes(expectation.text)),
  ).length;
  return expectation.count === undefined ? found > 0 === (expectation.present ?? true) : found === expectation.count;
}

interface EventEntry {
  startTime: number;
  duration: number;
  interactionId: number;
}

interface Armed {
  expected: readonly Expectation[];
  downAt: number | null;
  seenAt: number | null;
  visibleAt: number | null;
  settled: Promise<void>;
  finish(): void;
  fail(error: Error): void;
  stop(): void;
}

function createProbe(): TapProbe {
  const longTasks: LongTask[] = [];
  const events: EventEntry[] = [];
  let armed: Armed | null = null;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as EventEntry[]) {
      if (entry.interactionId > 0) events.push({ startTime: entry.startTime, duration: entry.duration, interactionId: entry.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);

  const check = (current: Armed) => {
    if (current.downAt === null || current.seenAt !== null || !current.expected.every(holds)) return;
    current.seenAt = performance.now();
    void afterNextPaint().then((at) => {
      current.visibleAt = at;
      current.finish();
    });
  };

  addEventListener(
    'pointerdown',
    (event) => {
      const current = armed;
      if (current === null || current.downAt !== null) return;
      current.downAt = event.timeStamp;
      // The state may already be there when the tap's own handlers change nothing visible.
      queueMicrotask(() => check(current));
    },
    true,
  );

  return {
    addBaseline() {
      if (document.getElementById(BASELINE_ID) !== null) return;
      const box = document.createElement('div');
      Object.assign(box.style, { position: 'fixed', top: '40%', left: '0', zIndex: '2147483647', display: 'flex', gap: '6px', background: '#fff', padding: '4px' });
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = BASELINE_NAME;
      const text = document.createElement('div');
      text.id = BASELINE_ID;
      text.textContent = 'off';
      button.addEventListener('click', () => {
        text.textContent = text.textContent === 'on' ? 'off' : 'on';
      });
      box.append(button, text);
      document.body.append(box);
    },

    baselineNext() {
      return document.getElementById(BASELINE_ID)?.textContent === 'on' ? 'off' : 'on';
    },

    arm(expected) {
      if (armed !== null) throw new Error('A tap is already armed');
      let finish = () => {};
      let fail: (error: Error) => void = () => {};
      const settled = new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
      const observer = new MutationObserver(() => {
        if (armed !== null) check(armed);
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      armed = { expected, downAt: null, seenAt: null, visibleAt: null, settled, finish, fail, stop: () => observer.disconnect() };
    },

    async result() {
      const current = armed;
      if (current === null) throw new Error('No tap is armed');
      const timer = setTimeout(
        () => current.fail(new Error(`No paint of ${JSON.stringify(current.expected)} within ${TAP_TIMEOUT_MS} ms`)),
        TAP_TIMEOUT_MS,
      );
      try {
        await current.settled;
      } finally {
        clearTimeout(timer);
        current.stop();
        armed = null;
      }
      // Event Timing entries are reported after the paint they end at.
      await settle();
      await settle();
      const start = current.downAt as number;
      const end = current.visibleAt as number;
      const own = events.filter((entry) => entry.startTime >= start - 1 && entry.startTime <= end);
      const nextPaint = own.length === 0 ? null : Math.max(...own.map((entry) => entry.duration));
      return { nextPaint, visible: end - start, start, end };
    },

    settle,
    longTasks: () => [...longTasks],
    count: (selector) => document.querySelectorAll(selector).length,
  };
}

(globalThis as { tapProbe?: TapProbe }).tapProbe = createProbe();
