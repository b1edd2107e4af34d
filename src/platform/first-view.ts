// The start page's first view: static markup the page paints before the app's
// script has arrived, covering the app until the app shows its own first
// screen. The page cannot read the journal before script, so the app leaves
// a note of the first screen the next start will show, and a few lines run
// inline in the page's head (their hash is in the page's policy) read it,
// with the colour theme, before anything is drawn; once that view is painted
// they ask for the start chunk.
import { keyValue } from './kv.ts';

export type FirstView = 'welcome' | 'log' | 'opening';

export const FIRST_VIEW_KEY = 'mealora-first-view-v1';
/** The meta element of the start page that names the start chunk. */
export const START_CHUNK_META = 'mealora-start-chunk';
/** The look-and-feel record's key (the appearance settings own its shape). */
const APPEARANCE_KEY = 'bitewise-appearance';

const FIRST_VIEWS: readonly string[] = ['welcome', 'log', 'opening'] satisfies FirstView[];

/**
 * Run inline before the body is parsed; ES5 and self-contained. Without a
 * note, a browser with nothing stored is a new user (the welcome); anything
 * else (a store left by an earlier version, the Android shell, a refused
 * store) gets the neutral opening view. The theme follows the stored setting,
 * else the device, as the appearance settings do once the app runs.
 */
export const FIRST_VIEW_SCRIPT = `(function () {
  var root = document.documentElement, store = null, view = 'opening', theme = '';
  try { store = window.localStorage; } catch (error) { store = null; }
  try {
    var note = store && store.getItem('${FIRST_VIEW_KEY}');
    if (${JSON.stringify(FIRST_VIEWS)}.indexOf(note) >= 0) view = note;
    else if (store && store.length === 0 && !('androidBridge' in window)) view = 'welcome';
  } catch (error) { view = 'opening'; }
  try { theme = (JSON.parse(store && store.getItem('${APPEARANCE_KEY}')) || {}).theme; } catch (error) { theme = ''; }
  if (theme !== 'light' && theme !== 'dark') {
    theme = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  }
  root.setAttribute('data-first-view', view);
  root.setAttribute('data-theme', theme);
  // The start chunk once the first view is on screen (the browser reports its first contentful paint;
  // without paint timing, two frames on), or at once in a hidden page, which paints nothing, and in
  // any case after 3 s.
  var started = false;
  function start() {
    var named = document.querySelector('meta[name="${START_CHUNK_META}"]');
    if (started || named === null) return;
    started = true;
    var chunk = document.createElement('script');
    chunk.type = 'module';
    chunk.crossOrigin = 'anonymous';
    chunk.src = named.getAttribute('content');
    document.head.appendChild(chunk);
  }
  try {
    new window.PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      start();
    }).observe({ type: 'paint', buffered: true });
  } catch (error) {
    window.requestAnimationFrame(function () {
      window.requestAnimationFrame(function () { window.setTimeout(start, 0); });
    });
  }
  if (document.visibilityState === 'hidden') start();
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'hidden') start();
  });
  window.setTimeout(start, 3000);
})();`;

/** Notes the first view of the next start (written only when it changes). */
export function rememberFirstView(view: FirstView): void {
  if (keyValue.get(FIRST_VIEW_KEY) !== view) keyValue.set(FIRST_VIEW_KEY, view);
}

/**
 * Takes the static first view off the page (the app's own screen is drawn
 * beneath it); with `only`, just when that is the view shown.
 */
export function removeFirstView(only?: FirstView): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (only !== undefined && root.getAttribute('data-first-view') !== only) return;
  document.getElementById('first-view')?.remove();
  root.removeAttribute('data-first-view');
}
