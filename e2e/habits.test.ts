/*
 * Drives the water tracker, the fasting timer, the home section order and the reminders through a
 * Playwright page, as a guest user at a fixed time. A test seeds tracker values into the stored
 * journal, acts on the screen by accessible names, then compares both the visible text and what
 * was stored. The opened app sits in one module variable, so the cleanup hook can close it even
 * when a test fails halfway. Stored values are read after waiting for a notice or a changed label,
 * because reading storage does not itself wait for the screen to catch up.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp, type OpenOptions } from './support/app';
import { HABITS, habitsAndroid, storedHabits, trackerSheet, unfold } from './support/habits';
import { guestJournal } from './support/journals';
import { addBySearch } from './support/log-screen';

/**
 * Shared between the running test and the hook below, so tests in this module must run one after
 * another. A test assigns it before its first check, which lets the hook close the app after a
 * failed expectation too.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  // Clearing the variable matters when the next openTrackers call throws: the hook would otherwise
  // call close a second time on the app of the test before.
  app = undefined;
});

// Breakfast time in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T09:30:00+05:30';
/**
 * Seeded times are counted back from this instant, not from the machine's clock, so they line up
 * with the clock the page was opened with. NOW - 5 * HOUR, for example, is 04:30 on the same
 * morning.
 */
const NOW = Date.parse(DAY);
const HOUR = 3_600_000;
/**
 * Written out by hand, so it has to change together with DAY. It is the calendar date in the
 * page's time zone, the form in which water entries and goals are stored.
 */
const TODAY = '2026-12-19';
const YESTERDAY = '2026-12-18';

/**
 * Opens the app with the given tracker values in a guest journal. Passing no habits seeds an empty
 * object, which is why some tests expect {} after a refused action. The options in extra are
 * spread last, so a state or clockAt given there would replace the one built here, seeded habits
 * included.
 */
async function openTrackers(habits: Record<string, unknown> = {}, extra: OpenOptions = {}): Promise<OpenedApp> {
  const opened = await openApp({ clockAt: DAY, state: { journal: guestJournal({ habits }) }, ...extra });
  // Returning before the home sections exist would break callers that read them at once, such as
  // homeOrder.
  await opened.page.locator('.home-sections').waitFor();
  return opened;
}

/**
 * Matches a notice by part of its text, ignoring case. It returns a locator and waits for nothing,
 * so callers add waitFor, or look for the Undo button inside the same notice.
 */
const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Needs the home screen in view with no sheet over it, since it clicks the button in the water
 * section. The pattern is tied to the start of the name, so a button that merely mentions water
 * later in its name does not match.
 */
async function openWaterSheet(page: Page) {
  await page.locator('[data-section="water"]').getByRole('button', { name: /^Water/ }).click();
  const sheet = trackerSheet(page, 'Water intake');
  await sheet.waitFor();
  return sheet;
}

/**
 * Takes the first button of the section whatever its label, as the strip's text changes between no
 * fast, a running fast and a planned time reached. That lets one test call it both before and
 * after the fast.
 */
async function openFastSheet(page: Page) {
  await page.locator('[data-section="fasting"]').getByRole('button').first().click();
  const sheet = trackerSheet(page, 'Fasting timer');
  await sheet.waitFor();
  return sheet;
}

/**
 * Reads the section ids in document order. evaluateAll does not wait for elements and gives an
 * empty list when none exist, so the sections must already be on screen, for instance after a
 * reload.
 */
const homeOrder = (page: Page) => page.locator('.home-section').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-section')));

describe('the water tracker', () => {
  it('logs “+ 250 ml” with its notice, and Undo takes it out of the stored journal again', async () => {
    app = await openTrackers();
    const { page } = app;
    const sheet = await openWaterSheet(page);
    await sheet.getByRole('button', { name: '+ 250 ml' }).click();
    await status(page, '250 ml logged').waitFor();
    // Comparing the whole mapped list, not just its first item, also proves that one tap made one
    // entry. The id and time are left out because the app creates them.
    expect((await storedHabits(page)).water.map((entry) => [entry.ml, entry.date])).toEqual([[250, TODAY]]);
    await expect(sheet.getByText('1 entries').isVisible()).resolves.toBe(true);
    await status(page, '250 ml logged').getByRole('button', { name: 'Undo' }).click();
    await status(page, 'Water entry undone').waitFor();
    // After Undo the list is still there but empty; an undefined value would fail this check.
    expect((await storedHabits(page)).water).toEqual([]);
    await sheet.getByText('No water logged yet. Add the amount you drank.').waitFor();
  });

  // Seeds a 1000 ml bottle, moves the slider to 700, then saves a 500 ml bottle. The slider's
  // maximum follows the bottle, so 700 no longer fits and the amount has to drop to 500, both in
  // the field and on the log button.
  it('clamps the slider to a smaller bottle saved while it stands above it', async () => {
    app = await openTrackers({ waterConfigured: true, cup: 250, bottle: 1000 });
    const { page } = app;
    const sheet = await openWaterSheet(page);
    const slider = sheet.getByRole('slider', { name: 'Water amount slider' });
    await slider.fill('700');
    // The button label shows that the app has taken in the 700 before the bottle changes under it.
    await sheet.getByRole('button', { name: 'Log 700 ml' }).waitFor();
    await unfold(sheet, 'Bottle size');
    await sheet.getByLabel('Bottle capacity (ml)').fill('500');
    await sheet.getByRole('button', { name: 'Save bottle size' }).click();
    await status(page, '500 ml bottle saved').waitFor();
    await expect(slider.getAttribute('max')).resolves.toBe('500');
    await expect(slider.inputValue()).resolves.toBe('500');
    await sheet.getByRole('button', { name: 'Log 500 ml' }).waitFor();
    // The stored cup moves from the seeded 250 to 500 along with the bottle, so the remembered
    // amount does not exceed the new capacity.
    expect(await storedHabits(page)).toMatchObject({ bottle: 500, cup: 500 });
  });

  // Goals are stored per date. Both days start with a goal of 2000, so an edit that spilled over
  // into yesterday would show up as 2500 there.
  it('saves a goal of 2500 for today only; yesterday keeps the goal it had', async () => {
    app = await openTrackers({
      waterConfigured: true,
      waterGoals: [
        { date: YESTERDAY, goal: 2000 },
        { date: TODAY, goal: 2000 },
      ],
    });
    const { page } = app;
    const sheet = await openWaterSheet(page);
    await unfold(sheet, 'Daily water goal');
    await sheet.getByLabel('Your daily goal (ml)').fill('2500');
    await sheet.getByRole('button', { name: 'Save preferences' }).click();
    await status(page, 'Water preferences saved').waitFor();
    await sheet.getByText('Today · your 2,500 ml goal').waitFor();
    // toEqual on the full list checks that today's record was replaced in place: adding a second
    // record for today would give three items and fail.
    expect((await storedHabits(page)).waterGoals).toEqual([
      { date: YESTERDAY, goal: 2000 },
      { date: TODAY, goal: 2500 },
    ]);
    // Goes back one day in the history to check that the screen looks up the goal by the chosen
    // date and does not reuse today's 2,500.
    await sheet.getByRole('group', { name: 'Water history date' }).getByRole('button', { name: 'Yesterday' }).click();
    await sheet.getByText('Yesterday · your 2,000 ml goal').waitFor();
  });

  // The end time must be later than the start on the same day, so hours that run past midnight are
  // refused. Here 20:00 is 1200 minutes into the day and 09:00 is 540.
  it('refuses reminder hours from 20:00 until 09:00 and saves nothing', async () => {
    app = await openTrackers({ waterConfigured: true });
    const { page } = app;
    const sheet = await openWaterSheet(page);
    await unfold(sheet, 'Gentle reminders');
    await sheet.getByRole('button', { name: 'Reminder start time' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reminder hours' });
    await dialog.getByLabel('Reminder hour').selectOption('8');
    await dialog.getByRole('group', { name: 'Reminder time period' }).getByRole('button', { name: 'PM' }).click();
    // One hour field and one AM/PM group serve both ends of the range. This press switches them
    // from the start time to the end time, so the 8 PM choice has to be made before it and the 9
    // AM choice after it.
    await dialog.getByRole('button', { name: /^Until/ }).click();
    await dialog.getByLabel('Reminder hour').selectOption('9');
    await dialog.getByRole('group', { name: 'Reminder time period' }).getByRole('button', { name: 'AM' }).click();
    // Confirms that choosing the end time left the start at 8:00 pm; otherwise the refusal below
    // could come from a different pair of hours.
    await dialog.getByRole('button', { name: /^From 8:00 pm$/i }).waitFor();
    await dialog.getByRole('button', { name: 'Save hours' }).click();
    await dialog.getByRole('alert').getByText('Choose an end time after the start time.').waitFor();
    // Nothing saved: the stored trackers are still as seeded.
    expect(await storedHabits(page)).toEqual({ waterConfigured: true });
  });

  // The clock was set to 09:30, so 09:32 today lies in the future. The same time on the day before
  // lies 23 hours 58 minutes back and is accepted.
  it('refuses a custom entry 2 minutes ahead of the clock, and logs one for yesterday', async () => {
    app = await openTrackers();
    const { page } = app;
    const sheet = await openWaterSheet(page);
    await sheet.getByRole('button', { name: 'Custom' }).click();
    const form = trackerSheet(page, 'Log water');
    // Opening the form must put the cursor in the amount field, so a user can type straight away.
    await expect(form.getByLabel('Custom water amount').evaluate((field) => field === document.activeElement)).resolves.toBe(true);
    await form.getByLabel('Custom water amount').fill('300');
    await form.getByLabel('Water entry time').fill('09:32');
    await form.getByRole('button', { name: 'Log water', exact: true }).click();
    await form.getByRole('alert').getByText('Choose a time that has already passed.').waitFor();
    expect(await storedHabits(page)).toEqual({});

    // Only the date changes; the amount of 300 and the time 09:32 must survive the refusal, or the
    // second press would not store this entry.
    await form.getByLabel('Water entry date').fill(YESTERDAY);
    await form.getByRole('button', { name: 'Log water', exact: true }).click();
    const back = trackerSheet(page, 'Water intake');
    // After saving, the water sheet comes back on the day of the entry, not on today. No goal was
    // seeded, so 2,000 ml is the value used by default.
    await back.getByText('Yesterday · your 2,000 ml goal').waitFor();
    expect((await storedHabits(page)).water.map((entry) => [entry.ml, entry.date])).toEqual([[300, YESTERDAY]]);
  });

  // The accepted range is 1 to 2000 ml, and 0 and 2001 are the nearest whole amounts outside it.
  // The editor stays open after a refusal, which lets the loop and the final valid amount of 400
  // use the same field.
  it('refuses an edited amount of 0 or 2001 ml with its message and keeps the entry', async () => {
    app = await openTrackers({ waterConfigured: true, water: [{ id: 'w1', ml: 250, date: TODAY, at: NOW - HOUR }] });
    const { page } = app;
    const sheet = await openWaterSheet(page);
    await sheet.getByRole('button', { name: 'Edit 250 ml water entry' }).click();
    for (const amount of ['0', '2001']) {
      await sheet.getByLabel('Edit water amount').fill(amount);
      // The exact match keeps out longer names such as “Save preferences” and “Save bottle size”,
      // which a plain name search would match as well.
      await sheet.getByRole('button', { name: 'Save', exact: true }).click();
      await sheet.getByRole('alert').getByText('Enter 1–2,000 ml.').waitFor();
    }
    expect((await storedHabits(page)).water).toMatchObject([{ id: 'w1', ml: 250 }]);
    await sheet.getByLabel('Edit water amount').fill('400');
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await sheet.getByRole('button', { name: 'Edit 400 ml water entry' }).waitFor();
    // The id is still w1, so the edit changes the existing entry and does not delete it and add a
    // new one.
    expect((await storedHabits(page)).water).toMatchObject([{ id: 'w1', ml: 400 }]);
  });

  it('says on the web that reminders need the Android app', async () => {
    app = await openTrackers({ waterConfigured: true });
    const { page } = app;
    const sheet = await openWaterSheet(page);
    await unfold(sheet, 'Gentle reminders');
    await sheet.getByRole('switch', { name: 'Water reminders' }).click();
    await status(page, 'Reminders are available in the Android app.').waitFor();
    // A switch left on would promise reminders that the web version cannot deliver, so the press
    // must not stick.
    await expect(sheet.getByRole('switch', { name: 'Water reminders' }).isChecked()).resolves.toBe(false);
  });
});

describe('the fasting timer', () => {
  it('starts a 16-hour fast, shows it on the strip, and says when the planned time is reached', async () => {
    app = await openTrackers();
    const { page } = app;
    const sheet = await openFastSheet(page);
    await sheet.getByRole('button', { name: /^16:8/ }).click();
    // Hold the page's clock: only fastForward moves the fast on, however slow the machine.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await sheet.getByRole('button', { name: 'Start 16h fast' }).click();
    await status(page, 'Fasting timer started').waitFor();
    await sheet.getByText('FAST IN PROGRESS').waitFor();
    await page.getByRole('button', { name: 'Close Fasting timer' }).click();
    const strip = page.locator('[data-section="fasting"]');
    await strip.getByText('Fasting · 0h 0m').waitFor();
    await strip.getByText('16h 0m to your planned end', { exact: true }).waitFor();
    // Jumps by the whole planned length, so the remaining time becomes zero and the strip must
    // switch its text without a reload.
    await page.clock.fastForward('16:00:00');
    await strip.getByText('Planned time reached · end when ready').waitFor();
    await openFastSheet(page);
    await trackerSheet(page, 'Fasting timer').getByText('PLANNED TIME REACHED').waitFor();
    // Reaching the planned time does not end the fast: it stays stored as the running one until
    // the user ends it.
    expect((await storedHabits(page)).fast).toMatchObject({ hours: 16 });
  });

  // Tests one minute on either side of the 24-hour limit. From 09:30 on the 19th, 09:29 on the
  // 18th is 24 h 1 min back and is refused, while 09:31 is 23 h 59 min back and is accepted.
  it('accepts a start 23 h 59 min ago and refuses one 24 h 1 min ago', async () => {
    app = await openTrackers();
    const { page } = app;
    const sheet = await openFastSheet(page);
    await sheet.getByRole('group', { name: 'Fasting start choice' }).getByRole('button', { name: 'Already started' }).click();
    await sheet.getByLabel('Fast start time').fill('2026-12-18T09:29');
    // No plan is picked in this test, so the 12 hours in the label are the plan used by default.
    await sheet.getByRole('button', { name: 'Start 12h fast' }).click();
    await sheet.getByRole('alert').getByText('Choose a start within the last 24 hours.').waitFor();
    expect(await storedHabits(page)).toEqual({});
    await sheet.getByLabel('Fast start time').fill('2026-12-18T09:31');
    await sheet.getByRole('button', { name: 'Start 12h fast' }).click();
    await status(page, 'Fasting timer started').waitFor();
    // 24 hours before NOW is 09:30 on the 18th, and the added 60,000 ms make it 09:31, the time
    // typed in. The stored start must be that moment and not the moment the button was pressed.
    expect((await storedHabits(page)).fast).toMatchObject({ start: NOW - 24 * HOUR + 60_000, hours: 12 });
  });

  // The seeded fast began five hours before NOW and is planned for 16, so logging a meal
  // interrupts it. The prompt is an offer: the fast ends when its button is pressed, not when the
  // meal is saved.
  it('offers to end the fast after a meal, and “End fast” saves it to the past fasts', async () => {
    app = await openTrackers({ fastConfigured: true, fast: { id: 'f1', start: NOW - 5 * HOUR, hours: 16 } });
    const { page } = app;
    await addBySearch(page, 'idli', 'Idli');
    const prompt = page.getByRole('group', { name: 'End your fast?' });
    await prompt.getByText('Meal saved. Would you like to end your fast?').waitFor();
    await prompt.getByRole('button', { name: 'End fast' }).click();
    const sheet = trackerSheet(page, 'Fasting timer');
    await status(page, 'Fast saved').waitFor();
    await sheet.locator('summary', { hasText: 'Past fasts' }).getByText('1').waitFor();
    await sheet.locator('.past-fasts').getByText('5h 0m').waitFor();
    const habits = await storedHabits(page);
    // Ending a fast sets the running one to null and moves it to the list with its id and start
    // unchanged, so the same fast is not held in both places.
    expect(habits.fast).toBeNull();
    expect(habits.fasts).toMatchObject([{ id: 'f1', start: NOW - 5 * HOUR }]);
    await expect(prompt.count()).resolves.toBe(0);
  });

  it('puts a deleted past fast back once when Undo is pressed', async () => {
    // Each fast lasted 14 hours (30 - 16 and 54 - 40), and they do not overlap. The list runs from
    // newest to oldest, and that order is compared after the undo.
    const fasts = [
      { id: 'a', start: NOW - 30 * HOUR, end: NOW - 16 * HOUR, hours: 14 },
      { id: 'b', start: NOW - 54 * HOUR, end: NOW - 40 * HOUR, hours: 12 },
    ];
    app = await openTrackers({ fastConfigured: true, fasts });
    const { page } = app;
    const sheet = await openFastSheet(page);
    await sheet.getByRole('button', { name: 'Delete saved fast' }).first().click();
    const undo = status(page, 'Saved fast removed').getByRole('button', { name: 'Undo' });
    await undo.waitFor();
    expect((await storedHabits(page)).fasts).toHaveLength(1);
    // The second click of the pair must have no effect. If each click put the fast back, the list
    // would hold three items and the comparison with the seeded two would fail.
    await undo.dblclick();
    await status(page, 'Saved fast restored').waitFor();
    // Full equality also requires the restored fast to return to its old position with all its
    // fields, not just to be added at the end.
    expect((await storedHabits(page)).fasts).toEqual(fasts);
    await expect(sheet.getByRole('button', { name: 'Delete saved fast' }).count()).resolves.toBe(2);
  });
});

describe('the home sections', () => {
  // “Daily balance” starts last of five, at index 4, so four moves up bring it to index 0.
  it('moves “Daily balance” to the top, keeps it there after a reload, and “Reset order” restores the default', async () => {
    app = await openTrackers();
    const { page } = app;
    await page.getByRole('button', { name: 'Customize home' }).click();
    const sheet = trackerSheet(page, 'Customize home');
    const titles = sheet.locator('.section-order__title strong');
    for (const position of [3, 2, 1, 0]) {
      await sheet.getByRole('button', { name: 'Move Daily balance up' }).click();
      // Waits for the row to arrive at its new index before the next press, so every press starts
      // from the order left by the one before.
      await titles.nth(position).filter({ hasText: 'Daily balance' }).waitFor();
    }
    await expect(sheet.getByRole('button', { name: 'Move Daily balance up' }).isDisabled()).resolves.toBe(true);
    expect((await storedHabits(page)).homeOrder).toEqual(['balance', 'summary', 'water', 'fasting', 'meals']);
    await page.getByRole('button', { name: 'Close Customize home' }).click();
    await expect(homeOrder(page)).resolves.toEqual(['balance', 'summary', 'water', 'fasting', 'meals']);
    await app.reload();
    // homeOrder does not wait, so without this it could read an empty list while the page is still
    // loading.
    await page.locator('.home-sections').waitFor();
    await expect(homeOrder(page)).resolves.toEqual(['balance', 'summary', 'water', 'fasting', 'meals']);

    await page.getByRole('button', { name: 'Customize home' }).click();
    await trackerSheet(page, 'Customize home').getByRole('button', { name: 'Reset order' }).click();
    await status(page, 'Tracker saved').waitFor();
    // allTextContents reads the rows at once. Waiting for “Daily balance” to be last again makes
    // sure the list is read after the reset.
    await trackerSheet(page, 'Customize home').locator('.section-order__title strong').last().filter({ hasText: 'Daily balance' }).waitFor();
    const reset = await trackerSheet(page, 'Customize home').locator('.section-order__title strong').allTextContents();
    expect(reset).toEqual(['Calorie rings', 'Water intake', 'Fasting timer', 'Today’s meals', 'Daily balance']);
    // A reset stores the default order in full; it does not remove the saved order.
    expect((await storedHabits(page)).homeOrder).toEqual(['summary', 'water', 'fasting', 'meals', 'balance']);
  });

  // The second tap may come before the screen has redrawn. It must build on the result of the
  // first: summary goes from index 0 to 1 and then to 2. Working twice from the old order would
  // leave it at index 1.
  it('saves both moves of a quick double tap', async () => {
    app = await openTrackers();
    const { page } = app;
    await page.getByRole('button', { name: 'Customize home' }).click();
    const sheet = trackerSheet(page, 'Customize home');
    await sheet.getByRole('button', { name: 'Move Calorie rings down' }).dblclick();
    await sheet.locator('.section-order__title strong').first().filter({ hasText: 'Water intake' }).waitFor();
    await sheet.locator('.section-order__title strong').nth(2).filter({ hasText: 'Calorie rings' }).waitFor();
    expect((await storedHabits(page)).homeOrder).toEqual(['water', 'fasting', 'summary', 'meals', 'balance']);
  });

  // Starts with both reminders on and a fast running, to show that hiding the trackers switches
  // the reminders off but does not discard the fast, which is still stored as f1.
  it('“Just calorie tracking” hides both trackers and turns their reminders off', async () => {
    app = await openTrackers({ waterConfigured: true, waterReminder: true, fastReminder: true, fast: { id: 'f1', start: NOW - HOUR, hours: 12 } });
    const { page } = app;
    await page.getByRole('button', { name: 'Customize home' }).click();
    const sheet = trackerSheet(page, 'Customize home');
    await sheet.getByRole('button', { name: 'Just calorie tracking' }).click();
    await status(page, 'Trackers hidden').waitFor();
    await expect(sheet.getByText('Off · hidden on home').count()).resolves.toBe(2);
    expect(await storedHabits(page)).toMatchObject({ waterEnabled: false, fastEnabled: false, waterReminder: false, fastReminder: false, fast: { id: 'f1' } });
    await page.getByRole('button', { name: 'Close Customize home' }).click();
    await expect(homeOrder(page)).resolves.toEqual(['summary', 'meals', 'balance']);
    await page.getByRole('button', { name: 'Activity' }).click();
    // The count on the next line does not wait, and zero would also be true of a screen that has
    // not opened yet. The heading proves that the Activity screen is showing first.
    await page.getByRole('heading', { name: 'Movement & recovery' }).waitFor();
    await expect(page.getByText('EVERYDAY RHYTHM').count()).resolves.toBe(0);
  });
});

describe('the tracker links in Settings', () => {
  // A link's target depends on the tracker's state: fasting is seeded as off, so its link leads to
  // Customize home, where it can be switched on, while the water link opens the water sheet.
  it('describe each tracker and open its sheet, or Customize home for a tracker that is off', async () => {
    app = await openTrackers({ waterConfigured: true, goal: 2500, fastEnabled: false });
    const { page } = app;
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const links = page.locator('.tracker-links');
    await links.getByRole('button', { name: /Water intake/ }).getByText('2,500 ml goal · reminders off').waitFor();
    await links.getByRole('button', { name: /Fasting timer/ }).getByText('Off · enable in Customize home').waitFor();
    await links.getByRole('button', { name: /Fasting timer/ }).click();
    const sheet = trackerSheet(page, 'Customize home');
    await sheet.getByRole('switch', { name: 'Enable fasting tracker' }).click();
    await status(page, 'Tracker saved').waitFor();
    await page.getByRole('button', { name: 'Close Customize home' }).click();
    // Once enabled, the link asks for setup because the seed never marked fasting as configured.
    await links.getByRole('button', { name: /Fasting timer/ }).getByText('Set up fasting routine · reminders off').waitFor();
    await links.getByRole('button', { name: /Water intake/ }).click();
    // The seed has a general goal of 2500 and no dated goals, so today's goal has to come from the
    // general one.
    await trackerSheet(page, 'Water intake').getByText('Today · your 2,500 ml goal').waitFor();
  });
});

describe('reminders on simulated Android', () => {
  it('turning water reminders on with permission allowed sends the schedule with them on', async () => {
    app = await openTrackers({ waterConfigured: true }, { android: habitsAndroid({ allowed: true, request: true }) });
    const { page, sim } = app;
    const sheet = await openWaterSheet(page);
    await unfold(sheet, 'Gentle reminders');
    await sheet.getByRole('switch', { name: 'Water reminders' }).click();
    await status(page, 'Reminders enabled').waitFor();
    await expect(sheet.getByRole('switch', { name: 'Water reminders' }).isChecked()).resolves.toBe(true);
    const schedules = (await sim.calls(HABITS, 'configure')).map((call) => call.options as Record<string, unknown>);
    // The last call counts, since the app may have sent schedules before the switch was pressed.
    // The goal and the hours were not seeded, so these are the defaults.
    expect(schedules.at(-1)).toMatchObject({ owner: 'guest', water: true, fast: false, day: TODAY, goal: 2000, from: '09:00', to: '20:00' });
    // Exactly one schedule with water on means that a single press did not send the same schedule
    // twice.
    expect(schedules.filter((schedule) => schedule.water === true)).toHaveLength(1);
    // The reminder choice is also kept under a key of its own that ends in the owner, apart from
    // the journal. The comparison is with the raw text, so the order of the fields matters too.
    await expect(page.evaluate(() => localStorage.getItem('mealora-habit-reminders:guest'))).resolves.toBe('{"water":true,"fast":false}');
  });

  it('with permission refused says how to allow notifications and leaves the switch off', async () => {
    app = await openTrackers({ waterConfigured: true }, { android: habitsAndroid({ allowed: false, request: false }) });
    const { page, sim } = app;
    const sheet = await openWaterSheet(page);
    await unfold(sheet, 'Gentle reminders');
    await sheet.getByRole('switch', { name: 'Water reminders' }).click();
    await status(page, 'Notifications are off. You can enable them in Android Settings.').waitFor();
    await sheet.getByText('Notifications are off. Allow them in Android Settings when you want reminders.').waitFor();
    await expect(sheet.getByRole('switch', { name: 'Water reminders' }).isChecked()).resolves.toBe(false);
    // A refused permission must leave the stored trackers as seeded; otherwise the switch could
    // show as on after the next start.
    expect(await storedHabits(page)).toEqual({ waterConfigured: true });
    // Schedules may still be sent, but none with water on. The check also holds when no schedule
    // was sent at all.
    expect((await sim.calls(HABITS, 'configure')).some((call) => (call.options as { water: boolean }).water)).toBe(false);
  });

  it('a “water” notification tap while Settings is open opens the water sheet on the Log tab', async () => {
    app = await openTrackers({ waterConfigured: true }, { android: habitsAndroid() });
    const { page, sim } = app;
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('heading', { name: 'Make it yours.' }).waitFor();
    // An event sent before the app has registered its listener would be lost, so this polls until
    // there is one; a count of two would mean the tap is handled twice. The function runs inside
    // the page, where the test's own constants do not exist, hence the plugin name written out as
    // text.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __mealoraSim: { listenerCount(p: string, e: string): number } }).__mealoraSim.listenerCount('BitewiseHabits', 'habitOpen'))).toBe(1);
    await sim.emit(HABITS, 'habitOpen', { route: 'water' });
    await trackerSheet(page, 'Water intake').waitFor();
    // The device's back button closes the sheet, not the app.
    await expect(sim.back()).resolves.toBe(true);
    await expect(trackerSheet(page, 'Water intake').count()).resolves.toBe(0);
    // Closing the sheet reveals the home sections and not Settings, so the tap really changed the
    // tab and did not just lay a sheet over the old one.
    await page.locator('.home-sections').waitFor();
    await expect(page.getByRole('heading', { name: 'Make it yours.' }).count()).resolves.toBe(0);
  });
});

describe('accessibility', () => {
  it('passes the axe check with each sheet and dialog open', async () => {
    // Without motion, so no check lands on a screen still fading in.
    app = await openTrackers(
      { waterConfigured: true, fastConfigured: true, water: [{ id: 'w1', ml: 250, date: TODAY, at: NOW - HOUR }], fasts: [{ id: 'a', start: NOW - 30 * HOUR, end: NOW - 16 * HOUR, hours: 14 }] },
      { reducedMotion: true },
    );
    const { page } = app;
    await app.checkA11y();
    const water = await openWaterSheet(page);
    // axe passes over hidden content, so the reminder controls have to be unfolded before they can
    // be checked.
    await unfold(water, 'Gentle reminders');
    await app.checkA11y();
    await water.getByRole('button', { name: 'Reminder start time' }).click();
    await page.getByRole('dialog', { name: 'Reminder hours' }).waitFor();
    await app.checkA11y();
    await page.getByRole('dialog', { name: 'Reminder hours' }).getByRole('button', { name: 'Cancel' }).click();
    await water.getByRole('button', { name: 'Custom' }).click();
    await trackerSheet(page, 'Log water').waitFor();
    await app.checkA11y();
    // The next step presses a button on the home screen, so closing this form must not leave the
    // water sheet open on top of it.
    await page.getByRole('button', { name: 'Close Log water' }).click();
    const fast = await openFastSheet(page);
    // Choosing the custom plan changes what the sheet shows, so the check runs on that state and
    // not on the sheet as first opened.
    await fast.getByRole('button', { name: 'Custom fasting plan' }).click();
    await app.checkA11y();
    await page.getByRole('button', { name: 'Close Fasting timer' }).click();
    await page.getByRole('button', { name: 'Customize home' }).click();
    await trackerSheet(page, 'Customize home').waitFor();
    await app.checkA11y();
    await page.getByRole('button', { name: 'Close Customize home' }).click();
    await page.getByRole('button', { name: 'Activity' }).click();
    // This text is shown here because both trackers are on. Waiting for it makes the check cover
    // the tracker part of the Activity screen as well.
    await page.getByText('EVERYDAY RHYTHM').waitFor();
    await app.checkA11y();
  });
});
