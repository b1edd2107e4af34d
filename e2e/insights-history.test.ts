// Years of history on a 390 × 844 phone: the Insights tab holds what the
// screen shows, not every check-in, while every check-in stays reachable.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openApp, readState, type OpenedApp } from './support/app';
import { entry, guestJournal } from './support/journals';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});
beforeAll(async () => {
  await mkdir('test-results', { recursive: true });
});

const DAY = '2026-12-19T09:30:00+05:30';
const PHONE = { width: 390, height: 844 };
const DAY_MS = 86_400_000;
/**
 * A count of check-ins, one per day, and not of years: 1,800 days run from 15 Jan 2022 to 19 Dec
 * 2026.
 */
const YEARS = 1800;

/** One check-in a day for five years up to the test's today, a slow loss with a weekly wobble. */
function fiveYears(): { id: string; date: string; kg: number }[] {
  // Midnight UTC together with toISOString gives the same dates whatever time zone the tests run
  // in. The last item (i = 1799) falls on the end date itself, the first one 1,799 days before it.
  const end = Date.parse('2026-12-19T00:00:00Z');
  return Array.from({ length: YEARS }, (_, i) => ({
    id: `w${i}`,
    date: new Date(end - (YEARS - 1 - i) * DAY_MS).toISOString().slice(0, 10),
    kg: Math.round((80 - i * 0.004 + (i % 7) / 10) * 10) / 10,
  }));
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main navigation' });

async function openInsights(fields: Record<string, unknown>): Promise<OpenedApp> {
  const opened = await openApp({ clockAt: DAY, viewport: PHONE, state: { journal: guestJournal(fields) } });
  await opened.page.locator('.home-sections').waitFor();
  await nav(opened.page).getByRole('button', { name: 'Insights' }).click();
  await opened.page.getByRole('heading', { name: 'Weight trends' }).waitFor();
  return opened;
}

describe('five years of weight check-ins', () => {
  it('draws a few dozen dots, lists a page at a time and still reaches and removes the oldest', async () => {
    const weights = fiveYears();
    // Five years of meals too: the chart reads only its week of them.
    const entries = Array.from({ length: 3000 }, (_, i) => entry({ id: `e${i}`, date: new Date(Date.parse('2026-12-19T00:00:00Z') - Math.floor(i / 2) * DAY_MS).toISOString().slice(0, 10), calories: 400 }));
    app = await openInsights({ weights, entries });
    const { page } = app;
    // The 3,000 entries come two to a date and so cover 1,500 dates, yet the chart counts only the
    // seven in its week.
    await page.getByText('7 logged days · 13 Dec–19 Dec 2026', { exact: false }).waitFor();
    const card = page.locator('.weight-card');
    // A function and not a value, since the same counts are taken again once the list is open.
    const counts = () =>
      card.evaluate((element) => ({
        all: element.querySelectorAll('*').length,
        dots: element.querySelectorAll('circle').length,
        items: element.querySelectorAll('li').length,
      }));
    const before = await counts();
    // Today's markup held four elements per check-in: thousands for these five years.
    expect(before.dots).toBeGreaterThan(10);
    expect(before.dots).toBeLessThanOrEqual(40);
    expect(before.all).toBeLessThan(300);
    // Last minus first: i = 0 gives 80 kg and i = 1799 gives 80 − 7.196 + 0 (1799 is a multiple of
    // 7), rounded to 72.8, hence −7.2.
    await expect(page.locator('.weight-card__change strong').textContent()).resolves.toBe('-7.2 kg');
    await page.getByRole('img', { name: 'Weight check-ins over time' }).screenshot({ path: 'test-results/weight-five-years.png' });

    await page.getByRole('button', { name: /Weight check-ins over time/ }).click();
    const pages = page.getByRole('group', { name: 'Check-in pages' });
    await pages.getByText('1–20 of 1,800').waitFor();
    await expect(page.locator('.weight-history__row').count()).resolves.toBe(20);
    // Leaves room for the 20 rows and their controls; 1,800 rows in the markup would go far beyond
    // it.
    expect((await counts()).all).toBeLessThan(400);
    await page.screenshot({ path: 'test-results/weight-five-years-pages.png', fullPage: true });
    await app.checkA11y();

    const older = pages.getByRole('button', { name: 'Older' });
    await older.click();
    await pages.getByText('21–40 of 1,800').waitFor();
    await pages.getByRole('button', { name: 'Newer' }).click();
    await pages.getByText('1–20 of 1,800').waitFor();
    // 1,800 / 20 makes 90 pages, so 89 clicks lead from the first to the last. The range texts are
    // written out as literals, so a change to YEARS or to the page size must be carried into them
    // too.
    for (let page_ = 1; page_ < YEARS / 20; page_ += 1) await older.click();
    await pages.getByText('1,781–1,800 of 1,800').waitFor();
    await expect(older.isDisabled()).resolves.toBe(true);

    // The oldest check-in, 15 Jan 2022, listed last and removable from here.
    const oldest = weights[0]!;
    // The button's name carries no year. It is unique here because the last page's 20 rows run
    // from 15 Jan to 3 Feb 2022.
    await page.getByRole('button', { name: 'Delete weight for 15 Jan' }).click();
    await page.getByRole('status').getByText('Weight removed').waitFor();
    // The list stays on its last page, which now holds 19 rows.
    await pages.getByText('1,781–1,799 of 1,799').waitFor();
    const stored = (await readState(page, 'journal')) as { weights: { id: string }[] };
    expect(stored.weights).toHaveLength(YEARS - 1);
    expect(stored.weights.some((weight) => weight.id === oldest.id)).toBe(false);
  });
});
