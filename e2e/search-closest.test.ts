// Search that finds what people type: plurals fold to the food, and a search
// that matches few foods offers its closest matches in a group of their own,
// with the AI estimate still on offer above them. On a phone screen.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { guestJournal } from './support/journals';
import { matchingFoods, reviewDialog, searchBox } from './support/log-screen';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Lunch time in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T13:10:00+05:30';
const PHONE = { width: 390, height: 844 };
const SHOTS = 'test-results/search-closest';

async function openPhone(): Promise<OpenedApp> {
  const opened = await openApp({ clockAt: DAY, viewport: PHONE, state: { journal: guestJournal() } });
  await searchBox(opened.page).waitFor();
  return opened;
}

const optionNames = (page: Page) => matchingFoods(page).getByRole('option').locator('.food-option__name').allTextContents();
/** Waits until the first option is a mashed potato: the USDA list, which arrives after first paint, is in. */
const firstIsMashedPotato = (page: Page) =>
  matchingFoods(page).getByRole('option').first().locator('.food-option__name', { hasText: /^Potato, mashed/ }).waitFor();
const closestGroup = (page: Page) => matchingFoods(page).getByRole('group', { name: 'Closest matches' });

describe('search on a phone', () => {
  it('finds mashed potato for "mashed potatoes" and opens it for review', async () => {
    app = await openPhone();
    const { page } = app;
    await searchBox(page).fill('mashed potatoes');
    await firstIsMashedPotato(page);
    expect((await optionNames(page)).filter((name) => name.startsWith('Potato, mashed')).length).toBeGreaterThan(3);
    await expect(closestGroup(page).count()).resolves.toBe(0);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/mashed-potatoes.png` });
    await matchingFoods(page).getByRole('option').first().click();
    const dialog = reviewDialog(page);
    await dialog.getByRole('heading', { name: 'Check your portion' }).waitFor();
    await expect(dialog.getByLabel('Food name').inputValue()).resolves.toMatch(/^Potato, mashed/);
  });

  it('offers the closest matches for "oatmeal with banana" in their own group, below the AI offer and the meal offer', async () => {
    app = await openPhone();
    const { page } = app;
    await searchBox(page).fill('mashed potatoes');
    await firstIsMashedPotato(page);
    await searchBox(page).fill('oatmeal with banana');
    const group = closestGroup(page);
    await group.getByRole('option').nth(7).waitFor();
    const names = await group.getByRole('option').locator('.food-option__name').allTextContents();
    expect(names[0]).toBe('Banana');
    expect(names).toContain('Oats');
    // The meal typed in one line is offered first, then the eight closest matches.
    const options = matchingFoods(page).getByRole('option');
    await expect(options.count()).resolves.toBe(9);
    await expect(options.first().textContent()).resolves.toMatch(/^Add 2 foods: Oatmeal · Banana/);
    // The AI estimate stays on offer: its button in the field.
    const ai = page.getByRole('button', { name: 'AI search with Gemini' });
    await expect(ai.isVisible()).resolves.toBe(true);
    // The group ends above the bottom navigation.
    const nav = await page.locator('nav.bottom-nav').boundingBox();
    const popup = await page.locator('.food-search__popup').boundingBox();
    expect(nav === null || (popup !== null && popup.y + popup.height <= nav.y + 1)).toBe(true);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/oatmeal-with-banana.png` });
    await app.checkA11y();

    // The keys reach the closest matches after the meal offer; Enter picks the highlighted one.
    await searchBox(page).press('ArrowDown');
    await searchBox(page).press('ArrowDown');
    const active = await searchBox(page).getAttribute('aria-activedescendant');
    await expect(page.locator(`[id="${active}"] .food-option__name`).textContent()).resolves.toBe('Banana');
    await searchBox(page).press('Enter');
    await reviewDialog(page).getByRole('heading', { name: 'Check your portion' }).waitFor();
  });
});
