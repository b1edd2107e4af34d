/*
 * Drives the app in a browser through logging, editing, removing and copying food, and checks both
 * the screen and the stored journal. A test typically opens the app through openGuest with a fixed
 * clock and a prepared journal, acts through accessible names, waits for a notice or a list, and
 * then reads the journal back with stored. That wait matters, because count(), textContent() and
 * stored() answer at once with whatever is there. The open app sits in one shared variable, so a
 * test must assign it for the clean-up after the test to close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, readState, type OpenedApp } from './support/app';
import { entry, guestJournal } from './support/journals';
import { fullListAnswered } from './support/log-screen';

let app: OpenedApp | undefined;
// Runs after failed tests too, so a failing assertion does not leave the app open. The optional
// call covers a test that failed before assigning app, and the reset keeps a later clean-up from
// closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Breakfast time in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T09:30:00+05:30';
/**
 * These two dates are written out rather than derived, so they must move together with DAY. They
 * are local calendar days: 09:30 at +05:30 is 04:00 UTC, still the 19th.
 */
const TODAY = '2026-12-19';
const YESTERDAY = '2026-12-18';

/**
 * Lists just what the tests read by name. A check such as calories: 120 still works, because
 * toMatchObject compares the object found at run time and not this type.
 */
interface StoredEntry {
  id: string;
  name: string;
  serving: string;
  quantity: number;
  meal: string;
  date: string;
  loggedAt?: number;
  foodId?: string;
  source?: string;
  custom?: boolean;
}
/**
 * Custom foods are kept apart from logged entries, so removing an entry can leave its food
 * searchable. favouritesByMeal maps a meal name such as "Breakfast" to food ids, not to entries.
 */
interface StoredJournal {
  entries: StoredEntry[];
  customFoods: StoredEntry[];
  templates: { name: string; items: StoredEntry[] }[];
  favouritesByMeal: Record<string, string[]>;
}

/**
 * The cast checks nothing at run time; a changed journal shape shows up only in the assertions.
 * Each call is a new reading, so call it again after every action instead of reusing an earlier
 * result.
 */
async function stored(page: Page): Promise<StoredJournal> {
  return (await readState(page, 'journal')) as StoredJournal;
}

const searchBox = (page: Page) => page.getByRole('combobox', { name: 'Search a dish or snap your meal' });
/**
 * Role queries skip hidden elements, so a closed list counts as zero options. The locator is
 * looked up again at every use and follows the list as it changes.
 */
const options = (page: Page) => page.getByRole('listbox', { name: 'Matching foods' }).getByRole('option');
const dialog = (page: Page) => page.getByRole('dialog');
const entryRows = (page: Page) => page.locator('.entry');

/**
 * The extra options are spread last and the merge is shallow: passing state there would replace
 * the whole guest journal, not add to fields. Waiting for the search box means callers can type
 * straight away.
 */
async function openGuest(fields: Record<string, unknown> = {}, extra: Parameters<typeof openApp>[0] = {}): Promise<OpenedApp> {
  const opened = await openApp({ clockAt: DAY, state: { journal: guestJournal(fields) }, ...extra });
  await searchBox(opened.page).waitFor();
  return opened;
}

/**
 * Suits texts that have a match, since with none the poll runs out and fails. It asks for any
 * option at all, so options left from an earlier text could satisfy it; start from an empty box or
 * wait for something more exact.
 */
async function typeSearch(page: Page, text: string): Promise<void> {
  await searchBox(page).fill(text);
  await expect.poll(() => options(page).count()).toBeGreaterThan(0);
}

/**
 * The name matches as a case-insensitive part of the text. Only the first match is waited for, but
 * the returned locator covers all of them, so reading text from it fails when two rows match. The
 * idli test thereby also proves that there is a single row.
 */
async function rowNamed(page: Page, name: string): Promise<Locator> {
  const row = entryRows(page).filter({ has: page.locator('.entry__name', { hasText: name }) });
  await row.first().waitFor();
  return row;
}

describe('logging a typed dish', () => {
  it('goes from "2 idli" to a stored entry of two pieces that survives a reload', async () => {
    app = await openGuest();
    const { page } = app;
    await typeSearch(page, '2 idli');
    const count = await options(page).count();
    expect(count).toBeLessThanOrEqual(8);
    const first = options(page).first();
    await expect(first.locator('.food-option__name').textContent()).resolves.toBe('Idli');
    // The typed 2 does not scale the suggestion, which still describes one piece. The number shows
    // up later as the quantity in the review.
    await expect(first.textContent()).resolves.toContain('1 piece · Catalogue estimate');
    await expect(searchBox(page).getAttribute('aria-expanded')).resolves.toBe('true');

    await first.click();
    const review = dialog(page);
    await review.getByRole('heading', { name: 'Check your portion' }).waitFor();
    await expect(review.getByLabel('Quantity').inputValue()).resolves.toBe('2');
    // Nothing in the test chooses a meal, so this is the app's own default at the fixed 09:30
    // clock.
    await expect(review.getByLabel('Meal').inputValue()).resolves.toBe('Breakfast');
    await expect(review.getByLabel('Food name').inputValue()).resolves.toBe('Idli');

    await review.getByRole('button', { name: 'Add to journal' }).click();
    // The notice has to come first: the two checks below read once without waiting, and could
    // otherwise look before the dialog has closed and the box has been emptied.
    await page.getByText('Added Idli').waitFor();
    await expect(review.count()).resolves.toBe(0);
    await expect(searchBox(page).inputValue()).resolves.toBe('');

    const row = await rowNamed(page, 'Idli');
    await expect(row.locator('.entry__portion').textContent()).resolves.toBe('2 piece');
    // Quantity times serving: 2 pieces at 58 kcal each give 116.
    await expect(row.locator('.entry__kcal').textContent()).resolves.toBe('116 kcal');
    await expect(row.getByText('Protein: 4 grams').count()).resolves.toBe(1);
    // One entry of two pieces is one meal here; the quantity raises the calories but not the
    // count.
    await expect(page.locator('.day-list__totals').textContent()).resolves.toBe('1 meal · 116 kcal');
    // The remainder comes from a daily goal of 2,000 kcal in the guest journal: 2,000 - 116 =
    // 1,884.
    await expect.poll(() => page.getByTestId('remaining').textContent()).toBe('1,884 kcal remaining');

    const saved = await stored(page);
    expect(saved.entries).toHaveLength(1);
    // The amount is stored as quantity 2 beside an unscaled serving of "1 piece". Folding the two
    // together would count the portion twice when the calories are worked out.
    expect(saved.entries[0]).toMatchObject({ name: 'Idli', quantity: 2, meal: 'Breakfast', date: TODAY, foodId: 'local-3', serving: '1 piece', source: 'Starter estimate' });

    // The row must now come from storage, as the page's own memory is gone after a reload.
    await app.reload();
    const again = await rowNamed(page, 'Idli');
    await expect(again.locator('.entry__kcal').textContent()).resolves.toBe('116 kcal');
  });
});

describe('the search box by keyboard', () => {
  it('moves the highlight with the arrows, picks with Enter and closes with Escape', async () => {
    app = await openGuest();
    const { page } = app;
    const box = searchBox(page);
    await typeSearch(page, 'rice');
    const total = await options(page).count();
    // With at least three options the first, second and last are different rows, so the checks
    // below cannot pass by landing on the wrong one.
    expect(total).toBeGreaterThan(2);

    // From no highlight, Arrow Up wraps round to the end: with 8 options it would land on index 7.
    await box.press('ArrowUp');
    const lastId = await options(page).nth(total - 1).getAttribute('id');
    // Focus stays in the text box; the highlight is just the option's id in this attribute. Box
    // and option must agree, which is why aria-selected is checked as well.
    await expect(box.getAttribute('aria-activedescendant')).resolves.toBe(lastId);
    await expect(options(page).nth(total - 1).getAttribute('aria-selected')).resolves.toBe('true');

    await box.press('Escape');
    await expect(box.getAttribute('aria-expanded')).resolves.toBe('false');
    // Closing has to drop the highlight too, or the box would point at an option that is no longer
    // shown.
    await expect(box.getAttribute('aria-activedescendant')).resolves.toBeNull();

    // On a closed list one Arrow Down opens it and highlights the first option.
    await box.press('ArrowDown');
    await expect(box.getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(box.getAttribute('aria-activedescendant')).resolves.toBe(await options(page).first().getAttribute('id'));
    await box.press('Escape');

    // Typing again starts the highlight from none: Arrow Down goes to the first option.
    await box.fill('ric');
    // Two options are needed because the next steps highlight index 1; typeSearch would be content
    // with one.
    await expect.poll(() => options(page).count()).toBeGreaterThan(1);
    await box.press('ArrowDown');
    await box.press('ArrowDown');
    const second = options(page).nth(1);
    // Read before Enter, while the option is still on screen, so that the dialog can be compared
    // with what was highlighted.
    const secondName = await second.locator('.food-option__name').textContent();
    await expect(second.getAttribute('aria-selected')).resolves.toBe('true');
    await box.press('Enter');
    await dialog(page).getByRole('heading', { name: 'Check your portion' }).waitFor();
    await expect(dialog(page).getByLabel('Food name').inputValue()).resolves.toBe(secondName);

    // Behind the dialog the page is out of reach of screen readers too.
    await expect(page.locator('#main').evaluate((main) => (main as HTMLElement).inert)).resolves.toBe(true);
    // Sent to whatever has focus rather than to the search box, so it also shows that Escape works
    // from where the dialog put the focus.
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog(page).count()).toBe(0);
    // If inert stayed on after closing, the page would be visible but could not be clicked or
    // focused.
    await expect(page.locator('#main').evaluate((main) => (main as HTMLElement).inert)).resolves.toBe(false);
  });

  it('picks the first option with Enter when nothing is highlighted', async () => {
    app = await openGuest();
    const { page } = app;
    await typeSearch(page, 'idli');
    const firstName = await options(page).first().locator('.food-option__name').textContent();
    await searchBox(page).press('Enter');
    await expect(dialog(page).getByLabel('Food name').inputValue()).resolves.toBe(firstName);
  });

  it('does nothing on Enter while the options still lag behind the text', async () => {
    app = await openGuest();
    const { page } = app;
    await typeSearch(page, 'rice');
    // Emptying the box first means the "rice" options are gone before the race below is staged.
    await searchBox(page).fill('');
    // Once the search has caught up with the emptied text, typing opens the list afresh.
    await expect.poll(() => page.locator('ul[role="listbox"]').getAttribute('aria-busy')).toBe('false');
    // The text that opens the list changes and Enter follows in the same task, before the options can catch up.
    await page.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('input[role="combobox"]');
      if (input === null) throw new Error('no search box');
      // The prototype's own setter bypasses any value property that a UI framework may have put on
      // the element itself. Such a framework could otherwise take the value as already known and
      // ignore the input event.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setValue?.call(input, 'idli');
      // The event must bubble to reach listeners attached higher up in the page.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    });
    // Waits until the late options are really there. Checking for no dialog any earlier would pass
    // even if the Enter were merely held back and acted on when they arrived.
    await expect.poll(() => options(page).first().locator('.food-option__name').textContent()).toBe('Idli');
    await expect(dialog(page).count()).resolves.toBe(0);
  });

  // The meals heading must still be present at the end: back used up its one step on the list and
  // did not leave the screen.
  it('closes the list on the device back event before anything else', async () => {
    app = await openGuest({}, { android: {} });
    const { page, sim } = app;
    await typeSearch(page, 'idli');
    await expect(sim.back()).resolves.toBe(true);
    await expect(searchBox(page).getAttribute('aria-expanded')).resolves.toBe('false');
    await expect(page.getByRole('heading', { name: 'Today’s meals' }).count()).resolves.toBe(1);
  });

  // Two different reasons for an empty list: one letter is too short to search, while "zzqx" is
  // searched and matches nothing. Each needs its own advice.
  it.each([
    ['q', 'Keep typing to search the food library.'],
    ['zzqx', 'No library match. Tap AI to estimate this dish.'],
  ])('says what it found for "%s"', async (text, status) => {
    app = await openGuest();
    const { page } = app;
    await searchBox(page).fill(text);
    // "No library match" waits for the full list, which arrives after first paint (later on a busy machine).
    await page.getByRole('status').filter({ hasText: status }).waitFor();
    await expect(page.getByRole('status').filter({ hasText: status }).count()).resolves.toBe(1);
    await expect(options(page).count()).resolves.toBe(0);
  });

  it('passes the accessibility check with a full list of suggestions open', async () => {
    // Kept in a const because TypeScript forgets inside the poll callback that the shared app
    // variable is defined.
    const opened = await openGuest();
    app = opened;
    await typeSearch(opened.page, 'rice');
    // Waits for the full answer so that the list does not change under the accessibility check.
    // Eight is the cap that the first test also relies on.
    await fullListAnswered(opened.page);
    await expect.poll(() => options(opened.page).count()).toBe(8);
    await opened.checkA11y();
  });
});

/**
 * Shared by several tests, so treat it as read-only. Idli sits in the middle and is the one given
 * a foodId here, and the logging times differ so that a changed time or order can be seen.
 */
const seeded = [
  entry({ id: 'e1', date: TODAY, name: 'Poha', serving: '1 plate', calories: 250, loggedAt: 1_000 }),
  entry({ id: 'e2', date: TODAY, name: 'Idli', foodId: 'local-3', source: 'Starter estimate', loggedAt: 2_000 }),
  entry({ id: 'e3', date: TODAY, name: 'Chai', serving: '1 cup', calories: 90, loggedAt: 3_000 }),
];

describe('editing an entry', () => {
  it('keeps its place, id and logging time', async () => {
    app = await openGuest({ entries: seeded });
    const { page } = app;
    await page.getByRole('button', { name: 'Edit Chai' }).click();
    const review = dialog(page);
    await review.getByRole('heading', { name: 'Edit food' }).waitFor();
    await review.getByLabel('Quantity').fill('3');
    await review.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Entry updated').waitFor();
    const saved = await stored(page);
    // One comparison covers it all: Chai goes from 1 to 3 while ids, order and times stay, and the
    // other two entries are untouched.
    expect(saved.entries.map((e) => [e.id, e.quantity, e.loggedAt])).toEqual([
      ['e1', 1, 1_000],
      ['e2', 1, 2_000],
      ['e3', 3, 3_000],
    ]);
  });

  it('turns a catalogue food whose serving changed into the user’s own estimate', async () => {
    app = await openGuest({ entries: seeded });
    const { page } = app;
    await page.getByRole('button', { name: 'Edit Idli' }).click();
    await dialog(page).getByLabel('One serving means').fill('1 large piece');
    await dialog(page).getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Entry updated').waitFor();
    // Index 1 holds because an edit leaves the entry in its place.
    const idli = (await stored(page)).entries[1];
    expect(idli).toMatchObject({ id: 'e2', serving: '1 large piece', source: 'Your edited nutrition estimate' });
    // toMatchObject ignores extra properties, so the dropped link to the catalogue food needs a
    // check of its own.
    expect(idli).not.toHaveProperty('foodId');
  });

  // The sugar case depends on the seeded Idli having less than 20 g of carbohydrates per serving.
  // The name case shows that spaces alone count as empty.
  it.each([
    { field: 'Total sugar (g)', value: '20', message: 'Sugar must be between zero and total carbohydrates.' },
    { field: 'Food name', value: '   ', message: 'Enter a name, serving and valid quantity.' },
  ])('refuses $field "$value" with its message and keeps the dialog open', async ({ field, value, message }) => {
    app = await openGuest({ entries: seeded });
    const { page } = app;
    await page.getByRole('button', { name: 'Edit Idli' }).click();
    const review = dialog(page);
    // Brings up the nutrition fields for the sugar case; the name case simply passes through the
    // same step.
    await review.getByText('Edit nutrition per serving').click();
    await review.getByLabel(field).fill(value);
    await review.getByRole('button', { name: 'Save changes' }).click();
    await review.getByText(message).waitFor();
    await expect(review.getByRole('heading', { name: 'Edit food' }).count()).resolves.toBe(1);
    // A refused save must leave the old entry whole, with neither the blank name nor the sugar
    // value written in part.
    expect((await stored(page)).entries[1]).toMatchObject({ name: 'Idli', serving: '1 piece' });
    expect((await stored(page)).entries[1]).not.toHaveProperty('totalSugar');
  });
});

describe('custom foods and favourites', () => {
  it('logs a new custom food, remembers it apart and finds it again by search', async () => {
    app = await openGuest();
    const { page } = app;
    await page.getByRole('button', { name: '+ Custom food' }).click();
    const review = dialog(page);
    await review.getByLabel('Food name').fill('Grandma’s thepla');
    await review.getByLabel('One serving means').fill('1 thepla');
    await review.getByLabel('Calories').fill('120');
    await review.getByLabel('Protein (g)').fill('3');
    await review.getByLabel('Carbs (g)').fill('16');
    await review.getByLabel('Fat (g)').fill('5');
    await expect(review.getByLabel('Remember as a custom food').isChecked()).resolves.toBe(true);
    await app.checkA11y();
    await review.getByRole('button', { name: 'Add to journal' }).click();
    await page.getByText('Added Grandma’s thepla').waitFor();

    const saved = await stored(page);
    expect(saved.entries).toHaveLength(1);
    expect(saved.customFoods).toHaveLength(1);
    expect(saved.customFoods[0]).toMatchObject({ name: 'Grandma’s thepla', calories: 120 });
    // With separate ids, removing the journal entry below cannot take the remembered food along.
    expect(saved.customFoods[0]?.id).not.toBe(saved.entries[0]?.id);

    // Remove the entry so only the custom food can answer the search (the catalogue's own theplas match "thepla" alone).
    await page.getByRole('button', { name: 'Remove Grandma’s thepla' }).click();
    await page.getByText('Entry removed').waitFor();
    // Typed without the "’s", so the search has to match word by word and not as one exact phrase.
    await typeSearch(page, 'grandma thepla');
    await expect(options(page).first().locator('.food-option__name').textContent()).resolves.toBe('Grandma’s thepla');
  });

  it('keeps favourites per meal and saves a food no catalogue has as a custom food', async () => {
    // The foodId "gone-7" stands for a food that the catalogue cannot supply. A favourite holding
    // just that id would have nothing to show, so the food itself must be saved as well.
    const logged = entry({ id: 'home-1', date: YESTERDAY, name: 'Home kichdi', serving: '1 bowl', calories: 300, foodId: 'gone-7' });
    app = await openGuest({ entries: [logged] });
    const { page } = app;
    await page.getByRole('button', { name: 'Favourite Home kichdi' }).click();
    await page.getByText('Favourites updated').waitFor();
    let saved = await stored(page);
    // A logged food stands for its catalogue food: the favourite is its foodId.
    expect(saved.favouritesByMeal.Breakfast).toEqual(['gone-7']);
    expect(saved.customFoods.map((food) => food.name)).toEqual(['Home kichdi']);

    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await page.getByRole('button', { name: 'Unfavourite Home kichdi' }).waitFor();

    // Lunch has to be empty although Breakfast has a favourite, which proves that the lists are
    // separate.
    await page.getByRole('button', { name: 'Open Lunch' }).click();
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await page.getByText('No favourites yet. Tap a food’s star to keep it here.').waitFor();

    await page.getByRole('button', { name: 'Open Breakfast' }).click();
    await page.getByRole('button', { name: 'Unfavourite Home kichdi' }).click();
    await page.getByText('No favourites yet. Tap a food’s star to keep it here.').waitFor();
    saved = await stored(page);
    expect(saved.favouritesByMeal.Breakfast).toEqual([]);
    // Removing the star clears the favourite but keeps the custom food, which may still be wanted
    // in search.
    expect(saved.customFoods.map((food) => food.name)).toEqual(['Home kichdi']);
  });
});

describe('the day list', () => {
  it('removes an entry with an undo that restores it once', async () => {
    app = await openGuest({ entries: seeded });
    const { page } = app;
    await page.getByRole('button', { name: 'Remove Idli' }).click();
    const undo = page.getByRole('button', { name: 'Undo' });
    await undo.waitFor();
    await page.getByText('Entry removed').waitFor();
    expect((await stored(page)).entries.map((e) => e.id)).toEqual(['e1', 'e3']);
    // Focus moves to the row that took the removed one's place.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Edit Chai');
    // Both clicks happen in one task, before the page can take the button away. Two ordinary
    // clicks could not test this, as the second might find no button.
    await page.evaluate(() => {
      const button = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent === 'Undo');
      button?.click();
      button?.click();
    });
    // Restoring twice would list e2 two times. The ids are sorted, so this checks what came back
    // and not where it stands.
    await expect.poll(async () => (await stored(page)).entries.map((e) => e.id).sort()).toEqual(['e1', 'e2', 'e3']);
    await expect(entryRows(page).count()).resolves.toBe(3);
  });

  it('saves a meal under the proposed name, and stores nothing when the prompt is cancelled', async () => {
    const dinner = [
      entry({ id: 'd1', date: TODAY, meal: 'Dinner', name: 'Roti', serving: '1 roti', calories: 100 }),
      entry({ id: 'd2', date: TODAY, meal: 'Dinner', name: 'Dal', serving: '1 bowl', calories: 180 }),
    ];
    app = await openGuest({ entries: dinner });
    const { page } = app;
    await page.getByRole('button', { name: 'Open Dinner' }).click();

    const prompts: string[] = [];
    // The handler must be in place before the click, because Playwright dismisses a prompt by
    // itself when nobody listens. Using once leaves the second prompt to the handler set later.
    page.once('dialog', (prompt) => {
      prompts.push(`${prompt.message()}|${prompt.defaultValue()}`);
      void prompt.dismiss();
    });
    await page.getByRole('button', { name: 'Save dinner as a usual meal' }).click();
    await expect.poll(() => prompts).toEqual(['Name this saved meal|Dinner usual']);
    expect((await stored(page)).templates).toEqual([]);

    // Accepting the prompt as proposed.
    page.once('dialog', (prompt) => void prompt.accept(prompt.defaultValue()));
    await page.getByRole('button', { name: 'Save dinner as a usual meal' }).click();
    await page.getByText('Meal saved').waitFor();
    const templates = (await stored(page)).templates;
    expect(templates.map((meal) => [meal.name, meal.items.map((item) => item.name)])).toEqual([['Dinner usual', ['Roti', 'Dal']]]);
  });

  it('adds a saved meal of three items as three entries in order', async () => {
    // The calories are 100, 101 and 102, which add up to the 303 on the review's button.
    const items = ['Poha', 'Banana', 'Chai'].map((name, index) =>
      entry({ id: `t${index}`, date: YESTERDAY, name, serving: '1 serving', calories: 100 + index }),
    );
    app = await openGuest({ templates: [{ id: 'm1', name: 'Usual breakfast', items }] });
    const { page } = app;
    await page.getByRole('button', { name: 'Saved meals', exact: true }).click();
    await page.getByRole('button', { name: 'Review meal' }).click();
    const review = dialog(page);
    await review.getByRole('heading', { name: 'Review saved meal' }).waitFor();
    await app.checkA11y();
    await review.getByRole('button', { name: 'Add 303 kcal' }).click();
    await page.getByText('Meal added').waitFor();
    const saved = await stored(page);
    // The items were dated yesterday, yet the new entries carry today's date: a saved meal
    // supplies the foods, not the day.
    expect(saved.entries.map((e) => [e.name, e.meal, e.date])).toEqual([
      ['Poha', 'Breakfast', TODAY],
      ['Banana', 'Breakfast', TODAY],
      ['Chai', 'Breakfast', TODAY],
    ]);
    // Every added entry needs a new id. Reusing the template's ids would make entries clash when
    // the same meal is added again.
    expect(new Set(saved.entries.map((e) => e.id)).size).toBe(3);
    expect(saved.entries.map((e) => e.id)).not.toContain('t0');
  });

  it('copies yesterday’s breakfast through the saved-meal review, and says so when there was none', async () => {
    const yesterday = [entry({ id: 'y1', date: YESTERDAY, name: 'Upma', serving: '1 plate', calories: 220 })];
    // Already celebrated today, so the streak dialog does not take the notice's place.
    app = await openGuest({ entries: yesterday, lastCelebratedDate: TODAY });
    const { page } = app;
    await page.getByRole('button', { name: 'Copy yesterday’s breakfast' }).click();
    const review = dialog(page);
    await review.getByRole('heading', { name: 'Review saved meal' }).waitFor();
    await review.getByText('Previous day’s breakfast').waitFor();
    await review.getByRole('button', { name: 'Add 220 kcal' }).click();
    await page.getByText('Meal added').waitFor();
    // It is a copy and not a move: yesterday's entry keeps its date and the new one follows it.
    expect((await stored(page)).entries.map((e) => [e.name, e.date])).toEqual([
      ['Upma', YESTERDAY],
      ['Upma', TODAY],
    ]);

    await page.getByRole('button', { name: 'Open Lunch' }).click();
    await page.getByRole('button', { name: 'Copy yesterday’s lunch' }).click();
    await page.getByText('No lunch logged on the previous day.').waitFor();
    // With nothing to copy, the notice replaces the review; an empty dialog must not open.
    await expect(dialog(page).count()).resolves.toBe(0);
  });

  it('copies from the day before the chosen date', async () => {
    // Two days before today. Once Yesterday (the 18th) is chosen, the previous day is the 17th;
    // counting from today would look at the 18th and find nothing.
    const earlier = [entry({ id: 'b1', date: '2026-12-17', name: 'Pongal', serving: '1 bowl', calories: 300 })];
    app = await openGuest({ entries: earlier });
    const { page } = app;
    await page.getByRole('button', { name: 'Yesterday', exact: true }).click();
    await page.getByRole('button', { name: 'Copy previous day’s breakfast' }).click();
    // Confirms the target before adding: the chosen 18 December, not today.
    await dialog(page).getByText('Add to Breakfast on 18 Dec. You can edit individual entries after adding.').waitFor();
    await dialog(page).getByRole('button', { name: 'Add 300 kcal' }).click();
    await page.getByText('Meal added').waitFor();
    expect((await stored(page)).entries.map((e) => [e.name, e.date])).toEqual([
      ['Pongal', '2026-12-17'],
      ['Pongal', YESTERDAY],
    ]);
  });
});
