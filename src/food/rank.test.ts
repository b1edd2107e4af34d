/*
 * Checks the food search ranking in two ways. The literal functions restate the ranking and
 * closest-match rules in slow, plain code, and a property test demands that `scoreEntries` and
 * `closestEntries` return equal results for generated foods and queries. The remaining tests fix
 * named cases on two small hand-written indexes. The literal functions read the words of the same
 * built index and call the same folding, edit and head-word helpers as they are exported, so
 * equality speaks for the ranking built on those helpers, while the named cases pin what the
 * helpers themselves yield. A change to a point value has to be made in both places.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CatalogueFood, SearchIndexEntry, SearchableFood } from './catalogue-types';
import { foldText, foldWord, foodHeads, FORM_WORDS, headPoints } from './fold';
import { isOneEditAway, normaliseSearchText, searchWords } from './normalise';
import { closestEntries, FILLER_WORDS, rankFoods, scoreEntries } from './rank';
import { buildSearchIndex } from './search-index';

// The ranking rule written out plainly, food by food and word by word: the
// oracle the fast ranking must equal, scores, head words and order included.
// Plurals fold (foldWord) for the word points and the whole name and alias;
// the order adds 10 for each query word that meets a head word of the name.
// One edit, and up to 5 letters the same first letter.
function oneEditMatch(word: string, own: string): boolean {
  // The shorter of the two words decides: at 5 letters or fewer the first letters must agree, so
  // "chole" does not meet "whole", while "viryani" meets "biryani" because both have 7.
  return isOneEditAway(word, own) && (Math.min(word.length, own.length) > 5 || word.charAt(0) === own.charAt(0));
}

/**
 * Tiers run from best to worst over all the food's words, so one query word earns a single tier,
 * however many words it meets. The prefix test goes one way and on unfolded words: "rotis" starts
 * "rotisserie" for 18, but a query longer than the food's word gets nothing here. Zero means a
 * miss, which drops the food in `literalScores` and merely leaves the word uncounted in
 * `literalClosest`.
 */
function wordPointsOf(words: readonly string[], word: string): number {
  if (words.some((own) => foldWord(own) === foldWord(word))) return 30;
  if (words.some((own) => own.startsWith(word))) return 18;
  if (words.some((own) => oneEditMatch(word, own))) return 5;
  return 0;
}

/**
 * The name is tried before the aliases and the bonuses do not add up, so a food whose name and
 * alias both equal the query gets 1000, not 1900.
 */
function literalWhole(entry: SearchIndexEntry, q: string): number {
  if (foldText(entry.name) === foldText(q)) return 1000;
  return entry.aliases.some((alias) => foldText(alias) === foldText(q)) ? 900 : 0;
}

/**
 * Head words are compared with the folded query word, but the one-edit test needs the word as
 * typed, so the callback goes back to `queryWords` through the position `at`. Both lists must
 * therefore keep the same order and length.
 */
function literalHeads(entry: SearchIndexEntry, queryWords: readonly string[]): number {
  return headPoints(foodHeads(entry.food, entry.aliases), queryWords.map(foldWord), (at, head) => {
    const word = queryWords[at] as string;
    return head === foldWord(word) || oneEditMatch(word, head);
  });
}

function literalScores<T extends SearchableFood>(index: readonly SearchIndexEntry<T>[], query: string) {
  const q = normaliseSearchText(query);
  const queryWords = searchWords(query);
  // A query without words skips scoring and sorting, which keeps every food, in index order.
  if (queryWords.length === 0) return index.map((entry) => ({ food: entry.food, score: 0, heads: 0 }));
  const scored: { food: T; score: number; heads: number; position: number }[] = [];
  index.forEach((entry, position) => {
    let score = literalWhole(entry, q);
    for (const word of queryWords) {
      const points = wordPointsOf(entry.words, word);
      // Leaves the callback for this food alone, which also discards any whole-name bonus already
      // in `score`.
      if (points === 0) return;
      score += points;
    }
    if (entry.food.friendly === true) score += 8;
    // Takes off 0.1 for each word the name has beyond the query: "rice" on "Rice, brown, cooked"
    // gives 30 - 0.2 = 29.8. The floor of zero keeps a query longer than the name, as when an
    // alias matched, from earning points.
    score -= 0.1 * Math.max(0, searchWords(entry.food.name).length - queryWords.length);
    scored.push({ food: entry.food, score, heads: literalHeads(entry, queryWords), position });
  });
  // Head points weigh in here but stay out of the returned score. Equal sums fall back to index
  // position, so the order is fully determined.
  scored.sort((a, b) => b.score + 10 * b.heads - (a.score + 10 * a.heads) || a.position - b.position);
  return scored.map(({ food, score, heads }) => ({ food, score, heads }));
}

// The closest-matches rule written out plainly: fillers set aside, each word scored as above,
// foods matching only cooking or form words left out; most words first, then the ranking order.
// A food that is not the whole query but is a piece of it (a run between fillers, or one word of
// a run of several) gets that piece's whole-name or whole-alias points.
function literalPieces(q: string): string[] {
  // Starts with one open run, and each filler opens another. "oatmeal with banana" gives the runs
  // "oatmeal" and "banana"; neighbouring fillers leave empty runs, which are dropped below.
  const runs = q.split(' ').reduce<string[][]>((all, word) => {
    if (FILLER_WORDS.has(word)) all.push([]);
    else if (word !== '') all[all.length - 1]!.push(word);
    return all;
  }, [[]]);
  // A run of several words yields itself and then its single words; a one-word run is listed once.
  return runs.filter((run) => run.length > 0).flatMap((run) => (run.length > 1 ? [run.join(' '), ...run] : [run.join(' ')]));
}

function literalClosest<T extends SearchableFood>(index: readonly SearchIndexEntry<T>[], query: string) {
  const q = normaliseSearchText(query);
  // The set makes a repeated word count once, so typing a word twice cannot raise `matched`.
  const words = [...new Set(searchWords(query).filter((word) => !FILLER_WORDS.has(word)))];
  const scored: { food: T; score: number; heads: number; matched: number; position: number }[] = [];
  index.forEach((entry, position) => {
    const matching = words.filter((word) => wordPointsOf(entry.words, word) > 0);
    // Unlike `literalScores`, a missed word is allowed, but at least one matching word must be
    // something other than a form word.
    if (!matching.some((word) => !FORM_WORDS.has(word))) return;
    // Pieces are tried when the full query earned no bonus, and the best piece counts rather than
    // their sum. The leading 0 covers a query with no pieces, where the maximum of nothing would
    // be -Infinity.
    const whole = literalWhole(entry, q) || Math.max(0, ...literalPieces(q).map((piece) => literalWhole(entry, piece)));
    let score = whole + matching.reduce((sum, word) => sum + wordPointsOf(entry.words, word), 0);
    if (entry.food.friendly === true) score += 8;
    score -= 0.1 * Math.max(0, searchWords(entry.food.name).length - words.length);
    const heads = literalHeads(entry, words);
    scored.push({ food: entry.food, score, heads, matched: matching.length, position });
  });
  // The number of matched words outranks any score, even a whole-name bonus of 1000.
  scored.sort((a, b) => b.matched - a.matched || b.score + 10 * b.heads - (a.score + 10 * a.heads) || a.position - b.position);
  return scored.map(({ food, score, heads, matched }) => ({ food, score, heads, matched }));
}

function food(id: string, name: string, extra: Partial<CatalogueFood> = {}): CatalogueFood {
  return { id, name, serving: '1 serving', calories: 100, p: 1, c: 1, f: 1, source: 'Starter estimate', ...extra };
}

/**
 * The order matters: ties fall back to it and the blank-query test expects it back. An alias
 * string is one text for the whole-alias bonus, so "rice" does not earn 900 from "chawal rice".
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
 * Rounding to four decimals lets scores made with steps of 0.1 be compared with plain decimals.
 */
function scoresOf(query: string) {
  return scoreEntries(index, query).map(({ entry, score }) => [entry.food.name, Number(score.toFixed(4))]);
}

describe('rankFoods', () => {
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

  // "dall" is also one edit from the alias word "daal" and still finds nothing, whereas the
  // five-letter "dossa" does meet "dosa".
  it('matches "dal" by prefix for "da" but not by one edit for "dall", which is below the fuzzy minimum', () => {
    expect(rankFoods(index, 'da').map((found) => found.name)).toEqual(expect.arrayContaining(['Dal', 'Dal makhani']));
    expect(rankFoods(index, 'dall').map((found) => found.name)).toEqual([]);
  });

  // Poha keeps the full 30 because the length deduction counts the words of the name, not of the
  // alias that matched.
  it('scores the query "rice" as in the worked example: 29.9 for "Cooked rice", 29.8 for a three-word name', () => {
    // The scores are the worked example's. The order adds the head words: rice is the food in all
    // three (Poha through its alias "flattened rice"), and "Cooked rice" says nothing more than rice.
    expect(scoresOf('rice')).toEqual([
      ['Cooked rice', 29.9],
      ['Poha', 30],
      ['Rice, brown, cooked', 29.8],
    ]);
  });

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

  // "hole" also shows that the prefix test looks at the start of a word: being contained in
  // "whole" earns nothing.
  it.each([
    ['chai', 'Pad Thai', false],
    ['chole', 'Milk, whole', false],
    ['hole', 'Milk, whole', false],
    ['dossa', 'Dosa', true],
    ['chale', 'Chole', true],
    ['viryani', 'Biryani', true],
  ])('one edit from a word of up to 5 letters keeps its first letter: %s meets %s: %s', (query, name, meets) => {
    const foods = buildSearchIndex([food('x', name)]);
    expect(rankFoods(foods, query).length > 0).toBe(meets);
  });

  // Dal scores 1000 + 30, far above the 30 + 8 - 0.1 = 37.9 of the friendly "Dal makhani".
  it('puts a whole-name match first among the matches of its index', () => {
    expect(rankFoods(index, 'dal').map((found) => found.name)).toEqual(['Dal', 'Dal makhani']);
  });

  it('drops a food when one query word matches nothing, however well the others match', () => {
    expect(rankFoods(index, 'plain dosa xyzzy')).toEqual([]);
    expect(rankFoods(index, 'cooked qqq')).toEqual([]);
  });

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
 * The first kind of word can carry "é" and "A", which brings accents and capitals into the
 * comparison.
 */
const word = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: letters, minLength: 1, maxLength: 6 }) },
  // Two letters make words of 3 to 6 characters one edit apart all the time.
  { weight: 2, arbitrary: fc.string({ unit: fc.constantFrom('a', 'b'), minLength: 3, maxLength: 6 }) },
  { weight: 1, arbitrary: fc.constantFrom('dal', 'daal', 'dosa', 'dosai', 'idli', 'idly', 'eggs', 'egg', 'veg', 'aloo') },
  // Plurals, cooking words and fillers, for folding, head words and the closest matches.
  {
    weight: 1,
    arbitrary: fc.constantFrom('idlis', 'potato', 'potatoes', 'berry', 'berries', 'leaf', 'leaves', 'baked', 'fried', 'with', 'and', 'or', 'in', 'the'),
  },
);
/**
 * Zero words give an empty phrase, so blank queries and nameless foods occur too; the separators
 * exercise punctuation and double spaces.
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
        // One index serves all the queries of a run, so anything the ranking keeps on it between
        // queries is tested as well.
        const generated = buildSearchIndex(foods);
        // Queries also borrow from the foods' own names, so whole-name and whole-alias
        // matches occur: the whole alias text, or the first name of an alias list.
        const borrowed = foods
          .slice(0, 3)
          .flatMap((item) => [item.name, typeof item.aliases === 'string' ? item.aliases : (item.aliases?.[0] ?? '')]);
        for (const query of [...queries, ...borrowed]) {
          const fast = scoreEntries(generated, query).map(({ entry, score, heads }) => ({ food: entry.food, score, heads }));
          // Scores must agree to the last bit. The points are whole numbers and add exactly, but
          // the length deduction has to be one product subtracted once, since repeated steps of
          // 0.1 can round differently.
          expect(fast).toEqual(literalScores(generated, query));
          const close = closestEntries(generated, query).map(({ entry, score, heads, matched }) => ({ food: entry.food, score, heads, matched }));
          expect(close).toEqual(literalClosest(generated, query));
        }
      }),
      { numRuns: 300 },
    );
  });
});

// Survey names as the catalogue writes them, for plurals, head words and the closest matches.
const survey = buildSearchIndex([
  food('local-0', 'Roti', { aliases: 'chapati phulka' }),
  food('local-1', 'Cooked rice', { aliases: 'chawal rice' }),
  food('local-3', 'Idli', { aliases: 'idly' }),
  food('local-9', 'Banana', { aliases: 'kela' }),
  food('local-13', 'Oats', { aliases: 'oatmeal' }),
  food('fdc-10', 'Chicken, part not specified, rotisserie, skin eaten'),
  food('fdc-11', 'Bacon bits'),
  food('fdc-12', 'Bacon, type of meat not specified, cooked'),
  food('fdc-13', 'Salmon salad'),
  food('fdc-14', 'Fish, salmon, raw'),
  food('fdc-15', 'Potato chips, baked'),
  food('fdc-16', 'Potato, baked, peel eaten'),
  food('fdc-17', 'Potato, mashed, from fresh'),
  food('fdc-18', 'Pulao', { aliases: ['Pilaf'], originalName: 'Rice pilaf', friendly: true }),
  food('fdc-19', 'Tomatoes, raw'),
  food('fdc-20', 'Berries, frozen'),
  food('fdc-21', 'Sweet potato leaves, cooked'),
  food('fdc-22', 'Potatoes', { aliases: '' }),
  food('fdc-23', 'Sambar', { friendly: true }),
  food('fdc-24', 'Egg, whole, fried'),
  food('fdc-25', 'Bread, white, toasted'),
]);

const namesFor = (query: string) => rankFoods(survey, query).map((found) => found.name);

describe('plurals', () => {
  // "berry" and "leaf" depend on folding: neither is a prefix of its plural, nor one edit from it.
  it.each([
    ['potatoes', 'Potato, baked, peel eaten'],
    ['mashed potatoes', 'Potato, mashed, from fresh'],
    ['tomatoes', 'Tomatoes, raw'],
    ['tomato', 'Tomatoes, raw'],
    ['berry', 'Berries, frozen'],
    ['leaf', 'Sweet potato leaves, cooked'],
    ['idlis', 'Idli'],
  ])('%s finds %s by its folded word', (query, name) => {
    expect(namesFor(query)).toContain(name);
  });

  // Without folding, "rotis" would be one edit from "roti" for 5 points, below the 18 that
  // "rotisserie" earns as a prefix.
  it('ranks Roti above a rotisserie chicken for "rotis"', () => {
    expect(namesFor('rotis').slice(0, 2)).toEqual(['Roti', 'Chicken, part not specified, rotisserie, skin eaten']);
  });

  it('gives a folded word the exact-word points, and the whole name when only plurals differ', () => {
    const score = (query: string, name: string) => scoreEntries(survey, query).find(({ entry }) => entry.food.name === name)?.score;
    // A food named in the plural keeps its exact-word points for the plural and the singular.
    expect(score('potatoes', 'Potatoes')).toBe(1030);
    expect(score('potato', 'Potatoes')).toBe(1030);
    // Three extra name words cost 0.1 * 3, which is not exactly 0.3 in floating point, hence the
    // tolerance.
    expect(score('potatoes', 'Potato, baked, peel eaten')).toBeCloseTo(30 - 0.3, 10);
  });
});

describe('head words', () => {
  // Scores alone would put "Bacon bits" and "Salmon salad" first, as their names are shorter; the
  // head points reverse that.
  it.each([
    ['bacon', 'Bacon, type of meat not specified, cooked', 'Bacon bits'],
    ['salmon', 'Fish, salmon, raw', 'Salmon salad'],
    ['baked potato', 'Potato, baked, peel eaten', 'Potato chips, baked'],
    ['rice', 'Cooked rice', 'Pulao'],
    ['potato', 'Potatoes', 'Sweet potato leaves, cooked'],
  ])('"%s" ranks %s before %s', (query, first, later) => {
    const names = namesFor(query);
    expect(names).toContain(later);
    expect(names.indexOf(first)).toBeLessThan(names.indexOf(later));
  });

  // A single query word yields 2 here, so `heads` is a total of points and not a count of words.
  // The food sorts at 29.8 + 20 = 49.8.
  it('keeps the scores as they were and counts head words apart', () => {
    const [best] = scoreEntries(survey, 'salmon');
    expect(best).toMatchObject({ score: 30 - 0.2, heads: 2 });
    expect(best?.entry.food.name).toBe('Fish, salmon, raw');
  });
});

describe('closestEntries', () => {
  const closest = (query: string) => closestEntries(survey, query).map(({ entry, matched }) => [entry.food.name, matched]);

  // Both foods match one word in the first two cases, so the score decides. Banana has 1000 + 30
  // by its name against 900 + 30 for Oats by its alias; Sambar has 1038 with the friendly points
  // against 1030 for Idli, although Idli stands earlier in the index.
  it.each([
    ['oatmeal with banana', [['Banana', 1], ['Oats', 1]]],
    ['2 idli with sambar', [['Sambar', 1], ['Idli', 1]]],
    ['hard boiled idli', [['Idli', 1]]],
  ])('"%s" offers the foods that match the most words, fillers set aside: %j', (query, expected) => {
    expect(closest(query)).toEqual(expected);
  });

  // "Potatoes" scores 1030 through the piece "potato", yet matches one word and so comes after
  // foods matching two.
  it('puts foods matching more words first', () => {
    expect(closest('mashed baked potato')[0]).toEqual(['Potato, baked, peel eaten', 2]);
  });

  // A query of fillers leaves no words and gives an empty list, unlike `rankFoods`, which returns
  // all foods for a blank query.
  it.each(['fried', 'baked raw', 'with the', 'plain cooked fresh homemade boiled'])(
    'never offers a food for cooking or form words alone, nor for fillers: %s',
    (query) => {
      expect(closestEntries(survey, query)).toEqual([]);
    },
  );

  // "toast" reaches the bread as a prefix of "toasted".
  it('offers a food that matches a cooking word beside a word that names a food', () => {
    expect(closest('fried egg toast')).toEqual([
      ['Egg, whole, fried', 2],
      ['Bread, white, toasted', 1],
    ]);
  });
});
