/*
 * Checks the alias table against the real food data, read from disk, rather than against fixtures.
 * The catalogue and its search index are built once when the module loads and shared by the tests,
 * which only read them. The first group checks the table itself: its ids, the uniqueness of its
 * names and the search result for each alias. The second group pins a few everyday queries to the
 * food name that must come first.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FOOD_ALIASES, aliasesById } from './aliases';
import { mergeCatalogue, searchCatalogues } from './catalogue';
import { FRIENDLY_FOODS, STARTER_FOODS, parseFoodList } from './food-lists';
import { normaliseSearchText } from './normalise';
import { createSearchIndexes } from './search-indexes';

const usdaText = readFileSync(fileURLToPath(new URL('./data/usda-foods.json', import.meta.url)), 'utf8');
const usda = parseFoodList(JSON.parse(usdaText));
const lists = { starter: STARTER_FOODS, friendly: FRIENDLY_FOODS, usda, usdaStatus: 'ready' as const };
const { catalogue, index } = createSearchIndexes().catalogue([], [], lists);
const byId = new Map(catalogue.map((food) => [food.id, food]));
/**
 * Gives undefined when nothing matches, so a failed search shows up as a mismatch and not as a
 * thrown error.
 */
const firstFound = (query: string) => searchCatalogues([], index, query)[0]?.name;

describe('the alias table', () => {
  it('points every alias at a food the catalogue offers', () => {
    // Comparing the filtered rows with an empty array makes a failure print the offending alias
    // and id pairs.
    expect(FOOD_ALIASES.filter(([, id]) => !byId.has(id))).toEqual([]);
  });

  it('holds each everyday name once, and none that is already a food’s own name or alias', () => {
    // Names are compared in normalised form, so two spellings that normalise to the same text
    // count as duplicates.
    const names = FOOD_ALIASES.map(([name]) => normaliseSearchText(name));
    expect(new Set(names).size).toBe(names.length);
    const taken = new Set<string>();
    for (const food of mergeCatalogue([], [], STARTER_FOODS, FRIENDLY_FOODS, usda)) {
      taken.add(normaliseSearchText(food.name));
      // A food's aliases may be an array, a single string or absent; all three become an array
      // here.
      const own = Array.isArray(food.aliases) ? food.aliases : [food.aliases ?? ''];
      for (const alias of own) taken.add(normaliseSearchText(alias));
    }
    expect(names.filter((name) => taken.has(name))).toEqual([]);
  });

  it.each(FOOD_ALIASES.map(([name, id]) => [name, id] as const))('"%s" finds %s first', (name, id) => {
    expect((searchCatalogues([], index, name)[0] as { id?: string } | undefined)?.id).toBe(id);
  });

  it('gathers the names of one id in table order', () => {
    // "a" occurs first and third, so its names collect as Chaas then Mattha, while "b" keeps only
    // Kheer.
    expect(aliasesById([['Chaas', 'a'], ['Kheer', 'b'], ['Mattha', 'a']])).toEqual(new Map([['a', ['Chaas', 'Mattha']], ['b', ['Kheer']]]));
  });

  it('leaves the shipped rows without the table’s names', () => {
    expect(byId.get('fdc-2705393')?.aliases).toBe('');
  });
});

describe('everyday names in search', () => {
  it.each([
    ['chaas', 'Buttermilk'],
    ['kheer', 'Pudding, rice'],
    ['black coffee', 'Coffee, brewed'],
    ['masala chai', 'Tea with milk'],
    ['chole', 'Kabuli chana'],
    ['curd', 'Plain yogurt'],
    ['dahi', 'Plain yogurt'],
    ['rajma', 'Rajma'],
    ['paneer', 'Paneer'],
    ['sambar', 'Sambar'],
    ['samosa', 'Samosa'],
  ])('"%s" finds %s first', (query, name) => {
    expect(firstFound(query)).toBe(name);
  });
});
