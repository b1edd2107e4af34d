import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normaliseSearchText, searchWords } from './normalise';
import { buildSearchIndex } from './search-index';

describe('buildSearchIndex', () => {
  it('prepares name, aliases and words of a food', () => {
    const [entry] = buildSearchIndex([
      { name: 'Palak Paneer', aliases: ['Saag paneer', 'Veg, spinach!'], originalName: 'Palak Paneer (FNDDS)' },
    ]);
    expect(entry).toMatchObject({
      name: 'palak paneer',
      aliases: ['saag paneer', 'veg spinach'],
      words: ['palak', 'paneer', 'saag', 'vegetable', 'spinach', 'fndds'],
    });
    expect(buildSearchIndex([{ name: 'Dal', aliases: 'lentils daal' }, { name: 'Upma' }]).map((item) => item.aliases)).toEqual([
      ['lentils daal'],
      [''],
    ]);
  });

  // Words come from each part on its own; the rule reads them from the parts
  // joined by blanks (alias names by commas). Both must agree for any text.
  const part = fc.oneof(
    fc.string({ maxLength: 12 }),
    fc.string({ unit: fc.constantFrom('Σ', 'a', 'İ', 'é', '\u0301', ' ', ',', "'", 'ß', 'ﬁ', 'दा', '½', 'veg', 'Idly'), maxLength: 8 }),
  );
  it('gives the words of name, aliases and original name joined, for any text', () => {
    fc.assert(
      fc.property(part, fc.oneof(part, fc.array(part, { maxLength: 3 }), fc.constant(undefined)), fc.option(part, { nil: undefined }), (name, aliases, originalName) => {
        const [entry] = buildSearchIndex([{ name, aliases, originalName }]);
        const aliasText = Array.isArray(aliases) ? aliases.join(',') : (aliases ?? '');
        expect(entry?.name).toBe(normaliseSearchText(name));
        expect(entry?.aliases).toEqual(Array.isArray(aliases) ? aliases.map(normaliseSearchText) : [normaliseSearchText(aliasText)]);
        expect(entry?.words).toEqual([...new Set(searchWords(`${name} ${aliasText} ${originalName ?? ''}`))]);
      }),
      { numRuns: 1000 },
    );
  });
});
