/*
 * Drives the Insights tab in a browser and checks its progress chart, its weight check-ins and its
 * fit on a narrow phone. Each test seeds a guest journal, lets openInsights bring the app to the
 * tab, then finds controls by role and accessible name and compares what they show with sums that
 * follow from the seeded data. The clock is set to DAY, so the expected weeks, months and date
 * labels depend on it. The open app sits in one shared variable that a test sets and afterEach
 * closes and clears.
 */
import { mkdir } from 'node:fs/promises';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, readState, type OpenedApp, type OpenOptions } from './support/app';
import { entry, guestJournal } from './support/journals';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a test which fails before opening its own app does not close the previous one
  // a second time.
  app = undefined;
});
beforeAll(async () => {
  await mkdir('test-results', { recursive: true });
});

// Breakfast time on Saturday 19 December 2026 in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T09:30:00+05:30';
/**
 * The plugin name that both the scripted replies and the lookup of recorded calls use; the two
 * must match for the calls to be found.
 */
const HEALTH = 'BitewiseHealth';

/**
 * The extra options are spread last, so they win over the defaults. An extra state would replace
 * the whole seeded journal and not merge with it.
 */
async function openInsights(fields: Record<string, unknown>, extra: OpenOptions = {}): Promise<OpenedApp> {
  const opened = await openApp({ clockAt: DAY, locale: 'en-US', state: { journal: guestJournal(fields) }, ...extra });
  await opened.page.locator('.home-sections').waitFor();
  await opened.page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Insights' }).click();
  // The heading marks the tab as shown, so callers can query its contents straight away.
  await opened.page.getByRole('heading', { name: 'Weight trends' }).waitFor();
  return opened;
}

const period = (page: Page, name: string) => page.getByRole('group', { name: 'Progress period' }).getByRole('button', { name });
/**
 * Matches on the start of the name, so it finds a day's button whatever its date, value or metric.
 * Logged and unlogged days both count.
 */
const dayButtons = (page: Page) => page.getByRole('button', { name: /^View meals for / });
const breakdown = (page: Page, date: string) => page.getByRole('region', { name: `Food breakdown for ${date}` });

/** What a screen reader adds to a day's button: its tooltip and what its bar and marker show. */
function description(page: Page, name: string): Promise<string | null> {
  return page.getByRole('button', { name }).evaluate((button) => {
    // The attribute holds the id of another element, whose text is the description. Null means
    // there is no such attribute or that no element has that id.
    const id = button.getAttribute('aria-describedby');
    return id === null ? null : (document.getElementById(id)?.textContent ?? null);
  });
}

/** The height above the chart's base of a day's reference marker, in drawing units; null without one. */
function markerHeight(page: Page, date: string): Promise<number | null> {
  // The callback runs inside the page and cannot see this function's variables, so the date is
  // handed over as an argument.
  return page.evaluate((key) => {
    const marker = document.querySelector<SVGLineElement>(`.progress-chart__svg [data-date="${key}"] .progress-chart__marker`);
    // SVG y grows downwards and the chart's base lies at 132, so a marker drawn at y = 32 would
    // have height 100. The literal has to follow the chart's own geometry.
    return marker === null ? null : 132 - marker.y1.baseVal.value;
  }, date);
}

/**
 * Calories and macros are per serving and count times quantity: 2 × 300 = 600 on the 13th, 200 + 2
 * × 250 = 700 on the 15th, 3 × 58 = 174 on the 19th. The 5,000 kcal of the 12th lie one day before
 * the week and would show up at once in the average if they were counted.
 */
const week = [
  entry({ id: 'e12', date: '2026-12-12', calories: 5000 }),
  entry({ id: 'e13', date: '2026-12-13', name: 'Poha', serving: '1 plate', calories: 300, p: 6, c: 50, f: 8, quantity: 2, meal: 'Breakfast' }),
  entry({ id: 'e15a', date: '2026-12-15', name: 'Dal', serving: '1 bowl', calories: 200, p: 12, c: 25, f: 5, quantity: 1, meal: 'Dinner' }),
  entry({ id: 'e15b', date: '2026-12-15', name: 'Rice', serving: '1 cup', calories: 250, p: 5, c: 55, f: 1, quantity: 2, meal: 'Dinner' }),
  entry({ id: 'e19', date: '2026-12-19', name: 'Idli', calories: 58, quantity: 3, meal: 'Breakfast' }),
];

describe('the progress chart', () => {
  it('draws one bar per day of the week, averages over the logged days and opens a day’s meals', async () => {
    app = await openInsights({ entries: week });
    const { page } = app;
    await expect(dayButtons(page).count()).resolves.toBe(7);
    await page.getByText('3 logged days · Dec 13–Dec 19, 2026').waitFor();
    // (600 + 700 + 174) / 3 logged days; the unlogged days never lower it.
    await expect(page.locator('.progress-card__average').textContent()).resolves.toBe('491 kcal/day');
    // The four unlogged days keep their button but get no bar.
    await expect(page.locator('.progress-chart__bar').count()).resolves.toBe(3);

    const dec15 = page.getByRole('button', { name: 'View meals for Dec 15, 2026: 700 kcal' });
    await expect(dec15.getAttribute('title')).resolves.toBe('Dec 15, 2026: 700 kcal · Logged');
    // Without any activity data the reference is the plain 2,000 kcal goal.
    await expect(description(page, 'View meals for Dec 15, 2026: 700 kcal')).resolves.toBe(
      'Dec 15, 2026: 700 kcal · Logged · Daily target + 60% of activity: 2,000 kcal',
    );
    await dec15.click();
    const panel = breakdown(page, 'Dec 15, 2026');
    await panel.waitFor();
    await expect(dec15.getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(panel.getByText('Choose a meal to see its dishes.').count()).resolves.toBe(1);
    // Only Dinner has entries that day: one group, closed at first.
    await expect(panel.locator('summary').allTextContents()).resolves.toEqual([
      'Dinner 700 kcal P 22 g · C 135 g · F 7 g, Protein: 22 grams, Carbs: 135 grams, Fat: 7 grams',
    ]);
    // The group's totals add up both dishes: protein 12 + 2 × 5 = 22, carbs 25 + 2 × 55 = 135, fat
    // 5 + 2 × 1 = 7. Opening it reveals the single dishes.
    await panel.locator('summary').click();
    await panel.getByText('2 × 1 cup').waitFor();
    // Rice comes last, as in the seeded order, and shows 2 × 250 kcal, not the value of one
    // serving.
    await expect(panel.locator('.breakdown__dish').last().textContent()).resolves.toContain('500 kcal');

    // Runs while the panel and its meal group are open, so their markup is part of the check.
    await app.checkA11y();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: 'test-results/insights-tab-phone.png', fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.screenshot({ path: 'test-results/insights-tab-desktop.png', fullPage: true });

    // The same day again closes it; a new period closes it too.
    await dec15.click();
    await panel.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'View meals for Dec 19, 2026: 174 kcal' }).click();
    await breakdown(page, 'Dec 19, 2026').waitFor();
    await period(page, 'This month').click();
    await breakdown(page, 'Dec 19, 2026').waitFor({ state: 'detached' });
    // The month's buttons stop at today, the 19th, and do not go on to the 31st.
    await expect(dayButtons(page).count()).resolves.toBe(19);
  });

  it('shows an empty day as such and switches the metric', async () => {
    app = await openInsights({ entries: week });
    const { page } = app;
    await page.getByRole('button', { name: 'View meals for Dec 14, 2026: 0 kcal' }).click();
    await breakdown(page, 'Dec 14, 2026').getByText('No meals logged for this day.').waitFor();
    await page.getByRole('group', { name: 'Progress chart metric' }).getByRole('button', { name: 'Protein' }).click();
    await page.getByRole('button', { name: 'View meals for Dec 15, 2026: 22 g' }).waitFor();
    // The seeded week fixes 12 g on the 13th and 22 g on the 15th. Idli is given no protein of its
    // own, so this average also rests on the value that entry fills in.
    await expect(page.locator('.progress-card__average').textContent()).resolves.toBe('13 g protein/day');
    await expect(page.locator('.progress-legend').getByText('Protein reference (not a limit)').count()).resolves.toBe(1);
    // Protein is shown as a reference and not a limit, so no day counts as over it.
    await expect(page.locator('.progress-legend').getByText('Over target').count()).resolves.toBe(0);

    // A chosen date shows the seven days ending on it.
    await page.getByLabel('Selected progress date').fill('2026-12-02');
    // The window is the chosen day and the six before it. Its last day, 2 Dec, is earlier than the
    // first seeded entry, hence no logged days.
    await page.getByText('0 logged days · Nov 26–Dec 2, 2026').waitFor();
    // Filling the field is enough to make the custom date the active period; its button is never
    // clicked.
    await expect(page.getByRole('button', { name: 'Choose a date' }).getAttribute('aria-pressed')).resolves.toBe('true');
  });

  it('takes a date typed digit by digit into the calendar, year included', async () => {
    app = await openInsights({ entries: week });
    const { page } = app;
    const calendar = page.getByLabel('Selected progress date');
    await calendar.focus();
    // Month, day, then the year: the field must not fall back to the chosen date between keys.
    await page.keyboard.type('11052025', { delay: 20 });
    // The eight keys read as 11/05/2025 in the en-US order of month, day and year, so this test
    // depends on the locale that openInsights sets. The week ending on 5 Nov begins on 30 Oct.
    await page.getByText('0 logged days · Oct 30–Nov 5, 2025').waitFor();
    await expect(calendar.inputValue()).resolves.toBe('2025-11-05');

    // A date after today is named in an alert and changes nothing.
    await calendar.fill('2026-12-25');
    await page.getByRole('alert').getByText('Choose a date from Jan 1, 2000 to Dec 19, 2026.').waitFor();
    // The earlier range is still on screen, so the refused date did not replace the period.
    await expect(page.getByText('0 logged days · Oct 30–Nov 5, 2025').count()).resolves.toBe(1);
  });

  it('hides every marker and shows the paused footnote for a health condition without a clinician target', async () => {
    app = await openInsights({
      entries: week,
      healthContext: { conditions: ['diabetes'], pregnancy: 'unspecified', clinicianTarget: false },
    });
    const { page } = app;
    // The footnote has to be waited for first. The counts below are read once, and a zero would
    // also come from a chart that has not been drawn yet.
    await page.getByText('Targets paused. Tap a day to explore its meals.').waitFor();
    await expect(page.locator('.progress-chart__marker').count()).resolves.toBe(0);
    await expect(page.locator('.progress-chart__bar--over').count()).resolves.toBe(0);
    await expect(page.locator('.progress-legend').getByText('Over target').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'About progress chart' }).count()).resolves.toBe(0);
    // The same day as in the first test, but here the description ends before the target part.
    await expect(description(page, 'View meals for Dec 15, 2026: 700 kcal')).resolves.toBe('Dec 15, 2026: 700 kcal · Logged');
    // The bars stay, and a day still opens.
    await expect(page.locator('.progress-chart__bar').count()).resolves.toBe(3);
    await page.getByRole('button', { name: 'View meals for Dec 13, 2026: 600 kcal' }).click();
    await breakdown(page, 'Dec 13, 2026').waitFor();
  });

  it('keeps the week’s activity credits when a slow reply for last month arrives after the week’s', async () => {
    // The 18th has a record whose active value is null, which must count as no credit.
    const weekHistory = { connected: true, history: [{ date: '2026-12-19', active: 500 }, { date: '2026-12-18', active: null }] };
    // The three readRange replies are listed in the order of the calls the test causes: this week,
    // last month, this week again. The middle one alone is held back by 1500 ms, so it can arrive
    // after the third.
    app = await openInsights(
      { entries: week },
      {
        android: {
          defaults: [{ plugin: HEALTH, method: 'readDay', outcome: { result: { connected: true, total: 2000, active: 500, steps: 5000, sleep: 400 } } }],
          scripts: [
            { plugin: HEALTH, method: 'readRange', outcome: { result: weekHistory } },
            { plugin: HEALTH, method: 'readRange', outcome: { result: { connected: true, history: [{ date: '2026-11-05', active: 900 }] }, delayMs: 1500 } },
            { plugin: HEALTH, method: 'readRange', outcome: { result: weekHistory } },
          ],
        },
      },
    );
    const { page, sim } = app;
    // 2000 kcal goal plus 60 % of 500 active kcal on the 19th; the 18th has no credit.
    await expect.poll(() => markerHeight(page, '2026-12-19')).toBeGreaterThan((await markerHeight(page, '2026-12-18')) ?? 0);
    // With no credit this marker stands for the bare 2,000 kcal goal and serves as the scale for
    // the credited one.
    const flat = await markerHeight(page, '2026-12-18');

    await period(page, 'Last month').click();
    await page.getByText('0 logged days · November 2026').waitFor();
    await period(page, 'This week').click();
    // The third request must have gone out before the clock moves on; otherwise the late reply
    // would not be competing with a newer one.
    await expect.poll(async () => (await sim.calls(HEALTH, 'readRange')).length).toBe(3);
    await page.getByText('Dec 13–Dec 19, 2026', { exact: false }).waitFor();
    // 2000 ms goes beyond the 1500 ms delay of the November reply.
    await page.clock.runFor(2000);
    // Waits for a frame, so that a redraw caused by the late reply would be in the markup before
    // it is measured.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

    const calls = await sim.calls(HEALTH, 'readRange');
    // The exact list shows one request per period change, whole calendar month for November, and
    // none that asks for permissions.
    expect(calls.map((call) => call.options)).toEqual([
      { start: '2026-12-13', end: '2026-12-19', requestPermissions: false },
      { start: '2026-11-01', end: '2026-11-30', requestPermissions: false },
      { start: '2026-12-13', end: '2026-12-19', requestPermissions: false },
    ]);
    const credited = await markerHeight(page, '2026-12-19');
    expect(credited).not.toBeNull();
    // 60 % of 500 is 300, so the marker stands 2300 / 2000 = 1.15 times as high. Comparing a ratio
    // keeps the test free of the chart's scale. Had November's reply replaced the week's, the 19th
    // would have lost its credit and the ratio would be 1.
    expect(credited! / flat!).toBeCloseTo(2300 / 2000, 2);
  });
});

describe('weight trends', () => {
  // Returns after the click without waiting for the save, because refused values go through it as
  // well. The caller waits for whichever outcome it expects.
  const saveWeight = async (page: Page, kg: string) => {
    await page.getByLabel('Weight (kg)').fill(kg);
    await page.getByRole('button', { name: 'Save weight' }).click();
  };
  const storedWeights = async (page: Page) => ((await readState(page, 'journal')) as { weights: unknown[] }).weights;

  it('saves one check-in per selected date, refuses values the field does not allow, and removes one', async () => {
    app = await openInsights({});
    const { page } = app;
    await page.getByText('No check-ins yet').waitFor();
    await expect(page.getByRole('heading', { name: 'Log today’s weight (kg)' }).count()).resolves.toBe(1);

    // Yesterday selected on the Log tab: the title and the stored date follow it.
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Log' }).click();
    await page.getByRole('group', { name: 'Journal date' }).getByRole('button', { name: 'Yesterday' }).click();
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Insights' }).click();
    await page.getByRole('heading', { name: 'Log Dec 18 weight (kg)' }).waitFor();

    // In turn too low, too high, finer than a tenth, and missing.
    for (const bad of ['0', '1001', '76.15', '']) {
      await saveWeight(page, bad);
      // Asks the browser's own constraint validation, which is what the input reports and not a
      // message drawn by the app.
      await expect(page.getByLabel('Weight (kg)').evaluate((input: HTMLInputElement) => input.validity.valid)).resolves.toBe(false);
    }

    await saveWeight(page, '76.1');
    await page.getByRole('status').getByText('Weight saved').waitFor();
    await expect(page.getByLabel('Weight (kg)').inputValue()).resolves.toBe('');
    // Saves run in call order, so anything the refused values had stored would be here by now.
    const first = (await storedWeights(page)) as { id: string; date: string; kg: number }[];
    expect(first).toEqual([{ id: expect.any(String) as string, date: '2026-12-18', kg: 76.1 }]);
    await page.getByText('Last check-in Dec 18').waitFor();

    await saveWeight(page, '75.8');
    await page.getByText('75.8 kg').waitFor();
    const second = (await storedWeights(page)) as { id: string; date: string; kg: number }[];
    // A second value for the same date replaces the first: still one record, with the new weight.
    expect(second).toEqual([{ id: expect.any(String) as string, date: '2026-12-18', kg: 75.8 }]);
    // The replacement gets an id of its own, so the id does not identify the date.
    expect(second[0]!.id).not.toBe(first[0]!.id);

    await page.getByRole('button', { name: 'Delete weight for Dec 18' }).click();
    await page.getByRole('status').getByText('Weight removed').waitFor();
    await page.getByText('No check-ins in this range.').waitFor();
    await expect(storedWeights(page)).resolves.toEqual([]);
  });

  it('draws the change over the range, toggles every check-in and draws check-ins on one date without NaN', async () => {
    // The earliest check-in is listed last on purpose of the sums below: by date the change is
    // 78.7 − 81 = −2.3, while first to last in array order would give +1.0.
    const weights = [
      { id: 'w1', date: '2026-12-01', kg: 80 },
      { id: 'w2', date: '2026-12-10', kg: 79.2 },
      { id: 'w3', date: '2026-12-19', kg: 78.7 },
      { id: 'w0', date: '2026-11-20', kg: 81 },
    ];
    app = await openInsights({ weights });
    const { page } = app;
    await page.getByText('Nov 20 → Dec 19').waitFor();
    await expect(page.locator('.weight-card__change strong').textContent()).resolves.toBe('-2.3 kg');
    // Closed, the list shows two of the four check-ins; opening the graph shows them all.
    await expect(page.locator('.weight-history__row').count()).resolves.toBe(2);
    const graph = page.getByRole('button', { name: /Weight check-ins over time/ });
    await graph.click();
    await expect(graph.getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(page.locator('.weight-history__row').count()).resolves.toBe(4);

    await page.getByRole('group', { name: 'Weight graph range' }).getByRole('button', { name: 'This month' }).click();
    await page.getByText('Dec 1 → Dec 19').waitFor();
    // The range leaves out 20 Nov, so the change now starts from 80: 78.7 − 80 = −1.3.
    await expect(page.locator('.weight-card__change strong').textContent()).resolves.toBe('-1.3 kg');
    await expect(page.locator('.weight-graph__value').allTextContents()).resolves.toEqual(['80.0', '79.2', '78.7']);
  });

  it('draws two check-ins stored for one date as a single column', async () => {
    app = await openInsights({ weights: [{ id: 'a', date: '2026-12-05', kg: 76 }, { id: 'b', date: '2026-12-05', kg: 77 }] });
    const { page } = app;
    const svg = page.getByRole('img', { name: 'Weight check-ins over time' });
    await svg.waitFor();
    // Searching the whole markup covers every attribute at once. With a single date the time span
    // is zero, and dividing by it is how a NaN would get into a coordinate.
    const markup = await svg.evaluate((element) => element.outerHTML);
    expect(markup).not.toContain('NaN');
    const xs = await page.locator('.weight-graph__dot').evaluateAll((dots) => dots.map((dot) => dot.getAttribute('cx')));
    // Both dots share one x, and the date is labelled once, not per check-in.
    expect(xs).toEqual(['180', '180']);
    await expect(page.locator('.weight-graph__date').allTextContents()).resolves.toEqual(['Dec 5']);
  });
});

describe('the Insights tab on a narrow phone', () => {
  it('keeps a month of bars, the legend and the weight form inside a 360 px screen', async () => {
    // One entry a day up to today, cycling through 1500, 1700, 1900, 2100 and 2300 kcal. Dec 4 (i
    // = 3) has 2100 and is the first above the 2,000 target.
    const month = Array.from({ length: 19 }, (_, i) =>
      entry({ id: `m${i}`, date: `2026-12-${String(i + 1).padStart(2, '0')}`, calories: 1500 + (i % 5) * 200 }),
    );
    app = await openInsights({ entries: month, weights: [{ id: 'w1', date: '2026-12-01', kg: 80 }, { id: 'w2', date: '2026-12-19', kg: 78.7 }] }, { viewport: { width: 360, height: 780 } });
    const { page } = app;
    await period(page, 'This month').click();
    await expect(dayButtons(page).count()).resolves.toBe(19);
    // A soft red bar is named as such.
    await expect(description(page, 'View meals for Dec 4, 2026: 2,100 kcal')).resolves.toBe(
      'Dec 4, 2026: 2,100 kcal · Logged · Daily target + 60% of activity: 2,000 kcal · Over target',
    );
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    // Zero means the page cannot be scrolled sideways.
    expect(overflow).toBe(0);
    // Checked separately, since a chart cut off by a container would not widen the document.
    const chart = await page.locator('.progress-chart').boundingBox();
    expect(chart!.x).toBeGreaterThanOrEqual(0);
    expect(chart!.x + chart!.width).toBeLessThanOrEqual(360);
    await page.screenshot({ path: 'test-results/insights-tab-360-month.png', fullPage: true });
  });
});
