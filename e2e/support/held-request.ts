// Holds the requests for one asset until the test lets them go, to show what
// the app does while that part of it is still on its way.
import type { Page } from 'playwright-core';

export interface HeldRequest {
  /** Settles once the page has asked for the asset. */
  requested: Promise<void>;
  /** Lets the held request, and any later one, go on. */
  release(): void;
}

export async function holdRequests(page: Page, pattern: string): Promise<HeldRequest> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => {
    asked = resolve;
  });
  await page.route(pattern, async (route) => {
    asked();
    await released;
    await route.continue();
  });
  return { requested, release };
}
