/*
 * Runs the start page's inline script in a separate VM context against a small hand-made window
 * and document, then checks the attributes set on the root element and the moment the start
 * chunk's script is appended. Every run has its own clock, frame queue, timers and paint
 * observers. After the script's first pass, its callbacks fire only through the returned controls,
 * and time advances only through elapse.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { APPEARANCE_KEY } from '../device/appearance';
import { FIRST_VIEW_KEY, FIRST_VIEW_SCRIPT, START_CHUNK_META } from './first-view';

interface Page {
  /**
   * 'refused' makes reading localStorage throw, which is not the same as an empty store: outside
   * Android an empty one gives the welcome, a refused one the opening view.
   */
  stored?: Record<string, string> | 'refused';
  android?: boolean;
  prefersDark?: boolean;
}

interface Ran {
  attributes: Record<string, string>;
  /** The scripts the page was given, as [type, src]. */
  appended: string[][];
  /** Draws one frame: runs the waiting frame callbacks, then the timers due now. */
  frame(): void;
  /** The browser reports the first contentful paint. */
  contentfulPaint(): void;
  /** Lets `ms` pass: runs the timers due by then. */
  elapse(ms: number): void;
  /** The page is hidden. */
  hide(): void;
}

interface StandIn extends Page {
  hidden?: boolean;
  /** The browser has no paint timing. */
  noPaintTiming?: boolean;
}

// Runs the start page's inline script against a stand-in page.
function run({ stored = {}, android = false, prefersDark = false, hidden = false, noPaintTiming = false }: StandIn): Ran {
  const attributes: Record<string, string> = {};
  const appended: string[][] = [];
  const frames: (() => void)[] = [];
  // Due times are absolute on the simulated clock: a 3000 ms timer set at 0 is still waiting at
  // 2999 and runs at 3000.
  let timers: { at: number; run: () => void }[] = [];
  let now = 0;
  const listeners: Record<string, (() => void)[]> = {};
  const observers: { callback: (list: unknown, observer: unknown) => void; connected: boolean }[] = [];
  const values = stored === 'refused' ? {} : stored;
  const localStorage = {
    // The script takes a length of 0 for a new user, so unrelated keys must count here too.
    get length() {
      return Object.keys(values).length;
    },
    getItem: (key: string) => values[key] ?? null,
  };
  class PerformanceObserver {
    private readonly record: (typeof observers)[number];
    constructor(callback: (list: unknown, observer: unknown) => void) {
      this.record = { callback, connected: false };
    }
    observe(options: { type: string }) {
      // Throwing here drives the script into its catch branch, where it waits for two animation
      // frames instead of a paint report.
      if (noPaintTiming || options.type !== 'paint') throw new TypeError('unsupported');
      this.record.connected = true;
      observers.push(this.record);
    }
    disconnect() {
      this.record.connected = false;
    }
  }
  const runTimers = () => {
    // Due timers leave the list before any of them runs, so a timer set by one of these callbacks
    // waits for the next pass, even with no delay.
    const due = timers.filter((timer) => timer.at <= now);
    timers = timers.filter((timer) => timer.at > now);
    for (const timer of due) timer.run();
  };
  const window: Record<string, unknown> = {
    matchMedia: (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && prefersDark }),
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void, delay = 0) => timers.push({ at: now + delay, run: callback }),
    PerformanceObserver,
  };
  if (stored === 'refused') {
    // A throwing getter is needed because the script guards the property read itself, before it
    // calls any method of the store.
    Object.defineProperty(window, 'localStorage', {
      get: () => {
        throw new Error('SecurityError');
      },
    });
  } else window.localStorage = localStorage;
  // The script tests only whether the property is present, so an empty object is enough.
  if (android) window.androidBridge = {};
  const document = {
    visibilityState: hidden ? 'hidden' : 'visible',
    documentElement: { setAttribute: (name: string, value: string) => (attributes[name] = value) },
    // Answers only the selector built from the shared constant; for any other the script gets null
    // and appends nothing.
    querySelector: (selector: string) =>
      selector === `meta[name="${START_CHUNK_META}"]` ? { getAttribute: (name: string) => (name === 'content' ? '/assets/index-abc.js' : null) } : null,
    createElement: () => ({ type: '', src: '', crossOrigin: '' }),
    head: { appendChild: (script: { type: string; src: string }) => appended.push([script.type, script.src]) },
    addEventListener: (name: string, listener: () => void) => (listeners[name] ??= []).push(listener),
  };
  // These two are the only page objects in the context. The script has to reach timers, storage
  // and matchMedia through window, since a bare browser global would throw a ReferenceError.
  runInNewContext(FIRST_VIEW_SCRIPT, { window, document });
  return {
    attributes,
    appended,
    frame: () => {
      // Emptying the queue first keeps a frame requested inside a callback for the next call.
      // Timers run after the frames, so the zero-delay timer set in the second nested frame fires
      // within that same call.
      for (const frame of frames.splice(0)) frame();
      runTimers();
    },
    contentfulPaint: () => {
      const list = { getEntriesByName: (name: string) => (name === 'first-contentful-paint' ? [{ name }] : []) };
      // Once the script disconnects its observer, the flag is false and a second paint report no
      // longer reaches it.
      for (const observer of observers) if (observer.connected) observer.callback(list, { disconnect: () => (observer.connected = false) });
    },
    elapse: (ms: number) => {
      now += ms;
      runTimers();
    },
    hide: () => {
      // The state changes before the listeners run because the script's handler reads it again.
      document.visibilityState = 'hidden';
      for (const listener of listeners.visibilitychange ?? []) listener();
    },
  };
}

describe('the start page’s first-view script', () => {
  it.each<[string, Page, string, string]>([
    ['a browser with nothing stored: the welcome, in the device’s light scheme', {}, 'welcome', 'light'],
    ['a browser with nothing stored on a dark device', { prefersDark: true }, 'welcome', 'dark'],
    ['the Android shell with nothing stored: the neutral view', { android: true }, 'opening', 'light'],
    ['the noted Log view', { stored: { [FIRST_VIEW_KEY]: 'log' } }, 'log', 'light'],
    ['the noted welcome', { stored: { [FIRST_VIEW_KEY]: 'welcome', other: 'x' } }, 'welcome', 'light'],
    ['an unknown note', { stored: { [FIRST_VIEW_KEY]: 'settings' } }, 'opening', 'light'],
    ['no note but an earlier version’s store', { stored: { 'bitewise-news-location': 'India' } }, 'opening', 'light'],
    ['a refused store', { stored: 'refused', prefersDark: true }, 'opening', 'dark'],
    ['a chosen dark theme on a light device', { stored: { [APPEARANCE_KEY]: '{"theme":"dark"}' } }, 'opening', 'dark'],
    ['a chosen light theme on a dark device', { stored: { [APPEARANCE_KEY]: '{"theme":"light"}' }, prefersDark: true }, 'opening', 'light'],
    ['the system theme follows the device', { stored: { [APPEARANCE_KEY]: '{"theme":"system"}' }, prefersDark: true }, 'opening', 'dark'],
    ['an unreadable appearance record follows the device', { stored: { [APPEARANCE_KEY]: '{oops', [FIRST_VIEW_KEY]: 'log' }, prefersDark: true }, 'log', 'dark'],
    ['a null appearance record follows the device', { stored: { [APPEARANCE_KEY]: 'null' } }, 'opening', 'light'],
  ])('%s', (_name, page, view, theme) => {
    // Comparing the whole record also fails on any attribute beyond these two.
    expect(run(page).attributes).toEqual({ 'data-first-view': view, 'data-theme': theme });
  });

  const CHUNK = [['module', '/assets/index-abc.js']];

  it('asks for the start chunk once the first contentful paint is reported, and only once', () => {
    const page = run({});
    page.frame();
    page.frame();
    expect(page.appended).toEqual([]);
    page.contentfulPaint();
    expect(page.appended).toEqual(CHUNK);
    page.contentfulPaint();
    page.hide();
    // Reaches the script's 3 s fallback timer, which must find the chunk already requested, as the
    // second paint report and the hiding did.
    page.elapse(3000);
    expect(page.appended).toEqual(CHUNK);
  });

  // Each case first draws one frame and stops at 2999 ms with nothing requested, so the single
  // action that follows is what triggers the chunk. In the last case, 1 ms more makes the 3000 ms
  // timer due.
  it.each<[string, StandIn, (page: Ran) => void]>([
    ['without paint timing, with the second frame', { noPaintTiming: true }, (page) => page.frame()],
    ['when the page is hidden before it painted', {}, (page) => page.hide()],
    ['after 3 s at the latest', {}, (page) => page.elapse(1)],
  ])('asks for it %s', (_name, standIn, then) => {
    const page = run(standIn);
    page.frame();
    page.elapse(2999);
    expect(page.appended).toEqual([]);
    then(page);
    expect(page.appended).toEqual(CHUNK);
  });

  it('asks for it at once in a page hidden from the start, which paints nothing', () => {
    // No control is called: the request has to happen during the script's own first pass.
    expect(run({ hidden: true }).appended).toEqual(CHUNK);
  });
});
