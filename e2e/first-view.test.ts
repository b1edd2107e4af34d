/*
 * Checks that the served start page draws a first view from its own markup before the app's module
 * script runs, and that the app then replaces it without moving anything. Most tests go through
 * openWatched, which installs a recording script ahead of navigation. Where the two states are
 * compared, holdStartChunk keeps the module script waiting so the static markup can be measured
 * alone. The order is fixed: hold, load, measure, release, wait for `#first-view` to go, then
 * measure the same parts under `#root` and read back what the recording script saw.
 */
import { createHash } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { guestJournal } from './support/journals';

let app: OpenedApp | undefined;
// Runs after failed tests too. The reset to undefined means a test that fails before it opens an
// app does not close the previous one a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DAY = '2026-12-19T09:30:00+05:30';
const PHONE = { width: 390, height: 844 };
const NOTE_KEY = 'mealora-first-view-v1';

// Every layout shift, every largest-contentful-paint candidate and every policy violation of the page.
const watchScript = `
  window.__firstView = { shifts: [], paints: [], violations: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      const moved = entry.sources.map((source) => {
        const node = source.node;
        const name = node instanceof Element ? node.tagName.toLowerCase() + '.' + node.className : String(node && node.nodeName);
        const rect = (r) => [r.x, r.y, r.width, r.height].map(Math.round).join(',');
        return name + ' ' + rect(source.previousRect) + ' → ' + rect(source.currentRect);
      });
      window.__firstView.shifts.push(entry.value.toFixed(4) + ': ' + moved.join('; '));
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      window.__firstView.paints.push({ size: entry.size, inFirstView: element !== null && element.closest('#first-view') !== null });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  document.addEventListener('securitypolicyviolation', (event) => window.__firstView.violations.push(event.violatedDirective + ' ' + event.blockedURI));
`;

/**
 * Typed view of the object that watchScript builds. The script is a plain string, so the compiler
 * cannot check the two against each other: a renamed field has to change in both places.
 */
interface Watched {
  /** Each shift's score and what moved. */
  shifts: string[];
  paints: { size: number; inFirstView: boolean }[];
  violations: string[];
}

/**
 * Returns a serialised copy taken at the moment of the call, not a live object, so an earlier
 * result can be compared with a later one.
 */
const watched = (page: Page) => page.evaluate(() => (window as unknown as { __firstView: Watched }).__firstView);

/** After two frames: entries for what the last frame painted have been delivered. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/** Holds the start chunk (the page's module script) until `release` is called. */
async function holdStartChunk(app: OpenedApp): Promise<() => void> {
  // Fetched from Node rather than through the page, so the chunk's path is known before the page
  // makes its first request.
  const html = await (await fetch(`${app.origin}/`)).text();
  const entry = /<meta name="mealora-start-chunk" content="([^"]+)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error('The start page names no start chunk');
  // The no-op only satisfies the type checker. A Promise executor runs synchronously, so the real
  // resolver has replaced it before this function returns.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The request is parked inside the handler until the promise resolves. A resolved promise stays
  // resolved, so a request made after the release goes straight through.
  await app.page.route(`${app.origin}${entry}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Each element's box (rounded to a quarter pixel) and text. */
const layoutOf = (elements: Locator) =>
  elements.evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      // Absorbs sub-pixel noise: 10.1 becomes 40.4, rounds to 40 and gives 10, while 10.2 becomes
      // 40.8, rounds to 41 and gives 10.25.
      const round = (value: number) => Math.round(value * 4) / 4;
      return { box: [round(box.x), round(box.y), round(box.width), round(box.height)], text: (node.textContent ?? '').trim() };
    }),
  );

/**
 * For parts whose text is expected to differ between the two states, where only the geometry can
 * be compared.
 */
const boxesOf = async (elements: Locator) => (await layoutOf(elements)).map(({ box }) => box);

async function openWatched(options: Parameters<typeof openApp>[0] = {}): Promise<OpenedApp> {
  // The app is opened without navigating because an init script affects only documents loaded
  // after it is added. The caller's options come last, so they can override these defaults.
  const opened = await openApp({ clockAt: DAY, viewport: PHONE, noNavigate: true, ...options });
  await opened.page.addInitScript({ content: watchScript });
  return opened;
}

describe('the start page’s first view', () => {
  it('is in the served page, with its one inline script allowed by the page’s policy by hash', async () => {
    app = await openApp();
    const html = await (await fetch(`${app.origin}/`)).text();
    const body = html.slice(html.indexOf('<body>'));
    expect(body).toContain('<div id="first-view" class="first-view" inert aria-hidden="true">');
    expect(body).toContain('<h1>Welcome to Mealora</h1>');
    expect(body).toContain('Mealora Beta 0.12.38');
    expect(body).toContain('<p class="eyebrow">JUST YOUR FOOD. JUST YOUR PACE.</p>');
    expect(body).toContain('<div id="root"></div>');
    // The pattern matches bare script tags, so the module script, which carries attributes, is not
    // counted as inline.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');
    expect(inline).toHaveLength(1);
    // A policy hash covers the exact text between the tags, whitespace included, so the captured
    // text is hashed without trimming.
    const hash = createHash('sha256').update(inline[0] ?? '', 'utf8').digest('base64');
    // The policy sits in an HTML attribute with its quotes escaped, so they are restored before
    // comparing. If the tag is absent the empty string makes the next expectations fail.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]?.replaceAll('&#39;', "'") ?? '';
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
    expect(policy).toContain("style-src 'self';");
  });

  it('paints a new user’s welcome before the start chunk, which takes it over in place and starts on the welcome', async () => {
    app = await openWatched();
    const { page } = app;
    // Must come before the navigation, or the chunk could load before the route exists.
    const release = await holdStartChunk(app);
    // The page does not finish loading while its start chunk is held.
    await page.goto(`${app.origin}/`, { waitUntil: 'commit' });

    const staticWelcome = page.locator('#first-view > .first-view__welcome');
    await staticWelcome.getByText('Welcome to Mealora').waitFor();
    // Only the page's own markup is drawn: the app has not started.
    await expect(page.getByRole('button', { name: 'Try it first' }).count()).resolves.toBe(0);
    // Paint entries reach the observer some time after the paint itself, hence the poll instead of
    // a single read.
    await expect.poll(async () => (await watched(page)).paints.length).toBeGreaterThan(0);
    const before = await layoutOf(staticWelcome.locator('> *'));
    const largestBefore = (await watched(page)).paints;
    // Candidates are reported in growing size, so the last one is the largest paint so far.
    expect(largestBefore.at(-1)?.inFirstView).toBe(true);

    release();
    await page.getByRole('button', { name: 'Try it first' }).waitFor();
    await expect(page.locator('#first-view').count()).resolves.toBe(0);
    await page.getByRole('heading', { name: 'Welcome to Mealora' }).waitFor();
    await twoFrames(page);

    // Compares position, size and text of the children in document order, so an added, missing or
    // reordered element fails as well as a moved one.
    expect(await layoutOf(page.locator('#root > main.welcome > *'))).toEqual(before);
    const seen = await watched(page);
    expect(seen.shifts).toEqual([]);
    // The app's welcome paints nothing larger: the largest paint stays the page's own.
    expect(seen.paints).toEqual(largestBefore);
    expect(seen.violations).toEqual([]);
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), NOTE_KEY)).toBe('welcome');
    await app.checkA11y();
    expect(app.consoleErrors).toEqual([]);
  });

  it.each([
    ['in the light theme', {}, 'rgb(247, 245, 239)'],
    ['in the dark theme chosen on this device', { 'bitewise-appearance': '{"theme":"dark","haptics":true}' }, 'rgb(16, 23, 19)'],
  ])('shows a stored journal’s Log frame first %s, and the Log screen takes its place without a shift', async (_name, keyValues, paper) => {
    // The name appears in the Log screen's heading, which gives the test a text that the static
    // frame does not contain.
    const named = { name: 'Ada', age: 30, heightCm: 170, weightKg: 60, equation: 'neutral' };
    app = await openWatched({ state: { journal: guestJournal({ profile: named }) }, keyValues });
    const { page } = app;
    await page.goto(`${app.origin}/`);
    await page.getByRole('heading', { name: 'Ready to log, Ada?' }).waitFor();
    // This first, unheld visit leaves the note that the reload depends on. Reloading before it is
    // stored could show a different first view.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), NOTE_KEY)).toBe('log');

    // Registered after the first visit, so only the reload is held back.
    const release = await holdStartChunk(app);
    await page.reload({ waitUntil: 'commit' });
    const frame = page.locator('#first-view > .first-view__log');
    await frame.getByText('JUST YOUR FOOD. JUST YOUR PACE.').waitFor();
    await expect(page.getByRole('heading', { name: 'Ready to log, Ada?' }).count()).resolves.toBe(0);
    await expect(page.locator('#first-view').evaluate((node) => getComputedStyle(node).backgroundColor)).resolves.toBe(paper);
    // The header, the eyebrow, the date chooser (its field's hidden label aside) and the bottom navigation.
    const parts = (scope: Locator) => [
      layoutOf(scope.locator('.app-header > *')),
      layoutOf(scope.locator('.intro > .eyebrow')),
      boxesOf(scope.locator('.date-chooser > *')),
      layoutOf(scope.locator('.bottom-nav > *')),
    ];
    // Measured while the chunk is still held. The same `parts` function is applied to the app's
    // layout later, so both lists have the same order and shape.
    const before = await Promise.all(parts(frame));

    release();
    await page.getByRole('heading', { name: 'Ready to log, Ada?' }).waitFor();
    await expect(page.locator('#first-view').count()).resolves.toBe(0);
    await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
    await twoFrames(page);

    const after = await Promise.all(parts(page.locator('#root > .app-layout')));
    expect(after).toEqual(before);
    const seen = await watched(page);
    expect(seen.shifts).toEqual([]);
    expect(seen.violations).toEqual([]);
    // The first view is gone by now, so the page's own background has to carry the theme colour.
    await expect(page.locator('html').evaluate((node) => getComputedStyle(node).backgroundColor)).resolves.toBe(paper);
    await app.checkA11y();
    expect(app.consoleErrors).toEqual([]);
  });

  it('shows the Android app’s neutral view, which the opening screen takes over in place', async () => {
    // The scripted status call is left hanging so that the opening screen stays up long enough to
    // be measured.
    app = await openWatched({ android: { scripts: [{ plugin: 'BitewiseFirebase', method: 'status', outcome: { hang: true } }] } });
    const { page } = app;
    const release = await holdStartChunk(app);
    await page.goto(`${app.origin}/`, { waitUntil: 'commit' });
    const neutral = page.locator('#first-view > .first-view__opening');
    await neutral.getByText('Opening your journal…').waitFor();
    await expect(page.getByRole('status').count()).resolves.toBe(0);
    // Text measured in a fallback font would have other widths. Mapping the result to undefined
    // avoids sending the font set back from the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const before = await layoutOf(neutral.locator('> *'));

    release();
    await page.getByRole('status').getByText('Opening your journal…').waitFor();
    await expect(page.locator('#first-view').count()).resolves.toBe(0);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await layoutOf(page.locator('#root > main.opening > *'))).toEqual(before);
    expect((await watched(page)).violations).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('gives way to the opening screen when the journal cannot be opened', async () => {
    // The stored note asks for the Log frame while the journal is a plain string that cannot be
    // opened, so the first view and the app's outcome disagree.
    app = await openWatched({ state: { journal: 'not a journal' }, keyValues: { [NOTE_KEY]: 'log' } });
    const { page } = app;
    await page.goto(`${app.origin}/`);
    await page.getByText('Your journal could not be opened. Reload to retry; no saved data was overwritten.').waitFor();
    await expect(page.locator('#first-view').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    expect((await watched(page)).violations).toEqual([]);
  });
});
