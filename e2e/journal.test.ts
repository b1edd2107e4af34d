// The journal on the device, in Chromium's own IndexedDB: what the app stores
// and when, what it leaves alone, and how saves behave when they fail or when
// two tabs hold the app.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp, type OpenOptions } from './support/app';
import { entry, guestJournal, journal } from './support/journals';
import { addBySearch, openSecondTab, reviewBySearch, searchBox } from './support/log-screen';
import { failPuts, installStoreScript, noTabMessagesScript, putKeys, readStore, storeProbeScript, type PutFailure } from './support/store-probe';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Breakfast time in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T09:30:00+05:30';
/**
 * The calendar date of DAY; the two have to change together.
 */
const TODAY = '2026-12-19';

/**
 * Names only the fields the tests read and lets others through. It is a cast on what was stored,
 * not a check of it.
 */
interface StoredJournal {
  entries: { id: string; name: string }[];
  templates: unknown[];
  favouritesByMeal?: Record<string, string[]>;
  [field: string]: unknown;
}

/** Opens the app with the write probe installed before the app's scripts. */
async function openProbed(options: OpenOptions = {}): Promise<OpenedApp> {
  // Opening without navigating leaves time to install the probe, which could not record writes
  // made before it was there. The flag comes after the spread, so a caller cannot switch it off.
  const opened = await openApp({ clockAt: DAY, ...options, noNavigate: true });
  await installStoreScript(opened.page, storeProbeScript);
  await opened.page.goto(`${opened.origin}/`);
  return opened;
}

async function storedJournal(page: Page): Promise<StoredJournal> {
  // Assumes that a journal has been stored; the first-start test reads the store directly, because
  // there it is still empty.
  return (await readStore(page))?.journal as StoredJournal;
}

/**
 * Keeps the stored order, which several tests rely on to tell which change came first.
 */
const entryNames = async (page: Page) => (await storedJournal(page)).entries.map((e) => e.name);
const ready = (page: Page) => page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();

describe('the first start', () => {
  it('stores nothing until the first change, which writes the journal and then its account snapshot', async () => {
    app = await openProbed();
    const { page } = app;
    await page.getByRole('heading', { name: 'Welcome to Mealora' }).waitFor();
    // The empty store and the empty list of writes are separate claims: the second also rules out
    // something written and then deleted.
    expect(await readStore(page)).toEqual({});
    expect(await putKeys(page)).toEqual([]);

    await page.getByRole('button', { name: 'Try it first' }).click();
    await ready(page);
    const store = await readStore(page);
    expect(store?.journal).toMatchObject({ version: 1, entries: [], goal: 2000, targetMode: 'recommended', guestMode: true });
    expect(store?.['account:anonymous']).toEqual({ savedAt: expect.any(Number), state: store?.journal });
    const keys = await putKeys(page);
    // Needed before the comparison below, because a missing key gives −1, which would pass as
    // being earlier.
    expect(keys.indexOf('journal')).toBeGreaterThanOrEqual(0);
    expect(keys.indexOf('journal')).toBeLessThan(keys.indexOf('account:anonymous'));
  });
});

describe('a save on a journal of years', () => {
  it('is written by the journal store’s own thread, leaving the page free, and is there on the next start', async () => {
    const entries = Array.from({ length: 400 }, (_, i) => entry({ id: `old-${i}`, date: '2026-11-01', name: `Food ${i}` }));
    app = await openProbed({ state: { journal: guestJournal({ entries }) }, viewport: { width: 390, height: 844 } });
    const { page } = app;
    await searchBox(page).waitFor();

    await addBySearch(page, 'roti', 'Roti');
    // Reads the list of writes recorded in the page itself. It is empty while putKeys reports
    // three, so those were made outside the page's own thread.
    const pageWrites = await page.evaluate(() => [...((globalThis as unknown as { __mealoraPuts: unknown[] }).__mealoraPuts ?? [])]);
    expect(pageWrites).toEqual([]);
    // The exact list also shows that adding one food is a single save, with the snapshot written
    // last.
    expect(await putKeys(page)).toEqual(['journal', 'journal-revision', 'account:anonymous']);
    const stored = await storedJournal(page);
    expect(stored.entries).toHaveLength(401);
    // The snapshot must hold the same 401 entries, not the journal as it was before the food was
    // added.
    expect((await readStore(page))?.['account:anonymous']).toEqual({ savedAt: expect.any(Number), state: stored });

    await page.reload();
    await page.getByRole('button', { name: 'Remove Roti' }).waitFor();
    // The new food is appended behind the 400 old ones, and the reload has not changed that.
    expect((await storedJournal(page)).entries.map((e) => e.name).slice(-2)).toEqual(['Food 399', 'Roti']);
  });
});

describe('a stored journal that fails validation', () => {
  it('is left exactly as stored, across a retry, while the app shows the load message', async () => {
    // Two entries under one id, plus a field this version does not know.
    const broken = journal({
      entries: [entry({ id: 'same', date: TODAY }), entry({ id: 'same', date: TODAY, name: 'Roti', meal: 'Lunch' })],
      laterField: { nested: [1, 'two', null, { deep: true }] },
    });
    app = await openProbed({ state: { journal: broken } });
    const { page } = app;
    const message = page.getByText('Your journal could not be opened. Reload to retry; no saved data was overwritten.');
    await message.waitFor();
    // Comparing the whole store covers the unknown nested field and also shows that no snapshot or
    // revision was added beside the journal.
    expect(await readStore(page)).toEqual({ journal: broken });

    await page.getByRole('button', { name: 'Retry' }).click();
    await message.waitFor();
    expect(await readStore(page)).toEqual({ journal: broken });
    // An equal store could also result from writing the same journal back; the empty list rules
    // that out.
    expect(await putKeys(page)).toEqual([]);
  });
});

describe('two changes made in the same instant', () => {
  it('are both stored, in call order, the second seeing the first', async () => {
    app = await openProbed({ state: { journal: guestJournal() } });
    const { page } = app;
    await page.getByRole('button', { name: 'Favourite Roti' }).waitFor();
    // Both clicks run in one task: the second save is asked for before the first has stored anything.
    await page.evaluate(() => {
      const star = (name: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="Favourite ${name}"]`);
      const rice = star('Cooked rice');
      const roti = star('Roti');
      // Fails with a clear reason if a button is missing, where a skipped click would only show up
      // later as a timeout.
      if (rice === null || roti === null) throw new Error('no stars to press');
      rice.click();
      roti.click();
    });
    await page.getByRole('button', { name: 'Unfavourite Roti' }).waitFor();
    await page.getByRole('button', { name: 'Unfavourite Cooked rice' }).waitFor();
    // Both ids must be there. Had the second change been worked out from the journal as it was
    // before the first, its write would have left only one of them.
    await expect.poll(async () => (await storedJournal(page)).favouritesByMeal?.Breakfast).toEqual(['local-1', 'local-0']);
  });
});

describe('a save that fails', () => {
  // A function, so each test gets a journal of its own.
  const seeded = () => guestJournal({ entries: [entry({ id: 'e1', date: TODAY })] });

  // The two cases fail at different points. In the first the journal write itself throws; in the
  // second the transaction aborts at the later snapshot write, so the journal write before it has
  // to be undone as well.
  it.each<[string, PutFailure, string]>([
    ['the journal write is refused', { keyPrefix: 'journal', how: 'throw' }, 'Could not save: Your device storage is full. Free some space and try again.'],
    ['the write transaction aborts at the account snapshot', { keyPrefix: 'account:', how: 'abort' }, 'Could not save: The save was interrupted'],
  ])('keeps the previous journal when %s, and the next try stores the change', async (_label, failure, message) => {
    app = await openProbed({ state: { journal: seeded() } });
    const { page } = app;
    await searchBox(page).waitFor();
    const before = await readStore(page);

    // Set only after the app has loaded and the store has been read, so the failure hits the save
    // under test. It lasts until null is passed.
    await failPuts(page, failure);
    const dialog = await reviewBySearch(page, 'roti', 'Roti');
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    const banner = dialog.getByRole('alert');
    await banner.waitFor();
    expect(await banner.locator('p').textContent()).toBe(message);
    // The whole store is compared, so a half-finished save would show in the snapshot or the
    // revision too.
    expect(await readStore(page)).toEqual(before);
    await expect(page.getByText('Added Roti').count()).resolves.toBe(0);

    await failPuts(page, null);
    // The dialog is still open with the food in it, so the retry needs no new search.
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await page.getByText('Added Roti').waitFor();
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    // Exactly one Roti: the failed try left nothing behind that the second could double.
    expect(await entryNames(page)).toEqual(['Idli', 'Roti']);
  });

  it('refuses to save a meal whose entries another tab removed while the name was asked', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: seeded() } });
    const { page } = app;
    const other = await openSecondTab(app, { clockAt: DAY });
    await ready(page);
    await ready(other);

    // While this tab's name prompt is open, the other tab removes the only breakfast entry.
    const race = new Promise<void>((resolve, reject) => {
      // Registered before the click that opens the prompt, because the handler must already be
      // there when it appears.
      page.once('dialog', (prompt) => {
        (async () => {
          await other.getByRole('button', { name: 'Remove Idli' }).click();
          await other.getByText('Entry removed').waitFor();
          await prompt.accept('Usual breakfast');
        })().then(resolve, reject);
      });
    });
    await page.getByRole('button', { name: 'Save breakfast as a usual meal' }).click();
    await race;

    // With the entry gone the meal would have nothing in it. The refusal shows that the save works
    // on the journal as stored, not on the one this tab still displays.
    await page.getByRole('alert').getByText('Could not save: Backup contains invalid records.').waitFor();
    await expect(page.getByText('Meal saved').count()).resolves.toBe(0);
    const stored = await storedJournal(page);
    expect(stored.entries).toEqual([]);
    expect(stored.templates).toEqual([]);
    // This tab then catches up with the other's change.
    await expect.poll(() => page.getByRole('button', { name: 'Remove Idli' }).count()).toBe(0);
  });
});

describe('two tabs', () => {
  it.each([
    ['telling each other of their saves', [], true],
    ['with no messages between them (one has no BroadcastChannel)', [noTabMessagesScript], false],
  ])('keep both changes made one after the other, %s', async (_label, secondScripts, firstSeesSecond) => {
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal() } });
    const { page } = app;
    // The script goes into the second tab only, and one silent side is enough to stop the
    // messages.
    const other = await openSecondTab(app, { clockAt: DAY, initScripts: secondScripts });
    await searchBox(page).waitFor();
    await searchBox(other).waitFor();

    await addBySearch(page, 'idli', 'Idli');
    await addBySearch(other, 'roti', 'Roti');
    expect(await entryNames(page)).toEqual(['Idli', 'Roti']);
    // Holds in both cases, since the second tab's own save has read the stored journal with Idli
    // in it.
    await other.getByRole('button', { name: 'Remove Idli' }).waitFor();
    // Without messages the first tab has no way yet to know of Roti, so nothing is expected of it.
    if (firstSeesSecond) await page.getByRole('button', { name: 'Remove Roti' }).waitFor();

    // Each tab's next change starts from the journal as stored.
    await addBySearch(page, 'dal', 'Dal');
    // The order proves the point: Dal comes after Roti even when the first tab never showed Roti.
    // Reading through the other tab works because both share one database.
    expect(await entryNames(other)).toEqual(['Idli', 'Roti', 'Dal']);
  });
});
