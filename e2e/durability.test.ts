// Nothing typed or stored is lost: storage cleared while the app is open, a
// full disk, numbers typed with a comma, invisible names and one entry edited
// in two tabs.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { entry, guestJournal } from './support/journals';
import { openSecondTab, reviewDialog, reviewBySearch, searchBox } from './support/log-screen';
import { failPuts, installStoreScript, readStore, setEverywhere, storeProbeScript } from './support/store-probe';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Breakfast time in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T09:30:00+05:30';
/**
 * Has to be the calendar day of DAY. 09:30 at +05:30 is 04:00 UTC, so both zones agree on it.
 */
const TODAY = '2026-12-19';

/**
 * Just the fields these tests compare. The stored journal is cast to this shape, not checked
 * against it.
 */
interface StoredEntry {
  id: string;
  name: string;
  quantity: number;
}

/**
 * A missing store, a missing journal and a journal without entries all give an empty list. Tests
 * that must tell these apart read the store directly.
 */
async function storedEntries(page: Page): Promise<StoredEntry[]> {
  const journal = (await readStore(page))?.journal as { entries: StoredEntry[] } | undefined;
  return journal?.entries ?? [];
}

// The clearing goes on after the browser answers: until it ends, opening the database is refused.
async function storeOnceCleared(page: Page): Promise<Record<string, unknown> | null> {
  // The loop has no limit in its header. The catch ends it at the 50th failure, after 49 pauses of
  // 100 ms, so about five seconds at least.
  for (let attempt = 1; ; attempt += 1) {
    try {
      // The await is needed: without it the promise would be returned as it is, and its rejection
      // would bypass the catch. A null result is an answer, not a failure, and ends the loop.
      return await readStore(page);
    } catch (error) {
      // Just the refusal seen during clearing is worth another try. Any other error is thrown at
      // once, so a real fault is not hidden behind the wait.
      if (attempt === 50 || !String(error).includes('The connection was closed')) throw error;
      await page.waitForTimeout(100);
    }
  }
}

const entryNames = async (page: Page) => (await storedEntries(page)).map((stored) => stored.name);

/**
 * Returns once the search box is there, so the journal has been loaded before a test changes the
 * storage under the app.
 */
async function openGuest(fields: Record<string, unknown> = {}): Promise<OpenedApp> {
  const opened = await openApp({ clockAt: DAY, state: { journal: guestJournal(fields) } });
  await searchBox(opened.page).waitFor();
  return opened;
}

describe('storage cleared while the Log screen is open', () => {
  it('writes the whole journal back with the next food, which the next start shows', async () => {
    // Both entries are in the app's memory before the clearing, and after it that is the one place
    // they are left.
    app = await openGuest({ entries: [entry({ id: 'e1', date: TODAY }), entry({ id: 'e2', date: TODAY, name: 'Roti' })] });
    const { page, origin } = app;
    // The browser's own "clear site data", as its settings page does it.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    // Null proves that the clearing has finished. Adding the food earlier could race with it, and
    // the new journal might be deleted along with the old one.
    expect(await storeOnceCleared(page)).toBeNull();

    const dialog = await reviewBySearch(page, 'dal', 'Dal');
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await page.getByRole('status').getByText('Your journal was saved again on this device after the browser cleared its storage.').waitFor();
    await page.reload();
    await searchBox(page).waitFor();
    // The reload drops what the app held in memory, so the three foods can only come from what was
    // written back.
    for (const name of ['Idli', 'Roti', 'Dal']) await page.getByRole('button', { name: `Remove ${name}` }).waitFor();
    expect(await entryNames(page)).toEqual(['Idli', 'Roti', 'Dal']);
  });
});

describe('a device that lost its journal but kept a saved copy', () => {
  it('opens the newest copy, says so, and the first food is stored on top of it', async () => {
    // One number serves as both savedAt and modifiedAt, so the two agree on which copy is newer.
    // The name doubles as the entry's id.
    const copy = (name: string, modifiedAt: number) => ({ savedAt: modifiedAt, state: guestJournal({ modifiedAt, entries: [entry({ id: name, date: TODAY, name })] }) });
    // There is no 'journal' key, just two copies: Roti at 20 and Idli at 10. The newer one has to
    // win whichever key it is under.
    app = await openApp({ clockAt: DAY, state: { 'account:anonymous': copy('Roti', 20), 'recovery-latest': { ...copy('Idli', 10), reason: 'before-account-sync' } } });
    const { page } = app;
    await page.getByRole('status').getByText("Your journal was recovered from this device's last saved copy.").waitFor();
    await page.getByRole('button', { name: 'Remove Roti' }).waitFor();

    const dialog = await reviewBySearch(page, 'dal', 'Dal');
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await page.getByRole('status').getByText('Added Dal').waitFor();
    // Idli is absent, so the copies are not merged: the newest one becomes the journal and the new
    // food is added to it.
    expect(await entryNames(page)).toEqual(['Roti', 'Dal']);
  });
});

describe('a full disk', () => {
  it('says the device is full and keeps the previous journal', async () => {
    // Chromium's quota override (Storage.overrideQuotaForOrigin) does not hold IndexedDB writes back, so the page fails them as a full disk does.
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal({ entries: [entry({ id: 'e1', date: TODAY })] }) }, noNavigate: true });
    const { page } = app;
    // The page is still unloaded because of noNavigate, so the script is in place before the app
    // first opens its database.
    await installStoreScript(page, storeProbeScript);
    await page.goto(`${app.origin}/`);
    await searchBox(page).waitFor();
    const before = await readStore(page);
    // Writes start to fail after the app has loaded and "before" has been read. The failing keys
    // begin with 'account:' and not 'journal', so the comparison below also shows that the journal
    // is not changed alone when the copy beside it cannot be written.
    await failPuts(page, { keyPrefix: 'account:', how: 'full' });

    const dialog = await reviewBySearch(page, 'dal', 'Dal');
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await dialog.getByRole('alert').getByText('Could not save: Your device storage is full. Free some space and try again.').waitFor();
    expect(await readStore(page)).toEqual(before);
    // The food must not appear in the list either, or the screen would show something that is not
    // stored.
    expect(await page.getByRole('button', { name: 'Remove Dal' }).count()).toBe(0);
  });
});

// Chromium's database on a disk that fills up: the write transaction aborts
// with an UnknownError whose text names the file it could not write (and the
// connection closes), or, for a large value, "Failed to write blobs".
const diskErrorScript = `(() => {
  const put = IDBObjectStore.prototype.put;
  globalThis.__mealoraDiskError = null;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    const text = globalThis.__mealoraDiskError;
    if (text !== null) {
      const failure = new DOMException(text, 'UnknownError');
      Object.defineProperty(this.transaction, 'error', { get: () => failure });
      this.transaction.abort();
    }
    return request;
  };
})();`;

/**
 * Carries a file path and an error code, the kind of text that must not reach the screen. The
 * patterns in the tests look for pieces of it.
 */
const NO_SPACE =
  'Connection is closing because of: IO error: /home/asha/.config/chromium/Default/IndexedDB/http_127.0.0.1_4173.indexeddb.leveldb/000003.log: FILE_ERROR_NO_SPACE (ChromeMethodBFE: 15::WritableFileAppend::8)';
/**
 * Says nothing of space or a full disk, so the app has to recognise this text as a case of its
 * own.
 */
const BLOBS = 'Failed to write blobs (IOError)';
const FULL_TEXT = 'Could not save: Your device storage is full. Free some space and try again.';

/**
 * The disk does not fail yet when this returns: the script starts with its text at null, which
 * lets writes through. Tests read the store first and then call failDisk.
 */
async function openOnFullDisk(): Promise<OpenedApp> {
  const opened = await openApp({
    clockAt: DAY,
    state: { journal: guestJournal({ entries: [entry({ id: 'e1', date: TODAY })] }) },
    noNavigate: true,
    viewport: { width: 390, height: 844 },
  });
  await installStoreScript(opened.page, diskErrorScript);
  await opened.page.goto(`${opened.origin}/`);
  await searchBox(opened.page).waitFor();
  return opened;
}

/**
 * From here on each put the page makes aborts its transaction with this text as the error. The
 * script has to define the error itself, because a transaction aborted by a plain abort() call
 * reports null.
 */
const failDisk = (page: Page, text: string) =>
  setEverywhere(
    page,
    (value) => {
      // Sets the flag on the page's globalThis, where the patched put reads it, so the text is
      // handed over as an argument.
      (globalThis as unknown as { __mealoraDiskError: unknown }).__mealoraDiskError = value;
    },
    text,
  );

describe('a full disk, as Chromium reports it', () => {
  it.each([
    ['the first failed save of a session', NO_SPACE],
    ['a large save', BLOBS],
  ])('says the device is full on %s, with no browser text or path, and keeps the journal', async (_name, browserText) => {
    app = await openOnFullDisk();
    const { page } = app;
    const before = await readStore(page);
    await failDisk(page, browserText);

    const dialog = await reviewBySearch(page, 'dal', 'Dal');
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    const alert = dialog.getByRole('alert');
    await alert.getByText(FULL_TEXT).waitFor();
    // getByText also matches part of a text, so it would accept a message with the browser's words
    // tacked on. The exact comparison does not.
    expect(await alert.locator('p').textContent()).toBe(FULL_TEXT);
    // Searches the whole page, not just the alert, since the browser's text might turn up
    // elsewhere.
    await expect(page.locator('body').innerText()).resolves.not.toMatch(/FILE_ERROR|leveldb|IO error|blobs/i);
    expect(await readStore(page)).toEqual(before);
  });

  it('says the device is full when a restored backup cannot be written, and keeps the journal', async () => {
    app = await openOnFullDisk();
    const { page } = app;
    const before = await readStore(page);
    // Playwright dismisses native dialogs that have no listener, which would answer a confirmation
    // with no. The listener has to be there before the file is chosen.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const settings = page.locator('[data-screen="settings"]');
    await settings.getByRole('button', { name: 'Account', exact: true }).click();
    await settings.getByRole('heading', { name: 'Your journal' }).waitFor();
    // Turned on as late as possible, so that opening Settings cannot fail and the restore is the
    // write that does.
    await failDisk(page, BLOBS);

    // The backup differs from the stored journal in id, date and food, so even a partial restore
    // would show in the final comparison.
    const backup = JSON.stringify(guestJournal({ entries: [entry({ id: 'b1', date: '2026-11-30', name: 'Poha' })] }), null, 2);
    await page.getByTestId('backup-picker').setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
    const alert = page.getByRole('alert');
    await alert.getByText(FULL_TEXT).waitFor();
    expect(await alert.locator('p').textContent()).toBe(FULL_TEXT);
    await page.screenshot({ path: 'test-results/restore-disk-full.png' });
    await expect(page.locator('body').innerText()).resolves.not.toMatch(/blobs|IOError/);
    expect(await readStore(page)).toEqual(before);
    // The error alone is not enough: a success message beside it would contradict it.
    await expect(page.getByRole('status').filter({ hasText: 'Backup restored' }).count()).resolves.toBe(0);
  });
});

describe('the journal date field', () => {
  it('refuses dates before 2000, keeps the selected day and logs on it', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal() }, viewport: { width: 390, height: 844 } });
    const { page } = app;
    await searchBox(page).waitFor();
    const field = page.getByRole('group', { name: 'Journal date' }).getByRole('textbox', { name: 'Selected journal date' });
    // The attribute limits the browser's date picker, but a value can still be typed or filled in.
    // The steps below therefore test the app's own check.
    await expect(field.getAttribute('min')).resolves.toBe('2000-01-01');
    const today = page.getByRole('button', { name: 'Today' });
    // A year below 1000 is what a year typed digit by digit passes through: it stays in the field and chooses nothing.
    await field.fill('0001-01-01');
    await expect(today.getAttribute('aria-pressed')).resolves.toBe('true');
    // The last day before the limit, and a complete, plausible date, so unlike the one above it
    // has to be answered with a message.
    await field.fill('1999-12-31');
    await page.getByRole('alert').getByText('Choose a date from 1 Jan 2000 to 19 Dec 2026.').waitFor();
    await page.screenshot({ path: 'test-results/date-refused.png' });
    await expect(today.getAttribute('aria-pressed')).resolves.toBe('true');

    const dialog = await reviewBySearch(page, 'dal', 'Dal');
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await page.getByRole('status').getByText('Added Dal').waitFor();
    // The food lands on today, so the refused dates left no trace in the day used for logging.
    expect((await readStore(page))?.journal).toMatchObject({ entries: [{ name: 'Dal', date: TODAY }] });
  });
});

describe('one entry edited in two tabs', () => {
  it('refuses the older edit and keeps the other tab’s change', async () => {
    app = await openGuest({ entries: [entry({ id: 'e1', date: TODAY })] });
    const { page } = app;
    // The second tab gets the same clock, so both show the same day and the same entry.
    const other = await openSecondTab(app, { clockAt: DAY });
    await searchBox(other).waitFor();

    // This tab opens the entry first …
    await page.getByRole('button', { name: 'Edit Idli' }).click();
    const mine = reviewDialog(page);
    await mine.getByRole('heading', { name: 'Edit food' }).waitFor();

    // … the other tab changes its quantity and saves …
    await other.bringToFront();
    await other.getByRole('button', { name: 'Edit Idli' }).click();
    const theirs = reviewDialog(other);
    // Changes the quantity and leaves the name, while the other dialog does the reverse. The edits
    // touch different fields, and the later save must still be refused, not merged.
    await theirs.getByLabel('Quantity').fill('3');
    await theirs.getByRole('button', { name: 'Save changes' }).click();
    await other.getByRole('status').getByText('Entry updated').waitFor();

    // … then this tab renames it and saves.
    await page.bringToFront();
    await mine.getByLabel('Food name').fill('Idli (home)');
    await mine.getByRole('button', { name: 'Save changes' }).click();
    await mine
      .getByRole('alert')
      .getByText('Could not save: This entry was changed on another screen. Close and open it again to see the latest.')
      .waitFor();
    // The dialog stays open after the refusal, so the user can still see what they typed.
    await expect(mine.getByRole('heading', { name: 'Edit food' }).isVisible()).resolves.toBe(true);
    await expect(page.getByText('Entry updated').count()).resolves.toBe(0);
    // Quantity 3 is the other tab's change, and the name is still "Idli": nothing of the refused
    // edit was stored.
    expect(await storedEntries(page)).toMatchObject([{ id: 'e1', name: 'Idli', quantity: 3 }]);
  });
});

describe('numbers and names typed in the review dialog', () => {
  it('stores a quantity typed with a comma as the number typed', async () => {
    app = await openGuest();
    const { page } = app;
    const dialog = await reviewBySearch(page, 'dal', 'Dal');
    // The comma is a decimal mark here. Dropping it would store 15, and reading up to it would
    // store 1.
    await dialog.getByLabel('Quantity').fill('1,5');
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await page.getByRole('status').getByText('Added Dal').waitFor();
    expect(await storedEntries(page)).toMatchObject([{ name: 'Dal', quantity: 1.5 }]);
  });

  // JavaScript's Number() accepts both, as 16 and 1000, so converting and testing for NaN would
  // let them through. The field has to check how the number is written.
  it.each(['0x10', '1e3'])('refuses the quantity %s with the field’s message and stores nothing', async (typed) => {
    app = await openGuest();
    const { page } = app;
    const dialog = await reviewBySearch(page, 'dal', 'Dal');
    const quantity = dialog.getByLabel('Quantity');
    await quantity.fill(typed);
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await dialog.getByText('Enter a number such as 1.5.').waitFor();
    // The message is also set as the field's validity, so the browser treats the field as invalid
    // and not just the text beside it.
    await expect(quantity.evaluate((node) => (node as HTMLInputElement).validationMessage)).resolves.toBe('Enter a number such as 1.5.');
    await expect(quantity.getAttribute('aria-invalid')).resolves.toBe('true');
    if (typed === '0x10') {
      await page.screenshot({ path: 'test-results/quantity-refused.png' });
      await app.checkA11y();
    }
    expect(await storedEntries(page)).toEqual([]);
    // Mended, the same dialog saves.
    await quantity.fill('2');
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await page.getByRole('status').getByText('Added Dal').waitFor();
    expect(await storedEntries(page)).toMatchObject([{ name: 'Dal', quantity: 2 }]);
  });

  it('refuses a custom food named with three zero-width spaces', async () => {
    app = await openGuest();
    const { page } = app;
    await page.getByRole('button', { name: '+ Custom food' }).click();
    const dialog = reviewDialog(page);
    // trim() does not remove U+200B, so the trimmed name still has a length of 3. A check for an
    // empty string would accept a name that nobody can see.
    await dialog.getByLabel('Food name').fill('\u200B\u200B\u200B');
    // The calories are filled in so that the name is what the refusal is about.
    await dialog.getByLabel('Calories').fill('120');
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await dialog.getByRole('alert').getByText('Enter a name, serving and valid quantity.').waitFor();
    // Compares the whole store, so a refused save may not leave a saved copy under another key
    // either. It relies on guestJournal() building the same content on each call.
    expect(await readStore(page)).toEqual({ journal: guestJournal() });
  });
});

