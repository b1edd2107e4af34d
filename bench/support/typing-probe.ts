// The in-page side of the typing benchmark, installed before the app's own
// scripts (bundled by bench/typing.bench.ts as an init script). It times one
// key press at a time and records long tasks.
//
// A key press starts at the keydown's `timeStamp`, the moment the browser
// received the key, so time spent queued behind busy work counts too. It ends
// when the main thread has painted the first frame that shows the awaited
// state: once the state is in the DOM, the next requestAnimationFrame callback
// runs just before that frame's style, layout and paint, and a user-blocking
// task posted from it runs as soon as the paint is done, ahead of any normal
// work (such as a deferred render) queued meanwhile. The Event Timing API
// gives the paint of the key press itself (and agrees with the echo timed
// here to within its 8 ms rounding), but it leaves out frames under 16 ms and
// knows nothing of the later render that brings the options.
//
// Awaited states: the typed text, for the echo of either input; and for the
// options, a commit of the list box that is no longer busy after one that was,
// so the options (or the status line) stand for the text just typed.

import { afterNextPaint, settle } from './page-frames';
export type ProbeTarget = 'search' | 'plain';

export interface KeySample {
  /** Key press to the paint of the typed text in the input. */
  echo: number;
  /** Key press to the paint of the options for the typed text (search box only). */
  options: number | null;
}

export interface LongTask {
  start: number;
  duration: number;
}

export interface TypingSession {
  target: ProbeTarget;
  start: number;
  end: number;
}

export interface TypingProbe {
  /** Adds the plain text input that serves as the baseline. */
  addPlainInput(): void;
  /** Empties and focuses the plain input. */
  resetPlain(): Promise<void>;
  /** Opens a stretch of typing on `target`; long tasks inside it count for it. */
  beginSession(target: ProbeTarget): void;
  endSession(): void;
  /** Watches for the next key press on `target`, which should leave `expected` in it. */
  arm(target: ProbeTarget, expected: string): void;
  /** The timings of the armed key press, once painted and the page is idle again. */
  result(): Promise<KeySample>;
  /** Resolves once a frame has painted and the main thread has had an idle moment. */
  settle(): Promise<void>;
  longTasks(): LongTask[];
  sessions(): TypingSession[];
}

const SEARCH_NAME = 'Search a dish or snap your meal';
const PLAIN_ID = 'bench-plain-input';
const KEY_TIMEOUT_MS = 20_000;

function searchInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`input[role="combobox"][aria-label="${SEARCH_NAME}"]`);
  if (input === null) throw new Error('The food search box is not on the page');
  return input;
}

function searchList(input: HTMLInputElement): HTMLElement {
  const id = input.getAttribute('aria-controls');
  const list = id === null ? null : document.getElementById(id);
  if (list === null) throw new Error('The food search box has no list box');
  return list;
}

function plainInput(): HTMLInputElement {
  const input = document.getElementById(PLAIN_ID);
  if (!(input instanceof HTMLInputElement)) throw new Error('The plain input is not on the page');
  return input;
}

interface Armed {
  target: ProbeTarget;
  expected: string;
  keyDownAt: number | null;
  echoAt: number | null;
  optionsAt: number | null;
  sawBusy: boolean;
  settled: Promise<void>;
  finish(): void;
  fail(error: Error): void;
  stop(): void;
}

function createProbe(): TypingProbe {
  const longTasks: LongTask[] = [];
  const sessions: TypingSession[] = [];
  let session: { target: ProbeTarget; start: number } | null = null;
  let armed: Armed | null = null;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  addEventListener(
    'keydown',
    (event) => {
      if (armed !== null && armed.keyDownAt === null) armed.keyDownAt = event.timeStamp;
    },
    true,
  );

  // A time is NaN from the moment its state is seen until its paint is done.
  const painted = (at: number | null) => at !== null && !Number.isNaN(at);
  const complete = (current: Armed) => {
    if (painted(current.echoAt) && (current.target === 'plain' || painted(current.optionsAt))) current.finish();
  };

  const onEcho = (current: Armed, input: HTMLInputElement) => {
    if (current.echoAt !== null || current.keyDownAt === null || input.value !== current.expected) return;
    current.echoAt = Number.NaN;
    void afterNextPaint().then((at) => {
      current.echoAt = at;
      complete(current);
    });
  };

  return {
    addPlainInput() {
      if (document.getElementById(PLAIN_ID) !== null) return;
      const input = document.createElement('input');
      input.id = PLAIN_ID;
      input.type = 'text';
      input.autocomplete = 'off';
      input.setAttribute('aria-label', 'Benchmark baseline');
      Object.assign(input.style, { position: 'fixed', left: '8px', right: '8px', bottom: '8px', zIndex: '2147483647', font: 'inherit', padding: '8px' });
      document.body.append(input);
    },

    async resetPlain() {
      const input = plainInput();
      input.value = '';
      input.focus({ preventScroll: true });
      await settle();
    },

    beginSession(target) {
      if (target === 'search') searchList(searchInput());
      session = { target, start: performance.now() };
    },

    endSession() {
      if (session === null) throw new Error('No typing session is open');
      sessions.push({ ...session, end: performance.now() });
      session = null;
    },

    arm(target, expected) {
      if (armed !== null) throw new Error('A key press is already armed');
      const input = target === 'search' ? searchInput() : plainInput();
      let finish = () => {};
      let fail: (error: Error) => void = () => {};
      const settled = new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
      const onInput = () => {
        if (armed !== null) onEcho(armed, input);
      };
      input.addEventListener('input', onInput);
      let observer: MutationObserver | null = null;
      if (target === 'search') {
        const list = searchList(input);
        observer = new MutationObserver((records) => {
          const current = armed;
          if (current === null || current.keyDownAt === null || current.optionsAt !== null) return;
          onEcho(current, input);
          // The busy commit and the one after it may come in one batch (when the options catch up before the paint).
          const becameBusy = records.some((record) => record.target === list && record.attributeName === 'aria-busy' && record.oldValue !== 'true');
          if (becameBusy) current.sawBusy = true;
          if (list.getAttribute('aria-busy') === 'true') {
            current.sawBusy = true;
            return;
          }
          if (!current.sawBusy || input.value !== current.expected) return;
          current.optionsAt = Number.NaN;
          void afterNextPaint().then((at) => {
            current.optionsAt = at;
            complete(current);
          });
        });
        observer.observe(list.parentElement ?? list, { subtree: true, childList: true, attributes: true, attributeOldValue: true, characterData: true });
      }
      armed = {
        target,
        expected,
        keyDownAt: null,
        echoAt: null,
        optionsAt: null,
        sawBusy: false,
        settled,
        finish,
        fail,
        stop() {
          input.removeEventListener('input', onInput);
          observer?.disconnect();
        },
      };
    },

    async result() {
      const current = armed;
      if (current === null) throw new Error('No key press is armed');
      const timer = setTimeout(
        () => current.fail(new Error(`No paint of "${current.expected}" in the ${current.target} input within ${KEY_TIMEOUT_MS} ms`)),
        KEY_TIMEOUT_MS,
      );
      try {
        await current.settled;
      } finally {
        clearTimeout(timer);
        current.stop();
        armed = null;
      }
      const start = current.keyDownAt as number;
      const sample: KeySample = {
        echo: (current.echoAt as number) - start,
        options: current.optionsAt === null ? null : current.optionsAt - start,
      };
      await settle();
      return sample;
    },

    settle,

    longTasks: () => [...longTasks],
    sessions: () => [...sessions],
  };
}

(globalThis as { typingProbe?: TypingProbe }).typingProbe = createProbe();
