/*
 * Checks that the three listed page names become root paths, while another name, a parent path,
 * different case or empty text throws.
 */
import { describe, expect, it } from 'vitest';
import { publicPageAddress } from './public-pages';

describe('publicPageAddress', () => {
  it.each(['privacy.html', 'terms.html', 'account-deletion.html'])('gives /%s', (page) => {
    expect(publicPageAddress(page)).toBe(`/${page}`);
  });

  it.each(['index.html', '../privacy.html', 'PRIVACY.HTML', ''])('refuses %j', (page) => {
    expect(() => publicPageAddress(page)).toThrow('Unknown public page');
  });
});
