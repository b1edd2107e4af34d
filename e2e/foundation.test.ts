/*
 * Checks the start page's head, content policy and accessibility, how the test browser treats
 * outside addresses, and what the built scripts contain. The first two groups open the app; the
 * last reads files from disk, so the bundle has to be built beforehand.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the start page', () => {
  it('carries the title, description, one root element and a strict content policy', async () => {
    app = await openApp();
    const { page } = app;
    await expect.poll(() => page.title()).toBe('Mealora');
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toBe(
      'A quiet place to track your meals, nutrition and weight.',
    );
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect(await page.locator('#root').count()).toBe(1);
    const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("style-src 'self'");
    // The port is left open in the pattern, as it can differ from run to run.
    expect(policy).toMatch(/connect-src 'self' http:\/\/127\.0\.0\.1:\d+/);
    await page.getByRole('heading', { name: 'Mealora' }).first().waitFor();
    await app.checkA11y();
    // Read last, so that errors logged during the accessibility check count as well.
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('the test browser', () => {
  it('sends the outside addresses to the fake server and refuses any request bound for another machine', async () => {
    app = await openApp();
    const { page, fake } = app;
    await page.getByRole('heading', { name: 'Mealora' }).first().waitFor();
    const outside = process.env.MEALORA_E2E_OUTSIDE ?? 'http://127.0.0.1:9';
    await page.evaluate((address) => fetch(`${address}/probe?from=page`).then((response) => response.status), outside);
    // The exact list also shows that the page sent nothing else to an outside address while it
    // loaded.
    expect(fake.requests.map((request) => request.url)).toEqual(['/probe?from=page']);

    // One address is a host name and one a bare IP, so the refusal cannot rest on name lookup
    // alone.
    for (const address of ['https://example.com/', 'http://203.0.113.7/feed.xml']) {
      await expect(page.goto(address)).rejects.toThrow('net::ERR_BLOCKED_BY_CLIENT');
    }
  });
});

describe('the production bundle', () => {
  it('holds nothing of the simulated Android shell', () => {
    const dir = join(process.env.MEALORA_E2E_DIST ?? 'dist-e2e', 'assets');
    const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
    // Without this an empty folder would pass, since the loop below would have nothing to check.
    expect(scripts.length).toBeGreaterThan(0);
    for (const name of scripts) {
      const text = readFileSync(join(dir, name), 'utf8');
      expect(text).not.toContain('__mealoraSim');
      expect(text).not.toContain('installMealoraSim');
    }
  });
});
