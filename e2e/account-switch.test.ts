// A sync whose account is left while its cloud answers slowly, on simulated
// Android with the scripted cloud: the late answer changes nothing, neither
// on the device nor in any account's cloud.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { CloudUser } from './support/android';
import { openApp, readState, type OpenedApp } from './support/app';
import { entry, journal } from './support/journals';
import { addBySearch, searchBox } from './support/log-screen';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DAY = '2026-12-19T09:30:00+05:30';
const TODAY = '2026-12-19';
const A: CloudUser = { uid: 'a', email: 'asha@example.invalid', name: 'Asha', provider: 'google' };
const B: CloudUser = { uid: 'b', email: 'bina@example.invalid', name: 'Bina', provider: 'password' };
const B_PASSWORD = 'secret-1';
/** How long account A's cloud takes to answer, on the page's clock. */
const A_ANSWERS_AFTER_MS = 60_000;

const MERGED = 'Your on-device and account progress were combined.';
const RESTORED = 'Your progress was restored from your account.';

/** The device journal: never bound to an account, holding one entry. */
const device = journal({ guestMode: true, onboardingDeferred: true, entries: [entry({ id: 'x', date: TODAY, name: 'Idli' })], modifiedAt: 2000 });
const aCloud = journal({ ownerUid: 'a', onboardingDeferred: true, entries: [entry({ id: 'y', date: TODAY, name: 'Poha', calories: 180 })], modifiedAt: 5000 });

/** A is signed in at start and its cloud answers late; B signs in by e-mail and has no cloud journal yet. */
function open() {
  return openApp({
    clockAt: DAY,
    viewport: { width: 390, height: 844 },
    android: {
      cloud: {
        user: A,
        enabled: true,
        emailUsers: { [B.email ?? '']: { password: B_PASSWORD, user: B } },
        records: { b: { exists: false } },
      },
      scripts: [
        {
          plugin: 'BitewiseFirebase',
          method: 'loadJournal',
          outcome: { result: { exists: true, journal: JSON.stringify(aCloud), updatedAt: 5000 }, delayMs: A_ANSWERS_AFTER_MS },
        },
      ],
    },
    state: { journal: device },
    keyValues: { 'bitewise-ai-intro:a': 'seen', 'bitewise-ai-intro:b': 'seen' },
  });
}

const opening = (page: Page) => page.locator('[data-screen="opening-account"]');
const welcome = (page: Page) => page.getByRole('heading', { name: 'Welcome to Mealora' });
const loggedNames = (page: Page) => page.getByRole('region', { name: 'Food journal' }).locator('.entry__name').allTextContents();
const storedJournal = async (page: Page) => (await readState(page, 'journal')) as Record<string, unknown>;
const entryNames = (state: unknown) => ((state as { entries?: { name: string }[] }).entries ?? []).map((item) => item.name).sort();

/** Waits out A's slow sync until "Back to sign-in" is offered, and takes it. */
async function backToSignIn(page: Page) {
  await opening(page).getByText('Opening your journal…').waitFor();
  await page.clock.runFor(12_100);
  await page.getByRole('button', { name: 'Back to sign-in' }).click();
  await welcome(page).waitFor();
}

async function signInAsB(page: Page) {
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await page.getByLabel('Email address').fill(B.email ?? '');
  await page.getByLabel('Password', { exact: true }).fill(B_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Lets A's late cloud answer arrive. */
const aAnswers = (page: Page) => page.clock.runFor(A_ANSWERS_AFTER_MS);

/** Nothing of A's ever reached the device, B's screen or B's cloud, and no success was told for A. */
async function expectNothingOfA(opened: OpenedApp) {
  const { page, sim } = opened;
  const saves = await sim.cloudSaves();
  expect(saves.map((save) => save.uid).every((uid) => uid === 'b')).toBe(true);
  for (const save of saves) expect(entryNames(JSON.parse(save.journal))).not.toContain('Poha');
  expect((await sim.cloudRecords()).a).toBeUndefined();
  expect(await loggedNames(page)).not.toContain('Poha');
  const stored = await storedJournal(page);
  expect(stored.ownerUid).toBe('b');
  expect(entryNames(stored)).not.toContain('Poha');
  await expect(page.getByRole('status').filter({ hasText: RESTORED }).count()).resolves.toBe(0);
  // A's sync reports nothing: the only sync that ended is B's.
  const syncs = (await sim.cloudEvents()).filter((event) => event.name === 'journal_sync' || event.name === 'data_issue_detected');
  expect(syncs).toEqual([{ name: 'journal_sync', params: { outcome: 'local_uploaded' } }]);
}

describe('a sync that outlives its account', () => {
  it('changes nothing when A’s answer arrives after B’s sync finished, and B’s next save carries only B’s journal', async () => {
    app = await open();
    const { page, sim } = app;
    await backToSignIn(page);
    await signInAsB(page);
    await searchBox(page).waitFor();
    await expect.poll(() => loggedNames(page)).toEqual(['Idli']);

    await aAnswers(page);
    await addBySearch(page, 'banana', 'Banana');
    await expect.poll(async () => (await sim.cloudSaves()).length).toBe(2);
    expect((await loggedNames(page)).sort()).toEqual(['Banana', 'Idli']);
    const saves = await sim.cloudSaves();
    expect(entryNames(JSON.parse(saves[1]?.journal ?? '{}'))).toEqual(['Banana', 'Idli']);
    await expectNothingOfA(app);
    expect(app.consoleErrors).toEqual([]);
  });

  it('uploads nothing of A’s into B’s cloud when A’s answer arrives while B is still syncing', async () => {
    app = await open();
    const { page, sim } = app;
    await backToSignIn(page);
    await sim.holdCloud('loadJournal');
    await signInAsB(page);
    await opening(page).waitFor();
    await aAnswers(page);
    await expect.poll(() => sim.releaseCloud('loadJournal')).toBe(true);
    await searchBox(page).waitFor();
    await expect.poll(() => loggedNames(page)).toEqual(['Idli']);
    await expect.poll(async () => (await sim.cloudSaves()).length).toBe(1);
    expect(entryNames(JSON.parse((await sim.cloudRecords()).b?.journal ?? '{}'))).toEqual(['Idli']);
    await expect(page.getByRole('status').filter({ hasText: MERGED }).count()).resolves.toBe(0);
    await expectNothingOfA(app);
  });

  it('leaves the device journal unbound when A’s answer arrives after the user went back to sign-in', async () => {
    app = await open();
    const { page, sim } = app;
    await backToSignIn(page);
    await aAnswers(page);
    // The journal still belongs to no account, so it can still be used without one.
    await page.getByRole('button', { name: 'Try it first' }).click();
    await searchBox(page).waitFor();
    await expect.poll(() => loggedNames(page)).toEqual(['Idli']);
    const stored = await storedJournal(page);
    expect(stored.ownerUid).toBeUndefined();
    expect(entryNames(stored)).toEqual(['Idli']);
    expect(await readState(page, 'account:a')).toBeUndefined();
    await expect(sim.cloudSaves()).resolves.toEqual([]);
    await expect(page.getByRole('status').filter({ hasText: MERGED }).count()).resolves.toBe(0);
    expect((await sim.cloudEvents()).filter((event) => event.name === 'journal_sync')).toEqual([]);
  });
});
