// The signed-in account screen and the deletion request on simulated Android
// with the scripted cloud, and a restore that reaches the cloud copy too.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { CloudUser } from './support/android';
import { openApp, readState, type OpenedApp } from './support/app';
import { HABITS, habitsAndroid } from './support/habits';
import { entry, journal } from './support/journals';

/**
 * Held outside the tests so that the hook can close the app even after a failed assertion.
 * Clearing it afterwards keeps a test whose opening fails from closing the previous app a second
 * time.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * 09:30 at +05:30 is 04:00 UTC, so the instant falls on 19 December in both zones, the date of
 * entry e1.
 */
const DAY = '2026-12-19T09:30:00+05:30';
/**
 * This account has no name, which is why the Name row shows a dash although the journal's profile
 * is called Asha.
 */
const ASHA: CloudUser = { uid: 'u1', email: 'asha@example.invalid', provider: 'google', diagnosticId: '12345678' };
const profile = { name: 'Asha', age: 30, heightCm: 170, weightKg: 60, targetWeightKg: 60, gender: '', equation: 'neutral' };
/**
 * The same journal serves as the device copy and the cloud copy. Its owner matches the user's uid,
 * and modifiedAt equals the cloud record's updatedAt (1000), so neither side starts out newer.
 */
const owned = journal({ ownerUid: 'u1', modifiedAt: 1000, profile, entries: [entry({ id: 'e1', date: '2026-12-19' })] });
const habitsPlugin = habitsAndroid().defaults?.filter((script) => script.plugin === HABITS) ?? [];

function openSignedIn(user: CloudUser = ASHA) {
  return openApp({
    clockAt: DAY,
    state: { journal: owned },
    // The one-time AI introduction for a signed-in user without a key is not what these tests look at.
    keyValues: { [`bitewise-ai-intro:${user.uid}`]: 'seen' },
    android: {
      cloud: { user, records: { [user.uid]: { exists: true, journal: JSON.stringify(owned), updatedAt: 1000 } } },
      defaults: habitsPlugin,
    },
  });
}

/**
 * Waits for the greeting first, so the click on Settings happens in the main layout. The pattern
 * fixes only the ending ", Asha?", whatever greeting comes before it.
 */
async function openAccount(page: Page) {
  await page.getByRole('heading', { name: /, Asha\?$/ }).waitFor();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const section = page.locator('[data-screen="settings"]').getByRole('button', { name: 'Account', exact: true });
  await section.click();
  await page.getByText('ACCOUNT', { exact: true }).waitFor();
}

/**
 * Finds the row whose term matches exactly and takes the value from its dd, so a test can ask for
 * a detail by its visible label.
 */
const identity = (page: Page, term: string) => page.locator('.account__identity div').filter({ has: page.getByText(term, { exact: true }) }).locator('dd');

describe('the account screen', () => {
  it('shows the provider mark and Support ID for a Google user, and a dash for a missing name', async () => {
    app = await openSignedIn();
    const { page } = app;
    await openAccount(page);
    await expect(page.locator('[data-screen="settings"]').getByText('Signed in with Google', { exact: true }).count()).resolves.toBe(1);
    await expect(identity(page, 'Name').textContent()).resolves.toBe('—');
    await expect(identity(page, 'Gmail / Email ID').textContent()).resolves.toContain('asha@example.invalid');
    await page.getByRole('img', { name: 'Signed in with Google' }).waitFor();
    await expect(identity(page, 'Support ID').textContent()).resolves.toBe('12345678');
  });

  it('saves nothing for a display name of spaces, and saves a real one', async () => {
    app = await openSignedIn();
    const { page } = app;
    await openAccount(page);
    // The whole stored journal is compared, so a changed timestamp would fail the test just as a
    // changed name would.
    const before = await readState(page, 'journal');
    await page.getByLabel('Display name').fill('   ');
    await page.getByRole('button', { name: 'Save display name' }).click();
    await expect(readState(page, 'journal')).resolves.toEqual(before);
    await page.getByLabel('Display name').fill('Asha R');
    await page.getByRole('button', { name: 'Save display name' }).click();
    await page.getByRole('status').filter({ hasText: 'Display name updated' }).waitFor();
    // Polls the stored record, since the write may land after the notice has appeared.
    await expect.poll(async () => ((await readState(page, 'journal')) as { profile: { name: string } }).profile.name).toBe('Asha R');
  });

  it('prepares the deletion request for the account address, and passes the accessibility check with it open', async () => {
    app = await openSignedIn();
    const { page } = app;
    await openAccount(page);
    await page.locator('[data-screen="settings"]').getByRole('button', { name: /^Data & privacy/ }).click();
    await page.getByRole('button', { name: 'Delete account and data' }).click();
    await page.getByRole('heading', { name: 'Request permanent deletion' }).waitFor();
    // With no href the empty fallback makes new URL throw, so a missing address fails here.
    const href = (await page.getByRole('link', { name: 'Email deletion request' }).getAttribute('href')) ?? '';
    const link = new URL(href);
    expect(decodeURIComponent(link.pathname)).toBe('privacy@mealora.app');
    expect(link.searchParams.get('subject')).toBe('Mealora account deletion request');
    // searchParams decodes the percent-encoding, so the expected body is written with real line
    // breaks.
    expect(link.searchParams.get('body')).toBe(
      'Please permanently delete my Mealora account and associated personal data.\n\nAccount email: asha@example.invalid\n\nPlease confirm my identity and let me know when deletion is complete.',
    );
    await app.checkA11y();
  });

  it('signs out to the welcome screen and keeps the stored journal', async () => {
    app = await openSignedIn();
    const { page } = app;
    await openAccount(page);
    const before = await readState(page, 'journal');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('heading', { name: 'Welcome to Mealora' }).waitFor();
    // count() does not wait. The heading above has to be visible first, or a page still rendering
    // would also give 0.
    await expect(page.getByRole('button', { name: 'Try it first' }).count()).resolves.toBe(0);
    await expect(readState(page, 'journal')).resolves.toEqual(before);
  });

  it('restores a backup into the cloud copy too', async () => {
    app = await openSignedIn();
    const { page, sim } = app;
    await openAccount(page);
    // Registered before the file is chosen: without a listener Playwright dismisses dialogs, which
    // would turn down any confirmation the restore asks for.
    page.on('dialog', (dialog) => void dialog.accept());
    // The backup names no owner here, and its only entry is b1. The checks below therefore show
    // both that e1 was replaced and that the journal still belongs to u1.
    const backup = journal({ goal: 1500, profile, entries: [entry({ id: 'b1', date: '2026-11-30', name: 'Poha' })] });
    await page.getByTestId('backup-picker').setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) });
    await page.getByRole('status').filter({ hasText: 'Backup restored' }).waitFor();
    // The cloud copy may follow the notice, so it is polled. A record without a journal counts as
    // an empty list and the poll goes on; a merge that kept e1 beside b1 would not match.
    await expect
      .poll(async () => {
        const record = (await sim.cloudRecords()).u1;
        return record?.journal === undefined ? [] : (JSON.parse(record.journal) as { entries: { id: string }[] }).entries.map((item) => item.id);
      })
      .toEqual(['b1']);
    const stored = (await readState(page, 'journal')) as { ownerUid: string };
    expect(stored.ownerUid).toBe('u1');
  });
});
