// Opens the production build in Chromium for one test: its own browser
// context, its own fake outside server, optionally the simulated Android
// shell and a seeded on-device store, and a record of console errors.
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { createStaticServer, listen } from '../../scripts/static-server.mjs';
import { checkA11y, motionWatchScript } from './a11y';
import { AndroidSim, simInitScript, type SimConfig } from './android';
import { browser } from './browser';
import { quietFeeds, routeTestSites } from './fake-feeds';
import { startFakeServer, type FakeServer } from './fake-server';
import { readStore } from './store-probe';
import { seedStore } from './seed-store';

let appServer: { origin: Promise<string>; close(): Promise<void> } | undefined;

function appOrigin(): Promise<string> {
  if (appServer === undefined) {
    const server = createStaticServer(process.env.MEALORA_E2E_DIST ?? 'dist-e2e');
    appServer = {
      origin: listen(server, 0),
      close: () => new Promise<void>((resolve) => server.close(() => resolve())),
    };
  }
  return appServer.origin;
}

export async function closeAppServer(): Promise<void> {
  const current = appServer;
  appServer = undefined;
  await current?.close();
}

export interface OpenOptions {
  /** Start as the Android app with these scripted plugin answers. */
  android?: SimConfig;
  /** Raw values to put in the "state" object store before the app starts. */
  state?: Record<string, unknown>;
  /** Device key-value store entries to set before the app starts. */
  keyValues?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** The browser's language (default en-IN). */
  locale?: string;
  /** Install Playwright's fake clock at this time before loading. */
  clockAt?: Date | string;
  reducedMotion?: boolean;
  /** Don't navigate yet (the test wants to prepare the page first). */
  noNavigate?: boolean;
}

export interface OpenedApp {
  origin: string;
  page: Page;
  context: BrowserContext;
  fake: FakeServer;
  /** The news feeds and the blog site (secure ".test" hosts routed here). */
  sites: FakeServer;
  sim: AndroidSim;
  consoleErrors: string[];
  /** The paths of every file the page has fetched in full. */
  fetched: Set<string>;
  /** Reloads the page (the init scripts run again; seeded state is not re-seeded). */
  reload(): Promise<void>;
  /** Fails on serious or critical axe violations on what the page shows once it has settled. */
  checkA11y(): Promise<void>;
  close(): Promise<void>;
}

const outsideOrigin = process.env.MEALORA_E2E_OUTSIDE ?? 'http://127.0.0.1:9';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopback(url: URL): boolean {
  return LOOPBACK_HOSTS.has(url.hostname);
}

export async function openApp(options: OpenOptions = {}): Promise<OpenedApp> {
  const origin = await appOrigin();
  const fake = await startFakeServer();
  const context = await (await browser()).newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    reducedMotion: options.reducedMotion === true ? 'reduce' : 'no-preference',
    locale: options.locale ?? 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  // No test reaches the internet: a request bound for any other machine is refused.
  await context.route(
    (url) => !isLoopback(url),
    (route) => route.abort('blockedbyclient'),
  );
  // Every outside address of the test build points at one origin; send it to this test's fake server.
  await context.route(`${outsideOrigin}/**`, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: `${fake.origin}${url.pathname}${url.search}` });
  });
  // The news and blog sites have a fake server of their own, quiet until a test scripts it.
  const sites = await startFakeServer();
  quietFeeds(sites);
  await routeTestSites(context, sites);
  await context.addInitScript({ content: motionWatchScript });
  if (options.android !== undefined) await context.addInitScript({ content: simInitScript(options.android) });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  const fetched = new Set<string>();
  page.on('requestfinished', (request) => fetched.add(new URL(request.url()).pathname));
  if (options.clockAt !== undefined) await page.clock.install({ time: options.clockAt });

  if (options.state !== undefined || options.keyValues !== undefined) await seedStore(page, origin, options.state ?? {}, options.keyValues ?? {});
  if (options.noNavigate !== true) await page.goto(`${origin}/`);

  return {
    origin,
    page,
    context,
    fake,
    sites,
    sim: new AndroidSim(page),
    consoleErrors,
    fetched,
    reload: async () => {
      await page.reload();
    },
    checkA11y: () => checkA11y(page),
    close: async () => {
      await context.close();
      await fake.close();
      await sites.close();
    },
  };
}

/** Reads a raw value of the "state" object store (undefined while there is none). */
export async function readState(page: Page, key: string): Promise<unknown> {
  const all = await readStore(page);
  return all?.[key];
}

/**
 * Waits until the chunks of the named lazy parts ("SheetBody", "SettingsScreen"…) are fetched. A test that
 * holds the page's clock needs them first: React reveals a part that arrives later on a timer.
 */
export async function partsFetched(app: OpenedApp, ...names: string[]): Promise<void> {
  const fetched = (name: string) => [...app.fetched].some((path) => path.startsWith(`/assets/${name}-`) && path.endsWith('.js'));
  await expect.poll(() => names.every(fetched), { timeout: 30_000 }).toBe(true);
}
