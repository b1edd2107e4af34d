/*
 * These browser tests start the app through openApp with a chosen clock, stored state and
 * simulated plugin answers, then drive it by role and visible text. They cover the welcome and
 * opening screens, the date choice and calorie line on the Log screen, tab and Settings
 * navigation, notices, keyboard focus and the simulated Android shell. The started app sits in one
 * module variable that afterEach closes, so a test that starts a second app has to close the first
 * itself. Tests about durations pause the page's clock and step it with runFor, which keeps their
 * limits independent of machine speed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, partsFetched, readState, type OpenedApp } from './support/app';
import { entry, guestJournal, journal } from './support/journals';
import { reviewBySearch } from './support/log-screen';

/**
 * Holds the app of the running test. It is reset to undefined after closing, so a test whose
 * openApp throws does not make afterEach close the previous app a second time.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * 19 December 2026 is a Saturday, and 09:30 at +05:30 is 04:00 UTC on the same date. The weekday
 * checks, the date field's maximum and the entries dated 2026-12-19 depend on this value, so they
 * have to change together with it.
 */
const DAY = '2026-12-19T09:30:00+05:30';

/** A one-finger swipe lasting `ms` on the page's clock (paused by the caller, so only runFor moves it). */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, ms: number) {
  // The callback runs inside the browser and cannot see this function's variables, which is why
  // phase and point are handed over as a serialised argument.
  const touch = (phase: 'touchstart' | 'touchend', point: { x: number; y: number }) =>
    page.evaluate(
      ({ phase: type, point: { x, y } }) => {
        // Events start at the footer, or at the body when there is no footer, and bubble, so a
        // listener on a common ancestor receives them.
        const target = document.querySelector('.app-footer') ?? document.body;
        const finger = new Touch({ identifier: 1, target, clientX: x, clientY: y });
        // `touches` lists fingers still on the glass, so it is empty at touchend. The end position
        // then travels in changedTouches.
        const touches = type === 'touchstart' ? [finger] : [];
        target.dispatchEvent(new TouchEvent(type, { bubbles: true, touches, changedTouches: [finger] }));
      },
      { phase, point },
    );
  await touch('touchstart', from);
  // No touchmove is sent: the gesture consists of two points and the clock time between them.
  await page.clock.runFor(ms);
  await touch('touchend', to);
}

/**
 * A locator is looked up again on each use, so calling this after a tab change gives the new tab.
 * It matches nothing while no tab is marked as current, as when Settings is open.
 */
const currentTab = (page: Page) => page.getByRole('navigation', { name: 'Main navigation' }).locator('[aria-current="page"]');

describe('first start on the web', () => {
  it('goes from welcome to the Log screen as a guest, and a reload opens the Log screen at once', async () => {
    app = await openApp({ clockAt: DAY });
    const { page } = app;
    await page.getByRole('heading', { name: 'Welcome to Mealora' }).waitFor();
    // Showing the welcome screen must not store a journal; one is expected only after the guest
    // choice below.
    await expect.poll(() => readState(page, 'journal')).toBeUndefined();
    await expect(page.getByRole('button', { name: 'Continue with Google' }).isDisabled()).resolves.toBe(true);
    await app.checkA11y();

    await page.getByRole('button', { name: 'Continue with email' }).click();
    await page.getByRole('heading', { name: 'Sign in with email' }).waitFor();
    // Nothing has been typed yet, so submitting must be blocked. Without `exact` the name would
    // match as a substring and could also pick up longer labels that contain it.
    await expect(page.getByRole('button', { name: 'Sign in', exact: true }).isDisabled()).resolves.toBe(true);
    await app.checkA11y();
    await page.getByRole('button', { name: '← Back' }).click();

    await page.getByRole('button', { name: 'Try it first' }).click();
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    await expect(page.getByRole('status').filter({ hasText: 'Your journal stays on this device' }).count()).resolves.toBe(1);
    await expect(currentTab(page).textContent()).resolves.toBe('Log');
    // The separator in the search text picks the date line and leaves out the plain Today button.
    await expect(page.getByText('Today · ').textContent()).resolves.toMatch(/Saturday/);
    await app.checkA11y();
    // Reads back what the guest choice stored. toMatchObject checks these two fields and lets the
    // rest of the journal vary.
    const stored = (await readState(page, 'journal')) as Record<string, unknown>;
    expect(stored).toMatchObject({ guestMode: true, onboardingDeferred: true });

    await app.reload();
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it('offers no guest use for a journal that belongs to an account', async () => {
    // guestMode is true here on purpose: an owner on the journal has to win over the guest flag,
    // so the app shows the welcome screen without the guest button.
    app = await openApp({ state: { journal: journal({ ownerUid: 'account-1', guestMode: true }) } });
    await app.page.getByRole('heading', { name: 'Welcome to Mealora' }).waitFor();
    await expect(app.page.getByRole('button', { name: 'Try it first' }).count()).resolves.toBe(0);
  });
});

describe('the opening screen', () => {
  it('keeps a journal that fails validation untouched and offers Retry', async () => {
    const broken = { version: 2, entries: [], weights: [], templates: [], goal: 2000 };
    app = await openApp({ state: { journal: broken } });
    const { page } = app;
    await page.getByText('Your journal could not be opened. Reload to retry; no saved data was overwritten.').waitFor();
    await page.getByText('Your saved journal will not be replaced by an empty one.').waitFor();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    await app.checkA11y();
    // Read after the error is on screen, when opening has already failed, and compared as a whole,
    // so an added default or a migrated field would fail as well as an empty replacement.
    expect(await readState(page, 'journal')).toEqual(broken);
  });

  it('says so when the account status takes longer than 12 seconds', async () => {
    app = await openApp({
      clockAt: DAY,
      android: { scripts: [{ plugin: 'BitewiseFirebase', method: 'status', outcome: { hang: true } }] },
    });
    const { page } = app;
    await page.getByText('Opening your journal…').waitFor();
    // The page's clock also moves with real time while the app starts, so the check before 12 s keeps a margin.
    await page.clock.runFor(10_000);
    await expect(page.getByText('This is taking longer than usual.').count()).resolves.toBe(0);
    // Together with the 10,000 ms above this makes at least 12,100 ms, just past the 12-second
    // limit.
    await page.clock.runFor(2_100);
    await page.getByText('This is taking longer than usual.').waitFor();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    await app.checkA11y();
  });
});

describe('the Log screen frame', () => {
  it('follows the chosen date and refuses dates after today', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal() } });
    const { page } = app;
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    await expect(page.getByRole('button', { name: 'Today' }).getAttribute('aria-pressed')).resolves.toBe('true');

    await page.getByRole('button', { name: 'Yesterday', exact: true }).click();
    await page.getByText('Yesterday · ').waitFor();
    await expect(page.getByText('Yesterday · ').textContent()).resolves.toMatch(/Friday/);

    // The calendar button holds the date field; the button shows the selected state once another date is chosen.
    const group = page.getByRole('group', { name: 'Journal date' });
    const calendar = group.getByRole('button', { name: 'Choose another journal date' });
    const field = group.getByRole('textbox', { name: 'Selected journal date' });
    await expect(field.getAttribute('type')).resolves.toBe('date');
    // The maximum is the pinned day itself, so today can still be chosen.
    await expect(field.getAttribute('max')).resolves.toBe('2026-12-19');
    await expect(calendar.getAttribute('aria-pressed')).resolves.toBe('false');
    // The field itself is invisible, so its chip shows where the focus is.
    await page.getByRole('button', { name: 'Yesterday', exact: true }).focus();
    // Focus was placed on the Yesterday button, so this one Tab also proves that the date control
    // comes directly after it in the tab order.
    await page.keyboard.press('Tab');
    await expect(focusedName(page)).resolves.toBe('Choose another journal date');
    // The outline is read from the surrounding chip, because an outline on the invisible field
    // would not be seen.
    await expect(calendar.evaluate((node) => getComputedStyle(node.closest('.chip') as Element).outlineStyle)).resolves.toBe('solid');
    await field.fill('2026-12-01');
    await page.getByText('Journal · ').waitFor();
    await expect(page.getByText('1 Dec 2026').count()).resolves.toBe(1);
    await expect(calendar.getAttribute('aria-pressed')).resolves.toBe('true');
    // Setting a value by script is not stopped by the field's `max`, so this reaches the app's own
    // check. 25 December 2026 is a Friday; the line still saying Tuesday, for 1 December, shows
    // that the later date was refused.
    await field.fill('2026-12-25');
    await expect(page.getByText('Journal · ').textContent()).resolves.toMatch(/Tuesday/);
    await app.checkA11y();
  });

  // Both sides of the limit with a 2,000 kcal base: 2000 − 2000 = 0 still reads as remaining,
  // while 2000 − 2001 = −1 switches the wording and is shown without its sign.
  it.each([
    ['exactly on target', 2000, '0 kcal remaining'],
    ['one over', 2001, '1 kcal over target'],
  ])('reads the remaining calories %s', async (_name, calories, expected) => {
    app = await openApp({
      clockAt: DAY,
      reducedMotion: true,
      state: { journal: guestJournal({ entries: [entry({ id: 'e1', date: '2026-12-19', calories })] }) },
    });
    await app.page.getByTestId('remaining').getByText(expected).waitFor();
    // The base line does not change with what was eaten; without burn data it says so instead of
    // showing zero earned.
    await expect(app.page.getByTestId('base-line').textContent()).resolves.toBe('2,000 kcal base · Burn unavailable');
  });

  it('adds 60 % of the active burn to the budget', async () => {
    // With 250 active kcal, 60 % gives 150 earned, and 2,000 + 150 = 2,150 remaining because
    // nothing is logged. The total burn of 2,300 is displayed but does not enter the budget.
    app = await openApp({
      clockAt: DAY,
      reducedMotion: true,
      state: { journal: guestJournal() },
      android: {
        defaults: [
          { plugin: 'BitewiseFirebase', method: 'status', outcome: { result: { configured: false, enabled: false, user: null } } },
          {
            plugin: 'BitewiseHealth',
            method: 'readDay',
            outcome: { result: { connected: true, active: 250, total: 2300, steps: 5000, sleep: null, weekSteps: null, weekTotal: null, syncedAt: 1 } },
          },
        ],
      },
    });
    const { page } = app;
    await page.getByTestId('base-line').getByText('2,000 kcal base + 150 earned · 2,300 kcal total burn').waitFor();
    await page.getByTestId('remaining').getByText('2,150 kcal remaining').waitFor();
  });
});

describe('navigation', () => {
  it('moves between tabs by the bottom navigation and by swipes', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal() } });
    const { page } = app;
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    await nav.getByRole('button', { name: 'Insights' }).click();
    await page.getByRole('heading', { name: 'Your progress' }).waitFor();
    await app.checkA11y();
    // Swipe durations are measured on the page's clock: hold it so that only the swipes move it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));

    // Quick enough but too short: 300 − 236 = 64 px must not change the tab, whereas 100 px in the
    // same 50 ms does further down.
    await swipe(page, { x: 300, y: 500 }, { x: 236, y: 500 }, 50);
    await expect(currentTab(page).textContent()).resolves.toBe('Insights');
    // Long enough but too slow: the same 100 px spread over 950 ms is not taken as a swipe.
    await swipe(page, { x: 300, y: 500 }, { x: 200, y: 500 }, 950);
    await expect(currentTab(page).textContent()).resolves.toBe('Insights');
    // Moving left goes to the next tab. The change is polled because it may appear shortly after
    // the event has been sent.
    await swipe(page, { x: 300, y: 500 }, { x: 200, y: 500 }, 50);
    await expect.poll(() => currentTab(page).textContent()).toBe('Activity');
    await swipe(page, { x: 300, y: 500 }, { x: 200, y: 500 }, 50);
    await expect.poll(() => currentTab(page).textContent()).toBe('Briefs');
    // Briefs is the last tab, so a further swipe to the left stays there and does not wrap round
    // to the first.
    await swipe(page, { x: 300, y: 500 }, { x: 200, y: 500 }, 50);
    await expect(currentTab(page).textContent()).resolves.toBe('Briefs');
    // The accessibility check runs on timers of its own.
    await page.clock.resume();
    await app.checkA11y();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    // The opposite direction, from x 100 to 200, returns to the previous tab.
    await swipe(page, { x: 100, y: 500 }, { x: 200, y: 500 }, 50);
    await expect.poll(() => currentTab(page).textContent()).toBe('Activity');
  });

  it('opens Settings over the tab and closes it with the browser’s back', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal() } });
    const { page } = app;
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Make it yours.' }).waitFor();
    // Settings is not one of the tabs, so none may be marked as current while it is open.
    await expect(currentTab(page).count()).resolves.toBe(0);
    await app.checkA11y();
    await page.goBack();
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Back from Settings' }).click();
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    // Closing with the on-screen button must also leave the history state that marks Settings as
    // open; otherwise history and screen would disagree. History moves asynchronously, hence the
    // poll, and `?? false` covers a null state or a missing flag.
    await expect.poll(() => page.evaluate(() => history.state?.bitewiseSettings ?? false)).toBe(false);
  });

  it('says when Settings could not be fetched, and shows it after Try again', async () => {
    // Navigation is held back so that the blocking route is in place before the page can request
    // anything.
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal() }, noNavigate: true });
    const { page, context, origin } = app;
    // The part between the dash and the extension may vary from build to build, so the pattern
    // accepts any text there except a slash.
    const settingsChunk = /\/assets\/SettingsScreen-[^/]*\.js$/;
    await context.route(settingsChunk, (route) => route.abort('internetdisconnected'));
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('alert').getByText('This part of the app could not be loaded. Check your connection and try again.').waitFor();
    await page.screenshot({ path: 'test-results/part-not-loaded.png' });

    // Removing the route takes the same pattern it was added with. From here the chunk can load,
    // so Try again must make a new request rather than repeat the remembered failure.
    await context.unroute(settingsChunk);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('[data-screen="settings"]').getByRole('heading', { name: 'Account' }).waitFor();
    await expect(page.getByRole('button', { name: 'Try again' }).count()).resolves.toBe(0);
  });

  it('answers the device back button in its order', async () => {
    app = await openApp({
      clockAt: DAY,
      state: { journal: guestJournal() },
      android: { defaults: [{ plugin: 'BitewiseFirebase', method: 'status', outcome: { result: { configured: false, enabled: false, user: null } } }] },
    });
    const { page, sim } = app;
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    // The result tells whether the app used the press. On the Log screen with nothing open there
    // is nothing to go back to, so it is false.
    await expect(sim.back()).resolves.toBe(false);
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Insights' }).click();
    // From another tab the press is used up by returning to Log; with Settings open, further down,
    // it closes Settings.
    await expect(sim.back()).resolves.toBe(true);
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(sim.back()).resolves.toBe(true);
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
  });
});

describe('notices', () => {
  it('disappear after 2.8 seconds', async () => {
    app = await openApp({ clockAt: DAY });
    const { page } = app;
    await page.getByRole('button', { name: 'Try it first' }).waitFor();
    // Hold the page's clock so that only runFor moves it, however slow the machine.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    // Clicked after the pause, so the notice's whole lifetime is counted on the held clock.
    await page.getByRole('button', { name: 'Try it first' }).click();
    // Exactly the notice: other lines on the screen end with the same words.
    const notice = page.getByRole('status').getByText('Your journal stays on this device', { exact: true });
    await notice.waitFor();
    // 2,700 ms is 100 short of the limit, so the notice must still be there; the 200 ms added next
    // make 2,900, 100 past it.
    await page.clock.runFor(2_700);
    await expect(notice.count()).resolves.toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => notice.count()).toBe(0);
  });

  it('show the journal’s and the trackers’ notices together without one covering the other', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal({ entries: [entry({ id: 'e1', date: '2026-12-19' })] }) } });
    const { page } = app;
    await page.locator('.home-sections').waitFor();
    await partsFetched(app, 'SheetBody');
    // Neither notice can time out while the sheet is being used, since nothing below advances the
    // clock.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await page.getByRole('button', { name: 'Remove Idli' }).click();
    const removed = page.getByRole('status').filter({ hasText: 'Entry removed' });
    await removed.waitFor();
    await page.locator('[data-section="water"]').getByRole('button', { name: /^Water/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Water intake' });
    await sheet.getByRole('button', { name: '+ 250 ml' }).click();
    await sheet.getByText('250 ml logged').waitFor();
    await page.keyboard.press('Escape');
    // The sheet contains the text "250 ml logged" too, so it has to be gone before the notice with
    // the same words is looked up.
    await sheet.waitFor({ state: 'detached' });
    const logged = page.getByRole('status').filter({ hasText: '250 ml logged' }).locator('.notice');
    await logged.waitFor();
    // The tracker save leaves the removal's Undo in place, and both stay readable.
    await removed.getByRole('button', { name: 'Undo' }).waitFor();
    const [lower, upper] = await Promise.all([removed.locator('.notice').boundingBox(), logged.boundingBox()]);
    if (lower === null || upper === null) throw new Error('a notice is not shown');
    // Page coordinates grow downwards, so the bottom edge of the tracker notice must lie at or
    // above the top edge of the removal notice.
    expect(upper.y + upper.height).toBeLessThanOrEqual(lower.y);
    const nav = await page.getByRole('navigation', { name: 'Main navigation' }).boundingBox();
    // If the navigation had no box, the fallback of 0 would make this check fail rather than pass
    // unnoticed.
    expect(lower.y + lower.height).toBeLessThanOrEqual(nav?.y ?? 0);
  });
});

/** What the focused element is called: its label, or else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return null;
    return active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '';
  });

/** Presses Tab (or Shift+Tab) until the control called `name` has focus; fails after `limit` presses. */
async function tabTo(page: Page, name: string, options: { back?: boolean; limit?: number } = {}) {
  const limit = options.limit ?? 12;
  // The name is checked after each press, so a control that already has focus does not count until
  // Tab comes round to it again.
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press(options.back === true ? 'Shift+Tab' : 'Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`${name} not reached in ${String(limit)} presses; focus is on ${String(await focusedName(page))}`);
}

describe('keyboard use', () => {
  it('reaches the Log screen and Settings by keyboard alone', async () => {
    app = await openApp({ clockAt: DAY });
    const { page } = app;
    await page.getByRole('heading', { name: 'Welcome to Mealora' }).waitFor();
    // Exactly one Tab is allowed here, so a focusable control added ahead of the guest button
    // would fail this test.
    await page.keyboard.press('Tab');
    await expect(focusedName(page)).resolves.toBe('Try it first');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    await tabTo(page, 'Settings');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Make it yours.' }).waitFor();
    await tabTo(page, 'Back from Settings', { back: true });
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
  });

  it('keeps Tab and Shift+Tab inside the open review dialog, wrapping at both ends', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal() } });
    const { page } = app;
    const dialog = await reviewBySearch(page, 'idli', 'Idli');
    const inDialog = () => dialog.evaluate((root) => root.contains(document.activeElement));
    // Opening the dialog must already have moved focus into it; the control found here serves as
    // the first one for the wrapping checks.
    const first = await focusedName(page);
    expect(await inDialog()).toBe(true);

    await page.keyboard.press('Shift+Tab');
    const last = await focusedName(page);
    expect(await inDialog()).toBe(true);
    // With a single control both names would be equal and the wrapping checks would prove nothing.
    expect(last).not.toBe(first);
    await page.keyboard.press('Tab');
    await expect(focusedName(page)).resolves.toBe(first);

    // Focus that has slipped outside comes back in at the first or the last control.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    await expect(focusedName(page)).resolves.toBe(first);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Shift+Tab');
    await expect(focusedName(page)).resolves.toBe(last);

    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
  });
});

describe('the simulated Android shell', () => {
  it('delivers a scripted plugin result and a scripted failure through the platform layer', async () => {
    // `configured: true` is what enables the Google button, even with `enabled` false and no user.
    app = await openApp({
      android: { scripts: [{ plugin: 'BitewiseFirebase', method: 'status', outcome: { result: { configured: true, enabled: false, user: null } } }] },
    });
    await app.page.getByRole('heading', { name: 'Welcome to Mealora' }).waitFor();
    await expect(app.page.getByRole('button', { name: 'Continue with Google' }).isDisabled()).resolves.toBe(false);
    // The variable is about to be overwritten and afterEach closes just the app it finds there, so
    // this one is closed by hand.
    await app.close();

    app = await openApp({
      android: { scripts: [{ plugin: 'BitewiseFirebase', method: 'status', outcome: { error: { message: 'No Google Play services', code: 'UNAVAILABLE' } } }] },
    });
    await app.page.getByRole('heading', { name: 'Welcome to Mealora' }).waitFor();
    await expect(app.page.getByRole('button', { name: 'Continue with Google' }).isDisabled()).resolves.toBe(true);
    // A failed status call must not be repeated: the app settles on the welcome screen with the
    // Google button disabled after one attempt.
    expect((await app.sim.calls('BitewiseFirebase', 'status')).length).toBe(1);
    // The rejected call has to be handled by the app, so it may not surface as a console error.
    expect(app.consoleErrors).toEqual([]);
  });
});
