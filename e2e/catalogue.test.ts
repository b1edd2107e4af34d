// The USDA food list is its own chunk, fetched after the first paint: the Log
// screen never waits for it, and search picks it up when it arrives.
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { guestJournal } from './support/journals';
import { matchingFood, matchingFoods, searchBox } from './support/log-screen';
import { holdRequests } from './support/held-request';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DAY = '2026-12-19T09:30:00+05:30';

describe('the USDA food list', () => {
  it('arrives after the Log screen has painted, and search then finds a USDA-only food', async () => {
    app = await openApp({ clockAt: DAY, viewport: { width: 390, height: 844 }, state: { journal: guestJournal() }, noNavigate: true });
    const { page } = app;
    const { requested, release } = await holdRequests(page, '**/assets/usda-foods-*.js');
    await page.goto(`${app.origin}/`);

    // The chunk is asked for and held; meanwhile the Log screen is up and searches what it has,
    // saying that the full list is still on its way rather than that nothing matches.
    await requested;
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    const loading = page.getByRole('status').filter({ hasText: 'Loading the full food list…' });
    await searchBox(page).fill('kefir');
    await loading.waitFor();
    await expect(page.getByText('No library match. Tap AI to estimate this dish.').count()).resolves.toBe(0);
    await searchBox(page).fill('roti');
    await matchingFood(page, 'Roti').waitFor();
    // A few starter and friendly foods are no full list: the line stays under them.
    await loading.waitFor();
    await expect(page.locator('.food-search__status').textContent()).resolves.toBe('Loading the full food list…');
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/catalogue-loading-status.png' });
    await searchBox(page).fill('kefir');
    await loading.waitFor();

    // The list arrives while "kefir" stays typed: the options follow without another keystroke,
    // and the loading line goes.
    release();
    const kefir = matchingFood(page, 'Kefir');
    await kefir.waitFor();
    await expect(kefir.textContent()).resolves.toContain('100 g (weighed) · Database');
    await expect(matchingFoods(page).getByRole('option').count()).resolves.toBeGreaterThan(0);
    await loading.waitFor({ state: 'detached' });
    await expect(page.locator('.food-search__status').count()).resolves.toBe(0);

    expect(app.consoleErrors).toEqual([]);
  });
});
