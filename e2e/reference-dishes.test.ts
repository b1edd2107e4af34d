// Everyday dishes from the reference recipes, on a phone: each opens at its
// own household portion (a katori of dal, a plate of biryani, a gulab jamun),
// a typed count or plate picks that portion, and the entry keeps the
// portion's values as the shipped list has them.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, readState, type OpenedApp } from './support/app';
import { guestJournal } from './support/journals';
import { fullListAnswered, matchingFood, reviewDialog, searchBox } from './support/log-screen';
import { holdRequests } from './support/held-request';

/**
 * Each test opens one app and leaves it here for afterEach. Resetting it to undefined means that a
 * test failing before its app opens does not close the previous one again.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Lunch time in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T13:10:00+05:30';
const PHONE = { width: 390, height: 844 };
const SHOTS = 'test-results/reference-dishes';

/**
 * The fields read from the shipped list. `grams` and `calories` belong to the dish's own
 * `serving`, and each portion is a pair of label and weight in grams.
 */
interface DishRow {
  id: string;
  name: string;
  serving: string;
  grams: number;
  calories: number;
  portions: [string, number][];
}

// The values the list ships, so a corrected recipe needs no change here.
const dishes = JSON.parse(readFileSync(new URL('../src/food/data/reference-dishes.json', import.meta.url), 'utf8')) as DishRow[];
/**
 * Fails with the id in the message, so a dish that was renamed or removed is told apart from one
 * with wrong values.
 */
const dish = (id: string): DishRow => {
  const row = dishes.find((candidate) => candidate.id === id);
  if (row === undefined) throw new Error(`No reference dish ${id}`);
  return row;
};

interface StoredEntry {
  name: string;
  serving: string;
  quantity: number;
  calories: number;
  foodId?: string;
  meal: string;
}

/**
 * Reads the saved journal, not the screen. Callers poll it, since saving may finish after the
 * notice appears.
 */
const storedEntries = async (page: Page) => ((await readState(page, 'journal')) as { entries: StoredEntry[] }).entries;
const quantity = (dialog: Locator) => dialog.getByLabel('Quantity').inputValue();
const serving = (dialog: Locator) => dialog.getByLabel('One serving means').inputValue();
const total = (dialog: Locator) => dialog.locator('.review-form__total').textContent();
const portion = (dialog: Locator) => dialog.getByLabel('Portion');
const selectedPortion = (dialog: Locator) => portion(dialog).locator('option:checked').textContent();

async function openPhone(): Promise<OpenedApp> {
  const opened = await openApp({ clockAt: DAY, viewport: PHONE, state: { journal: guestJournal() } });
  await searchBox(opened.page).waitFor();
  return opened;
}

/**
 * Types the query, waits until the full list has answered, and only then picks the exact name. The
 * reference dishes arrive in a chunk of their own after the screen is up, so an earlier click
 * could find no such option. Returns the review dialog once its heading shows.
 */
async function pick(page: Page, query: string, name: string): Promise<Locator> {
  await searchBox(page).fill(query);
  await fullListAnswered(page);
  await matchingFood(page, name).click();
  const dialog = reviewDialog(page);
  await dialog.getByRole('heading', { name: 'Check your portion' }).waitFor();
  return dialog;
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Chooses the portion whose option begins with `label`. */
async function choosePortion(dialog: Locator, label: string): Promise<void> {
  // An option's text goes on after the label with its weight and kcal, as in "1 plate (about 350
  // g) · …", so it is matched by its beginning and then selected by its value. The first match
  // wins; '1 plate' cannot take '1 half plate' by mistake.
  const options = await portion(dialog)
    .locator('option')
    .evaluateAll((nodes) => nodes.map((node) => ({ text: node.textContent ?? '', value: (node as HTMLOptionElement).value })));
  const match = options.find((option) => option.text.startsWith(label));
  // Lists what was on offer, so the failure explains itself without a screenshot.
  if (match === undefined) throw new Error(`No portion ${label} among ${JSON.stringify(options)}`);
  await portion(dialog).selectOption(match.value);
}

/**
 * Writes kcal as the dialog does, as whole numbers with a comma for thousands: 1234.4 becomes
 * "1,234".
 */
const formatted = (kcal: number) => Math.round(kcal).toLocaleString('en-US');

describe('reference dishes, on a phone', () => {
  it('logs "dal makhani" at "1 katori" with the katori’s kcal', async () => {
    const makhani = dish('dish-dal-makhani');
    const katori = makhani.portions.find(([label]) => label === '1 katori');
    expect(katori).toBeDefined();
    // The dish names its katori twice, in the serving text and among the portions. Both must give
    // the same weight, or the dialog could offer two different katoris.
    expect(makhani.serving).toBe(`1 katori (about ${String(katori?.[1])} g)`);
    app = await openPhone();
    const { page } = app;
    const dialog = await pick(page, 'dal makhani', 'Dal makhani');
    await expect(serving(dialog)).resolves.toBe(makhani.serving);
    // Another portion and back: the katori is offered once, at its own values.
    await choosePortion(dialog, '1 bowl');
    // Any weight will do for the bowl; it only serves to leave the katori and come back to it.
    await expect(serving(dialog)).resolves.toMatch(/^1 bowl \(about \d+ g\)$/);
    await choosePortion(dialog, '1 katori');
    await expect(selectedPortion(dialog)).resolves.toMatch(/^1 katori \(about \d+ g\) · /);
    await expect(portion(dialog).locator('option', { hasText: /^1 katori/ }).count()).resolves.toBe(1);
    // One serving is chosen, so the total must be exactly the shipped value after rounding. A
    // value recalculated through the bowl and back would show a drift here.
    await expect(total(dialog)).resolves.toBe(`Total for ${makhani.serving}: ${formatted(makhani.calories)} kcal`);
    await shot(page, 'dal-makhani-katori');
    await app.checkA11y();
    // Its recipe is there to read.
    await dialog.getByRole('button', { name: 'About this food estimate' }).click();
    await dialog.getByText(/^Reference recipe: 100 g urad, whole, dry; 25 g rajma, dry; /).waitFor();
    await shot(page, 'dal-makhani-recipe');
    // Looked up inside the help panel, so another Close button in the dialog cannot be pressed
    // instead.
    await dialog.locator('.help-panel').getByRole('button', { name: 'Close' }).click();

    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await page.getByRole('status').getByText('Added Dal makhani').waitFor();
    // The entry keeps the calories as listed, unrounded, together with the dish's id. Rounding is
    // for display only.
    await expect.poll(async () => (await storedEntries(page)).map((entry) => [entry.name, entry.serving, entry.quantity, entry.calories, entry.foodId])).toEqual([
      ['Dal makhani', makhani.serving, 1, makhani.calories, 'dish-dal-makhani'],
    ]);
    await page.locator('.entry').getByRole('button', { name: 'Edit Dal makhani' }).waitFor();
    await shot(page, 'dal-makhani-logged');
    expect(app.consoleErrors).toEqual([]);
  });

  it('opens "gulab jamun 2" at two pieces', async () => {
    const jamun = dish('dish-gulab-jamun');
    app = await openPhone();
    const { page } = app;
    const dialog = await pick(page, 'gulab jamun 2', 'Gulab jamun');
    await expect(serving(dialog)).resolves.toBe(jamun.serving);
    await expect(serving(dialog)).resolves.toMatch(/^1 gulab jamun \(about \d+ g\)$/);
    await expect(quantity(dialog)).resolves.toBe('2');
    // Both weight and kcal are doubled before rounding. A piece of 50 g and 150.4 kcal, for
    // example, would read 100 g and 301 kcal, not 300.
    await expect(total(dialog)).resolves.toBe(`Total for 2 gulab jamun (about ${String(2 * jamun.grams)} g): ${formatted(2 * jamun.calories)} kcal`);
    await shot(page, 'gulab-jamun-2');
    await app.checkA11y();

    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await page.getByRole('status').getByText('Added Gulab jamun').waitFor();
    // The entry stores the values of one piece and a quantity of 2; the total is not stored in
    // their place.
    await expect.poll(async () => (await storedEntries(page)).map((entry) => [entry.name, entry.serving, entry.quantity, entry.calories])).toEqual([
      ['Gulab jamun', jamun.serving, 2, jamun.calories],
    ]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('opens "1 plate biryani" at the biryani’s plate portion', async () => {
    const biryani = dish('dish-chicken-dum-biryani');
    const plate = biryani.portions.find(([label]) => label === '1 plate');
    // The texts below spell out 350 g and its half, so a changed plate weight fails here first,
    // with a clear cause.
    expect(plate?.[1]).toBe(350);
    app = await openPhone();
    const { page } = app;
    const dialog = await pick(page, '1 plate biryani', 'Chicken dum biryani');
    await expect(serving(dialog)).resolves.toBe('1 plate (about 350 g)');
    await expect(quantity(dialog)).resolves.toBe('1');
    await expect(selectedPortion(dialog)).resolves.toMatch(/^1 plate \(about 350 g\) · /);
    // The row's calories are those of its own serving, so this expectation holds as long as that
    // serving is the plate.
    await expect(total(dialog)).resolves.toBe(`Total for 1 plate (about 350 g): ${formatted(biryani.calories)} kcal`);
    await shot(page, 'biryani-plate');
    await app.checkA11y();

    // The half plate is half of it.
    await choosePortion(dialog, '1 half plate');
    await expect(serving(dialog)).resolves.toBe('1 half plate (about 175 g)');
    // Widens the window with the dialog still open, to picture the same state in the desktop
    // layout.
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, 'biryani-half-plate-desktop');
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('the reference dish list', () => {
  it('is its own chunk, fetched after the Log screen has painted, and search finds its dishes once it is in', async () => {
    // Opened without a page, because the hold on the chunk has to be in place before the first
    // load asks for it.
    app = await openApp({ clockAt: DAY, viewport: PHONE, state: { journal: guestJournal() }, noNavigate: true });
    const { page } = app;
    // The star covers the part of the chunk's file name that changes from build to build.
    const { requested, release } = await holdRequests(page, '**/assets/reference-dishes-*.js');
    await page.goto(`${app.origin}/`);

    // Asked for and held: the Log screen is up meanwhile, and the full list is still said to be on its way.
    await requested;
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    await searchBox(page).fill('dal makhani');
    const loading = page.getByRole('status').filter({ hasText: 'Loading the full food list…' });
    await loading.waitFor();
    // Checked while the loading line is visible, so the missing dish is explained by the chunk
    // being held.
    await expect(matchingFood(page, 'Dal makhani').count()).resolves.toBe(0);

    release();
    // The query is not typed again: the matches have to update by themselves once the list is in.
    await matchingFood(page, 'Dal makhani').waitFor();
    await loading.waitFor({ state: 'detached' });
    expect(app.consoleErrors).toEqual([]);
  });
});
