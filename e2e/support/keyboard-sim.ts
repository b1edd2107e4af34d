// A phone browser's on-screen keyboard for the browser tests. A real one
// leaves the layout viewport as it is and shortens only the visual viewport
// (the part left visible above it). Desktop Chromium has no way to shorten
// one without the other: resizing the page shrinks both, and pinch zoom
// narrows the view as well. So the page's visualViewport is replaced, before
// the app loads, by one that follows the real one but is shorter by the
// keyboard's height, and sends "resize" when the keyboard opens or closes —
// the same reading and the same events the app gets from a phone.
import type { Page } from 'playwright-core';

export const keyboardSimScript = `(() => {
  const real = window.visualViewport;
  if (!real) return;
  const fake = new EventTarget();
  let keyboard = 0;
  const pass = (name) => ({ get: () => real[name] });
  Object.defineProperties(fake, {
    width: pass('width'),
    offsetLeft: pass('offsetLeft'),
    offsetTop: pass('offsetTop'),
    pageLeft: pass('pageLeft'),
    pageTop: pass('pageTop'),
    scale: pass('scale'),
    height: { get: () => Math.max(0, real.height - keyboard) },
  });
  for (const type of ['resize', 'scroll']) real.addEventListener(type, () => fake.dispatchEvent(new Event(type)));
  Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => fake });
  window.__setKeyboardHeight = (px) => {
    keyboard = px;
    fake.dispatchEvent(new Event('resize'));
  };
})();`;

/** Opens (a height in px) or closes (0) the simulated keyboard. */
export async function setKeyboardHeight(page: Page, px: number): Promise<void> {
  await page.evaluate((height) => (window as unknown as { __setKeyboardHeight(px: number): void }).__setKeyboardHeight(height), px);
}

/** The visual viewport's height as the page reads it. */
export function visibleHeight(page: Page): Promise<number> {
  return page.evaluate(() => window.visualViewport?.height ?? window.innerHeight);
}
