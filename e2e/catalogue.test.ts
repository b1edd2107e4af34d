// The USDA food list is its own chunk, fetched after the first paint: the Log
// screen never waits for it, and search picks it up when it arrives.
import { afterEach, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { guestJournal } from './support/journals';
import { matchingFood, matchingFoods, searchBox } from './support/log-screen';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DAY = '2026-12-19T09:30:00+05:30';

describe('the USDA food list', () => {
  it('arrives after the Log screen has painted, and search then finds a USDA-only food', async () => {
    app = await openApp({ clockAt: DAY, state: { journal: guestJournal() }, noNavigate: true });
    const { page } = app;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let held: (route: Route) => void = () => undefined;
    const requested = new Promise<Route>((resolve) => {
      held = resolve;
    });
    await page.route('**/assets/usda-foods-*.js', async (route) => {
      held(route);
      await released;
      await route.continue();
    });
    await page.goto(`${app.origin}/`);

    // The chunk is asked for and held; meanwhile the Log screen is up and searches what it has.
    await requested;
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    await searchBox(page).fill('kefir');
    await page.getByRole('status').filter({ hasText: 'No library match. Tap AI to estimate this dish.' }).waitFor();
    await searchBox(page).fill('roti');
    await matchingFood(page, 'Roti').waitFor();
    await searchBox(page).fill('kefir');
    await page.getByRole('status').filter({ hasText: 'No library match. Tap AI to estimate this dish.' }).waitFor();

    // The list arrives while "kefir" stays typed: the options follow without another keystroke.
    release();
    const kefir = matchingFood(page, 'Kefir');
    await kefir.waitFor();
    await expect(kefir.textContent()).resolves.toContain('100 g (weighed) · Database');
    await expect(matchingFoods(page).getByRole('option').count()).resolves.toBeGreaterThan(0);

    expect(app.consoleErrors).toEqual([]);
  });
});
