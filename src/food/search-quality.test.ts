/*
 * Runs a table of search queries against the food lists the app ships and checks that acceptable
 * foods come out. The catalogue and its index are built once while the module loads, with no
 * custom or community foods, and the cases share them without changing them. Queries pass through
 * searchTerm and searchOptionGroups, and the ids that come back are compared with the table row of
 * the same query.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { searchOptionGroups, searchTerm } from './composer-lists';
import { FRIENDLY_FOODS, STARTER_FOODS, parseFoodList, parseDishList } from './food-lists';
import { normaliseSearchText, searchWords } from './normalise';
import { FILLER_WORDS } from './rank';
import { FORM_WORDS } from './fold';
import { createSearchIndexes } from './search-indexes';
import { SEARCH_QUALITY_QUERIES } from './search-quality.table';

const usda = parseFoodList(JSON.parse(readFileSync(fileURLToPath(new URL('./data/usda-foods.json', import.meta.url)), 'utf8')));
/**
 * parseDishList is handed the raw text, whereas parseFoodList above gets JSON that is already
 * parsed.
 */
const dishes = parseDishList(readFileSync(fileURLToPath(new URL('./data/reference-dishes.json', import.meta.url)), 'utf8'));
const { catalogue, index } = createSearchIndexes().catalogue([], [], { starter: STARTER_FOODS, friendly: FRIENDLY_FOODS, usda, dishes, usdaStatus: 'ready' });
const shown = (query: string) => {
  const { options, closest } = searchOptionGroups([], index, searchTerm(query));
  // Options go before closest matches, so the first id is a closest match only when there are no
  // options.
  return [...options, ...closest].map((food) => food.id);
};
/**
 * Compares the query exactly as written. A case whose query has no row gets undefined, which fails
 * its expectation instead of passing unnoticed.
 */
const rowOf = (query: string) => SEARCH_QUALITY_QUERIES.find((row) => row.query === query);
/**
 * The empty-string fallbacks keep a food without aliases from adding the word "undefined".
 */
const catalogueWords = new Set(catalogue.flatMap((food) => searchWords(`${food.name} ${String(food.aliases ?? '')} ${String(food.originalName ?? '')}`)));

describe('the search-quality table', () => {
  it('names only foods the catalogue offers, and each query once', () => {
    const ids = new Set(catalogue.map((food) => food.id));
    expect(SEARCH_QUALITY_QUERIES.flatMap((row) => row.ids.filter((id) => !ids.has(id)))).toEqual([]);
    // Normalised first, so two spellings that normalise to the same text count as a repeat.
    const queries = SEARCH_QUALITY_QUERIES.map((row) => normaliseSearchText(row.query));
    expect(new Set(queries).size).toBe(queries.length);
  });

  // The misses people met: plurals, the food behind a name, and a typo.
  it.each(['rotis', 'potatoes', 'mashed potatoes', 'bacon', 'salmon', 'baked potato', 'rice', 'steak', 'spagetti', 'tomatoes', 'idlis', 'berries', 'peaches'])(
    '"%s" puts an acceptable food first',
    (query) => {
      const row = rowOf(query);
      expect(row?.ids).toContain(shown(query)[0]);
    },
  );

  it.each(['oatmeal with banana', '2 idli with sambar', 'cherry tomatoes'])('"%s" lists an acceptable food among the closest matches', (query) => {
    const { options, closest } = searchOptionGroups([], index, searchTerm(query));
    expect(options).toEqual([]);
    expect(closest.map((food) => food.id).some((id) => rowOf(query)?.ids.includes(id))).toBe(true);
  });

  // One word of these matches no food's name; an everyday name of the table now finds the food itself.
  it.each(['hard boiled egg', 'filter coffee', 'medu vada', 'moong dal'])('"%s" lists an acceptable food first', (query) => {
    const { options, closest } = searchOptionGroups([], index, searchTerm(query));
    expect(rowOf(query)?.ids).toContain((options[0] ?? closest[0])?.id);
  });

  it('lists something for every query that holds a word the catalogue knows, beyond fillers and cooking words', () => {
    const known = (query: string) =>
      searchWords(searchTerm(query)).some((word) => !FILLER_WORDS.has(word) && !FORM_WORDS.has(word) && catalogueWords.has(word));
    // Rows with no acceptable ids are left out, and a failure prints the queries that found
    // nothing.
    expect(SEARCH_QUALITY_QUERIES.filter((row) => row.ids.length > 0 && known(row.query) && shown(row.query).length === 0).map((row) => row.query)).toEqual([]);
  });
});
