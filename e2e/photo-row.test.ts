// The "Snap" and "Gallery" buttons under the search box: one row at their
// natural widths where both fit, equal columns where they do not, measured
// from the laid-out page whenever the row changes size and on every return
// to the Log tab.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { guestJournal } from './support/journals';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DAY = '2026-12-19T09:30:00+05:30';

async function rowOf(page: Page): Promise<{ columns: boolean; sameLine: boolean; widths: number[] }> {
  return page.locator('.photo-buttons').evaluate((row) => {
    const boxes = [...row.querySelectorAll('.photo-button')].map((button) => button.getBoundingClientRect());
    return {
      columns: row.classList.contains('photo-buttons--columns'),
      sameLine: boxes.length === 2 && Math.abs(boxes[0]!.top - boxes[1]!.top) < 1,
      widths: boxes.map((box) => Math.round(box.width)),
    };
  });
}

describe('the photo buttons row', () => {
  it('shares one row at natural widths on a 390 px phone, splits into equal columns once the row is too narrow for them, and keeps that after a trip to Insights', async () => {
    app = await openApp({ clockAt: DAY, viewport: { width: 390, height: 844 }, state: { journal: guestJournal({}) } });
    const { page } = app;
    const snap = page.getByRole('button', { name: 'Snap a meal photo' });
    await snap.waitFor();
    const natural = await rowOf(page);
    expect(natural).toMatchObject({ columns: false, sameLine: true });
    expect(natural.widths[0]).not.toBe(natural.widths[1]);

    // A narrower row, as a narrower screen or a wider layout beside it gives: measured again.
    // (A constructed style sheet: the start page's policy refuses inline ones.)
    // Just too narrow for both at their natural widths and the 8 px gap.
    const narrow = natural.widths[0]! + natural.widths[1]! + 8 - 2;
    await page.evaluate((width) => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(`.photo-buttons { max-width: ${width}px; }`);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }, narrow);
    await page.locator('.photo-buttons--columns').waitFor();
    const split = await rowOf(page);
    expect(split.sameLine).toBe(true);

    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    await nav.getByRole('button', { name: 'Insights' }).click();
    await page.getByRole('heading', { name: 'Weight trends' }).waitFor();
    await nav.getByRole('button', { name: 'Log' }).click();
    await page.locator('.photo-buttons--columns').waitFor();
    expect(await rowOf(page)).toEqual(split);

    await page.evaluate(() => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1);
    });
    await page.locator('.photo-buttons:not(.photo-buttons--columns)').waitFor();
    expect(await rowOf(page)).toEqual(natural);
  });
});
