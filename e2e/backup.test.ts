/*
 * Drives export and restore through the real screens and compares what the user sees with the
 * journal read back from storage. Tests open the app with a journal already stored, go to the
 * account card in Settings, and then either catch the exported file or hand a file to the picker.
 * Refusal tests read the journal before and after the pick, so a message alone is not enough to
 * pass. On Android the export goes to a simulated plugin, whose recorded calls and chosen answers
 * take the place of a browser download.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, readState, type OpenedApp } from './support/app';
import { entry, guestJournal, journal } from './support/journals';

/**
 * Assigned by the running test and closed by the hook below, so the app is shut down even when an
 * expectation fails halfway.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DAY = '2026-12-19T09:00:00+05:30';
/**
 * The comma and the quotation marks in the name are there for the spreadsheet test, which has to
 * escape both. A function gives each test a journal of its own.
 */
const seeded = () => guestJournal({ entries: [entry({ id: 'e1', date: '2026-12-19', name: 'Idli, "soft"' })] });

async function openAccountCard(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const settings = page.locator('[data-screen="settings"]');
  await settings.getByRole('button', { name: 'Account', exact: true }).click();
  await settings.getByRole('heading', { name: 'Your journal' }).waitFor();
}

/**
 * Returns the suggested name and the whole content as text, so callers can check both without
 * touching the file system.
 */
async function download(page: Page, button: string): Promise<{ name: string; text: string }> {
  // Listening and clicking start together; clicking first could let the download event pass before
  // the wait begins.
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: button, exact: true }).click()]);
  const path = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

/**
 * Sets the file straight on the input, so no system file chooser opens. A string is encoded as
 * UTF-8, while a Buffer keeps its exact bytes, which the size case relies on.
 */
async function pick(page: Page, name: string, content: string | Buffer) {
  await page.getByTestId('backup-picker').setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}

/**
 * The lists are spliced in as text because serialising a value nested 200,000 deep would itself
 * run out of stack. The result is still well-formed JSON, so its refusal has to come from
 * something other than a syntax error.
 */
const nested = JSON.stringify({ ...journal(), extra: 0 }).replace('"extra":0', `"extra":${'['.repeat(200_000)}${']'.repeat(200_000)}`);

describe('backups on the web, signed out', () => {
  it('exports the journal as mealora-{today}.json, two-space JSON equal to the stored journal', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: seeded() } });
    const { page } = app;
    await openAccountCard(page);
    const file = await download(page, 'Export backup');
    expect(file.name).toBe('mealora-2026-12-19.json');
    // The journal as the app holds it: what is stored, with the defaults the app fills in.
    const stored = await readState(page, 'journal');
    // Parsing and writing the text again with two spaces gives the same string only if the file
    // already had that layout, with nothing before or after it.
    expect(file.text).toBe(JSON.stringify(JSON.parse(file.text), null, 2));
    // The file may hold fields that storage lacks, but what is stored has to appear in the file
    // with equal values, and lists must have the same length.
    expect(JSON.parse(file.text)).toMatchObject(stored as object);
    await page.getByRole('status').filter({ hasText: 'Backup exported' }).waitFor();
  });

  // The size row is one byte past 10 × 1024 × 1024 = 10,485,760. It consists of spaces, which are
  // no JSON either, so the expected message also shows that the size is judged before the content.
  it.each([
    ['a file that is not JSON', 'not json at all', /JSON/],
    ['a file with version 2', JSON.stringify({ ...journal(), version: 2 }), /^This is not a valid Mealora backup\.$/],
    [
      'a file with duplicate ids',
      JSON.stringify(journal({ entries: [entry({ id: 'x', date: '2026-12-01' }), entry({ id: 'x', date: '2026-12-02' })] })),
      /^Backup contains duplicate IDs\.$/,
    ],
    ['a file of 10,485,761 bytes', Buffer.alloc(10 * 1024 * 1024 + 1, 0x20), /^Backup must be under 10 MB\.$/],
    ['200,000 nested lists', nested, /^This is not a valid Mealora backup\.$/],
  ])('refuses %s with its message and leaves the stored journal as it was', async (_name, content, message) => {
    app = await openApp({ clockAt: DAY, state: { journal: seeded() } });
    const { page } = app;
    await openAccountCard(page);
    const before = await readState(page, 'journal');
    let asked = false;
    // Accepting is deliberate: if the app did ask, the import would go ahead and the comparison
    // with the earlier journal could fail too. A dialog left unanswered would block the page.
    page.on('dialog', (dialog) => {
      asked = true;
      void dialog.accept();
    });
    await pick(page, 'backup.json', content);
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect((await alert.locator('p').textContent()) ?? '').toMatch(message);
    expect(asked).toBe(false);
    expect(await readState(page, 'journal')).toEqual(before);
    expect(app.consoleErrors).toEqual([]);
  });

  it('changes nothing when the confirmation is declined, and replaces the journal when it is accepted, each time the file is picked', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: seeded() } });
    const { page } = app;
    await openAccountCard(page);
    const before = await readState(page, 'journal');
    const backup = JSON.stringify(guestJournal({ goal: 1500, entries: [entry({ id: 'b1', date: '2026-11-30', name: 'Poha' })] }), null, 2);

    const asked: string[] = [];
    // The listener reads this when a dialog opens, so changing it later changes the answer without
    // adding a second listener, which would try to answer the same dialog again.
    let accept = false;
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void (accept ? dialog.accept() : dialog.dismiss());
    });
    await pick(page, 'backup.json', backup);
    // The file is read after the pick returns, so the dialog has to be polled for.
    await expect.poll(() => asked.length).toBe(1);
    expect(asked[0]).toBe('Replace your journal with this backup? Export your current data first if needed.');
    expect(await readState(page, 'journal')).toEqual(before);

    accept = true;
    await pick(page, 'backup.json', backup);
    await page.getByRole('status').filter({ hasText: 'Backup restored' }).waitFor();
    // The cast names just the fields used here; it checks nothing at run time.
    const restored = (await readState(page, 'journal')) as { goal: number; entries: { id: string }[]; modifiedAt: number };
    expect(restored.goal).toBe(1500);
    // The seeded entry e1 must be gone: the import replaces the list and does not merge into it.
    expect(restored.entries.map((item) => item.id)).toEqual(['b1']);

    // The same file again is a new import (the picker is reset after each pick).
    await pick(page, 'backup.json', backup);
    // The declined, the accepted and this last pick make one dialog each, hence 3.
    await expect.poll(() => asked.length).toBe(3);
  });

  it('exports a spreadsheet with a header and a row per entry', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: seeded() } });
    const { page } = app;
    await openAccountCard(page);
    const file = await download(page, 'Export as spreadsheet (CSV)');
    expect(file.name).toBe('mealora-2026-12-19.csv');
    // The byte order mark opens the header, and the empty last item comes from the line break
    // after the final row. The name is wrapped in quotes because of its comma, and its own quotes
    // are doubled. The row ends in three empty cells for total sugar, added sugar and source, so
    // unknown values stay blank instead of becoming 0.
    expect(file.text.split('\r\n')).toEqual([
      '\uFEFFDate,Meal,Food,Serving,Quantity,kcal,Protein (g),Carbs (g),Fat (g),Total sugar (g),Added sugar (g),Source',
      '2026-12-19,Breakfast,"Idli, ""soft""",1 piece,1,58,2,12,0.4,,,',
      '',
    ]);
    await app.checkA11y();
  });
});

describe('backups on Android, as a guest', () => {
  // Builds the plugin answers for a configured app with nobody signed in. The export outcome is
  // the part that varies: a result resolves the call, an error rejects it.
  const android = (outcome: { result: unknown } | { error: { message: string } }) => ({
    defaults: [
      { plugin: 'BitewiseFirebase', method: 'status', outcome: { result: { configured: true, enabled: false, user: null } } },
      { plugin: 'BitewiseBackup', method: 'exportBackup', outcome },
    ],
  });

  it('exports through the backup plugin with the file name and the journal text', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: seeded() }, android: android({ result: { saved: true } }) });
    const { page, sim } = app;
    await openAccountCard(page);
    await page.getByRole('button', { name: 'Export backup', exact: true }).click();
    await page.getByRole('status').filter({ hasText: 'Backup exported' }).waitFor();
    // Takes the first recorded call; if there were none, the optional access below would give
    // undefined and the file name check would fail.
    const [call] = await sim.calls('BitewiseBackup', 'exportBackup');
    const options = call?.options as { filename: string; content: string };
    expect(options.filename).toBe('mealora-2026-12-19.json');
    expect(JSON.parse(options.content)).toMatchObject({ entries: [{ id: 'e1' }] });
  });

  // Backing out is a successful call that reports saved as false, so it must be told apart from a
  // failure. A null in the last column stands for silence.
  it.each([
    ['the user backs out', { result: { saved: false } }, null],
    ['the plugin fails', { error: { message: 'disk full' } }, 'disk full'],
  ])('shows the right thing when %s', async (_name, outcome, shown) => {
    app = await openApp({ clockAt: DAY, state: { journal: seeded() }, android: android(outcome) });
    const { page, sim } = app;
    await openAccountCard(page);
    await page.getByRole('button', { name: 'Export backup', exact: true }).click();
    // Waiting for the recorded call first matters in the silent case: without it, the absence
    // checks could pass before the export had even begun.
    await expect.poll(async () => (await sim.calls('BitewiseBackup', 'exportBackup')).length).toBe(1);
    if (shown === null) {
      // Nothing at all: no notice and no error.
      await page.getByRole('button', { name: 'Restore backup' }).waitFor();
      expect(await page.getByRole('alert').count()).toBe(0);
      expect(await page.getByRole('status').filter({ hasText: 'Backup exported' }).count()).toBe(0);
    } else {
      await page.getByRole('alert').filter({ hasText: shown }).waitFor();
    }
  });
});

describe('a backup with amounts no one eats or weighs', () => {
  // 1e300 is a finite number and survives JSON, but 1e300 × 1e300 exceeds the largest double,
  // about 1.8e308, and becomes Infinity. The ordinary entry b1 stands before the bad one, so the
  // message has to pick out Dal and its date of 5 December.
  it.each([
    [
      'an entry of 1e300 kcal eaten 1e300 times',
      guestJournal({ entries: [entry({ id: 'b1', date: '2026-12-04' }), entry({ id: 'b2', date: '2026-12-05', name: 'Dal', calories: 1e300, quantity: 1e300 })] }),
      'This backup holds an impossible amount: Dal on 5 Dec.',
    ],
    ['a weight of 1e300 kg', guestJournal({ weights: [{ id: 'w1', date: '2026-12-05', kg: 1e300 }] }), 'This backup holds an impossible amount: Weight on 5 Dec.'],
  ])('refuses %s, naming it, without asking, and the screens keep the journal they had', async (_name, backup, message) => {
    app = await openApp({ clockAt: DAY, state: { journal: seeded() }, viewport: { width: 390, height: 844 } });
    const { page } = app;
    await openAccountCard(page);
    const before = await readState(page, 'journal');
    let asked = false;
    page.on('dialog', (dialog) => {
      asked = true;
      void dialog.accept();
    });
    await pick(page, 'backup.json', JSON.stringify(backup, null, 2));
    const alert = page.getByRole('alert');
    await alert.getByText(message).waitFor();
    // The wait above also accepts a longer text that contains the message; this compares the whole
    // paragraph.
    expect(await alert.locator('p').textContent()).toBe(message);
    // The picture is for looking at; nothing is compared with it.
    await page.screenshot({ path: 'test-results/backup-impossible-amount.png' });
    expect(asked).toBe(false);
    expect(await readState(page, 'journal')).toEqual(before);

    // Back on the Log and in Insights nothing shows a number that is not one.
    await page.getByRole('button', { name: 'Back from Settings' }).click();
    await page.getByRole('button', { name: 'Remove Idli, "soft"' }).waitFor();
    // The seeded entry is awaited first, so the text searched is that of the loaded Log and not of
    // an empty page.
    await expect(page.locator('body').innerText()).resolves.not.toMatch(/∞|Infinity|NaN/);
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Insights' }).click();
    await page.getByRole('heading', { name: 'Weight trends' }).waitFor();
    await expect(page.locator('body').innerText()).resolves.not.toMatch(/∞|Infinity|NaN/);
    expect(app.consoleErrors).toEqual([]);
  });
});
