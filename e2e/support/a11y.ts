// The accessibility check looks only at a settled page. Colour contrast sampled
// halfway through a theme change, a tab's fade or a section opening is neither
// a pass nor a fail, so axe runs once the fonts are in and no transition or
// finite animation is running, and runs again if one started while it looked.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

interface MotionWindow {
  __mealoraMotions?: { started: number };
}

/**
 * Counts every transition and finite animation the page starts: CSS ones by their events, script ones
 * through Element.animate. Endless ones (a spinner, a sliding long name) only move, never recolour, and
 * would never let the page settle, so they are not counted. Runs before the app (an init script) or late.
 */
export const motionWatchScript = `(() => {
  if (window.__mealoraMotions !== undefined) return;
  const motions = { started: 0 };
  window.__mealoraMotions = motions;
  const endless = (animation) => animation.effect !== null && animation.effect.getComputedTiming().endTime === Infinity;
  addEventListener('transitionrun', () => { motions.started += 1; }, true);
  addEventListener('animationstart', (event) => {
    const target = event.target;
    const animation = target instanceof Element
      ? target.getAnimations().find((a) => a.animationName === event.animationName)
      : undefined;
    if (animation === undefined || !endless(animation)) motions.started += 1;
  }, true);
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    const animation = animate.apply(this, args);
    if (!endless(animation)) motions.started += 1;
    return animation;
  };
})();`;

/** Waits until the fonts are loaded and no finite animation or transition runs; returns the motion count. */
async function settle(page: Page): Promise<number> {
  // A page opened without the watcher gets it now: motions from here on still count.
  await page.evaluate(motionWatchScript);
  return page.evaluate(async () => {
    const win = window as unknown as MotionWindow;
    await document.fonts.ready;
    for (;;) {
      // getAnimations() flushes style first, so a transition due to a change just made is included.
      const moving = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (moving.length === 0) break;
      // The animation timeline runs in real time whatever the page's fake clock does.
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    }
    return win.__mealoraMotions?.started ?? 0;
  });
}

const ATTEMPTS = 5;

/** Fails on serious or critical axe violations on what the page shows once it has settled. */
export async function checkA11y(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const before = await settle(page);
    const results = await new AxeBuilder({ page }).analyze();
    const after = await page.evaluate(() => (window as unknown as MotionWindow).__mealoraMotions?.started ?? 0);
    if (after === before) {
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)).toEqual([]);
      return;
    }
    if (attempt === ATTEMPTS) throw new Error(`The page kept moving: something animated during each of ${ATTEMPTS} accessibility checks.`);
  }
}
