/*
 * Drives the food search and the portion form in a real page, then checks both what is shown and
 * what the journal stores. Most tests start from openPhone, which fixes the clock at lunch time
 * and begins with a guest journal, and those that log a found food go through pick to reach the
 * review dialog. Saved entries are read back through storedEntries. Suggestions change while a
 * query is being answered, so results are polled or waited for before anything is measured or
 * counted.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, readState, type OpenedApp } from './support/app';
import { guestJournal } from './support/journals';
import { fullListAnswered, matchingFood, matchingFoods, reviewDialog, searchBox } from './support/log-screen';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Lunch time in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T13:10:00+05:30';
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * The fields of a stored entry that these tests look at. The last two are typed unknown because
 * the tests only check that they are absent.
 */
interface StoredEntry {
  name: string;
  serving: string;
  servingGrams?: number;
  quantity: number;
  calories: number;
  foodId?: string;
  source?: string;
  servingChoices?: unknown;
  portions?: unknown;
}

async function storedEntries(page: Page): Promise<StoredEntry[]> {
  // The cast is not checked at run time; a journal without `entries` would give undefined here.
  return ((await readState(page, 'journal')) as { entries: StoredEntry[] }).entries;
}

async function openPhone(viewport = PHONE): Promise<OpenedApp> {
  const opened = await openApp({ clockAt: DAY, viewport, state: { journal: guestJournal() } });
  // Waiting for the search box means that callers can type at once.
  await searchBox(opened.page).waitFor();
  return opened;
}

/**
 * Locators are looked up again on each use, so this follows the list as the query changes.
 */
const options = (page: Page) => matchingFoods(page).getByRole('option');
const firstOptionName = (page: Page) => options(page).first().locator('.food-option__name').textContent();

/**
 * Returns the dialog only after its heading is showing, so callers can read its fields directly.
 * Filling replaces any query already in the box.
 */
async function pick(page: Page, query: string, name: string): Promise<Locator> {
  await searchBox(page).fill(query);
  await matchingFood(page, name).click();
  const dialog = reviewDialog(page);
  await dialog.getByRole('heading', { name: 'Check your portion' }).waitFor();
  return dialog;
}

const totalLine = (dialog: Locator) => dialog.locator('.review-form__total');

describe('household portions', () => {
  it('offers "1 cup" for sambar, totals the chosen quantity as it changes and logs the cup with its scaled kcal', async () => {
    app = await openPhone();
    const { page } = app;
    const dialog = await pick(page, 'sambar', 'Sambar');
    const portion = dialog.getByLabel('Portion');
    // The cup's energy is scaled from the weighed portion: 86 kcal per 100 g times 2.48 is 213.28,
    // shown as 213.
    await expect(portion.locator('option').allTextContents()).resolves.toEqual(['100 g (weighed) · 86 kcal', '1 cup (about 248 g) · 213 kcal']);
    await expect(totalLine(dialog).textContent()).resolves.toBe('Total for 100 g (weighed): 86 kcal');

    // The label has to match the option's whole text, kcal included, so a change in the rounding
    // breaks the selection as well as the totals.
    await portion.selectOption({ label: '1 cup (about 248 g) · 213 kcal' });
    await expect(dialog.getByLabel('One serving means').inputValue()).resolves.toBe('1 cup (about 248 g)');
    await dialog.getByText('Database · 213 kcal per serving').waitFor();
    await expect(totalLine(dialog).textContent()).resolves.toBe('Total for 1 cup (about 248 g): 213 kcal');
    await dialog.getByLabel('Quantity').fill('2');
    // The total multiplies the rounded serving: 2 × 213 is 426. Scaling 86 kcal by 496 g directly
    // would give 426.56 and show 427.
    await expect.poll(() => totalLine(dialog).textContent()).toBe('Total for 2 cup (about 496 g): 426 kcal');
    await dialog.getByLabel('Quantity').fill('1');
    await expect.poll(() => totalLine(dialog).textContent()).toBe('Total for 1 cup (about 248 g): 213 kcal');
    await app.checkA11y();

    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await page.getByRole('status').getByText('Added Sambar').waitFor();
    const row = page.locator('.entry').filter({ hasText: 'Sambar' });
    await expect(row.locator('.entry__portion').textContent()).resolves.toBe('1 cup (about 248 g)');
    await expect(row.locator('.entry__kcal').textContent()).resolves.toBe('213 kcal');
    // The journal starts with no entries, so the first one is the food just added.
    const [saved] = await storedEntries(page);
    expect(saved).toMatchObject({
      name: 'Sambar',
      serving: '1 cup (about 248 g)',
      servingGrams: 248,
      calories: 213,
      quantity: 1,
      foodId: 'fdc-2707430',
      source: 'USDA FNDDS 2021–2023 · per 100 g',
    });
    // toMatchObject ignores extra fields, so the absence of the form's portion lists needs its own
    // checks.
    expect(saved).not.toHaveProperty('servingChoices');
    expect(saved).not.toHaveProperty('portions');

    // Editing keeps the cup, and can move the entry to another portion of the same catalogue food.
    await row.getByRole('button', { name: 'Edit Sambar' }).click();
    const edit = reviewDialog(page);
    await edit.getByRole('heading', { name: 'Edit food' }).waitFor();
    await expect(edit.getByLabel('One serving means').inputValue()).resolves.toBe('1 cup (about 248 g)');
    await edit.getByLabel('Portion').selectOption({ label: '100 g (weighed) · 86 kcal' });
    await edit.getByLabel('Quantity').fill('3');
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await page.getByRole('status').getByText('Entry updated').waitFor();
    // The row shows the multiplied amount, 3 × 100 g, while the stored entry below keeps the 100 g
    // serving and a quantity of 3.
    await expect(row.locator('.entry__portion').textContent()).resolves.toBe('300 g (weighed)');
    const [edited] = await storedEntries(page);
    expect(edited).toMatchObject({ serving: '100 g (weighed)', servingGrams: 100, calories: 86, quantity: 3, foodId: 'fdc-2707430' });
    expect(edited).not.toHaveProperty('servingChoices');
  });

  // A number in the query becomes the quantity on either side of the name. A weight is divided by
  // the 100 g serving, so 200 g gives 2 and 2 × 86 = 172 kcal. A count picks a household portion
  // instead: 1.5 cups of dal at 200 kcal make 300.
  it.each([
    ['samosa 2', 'Samosa', '2', '1 small/individual (about 25 g)', 'Total for 2 small/individual (about 50 g): 156 kcal'],
    ['2 samosa', 'Samosa', '2', '1 small/individual (about 25 g)', 'Total for 2 small/individual (about 50 g): 156 kcal'],
    ['200 g sambar', 'Sambar', '2', '100 g (weighed)', 'Total for 200 g (weighed): 172 kcal'],
    ['sambar 200g', 'Sambar', '2', '100 g (weighed)', 'Total for 200 g (weighed): 172 kcal'],
    ['1.5 cup dal', 'Dal', '1.5', '1 cup', 'Total for 1.5 cup: 300 kcal'],
    ['2 roti', 'Roti', '2', '1 medium roti', 'Total for 2 medium roti: 220 kcal'],
  ])('"%s" finds %s and opens at quantity %s of "%s"', async (query, name, quantity, serving, total) => {
    app = await openPhone();
    const dialog = await pick(app.page, query, name);
    await expect(dialog.getByLabel('Quantity').inputValue()).resolves.toBe(quantity);
    await expect(dialog.getByLabel('One serving means').inputValue()).resolves.toBe(serving);
    await expect(totalLine(dialog).textContent()).resolves.toBe(total);
  });
});

describe('everyday names', () => {
  it('finds each food first under its everyday Indian, British or US name, and the names that worked before still do', async () => {
    app = await openPhone();
    const { page } = app;
    // Where a reference dish is the food itself (chaas as thinned curd, a home kheer, chai with milk and sugar), it comes first.
    for (const [query, name] of [
      ['chaas', 'Chaas'],
      ['kheer', 'Kheer'],
      ['black coffee', 'Coffee, brewed'],
      ['masala chai', 'Masala chai with milk and sugar'],
      ['chole', 'Kabuli chana'],
      ['curd', 'Plain yogurt'],
      ['rajma', 'Rajma'],
      ['paneer', 'Paneer'],
      ['brinjal', 'Eggplant, cooked, no added fat'],
      ['aubergine', 'Eggplant, cooked, no added fat'],
      ['khichdi', 'Rice, white, with lentils, fat not specified'],
      ['nimbu pani', 'Nimbu pani'],
      ['porridge', 'Oatmeal, not further specified'],
      ['donut', 'Doughnut, not further specified'],
      ['pb&j', 'Peanut butter and jelly sandwich'],
      ['diet coke', 'Soft drink, cola, diet'],
    ] as const) {
      await searchBox(page).fill(query);
      // The USDA list arrives after first paint; the poll waits for it.
      await expect.poll(() => firstOptionName(page), { message: query }).toBe(name);
    }
  });
});

describe('the form limits', () => {
  it('refuses 101 servings, 5001 kcal and 2001 g of protein, each with its own message, and warns calmly about mismatched energy', async () => {
    app = await openPhone();
    const { page } = app;
    await page.getByRole('button', { name: '+ Custom food' }).click();
    const dialog = reviewDialog(page);
    await dialog.getByLabel('Food name').fill('Protein bar');
    const add = dialog.getByRole('button', { name: 'Add to journal' });

    // Values one above each limit, so a limit that is off by one in the lenient direction is
    // caught.
    const refusals = [
      ['Quantity', '101', 'Quantity can be at most 100 servings.'],
      ['Calories', '5001', 'Calories can be at most 5,000 kcal per serving.'],
      ['Protein (g)', '2001', 'Protein can be at most 2,000 g per serving.'],
    ] as const;
    for (const [label, value, message] of refusals) {
      // Labels match by substring unless told otherwise, so exact keeps a longer label containing
      // the same words from matching too.
      const field = dialog.getByLabel(label, { exact: true });
      // Kept so that the field can be put back afterwards; otherwise the next round would submit
      // with two refused values.
      const before = await field.inputValue();
      await field.fill(value);
      await add.click();
      await dialog.getByText(message, { exact: true }).waitFor();
      await expect(field.getAttribute('aria-invalid')).resolves.toBe('true');
      // Focus moves to the refused field, so a keyboard or screen reader user lands where the
      // correction is needed.
      await expect(field.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
      await field.fill(before);
      // The message clears as soon as the value is acceptable again, without another press of the
      // button.
      await expect(dialog.getByText(message, { exact: true }).count()).resolves.toBe(0);
    }
    // Three refused submissions must leave the journal untouched.
    await expect(storedEntries(page)).resolves.toEqual([]);

    await dialog.getByLabel('Calories', { exact: true }).fill('10');
    // At 4, 4 and 9 kcal per gram, 100 g of each comes to 400 + 400 + 900 = 1,700 kcal, far from
    // the 10 entered above.
    for (const label of ['Protein (g)', 'Carbs (g)', 'Fat (g)']) await dialog.getByLabel(label, { exact: true }).fill('100');
    await dialog
      .getByText('Protein, carbs and fat add up to about 1,700 kcal, not 10 kcal. Check the label if that looks wrong; you can still save.')
      .waitFor();
    await dialog.getByLabel('Calories', { exact: true }).fill('1700');
    // The warning element stays in the page with empty text. Reading textContent would wait for it
    // if it were removed.
    await expect.poll(() => dialog.locator('.review-form__warning').textContent()).toBe('');
    await add.click();
    await page.getByRole('status').getByText('Added Protein bar').waitFor();
    // The array form also checks the length, so exactly one entry is stored despite the earlier
    // attempts.
    await expect(storedEntries(page)).resolves.toMatchObject([{ name: 'Protein bar', calories: 1700, p: 100 }]);
  });
});

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible. Throwing here spares callers the
  // null check and keeps a hidden element from passing a position test.
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

describe('the phone layout', () => {
  it('keeps eight suggestions and every status line above the navigation and inside the screen', async () => {
    app = await openPhone();
    const { page } = app;
    await searchBox(page).fill('rice');
    await fullListAnswered(page);
    // The count must settle before measuring, since a list that is still filling would be shorter
    // than the one under test.
    await expect.poll(() => options(page).count()).toBe(8);
    const navigation = page.getByRole('navigation', { name: 'Main navigation' });
    const list = await box(matchingFoods(page));
    const navigationTop = (await box(navigation)).y;
    // Coordinates grow downwards, so the list's bottom edge may touch the navigation's top edge
    // but not pass it.
    expect(list.y + list.height).toBeLessThanOrEqual(navigationTop);
    await expect(searchBox(page).boundingBox()).resolves.toMatchObject({ y: expect.any(Number) });
    expect((await box(searchBox(page))).y).toBeGreaterThanOrEqual(0);
    // Every option can still be reached: the list scrolls within its room.
    await options(page).last().scrollIntoViewIfNeeded();
    // Measured again after scrolling, because the option's box is relative to the viewport and
    // changes as the list scrolls.
    const last = await box(options(page).last());
    expect(last.y + last.height).toBeLessThanOrEqual(navigationTop);
    // With recursive set, an existing folder is not an error, so repeated runs work.
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/phone-log-suggestions.png' });
    await app.checkA11y();

    // A query with no match swaps the list for a status line, which has to fit in the same room.
    await searchBox(page).fill('zzqx dish');
    const status = page.locator('.food-search__status');
    await status.getByText('No library match. Tap AI to estimate this dish.').waitFor();
    const line = await box(status);
    expect(line.y + line.height).toBeLessThanOrEqual(navigationTop);

    // A shorter visible screen, as with the keyboard up: the list shrinks to fit it.
    await searchBox(page).fill('rice');
    await fullListAnswered(page);
    await expect.poll(() => options(page).count()).toBe(8);
    await page.setViewportSize({ width: PHONE.width, height: 520 });
    // The layout adapts after the resize, so both boxes are read afresh on each try. Taking the
    // smaller of the navigation's top and 520 also covers a navigation that lies below the visible
    // edge.
    await expect
      .poll(async () => {
        const shrunk = await box(matchingFoods(page));
        const top = (await box(navigation)).y;
        return shrunk.y + shrunk.height <= Math.min(top, 520);
      })
      .toBe(true);
  });
});

describe('the composer while searching', () => {
  it('shows only the search while the list is open, and brings back the photo buttons, copy button, food lists and custom food when the box is emptied', async () => {
    app = await openPhone();
    const { page } = app;
    const closedOnly = [
      page.getByRole('button', { name: 'Snap a meal photo' }),
      page.getByRole('button', { name: 'Copy yesterday’s lunch' }),
      page.getByRole('group', { name: 'Food lists' }),
      page.getByRole('button', { name: '+ Custom food' }),
    ];
    // A function rather than a stored result, so the controls are checked again at each call.
    // isVisible answers at once without waiting, which is why the options are awaited before the
    // controls are expected to be hidden.
    const visible = () => Promise.all(closedOnly.map((control) => control.isVisible()));
    await expect(visible()).resolves.toEqual([true, true, true, true]);
    await searchBox(page).fill('rice');
    await expect.poll(() => options(page).count()).toBeGreaterThan(0);
    await expect(visible()).resolves.toEqual([false, false, false, false]);
    // Nothing hidden is left in the way of Tab.
    await searchBox(page).press('Tab');
    // Null means that focus landed outside the hidden groups. The fallback turns a missing active
    // element into null as well.
    await expect(page.evaluate(() => document.activeElement?.closest('.picker, .composer__copy, .composer__custom') ?? null)).resolves.toBeNull();
    await searchBox(page).fill('');
    await expect.poll(visible).toEqual([true, true, true, true]);
    // The buttons for marking favourites belong to the food lists, so finding some shows that the
    // lists came back with their content.
    await expect(page.getByRole('button', { name: /^Favourite |^Unfavourite / }).count()).resolves.toBeGreaterThan(0);
  });
});

describe('option names', () => {
  it('slides a name wider than its option, and stops when a short name takes that option while typing', async () => {
    app = await openPhone();
    const { page } = app;
    const firstName = options(page).first().locator('.food-option__name');
    await searchBox(page).fill('asian chicken');
    // The salad is a USDA food: its list arrives after first paint, later on a busy machine.
    await fullListAnswered(page);
    await expect.poll(() => firstName.textContent()).toMatch(/^Asian chicken or turkey garden salad/);
    await expect.poll(() => firstName.getAttribute('class')).toContain('scrolling-name--slides');
    await expect(firstName.getAttribute('title')).resolves.toMatch(/^Asian chicken or turkey garden salad/);

    // Deletes the last word, leaving "asian ", so a short name takes the first option while the
    // user is still editing.
    await searchBox(page).press('Control+Backspace');
    await expect.poll(() => firstName.textContent()).toBe('Pear, Asian, raw');
    // The same option position is checked for the class again, so sliding left over from the
    // longer name would fail here.
    await expect.poll(() => firstName.getAttribute('class')).not.toContain('scrolling-name--slides');
  });
});

describe('the keyboard path', () => {
  it('reaches the food search from page load with one Tab press and the skip link', async () => {
    app = await openApp({ clockAt: DAY, viewport: DESKTOP, state: { journal: guestJournal() } });
    const { page } = app;
    await searchBox(page).waitFor();
    const skip = page.getByRole('link', { name: 'Skip to food search' });
    await page.keyboard.press('Tab');
    await expect(skip.evaluate((link) => link === document.activeElement)).resolves.toBe(true);
    // A link parked above the screen until focused would have a negative y, so this checks that
    // focus brings it into view.
    const shown = await box(skip);
    expect(shown.y).toBeGreaterThanOrEqual(0);
    await page.keyboard.press('Enter');
    await expect(searchBox(page).evaluate((input) => input === document.activeElement)).resolves.toBe(true);
  });

  it('opens the meal first when no meal is open', async () => {
    app = await openApp({ clockAt: DAY, viewport: DESKTOP, state: { journal: guestJournal() } });
    const { page } = app;
    await page.getByRole('button', { name: 'Close Lunch' }).click();
    // The search box has to be gone first, or the final check could pass on the box of the meal
    // that was just closed.
    await expect.poll(() => searchBox(page).count()).toBe(0);
    // Focused directly because the click on the meal has already moved the starting point for Tab.
    await page.getByRole('link', { name: 'Skip to food search' }).focus();
    await page.keyboard.press('Enter');
    // Polled because the meal has to open and draw its search box before focus can move there.
    await expect.poll(() => searchBox(page).evaluate((input) => input === document.activeElement)).toBe(true);
  });
});
