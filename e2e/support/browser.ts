// One Chromium per test worker, shared by its tests; each test gets its own context.
import { chromium, type Browser } from 'playwright-core';

let launched: Promise<Browser> | undefined;

export function browser(): Promise<Browser> {
  launched ??= chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
    headless: true,
    // The sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  return launched;
}

export async function closeBrowser(): Promise<void> {
  if (launched === undefined) return;
  const current = launched;
  launched = undefined;
  await (await current).close();
}
