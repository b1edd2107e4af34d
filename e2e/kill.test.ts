// What a save promised survives the browser being killed outright: Chromium
// is started on a profile folder of its own, killed with SIGKILL (no orderly
// shutdown, as when the phone's system ends the app), and started again on
// the same folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { createStaticServer, listen } from '../scripts/static-server.mjs';
import { entry, guestJournal } from './support/journals';
import { reviewBySearch, searchBox } from './support/log-screen';
import { readStore } from './support/store-probe';
import { seedStore } from './support/seed-store';

const DAY = '2026-12-19T09:30:00+05:30';
const TODAY = '2026-12-19';
// Enough journal that writing it takes a while.
const OLD_ENTRIES = 3000;

/**
 * The process is kept beside the browser connection because only the process can be killed
 * outright.
 */
interface Running {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

/**
 * Outlives a kill within a test, so the next start finds the same data; afterEach removes it.
 */
let profile: string | undefined;
let server: Server | undefined;
let running: Running | undefined;

afterEach(async () => {
  // The browser goes first: its open connections could hold up the server's close, and its writes
  // the removal of the folder.
  if (running !== undefined) await kill(running);
  await new Promise<void>((resolve) => (server === undefined ? resolve() : server.close(() => resolve())));
  server = undefined;
  // Chromium's helper processes outlive the browser by a moment and may still
  // write into the profile, so its removal tries again for a little while.
  if (profile !== undefined) rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  profile = undefined;
});

async function appOrigin(): Promise<string> {
  server = createStaticServer(process.env.MEALORA_E2E_DIST ?? 'dist-e2e');
  // Port 0 lets the system pick a free one. The server keeps running across a restart, which
  // matters because IndexedDB belongs to an origin, and the port is part of that.
  return listen(server, 0);
}

/** Chromium on the test's profile folder, driven over its debugging port; nothing leaves this machine. */
async function start(origin: string): Promise<Running> {
  // The first start of a test creates the folder and a later one reuses it.
  profile ??= mkdtempSync(join(tmpdir(), 'mealora-kill-'));
  const args = [
    '--headless',
    '--no-first-run',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-dev-shm-usage',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
  ];
  // Chromium refuses to run as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(process.env.CHROMIUM_PATH ?? 'chromium', [...args, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] });
  const endpoint = await new Promise<string>((resolve, reject) => {
    // Output arrives in chunks of any size, so it is collected and searched as a whole; it also
    // goes into the error if the browser ends early.
    let text = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found?.[1] !== undefined) resolve(found[1]);
    });
    // A promise settles once, so the exit caused by a later kill has no effect here.
    child.once('exit', (code) => reject(new Error(`Chromium ended early (${code}): ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  // The default context is the one that stores its data in the profile folder; a newly created one
  // would lose it with the process.
  const context = browser.contexts()[0];
  if (context === undefined) throw new Error('Chromium has no default context');
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort('blockedbyclient'),
  );
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 390, height: 844 });
  // Repeated on each start, since a new browser process knows nothing of the previous one's clock.
  await page.clock.install({ time: DAY });
  return { process: child, browser, page };
}

async function kill(current: Running): Promise<void> {
  // The listener is attached before the signal is sent, so the exit cannot be missed. A process
  // that has already ended emits no further exit event and is resolved at once from its exit or
  // signal code.
  const ended = new Promise<void>((resolve) =>
    current.process.exitCode !== null || current.process.signalCode !== null ? resolve() : current.process.once('exit', () => resolve()),
  );
  current.process.kill('SIGKILL');
  // The profile must be released before another Chromium is started on it.
  await ended;
  running = undefined;
}

async function seed(page: Page, origin: string, journal: unknown): Promise<void> {
  await seedStore(page, origin, { journal });
}

const longJournal = () =>
  guestJournal({ entries: Array.from({ length: OLD_ENTRIES }, (_, i) => entry({ id: `old-${i}`, date: '2026-11-01', name: `Food ${i}` })) });

interface StoredJournal {
  entries: { name: string }[];
}

describe('the browser killed around a save', () => {
  it('keeps a food whose notice said it was added, when killed the moment the notice shows', async () => {
    const origin = await appOrigin();
    running = await start(origin);
    await seed(running.page, origin, longJournal());
    await running.page.goto(`${origin}/`);
    const dialog = await reviewBySearch(running.page, 'roti', 'Roti');
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    // The notice is the promise under test: from here on the save must survive, so nothing else is
    // waited for before the kill.
    await running.page.getByRole('status').getByText('Added Roti').waitFor();
    await kill(running);

    running = await start(origin);
    await running.page.goto(`${origin}/`);
    await running.page.getByRole('button', { name: 'Remove Roti' }).waitFor();
    const store = await readStore(running.page);
    const stored = store?.journal as StoredJournal;
    // 3,000 old entries plus the new one.
    expect(stored.entries).toHaveLength(OLD_ENTRIES + 1);
    expect(stored.entries.at(-1)).toMatchObject({ name: 'Roti', date: TODAY });
    expect(store?.['account:anonymous']).toEqual({ savedAt: expect.any(Number), state: stored });
  });

  it('opens the whole journal from before or after a save that was under way when killed, never a part of one', async () => {
    const origin = await appOrigin();
    running = await start(origin);
    await seed(running.page, origin, longJournal());
    await running.page.goto(`${origin}/`);
    const dialog = await reviewBySearch(running.page, 'roti', 'Roti');
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    // No wait after the click, so the kill may land before, during or after the write. The test
    // therefore accepts either result and checks that it is consistent.
    await kill(running);

    running = await start(origin);
    await running.page.goto(`${origin}/`);
    // The search box shows that the app has opened the journal and not stopped at a load error.
    await searchBox(running.page).waitFor();
    const store = await readStore(running.page);
    const stored = store?.journal as StoredJournal;
    // 0 if the save was lost, 1 if it was kept; any other number would mean a partial journal.
    const added = stored.entries.length - OLD_ENTRIES;
    expect([0, 1]).toContain(added);
    const page = running.page;
    // The screen has to agree with the store: one Roti if it was kept, none if not.
    await expect.poll(() => page.getByRole('button', { name: 'Remove Roti' }).count()).toBe(added);
    // The journal and its snapshot are written together, or neither is.
    if (added === 1) expect(store?.['account:anonymous']).toEqual({ savedAt: expect.any(Number), state: stored });
    else expect(store?.['account:anonymous']).toBeUndefined();
  });
});
