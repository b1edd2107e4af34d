// Sign-in end to end: the welcome screen and the e-mail form on simulated
// Android with the scripted cloud, and in a plain browser without accounts.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { CloudSetup, CloudUser } from './support/android';
import { openApp, type OpenedApp } from './support/app';
import { HABITS, habitsAndroid } from './support/habits';
import { journal } from './support/journals';
import { searchBox } from './support/log-screen';

/**
 * Each test assigns the app it opens, and the hook closes it whether or not the test passed. The
 * diagnostics tests also read it inside polling callbacks, where TypeScript no longer knows it is
 * set, hence their casts.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DAY = '2026-12-19T09:30:00+05:30';
const ASHA: CloudUser = { uid: 'u1', email: 'asha@example.invalid', name: 'Asha', provider: 'google' };
const RAVI: CloudUser = { uid: 'u2', email: 'ravi@example.invalid', name: 'Ravi', provider: 'password' };
const WEB_REASON = 'Accounts are available in the Android app. Your journal stays on this device.';

/** A cloud journal that opens on the main layout, greeting its owner. */
const namedJournal = (uid: string, name: string) => ({
  exists: true,
  journal: JSON.stringify(journal({ ownerUid: uid, modifiedAt: 1000, profile: { name, age: 30, heightCm: 170, weightKg: 60, targetWeightKg: 60, gender: '', equation: 'neutral' } })),
  updatedAt: 1000,
});

/**
 * Passes no stored journal and, unless the caller's cloud setup names one, no signed-in user, so
 * these tests begin at the welcome screen.
 */
function openSignedOut(cloud: CloudSetup = {}) {
  return openApp({ clockAt: DAY, android: { cloud } });
}

const welcome = (page: Page) => page.getByRole('heading', { name: 'Welcome to Mealora' });
/**
 * Matches both labels of the button. A Playwright locator is resolved anew on each use, so this
 * one keeps finding the button when its text changes during sign-in.
 */
const googleButton = (page: Page) => page.getByRole('button', { name: /^(Continue with Google|Opening Google…)$/ });

/**
 * Waiting for the heading keeps a caller from filling fields before the form has replaced the
 * welcome screen.
 */
async function openEmailForm(page: Page) {
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await page.getByRole('heading', { name: 'Sign in with email' }).waitFor();
}

describe('Google sign-in', () => {
  it('shows "Opening Google…" while the sign-in runs, then reaches the main layout through the sync', async () => {
    app = await openSignedOut({ googleUser: ASHA, records: { u1: namedJournal('u1', 'Asha') } });
    const { page, sim } = app;
    // The hold must be in place before the click; otherwise the sign-in could finish before the
    // busy label and the disabled buttons are checked.
    await sim.holdCloud('signIn');
    await googleButton(page).click();
    await expect.poll(() => googleButton(page).textContent()).toBe('Opening Google…');
    await expect(googleButton(page).isDisabled()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Continue with email' }).isDisabled()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Try it first' }).isDisabled()).resolves.toBe(true);
    // Repeats the release until it reports true, so the test does not depend on a single attempt
    // coming at the right moment.
    await expect.poll(() => sim.releaseCloud('signIn')).toBe(true);
    await page.getByRole('heading', { name: /, Asha\?$/ }).waitFor();
    await searchBox(page).waitFor();
    // Compares the full list of calls, so a second sign-in request would fail the test as surely
    // as a wrong provider.
    expect(await sim.calls('BitewiseFirebase', 'signIn')).toEqual([{ plugin: 'BitewiseFirebase', method: 'signIn', options: { provider: 'google' } }]);
  });

  // Each row gives the test label, the message the plugin fails with and the text the alert must
  // show.
  it.each([
    ['the plugin’s message unchanged', 'Google Play services are out of date', 'Google Play services are out of date'],
    ['a fallback for an empty message', '', 'Sign in could not be completed.'],
  ])('shows %s when it fails', async (_label, message, shown) => {
    app = await openSignedOut({ googleUser: ASHA });
    const { page, sim } = app;
    // Replaces the answer for googleUser with a failure. It is scripted before the click, so the
    // first attempt already meets it.
    await sim.script('BitewiseFirebase', 'signIn', { error: { message } });
    await googleButton(page).click();
    await page.getByRole('alert').getByText(shown, { exact: true }).waitFor();
    // After the failure the button must have its idle label back and be enabled, so that the user
    // can try again.
    await expect(googleButton(page).textContent()).resolves.toBe('Continue with Google');
    await expect(googleButton(page).isEnabled()).resolves.toBe(true);
  });
});

describe('backing up a guest journal', () => {
  it('goes from Settings through Google sign-in and the sync back to Settings, uploading the journal bound to the account', async () => {
    // The weight w1 marks this journal: finding it in the upload at the end shows that the guest's
    // own data went up, not a new empty journal.
    const guest = journal({ guestMode: true, onboardingDeferred: true, modifiedAt: 500, weights: [{ id: 'w1', date: '2026-12-18', kg: 61 }] });
    // The cloud has a record for u1 that holds no journal, so the guest journal meets no cloud
    // copy on its way up.
    app = await openApp({
      clockAt: DAY,
      android: { cloud: { googleUser: ASHA, records: { u1: { exists: false } } } },
      state: { journal: guest },
      // The one-time AI introduction has been seen, so it does not cover Settings.
      keyValues: { 'bitewise-ai-intro:u1': 'seen' },
    });
    const { page, sim } = app;
    await searchBox(page).waitFor();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: /^Account/ }).click();
    await page.getByRole('button', { name: 'Back up with an account' }).click();
    await welcome(page).waitFor();
    await googleButton(page).click();
    // Back where the user left: Settings, now with the account.
    await page.getByRole('heading', { name: 'Make it yours.' }).waitFor();
    await page.getByRole('button', { name: /^Account/ }).click();
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    const saves = await sim.cloudSaves();
    // Exactly one save is expected, made for u1. Two uploads of the same journal would give ['u1',
    // 'u1'] and fail.
    expect(saves.map((save) => save.uid)).toEqual(['u1']);
    // The fallback lets a save without a journal fail on the comparison instead of in JSON.parse.
    // toMatchObject ignores further fields but compares array lengths, so there must be one
    // weight, and it must be w1.
    expect(JSON.parse(saves[0]?.journal ?? '{}')).toMatchObject({ ownerUid: 'u1', weights: [{ id: 'w1' }] });
  });
});

describe('the e-mail form', () => {
  // Accounts are keyed by the address without spaces, the form in which the tests expect it to
  // reach the plugin.
  const emailUsers = { 'ravi@example.invalid': { password: 'secret-1', user: RAVI } };

  it('signs in with the trimmed address and reaches the main layout', async () => {
    app = await openSignedOut({ emailUsers, records: { u2: namedJournal('u2', 'Ravi') } });
    const { page, sim } = app;
    await openEmailForm(page);
    // Two spaces before and one after; the call checked below must carry the address without them.
    await page.getByLabel('Email address').fill('  ravi@example.invalid ');
    await page.getByLabel('Password', { exact: true }).fill('secret-1');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('heading', { name: /, Ravi\?$/ }).waitFor();
    expect((await sim.calls('BitewiseFirebase', 'emailAuth')).map((call) => call.options)).toEqual([
      { email: 'ravi@example.invalid', password: 'secret-1', createAccount: false },
    ]);
  });

  it('shows the plugin’s "Wrong password" and submits only once while busy', async () => {
    app = await openSignedOut({ emailUsers });
    const { page, sim } = app;
    await openEmailForm(page);
    await page.getByLabel('Email address').fill('ravi@example.invalid');
    await page.getByLabel('Password', { exact: true }).fill('not-it');
    // Holds the request open, so the busy form stays up long enough to be checked and to receive
    // the Enter key.
    await sim.holdCloud('emailAuth');
    const submit = page.getByRole('button', { name: 'Sign in', exact: true });
    await submit.click();
    // The submit button changes its name while busy, so the locator for "Sign in" would no longer
    // match it and a second one is needed.
    const waiting = page.getByRole('button', { name: 'Please wait…' });
    await waiting.waitFor();
    await expect(waiting.isDisabled()).resolves.toBe(true);
    // Enter in a field while busy sends nothing more.
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect.poll(() => sim.releaseCloud('emailAuth')).toBe(true);
    await page.getByRole('alert').getByText('Wrong password', { exact: true }).waitFor();
    // Counted only after the request has been released and its error shown, so a call caused by
    // the Enter key would already be in the list.
    expect(await sim.calls('BitewiseFirebase', 'emailAuth')).toHaveLength(1);
    // A wrong password leaves the user on the form and does not lead back to the welcome screen.
    await expect(page.getByRole('heading', { name: 'Sign in with email' }).isVisible()).resolves.toBe(true);
  });

  it('creates an account and opens onboarding; mismatched passwords make no call', async () => {
    app = await openSignedOut({});
    const { page, sim } = app;
    await openEmailForm(page);
    await page.getByRole('button', { name: 'New here? Create an account' }).click();
    await page.getByRole('heading', { name: 'Create your account' }).waitFor();
    await app.checkA11y();
    await page.getByLabel('Email address').fill('new@example.invalid');
    // The exact match matters in this mode: label matching is by substring and ignores case, so
    // "Password" alone would also find "Confirm password".
    await page.getByLabel('Password', { exact: true }).fill('secret-1');
    await page.getByLabel('Confirm password').fill('secret-2');
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByRole('alert').getByText('The passwords do not match.').waitFor();
    // The alert comes first, which shows that the submit was handled; an empty list read straight
    // after the click could just mean that nothing had happened yet.
    expect(await sim.calls('BitewiseFirebase', 'emailAuth')).toEqual([]);

    // Only the confirmation is corrected. The call below still expects the address and first
    // password, so the form must have kept both after the error.
    await page.getByLabel('Confirm password').fill('secret-1');
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByRole('heading', { name: 'Tell us a little about you.' }).waitFor();
    expect((await sim.calls('BitewiseFirebase', 'emailAuth')).map((call) => call.options)).toEqual([
      { email: 'new@example.invalid', password: 'secret-1', createAccount: true },
    ]);
  });

  // Each row sends twice: the first request succeeds and must show the neutral notice, the second
  // fails and must show the row's text.
  it.each([
    ['a reset failure’s message unchanged', 'Too many requests. Try again later.', 'Too many requests. Try again later.'],
    ['a fallback for an empty message', '', 'Could not connect. Please try again.'],
  ])('sends a reset for the trimmed address, and shows %s', async (_label, message, shown) => {
    app = await openSignedOut({});
    const { page, sim } = app;
    await openEmailForm(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByRole('heading', { name: 'Reset your password' }).waitFor();
    await app.checkA11y();
    // No account is set up for this address, yet the same notice is expected. The recorded reset
    // must also lack the space in front and the two behind.
    await page.getByLabel('Email address').fill(' nobody@example.invalid  ');
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await page
      .getByRole('status')
      .getByText('If this email has an account, a password reset link will be sent. Check your inbox and spam folder.')
      .waitFor();
    await expect(sim.cloudResets()).resolves.toEqual(['nobody@example.invalid']);

    // Scripted only now, so the failure meets the second request and leaves the successful one
    // above untouched.
    await sim.script('BitewiseFirebase', 'resetPassword', { error: { message } });
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await page.getByRole('alert').getByText(shown, { exact: true }).waitFor();
  });

  it('returns to the welcome screen from "← Back" and from the device back button', async () => {
    app = await openSignedOut({});
    const { page, sim } = app;
    await openEmailForm(page);
    await app.checkA11y();
    await page.getByRole('button', { name: '← Back' }).click();
    await welcome(page).waitFor();
    // Opens the form again, so the device button is tried from the same place as the on-screen
    // one.
    await openEmailForm(page);
    await expect(sim.back()).resolves.toBe(true);
    await welcome(page).waitFor();
  });
});

describe('the opening screen while the account syncs', () => {
  it('passes the accessibility check', async () => {
    // The sync waits on the held loadJournal.
    app = await openApp({ clockAt: DAY, android: { cloud: { user: ASHA, holding: ['loadJournal'] } } });
    const { page, sim } = app;
    await page.locator('[data-screen="opening-account"]').getByText('Opening your journal…').waitFor();
    await app.checkA11y();
    await expect.poll(() => sim.releaseCloud('loadJournal')).toBe(true);
    // The setup has no cloud record for this user, so the released sync leads to onboarding
    // instead of the main layout.
    await page.getByRole('heading', { name: 'Tell us a little about you.' }).waitFor();
  });
});

describe('in a plain browser', () => {
  it('says why sign-in is off on the welcome screen and in the e-mail form, in every mode', async () => {
    // Leaving out the android option is what makes this the plain browser case.
    app = await openApp({ clockAt: DAY });
    const { page } = app;
    await welcome(page).waitFor();
    await page.getByText(WEB_REASON).waitFor();
    await expect(googleButton(page).isDisabled()).resolves.toBe(true);
    await app.checkA11y();

    await openEmailForm(page);
    await page.getByText(WEB_REASON).waitFor();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true }).isDisabled()).resolves.toBe(true);
    await app.checkA11y();
    // The order matters, because each option is clicked on the form the previous step left open:
    // sign-in to create account, back to sign-in, then on to the reset form. Each mode must repeat
    // the reason and keep its own submit button disabled.
    for (const [option, heading, submit] of [
      ['New here? Create an account', 'Create your account', 'Create account'],
      ['Back to sign in', 'Sign in with email', 'Sign in'],
      ['Forgot password?', 'Reset your password', 'Send reset link'],
    ] as const) {
      await page.getByRole('button', { name: option }).click();
      await page.getByRole('heading', { name: heading }).waitFor();
      await page.getByText(WEB_REASON).waitFor();
      await expect(page.getByRole('button', { name: submit, exact: true }).isDisabled()).resolves.toBe(true);
      await app.checkA11y();
    }
  });
});

describe('usage diagnostics', () => {
  const guest = journal({ guestMode: true, onboardingDeferred: true });
  // The trackers' plugin answers too, so that its reminder schedule at start is no notice of its own.
  const habitsPlugin = habitsAndroid().defaults?.filter((script) => script.plugin === HABITS) ?? [];
  const openGuest = (cloud: CloudSetup) => openApp({ clockAt: DAY, android: { cloud, defaults: habitsPlugin }, state: { journal: guest } });
  const settingsButton = (page: Page) => page.getByRole('button', { name: 'Settings', exact: true });
  // Keeps only the interaction events. Screen views are recorded in the same list and would
  // otherwise upset the exact comparisons below. The parameter hides the outer variable of the
  // same name.
  const interactions = async (app: OpenedApp) => (await app.sim.cloudEvents()).filter((event) => event.name === 'interaction');

  it('sends nothing when diagnostics are off', async () => {
    app = await openGuest({ enabled: false });
    const { page, sim } = app;
    await searchBox(page).waitFor();
    await settingsButton(page).click();
    await page.getByRole('heading', { name: 'Make it yours.' }).waitFor();
    await page.getByRole('button', { name: /^Data & privacy/ }).click();
    await page.getByLabel('Share account-linked feature-use diagnostics').waitFor();
    // Looks at the plugin calls themselves, so even an attempt to send would fail. The steps above
    // are ones that do produce events when diagnostics are on: a screen change, a navigation click
    // and an opened section.
    expect(await sim.calls('BitewiseFirebase', 'logEvent')).toEqual([]);
  });

  it('reports one click on Settings as exactly one navigation event, and each section toggle once', async () => {
    app = await openGuest({ enabled: true });
    const { page } = app;
    await searchBox(page).waitFor();
    await settingsButton(page).click();
    await page.getByRole('heading', { name: 'Make it yours.' }).waitFor();
    // The list must hold this one event and nothing else, so a click reported twice would not
    // pass. It also settles the first position, which the next check skips.
    await expect.poll(() => interactions(app as OpenedApp)).toEqual([{ name: 'interaction', params: { feature: 'navigation', action: 'settings' } }]);

    const section = page.getByRole('button', { name: /^Data & privacy/ });
    await section.click();
    await section.click();
    const toggled = { name: 'interaction', params: { feature: 'settings_section', action: 'toggled' } };
    // slice(1) leaves out the navigation event already checked. Opening and closing the section
    // are two clicks, so two equal events must follow it.
    await expect.poll(async () => (await interactions(app as OpenedApp)).slice(1)).toEqual([toggled, toggled]);
    // Only the two screens count as views; toggling a section must not add a third.
    await expect((await app.sim.cloudEvents()).filter((event) => event.name === 'screen_view').map((event) => event.params)).toEqual([
      { screen_name: 'log' },
      { screen_name: 'settings' },
    ]);
  });

  it('reports marked controls and help tooltips through the one tracker, once per click', async () => {
    app = await openGuest({ enabled: true });
    const { page } = app;
    await searchBox(page).waitFor();
    // The expected list below starts with the progress range, so opening Insights must not add an
    // interaction event of its own.
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Insights' }).click();
    await page.getByRole('group', { name: 'Progress period' }).getByRole('button', { name: 'This month' }).click();
    await page.getByRole('group', { name: 'Progress chart metric' }).getByRole('button', { name: 'Protein' }).click();
    const help = page.getByRole('button', { name: 'About progress chart' });
    await help.click();
    await help.click();
    const tooltip = { feature: 'tooltip', action: 'opened' };
    // The events carry short codes rather than the visible labels: "This month" arrives as month
    // and "Protein" as p. The two clicks on the help button must give two tooltip events.
    await expect
      .poll(async () => (await interactions(app as OpenedApp)).map((event) => event.params))
      .toEqual([{ feature: 'progress_range', action: 'month' }, { feature: 'progress_metric', action: 'p' }, tooltip, tooltip]);
  });

  it('reports the AI search and photo buttons once per tap', async () => {
    app = await openGuest({ enabled: true });
    const { page } = app;
    await searchBox(page).waitFor();
    const setup = page.getByRole('dialog', { name: 'Set up AI search' });
    await page.getByRole('button', { name: 'Snap a meal photo' }).click();
    await setup.waitFor();
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next tap; otherwise the next wait could be met by the
    // old dialog and prove nothing about the new tap.
    await setup.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Choose a meal photo from gallery' }).click();
    await setup.waitFor();
    await page.keyboard.press('Escape');
    await setup.waitFor({ state: 'detached' });
    await searchBox(page).fill('grandma’s stew');
    await searchBox(page).press('Escape');
    await page.getByRole('button', { name: 'AI search with Gemini' }).click();
    await setup.waitFor();
    // One event for each of the three taps, in that order. Closing the dialogs and typing in the
    // search box must add none.
    await expect
      .poll(async () => (await interactions(app as OpenedApp)).map((event) => event.params))
      .toEqual([
        { feature: 'meal_photo', action: 'camera_opened' },
        { feature: 'meal_photo', action: 'gallery_opened' },
        { feature: 'ai_search', action: 'opened' },
      ]);
  });

  it('changes nothing the user sees when sending fails', async () => {
    app = await openGuest({ enabled: true, failing: { logEvent: 'Analytics unavailable' } });
    const { page, sim } = app;
    await searchBox(page).waitFor();
    await settingsButton(page).click();
    await page.getByRole('heading', { name: 'Make it yours.' }).waitFor();
    await page.getByRole('button', { name: /^Data & privacy/ }).click();
    await page.getByLabel('Share account-linked feature-use diagnostics').waitFor();
    // Waits until sending has really been tried. With two screen views, one navigation click and
    // one section toggle, this path has four events to report, so three attempts are within reach.
    // Without the wait, the checks below could pass before anything had failed.
    await expect.poll(async () => (await sim.calls('BitewiseFirebase', 'logEvent')).length).toBeGreaterThanOrEqual(3);
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    // No notice, and the diagnostics choice still shows as on.
    await expect(page.getByRole('status').filter({ hasText: /\S/ }).count()).resolves.toBe(0);
    await expect(page.getByLabel('Share account-linked feature-use diagnostics').isChecked()).resolves.toBe(true);
    // The failed sends must not surface as console errors either, so the rejections have to be
    // handled quietly.
    expect(app.consoleErrors).toEqual([]);
  });
});
