// Switching between Log, Insights and Settings on a phone: the Log screen and
// Insights are built once and kept while another screen shows, hidden from
// sight, from the accessibility tree and from the keyboard; a trip back builds
// next to nothing, and Insights still opens on its start values.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { entry, guestJournal } from './support/journals';

/**
 * Held outside the tests so that afterEach can close the app even when a test fails halfway;
 * clearing it keeps a later test whose openApp throws from closing the same app twice.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Breakfast time on Saturday 19 December 2026 in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T09:30:00+05:30';
const GREETING = 'Ready to log, there?';

const journal = guestJournal({
  entries: [
    entry({ id: 'b1', date: '2026-12-19', name: 'Idli', quantity: 3 }),
    entry({ id: 'b2', date: '2026-12-19', name: 'Filter coffee', serving: '1 cup', calories: 90 }),
    entry({ id: 'l1', date: '2026-12-18', name: 'Dal', serving: '1 bowl', calories: 200, meal: 'Lunch' }),
  ],
  weights: [
    { id: 'w1', date: '2026-12-01', kg: 80 },
    { id: 'w2', date: '2026-12-19', kg: 78.7 },
  ],
});

/**
 * A plain string name matches any part of the accessible name, ignoring case, so the search is
 * limited to the main navigation; a click fails if two buttons there match.
 */
const nav = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name });

async function toInsights(page: Page): Promise<void> {
  await nav(page, 'Insights').click();
  // The click can return before the screen has changed, and a kept screen stays in the page while
  // hidden, so this waits for a visible heading and not just an existing one.
  await page.getByRole('heading', { name: 'Weight trends' }).waitFor();
}

async function toLog(page: Page): Promise<void> {
  await nav(page, 'Log').click();
  await page.getByRole('heading', { name: GREETING }).waitFor();
}

/** Starts counting the elements the page adds; the returned function stops and tells how many. */
async function countAdded(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counter = { added: 0, observer: null as MutationObserver | null };
    counter.observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // A record lists only the root of an inserted subtree, so its descendants are added: a
          // section holding two buttons counts 1 + 2 = 3. Text nodes are skipped, and an element
          // moved within the page counts again.
          if (node instanceof Element) counter.added += 1 + node.querySelectorAll('*').length;
        }
      }
    });
    counter.observer.observe(document.body, { childList: true, subtree: true });
    // Kept on window because the stopping function runs in a separate evaluate call and shares no
    // variables with this one. A second count replaces this counter, so each must be stopped
    // before the next starts.
    (window as unknown as { tripCounter: typeof counter }).tripCounter = counter;
  });
  return () =>
    page.evaluate(() => {
      const counter = (window as unknown as { tripCounter: { added: number; observer: MutationObserver } }).tripCounter;
      counter.observer.disconnect();
      return counter.added;
    });
}

/** The names in the page's accessibility tree (Chromium's own, not a test library's reading of it). */
async function accessibleNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value?: unknown } }[] };
    return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? ''));
  } finally {
    await session.detach();
  }
}

/** Where focus goes on each Tab press through the whole page, as "tag: name". */
async function tabStops(page: Page, presses: number): Promise<{ stop: string; hidden: boolean }[]> {
  const stops: { stop: string; hidden: boolean }[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        if (element === null) return { stop: 'none', hidden: false };
        // The label wins over the text, which is cut to 40 characters; a field with neither, such
        // as an input named by a separate label element, shows as "input: ".
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
        // Looks for the hidden attribute on the element or an ancestor, so focus landing deep
        // inside a hidden screen is caught; hiding by CSS alone would not be.
        return { stop: `${element.tagName.toLowerCase()}: ${name}`, hidden: element.closest('[hidden]') !== null };
      }),
    );
  }
  return stops;
}

describe('tab trips on a phone', () => {
  it('keeps the Log screen and Insights built: a trip back adds next to nothing, and the same elements show again', async () => {
    app = await openApp({ clockAt: DAY, viewport: { width: 390, height: 844 }, state: { journal } });
    const { page } = app;
    await page.getByRole('heading', { name: GREETING }).waitFor();
    // An element handle stays tied to this one node, whereas a locator would find a rebuilt copy;
    // that is what lets the later isConnected checks tell kept from rebuilt.
    const dayList = await page.getByRole('region', { name: 'Food journal' }).elementHandle();
    await toInsights(page);
    const weightCard = await page.locator('.weight-card').elementHandle();

    // Both screens have been built once by now, so their first build is not counted.
    let added = await countAdded(page);
    await toLog(page);
    const toLogAdded = await added();
    added = await countAdded(page);
    await toInsights(page);
    const toInsightsAdded = await added();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('heading', { name: 'Make it yours.' }).waitFor();
    // Counting starts only once Settings is showing, so building Settings is left out and just the
    // return to Insights is measured.
    added = await countAdded(page);
    await page.getByRole('button', { name: 'Back from Settings' }).click();
    await page.getByRole('heading', { name: 'Your progress' }).waitFor();
    const fromSettingsAdded = await added();

    // A heading, the header's Log-only button and the like; the screens themselves hold hundreds.
    expect(toLogAdded).toBeLessThan(20);
    expect(toInsightsAdded).toBeLessThan(20);
    expect(fromSettingsAdded).toBeLessThan(20);
    await expect(weightCard?.evaluate((card) => card.isConnected && card.checkVisibility())).resolves.toBe(true);
    await toLog(page);
    await expect(dayList?.evaluate((list) => list.isConnected && list.checkVisibility())).resolves.toBe(true);
    await page.screenshot({ path: 'test-results/tab-trips-log.png' });
  });

  it('hides the kept Log screen from sight, the accessibility tree and the keyboard while Insights shows', async () => {
    app = await openApp({ clockAt: DAY, viewport: { width: 390, height: 844 }, state: { journal } });
    const { page } = app;
    await page.getByRole('heading', { name: GREETING }).waitFor();
    // Shows that the greeting is in the tree while Log is up, so its absence later means it was
    // hidden and not that the name never appears.
    await expect(accessibleNames(page)).resolves.toContain(GREETING);
    await toInsights(page);
    await page.screenshot({ path: 'test-results/tab-trips-insights.png' });

    const names = await accessibleNames(page);
    expect(names).toContain('Weight trends');
    for (const logOnly of [GREETING, 'Food journal', 'Journal date', 'Search a dish or snap your meal']) expect(names).not.toContain(logOnly);
    // The kept screen takes no room: Insights starts right under its heading.
    const top = await page.locator('.progress-card').evaluate((card) => card.getBoundingClientRect().top);
    // Both edges are measured from the viewport, so scrolling cancels out: a heading bottom of 120
    // and a card top of 150 give 30, while a Log screen still taking room between them would add
    // its height.
    const heading = await page.getByRole('heading', { name: 'Your progress' }).evaluate((element) => element.getBoundingClientRect().bottom);
    expect(top - heading).toBeLessThan(48);

    const stops = await tabStops(page, 45);
    expect(stops.filter((stop) => stop.hidden)).toEqual([]);
    // Without this, the empty list of hidden stops could come from presses that never got as far
    // as the Insights form.
    expect(stops.map((stop) => stop.stop)).toContain('button: Save weight');
    await app.checkA11y();
  });

  it('opens Insights on its start values after a trip to Log, and Log as it was left', async () => {
    app = await openApp({ clockAt: DAY, viewport: { width: 390, height: 844 }, state: { journal } });
    const { page } = app;
    await page.getByRole('heading', { name: GREETING }).waitFor();
    await page.getByRole('button', { name: 'Close Breakfast' }).waitFor();
    await toInsights(page);
    const period = (name: string) => page.getByRole('group', { name: 'Progress period' }).getByRole('button', { name });
    // Period, metric, range and weight field are each moved to another value first, so the checks
    // after the trip can only pass if Insights reset them.
    await period('Last month').click();
    await page.getByRole('group', { name: 'Progress chart metric' }).getByRole('button', { name: 'Fats' }).click();
    await page.getByRole('group', { name: 'Weight graph range' }).getByRole('button', { name: 'This month' }).click();
    await page.getByLabel('Weight (kg)').fill('77.5');

    await toLog(page);
    // This one change serves two checks: Insights should take 18 December as its date, and Log
    // should still be on it at the end.
    await page.getByRole('button', { name: 'Yesterday', exact: true }).click();
    await page.getByRole('heading', { name: 'Yesterday’s meals' }).waitFor();
    await toInsights(page);
    await expect(period('This week').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(
      page.getByRole('group', { name: 'Progress chart metric' }).getByRole('button', { name: 'Calories' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await expect(page.getByRole('group', { name: 'Weight graph range' }).getByRole('button', { name: 'All time' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    await expect(page.getByLabel('Weight (kg)').inputValue()).resolves.toBe('');
    // The chosen date starts from the journal date, and the weight title names it.
    await expect(page.getByLabel('Selected progress date').inputValue()).resolves.toBe('2026-12-18');
    // The pattern accepts at most one non-word character between day and month, so "18 Dec"
    // matches with an ordinary or a non-breaking space, and so does "18Dec".
    await page.getByRole('heading', { name: /^Log 18\W?Dec weight \(kg\)$/ }).waitFor();

    await toLog(page);
    await page.getByRole('heading', { name: 'Yesterday’s meals' }).waitFor();
  });
});
