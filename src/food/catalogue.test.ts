/*
 * Checks how foods from several sources become one catalogue and how that catalogue is searched.
 * Merging settles clashes of id, and a separate step settles clashes of name. Search then works on
 * two indexes, one of logged foods and one of the merged catalogue, with logged foods listed
 * first. The last group covers the second tier of results, which is offered when a query matches
 * few foods. Small hand-made lists keep the expected order readable, while some tests also use the
 * shipped starter and friendly foods.
 */
import { describe, expect, it } from 'vitest';
import type { CustomFood, FoodEntry } from '../journal/types';
import { dedupeByName, mergeCatalogue, searchCatalogues, searchWithClosest } from './catalogue';
import type { CatalogueFood } from './catalogue-types';
import { FRIENDLY_FOODS, STARTER_FOODS } from './food-lists';
import { recentFoods } from './meal-foods';
import { buildSearchIndex } from './search-index';

/**
 * `extra` is spread last, so a test can override any default, such as the empty aliases or the
 * USDA source.
 */
function food(id: string, name: string, extra: Partial<CatalogueFood> = {}): CatalogueFood {
  return { id, name, serving: '100 g (weighed)', calories: 100, p: 1, c: 1, f: 1, aliases: '', source: 'USDA FNDDS 2021–2023 · per 100 g', ...extra };
}

function entry(id: string, name: string, extra: Partial<FoodEntry> = {}): FoodEntry {
  return { id, name, serving: '1 piece', calories: 58, p: 2, c: 12, f: 0.4, quantity: 1, date: '2026-03-01', meal: 'Breakfast', ...extra };
}

/**
 * Some of these ids also belong to friendly foods, so the merged catalogue below shows fdc-2707427
 * as "Dal tadka" and fdc-2707713 as "Chapati" instead of the names given here.
 */
const usda = [
  food('fdc-2708346', 'Idli'),
  food('fdc-2707427', 'Dal'),
  food('fdc-2709631', 'Palak Paneer'),
  food('fdc-2707713', 'Bread, chappatti or roti'),
  food('fdc-9', 'Rotisserie chicken'),
];

describe('mergeCatalogue', () => {
  // Eleven foods go in and nine come out. "Clash" loses c1 to the custom food, and the USDA "Palak
  // Paneer" loses its id to the friendly food listed before it.
  it('keeps the first food of an id in its place, so a friendly food hides the USDA food of its id', () => {
    const custom: CustomFood[] = [{ id: 'c1', name: 'My granola', serving: '1 bowl', calories: 300, p: 8, c: 40, f: 12, quantity: 3 }];
    const community = [food('community-' + 'a'.repeat(64), 'Ragi mudde', { source: 'Community · reviewed' })];
    const friendly = [food('fdc-2709631', 'Palak paneer', { aliases: ['Saag paneer'], friendly: true })];
    const merged = mergeCatalogue(custom, community, STARTER_FOODS.slice(0, 2), friendly, [...usda, food('c1', 'Clash')]);
    expect(merged.map((item) => [item.id, item.name])).toEqual([
      ['c1', 'My granola'],
      ['community-' + 'a'.repeat(64), 'Ragi mudde'],
      ['local-0', 'Roti'],
      ['local-1', 'Cooked rice'],
      ['fdc-2709631', 'Palak paneer'],
      ['fdc-2708346', 'Idli'],
      ['fdc-2707427', 'Dal'],
      ['fdc-2707713', 'Bread, chappatti or roti'],
      ['fdc-9', 'Rotisserie chicken'],
    ]);
    // The custom food was saved with a quantity of 3; merging resets it to 1.
    expect(merged[0]?.quantity).toBe(1);
  });

  // The dishes are the last argument but not last in the order. Three foods claim fdc-2707427: the
  // friendly one keeps it, and both the dish "Clash" and the USDA "Dal" drop out, so seven foods
  // become five.
  it('puts the reference dishes after the friendly foods and before the USDA foods', () => {
    const friendly = [food('fdc-2707427', 'Dal tadka', { friendly: true })];
    const dishes = [food('dish-dal-makhani', 'Dal makhani'), food('dish-dal-tadka-home', 'Yellow dal tadka'), food('fdc-2707427', 'Clash')];
    const merged = mergeCatalogue([], [], STARTER_FOODS.slice(0, 1), friendly, usda.slice(0, 2), dishes);
    expect(merged.map((item) => [item.id, item.name])).toEqual([
      ['local-0', 'Roti'],
      ['fdc-2707427', 'Dal tadka'],
      ['dish-dal-makhani', 'Dal makhani'],
      ['dish-dal-tadka-home', 'Yellow dal tadka'],
      ['fdc-2708346', 'Idli'],
    ]);
  });
});

describe('dedupeByName', () => {
  const a = food('a', 'Idli');
  const b = food('b', ' IDLI! ');
  const c = food('c', 'idli');
  const d = food('d', 'Dosa');

  // The first three foods share the normalised name "idli". They are passed as a, b, d, c, so c
  // arrives after another name has taken its place. In the second row b takes over a's position
  // ahead of d instead of being added at the end.
  it.each([
    ['without favourites the first food of a name holds its place', [], ['a', 'd']],
    ['a later favourite replaces a held non-favourite, in the holder’s place', ['b'], ['b', 'd']],
    ['once a favourite holds a name nothing replaces it', ['a', 'c'], ['a', 'd']],
    ['the first favourite wins over a later one', ['b', 'c'], ['b', 'd']],
  ])('%s', (_case, favourites, expected) => {
    expect(dedupeByName([a, b, d, c], favourites).map((item) => item.id)).toEqual(expected);
  });

  it('drops foods whose normalised name is empty', () => {
    expect(dedupeByName([food('x', '?!'), d]).map((item) => item.id)).toEqual(['d']);
  });
});

describe('searchCatalogues', () => {
  const catalogue = mergeCatalogue([], [], STARTER_FOODS, FRIENDLY_FOODS, usda);
  const catalogueIndex = buildSearchIndex(catalogue);
  const logged = [entry('e1', 'Idli', { foodId: 'local-3' }), entry('e2', 'Dahi vada', { serving: '1 plate' })];
  // Infinity lifts the limit on recent foods, so both logged entries are searchable.
  const recentIndex = buildSearchIndex(recentFoods(logged, Infinity));
  const search = (query: string) => searchCatalogues(recentIndex, catalogueIndex, query).map((item) => `${item.id}:${item.name}`);

  it.each(['', '   ', '!?'])('gives nothing for the blank query %j', (query) => {
    expect(search(query)).toEqual([]);
  });

  // The length that counts is that of the normalised query: " d! " comes down to one letter and so
  // leaves out the catalogue's "Dal". At two letters the logged food still leads, and the
  // catalogue foods follow it.
  it('searches only logged foods for one letter, and catalogue foods after them from two letters on', () => {
    expect(search('d')).toEqual(['e2:Dahi vada']);
    expect(search(' d! ')).toEqual(['e2:Dahi vada']);
    expect(search('da')).toEqual([
      'e2:Dahi vada',
      'fdc-2707427:Dal tadka',
      'fdc-2707431:Masoor dal curry',
      'local-2:Dal',
      'local-12:Plain yogurt',
    ]);
  });

  it('lets a logged "Idli" hide the starter and USDA "Idli"', () => {
    expect(search('idli')).toEqual(['local-3:Idli']);
  });

  // These are misspellings, and each must reach both a starter and a friendly food. Only presence
  // is checked, not rank.
  it.each([
    ['chapathi', 'local-0:Roti'],
    ['chapathi', 'fdc-2707713:Chapati'],
    ['dossa', 'local-4:Plain dosa'],
    ['dossa', 'fdc-2709129:Masala dosa'],
  ])('%s finds %s', (query, found) => {
    expect(search(query)).toContain(found);
  });

  // "Plain dosa" and "plain DOSA" normalise alike and score the same, so the earlier u1 stays and
  // u3 goes; u2 has a longer name and is kept. With "samba" the friendly u2 ranks above u1, so it
  // is kept although it comes later.
  it('keeps the better-ranked of two catalogue foods with one normalised name, the earlier on equal scores', () => {
    const twins = buildSearchIndex([food('u1', 'Plain dosa'), food('u2', 'Plain dosa, with ghee'), food('u3', 'plain DOSA')]);
    expect(searchCatalogues(buildSearchIndex([]), twins, 'plain dosa').map((item) => item.id)).toEqual(['u1', 'u2']);
    const friendlyLater = buildSearchIndex([food('u1', 'Sambar'), food('u2', 'sambar', { friendly: true })]);
    expect(searchCatalogues(buildSearchIndex([]), friendlyLater, 'samba').map((item) => item.id)).toEqual(['u2']);
  });

  it('offers only the friendly food where it shares an id with a USDA food', () => {
    const found = searchCatalogues(buildSearchIndex([]), catalogueIndex, 'palak paneer');
    expect(found.map((item) => `${item.id}:${item.name}`)).toEqual(['fdc-2709631:Palak paneer']);
  });

  // "Rotisserie chicken" is still found, because "roti" begins its first word, but it comes after
  // the foods that match the whole word.
  it('does not take "rotisserie" for a roti word match, only a prefix one', () => {
    expect(search('roti')).toEqual(['local-0:Roti', 'fdc-2707713:Chapati', 'fdc-9:Rotisserie chicken']);
  });
});

describe('searchWithClosest', () => {
  const catalogue = buildSearchIndex([
    food('local-9', 'Banana'),
    food('local-13', 'Oats', { aliases: 'oatmeal' }),
    food('fdc-1', 'Bread, oatmeal'),
    food('fdc-2', 'Banana bread'),
    food('fdc-3', 'Banana, raw'),
    food('fdc-4', 'Banana chips'),
    food('fdc-5', 'Egg, whole, fried'),
  ]);
  // The logged Oats points to the catalogue's Oats through its foodId, which lets the tests below
  // tell the two apart.
  const recent = buildSearchIndex(recentFoods([entry('e1', 'Oats', { foodId: 'local-13' })], Infinity));
  const names = (foods: readonly { name: string }[]) => foods.map((found) => found.name);

  it('adds the closest matches only while the catalogue matches fewer than three foods', () => {
    // Four foods carry the word "banana", which reaches the threshold of three, so no closest
    // matches are added.
    expect(searchWithClosest([], catalogue, 'banana', 8).closest).toEqual([]);
    const meal = searchWithClosest([], catalogue, 'oatmeal with banana', 8);
    // No single food covers both oatmeal and banana, so the first tier is empty and the closest
    // matches come from the parts of the query.
    expect(meal.matches).toEqual([]);
    // The foods each part names as a whole ("oatmeal" is an alias of Oats) come first.
    expect(names(meal.closest)).toEqual(['Banana', 'Oats', 'Banana, raw', 'Bread, oatmeal', 'Banana bread', 'Banana chips']);
    // One catalogue match: the closest matches follow it, without it.
    const one = searchWithClosest([], catalogue, 'bread oatmeal', 8);
    expect(names(one.matches)).toEqual(['Bread, oatmeal']);
    // Each of these covers one word of the query: Oats through its alias, "Banana bread" through
    // "bread".
    expect(names(one.closest)).toEqual(['Oats', 'Banana bread']);
  });

  it('offers logged foods first and never a name the first tier or a logged food already shows', () => {
    const result = searchWithClosest(recent, catalogue, 'oats with banana', 3);
    // The limit of 3 cuts the list before "Banana bread" and "Banana chips". The catalogue's Oats
    // is left out because the logged one already shows that name.
    expect(names(result.closest)).toEqual(['Oats', 'Banana', 'Banana, raw']);
    // Catalogue foods built here have no foodId, so this proves that the first result is the
    // logged food.
    expect(result.closest[0]).toMatchObject({ foodId: 'local-13' });
  });

  // "Egg, whole, fried" contains "fried", yet a query made up of such words alone brings nothing.
  // For "o" just the closest tier is checked, since one letter may still match logged foods.
  it('offers nothing for cooking words alone, a blank query or one letter', () => {
    expect(searchWithClosest([], catalogue, 'fried and plain', 8)).toEqual({ matches: [], closest: [] });
    expect(searchWithClosest([], catalogue, '  ', 8)).toEqual({ matches: [], closest: [] });
    expect(searchWithClosest(recent, catalogue, 'o', 8).closest).toEqual([]);
  });
});
