/*
 * Checks how build variables become settings and connection origins. Most cases pass readSettings
 * a plain object; the first stubs the real environment to test the exported settings value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS, connectOrigins, readSettings } from './settings';

describe('build-time settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('takes a Gemini base address given at build time', async () => {
    vi.stubEnv('VITE_GEMINI_API_BASE', 'http://127.0.0.1:9876/');
    // settings is computed once, when its module is evaluated, so the module must be loaded again
    // after the stub.
    vi.resetModules();
    const { settings } = await import('./settings');
    expect(settings.geminiApiBase).toBe('http://127.0.0.1:9876');
  });

  it('keeps the default for a blank variable', () => {
    expect(readSettings({ VITE_GEMINI_API_BASE: '  ' }).geminiApiBase).toBe(DEFAULT_SETTINGS.geminiApiBase);
  });

  // The empty item between the commas is dropped.
  it('reads publisher lists as trimmed lower-case domains', () => {
    expect(readSettings({ VITE_TRUSTED_PUBLISHERS_US: ' NIH.gov, ,cdc.gov ' }).trustedPublishersUs).toEqual([
      'nih.gov',
      'cdc.gov',
    ]);
  });

  // An origin has no path, so /x disappears; the unparsable blog address is skipped without an
  // error.
  it('allows connections only to the configured origins', () => {
    const origins = connectOrigins(readSettings({ VITE_GEMINI_API_BASE: 'http://127.0.0.1:1/x', VITE_BLOG_ORIGIN: 'not a url' }));
    expect(origins).toContain('http://127.0.0.1:1');
    expect(origins).not.toContain('not a url');
  });
});
