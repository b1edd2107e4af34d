/*
 * Checks two release build steps against fully written-out results: filling a public page, which
 * works on strings alone, and listing a build folder, which needs real files in a temporary
 * directory.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildManifest, finishPublicPage } from './release-files';

describe('finishPublicPage', () => {
  it('puts the policy after the charset and fills the addresses as text and links', () => {
    const page = '<head>\n    <meta charset="utf-8" />\n</head><a href="mailto:%SUPPORT_EMAIL%?subject=x">%SUPPORT_EMAIL_TEXT%</a><a href="%BETA_URL%">beta</a>';
    const finished = finishPublicPage(page, "default-src 'self'", {
      supportEmail: 'help+beta@example.org',
      deletionRequestEmail: 'privacy@example.org',
      methodologyUrl: 'https://example.org/m/',
      betaUrl: 'https://example.org/beta?a=1&b="2"',
    });
    // One address appears in two forms: in the mailto link "+" becomes %2B while "@" is kept, and
    // in the text it stays as typed. The beta link is HTML-escaped instead, so "&" becomes &amp;.
    expect(finished).toBe(
      '<head>\n    <meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;" />\n</head>' +
        '<a href="mailto:help%2Bbeta@example.org?subject=x">help+beta@example.org</a><a href="https://example.org/beta?a=1&amp;b=&quot;2&quot;">beta</a>',
    );
  });
});

describe('buildManifest', () => {
  it('lists every file but itself with its SHA-256, by its served path', () => {
    const dir = mkdtempSync(join(tmpdir(), 'mealora-manifest-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'a.js'), 'abc');
    writeFileSync(join(dir, 'build-manifest.json'), '{}');
    // The version code is a fixed constant, not derived from "1.2.3". The digest is that of the
    // three bytes "abc".
    expect(buildManifest(dir, '1.2.3', 'f'.repeat(64))).toEqual({
      version: '1.2.3',
      versionCode: 81,
      sourceHash: 'f'.repeat(64),
      assets: { 'assets/a.js': 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad' },
    });
  });
});
