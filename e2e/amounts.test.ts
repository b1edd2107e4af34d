// Amounts typed with a dish in the search box, read as people mean them: a
// number in a food's name stays in the name, slices and household measures
// open at the matching portion, and an entry far above a meal is questioned.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { guestJournal } from './support/journals';
import { matchingFood, reviewDialog, searchBox } from './support/log-screen';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DAY = '2026-12-19T13:10:00+05:30';
const PHONE = { width: 390, height: 844 };

/**
 * A food whose own name ends in a number. Its 165 kcal per plate gives the large total used below:
 * 65 × 165 = 10,725.
 */
const chicken65 = {
  id: 'custom-chicken-65',
  name: 'Chicken 65',
  serving: '1 plate',
  calories: 165,
  p: 20,
  c: 6,
  f: 7,
  quantity: 1,
  source: 'Your nutrition label',
  custom: true,
};

async function openPhone(): Promise<OpenedApp> {
  const opened = await openApp({ clockAt: DAY, viewport: PHONE, state: { journal: guestJournal({ customFoods: [chicken65] }) } });
  await searchBox(opened.page).waitFor();
  return opened;
}

/**
 * Query and food name are separate because the typed text carries an amount that the listed name
 * doesn't. Returning only after the heading shows means the fields can be read at once.
 */
async function pick(page: Page, query: string, name: string): Promise<Locator> {
  await searchBox(page).fill(query);
  await matchingFood(page, name).click();
  const dialog = reviewDialog(page);
  await dialog.getByRole('heading', { name: 'Check your portion' }).waitFor();
  return dialog;
}

/**
 * Field values are text, so quantities are compared as strings such as "1" or "0.63".
 */
const quantity = (dialog: Locator) => dialog.getByLabel('Quantity').inputValue();
const serving = (dialog: Locator) => dialog.getByLabel('One serving means').inputValue();
const total = (dialog: Locator) => dialog.locator('.review-form__total').textContent();
/**
 * Reads the label of the chosen option, which is what the user sees, rather than its value.
 */
const selectedPortion = (dialog: Locator) => dialog.getByLabel('Portion').locator('option:checked').textContent();

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so each screenshot can ask for it.
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}

describe('amounts typed with a dish, on a phone', () => {
  it('keeps the number of "chicken 65" in the name, and asks calmly about a 10,725 kcal entry', async () => {
    app = await openPhone();
    const { page } = app;
    const dialog = await pick(page, 'chicken 65', 'Chicken 65');
    await expect(quantity(dialog)).resolves.toBe('1');
    await expect(total(dialog)).resolves.toBe('Total for 1 plate: 165 kcal');
    // Had 65 been read as an amount, this question would show at once. One plate is 165 kcal, so
    // it must be absent until 65 is typed as the quantity.
    const question = dialog.getByText('That is 10,725 kcal. Is the amount right?');
    await expect(question.count()).resolves.toBe(0);

    // Typed by hand, 65 plates is asked about, the quantity field marked and described by the question.
    await dialog.getByLabel('Quantity').fill('65');
    await question.waitFor();
    const field = dialog.getByLabel('Quantity');
    // The attribute may list several ids, so the question's id needs only to be among them.
    await expect(field.getAttribute('aria-describedby')).resolves.toContain(await question.getAttribute('id'));
    await expect(dialog.locator('.review-form__amount--check').getByLabel('Quantity').count()).resolves.toBe(1);
    await shot(page, 'amounts-large-entry');
    await app.checkA11y();
    await dialog.getByLabel('Quantity').fill('2');
    // Two plates are 330 kcal, and the question must go without the dialog being reopened.
    await question.waitFor({ state: 'detached' });
    expect(app.consoleErrors).toEqual([]);
  });

  it('opens a pick above 3,000 kcal with the amount marked and the question asked', async () => {
    app = await openPhone();
    const { page } = app;
    // Here the number is an amount, as no part of the food's name matches it: 12 pieces at 281
    // kcal make 3,372, above the 3,000 at which the question is asked.
    const dialog = await pick(page, '12 pepperoni pizza', 'Pizza with pepperoni, from frozen, medium crust');
    await expect(quantity(dialog)).resolves.toBe('12');
    await dialog.getByText('That is 3,372 kcal. Is the amount right?').waitFor();
    await expect(dialog.locator('.review-form__amount--check').getByLabel('Quantity').count()).resolves.toBe(1);
    // Nothing is saved until the user says so.
    await expect(page.getByRole('status').getByText('Added Pizza').count()).resolves.toBe(0);
    // The open dialog is widened in place, so the desktop picture and accessibility check cover
    // the same marked amount.
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, 'amounts-large-pick-desktop');
    await app.checkA11y();
  });

  // Each row gives the typed text, the food to pick, then the expected quantity, serving and
  // total. The first four fill the title in that order.
  it.each([
    // A slice of pizza is its survey piece; a bare count of pizza means slices too.
    ['2 slices pepperoni pizza', 'Pizza with pepperoni, from frozen, medium crust', '2', '1 piece (about 102 g)', 'Total for 2 piece (about 204 g): 562 kcal'],
    ['2 pepperoni pizza', 'Pizza with pepperoni, from frozen, medium crust', '2', '1 piece (about 102 g)', 'Total for 2 piece (about 204 g): 562 kcal'],
    // A katori through the dish's own cup portion (a katori is 150 ml, its cup 240 ml and 240 g).
    ['1 katori dal', 'Dal tadka', '1', '1 katori (about 150 g)', 'Total for 1 katori (about 150 g): 218 kcal'],
    // A half plate is a weight.
    ['half plate biryani', 'Chicken biryani', '1', '1 half plate (about 175 g)', 'Total for 1 half plate (about 175 g): 182 kcal'],
  ])('"%s" opens %s at %s × %s', async (query, name, count, portion, totalText) => {
    app = await openPhone();
    const { page } = app;
    const dialog = await pick(page, query, name);
    await expect(quantity(dialog)).resolves.toBe(count);
    await expect(serving(dialog)).resolves.toBe(portion);
    // The brackets in a serving such as "1 piece (about 102 g)" are escaped, or the pattern would
    // take them as a group. The option's label goes on after the dot, so only its start is
    // compared.
    await expect(selectedPortion(dialog)).resolves.toMatch(new RegExp(`^${portion.replace(/[()]/g, '\\$&')} · `));
    await expect(total(dialog)).resolves.toBe(totalText);
    // Runs of other characters become one hyphen, so "1 katori dal" is saved as
    // amounts-1-katori-dal and rows don't overwrite each other.
    await shot(page, `amounts-${query.replace(/\W+/g, '-')}`);
    await app.checkA11y();
    expect(app.consoleErrors).toEqual([]);
  });

  it('"1 katori dal" on the starter Dal, served by the cup, proposes a katori’s share of the cup', async () => {
    app = await openPhone();
    const dialog = await pick(app.page, '1 katori dal', 'Dal');
    await expect(serving(dialog)).resolves.toBe('1 cup');
    // A katori is 150 ml and the cup 240 ml: 150 / 240 = 0.625, shown with two decimals as 0.63.
    await expect(quantity(dialog)).resolves.toBe('0.63');
  });

  it('opens at no portion when a typed unit matches none of the food’s portions, and waits for one to be chosen', async () => {
    app = await openPhone();
    const { page } = app;
    const dialog = await pick(page, '1 katori samosa', 'Samosa');
    const portion = dialog.getByLabel('Portion');
    await expect(selectedPortion(dialog)).resolves.toBe('Choose a portion');
    await dialog.getByText('No portion here is a katori: choose the one nearest to 1 katori.').waitFor();
    await app.checkA11y();
    // Adding with no portion chosen must be refused: the message appears, the field is marked
    // invalid and it takes the focus.
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await dialog.getByText('Choose a portion.').waitFor();
    await expect(portion.getAttribute('aria-invalid')).resolves.toBe('true');
    await expect.poll(() => portion.evaluate((element) => element === document.activeElement)).toBe(true);
    await shot(page, 'amounts-unchosen-portion');

    // Selecting by label needs the full text, while the test fixes only how it begins, so the
    // label is first looked up among the options.
    const small = (await portion.locator('option').allTextContents()).find((label) => label.startsWith('1 small/individual'));
    await portion.selectOption({ label: small ?? '' });
    // Choosing a portion must clear the message by itself, before Add to journal is pressed again.
    await expect(dialog.getByText('Choose a portion.').count()).resolves.toBe(0);
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await page.getByRole('status').getByText('Added Samosa').waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it('names a typed unit that the food has no portion of, and chooses nothing for the user', async () => {
    app = await openPhone();
    const { page } = app;
    const dialog = await pick(page, '1 katori idli', 'Idli');
    await dialog.getByText('This food has no katori portion: set the serving and quantity for 1 katori.').waitFor();
    // The katori isn't converted or guessed at: the food opens at one of its own servings, and the
    // note above leaves the change to the user.
    await expect(quantity(dialog)).resolves.toBe('1');
    await expect(serving(dialog)).resolves.toBe('1 piece');
    await app.checkA11y();
  });
});
