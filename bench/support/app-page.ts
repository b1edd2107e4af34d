// The production build of the app in Chromium, for benchmarks of its screens:
// built into a temporary folder with every outside address on a closed
// loopback port, served from 127.0.0.1, with the on-device journal seeded
// before the app starts. Requests that leave the app's origin are refused, so
// nothing reaches the internet.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { createStaticServer, listen } from '../../scripts/static-server.mjs';
import { launchChromium } from './chromium';
import { seedStore } from '../../e2e/support/seed-store';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const CLOSED = 'http://127.0.0.1:9';
const OUTSIDE = ['VITE_GEMINI_API_BASE', 'VITE_NEWS_INDIA_ORIGIN', 'VITE_NEWS_US_ORIGIN', 'VITE_NEWS_GLOBAL_ORIGIN', 'VITE_BLOG_ORIGIN'];

export interface BuiltApp {
  dir: string;
  remove(): void;
}

/** Builds the app as it ships (production mode, the project's own config). */
export async function buildApp(): Promise<BuiltApp> {
  const dir = mkdtempSync(join(tmpdir(), 'mealora-bench-app-'));
  // The project's config reads these from the environment of this process.
  for (const name of OUTSIDE) process.env[name] = CLOSED;
  process.env.VITE_SHARED_FOOD_SERVICE_URL = '';
  process.env.MEALORA_OUT_DIR = dir;
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

export interface AppPageOptions {
  /** The raw value of the "journal" key of the on-device store. */
  journal: unknown;
  /** A script run in the page before the app's own (init scripts are not bound by the page's CSP). */
  initScript?: string;
  viewport?: { width: number; height: number };
}

/** Opens the built app at its start page with the given journal on the device. */
export async function openAppPage(app: BuiltApp, options: AppPageOptions): Promise<AppPage> {
  const server: Server = createStaticServer(app.dir);
  const origin = await listen(server, 0);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 412, height: 860 },
      locale: 'en-IN',
      timezoneId: 'Asia/Kolkata',
    });
    await context.route('**/*', (route) => (route.request().url().startsWith(`${origin}/`) ? route.continue() : route.abort('blockedbyclient')));
    if (options.initScript !== undefined) await context.addInitScript({ content: options.initScript });
    const page = await context.newPage();
    await seedStore(page, origin, { journal: options.journal });
    await page.goto(`${origin}/`);
    const opened = browser;
    return {
      page,
      context,
      async close() {
        await opened.close();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      },
    };
  } catch (error) {
    await browser?.close();
    server.close();
    throw error;
  }
}
