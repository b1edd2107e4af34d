/*
 * Tests the ranking in two ways: worked examples on a small fixed index, and a property test that
 * compares scoreEntries with a slow, literal version of the same rule on generated foods. Both
 * sides read the same index from buildSearchIndex and share the normalising functions, so the
 * comparison covers matching, scoring and order, not normalisation or index building. A change to
 * the points or the tie-break must be made in rank.ts, in literalScores and in the worked numbers
 * together.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CatalogueFood, SearchIndexEntry, SearchableFood } from './catalogue-types';
import { isOneEditAway, normaliseSearchText, searchWords } from './normalise';
import { rankFoods, scoreEntries } from './rank';
import { buildSearchIndex } from './search-index';

// The ranking rule written out plainly, food by food and word by word: the
// oracle the fast ranking must equal, scores and order included.
function literalScores<T extends SearchableFood>(index: readonly SearchIndexEntry<T>[], query: string) {
  // The whole text is compared before synonyms and the words after them: "daal" stays "daal" for
  // the name and alias bonus, but is looked up as "dal" among the words.
  const q = normaliseSearchText(query);
  const queryWords = searchWords(query);
  if (queryWords.length === 0) return index.map((entry) => ({ food: entry.food, score: 0 }));
  const scored: { food: T; score: number; position: number }[] = [];
  index.forEach((entry, position) => {
    let score = entry.name === q ? 1000 : entry.aliases.includes(q) ? 900 : 0;
    // Each query word earns only its best tier, so the order of these tests matters: an exact word
    // also begins with itself and would otherwise get 18 instead of 30. The bare return leaves the
    // callback before the push, which drops the food.
    for (const word of queryWords) {
      if (entry.words.includes(word)) score += 30;
      else if (entry.words.some((own) => own.startsWith(word))) score += 18;
      else if (entry.words.some((own) => isOneEditAway(word, own))) score += 5;
      else return;
    }
    if (entry.food.friendly === true) score += 8;
    // Only surplus name words cost points; a name shorter than the query gains nothing, because
    // the difference is held at 0.
    score -= 0.1 * Math.max(0, searchWords(entry.food.name).length - queryWords.length);
    scored.push({ food: entry.food, score, position });
  });
  // The position breaks ties, so equal scores keep index order, as the fast version does with its
  // food positions.
  scored.sort((a, b) => b.score - a.score || a.position - b.position);
  return scored.map(({ food, score }) => ({ food, score }));
}

function food(id: string, name: string, extra: Partial<CatalogueFood> = {}): CatalogueFood {
  return { id, name, serving: '1 serving', calories: 100, p: 1, c: 1, f: 1, source: 'Starter estimate', ...extra };
}

/**
 * The aliases come both as one text and as a list, and a single food is friendly, so each form and
 * the friendly bonus can be checked separately.
 */
const starter = [
  food('local-0', 'Roti', { aliases: 'chapati phulka' }),
  food('local-1', 'Cooked rice', { aliases: 'chawal rice' }),
  food('local-2', 'Dal', { aliases: 'lentils daal' }),
  food('local-3', 'Idli', { aliases: 'idly' }),
  food('local-4', 'Plain dosa', { aliases: 'dosai' }),
  food('local-5', 'Poha', { aliases: 'flattened rice' }),
  food('fdc-1', 'Rice, brown, cooked', { aliases: '' }),
  food('fdc-2', 'Dal makhani', { aliases: ['Maa ki dal'], originalName: 'Lentils, black', friendly: true }),
];
const index = buildSearchIndex(starter);

/**
 * Rounding to four decimals keeps floating-point residue from the 0.1 steps out of the expected
 * numbers.
 */
function scoresOf(query: string) {
  return scoreEntries(index, query).map(({ entry, score }) => [entry.food.name, Number(score.toFixed(4))]);
}

describe('rankFoods', () => {
  // These reach their food by different routes: "chapathi" and "dosai" through the synonym map,
  // "phulka" as an alias word, and "dossa" by one edit from "dosa".
  it.each([
    ['chapathi', 'Roti'],
    ['chapati', 'Roti'],
    ['dossa', 'Plain dosa'],
    ['dosai', 'Plain dosa'],
    ['idly', 'Idli'],
    ['phulka', 'Roti'],
  ])('%s finds %s', (query, name) => {
    expect(rankFoods(index, query).map((found) => found.name)).toContain(name);
  });

  // The minimum of 4 characters holds for both words: "dall" is long enough, but "dal" is not.
  it('matches "dal" by prefix for "da" but not by one edit for "dall", which is below the fuzzy minimum', () => {
    expect(rankFoods(index, 'da').map((found) => found.name)).toEqual(expect.arrayContaining(['Dal', 'Dal makhani']));
    expect(rankFoods(index, 'dall').map((found) => found.name)).toEqual([]);
  });

  // All three foods hold the exact word for 30 points. Poha has it in an alias and a one-word
  // name, so it loses nothing, while the longer names lose 0.1 and 0.2.
  it('scores the query "rice" as in the worked example: 29.9 for "Cooked rice", 29.8 for a three-word name', () => {
    expect(scoresOf('rice')).toEqual([
      ['Poha', 30],
      ['Cooked rice', 29.9],
      ['Rice, brown, cooked', 29.8],
    ]);
  });

  // The bonus comes on top of the word points: "maa ki dal" gives 900 + 3 × 30 + 8 = 998. Its name
  // has two words against three in the query, so there is no deduction.
  it.each([
    ['a whole name', 'Plain dosa', 1000 + 30 + 30],
    ['a whole alias text', 'flattened rice', 900 + 30 + 30 - 0],
    ['a whole name with different case and marks', 'PLAÍN  dosa!', 1000 + 60],
    ['a whole name of a friendly food', 'dal makhani', 1000 + 60 + 8],
    ['a whole alias of an alias list', 'maa ki dal', 900 + 90 + 8 - 0],
  ])('gives %s its bonus: %s scores %d', (_case, query, expected) => {
    const [best] = scoreEntries(index, query);
    expect(best?.score).toBeCloseTo(expected, 10);
  });

  // "Dal" scores 1000 + 30, against 30 + 8 - 0.1 = 37.9 for "Dal makhani", so the friendly bonus
  // can't overturn a whole name.
  it('puts a whole-name match first among the matches of its index', () => {
    expect(rankFoods(index, 'dal').map((found) => found.name)).toEqual(['Dal', 'Dal makhani']);
  });

  it('drops a food when one query word matches nothing, however well the others match', () => {
    expect(rankFoods(index, 'plain dosa xyzzy')).toEqual([]);
    expect(rankFoods(index, 'cooked qqq')).toEqual([]);
  });

  // The query normalises to an empty text, which has no words, so no scoring or sorting takes
  // place.
  it('returns every food in index order for a blank query', () => {
    expect(rankFoods(index, '  ?! ')).toEqual(starter);
  });

  it('ranks journal entries as well as catalogue foods', () => {
    const entries = buildSearchIndex([{ id: 'e1', name: 'Masala chai', serving: '1 cup', aliases: ['Tea'] }]);
    expect(rankFoods(entries, 'tea').map((found) => found.id)).toEqual(['e1']);
  });

  it('ranks an index built by hand, compiling it on first use', () => {
    const entries: SearchIndexEntry[] = [{ food: { name: 'Upma' }, name: 'upma', aliases: [''], words: ['upma'] }];
    expect(rankFoods(entries, 'upm').map((found) => found.name)).toEqual(['Upma']);
  });
});

// Small alphabets make prefixes, one-edit neighbours and synonyms collide often.
const letters = fc.constantFrom('a', 'b', 'd', 'l', 'i', 'o', 's', 'é', 'A');
/**
 * The fixed words include both sides of several synonym pairs, which random letters would seldom
 * produce.
 */
const word = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: letters, minLength: 1, maxLength: 6 }) },
  // Two letters make words of 3 to 6 characters one edit apart all the time.
  { weight: 2, arbitrary: fc.string({ unit: fc.constantFrom('a', 'b'), minLength: 3, maxLength: 6 }) },
  { weight: 1, arbitrary: fc.constantFrom('dal', 'daal', 'dosa', 'dosai', 'idli', 'idly', 'eggs', 'egg', 'veg', 'aloo') },
);
/**
 * Every separator normalises to one blank, so phrases written differently can still be equal. An
 * empty array gives an empty phrase, which covers blank names and blank queries.
 */
const phrase = fc.array(word, { minLength: 0, maxLength: 4 }).chain((words) =>
  fc.constantFrom(' ', ', ', '-', '  ').map((separator) => words.join(separator)),
);
const generatedFood = fc.record({
  name: phrase,
  aliases: fc.oneof(fc.constant(undefined), phrase, fc.array(phrase, { maxLength: 3 })),
  originalName: fc.option(phrase, { nil: undefined }),
  friendly: fc.option(fc.constant(true), { nil: undefined }),
});

describe('fast ranking', () => {
  it('equals the literal rule on generated foods and queries, scores and order included', () => {
    fc.assert(
      fc.property(fc.array(generatedFood, { maxLength: 30 }), fc.array(phrase, { minLength: 1, maxLength: 8 }), (foods, queries) => {
        const generated = buildSearchIndex(foods);
        // Queries also borrow from the foods' own names, so whole-name and whole-alias
        // matches occur: the whole alias text, or the first name of an alias list.
        const borrowed = foods
          .slice(0, 3)
          .flatMap((item) => [item.name, typeof item.aliases === 'string' ? item.aliases : (item.aliases?.[0] ?? '')]);
        // One index serves all the queries of a run, so a query that altered it would show up in
        // the ones after it.
        for (const query of [...queries, ...borrowed]) {
          const fast = scoreEntries(generated, query).map(({ entry, score }) => ({ food: entry.food, score }));
          // Scores are compared without rounding. That works because the points are whole numbers,
          // which add up exactly in any order, and both sides subtract the 0.1 part once, at the
          // end.
          expect(fast).toEqual(literalScores(generated, query));
        }
      }),
      { numRuns: 300 },
    );
  });
});
