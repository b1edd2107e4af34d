// Recipes of the user's own on a 390 × 844 phone: made from three ingredients
// found with the food search, logged, edited, and still there after a reload
// and after a backup restored into a fresh app.
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, readState, type OpenedApp } from './support/app';
import { guestJournal } from './support/journals';
import { keyboardSimScript, setKeyboardHeight } from './support/keyboard-sim';
import { matchingFood, reviewDialog, searchBox } from './support/log-screen';

/**
 * A list rather than one variable, because the backup test has two apps open at once and both must
 * be closed.
 */
const opened: OpenedApp[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over what was in it, so the next test starts with
  // none and no app is closed a second time. They are closed one after another, in the order they
  // were opened.
  for (const app of opened.splice(0)) await app.close();
});

// Lunch time in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T13:10:00+05:30';
const PHONE = { width: 390, height: 844 };
const SHOTS = 'test-results';
// Runs once as the module loads, ahead of the tests that write screenshots here; with recursive
// set, a directory left from an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * Opens the app without loading a page, because an init script only takes effect on navigations
 * that come after it is registered. The keyboard simulation is therefore in place before the app's
 * own scripts run. Waiting for the search box means callers can type at once. The journal can be
 * replaced, but each call gets an app of its own, which is added to the list that afterEach
 * empties.
 */
async function openPhone(journal: unknown = guestJournal()): Promise<OpenedApp> {
  const app = await openApp({ clockAt: DAY, viewport: PHONE, state: { journal }, noNavigate: true });
  opened.push(app);
  await app.page.addInitScript({ content: keyboardSimScript });
  await app.page.goto(`${app.origin}/`);
  await searchBox(app.page).waitFor();
  return app;
}

const editor = (page: Page, title: 'New recipe' | 'Edit recipe') => page.getByRole('dialog', { name: title });
const ingredientSearch = (dialog: Locator) => dialog.getByRole('combobox', { name: 'Add an ingredient' });
const perServing = (dialog: Locator) => dialog.locator('.recipe-form__total .review-form__total');

/**
 * Adds one ingredient the way a user does: type an amount with a food, then pick the option with
 * exactly this name. `text` is what is searched for, and `name` is the full food name as the list
 * shows it.
 */
async function addIngredient(dialog: Locator, text: string, name: string): Promise<void> {
  await ingredientSearch(dialog).fill(text);
  // The name is anchored at both ends, so a longer food name that merely contains it does not
  // match, and its special characters are escaped because it becomes a regular expression. The
  // inner locator is made from the page, not the dialog, since Playwright looks up `has` starting
  // from the option itself.
  const option = dialog
    .getByRole('listbox', { name: 'Matching ingredients' })
    .getByRole('option')
    .filter({ has: dialog.page().locator('.food-option__name', { hasText: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }) });
  await option.click();
  // The new row's amount field proves that the ingredient was added, and the emptied search box
  // proves that the next one can be typed without leftovers.
  await dialog.getByRole('textbox', { name: `Amount of ${name}` }).waitFor();
  await expect(ingredientSearch(dialog).inputValue()).resolves.toBe('');
}

/**
 * Reads the rows as [name, amount] pairs in the order shown. The amount comes from the input's
 * live value, so it includes what has been typed since the row was drawn. A row without a name or
 * a field gives undefined there and fails the comparison.
 */
const amounts = (dialog: Locator) =>
  dialog.locator('.recipe-row').evaluateAll((rows) =>
    rows.map((row) => [row.querySelector('.recipe-row__name')?.textContent, (row.querySelector('input') as HTMLInputElement | null)?.value]),
  );

/**
 * Just the parts of a stored food that these tests compare. A food that is not a recipe has no
 * `recipe`.
 */
interface StoredFood {
  id: string;
  name: string;
  calories: number;
  serving: string;
  recipe?: { ingredients: { name: string; grams: number; per100g: { calories: number } }[]; servings?: number };
}

/**
 * Looks at the stored journal instead of the screen, so a test can tell a recipe that was saved
 * from one that is only displayed.
 */
async function storedFoods(page: Page): Promise<StoredFood[]> {
  // A journal never saved since it was seeded has no list yet.
  return ((await readState(page, 'journal')) as { customFoods?: StoredFood[] }).customFoods ?? [];
}

/** Finds the saved recipe with the food search, opens its review and from there the recipe. */
async function openSavedRecipe(page: Page): Promise<Locator> {
  // A saved recipe is found like other foods, so this path also checks that the food search knows
  // it. The review and the editor are separate dialogs: the button in the first opens the second.
  await searchBox(page).fill('curd rice');
  await matchingFood(page, 'Curd rice').click();
  const review = reviewDialog(page);
  await review.getByRole('button', { name: 'Edit recipe' }).click();
  const dialog = editor(page, 'Edit recipe');
  await dialog.waitFor();
  return dialog;
}

describe('a recipe of one’s own', () => {
  it('is made from three ingredients, logged, edited, and survives a reload and a backup restored elsewhere', async () => {
    const app = await openPhone();
    const { page } = app;

    await page.getByRole('button', { name: '+ Recipe' }).click();
    const dialog = editor(page, 'New recipe');
    await dialog.getByRole('textbox', { name: 'Recipe name' }).fill('Curd rice');
    await addIngredient(dialog, '1 cup rice white cooked', 'Rice, white, cooked, fat not specified');
    // The on-screen keyboard is open while the user types: the search and its options stay in view above it.
    await ingredientSearch(dialog).focus();
    // The window is 844 px high, so a keyboard of 344 px leaves the top 500 px visible. That is
    // the 500 in the limit and in the screenshot clip below.
    await setKeyboardHeight(page, 344);
    await ingredientSearch(dialog).fill('1 katori yogurt whole milk');
    const yogurt = dialog.getByRole('option').filter({ hasText: 'Yogurt, whole milk, plain' });
    await yogurt.waitFor();
    // Puts the search field at the top first, which gives its options the most room above the
    // keyboard.
    await ingredientSearch(dialog).evaluate((field) => field.scrollIntoView({ block: 'start' }));
    // The option must start above 460 px, so that at least 40 px lie between its top and the
    // keyboard's edge. An option with no box counts as 999, which keeps the poll waiting instead
    // of passing.
    await expect.poll(async () => (await yogurt.boundingBox())?.y ?? 999).toBeLessThan(500 - 40);
    await page.screenshot({ path: `${SHOTS}/recipe-keyboard-open.png`, clip: { x: 0, y: 0, width: 390, height: 500 } });
    await yogurt.click();
    await setKeyboardHeight(page, 0);
    await addIngredient(dialog, '1 tbsp ghee', 'Ghee, clarified butter');
    await expect(amounts(dialog)).resolves.toEqual([
      ['Rice, white, cooked, fat not specified', '1 cup'],
      ['Yogurt, whole milk, plain', '1 katori'],
      ['Ghee, clarified butter', '1 tbsp'],
    ]);

    // 163 g rice (210.3 kcal), a katori of yoghurt at its cup's density, 153.1 g (119.4), 14 g ghee (122.6): 452.3 kcal.
    // Typed with the keyboard open, the servings field stays above the sticky values and button.
    const servings = dialog.getByRole('textbox', { name: 'Servings it makes' });
    await servings.focus();
    await setKeyboardHeight(page, 344);
    await servings.fill('2');
    // With 'nearest' the page scrolls no further than it must. A field hidden behind the sticky
    // footer would then stay there, which is what the next check looks for.
    await servings.evaluate((field) => field.scrollIntoView({ block: 'nearest' }));
    await expect
      .poll(async () => {
        const field = await servings.boundingBox();
        const footer = await dialog.locator('.recipe-form__footer').boundingBox();
        // The whole field has to lie between the top of the window and the footer's upper edge. A
        // missing box counts as not there yet, so the poll tries again.
        return field !== null && footer !== null && field.y >= 0 && field.y + field.height <= footer.y;
      })
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/recipe-servings-keyboard.png`, clip: { x: 0, y: 0, width: 390, height: 500 } });
    await setKeyboardHeight(page, 0);
    // 452.3 kcal over 2 servings is 226.15, shown as 226. It is polled because the line is
    // recalculated after the servings were typed.
    await expect.poll(() => perServing(dialog).textContent()).toBe('Per serving: 226 kcal · 5.12 g protein · 27.08 g carbs · 10.62 g fat');
    // The weights add up to 163 + 153.1 + 14 = 330.1 g, and half of that, 165.05 g, is shown as
    // 165.1.
    await dialog.getByText('2 servings of about 165.1 g, from 330.1 g cooked').waitFor();
    await page.screenshot({ path: `${SHOTS}/recipe-editor.png` });
    await app.checkA11y();

    await dialog.getByRole('button', { name: 'Save recipe' }).click();
    const review = reviewDialog(page);
    // Saving leads straight to the review of the new food, where one serving of the recipe is the
    // portion offered.
    await review.getByText(/ · 226 kcal per serving$/).waitFor();
    await expect(review.getByLabel('One serving means').inputValue()).resolves.toBe('1 serving (about 165.1 g)');
    await review.getByRole('button', { name: 'Add to journal' }).click();
    await page.getByRole('status').getByText('Added Curd rice').waitFor();
    const row = page.locator('.entry').filter({ hasText: 'Curd rice' });
    await expect(row.locator('.entry__kcal').textContent()).resolves.toBe('226 kcal');

    // Edited: a second tablespoon of ghee, 14 g more, 61 kcal more per serving.
    let edit = await openSavedRecipe(page);
    await expect(amounts(edit)).resolves.toEqual([
      ['Rice, white, cooked, fat not specified', '1 cup'],
      ['Yogurt, whole milk, plain', '1 katori'],
      ['Ghee, clarified butter', '1 tbsp'],
    ]);
    // Two tablespoons are 28 g of ghee, or 245.3 kcal at 876 per 100 g. With 210.3 from the rice
    // and 119.4 from the yoghurt that makes about 575 kcal, and half of it rounds to 287.
    await edit.getByRole('textbox', { name: 'Amount of Ghee, clarified butter' }).fill('2 tbsp');
    await expect.poll(() => perServing(edit).textContent()).toBe('Per serving: 287 kcal · 5.14 g protein · 27.08 g carbs · 17.59 g fat');
    await edit.getByRole('button', { name: 'Save recipe' }).click();
    await review.getByText(/ · 287 kcal per serving$/).waitFor();
    // Closed without adding, so the journal still has a single Curd rice entry. A second one would
    // make the `row` locator ambiguous, and Playwright refuses to read text from two matches.
    await review.getByRole('button', { name: 'Close review' }).click();
    // The entry logged before keeps the values it was logged at.
    await expect(row.locator('.entry__kcal').textContent()).resolves.toBe('226 kcal');
    const [food] = await storedFoods(page);
    expect(food).toMatchObject({ name: 'Curd rice', calories: 287, recipe: { servings: 2 } });
    // A recipe stores each ingredient's weight and its values per 100 g, not only the typed
    // amount. These are the figures from which the 287 kcal can be worked out again.
    expect(food?.recipe?.ingredients.map((item) => [item.name, item.grams, item.per100g.calories])).toEqual([
      ['Rice, white, cooked, fat not specified', 163, 129],
      ['Yogurt, whole milk, plain', 153.1, 78],
      ['Ghee, clarified butter', 28, 876],
    ]);

    await app.reload();
    await searchBox(page).waitFor();
    // The page was loaded afresh, so the amounts now come from storage. They include the typed
    // wording, '2 tbsp', and not just the 28 g.
    edit = await openSavedRecipe(page);
    await expect(amounts(edit)).resolves.toEqual([
      ['Rice, white, cooked, fat not specified', '1 cup'],
      ['Yogurt, whole milk, plain', '1 katori'],
      ['Ghee, clarified butter', '2 tbsp'],
    ]);
    // Nothing was changed since opening, so the editor goes away without the question that the
    // next test meets.
    await edit.getByRole('button', { name: 'Close recipe' }).click();
    await edit.waitFor({ state: 'detached' });

    // A backup of this journal, restored into an app that has never seen the recipe.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const settings = page.locator('[data-screen="settings"]');
    await settings.getByRole('button', { name: 'Account', exact: true }).click();
    // Listening starts before the click; a download that began in between would otherwise be
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export backup', exact: true }).click()]);
    // Read into memory now, since Playwright deletes downloaded files when their browser context
    // closes.
    const backup = await readFile(await download.path(), 'utf8');

    const other = await openPhone();
    // Playwright dismisses native dialogs that nobody handles, which would answer no to a
    // confirmation. This handler answers yes.
    other.page.on('dialog', (question) => void question.accept());
    await other.page.getByRole('button', { name: 'Settings', exact: true }).click();
    await other.page.locator('[data-screen="settings"]').getByRole('button', { name: 'Account', exact: true }).click();
    await other.page.getByTestId('backup-picker').setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
    await other.page.getByRole('status').filter({ hasText: 'Backup restored' }).waitFor();
    // Compares the complete stored foods of both apps, ids included, so a restore that dropped or
    // rebuilt a field would show.
    expect(await storedFoods(other.page)).toEqual(await storedFoods(page));
    await other.page.getByRole('button', { name: 'Back from Settings' }).click();
    const restored = await openSavedRecipe(other.page);
    await expect(perServing(restored).textContent()).resolves.toBe('Per serving: 287 kcal · 5.14 g protein · 27.08 g carbs · 17.59 g fat');
    expect(app.consoleErrors).toEqual([]);
    expect(other.consoleErrors).toEqual([]);
  });

  it('asks before closing with changes, keeps the typing on “Keep editing” and removes an ingredient on its button', async () => {
    const app = await openPhone();
    const { page } = app;
    const newRecipe = page.getByRole('button', { name: '+ Recipe' });
    await newRecipe.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/recipe-button.png` });
    await newRecipe.click();
    const dialog = editor(page, 'New recipe');
    // The dialog opens at its first field.
    await expect.poll(() => dialog.getByRole('textbox', { name: 'Recipe name' }).evaluate((field) => field === document.activeElement)).toBe(true);
    await dialog.getByRole('textbox', { name: 'Recipe name' }).fill('Sweet curd');
    await addIngredient(dialog, '200 g yogurt whole milk', 'Yogurt, whole milk, plain');
    // From the keyboard: the arrow keys walk the options and Enter adds the highlighted one, never the recipe.
    await ingredientSearch(dialog).fill('1 tbsp ghee');
    const ghee = dialog.getByRole('option').filter({ hasText: 'Ghee, clarified butter' });
    await ghee.waitFor();
    // The place of ghee among the matches is looked up instead of assumed, so the test does not
    // depend on how the search ranks its results.
    const gheeAt = await dialog.getByRole('option').evaluateAll((items) => items.findIndex((item) => item.textContent?.startsWith('Ghee, clarified butter')));
    // The first press highlights option 0, so reaching index n takes n + 1 presses: three for
    // index 2. An index of -1 gives no press at all, and the check of aria-selected then fails.
    for (let step = 0; step <= gheeAt; step += 1) await page.keyboard.press('ArrowDown');
    await expect(ghee.getAttribute('aria-selected')).resolves.toBe('true');
    await app.checkA11y();
    await page.keyboard.press('Enter');
    await dialog.getByRole('textbox', { name: 'Amount of Ghee, clarified butter' }).waitFor();
    await expect(amounts(dialog)).resolves.toEqual([['Yogurt, whole milk, plain', '200 g'], ['Ghee, clarified butter', '1 tbsp']]);
    await dialog.getByRole('button', { name: 'Remove Ghee, clarified butter' }).click();
    await expect(amounts(dialog)).resolves.toEqual([['Yogurt, whole milk, plain', '200 g']]);
    // The button that was pressed disappears with its row, so focus needs a new place. It goes to
    // the search field, ready for the next ingredient.
    await expect.poll(() => ingredientSearch(dialog).evaluate((field) => field === document.activeElement)).toBe(true);

    // With a name and an ingredient entered, Escape asks first. Focus starts on the answer that
    // loses nothing, so pressing Enter straight away would keep the work.
    await page.keyboard.press('Escape');
    const keep = dialog.getByRole('button', { name: 'Keep editing' });
    await expect.poll(() => keep.evaluate((button) => button === document.activeElement)).toBe(true);
    await keep.click();
    await expect(dialog.getByRole('textbox', { name: 'Recipe name' }).inputValue()).resolves.toBe('Sweet curd');
    // Saving without servings says why and stores nothing.
    await dialog.getByRole('textbox', { name: 'Servings it makes' }).fill('');
    await dialog.getByRole('button', { name: 'Save recipe' }).click();
    await dialog.getByRole('alert').getByText('Give the number of servings, above 0.').waitFor();
    expect(await storedFoods(page)).toEqual([]);

    // The same question is met through the close button, and this time the other answer is given.
    // The empty list afterwards shows that discarding stored nothing either.
    await dialog.getByRole('button', { name: 'Close recipe' }).click();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await storedFoods(page)).toEqual([]);
  });
});
