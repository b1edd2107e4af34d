// The signed-out offers to back up with an account: in a plain browser they
// say that accounts are in the Android app and offer the backup file instead
// of a sign-in screen whose buttons are all disabled; on Android they lead to
// sign-in.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { guestJournal } from './support/journals';

/**
 * The open app is shared between the test that starts it and the hook that closes it. Setting it
 * back to undefined means a test that fails before opening its own app does not close the previous
 * one twice.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The offset makes this 03:30 UTC on the same date. The date reappears in the expected file name
 * mealora-2026-12-19.json.
 */
const DAY = '2026-12-19T09:00:00+05:30';
const PHONE = { width: 390, height: 844 };
const WEB_REASON = 'Accounts are available in the Android app. Your journal stays on this device.';

const quickStart = (page: Page) => page.getByRole('region', { name: 'Quick start' });
const settings = (page: Page) => page.locator('[data-screen="settings"]');
const welcome = (page: Page) => page.getByRole('heading', { name: 'Welcome to Mealora' });

async function openAccountCard(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await settings(page).getByRole('button', { name: 'Account', exact: true }).click();
  await settings(page).getByRole('heading', { name: 'Your journal' }).waitFor();
}

/** The element lies inside the viewport and above the bottom navigation. */
async function expectReachable(page: Page, name: string) {
  // The exact match keeps a longer label that contains this name from being measured instead.
  const button = quickStart(page).getByRole('button', { name, exact: true });
  const box = await button.boundingBox();
  const nav = await page.getByRole('navigation', { name: 'Main navigation' }).boundingBox();
  expect(box).not.toBeNull();
  expect(nav).not.toBeNull();
  // The two expectations above have already failed the test on null; this line narrows the types
  // for the arithmetic below.
  if (box === null || nav === null) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // A button at x 16 that is 358 wide ends at 374, inside the 390 of the phone; one that is 380
  // wide would end at 396 and fail.
  expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
  expect(box.y + box.height).toBeLessThanOrEqual(nav.y);
}

describe('in a plain browser', () => {
  it('says accounts are in the Android app and offers "Export backup" on the Log screen', async () => {
    app = await openApp({ clockAt: DAY, viewport: PHONE, state: { journal: guestJournal() } });
    const { page } = app;
    const card = quickStart(page);
    await card.getByText(WEB_REASON).waitFor();
    // A count is read at once without waiting, so it means something only after the reason text
    // above has shown that the card is there.
    await expect(card.getByRole('button', { name: 'Back up my journal' }).count()).resolves.toBe(0);
    await expectReachable(page, 'Export backup');
    await expectReachable(page, 'Set my target');
    await app.checkA11y();

    // The wait for the download starts before the click, since an event fired before anyone
    // listens would be missed and the test would hang until its timeout.
    const [file] = await Promise.all([page.waitForEvent('download'), card.getByRole('button', { name: 'Export backup', exact: true }).click()]);
    expect(file.suggestedFilename()).toBe('mealora-2026-12-19.json');
    await page.getByRole('status').filter({ hasText: 'Backup exported' }).waitFor();
    await expect(welcome(page).count()).resolves.toBe(0);
  });

  it('says accounts are in the Android app in the Settings account card, beside its backup buttons', async () => {
    app = await openApp({ clockAt: DAY, viewport: PHONE, state: { journal: guestJournal() } });
    const { page } = app;
    await openAccountCard(page);
    const card = settings(page);
    await card.getByText(WEB_REASON).waitFor();
    await expect(card.getByRole('button', { name: 'Back up with an account' }).count()).resolves.toBe(0);
    await expect(card.getByRole('button', { name: 'Export backup', exact: true }).isVisible()).resolves.toBe(true);
    await expect(card.getByRole('button', { name: 'Restore backup', exact: true }).isVisible()).resolves.toBe(true);
    await app.checkA11y();
  });
});

describe('on Android with accounts', () => {
  // The same simulated cloud, with no records in it, serves both rows below.
  const android = { cloud: { records: {} } };

  // Each row pairs a label, used just for the test title, with the taps that reach sign-in from
  // that screen.
  it.each([
    ['the Log screen’s "Back up my journal"', (page: Page) => quickStart(page).getByRole('button', { name: 'Back up my journal' }).click()],
    [
      'the Settings card’s "Back up with an account"',
      async (page: Page) => {
        await openAccountCard(page);
        await settings(page).getByRole('button', { name: 'Back up with an account' }).click();
      },
    ],
  ])('%s leads to sign-in', async (_label, tap) => {
    app = await openApp({ clockAt: DAY, viewport: PHONE, android, state: { journal: guestJournal() } });
    const { page } = app;
    await quickStart(page).waitFor();
    // The missing reason is checked before the tap, while the quick start card is still on screen.
    await expect(page.getByText(WEB_REASON).count()).resolves.toBe(0);
    await tap(page);
    await welcome(page).waitFor();
    await expect(page.getByRole('button', { name: 'Continue with Google' }).isEnabled()).resolves.toBe(true);
  });
});
