import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { APPEARANCE_KEY } from '../device/appearance';
import { FIRST_VIEW_KEY, FIRST_VIEW_SCRIPT, START_CHUNK_META } from './first-view';

interface Page {
  stored?: Record<string, string> | 'refused';
  android?: boolean;
  prefersDark?: boolean;
}

interface Ran {
  attributes: Record<string, string>;
  /** The scripts the page was given, as [type, src]. */
  appended: string[][];
  /** Runs the pending frame callback, then the pending timers. */
  paint(): void;
  /** Fires DOMContentLoaded. */
  parsed(): void;
}

// Runs the start page's inline script against a stand-in page.
function run({ stored = {}, android = false, prefersDark = false, hidden = false }: Page & { hidden?: boolean }): Ran {
  const attributes: Record<string, string> = {};
  const appended: string[][] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const loaded: (() => void)[] = [];
  const values = stored === 'refused' ? {} : stored;
  const localStorage = {
    get length() {
      return Object.keys(values).length;
    },
    getItem: (key: string) => values[key] ?? null,
  };
  const window: Record<string, unknown> = {
    matchMedia: (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && prefersDark }),
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void) => timers.push(callback),
  };
  if (stored === 'refused') {
    Object.defineProperty(window, 'localStorage', {
      get: () => {
        throw new Error('SecurityError');
      },
    });
  } else window.localStorage = localStorage;
  if (android) window.androidBridge = {};
  const document = {
    visibilityState: hidden ? 'hidden' : 'visible',
    documentElement: { setAttribute: (name: string, value: string) => (attributes[name] = value) },
    querySelector: (selector: string) =>
      selector === `meta[name="${START_CHUNK_META}"]` ? { getAttribute: (name: string) => (name === 'content' ? '/assets/index-abc.js' : null) } : null,
    createElement: () => ({ type: '', src: '', crossOrigin: '' }),
    head: { appendChild: (script: { type: string; src: string }) => appended.push([script.type, script.src]) },
    addEventListener: (name: string, listener: () => void) => {
      if (name === 'DOMContentLoaded') loaded.push(listener);
    },
  };
  runInNewContext(FIRST_VIEW_SCRIPT, { window, document });
  return {
    attributes,
    appended,
    paint: () => {
      for (const frame of frames.splice(0)) frame();
      for (const timer of timers.splice(0)) timer();
    },
    parsed: () => {
      for (const listener of loaded.splice(0)) listener();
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
    expect(run(page).attributes).toEqual({ 'data-first-view': view, 'data-theme': theme });
  });

  it('asks for the start chunk only once the first frame is painted', () => {
    const page = run({});
    expect(page.appended).toEqual([]);
    page.parsed();
    expect(page.appended).toEqual([]);
    page.paint();
    expect(page.appended).toEqual([['module', '/assets/index-abc.js']]);
  });

  it('asks for it once the page is parsed where no frame is painted (a hidden page)', () => {
    const page = run({ hidden: true });
    page.paint();
    expect(page.appended).toEqual([]);
    page.parsed();
    expect(page.appended).toEqual([['module', '/assets/index-abc.js']]);
  });
});
