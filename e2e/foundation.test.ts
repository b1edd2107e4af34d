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
    expect(policy).toMatch(/connect-src 'self' http:\/\/127\.0\.0\.1:\d+/);
    await page.getByRole('heading', { name: 'Mealora' }).first().waitFor();
    await app.checkA11y();
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('the production bundle', () => {
  it('holds nothing of the simulated Android shell', () => {
    const dir = join(process.env.MEALORA_E2E_DIST ?? 'dist-e2e', 'assets');
    const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const name of scripts) {
      const text = readFileSync(join(dir, name), 'utf8');
      expect(text).not.toContain('__mealoraSim');
      expect(text).not.toContain('installMealoraSim');
    }
  });
});
