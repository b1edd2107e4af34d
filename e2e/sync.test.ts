// The account sync and the cloud copies after it, on simulated Android with
// the scripted cloud.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { CloudSetup, CloudUser } from './support/android';
import { openApp, readState, type OpenedApp } from './support/app';
import { entry, journal } from './support/journals';
import { addBySearch, reviewBySearch, searchBox } from './support/log-screen';

/**
 * Shared by every test so that the hook below can close the app even when an assertion fails
 * halfway. It is reset to undefined so a later test that fails before opening its own app does not
 * close this one again.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * 09:30 at +05:30 is 04:00 UTC, so the date is 19 December in both India and UTC. TODAY must stay
 * the calendar date of this moment, or the seeded entries drop out of the journal shown for today.
 */
const DAY = '2026-12-19T09:30:00+05:30';
const TODAY = '2026-12-19';
const U1: CloudUser = { uid: 'u1', email: 'asha@example.invalid', name: 'Asha', provider: 'google', diagnosticId: '12345678' };
const B: CloudUser = { uid: 'b', email: 'bina@example.invalid', name: 'Bina', provider: 'google', diagnosticId: '87654321' };

/**
 * These four texts are matched against what the app shows, so a change of wording in the app has
 * to be made here too.
 */
const MERGED = 'Your on-device and account progress were combined.';
const RESTORED = 'Your progress was restored from your account.';
const OTHER_ACCOUNT = 'That account could not be loaded. Your existing journal remains on this phone.';
const CLOUD_RETRY = 'Saved on this device. Cloud backup will retry when you are online.';

/**
 * The ids differ so a merge can be told from a replacement: both survive as x and y, or only one
 * does. Fields not given here come from entry(), such as Idli's 58 calories.
 */
const idli = entry({ id: 'x', date: TODAY, name: 'Idli' });
const poha = entry({ id: 'y', date: TODAY, name: 'Poha', calories: 180 });

/**
 * The cloud holds a journal as JSON text with its time beside it, so callers pass the same number
 * here as the journal's modifiedAt, for example 5000 and 5000.
 */
const record = (state: Record<string, unknown>, updatedAt: number) => ({ exists: true, journal: JSON.stringify(state), updatedAt });

/** The one-time AI introduction has been seen by these accounts, so it does not cover the Log screen. */
const AI_INTRO_SEEN = { 'bitewise-ai-intro:u1': 'seen', 'bitewise-ai-intro:b': 'seen' };

/**
 * Without a state no journal is seeded at all, which is how a fresh install starts; with one, it
 * is in the store under "journal" when the app loads.
 */
function open(cloud: CloudSetup, state?: Record<string, unknown>) {
  return openApp({ clockAt: DAY, android: { cloud }, state: state === undefined ? {} : { journal: state }, keyValues: AI_INTRO_SEEN });
}

/**
 * Matches part of the text and rejects on timeout, so awaiting it is itself the assertion that the
 * notice appeared.
 */
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

/** The names in today's food journal on the Log screen. */
const loggedNames = (page: Page) => page.getByRole('region', { name: 'Food journal' }).locator('.entry__name').allTextContents();

/**
 * Reads the on-device store rather than the screen, so tests can compare what was saved with what
 * was shown or uploaded.
 */
async function storedJournal(page: Page): Promise<Record<string, unknown>> {
  return (await readState(page, 'journal')) as Record<string, unknown>;
}

/**
 * Sorted, so a comparison does not depend on the order a merge leaves. A state without entries
 * gives an empty list, which lets the '{}' fallbacks below fail as a plain mismatch instead of
 * throwing.
 */
const entryIds = (state: unknown) => ((state as { entries: { id: string }[] }).entries ?? []).map((item) => item.id).sort();

describe('the sync when an account opens', () => {
  it('goes straight to onboarding for a new account with an empty device journal, uploading nothing', async () => {
    app = await open({ user: U1, records: { u1: { exists: false } } });
    const { page, sim } = app;
    await page.getByRole('heading', { name: 'Tell us a little about you.' }).waitFor();
    // Shows that the cloud really was asked, so the empty list of saves below means nothing was
    // uploaded, not that the sync never ran.
    expect(await sim.calls('BitewiseFirebase', 'loadJournal')).toHaveLength(1);
    await expect(sim.cloudSaves()).resolves.toEqual([]);
    expect((await storedJournal(page)).ownerUid).toBe('u1');
    expect(app.consoleErrors).toEqual([]);
  });

  it('combines a guest journal with the account’s cloud journal, lists both, uploads both and binds it to the account', async () => {
    // The guest journal has no ownerUid and is the newer one, 2000 against 1000. Newer does not
    // win here: entries x and y must both survive.
    const guest = journal({ guestMode: true, onboardingDeferred: true, entries: [idli], modifiedAt: 2000 });
    const cloudJournal = journal({ ownerUid: 'u1', onboardingDeferred: true, entries: [poha], modifiedAt: 1000 });
    app = await open({ user: U1, records: { u1: record(cloudJournal, 1000) } }, guest);
    const { page, sim } = app;
    await notice(page, MERGED);
    await searchBox(page).waitFor();
    // Polled because the list may render after the notice; sorted because only the names matter,
    // not their order.
    await expect.poll(async () => (await loggedNames(page)).sort()).toEqual(['Idli', 'Poha']);

    const saves = await sim.cloudSaves();
    expect(saves).toHaveLength(1);
    expect(saves[0]?.uid).toBe('u1');
    expect(entryIds(JSON.parse(saves[0]?.journal ?? '{}'))).toEqual(['x', 'y']);
    const stored = await storedJournal(page);
    expect(stored.ownerUid).toBe('u1');
    expect(entryIds(stored)).toEqual(['x', 'y']);
    // The journal as it was before the sync can be recovered.
    expect(await readState(page, 'recovery-latest')).toMatchObject({ reason: 'before-account-sync', state: { entries: [{ id: 'x' }] } });
  });

  it('restores a newer cloud copy of the same account without uploading', async () => {
    // Both journals belong to u1, so the later time decides: 5000 beats 1000 and the cloud copy
    // replaces the device's. Entry x disappears rather than being merged in.
    const device = journal({ ownerUid: 'u1', onboardingDeferred: true, entries: [idli], modifiedAt: 1000 });
    const cloudJournal = journal({ ownerUid: 'u1', onboardingDeferred: true, entries: [poha], modifiedAt: 5000 });
    app = await open({ user: U1, records: { u1: record(cloudJournal, 5000) } }, device);
    const { page, sim } = app;
    await notice(page, RESTORED);
    await expect.poll(() => loggedNames(page)).toEqual(['Poha']);
    await expect(sim.cloudSaves()).resolves.toEqual([]);
    expect(entryIds(await storedJournal(page))).toEqual(['y']);
  });

  it('signs a second account out when its cloud journal is unreadable, leaving the first account’s journal as it was', async () => {
    // The owner "a" is neither of the cloud users, and "extra" is a field outside the usual
    // journal, so the comparison below also catches a rewrite that drops unknown fields. The cloud
    // text "{oops" cannot be parsed as JSON.
    const theirs = journal({ ownerUid: 'a', onboardingDeferred: true, entries: [idli], modifiedAt: 1000, extra: { kept: ['as', 'is'] } });
    app = await open({ enabled: true, googleUser: B, records: { b: { exists: true, journal: '{oops', updatedAt: 9 } } }, theirs);
    const { page, sim } = app;
    // Read before signing in. Comparing it later with both the final journal and the seeded one
    // shows that neither startup nor the failed sign-in changed anything.
    const before = await storedJournal(page);
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await notice(page, OTHER_ACCOUNT);
    await page.getByRole('heading', { name: 'Welcome to Mealora' }).waitFor();
    // count() does not wait, so this zero means something only after the heading above has
    // appeared.
    await expect(page.getByRole('button', { name: 'Try it first' }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Continue with Google' }).isEnabled()).resolves.toBe(true);

    expect(await storedJournal(page)).toEqual(before);
    expect(before).toEqual(theirs);
    expect(await sim.calls('BitewiseFirebase', 'signOut')).toHaveLength(1);
    expect(await sim.cloudEvents()).toContainEqual({ name: 'data_issue_detected', params: { issue: 'cloud_load_failed' } });
    await expect(sim.cloudSaves()).resolves.toEqual([]);
  });

  it('keeps the account on the opening screen with the error when the cloud cannot be reached, and "Back to sign-in" signs out', async () => {
    const device = journal({ guestMode: true, onboardingDeferred: true, entries: [idli] });
    app = await open({ user: U1, failing: { loadJournal: 'offline' } }, device);
    const { page } = app;
    const opening = page.locator('[data-screen="opening-account"]');
    await opening.getByRole('alert').getByText('Your account could not be checked. Your on-device journal is safe. Reconnect before continuing.').waitFor();
    await app.checkA11y();
    await page.getByRole('button', { name: 'Back to sign-in' }).click();
    await page.getByRole('heading', { name: 'Welcome to Mealora' }).waitFor();
    // The whole journal is compared, so an ownerUid written during the failed attempt would show
    // up here as a difference.
    expect(await storedJournal(page)).toEqual(device);
    expect(await app.sim.calls('BitewiseFirebase', 'signOut')).toHaveLength(1);
    // The guest journal goes on as before, without the failed sync's error.
    await page.getByRole('button', { name: 'Try it first' }).click();
    await expect.poll(() => loggedNames(page)).toEqual(['Idli']);
    // Checked after the entries are listed, since count() reads the page at once and would also
    // give zero before the screen had rendered.
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
  });
});

describe('cloud copies after the sync', () => {
  /** A signed-in account whose device and cloud journals agree, so the sync uploads nothing. */
  function inStep() {
    // One state serves as both device and cloud journal, each at 1000, so any save seen later
    // comes from the test's own actions. B is the account the Google button signs in, used by the
    // last test.
    const state = journal({ ownerUid: 'u1', onboardingDeferred: true, modifiedAt: 1000 });
    return open({ user: U1, googleUser: B, records: { u1: record(state, 1000) } }, state);
  }

  it('says the cloud backup will retry when a copy fails, and sends it again once back online', async () => {
    app = await inStep();
    const { page, sim } = app;
    // The search box appears once the account has opened, so the failure scripted next hits the
    // copy made after adding food, not the opening sync.
    await searchBox(page).waitFor();
    await sim.failCloud('saveJournal', 'offline');
    const dialog = await reviewBySearch(page, 'idli', 'Idli');
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await notice(page, CLOUD_RETRY);
    const stored = await storedJournal(page);
    expect(entryIds(stored)).toHaveLength(1);
    await expect(sim.cloudSaves()).resolves.toEqual([]);

    // The failure must be lifted before the event, or the retry would fail as well. The event is
    // dispatched by hand because the page itself never lost its connection.
    await sim.failCloud('saveJournal', null);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(async () => (await sim.cloudSaves()).length).toBe(1);
    // The stored journal was read before the retry, so equality shows that the retry sent the same
    // journal without altering it.
    expect(JSON.parse((await sim.cloudRecords()).u1?.journal ?? '{}')).toEqual(stored);
  });

  it('ends with the newer journal in the cloud when the first of two quick copies is held back', async () => {
    app = await inStep();
    const { page, sim } = app;
    await searchBox(page).waitFor();
    // Holding the first save leaves it unanswered while Poha is added, so the second copy is made
    // with the first still under way.
    await sim.holdCloud('saveJournal');
    await addBySearch(page, 'idli', 'Idli');
    await addBySearch(page, 'poha', 'Poha');
    // Polled until a held save has been let go, as the app may not have made the call yet when the
    // notice appears.
    await expect.poll(() => sim.releaseCloud('saveJournal')).toBe(true);
    await expect.poll(async () => (await sim.cloudSaves()).length).toBe(2);

    const stored = await storedJournal(page);
    const cloud = (await sim.cloudRecords()).u1;
    expect(JSON.parse(cloud?.journal ?? '{}')).toEqual(stored);
    // The record's time must match the journal inside it, because the next sync compares times to
    // choose the newer side.
    expect(cloud?.updatedAt).toBe(stored.modifiedAt);
    expect(entryIds(stored)).toHaveLength(2);
  });

  it('sends a waiting copy to no account once its account signs out, not even to the next one', async () => {
    app = await inStep();
    const { page, sim } = app;
    await searchBox(page).waitFor();
    // Idli's copy is held on its way and Poha's has to wait behind it, so signing out happens with
    // one copy sent and one still unsent.
    await sim.holdCloud('saveJournal');
    await addBySearch(page, 'idli', 'Idli');
    await addBySearch(page, 'poha', 'Poha');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: /^Account/ }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('heading', { name: 'Welcome to Mealora' }).waitFor();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    // The cloud was set up with no record for b, so reaching onboarding shows the second account
    // is open before the held save is released.
    await page.getByRole('heading', { name: 'Tell us a little about you.' }).waitFor();
    // The copy already on its way when the account signed out lands; the one waiting is dropped.
    await expect.poll(() => sim.releaseCloud('saveJournal')).toBe(true);
    await expect.poll(async () => (await sim.cloudSaves()).length).toBe(1);
    // cloudSaves counts what landed and calls counts what was attempted. One of each means the
    // waiting copy was never sent, not merely that it failed.
    expect(await sim.calls('BitewiseFirebase', 'saveJournal')).toHaveLength(1);
    const [landed] = await sim.cloudSaves();
    expect(landed?.uid).toBe('u1');
    // The single entry identifies the landed copy as the one taken after Idli and before Poha.
    expect(entryIds(JSON.parse(landed?.journal ?? '{}'))).toHaveLength(1);
    // u1's journal with both entries stays in its snapshot; b starts afresh.
    const snapshot = (await readState(page, 'account:u1')) as { state: unknown };
    expect(entryIds(snapshot.state)).toHaveLength(2);
    expect((await storedJournal(page)).ownerUid).toBe('b');
  });
});
