// What the app ships beside its screens: the public pages, the feedback
// address, the retirement of an earlier offline cache and the build manifest.
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { createStaticServer, listen } from '../scripts/static-server.mjs';
import { openApp, type OpenedApp } from './support/app';
import { browser } from './support/browser';
import { guestJournal } from './support/journals';

let app: OpenedApp | undefined;
/**
 * Teardown for tests that start their own server and context instead of using openApp.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  await app?.close();
  app = undefined;
  // splice(0) empties the list as it hands the entries over, so no cleanup runs again after a
  // later test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * The manifest test compares this folder with what openApp serves, so both must be the same build.
 */
const dist = process.env.MEALORA_E2E_DIST ?? 'dist-e2e';
const policyOf = (page: Page) => page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

describe('the public pages', () => {
  it.each(['privacy.html', 'terms.html', 'account-deletion.html'])('%s answers 200 under the start page’s policy, in both colour schemes', async (name) => {
    app = await openApp({ state: { journal: guestJournal() } });
    const { page } = app;
    // Read before navigating away, as the reference for the policy of the public page.
    const startPolicy = await policyOf(page);
    const response = await page.goto(`${app.origin}/${name}`);
    expect(response?.status()).toBe(200);
    await expect(policyOf(page)).resolves.toBe(startPolicy);
    await page.getByRole('heading', { level: 1 }).waitFor();
    // Waits for pending font loads, since the check would be too early while the file is still on
    // its way.
    await expect(page.evaluate(() => document.fonts.ready.then(() => document.fonts.check('16px Quicksand')))).resolves.toBe(true);
    await app.checkA11y();
    // Contrast depends on the colours in use, so the accessibility check is repeated once the dark
    // background is confirmed.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).resolves.toBe('rgb(16, 23, 19)');
    await app.checkA11y();
    // Policy refusals are reported on the console as errors.
    expect(app.consoleErrors).toEqual([]);
  });

  it('link to each other and carry the configured addresses', async () => {
    // No journal is needed here: the pages are opened directly and the app's start page stays out
    // of it.
    app = await openApp({ noNavigate: true });
    const { page } = app;
    await page.goto(`${app.origin}/account-deletion.html`);
    await expect(page.getByRole('link', { name: 'privacy@mealora.app' }).getAttribute('href')).resolves.toBe(
      'mailto:privacy@mealora.app?subject=Mealora%20account%20deletion%20request',
    );
    await page.getByRole('link', { name: 'privacy policy' }).click();
    await page.getByRole('heading', { name: 'Your journal is yours' }).waitFor();
    await expect(page.getByRole('link', { name: 'account deletion page' }).getAttribute('href')).resolves.toBe('/account-deletion.html');
    await page.goto(`${app.origin}/terms.html`);
    await expect(page.getByRole('link', { name: 'methodology page' }).getAttribute('href')).resolves.toBe('https://www.bitewise.app/mealora/methodology/');
  });
});

describe('Feedback & support', () => {
  it('links the support address with the feedback subject', async () => {
    app = await openApp({ state: { journal: guestJournal() } });
    const { page } = app;
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    // Scoped to the settings screen, so a button of the same name elsewhere cannot make the
    // locator ambiguous.
    await page.locator('[data-screen="settings"]').getByRole('button', { name: 'Feedback & support', exact: true }).click();
    await page.getByRole('heading', { name: 'Help shape Mealora' }).waitFor();
    await expect(page.getByRole('link', { name: 'support@mealora.app' }).getAttribute('href')).resolves.toBe(
      'mailto:support@mealora.app?subject=Mealora%20beta%20feedback',
    );
    await app.checkA11y();
  });
});

// A worker of an earlier offline version: it fills a precache and keeps running.
const OLD_WORKER = `
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open('workbox-precache-v2-' + self.location.origin + '/').then((cache) => cache.put('/old.txt', new Response('old'))));
  self.skipWaiting();
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
`;

describe('the earlier offline cache', () => {
  it('is gone with its worker after the first load, which reloads once', async () => {
    let oldWorker = true;
    // Never listens itself; it lends its request handler to the server below.
    const files = createStaticServer(dist);
    const server = createStaticServer(dist);
    // Dropping the built-in handler lets the one below decide first, and avoids two handlers
    // answering the same request.
    server.removeAllListeners('request');
    server.on('request', (request, response) => {
      if (oldWorker && request.url === '/sw.js') {
        // no-store keeps this script out of the HTTP cache, so a later request for /sw.js comes
        // back here and gets the built file once the flag is off.
        response.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' }).end(OLD_WORKER);
        return;
      }
      files.emit('request', request, response);
    });
    // Port 0 asks the system for a free port, so runs cannot collide on a fixed one.
    const origin = await listen(server, 0);
    const context = await (await browser()).newContext();
    cleanups.push(async () => {
      // The context goes first because server.close waits for open connections, which the browser
      // could otherwise hold.
      await context.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    });
    const page = await context.newPage();

    // A public page gives the right origin for registering the worker without opening the app's
    // start page yet.
    await page.goto(`${origin}/privacy.html`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('/sw.js');
      // Resolves once a worker is active. Its install step waits for the cache write, so the cache
      // is sure to exist when the keys are read.
      await navigator.serviceWorker.ready;
    });
    await expect(page.evaluate(() => caches.keys())).resolves.toEqual([`workbox-precache-v2-${origin}/`]);

    // Switched before the next navigation, so the browser finds the built worker when it asks for
    // /sw.js again.
    oldWorker = false;
    let loads = 0;
    // Attached after the public page has loaded, so the count covers the start page alone: one
    // load plus one reload makes 2.
    page.on('load', () => {
      loads += 1;
    });
    await page.goto(`${origin}/`);
    // The reload can interrupt an evaluation in the page; polling tries again instead of failing.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistrations().then((list) => list.length)), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => loads, { timeout: 10_000 }).toBe(2);
    // Accepts either opening screen, as no journal was seeded. first() avoids a strict-mode error
    // should both match.
    await page.getByRole('button', { name: 'Settings', exact: true }).or(page.getByRole('heading', { name: 'Welcome to Mealora' })).first().waitFor();
    await expect(page.evaluate(() => caches.keys())).resolves.toEqual([]);
    await expect(page.evaluate(() => navigator.serviceWorker.controller)).resolves.toBeNull();
    // Checked again at the end, so a third load in the meantime, as in a reload loop, would fail
    // the test.
    expect(loads).toBe(2);
  });
});

/**
 * Walks folders recursively but names files relative to dist, not to the folder in hand, so nested
 * files keep their full path, such as assets/index-x.css. Separators become slashes to match the
 * manifest's keys on Windows too.
 */
function builtFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? builtFiles(path) : [relative(dist, path).split(sep).join('/')];
  });
}

describe('the build manifest', () => {
  it('lists every built file with the SHA-256 of what is served', async () => {
    app = await openApp({ noNavigate: true });
    const manifest = (await (await fetch(`${app.origin}/build-manifest.json`)).json()) as {
      version: string;
      versionCode: number;
      sourceHash: string;
      assets: Record<string, string>;
    };
    // Pinned to the release, so these two values have to change with each version bump.
    expect(manifest).toMatchObject({ version: '0.12.38', versionCode: 81 });
    expect(manifest.sourceHash).toMatch(/^[0-9a-f]{64}$/);
    const listed = Object.keys(manifest.assets).sort();
    // The server's precompressed copies are other encodings of listed files, not files of their own.
    const packaged = builtFiles(dist).filter((path) => path !== 'build-manifest.json' && !/\.(br|gz)$/.test(path));
    // Both lists are sorted the same way, so a missing file and an unlisted one both show up. The
    // manifest is left out because it cannot hold its own hash.
    expect(listed).toEqual(packaged.sort());
    // The comparison above would also pass for a build that lacks a file and does not list it;
    // this names files that must be there.
    expect(listed).toEqual(
      expect.arrayContaining([
        'index.html',
        'privacy.html',
        'terms.html',
        'account-deletion.html',
        'update.js',
        'sw.js',
        'favicon.svg',
        'icon-192.png',
        'icon-512.png',
        'fonts/quicksand-wght.woff2',
        'fonts/quicksand-LICENSE.txt',
        expect.stringMatching(/^assets\/usda-foods-.+\.js$/),
        expect.stringMatching(/^assets\/index-.+\.css$/),
      ]),
    );
    for (const path of listed) {
      // fetch undoes any content encoding, so the hash covers the plain bytes even when a
      // compressed copy was sent.
      const body = Buffer.from(await (await fetch(`${app.origin}/${path}`)).arrayBuffer());
      // Comparing pairs puts the file's path into the failure message.
      expect([path, createHash('sha256').update(body).digest('hex')]).toEqual([path, manifest.assets[path]]);
    }
  });
});
