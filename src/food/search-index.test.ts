/*
 * Checks that foods become entries with the right texts and words, and that building in one go, in
 * steps or from foods read ahead gives the same index. Preparing and building both advance through
 * step until it returns true, and only then does result return anything. Random foods compare the
 * ways by entries and by rankings, with a plain build as the measure.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normaliseSearchText, searchWords } from './normalise';
import { rankFoods } from './rank';
import { buildSearchIndex, prepareSearchFoods, startSearchIndex } from './search-index';

describe('buildSearchIndex', () => {
  it('prepares name, aliases and words of a food', () => {
    const [entry] = buildSearchIndex([
      { name: 'Palak Paneer', aliases: ['Saag paneer', 'Veg, spinach!'], originalName: 'Palak Paneer (FNDDS)' },
    ]);
    // Veg becomes vegetable only among the words; the alias text keeps veg. Repeats drop out, so
    // paneer appears once, where the name put it.
    expect(entry).toMatchObject({
      name: 'palak paneer',
      aliases: ['saag paneer', 'veg spinach'],
      words: ['palak', 'paneer', 'saag', 'vegetable', 'spinach', 'fndds'],
    });
    // A string of aliases stays one alias, while a missing one gives a single empty text.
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
  // Plain ASCII is read in one pass and anything else goes through the full normalisation, so the
  // mixed parts hold both routes to one rule.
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

describe('buildSearchIndex with foods read ahead', () => {
  const text = fc.oneof(
    fc.string({ unit: fc.constantFrom('a', 'b', 'D', 'al', ' ', ',', 'é', 'veg', 'idly', 'Idli'), maxLength: 8 }),
    fc.constantFrom('', 'Dal tadka', 'dal', 'Milk, whole', 'Aloo  paratha'),
  );
  const food = fc.record({
    id: fc.constantFrom('a', 'b', 'c', 'd'),
    name: text,
    aliases: fc.oneof(fc.constant(undefined), text, fc.array(text, { maxLength: 2 })),
    originalName: fc.option(text, { nil: undefined }),
    friendly: fc.option(fc.constant(true), { nil: undefined }),
  });
  const extraAliases = new Map([
    ['a', ['Chaas', 'dal makhani']],
    ['c', ['Bb']],
  ]);
  // Leaves out the food and the internal word numbers, which may differ between builds with and
  // without foods read ahead.
  const plain = (entries: ReturnType<typeof buildSearchIndex>) => entries.map(({ name, aliases, words }) => ({ name, aliases, words }));
  const queries = ['a', 'dal', 'b ab', 'vegetable', 'idli', 'dall', 'milk who', 'chaas'];

  it('gives the entries and rankings of a build from scratch, whatever was read ahead and in how many steps', () => {
    fc.assert(
      fc.property(
        fc.array(food, { maxLength: 10 }),
        fc.array(food, { maxLength: 4 }),
        fc.boolean(),
        fc.boolean(),
        fc.nat(),
        (shipped, added, sameAliases, oneFoodPerStep, seed) => {
          // Foods read ahead are used only if they were read with the very same alias map;
          // otherwise the build ignores them and reads every food itself.
          const preparation = prepareSearchFoods(shipped, sameAliases ? extraAliases : undefined);
          // Stopping at every check must lose nothing.
          while (!preparation.step(() => !oneFoodPerStep)) {
            /* next slice */
          }
          const foods = [...added, ...shipped];
          // Some order other than the read-ahead one, with a repeated food.
          const order = foods.map((_, i) => foods[(i * 7 + seed) % foods.length]!);
          // Stepping by 7 repeats foods only when the count is a multiple of 7: with 7 foods, one
          // of them fills the whole list.
          for (const list of [foods, order]) {
            const expected = buildSearchIndex(list, extraAliases);
            // One preparation can serve several builds, because each copies the word table before
            // adding words of its own.
            const built = buildSearchIndex(list, extraAliases, preparation.result());
            // The same build stopped at every check, the compiling included.
            const stepping = startSearchIndex(list, extraAliases, preparation.result());
            // With foods in the list, the first step reads them, four more stop at the pauses of
            // the compiling, and the sixth returns true.
            while (!stepping.step(() => false)) {
              /* next slice */
            }
            for (const index of [built, stepping.result()]) {
              expect(plain(index)).toEqual(plain(expected));
              for (const query of queries) expect(rankFoods(index, query)).toEqual(rankFoods(expected, query));
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('refuses the result before every food is read', () => {
    const preparation = prepareSearchFoods(Array.from({ length: 200 }, (_, i) => ({ name: `Food ${i}` })));
    // Foods are read 64 at a time, so this step stops after 64 of 200 and the next one reads on
    // from there.
    expect(preparation.step(() => false)).toBe(false);
    expect(() => preparation.result()).toThrow('not all read');
    expect(preparation.step(() => true)).toBe(true);
    expect(preparation.result()).toBeDefined();
    const building = startSearchIndex([{ name: 'Dal' }]);
    // The one food is read, but the compiling has not begun, so there is no result yet.
    expect(building.step(() => false)).toBe(false);
    expect(() => building.result()).toThrow('not built yet');
  });
});
