// The Log screen's food search and review dialog, as a user drives them, and
// a second tab of the app beside a page opened by `openApp`.
import type { Locator, Page } from 'playwright-core';
import type { OpenedApp } from './app';

export const searchBox = (page: Page): Locator => page.getByRole('combobox', { name: 'Search a dish or snap your meal' });
export const matchingFoods = (page: Page): Locator => page.getByRole('listbox', { name: 'Matching foods' });
export const reviewDialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Review food' });

/** The option of "Matching foods" whose name is exactly `name`. */
/**
 * Waits until the list answers the typed text with the whole catalogue: the USDA list arrives in idle
 * time after the first paint, and until then the status line says so. Type first, then call this.
 */
export async function fullListAnswered(page: Page): Promise<void> {
  await matchingFoods(page).and(page.locator('[aria-busy="false"]')).waitFor();
  await page.locator('.food-search__status', { hasText: 'Loading the full food list…' }).waitFor({ state: 'hidden' });
}

export function matchingFood(page: Page, name: string): Locator {
  return matchingFoods(page)
    .getByRole('option')
    .filter({ has: page.locator('.food-option__name', { hasText: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }) });
}

/** Types `query`, picks the food named `name` and leaves the review dialog open on it. */
export async function reviewBySearch(page: Page, query: string, name: string): Promise<Locator> {
  // A tab in the background gets no animation frames, which Playwright's clicks wait for.
  await page.bringToFront();
  await searchBox(page).fill(query);
  await matchingFood(page, name).click();
  const dialog = reviewDialog(page);
  await dialog.getByRole('heading', { name: 'Check your portion' }).waitFor();
  return dialog;
}

/** Searches, picks and adds one food with the proposed portion; waits for the "Added …" notice. */
export async function addBySearch(page: Page, query: string, name: string): Promise<void> {
  const dialog = await reviewBySearch(page, query, name);
  await dialog.getByRole('button', { name: 'Add to journal' }).click();
  await page.getByRole('status').getByText(`Added ${name}`).waitFor();
}

export interface SecondTabOptions {
  clockAt?: string;
  /** Init scripts for this tab only, run before the app's own. */
  initScripts?: string[];
}

/** Opens the app in another tab of the same browser context (same origin, same storage). */
export async function openSecondTab(app: OpenedApp, options: SecondTabOptions = {}): Promise<Page> {
  const page = await app.context.newPage();
  for (const script of options.initScripts ?? []) await page.addInitScript({ content: script });
  if (options.clockAt !== undefined) await page.clock.install({ time: options.clockAt });
  await page.goto(`${app.origin}/`);
  return page;
}
