/*
 * Drives the Activity tab in a page whose clock is fixed, with scripted Health Connect replies,
 * and checks the day's burn card and the trends card. Each test opens its own app through
 * `openActivity`, keeps it in the shared `app` so that the hook after the test can close it, then
 * works the page as a user would. What the screen shows is compared with the scripted readings,
 * and `sim.calls` tells which dates were asked for and whether permission was requested. The
 * replies therefore have to be set before the tab opens, because opening it already sends the
 * first reading.
 */
import { mkdir } from 'node:fs/promises';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import type { SimScript } from './support/android';
import { guestJournal } from './support/journals';
import { addBySearch } from './support/log-screen';

/**
 * Holds the running test's app. It goes back to undefined after closing, so a test that fails
 * before its own assignment can't close the previous app a second time.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});
beforeAll(async () => {
  // With `recursive`, a directory left from an earlier run is not an error.
  await mkdir('test-results', { recursive: true });
});

/**
 * The dates expected below count from this instant: yesterday is 2026-12-18 and the week is
 * 2026-12-13 to 2026-12-19. Moving it means changing those, and `syncedAt` in `reading`, as well.
 */
const DAY = '2026-12-19T09:30:00+05:30';
const HEALTH = 'BitewiseHealth';
const UNABLE = 'Unable to read Health Connect. You can keep logging food.';

/**
 * A connected day reading with no figures. `fields` is spread last, so a test names only what it
 * needs and can also override `connected`. The default `syncedAt` is twenty minutes before the
 * page's clock and is what "Updated 9:10 AM" is checked against.
 */
const reading = (fields: Record<string, unknown>) => ({
  connected: true,
  active: null,
  total: null,
  steps: null,
  sleep: null,
  weekSteps: null,
  weekTotal: null,
  syncedAt: Date.parse('2026-12-19T09:10:00+05:30'),
  ...fields,
});

/**
 * Null `scripts` leaves the `android` option out, which gives the plain browser case; an empty
 * array still simulates Android and leaves the replies to `defaults`. The order of `scripts`
 * matters: with two `readDay` entries, the first answers the first call. It returns once the date
 * buttons are there, without waiting for a reading, so tests can act while one is still pending.
 */
async function openActivity(scripts: SimScript[] | null, defaults: SimScript[] = []): Promise<OpenedApp> {
  const opened = await openApp({
    clockAt: DAY,
    locale: 'en-US',
    state: { journal: guestJournal() },
    ...(scripts === null ? {} : { android: { scripts, defaults } }),
  });
  await opened.page.locator('.home-sections').waitFor();
  await opened.page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Activity' }).click();
  await opened.page.getByRole('group', { name: 'Activity date' }).waitFor();
  return opened;
}

const burnCard = (page: Page) => page.locator('.burn-card');
/**
 * Finds the block with this label and reads its figure. The exact match is case-sensitive and
 * covers the whole text, so `steps` can't match a longer label that contains the word.
 */
const value = (page: Page, label: string) => burnCard(page).locator('.burn-values div').filter({ has: page.getByText(label, { exact: true }) }).locator('dd');
const openHelp = (page: Page) => page.getByRole('button', { name: 'About Day’s View' }).click();

/**
 * Answers the trends reading in tests that are about something else.
 */
const emptyRange: SimScript = { plugin: HEALTH, method: 'readRange', outcome: { result: { history: [] } } };

describe('the Day’s view', () => {
  it('says in a browser that Health Connect needs the Android app', async () => {
    app = await openActivity(null);
    const { page } = app;
    await page.getByText('No Health Connect data yet.').waitFor();
    await page.locator('.burn-card__off').getByText('Health Connect is available in the Android app, not this browser.').waitFor();
    await openHelp(page);
    // Scoped to the panel because the same sentence is still on the card, and Playwright refuses
    // to wait on a locator that matches two elements.
    await page.locator('.help-panel').getByText('Health Connect is available in the Android app, not this browser.').waitFor();
    // `count()` looks once and doesn't wait, so it proves an absence only after the waits above
    // have shown the card in its final state.
    await expect(page.getByRole('heading', { name: 'Trends' }).count()).resolves.toBe(0);
    await app.checkA11y();

    // Another date: the card names it, and the Log tab moves to it too.
    await page.getByLabel('Selected activity date').fill('2026-12-10');
    // The heading depends on the date: "Today’s burn", "Yesterday’s burn", and this one for an
    // older day.
    await page.getByRole('heading', { name: 'Daily burn' }).waitFor();
    await page.locator('.burn-card__date').getByText('Dec 10').waitFor();
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Log' }).click();
    await expect(page.getByLabel('Selected journal date').inputValue()).resolves.toBe('2026-12-10');
  });

  it('draws the day’s burn as resting and activity kcal and writes sleep in hours and minutes', async () => {
    app = await openActivity([], [
      { plugin: HEALTH, method: 'readDay', outcome: { result: reading({ total: 2100, active: 300, steps: 8123, sleep: 435.4 }) } },
      emptyRange,
    ]);
    const { page } = app;
    // Resting is total less activity: 2100 − 300 = 1800.
    await page.getByRole('img', { name: '1,800 resting kcal and 300 activity kcal' }).waitFor();
    // Sleep arrives in minutes: 435.4 is shown as 435, which is 7 × 60 + 15.
    await expect(value(page, 'sleep').textContent()).resolves.toBe('7h 15m');
    await expect(value(page, 'Activity kcal').textContent()).resolves.toBe('300');
    await expect(value(page, 'total kcal burned').textContent()).resolves.toBe('2,100');
    await expect(value(page, 'steps').textContent()).resolves.toBe('8,123');
    await page.getByText(/^Updated 9:10 AM · Health Connect$/).waitFor();
    await expect(page.getByRole('heading', { name: 'Today’s burn' }).count()).resolves.toBe(1);
    await expect(page.getByRole('button', { name: 'Refresh activity' }).textContent()).resolves.toBe('Sync');
  });

  it('shows only yesterday’s figures when today’s slow reply arrives after Yesterday was pressed', async () => {
    app = await openActivity(
      [
        { plugin: HEALTH, method: 'readDay', outcome: { result: reading({ total: 2500, active: 500 }), delayMs: 1500 } },
        { plugin: HEALTH, method: 'readDay', outcome: { result: reading({ total: 1900, active: 100 }) } },
      ],
      [emptyRange],
    );
    const { page, sim } = app;
    await page.getByRole('group', { name: 'Activity date' }).getByRole('button', { name: 'Yesterday' }).click();
    await page.getByRole('heading', { name: 'Yesterday’s burn' }).waitFor();
    // Yesterday's resting figure is 1900 − 100 = 1800; today's late reply would give 2500 − 500 =
    // 2000, so the two can't be confused.
    await page.getByRole('img', { name: '1,800 resting kcal and 100 activity kcal' }).waitFor();
    // Runs the page's clock past the 1500 ms delay, so today's reply has arrived before the
    // figures are read again.
    await page.clock.runFor(2000);
    // Leaves a frame for a late render; without it the check could pass before a wrong figure was
    // drawn.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(value(page, 'total kcal burned').textContent()).resolves.toBe('1,900');
    expect((await sim.calls(HEALTH, 'readDay')).map((call) => call.options)).toEqual([
      { date: '2026-12-19', requestPermissions: false },
      { date: '2026-12-18', requestPermissions: false },
    ]);
    // The Log tab follows the date chosen here.
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Log' }).click();
    await expect(page.getByRole('group', { name: 'Journal date' }).getByRole('button', { name: 'Yesterday' }).getAttribute('aria-pressed')).resolves.toBe('true');
  });

  it('shows the failure text for a day reading that fails without a message, and food still logs', async () => {
    app = await openActivity([{ plugin: HEALTH, method: 'readDay', outcome: { error: { message: '' } } }]);
    const { page } = app;
    await page.getByText('No Health Connect data yet.').waitFor();
    // The reason shows on the card itself, and again in the help panel.
    await page.locator('.burn-card__off').getByText(UNABLE).waitFor();
    await openHelp(page);
    await page.locator('.help-panel').getByText(UNABLE).waitFor();
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Log' }).click();
    await addBySearch(page, 'idli', 'Idli');
  });

  it('asks for access when Connect is pressed', async () => {
    app = await openActivity(
      [
        { plugin: HEALTH, method: 'readDay', outcome: { result: reading({ connected: false }) } },
        { plugin: HEALTH, method: 'readDay', outcome: { result: reading({ total: 1900, active: 100 }) } },
      ],
      [emptyRange],
    );
    const { page, sim } = app;
    await page.getByText('No Health Connect data yet.').waitFor();
    await page.locator('.burn-card__off').getByRole('button', { name: 'Connect Health Connect' }).click();
    await page.getByRole('heading', { name: 'Trends' }).waitFor();
    // Opening the tab reads without asking for permission; only the press sends `true`.
    expect((await sim.calls(HEALTH, 'readDay')).map((call) => (call.options as { requestPermissions: boolean }).requestPermissions)).toEqual([false, true]);
  });
});

describe('the trends card', () => {
  // Three of the week's seven days have readings. Dec 15 and 16 are a gap between two readings,
  // while Dec 18 and 19 have no later reading to join to.
  const history = [
    { date: '2026-12-13', total: 2000, active: 200, steps: 4000, sleep: 420 },
    { date: '2026-12-14', total: 2100, active: 300, steps: 5000, sleep: 400 },
    { date: '2026-12-17', total: 2200, active: 400, steps: 6000, sleep: 460 },
  ];

  it('draws four lines over the week with the count of readings, bridging only sleep’s gaps', async () => {
    // The delay keeps "Reading trends…" on screen long enough to be seen.
    app = await openActivity(
      [{ plugin: HEALTH, method: 'readRange', outcome: { result: { connected: true, history }, delayMs: 1000 } }],
      [{ plugin: HEALTH, method: 'readDay', outcome: { result: reading({ total: 2100, active: 300, steps: 8000, sleep: 435.4 }) } }, emptyRange],
    );
    const { page, sim } = app;
    await page.getByText('Reading trends…').waitFor();
    // The average covers the days with readings only: (420 + 400 + 460) / 3 is about 427 minutes,
    // or 7h 7m. Dividing by seven would give about 3h.
    await page.getByRole('group', { name: 'Sleep: 3 of 7 days with readings; Avg 7h 7m' }).waitFor();
    await expect(page.getByText('Reading trends…').count()).resolves.toBe(0);
    await page.getByText('Dec 13 – Dec 19').waitFor();
    await page.getByRole('group', { name: 'Total burn: 3 of 7 days with readings; Avg 2,100 kcal' }).waitFor();
    // One bridge on the whole page and one on the sleep line together prove that the other lines
    // have none.
    await expect(page.locator('.trend-line__bridge').count()).resolves.toBe(1);
    await expect(page.locator('.trend-line--sleep .trend-line__bridge').count()).resolves.toBe(1);
    await expect(page.getByText('Dashed: no reading').count()).resolves.toBe(1);
    const steps = page.getByRole('group', { name: /^Steps: 3 of 7 days/ }).getByRole('img');
    // Only the days in `history` become points: the 8,000 steps that `readDay` gives for Dec 19
    // are not mixed in.
    await expect(steps.evaluateAll((points) => points.map((point) => point.getAttribute('aria-label')))).resolves.toEqual([
      'Dec 13: 4,000',
      'Dec 14: 5,000',
      'Dec 17: 6,000',
    ]);
    expect((await sim.calls(HEALTH, 'readRange'))[0]?.options).toEqual({ start: '2026-12-13', end: '2026-12-19', requestPermissions: false });

    await app.checkA11y();
    await page.setViewportSize({ width: 390, height: 844 });
    // The screenshots are only written, not compared with anything.
    await page.screenshot({ path: 'test-results/activity-tab-phone.png', fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.screenshot({ path: 'test-results/activity-tab-desktop.png', fullPage: true });
  });

  it('keeps the chosen period when another date is typed into the calendar', async () => {
    app = await openActivity([], [
      { plugin: HEALTH, method: 'readDay', outcome: { result: reading({ total: 2100, active: 300 }) } },
      emptyRange,
    ]);
    const { page, sim } = app;
    const periods = page.getByRole('group', { name: 'Trends period' });
    await periods.getByRole('button', { name: 'This month' }).click();
    await page.getByText('Dec 1 – Dec 19').waitFor();
    const calendar = page.getByLabel('Selected activity date');
    await calendar.focus();
    // The en-US date field takes month, day, then year, so these digits end as 2025-12-05.
    await page.keyboard.type('12052025', { delay: 20 });
    await page.getByRole('heading', { name: 'Daily burn' }).waitFor();
    // Looks at the last call only, since half-typed years may have caused readings of their own.
    await expect.poll(async () => (await sim.calls(HEALTH, 'readDay')).map((call) => (call.options as { date: string }).date).at(-1)).toBe('2025-12-05');
    // The card leaves while the new date is read and comes back with the same period.
    await page.getByRole('heading', { name: 'Trends' }).waitFor();
    await expect(periods.getByRole('button', { name: 'This month' }).getAttribute('aria-pressed')).resolves.toBe('true');
    // The period still ends on the clock's day, Dec 19, and not on the chosen Dec 5.
    await page.getByText('Dec 1 – Dec 19').waitFor();
  });

  it('never asks for a range that starts before 2000-01-01 while a year is typed into From', async () => {
    app = await openActivity([], [
      { plugin: HEALTH, method: 'readDay', outcome: { result: reading({ total: 2100, active: 300 }) } },
      emptyRange,
    ]);
    const { page, sim } = app;
    await page.getByRole('heading', { name: 'Trends' }).waitFor();
    await page.getByRole('group', { name: 'Trends period' }).getByRole('button', { name: 'Custom' }).click();
    const from = page.getByLabel('From', { exact: true });
    await expect(from.inputValue()).resolves.toBe('2026-12-13');
    await from.focus();
    // Month, day, then the year digit by digit (the field passes through 0002, 0020 and 0202).
    await page.keyboard.type('11052025', { delay: 20 });
    await expect.poll(() => from.inputValue()).toBe('2025-11-05');
    // Waits for the finished date to be requested, so that the list read next also holds the
    // requests made during typing.
    await expect
      .poll(async () => (await sim.calls(HEALTH, 'readRange')).map((call) => (call.options as { start: string }).start).at(-1))
      .toBe('2025-11-05');
    const starts = (await sim.calls(HEALTH, 'readRange')).map((call) => (call.options as { start: string }).start);
    // Dates written as yyyy-mm-dd sort as text in date order, so "0202-11-05" counts as earlier.
    // Comparing the filtered list with an empty one makes a failure print the offending dates.
    expect(starts.filter((start) => start < '2000-01-01')).toEqual([]);
    await page.getByText('Nov 5 – Dec 19').waitFor();
  });
});
