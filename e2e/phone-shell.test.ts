// The app shell as a phone user meets it on a 390 × 844 screen: notices whose
// Undo can be reached, the on-screen keyboard, the header's controls, the date
// choosers, the celebration and Settings in the history.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { entry, guestJournal } from './support/journals';
import { keyboardSimScript, setKeyboardHeight, visibleHeight } from './support/keyboard-sim';
import { reviewBySearch, searchBox } from './support/log-screen';

let app: OpenedApp | undefined;
// The hook closes the app even after a failed assertion, and the reset stops it from closing the
// same app twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});
beforeAll(async () => {
  await mkdir('test-results', { recursive: true });
});

// Breakfast time on Saturday 19 December 2026 in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T09:30:00+05:30';
const PHONE = { width: 390, height: 844 };

/**
 * Three entries on one day, so that the removed Dosa has a neighbour on either side.
 */
const breakfast = [
  entry({ id: 'e1', date: '2026-12-19', name: 'Idli' }),
  entry({ id: 'e2', date: '2026-12-19', name: 'Dosa', calories: 168 }),
  entry({ id: 'e3', date: '2026-12-19', name: 'Vada', calories: 97 }),
];

/**
 * The page is opened without navigating because an init script affects only documents loaded after
 * it was added. The scripts go in first, then `goto` loads the app, and the search box marks it as
 * ready.
 */
async function openPhone(fields: Record<string, unknown> = {}, initScripts: string[] = []): Promise<OpenedApp> {
  const opened = await openApp({ clockAt: DAY, viewport: PHONE, state: { journal: guestJournal(fields) }, noNavigate: true });
  for (const script of initScripts) await opened.page.addInitScript({ content: script });
  await opened.page.goto(`${opened.origin}/`);
  await searchBox(opened.page).waitFor();
  return opened;
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main navigation' });
/**
 * Returns the labels in page order. It reads them at once without waiting, so callers first wait
 * for something that shows the list is up to date.
 */
const entryNames = (page: Page) => page.locator('.entry').getByRole('button', { name: /^Edit / }).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

describe('a notice with Undo', () => {
  it('waits while the pointer rests on it or the keyboard is on Undo, and counts 2.8 s afresh after', async () => {
    app = await openPhone({ entries: breakfast });
    const { page } = app;
    // Hold the page's clock so that only runFor moves it, however slow the machine.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    // The locator is resolved at each use, so it serves the notice for Dosa and later the one for
    // Vada.
    const undo = page.getByRole('button', { name: 'Undo' });

    await page.getByRole('button', { name: 'Remove Dosa' }).click();
    await undo.waitFor();
    // With the pointer on the button, 10 s go by, more than three times the notice's normal life,
    // and it must still be there.
    await undo.hover();
    await page.clock.runFor(10_000);
    await expect(undo.count()).resolves.toBe(1);
    // Moves the pointer off the notice, which starts the countdown. After 2,700 ms it must still
    // show; 200 ms more makes 2,900 and passes the 2.8 s limit.
    await page.mouse.move(5, 200);
    await page.clock.runFor(2_700);
    await expect(undo.count()).resolves.toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => undo.count()).toBe(0);

    await page.getByRole('button', { name: 'Remove Vada' }).click();
    await undo.waitFor();
    // The same check for the keyboard: focus on Undo holds the notice, and moving the focus to
    // another entry's button lets it run out.
    await undo.focus();
    await page.clock.runFor(10_000);
    await expect(undo.count()).resolves.toBe(1);
    await page.getByRole('button', { name: 'Remove Idli' }).focus();
    await page.clock.runFor(2_700);
    await expect(undo.count()).resolves.toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => undo.count()).toBe(0);
  });

  // The middle entry is the one removed, so putting it back at either end of the list would change
  // the order and fail.
  it('puts a removed entry back in its place in the day list', async () => {
    app = await openPhone({ entries: breakfast });
    const { page } = app;
    await expect(entryNames(page)).resolves.toEqual(['Edit Idli', 'Edit Dosa', 'Edit Vada']);
    await page.getByRole('button', { name: 'Remove Dosa' }).click();
    await page.getByRole('button', { name: 'Undo' }).click();
    // The list is read only after this message, because `entryNames` would not wait for the entry
    // to return.
    await page.getByRole('status').getByText('Entry restored').waitFor();
    await expect(entryNames(page)).resolves.toEqual(['Edit Idli', 'Edit Dosa', 'Edit Vada']);
  });
});

describe('the on-screen keyboard of a phone browser', () => {
  it('hides the bottom navigation only while a text field is focused over a much shorter view', async () => {
    app = await openPhone({}, [keyboardSimScript]);
    const { page } = app;
    await nav(page).waitFor();

    // A shorter view with nothing being typed (a toolbar, a zoom) keeps the navigation.
    await setKeyboardHeight(page, 344);
    await expect(nav(page).count()).resolves.toBe(1);
    // Back to full height, so that the next step starts from a closed keyboard.
    await setKeyboardHeight(page, 0);

    await searchBox(page).focus();
    // A loss of 150 px leaves 694 of 844. The field has the focus, but the view is not short
    // enough for a keyboard, so the navigation stays.
    await setKeyboardHeight(page, 150);
    await expect(nav(page).count()).resolves.toBe(1);
    await setKeyboardHeight(page, 344);
    // Now both conditions hold: the focus is in a text field and the view is 344 px shorter.
    await expect.poll(() => nav(page).count()).toBe(0);
    // 844 − 344 = 500, the height used for the screenshot below and for the button check in the
    // next test.
    await expect(visibleHeight(page)).resolves.toBe(500);
    // What the user sees above the keyboard: the field they type in, in view, and no navigation.
    await searchBox(page).evaluate((field) => window.scrollBy(0, field.getBoundingClientRect().top - 180));
    await page.screenshot({ path: 'test-results/log-keyboard-open.png', clip: { x: 0, y: 0, width: 390, height: 500 } });

    // Clicking the heading takes the focus out of the search field before the keyboard goes down.
    await page.getByRole('heading', { level: 1 }).click();
    await setKeyboardHeight(page, 0);
    await nav(page).waitFor();
  });

  it('keeps the review dialog’s “Add to journal” above the keyboard', async () => {
    app = await openPhone({}, [keyboardSimScript]);
    const { page } = app;
    const dialog = await reviewBySearch(page, 'idli', 'Idli');
    // Focusing a field inside the dialog comes first, as on a phone, where the focus is what
    // brings the keyboard up.
    await dialog.getByLabel('Quantity').focus();
    await setKeyboardHeight(page, 344);
    const add = dialog.getByRole('button', { name: 'Add to journal' });
    await expect
      .poll(async () => {
        // The whole button must lie between 0 and 500, the part of the screen left above the
        // keyboard. Polling gives the dialog time to adjust.
        const box = await add.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 500;
      })
      .toBe(true);
    await page.screenshot({ path: 'test-results/review-keyboard-open.png', clip: { x: 0, y: 0, width: 390, height: 500 } });
    // The position is checked before this click because Playwright scrolls a target into view by
    // itself, so a successful click alone would not prove that a user could see the button.
    await add.click();
    await page.getByRole('status').getByText('Added Idli').waitFor();
  });
});

describe('the header', () => {
  it('draws Settings as a gear and names the “⋮” beside it in visible text', async () => {
    app = await openPhone();
    const { page } = app;
    const settings = page.getByRole('button', { name: 'Settings', exact: true });
    await expect(settings.locator('svg').getAttribute('data-icon')).resolves.toBe('gear');
    const customize = page.getByRole('banner').getByRole('button', { name: 'Customize home' });
    // Looks for the words inside the button, since an accessible name alone would satisfy the role
    // lookup without showing any text.
    await expect(customize.getByText('Customize home', { exact: true }).isVisible()).resolves.toBe(true);
    // Both fit on the phone's header, side by side.
    const [gear, label] = await Promise.all([settings.boundingBox(), customize.boundingBox()]);
    // The gear must end before the label begins, and the label must end within the 390 px width. A
    // missing box makes the whole condition false.
    expect(gear !== null && label !== null && gear.x + gear.width <= label.x && label.x + label.width <= PHONE.width).toBe(true);
    await page.screenshot({ path: 'test-results/header-phone.png', clip: { x: 0, y: 0, width: 390, height: 120 } });
    await app.checkA11y();
  });
});

describe('the small differences', () => {
  it('offers the journal date as a calendar button holding the date field', async () => {
    app = await openPhone();
    const { page } = app;
    const group = page.getByRole('group', { name: 'Journal date' });
    const calendar = group.getByRole('button', { name: 'Choose another journal date' });
    const field = group.getByRole('textbox', { name: 'Selected journal date' });
    await expect(calendar.getAttribute('aria-pressed')).resolves.toBe('false');
    // The field and the button must share one chip. The optional steps turn a missing chip or
    // button into undefined, so the test fails on the comparison and not with an error in the
    // page.
    await expect(field.evaluate((node) => node.closest('.chip')?.querySelector('button')?.getAttribute('aria-label'))).resolves.toBe(
      'Choose another journal date',
    );
    // Pressing the button has to move the focus into the date field, which the next line waits
    // for.
    await calendar.click();
    await expect.poll(() => field.evaluate((node) => node === document.activeElement)).toBe(true);
    // Choosing a day other than today changes the heading to the dated form and marks the calendar
    // button as pressed.
    await field.fill('2026-12-01');
    await page.getByText('Journal · ').waitFor();
    await expect(calendar.getAttribute('aria-pressed')).resolves.toBe('true');
    await app.checkA11y();

    await nav(page).getByRole('button', { name: 'Insights' }).click();
    const progress = page.getByRole('group', { name: 'Progress period' });
    const chooseDate = progress.getByRole('button', { name: 'Choose a date' });
    await expect(chooseDate.getAttribute('aria-pressed')).resolves.toBe('false');
    // Here the date goes straight into the field without pressing the button first; the button
    // must still end up marked as pressed.
    await progress.getByRole('textbox', { name: 'Selected progress date' }).fill('2026-12-02');
    await expect.poll(() => chooseDate.getAttribute('aria-pressed')).toBe('true');
    // The tab's fade-in has ended (contrast is judged on the settled screen).
    await expect.poll(() => page.locator('#main').evaluate((main) => getComputedStyle(main).opacity)).toBe('1');
    await app.checkA11y();
  });

  it('keeps the bottom navigation during the celebration', async () => {
    // Entries on 17 and 18 December plus the Idli added today make three days in a row, which is
    // what sets off the celebration.
    app = await openPhone({
      entries: [entry({ id: 'd17', date: '2026-12-17', name: 'Poha' }), entry({ id: 'd18', date: '2026-12-18', name: 'Upma' })],
    });
    const { page } = app;
    const dialog = await reviewBySearch(page, 'idli', 'Idli');
    await dialog.getByRole('button', { name: 'Add to journal' }).click();
    await page.getByRole('dialog', { name: '3-day streak!' }).waitFor();
    await expect(nav(page).isVisible()).resolves.toBe(true);
  });

  it('leaves Settings open when it is closed by its button and opened again at once', async () => {
    app = await openPhone();
    const { page } = app;
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('heading', { name: 'Make it yours.' }).waitFor();
    // Both taps happen within one script in the page. As separate Playwright calls, they would
    // leave the browser time to finish the step back in between.
    await page.evaluate(async () => {
      // Counts the browser's history steps and is kept on `window` so that later calls can read
      // it.
      const moves = { count: 0 };
      (window as unknown as { historyMoves: typeof moves }).historyMoves = moves;
      window.addEventListener('popstate', () => moves.count++);
      document.querySelector<HTMLButtonElement>('[aria-label="Back from Settings"]')?.click();
      // The close renders (React commits it in a microtask) and asks for its step back; the
      // second tap comes before the browser has taken that step.
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      // Guards the set-up: had the step back already happened, the rest would pass without testing
      // the overlap, so the test stops here instead.
      if (moves.count !== 0) throw new Error('the step back came before the second tap');
      document.querySelector<HTMLButtonElement>('[aria-label="Settings"]')?.click();
    });
    // Waits until the step back asked for by the close has arrived, and checks that there was just
    // one.
    await expect.poll(() => page.evaluate(() => (window as unknown as { historyMoves: { count: number } }).historyMoves.count)).toBe(1);
    // After that step the current history entry must again be marked as Settings, or the back
    // button would have nothing to close.
    await expect.poll(() => page.evaluate(() => (history.state as { bitewiseSettings?: boolean } | null)?.bitewiseSettings === true)).toBe(true);
    await expect(page.getByRole('heading', { name: 'Make it yours.' }).isVisible()).resolves.toBe(true);
    // The history still holds one step for Settings: back closes it.
    await page.goBack();
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
  });
});
