// The tooltip event on simulated Android with diagnostics allowed: every help
// toggle reports each open and each close, whether closed by "ⓘ" or by "Close".
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { HABITS, habitsAndroid } from './support/habits';
import { journal } from './support/journals';
import { reviewBySearch, searchBox } from './support/log-screen';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DAY = '2026-12-19T09:30:00+05:30';
const TOOLTIP = { feature: 'tooltip', action: 'opened' };

async function openGuest(): Promise<OpenedApp> {
  // The trackers' plugin answers too, so that its reminder schedule at start is no notice of its own.
  const habitsPlugin = habitsAndroid().defaults?.filter((script) => script.plugin === HABITS) ?? [];
  const opened = await openApp({
    clockAt: DAY,
    viewport: { width: 390, height: 844 },
    android: { cloud: { enabled: true }, defaults: habitsPlugin },
    state: { journal: journal({ guestMode: true, onboardingDeferred: true }) },
  });
  await searchBox(opened.page).waitFor();
  return opened;
}

const tooltipEvents = async (opened: OpenedApp) =>
  (await opened.sim.cloudEvents()).filter((event) => event.name === 'interaction' && event.params.feature === 'tooltip').map((event) => event.params);

/** Opens the help by its button and closes it by "Close", then opens and closes it by its button again. */
async function toggleTwice(scope: Locator, name: string, text: string) {
  const help = scope.getByRole('button', { name });
  await help.click();
  const panel = scope.locator('.help-panel').filter({ hasText: text });
  await panel.getByRole('button', { name: 'Close' }).click();
  await panel.waitFor({ state: 'detached' });
  await help.click();
  await panel.waitFor();
  await help.click();
  await panel.waitFor({ state: 'detached' });
}

describe('the tooltip event', () => {
  it.each<[string, (page: Page) => Promise<Locator>, string]>([
    ['About the food catalogue', (page) => Promise.resolve(page.locator('.composer')), 'Identical names are shown once'],
    ['About this food estimate', (page) => reviewBySearch(page, 'idli', 'Idli'), 'Nutrition values are for one serving.'],
    [
      'About progress chart',
      async (page) => {
        await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Insights' }).click();
        return page.locator('body');
      },
      'Dotted marker',
    ],
  ])('fires for “%s” on each of two opens and two closes, “Close” included', async (name, reach, text) => {
    app = await openGuest();
    const scope = await reach(app.page);
    await toggleTwice(scope, name, text);
    await expect.poll(() => tooltipEvents(app as OpenedApp)).toEqual([TOOLTIP, TOOLTIP, TOOLTIP, TOOLTIP]);
  });
});
