// Screens a phone user reaches on a 390 × 844 screen: no control that does
// nothing in a browser, the Insights day breakdown brought into view, and one
// short date style with no raw date key anywhere.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp, type OpenOptions } from './support/app';
import { entry, guestJournal } from './support/journals';

let app: OpenedApp | undefined;
// Runs after a failed test too; the reset keeps an app that is already closed from being closed
// again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});
beforeAll(async () => {
  // With `recursive`, a folder that already exists is not an error.
  await mkdir('test-results', { recursive: true });
});

/**
 * A fixed moment with its offset written out, so that 19 December is today and the entries and
 * weights below keep their distance from it.
 */
const DAY = '2026-12-19T09:30:00+05:30';
const PHONE = { width: 390, height: 844 };
const signedOut = { plugin: 'BitewiseFirebase', method: 'status', outcome: { result: { configured: false, enabled: false, user: null } } };

/**
 * `extra` is spread last and therefore wins: passing `state` there would replace the journal built
 * from `fields`. The wait means callers start from a home screen that is already drawn.
 */
async function openPhone(fields: Record<string, unknown> = {}, extra: OpenOptions = {}): Promise<OpenedApp> {
  const opened = await openApp({ clockAt: DAY, viewport: PHONE, state: { journal: guestJournal(fields) }, ...extra });
  await opened.page.locator('.home-sections').waitFor();
  return opened;
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main navigation' });

/**
 * Checks that the section really opened, since a test that looks for missing content would also
 * pass on a closed one.
 */
async function openLookAndFeel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const toggle = page.locator('[data-screen="settings"]').getByRole('button', { name: 'Look & feel', exact: true });
  await toggle.click();
  await expect(toggle.getAttribute('aria-expanded')).resolves.toBe('true');
}

describe('in a browser', () => {
  it('offers no Health Connect button beside the line that says it needs the Android app', async () => {
    app = await openPhone();
    const { page } = app;
    await nav(page).getByRole('button', { name: 'Activity' }).click();
    // The line of text must be on screen before the buttons are counted, or zero would prove
    // nothing.
    await page.locator('.burn-card__off').getByText('Health Connect is available in the Android app, not this browser.').waitFor();
    await expect(page.getByRole('button', { name: /Connect/ }).count()).resolves.toBe(0);
    await app.checkA11y();
  });

  it('shows no home-screen widget steps in Look & feel; the Android app does', async () => {
    app = await openPhone();
    await openLookAndFeel(app.page);
    // The colour theme group shows that the section's content is drawn before the search for
    // widget text.
    await app.page.getByRole('group', { name: 'Colour theme' }).waitFor();
    await expect(app.page.getByText(/widget/i).count()).resolves.toBe(0);
    // Closed by hand because `app` is about to be overwritten and the hook closes only the app it
    // holds at the end.
    await app.close();

    // The same steps on the simulated Android must find the widget part, which shows that the zero
    // above comes from the platform and not from a wrong search.
    app = await openPhone({}, { android: { defaults: [signedOut] } });
    await openLookAndFeel(app.page);
    await app.page.getByRole('heading', { name: 'Home-screen widget' }).waitFor();
    await app.page.getByText('Long-press a widget → Settings to change its look.').waitFor();
    await app.page.getByRole('button', { name: 'Add home-screen widget' }).waitFor();
  });
});

describe('Insights on a phone', () => {
  // Dal is the one entry on 15 December, so that day's total is its 200 kcal, the figure in the
  // button's name below.
  const entries = [
    entry({ id: 'a', date: '2026-12-15', name: 'Dal', serving: '1 bowl', calories: 200, meal: 'Dinner' }),
    entry({ id: 'b', date: '2026-12-19', name: 'Idli', quantity: 3 }),
  ];
  // These two dates are the ends of the range the screen writes as 5 Dec → 18 Dec.
  const weights = [
    { id: 'w1', date: '2026-12-05', kg: 80 },
    { id: 'w2', date: '2026-12-18', kg: 79.4 },
  ];

  it('brings a tapped day’s breakdown into view with the focus on its heading', async () => {
    app = await openPhone({ entries, weights });
    const { page } = app;
    await nav(page).getByRole('button', { name: 'Insights' }).click();
    await page.getByRole('button', { name: 'View meals for 15 Dec 2026: 200 kcal' }).click();
    const heading = page.getByRole('region', { name: 'Food breakdown for 15 Dec 2026' }).getByRole('heading', { name: '15 Dec 2026' });
    // Polled because the focus moves only after the breakdown has been drawn.
    await expect.poll(() => heading.evaluate((node) => node === document.activeElement)).toBe(true);
    // In view: below the sticky header and above the bottom navigation, with its first meal too.
    const [box, header, bar] = await Promise.all([heading.boundingBox(), page.getByRole('banner').boundingBox(), nav(page).boundingBox()]);
    // `boundingBox` gives null for an element that is not visible, so this check must come before
    // the non-null assertions below.
    expect(box !== null && header !== null && bar !== null).toBe(true);
    // Boxes are measured from the top of the viewport, so the heading must start at or below the
    // header's lower edge and, on the next line, end no lower than the navigation's upper edge.
    expect(box!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
    expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);
    const dinner = page.locator('.breakdown__meal summary').filter({ hasText: 'Dinner' });
    const meal = await dinner.boundingBox();
    // The first meal's summary has to clear the navigation too, so that more than a bare heading
    // is in view.
    expect(meal !== null && meal.y + meal.height <= bar!.y).toBe(true);
    await page.screenshot({ path: 'test-results/insights-breakdown.png' });
    await app.checkA11y();
  });

  it('writes every date in one short style, and no date key anywhere on the screen', async () => {
    app = await openPhone({ entries, weights });
    const { page } = app;
    await nav(page).getByRole('button', { name: 'Insights' }).click();
    // These waits make sure the weight part is drawn before its text is gathered, as the search
    // for bad dates would pass on an empty screen.
    await page.getByText('Last check-in 18 Dec', { exact: true }).waitFor();
    await page.getByText('5 Dec → 18 Dec', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Delete weight for 18 Dec' }).waitFor();
    // `innerText` covers what is displayed. Labels and tooltips live in attributes, so they are
    // collected separately; a date key there would still be read out or shown on hover.
    const texts = await page.locator('#main').evaluate((main: HTMLElement) => {
      const found = [main.innerText];
      for (const element of main.querySelectorAll('*')) {
        for (const name of ['aria-label', 'title']) found.push(element.getAttribute(name) ?? '');
        // SVG tag names come in lower case and HTML ones in upper case, so the name is normalised
        // before the comparison. This picks up the titles inside charts and icons.
        if (element.tagName.toLowerCase() === 'title') found.push(element.textContent ?? '');
      }
      return found.join('\n');
    });
    // With the global flag, `match` returns null when nothing is found. This pattern catches keys
    // such as 2026-12-18, the next one forms such as 18-Dec.
    expect(texts.match(/\b\d{4}-\d{2}-\d{2}\b/g)).toBeNull();
    expect(texts.match(/\b\d{2}-(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/g)).toBeNull();
  });
});
