/*
 * Checks `hasVisibleText` with two tables, one of texts that must count as blank and one of texts
 * that must count as visible.
 */
import { describe, expect, it } from 'vitest';
import { hasVisibleText } from './text';

describe('hasVisibleText', () => {
  it.each([
    ['three zero-width spaces', '\u200B\u200B\u200B'],
    ['direction marks and isolates', '\u200E\u200F\u2066\u2069\u202E'],
    ['a word joiner, a byte-order mark and a soft hyphen', '\u2060\uFEFF\u00AD'],
    ['a zero-width joiner between spaces', ' \u200D '],
    ['a variation selector', '\uFE0F'],
    ['a Hangul filler', '\u3164'],
    ['a Braille blank', '\u2800'],
    ['no-break and ideographic spaces', '\u00A0\u3000'],
    ['control characters', '\u0000\u0007'],
    ['nothing', ''],
  ])('finds nothing to see in %s', (_label, text) => {
    expect(hasVisibleText(text)).toBe(false);
  });

  it.each([
    ['a plain name', 'Idli'],
    ['a name behind a zero-width space', '\u200BDal'],
    ['an emoji sequence held by joiners', '👩\u200D🍳'],
    ['a Devanagari name', 'पोहा'],
    ['a single letter with a combining accent', 'e\u0301'],
  ])('sees %s', (_label, text) => {
    expect(hasVisibleText(text)).toBe(true);
  });
});
