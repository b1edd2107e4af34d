/*
 * Opens the app with no journal given and checks the screen a new user meets, once with a failing
 * store and once by keyboard alone. The first test loads the page itself, because the probe has to
 * be in place before the app runs; it then makes journal writes fail, lifts that and tries again
 * on the same page. The second follows focus into the e-mail form and back out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, readState, type OpenedApp } from './support/app';
import { failPuts, installStoreScript, storeProbeScript } from './support/store-probe';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DAY = '2026-12-19T09:30:00+05:30';

/** The focused element's role-relevant summary: its tag and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active === null ? null : `${active.tagName.toLowerCase()}:${active.textContent?.trim() ?? ''}`;
  });

describe('the welcome screen', () => {
  it('says on the welcome screen why "Try it first" could not save, and lets it be tried again', async () => {
    app = await openApp({ clockAt: DAY, noNavigate: true });
    const { page } = app;
    await installStoreScript(page, storeProbeScript);
    await page.goto(`${app.origin}/`);
    const tryFirst = page.getByRole('button', { name: 'Try it first' });
    await tryFirst.waitFor();

    // Set only after the button shows, because the probe resets the failure to null at each load
    // and only workers already running are reached. The put is refused before it stores anything,
    // so the journal must read back as undefined.
    await failPuts(page, { keyPrefix: 'journal', how: 'throw' });
    await tryFirst.click();
    const alert = page.getByRole('main').getByRole('alert');
    await alert.getByText('Could not save: Your device storage is full. Free some space and try again.').waitFor();
    await page.getByRole('heading', { name: 'Welcome to Mealora' }).waitFor();
    await expect(readState(page, 'journal')).resolves.toBeUndefined();
    await app.checkA11y();

    await failPuts(page, null);
    await tryFirst.click();
    await page.getByRole('heading', { name: 'Ready to log, there?' }).waitFor();
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    expect(await readState(page, 'journal')).toMatchObject({ guestMode: true, onboardingDeferred: true });
  });

  it('moves focus to each new heading of the e-mail form and back to "Continue with email"', async () => {
    app = await openApp({ clockAt: DAY });
    const { page } = app;
    await page.getByRole('heading', { name: 'Welcome to Mealora' }).waitFor();
    // Try it first, then (past the disabled Google button) Continue with email.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toBe('button:Continue with email');
    await page.keyboard.press('Enter');
    // Focus may move some time after the key press returns, once the new heading is there, so it
    // is polled; a single read could still see the old button.
    await expect.poll(() => focused(page)).toBe('h1:Sign in with email');

    // E-mail, password, Show, then (past the disabled Sign in) Forgot password?.
    for (let step = 0; step < 4; step += 1) await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toBe('button:Forgot password?');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('h1:Reset your password');
    await app.checkA11y();

    // Focus sits on the heading, so one step backwards reaches the button before it.
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).resolves.toBe('button:← Back');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('button:Continue with email');
  });
});
