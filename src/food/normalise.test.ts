/*
 * Pins how search text is cleaned, split into words and compared with a tolerance for typos.
 * Tables fix the results for accents, other scripts and spelling variants. A property test then
 * compares plain ASCII input with a reference written out in the test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isOneEditAway, normaliseSearchText, searchWords } from './normalise';

describe('normaliseSearchText', () => {
  // Compatibility forms are unfolded, so ½ becomes 1 and 2 around a slash that turns into a blank.
  // The Tamil vowel sign splits as well, hence the normalised expectation.
  it.each([
    ['Crème brûlée!', 'creme brulee'],
    ['  Rice, brown (cooked)  ', 'rice brown cooked'],
    ['Milk, reduced fat (2%)', 'milk reduced fat 2'],
    ['ＰＡＮＥＥＲ　１００', 'paneer 100'],
    ['दाल मखनी', 'दाल मखनी'],
    ['தோசை', 'தோசை'.normalize('NFKD')],
    ['½ cup', '1 2 cup'],
    ['---', ''],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('normalises %j to %j', (input, expected) => {
    expect(normaliseSearchText(input)).toBe(expected);
  });
});

describe('normalisation of plain ASCII', () => {
  // Accents must go before the punctuation step, which keeps marks because Indic vowel signs are
  // marks too.
  const fullSteps = (text: string) =>
    text
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
      .trim();

  it('gives the same text and words as the full steps', () => {
    const ascii = fc.string({ unit: fc.integer({ min: 0, max: 0x7f }).map((code) => String.fromCharCode(code)), maxLength: 40 });
    fc.assert(
      fc.property(ascii, (text) => {
        expect(normaliseSearchText(text)).toBe(fullSteps(text));
        // An accented letter sends the text down the full steps.
        expect(searchWords(`${text} é`)).toEqual([...searchWords(text), 'e']);
      }),
      { numRuns: 500 },
    );
  });
});

describe('searchWords', () => {
  // Repeated words stay. "constructor" and "toString" are also names every plain object inherits,
  // so a careless table lookup would return a function for them.
  it.each([
    ['Veggies & Noodles', ['vegetable', 'noodle']],
    ['mixed veg, vegetables', ['mixed', 'vegetable', 'vegetable']],
    ['2 Eggs', ['2', 'egg']],
    ['Dosai idly DAAL chapathi', ['dosa', 'idli', 'dal', 'chapati']],
    ['vegetable veggie', ['vegetable', 'veggie']],
    ['constructor toString', ['constructor', 'tostring']],
    ['   ', []],
  ])('splits %j into %j', (input, expected) => {
    expect(searchWords(input)).toEqual(expected);
  });
});

describe('isOneEditAway', () => {
  // A swap such as "chikcen" counts as two edits. "dall" and "dal" are refused although one
  // deletion separates them.
  it.each([
    ['dossa', 'dosa', true],
    ['dosa', 'dosa', true],
    ['dosa', 'dose', true],
    ['paneer', 'panir', false],
    ['chiken', 'chicken', true],
    ['chicken', 'chikcen', false],
    ['dall', 'dal', false],
    ['abcd', 'abcdef', false],
    ['rice', 'ricee', true],
  ])('%s and %s: %s', (a, b, expected) => {
    expect(isOneEditAway(a, b)).toBe(expected);
    // The argument order must not matter.
    expect(isOneEditAway(b, a)).toBe(expected);
  });
});
