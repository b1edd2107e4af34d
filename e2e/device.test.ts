// Look & feel, meal reminders and the widget, in the browser and as the
// simulated Android app.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { SimScript } from './support/android';
import { openApp, type OpenedApp } from './support/app';
import { trackerSheet } from './support/habits';
import { entry, guestJournal, journal } from './support/journals';
import { addBySearch, reviewBySearch, searchBox } from './support/log-screen';

/**
 * Shared by the tests of this file: each one assigns it as soon as openApp resolves, and the hook
 * below closes it whether the test passed or threw.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  // The optional call covers a test whose openApp threw before anything was assigned. The reset
  // keeps the next test from closing an app that is already closed.
  await app?.close();
  app = undefined;
});

/**
 * 19:30 at +05:30 is 14:00 UTC, so the calendar day is 2026-12-19 on both clocks. The widget test
 * expects that same date in its update.
 */
const DAY = '2026-12-19T19:30:00+05:30';
const settings = (page: Page) => page.locator('[data-screen="settings"]');

/**
 * Waiting for the heading makes sure the screen is there before a caller looks for a section in
 * it.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Make it yours.' }).waitFor();
}

/**
 * This clicks a toggle and does not set a state: called on a section that is already open, it
 * would close it and fail the check below. Callers use it on closed sections, for example again
 * after a reload.
 */
async function openSection(page: Page, title: string) {
  const toggle = settings(page).getByRole('button', { name: title, exact: true });
  await toggle.click();
  // The attribute is read once, without retrying, so the section has to be expanded by the time
  // the click resolves.
  await expect(toggle.getAttribute('aria-expanded')).resolves.toBe('true');
}

/**
 * Reads the theme the page has applied (data-theme on the root element), which may differ from the
 * one stored or the button pressed. It gives undefined while the attribute is not set.
 */
const appliedTheme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);
const themeButton = (page: Page, name: string) => page.getByRole('group', { name: 'Colour theme' }).getByRole('button', { name, exact: true });
const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Meal reminders' });

const signedOut: SimScript = { plugin: 'BitewiseFirebase', method: 'status', outcome: { result: { configured: false, enabled: false, user: null } } };
/**
 * The fields are spread last, so they win over the defaults: reminderStatus({ enabled: false,
 * breakfast: '07:45' }) still has configured true, lunch 13:00 and dinner 21:30.
 */
const reminderStatus = (fields: Record<string, unknown>) => ({ configured: true, enabled: true, breakfast: '08:00', lunch: '13:00', dinner: '21:30', ...fields });
/**
 * The outcome is either { result } for a call that succeeds or { error } for one the plugin
 * rejects.
 */
const notifications = (method: string, outcome: SimScript['outcome']): SimScript => ({ plugin: 'BitewiseNotifications', method, outcome });

describe('the colour theme', () => {
  it('stores "Dark", draws every screen dark with readable contrast and keeps it after a reload', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal() } });
    const { page } = app;
    // The start has to be light, or the "dark" further down would not show that the button did
    // anything.
    await expect(appliedTheme(page)).resolves.toBe('light');
    await openSettings(page);
    await openSection(page, 'Look & feel');
    await themeButton(page, 'Dark').click();
    await expect(themeButton(page, 'Dark').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(appliedTheme(page)).resolves.toBe('dark');
    await page.getByText('Dark theme · touch feedback on').waitFor();
    // A missing key gives null, which becomes the text 'null' and parses back to null. The matcher
    // then fails with a readable difference instead of a parse error.
    const stored = await page.evaluate(() => localStorage.getItem('bitewise-appearance'));
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ theme: 'dark', haptics: true });
    // The attribute alone would pass with no styles behind it. The computed background shows that
    // the dark rules really apply to the root element.
    await expect(page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).resolves.toBe('rgb(16, 23, 19)');
    await app.checkA11y();

    await app.reload();
    // The theme is read after the heading is there, so the app has started again and the value
    // comes from what was stored, not from the earlier click.
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    await expect(appliedTheme(page)).resolves.toBe('dark');
    await app.checkA11y();
    // The review dialog is left open on purpose, so that the accessibility check covers it in dark
    // colours before Escape is pressed.
    await reviewBySearch(page, 'idli', 'Idli');
    await app.checkA11y();
    await page.keyboard.press('Escape');
    await searchBox(page).fill('jackfruit kofta curry');
    await searchBox(page).press('Escape');
    await page.getByRole('button', { name: 'AI search with Gemini' }).click();
    const setup = page.getByRole('dialog', { name: 'Set up AI search' });
    await setup.waitFor();
    await app.checkA11y();
    await setup.getByRole('button', { name: 'Not now' }).click();
    // Waits until the dialog has left the page, so it cannot be in the way of the Settings button
    // pressed next.
    await setup.waitFor({ state: 'detached' });

    await openSettings(page);
    // The reload put the sections back to closed, so "Look & feel" can be opened a second time
    // here. The accessibility check comes after the loop, when each section has been opened.
    for (const title of ['Look & feel', 'AI search', 'Smart reminders', 'Feedback & support', 'Calorie plan']) await openSection(page, title);
    await app.checkA11y();
    expect(app.consoleErrors).toEqual([]);

    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    // "as const" keeps each pair a tuple of literals, so tab and heading are plain strings when
    // destructured and not possibly undefined.
    for (const [tab, heading] of [
      ['Insights', 'Your progress'],
      ['Activity', 'Movement & recovery'],
      ['Briefs', 'Health briefs'],
    ] as const) {
      await nav.getByRole('button', { name: tab }).click();
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
      await app.checkA11y();
    }
  });

  it('keeps the water and fasting trackers readable in the dark theme', async () => {
    // The preference is seeded with a theme and no haptics field, so the app also has to accept a
    // stored object that is incomplete.
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal() }, keyValues: { 'bitewise-appearance': '{"theme":"dark"}' } });
    const { page } = app;
    // The pattern fixes just the start of the button's name, so whatever follows "Water" may
    // change without breaking the lookup.
    await page.locator('[data-section="water"]').getByRole('button', { name: /^Water/ }).click();
    const water = trackerSheet(page, 'Water intake');
    await water.getByRole('button', { name: '+ 250 ml' }).click();
    // Waiting for the message first means it is on screen when the contrast is checked, together
    // with the sheet behind it.
    await page.getByRole('status').filter({ hasText: '250 ml logged' }).waitFor();
    await app.checkA11y();
    await page.getByRole('button', { name: 'Close Water intake' }).click();
    await page.locator('[data-section="fasting"]').getByRole('button').first().click();
    const fasting = trackerSheet(page, 'Fasting timer');
    // Any whole number of hours matches, such as "Start 16h fast", so the test does not depend on
    // which fasting plan is preselected.
    await fasting.getByRole('button', { name: /^Start \d+h fast$/ }).click();
    await fasting.getByText('FAST IN PROGRESS').waitFor();
    await app.checkA11y();
    await page.getByRole('button', { name: 'Close Fasting timer' }).click();
    // Less than a minute has passed since the start, so the card on the Log screen counts 0h 0m.
    // It shows that the running fast has reached the card outside the sheet.
    await page.locator('[data-section="fasting"]').getByText('Fasting · 0h 0m').waitFor();
    await app.checkA11y();
  });

  it('follows the device while set to System', async () => {
    // noNavigate leaves loading to the test. The device has to prefer dark before the first load,
    // so that the theme at startup is tested and not a later switch.
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal() }, noNavigate: true });
    const { page } = app;
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(`${app.origin}/`);
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    await expect(appliedTheme(page)).resolves.toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    // No reload happens here: the page has to react to the change of the media query. That arrives
    // a little later, hence the poll.
    await expect.poll(() => appliedTheme(page)).toBe('light');
  });

  it('says so when the preference cannot be stored, and keeps the theme it had', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal() }, noNavigate: true });
    const { page } = app;
    // An init script runs before the page's own scripts, so it has to be registered before goto.
    // Added afterwards, it would miss the page that is already loaded.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      // The prototype is patched because assigning to localStorage.setItem would store an item of
      // that name. Other keys still go through the original with the right "this", so just the
      // appearance preference fails.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'bitewise-appearance') throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await page.goto(`${app.origin}/`);
    await openSettings(page);
    await openSection(page, 'Look & feel');
    await themeButton(page, 'Dark').click();
    await page.getByRole('alert').getByText('Could not save your appearance preference. Please try again.').waitFor();
    // The refused write must leave no half-applied choice: the page stays light, and "System", the
    // setting before the click, is still the pressed button.
    await expect(appliedTheme(page)).resolves.toBe('light');
    await expect(themeButton(page, 'System').getAttribute('aria-pressed')).resolves.toBe('true');
  });
});

describe('touch feedback on Android', () => {
  // Haptics are stored as off and perform is scripted to succeed, so an empty call list can only
  // mean that the app did not ask for a pulse.
  it('with feedback off, "Test haptics" says so without a pulse', async () => {
    app = await openApp({
      clockAt: DAY,
      state: { journal: guestJournal() },
      keyValues: { 'bitewise-appearance': '{"theme":"light","haptics":false}' },
      android: { defaults: [signedOut, { plugin: 'BitewiseFeedback', method: 'perform', outcome: { result: { status: 'requested' } } }] },
    });
    const { page, sim } = app;
    await openSettings(page);
    await openSection(page, 'Look & feel');
    await expect(page.getByRole('checkbox', { name: 'Touch feedback' }).isChecked()).resolves.toBe(false);
    await page.getByRole('button', { name: 'Test haptics' }).click();
    await page.getByRole('status').getByText('Turn on touch feedback above to test it.').waitFor();
    // The message has to come from the app itself, decided before the plugin is reached.
    await expect(sim.calls('BitewiseFeedback', 'perform')).resolves.toEqual([]);

    await page.getByRole('checkbox', { name: 'Touch feedback' }).check();
    await page.getByRole('button', { name: 'Test haptics' }).click();
    await page.getByText('Test pulse requested. If you felt nothing, check your phone’s touch vibration intensity.').waitFor();
    // The whole list is compared, so this also shows that ticking the box did not pulse: the one
    // call is the second press of "Test haptics".
    await expect(sim.calls('BitewiseFeedback', 'perform')).resolves.toEqual([{ plugin: 'BitewiseFeedback', method: 'perform', options: { kind: 'meal' } }]);
    const launch = await sim.calls('BitewiseFeedback', 'setLaunchTheme');
    // The stored theme is passed on to the native side as well. With no such call,
    // launch[0]?.options is undefined and the comparison fails plainly instead of throwing a
    // TypeError.
    expect(launch[0]?.options).toEqual({ theme: 'light' });
  });
});

describe('touch feedback', () => {
  it('pulses on a tab change and on a new meal through the feedback plugin', async () => {
    app = await openApp({
      clockAt: DAY,
      state: { journal: guestJournal() },
      android: { defaults: [signedOut, { plugin: 'BitewiseFeedback', method: 'perform', outcome: { result: { status: 'requested' } } }] },
    });
    const { page, sim } = app;
    // Reads the recorded calls afresh each time, as the polls below need, and reduces them to
    // their kinds in the order they were made.
    const kinds = async () => (await sim.calls('BitewiseFeedback', 'perform')).map((call) => (call.options as { kind: string }).kind);
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Insights' }).click();
    // The first pulse is awaited before the next click, so that the order of the list is certain.
    await expect.poll(kinds).toEqual(['tap']);
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Log' }).click();
    await addBySearch(page, 'idli', 'Idli');
    // One tap for Insights, one for Log and one meal for the added food. Searching and opening the
    // review dialog must not add a pulse of their own.
    await expect.poll(kinds).toEqual(['tap', 'tap', 'meal']);
  });
});

describe('meal reminders', () => {
  // No android option is passed, so the app runs as a plain web page. The switch must be absent
  // there, not merely disabled.
  it('say in the browser that they come with the Android app', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal() } });
    const { page } = app;
    await openSettings(page);
    await openSection(page, 'Smart reminders');
    await page.getByText('Meal reminders are available in the Android app.', { exact: false }).waitFor();
    await expect(reminderSwitch(page).count()).resolves.toBe(0);
  });

  // The status read at startup says nothing is configured and carries 08:00, 13:00 and 21:30. The
  // app has to schedule 11:00, 15:00 and 22:30 instead, so those times are its own defaults and
  // not an echo of the status.
  it('schedule the defaults once on a first start and show the switch on', async () => {
    app = await openApp({
      clockAt: DAY,
      state: { journal: guestJournal() },
      android: {
        defaults: [signedOut],
        scripts: [
          notifications('status', { result: reminderStatus({ configured: false, enabled: false }) }),
          notifications('schedule', { result: reminderStatus({ breakfast: '11:00', lunch: '15:00', dinner: '22:30' }) }),
        ],
      },
    });
    const { page, sim } = app;
    await openSettings(page);
    await page.getByText('Your meal rhythm').waitFor();
    await openSection(page, 'Smart reminders');
    await expect(reminderSwitch(page).getAttribute('aria-checked')).resolves.toBe('true');
    await expect(page.getByLabel('Post-dinner').inputValue()).resolves.toBe('22:30');
    const scheduled = await sim.calls('BitewiseNotifications', 'schedule');
    // Comparing the complete list proves "once": a second schedule call, for example on opening
    // Settings, would add an element.
    expect(scheduled.map((call) => call.options)).toEqual([{ enabled: true, breakfast: '11:00', lunch: '15:00', dinner: '22:30' }]);
    await app.checkA11y();
  });

  // The two status replies are used in order. The first says reminders are on, the second, read
  // after the refusal, says they are off. The switch can therefore show off only if the app asks
  // again and does not trust what it tried to save.
  it('show a refused schedule’s message and follow the status read back', async () => {
    app = await openApp({
      clockAt: DAY,
      state: { journal: guestJournal() },
      android: {
        defaults: [signedOut, { plugin: 'BitewiseFirebase', method: 'logEvent', outcome: { result: {} } }],
        scripts: [
          notifications('status', { result: reminderStatus({}) }),
          notifications('schedule', { error: { message: 'Allow notifications for Mealora in Android settings.' } }),
          notifications('status', { result: reminderStatus({ enabled: false, breakfast: '07:45' }) }),
        ],
      },
    });
    const { page, sim } = app;
    await openSettings(page);
    await openSection(page, 'Smart reminders');
    await settings(page).getByLabel('Breakfast').fill('09:00');
    await page.getByRole('button', { name: 'Save reminder times' }).click();
    await page.getByRole('status').getByText('Allow notifications for Mealora in Android settings.').waitFor();
    await expect(reminderSwitch(page).getAttribute('aria-checked')).resolves.toBe('false');
    // The summary of the section follows too: it is "Your meal rhythm" while reminders are on, as
    // the first-start test sees.
    await page.getByText('Optional meal prompts', { exact: true }).waitFor();
    // The attempt carried the edited breakfast together with the two untouched times from the
    // status.
    expect((await sim.calls('BitewiseNotifications', 'schedule')).map((call) => call.options)).toEqual([
      { enabled: true, breakfast: '09:00', lunch: '13:00', dinner: '21:30' },
    ]);
    // A failed save sends no diagnostics.
    const events = await sim.calls('BitewiseFirebase', 'logEvent');
    expect(events.filter((call) => JSON.stringify(call.options).includes('"reminders"'))).toEqual([]);
  });

  // The first breakfasts of the three days are 08:10, 08:20 and 08:30, with 08:20 in the middle.
  // The average of all four would be 08:25, and the last of each day would give 08:30, so 08:40
  // must not pull the suggestion up.
  it('suggest 08:20 from breakfasts at 08:10, 08:40, 08:20 and 08:30 over three days', async () => {
    // The offset is written out, so the instant does not depend on the time zone of the machine
    // running the test: 08:10 here is 02:40 UTC.
    const at = (date: string, time: string) => Date.parse(`${date}T${time}:00+05:30`);
    const breakfasts = [
      ['2026-12-16', '08:10'],
      ['2026-12-16', '08:40'],
      ['2026-12-17', '08:20'],
      ['2026-12-18', '08:30'],
    ].map(([date, time], index) => entry({ id: `b${index}`, date: date!, loggedAt: at(date!, time!) }));
    app = await openApp({
      clockAt: DAY,
      state: { journal: guestJournal({ entries: breakfasts }) },
      android: {
        defaults: [signedOut, { plugin: 'BitewiseFirebase', method: 'logEvent', outcome: { result: {} } }],
        scripts: [notifications('status', { result: reminderStatus({}) }), notifications('schedule', { result: reminderStatus({ breakfast: '08:20' }) })],
      },
    });
    const { page, sim } = app;
    await openSettings(page);
    await openSection(page, 'Smart reminders');
    await page.getByText('Your recent routine breakfast 08:20').waitFor();
    // The suggestion is shown beside the form and leaves the field at the scheduled 08:00 until
    // the user takes it.
    await expect(settings(page).getByLabel('Breakfast').inputValue()).resolves.toBe('08:00');
    await page.getByRole('button', { name: 'Use these times' }).click();
    await expect(settings(page).getByLabel('Breakfast').inputValue()).resolves.toBe('08:20');
    // Taking the suggestion fills in the form and nothing more. The schedule changes with the save
    // that follows.
    await expect(sim.calls('BitewiseNotifications', 'schedule')).resolves.toEqual([]);
    await page.getByRole('button', { name: 'Save reminder times' }).click();
    await page.getByRole('status').getByText('Meal reminders scheduled.').waitFor();
    // The history holds breakfasts and no other meals, so lunch and dinner go out as the status
    // gave them.
    expect((await sim.calls('BitewiseNotifications', 'schedule'))[0]?.options).toEqual({ enabled: true, breakfast: '08:20', lunch: '13:00', dinner: '21:30' });
  });
});

describe('the home-screen widget', () => {
  it('shows a synced account’s 250 kcal with its owner, and sign-out clears it', async () => {
    // The same journal goes on the device and in the cloud record, with 1000 as its time in both,
    // so neither side is newer when the app starts.
    const own = journal({ ownerUid: 'u1', onboardingDeferred: true, modifiedAt: 1000 });
    app = await openApp({
      clockAt: DAY,
      state: { journal: own },
      // Dark, so the signed-in account screen is checked in the dark theme too.
      keyValues: { 'bitewise-ai-intro:u1': 'seen', 'bitewise-appearance': '{"theme":"dark"}' },
      android: {
        cloud: {
          user: { uid: 'u1', email: 'asha@example.invalid', name: 'Asha', provider: 'google' },
          records: { u1: { exists: true, journal: JSON.stringify(own), updatedAt: 1000 } },
        },
        defaults: [
          { plugin: 'BitewiseWidget', method: 'consumeLaunch', outcome: { result: { open: false } } },
          { plugin: 'BitewiseWidget', method: 'update', outcome: { result: {} } },
          { plugin: 'BitewiseWidget', method: 'clear', outcome: { result: {} } },
        ],
      },
    });
    const { page, sim } = app;
    // Ignores consumeLaunch and looks at the latest call that changes what the widget shows. It is
    // undefined before the first such call, hence the optional access in the polls.
    const lastWidgetCall = async () => (await sim.calls('BitewiseWidget')).filter((call) => call.method === 'update' || call.method === 'clear').at(-1);
    await searchBox(page).waitFor();
    await addBySearch(page, 'poha', 'Poha');
    // The update follows the save without the page showing it, so it is polled for. The owner
    // tells whose numbers the widget holds.
    await expect.poll(async () => (await lastWidgetCall())?.options).toMatchObject({ date: '2026-12-19', calories: 250, owner: 'u1', target: 2000 });

    await openSettings(page);
    await openSection(page, 'Account');
    await app.checkA11y();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect.poll(async () => (await lastWidgetCall())?.method).toBe('clear');
  });

  it('is cleared for a signed-out user, and its tap while Settings is open shows today’s Log', async () => {
    app = await openApp({
      clockAt: DAY,
      state: { journal: guestJournal() },
      android: {
        defaults: [
          signedOut,
          { plugin: 'BitewiseWidget', method: 'consumeLaunch', outcome: { result: { open: false } } },
          { plugin: 'BitewiseWidget', method: 'clear', outcome: { result: {} } },
          { plugin: 'BitewiseWidget', method: 'requestPin', outcome: { result: { requested: true } } },
        ],
      },
    });
    const { page, sim } = app;
    // The journal is moved to yesterday first. Otherwise "Today" at the end would be pressed
    // anyway and would not show that the tap changed the day.
    await page.getByRole('button', { name: 'Yesterday', exact: true }).click();
    await page.getByText('Yesterday · ').waitFor();
    await openSettings(page);
    await openSection(page, 'Look & feel');
    await page.getByRole('button', { name: 'Add home-screen widget' }).click();
    await page.getByText('Confirm Add in the Android prompt. If no prompt appears, add Mealora from your home screen’s Widgets menu.').waitFor();
    await expect(sim.calls('BitewiseWidget', 'update')).resolves.toEqual([]);
    // How often the widget is cleared is left open. What counts is that it happens at least once
    // and that no update is sent for a signed-out user.
    expect((await sim.calls('BitewiseWidget', 'clear')).length).toBeGreaterThan(0);

    await expect(sim.emit('BitewiseWidget', 'openLog', {})).resolves.toBe(1);
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    // Hidden at once, taken down a moment later.
    await settings(page).waitFor({ state: 'hidden' });
    await expect.poll(() => settings(page).count()).toBe(0);
    // The tap has to do two things: leave Settings and bring the journal back from yesterday to
    // today.
    await expect(page.getByRole('button', { name: 'Today' }).getAttribute('aria-pressed')).resolves.toBe('true');
  });
});
