// A whole meal typed in one line, on a phone: the list offers its foods first,
// one review holds them all with their portions, one tap adds them in one
// change, and one Undo takes them all out again.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, readState, type OpenedApp } from './support/app';
import { guestJournal } from './support/journals';
import { fullListAnswered, matchingFoods, reviewDialog, searchBox } from './support/log-screen';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Breakfast time in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T08:10:00+05:30';
/**
 * The width and height are CSS pixels, narrow enough to get the phone layout.
 */
const PHONE = { width: 390, height: 844 };
const SHOTS = 'test-results/meal-line';

interface StoredEntry {
  name: string;
  quantity: number;
  meal: string;
}

const storedEntries = async (page: Page) => ((await readState(page, 'journal')) as { entries: StoredEntry[] }).entries;
/**
 * Reads the labels in page order, so it checks the order of the rows too. It does not wait, and
 * gives an empty list when there are no rows, which the Undo check relies on.
 */
const entryNames = (page: Page) => page.locator('.entry').getByRole('button', { name: /^Edit / }).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
/**
 * The patterns passed in start with ^, so an option that merely contains the words further on does
 * not count as the offer.
 */
const offer = (page: Page, text: RegExp) => matchingFoods(page).getByRole('option', { name: text });

async function openPhone(): Promise<OpenedApp> {
  const opened = await openApp({ clockAt: DAY, viewport: PHONE, state: { journal: guestJournal() } });
  await searchBox(opened.page).waitFor();
  return opened;
}

/**
 * The recursive option creates missing parent folders and accepts an existing one. A later picture
 * of the same name replaces the earlier one.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('a meal in one line, on a phone', () => {
  it('adds "2 idli with sambar and masala chai" as three entries in one tap, and one Undo removes all three', async () => {
    app = await openPhone();
    const { page } = app;
    await searchBox(page).fill('2 idli with sambar and masala chai');
    await fullListAnswered(page);
    // The offer repeats the short "Masala chai", while the stored entry further down has the
    // catalogue's longer name. The 2 belongs to the idli alone; the other foods get quantity 1.
    const meal = offer(page, /^Add 3 foods: 2 Idli · Sambar · Masala chai/);
    await meal.waitFor();
    // It leads the list, above the foods the whole text matches.
    await expect(matchingFoods(page).getByRole('option').first().textContent()).resolves.toMatch(/^Add 3 foods: 2 Idli · Sambar · Masala chai/);
    await shot(page, 'offer');
    await app.checkA11y();

    // The keyboard reaches it first.
    await searchBox(page).press('ArrowDown');
    // The box names the highlighted option by id. If nothing were highlighted, the null would
    // become the text "null", match no element and fail the next check.
    const active = await searchBox(page).getAttribute('aria-activedescendant');
    await expect(page.locator(`[id="${String(active)}"]`).textContent()).resolves.toMatch(/^Add 3 foods/);
    await searchBox(page).press('Enter');

    const dialog = reviewDialog(page);
    await dialog.getByRole('heading', { name: 'Check your portions' }).waitFor();
    const foods = dialog.getByRole('list', { name: 'Foods to add' }).getByRole('listitem');
    await expect(foods.count()).resolves.toBe(3);
    await expect(foods.nth(0).getByLabel('Quantity').inputValue()).resolves.toBe('2');
    await shot(page, 'review');
    await app.checkA11y();

    await dialog.getByRole('button', { name: /^Add 3 foods/ }).click();
    await page.getByRole('status').getByText('Added 3 foods').waitFor();
    // One tap must store all three, in the order typed and under the meal that fits the clock.
    await expect.poll(async () => (await storedEntries(page)).map((entry) => [entry.name, entry.quantity, entry.meal])).toEqual([
      ['Idli', 2, 'Breakfast'],
      ['Sambar', 1, 'Breakfast'],
      ['Masala chai with milk and sugar', 1, 'Breakfast'],
    ]);
    await expect(entryNames(page)).resolves.toEqual(['Edit Idli', 'Edit Sambar', 'Edit Masala chai with milk and sugar']);
    await shot(page, 'added');

    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByRole('status').getByText('3 entries removed').waitFor();
    // Undo treats the three as one change, so the count goes from 3 to 0 with a single click.
    await expect.poll(async () => (await storedEntries(page)).length).toBe(0);
    await expect(entryNames(page)).resolves.toEqual([]);
  });

  it('lets a food be removed from the review and sends a part that found nothing back to the search', async () => {
    app = await openPhone();
    const { page } = app;
    // Three parts, of which two are found: the offer therefore says 2 foods, and the third is
    // reported inside the review.
    await searchBox(page).fill('oatmeal with banana and zzqxv');
    await fullListAnswered(page);
    await offer(page, /^Add 2 foods: /).click();
    const dialog = reviewDialog(page);
    await dialog.getByRole('heading', { name: 'Check your portions' }).waitFor();
    await dialog.getByText('No library match for “zzqxv”.').waitFor();
    await shot(page, 'review-missing');
    await app.checkA11y();

    const foods = dialog.getByRole('list', { name: 'Foods to add' }).getByRole('listitem');
    // The name is read from the page because the test does not fix which oatmeal the search picks.
    // It must be read before the row is removed.
    const first = await foods.first().locator('.meal-line-review__name').textContent();
    await dialog.getByRole('button', { name: `Remove ${String(first)}` }).click();
    await expect(foods.count()).resolves.toBe(1);
    // The \b after "food" rejects "foods", so the button has to switch to the singular.
    await dialog.getByRole('button', { name: /^Add 1 food\b/ }).waitFor();

    await dialog.getByRole('button', { name: 'Search separately for zzqxv' }).click();
    await expect.poll(() => reviewDialog(page).count()).toBe(0);
    await expect(searchBox(page).inputValue()).resolves.toBe('zzqxv');
    // Leaving for a separate search adds nothing, not even the food still in the review.
    await expect(storedEntries(page)).resolves.toEqual([]);
  });

  it('keeps a name that holds "and" whole: "mac and cheese" offers no meal', async () => {
    app = await openPhone();
    const { page } = app;
    await searchBox(page).fill('mac and cheese');
    await fullListAnswered(page);
    // Some option must be showing first; on an empty list the missing offer would prove nothing.
    await matchingFoods(page).getByRole('option').first().waitFor();
    await expect(offer(page, /^Add \d+ foods?:/).count()).resolves.toBe(0);
  });
});
