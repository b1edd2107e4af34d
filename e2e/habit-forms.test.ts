// The trackers' forms on a phone: a typed time their field refuses is never
// saved in its place, and Tab stays inside the water sheet.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { storedHabits, trackerSheet } from './support/habits';
import { guestJournal } from './support/journals';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Breakfast time in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T09:30:00+05:30';
/**
 * The same instant as the page's clock, so stored times can be written as offsets from it.
 */
const NOW = Date.parse(DAY);
const HOUR = 3_600_000;
const TODAY = '2026-12-19';
const PHONE = { width: 390, height: 844 };
const START_MESSAGE = 'Choose a start within the last 24 hours.';

async function openTrackers(habits: Record<string, unknown> = {}): Promise<OpenedApp> {
  // The given habits are placed in the stored journal before the app opens, so a test can begin
  // with a running fast or logged water.
  const opened = await openApp({ clockAt: DAY, viewport: PHONE, state: { journal: guestJournal({ habits }) } });
  await opened.page.locator('.home-sections').waitFor();
  return opened;
}

const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The same message may appear in more than one alert, and waiting on a locator with several
 * matches is an error, so the first is taken.
 */
const alertIn = (scope: Locator, text: string) => scope.getByRole('alert').filter({ hasText: text }).first();
const isFocused = (field: Locator) => field.evaluate((element) => element === document.activeElement);

async function openFastSheet(page: Page) {
  // Takes the section's first button whatever its label, so it works both with and without a
  // running fast.
  await page.locator('[data-section="fasting"]').getByRole('button').first().click();
  const sheet = trackerSheet(page, 'Fasting timer');
  await sheet.waitFor();
  return sheet;
}

async function openWaterSheet(page: Page) {
  await page.locator('[data-section="water"]').getByRole('button', { name: /^Water/ }).click();
  const sheet = trackerSheet(page, 'Water intake');
  await sheet.waitFor();
  return sheet;
}

// Typed as a user would leave them: the field keeps them and says why it refuses them.
const REFUSED_STARTS: [string, string][] = [
  ['5 minutes ahead of the clock', '2026-12-19T09:35'],
  ['8 days back', '2026-12-11T09:30'],
];

describe('a fast’s start the field refuses', () => {
  // One row lies after the clock and one before the 24-hour window, so both ends of the allowed
  // range are tried.
  it.each(REFUSED_STARTS)('typed %s starts no fast; a start within the last day then does', async (_label, typed) => {
    app = await openTrackers();
    const { page } = app;
    const sheet = await openFastSheet(page);
    await sheet.getByRole('group', { name: 'Fasting start choice' }).getByRole('button', { name: 'Already started' }).click();
    const field = sheet.getByLabel('Fast start time');
    await field.fill(typed);
    await sheet.getByRole('button', { name: 'Start 12h fast' }).click();
    await alertIn(sheet, START_MESSAGE).waitFor();
    await expect(isFocused(field)).resolves.toBe(true);
    // The refused text must stay as typed, not be replaced by a nearby allowed time.
    await expect(field.inputValue()).resolves.toBe(typed);
    await expect(status(page, 'Fasting timer started').count()).resolves.toBe(0);
    // Nothing at all is stored, so a refused start leaves no partial settings behind either.
    expect(await storedHabits(page)).toEqual({});

    await field.fill('2026-12-19T07:30');
    await sheet.getByRole('button', { name: 'Start 12h fast' }).click();
    await status(page, 'Fasting timer started').waitFor();
    // 07:30 is two hours before the 09:30 clock. The match is partial because the new fast's other
    // fields are not known in advance.
    expect((await storedHabits(page)).fast).toMatchObject({ start: NOW - 2 * HOUR, hours: 12 });
  });

  it.each(REFUSED_STARTS)('typed %s in “Edit start” keeps the old start; an allowed one is saved', async (_label, typed) => {
    // Started at 06:30 by the test's clock, which is inside the window, so any refusal comes from
    // the typed value.
    const fast = { id: 'f1', start: NOW - 3 * HOUR, hours: 16 };
    app = await openTrackers({ fastConfigured: true, fast });
    const { page } = app;
    const sheet = await openFastSheet(page);
    await sheet.getByRole('button', { name: 'Edit start' }).click();
    const field = sheet.getByLabel('Edit fast start');
    await field.fill(typed);
    await sheet.getByRole('button', { name: 'Save start time' }).click();
    await alertIn(sheet, START_MESSAGE).waitFor();
    await expect(isFocused(field)).resolves.toBe(true);
    await expect(status(page, 'Tracker saved').count()).resolves.toBe(0);
    // A full comparison this time: the refused edit must leave the id, start and length exactly as
    // they were.
    expect((await storedHabits(page)).fast).toEqual(fast);

    await field.fill('2026-12-19T05:30');
    await sheet.getByRole('button', { name: 'Save start time' }).click();
    await status(page, 'Tracker saved').waitFor();
    // 05:30 is four hours before the clock. Only the start may change; the id and the chosen hours
    // carry over.
    expect((await storedHabits(page)).fast).toEqual({ ...fast, start: NOW - 4 * HOUR });
  });
});

describe('a water entry’s date the field refuses', () => {
  it('logs nothing for tomorrow, and logs the amount once today is chosen again', async () => {
    app = await openTrackers();
    const { page } = app;
    const sheet = await openWaterSheet(page);
    await sheet.getByRole('button', { name: 'Custom' }).click();
    const form = trackerSheet(page, 'Log water');
    await form.getByLabel('Custom water amount').fill('300');
    const date = form.getByLabel('Water entry date');
    // One day after the test's clock, so the entry would lie in the future.
    await date.fill('2026-12-20');
    await form.getByRole('button', { name: 'Log water', exact: true }).click();
    await alertIn(form, 'Choose a time that has already passed.').waitFor();
    await expect(isFocused(date)).resolves.toBe(true);
    await expect(status(page, 'ml logged').count()).resolves.toBe(0);
    // The amount was acceptable, so this shows that a refused date alone stops the whole entry.
    expect(await storedHabits(page)).toEqual({});

    await date.fill(TODAY);
    await form.getByRole('button', { name: 'Log water', exact: true }).click();
    // Saving leads back to the water sheet. Waiting for its text means that the stored habits are
    // read after the entry has been made.
    await trackerSheet(page, 'Water intake').getByText('Today · your 2,000 ml goal').waitFor();
    // Reduced to amount and date, which the test chose; a single pair also proves that the refused
    // attempt added no entry.
    expect((await storedHabits(page)).water.map((entry) => [entry.ml, entry.date])).toEqual([[300, TODAY]]);
  });
});

/** Where focus is: a description of the element, whether it is inside the dialog, and whether it is where Tab began. */
function focusWhere(dialog: Locator): Promise<{ inside: boolean; start: boolean; what: string }> {
  // Everything is read in one call inside the page, so focus cannot move between the separate
  // answers.
  return dialog.evaluate((root) => {
    const active = document.activeElement;
    // Prefers the accessible label and falls back to the first 30 characters of text, which keeps
    // the failure message readable.
    const what = active === null ? 'none' : `${active.tagName.toLowerCase()} ${active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 30) ?? ''}`;
    return { inside: active !== null && root.contains(active), start: active?.hasAttribute('data-tab-start') === true, what };
  });
}

describe('the water sheet’s focus', () => {
  it.each(['Tab', 'Shift+Tab'])('stays inside the sheet on every %s, wrapping round to where it began', async (key) => {
    app = await openTrackers({ waterConfigured: true, water: [{ id: 'w1', ml: 250, date: TODAY, at: NOW - HOUR }] });
    const { page } = app;
    const sheet = await openWaterSheet(page);
    // The sheet's body arrives a moment after its frame.
    await sheet.getByText('Water journal').waitFor();
    // Marks the starting element in the page itself, so that it can be recognised later even if
    // another control has the same label.
    await sheet.evaluate(() => document.activeElement?.setAttribute('data-tab-start', ''));
    await expect(focusWhere(sheet)).resolves.toMatchObject({ inside: true, start: true });
    const visited: string[] = [];
    // The limit of 60 ends the loop if focus circles without returning to its start.
    for (let step = 0; step < 60; step += 1) {
      await page.keyboard.press(key);
      const now = await focusWhere(sheet);
      // Checked at every step, so the message can list the path that led out of the sheet.
      expect(now.inside, `focus left the sheet after ${visited.join(' → ')}`).toBe(true);
      if (now.start) break;
      visited.push(now.what);
    }
    // The loop also ends when its steps run out, so this confirms that it stopped because focus
    // came back.
    await expect(focusWhere(sheet)).resolves.toMatchObject({ start: true });
    // Guards against a trivial pass in which focus stays put or moves between just a few controls.
    expect(visited.length).toBeGreaterThan(5);
  });
});
