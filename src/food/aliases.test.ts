import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FOOD_ALIASES, aliasesById } from './aliases';
import { mergeCatalogue, searchCatalogues } from './catalogue';
import { searchOptionGroups, searchTerm } from './composer-lists';
import { FRIENDLY_FOODS, STARTER_FOODS, parseFoodList, parseDishList } from './food-lists';
import { normaliseSearchText, searchWords } from './normalise';
import { buildSearchIndex } from './search-index';
import { createSearchIndexes } from './search-indexes';

const usdaText = readFileSync(fileURLToPath(new URL('./data/usda-foods.json', import.meta.url)), 'utf8');
const usda = parseFoodList(JSON.parse(usdaText));
const dishes = parseDishList(readFileSync(fileURLToPath(new URL('./data/reference-dishes.json', import.meta.url)), 'utf8'));
const lists = { starter: STARTER_FOODS, friendly: FRIENDLY_FOODS, usda, dishes, usdaStatus: 'ready' as const };
const { catalogue, index } = createSearchIndexes().catalogue([], [], lists);
const byId = new Map(catalogue.map((food) => [food.id, food]));
/** What the search box offers first for the typed text. */
const firstOffered = (typed: string) => {
  const { options, closest } = searchOptionGroups([], index, searchTerm(typed));
  return (options[0] ?? closest[0])?.name;
};

describe('the alias table', () => {
  it('points every alias at a food the catalogue offers', () => {
    // Comparing the filtered rows with an empty array makes a failure print the offending alias
    // and id pairs.
    expect(FOOD_ALIASES.filter(([, id]) => !byId.has(id))).toEqual([]);
  });

  it('holds only names with words in them', () => {
    expect(FOOD_ALIASES.filter(([name]) => name.trim() !== name || normaliseSearchText(name) === '')).toEqual([]);
  });

  it('holds each everyday name once, and none that is already a food’s own name or alias', () => {
    const names = FOOD_ALIASES.map(([name]) => normaliseSearchText(name));
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    const taken = new Set<string>();
    for (const food of mergeCatalogue([], [], STARTER_FOODS, FRIENDLY_FOODS, usda)) {
      taken.add(normaliseSearchText(food.name));
      const own = Array.isArray(food.aliases) ? food.aliases : [food.aliases ?? ''];
      for (const alias of own) taken.add(normaliseSearchText(alias));
    }
    expect(names.filter((name) => taken.has(name))).toEqual([]);
  });

  it('never takes the name of a survey food’s generic form to another food', () => {
    // "Sausage, not further specified" is the food a plain "sausage" means: an
    // alias "Sausage" pointing anywhere else would hide it.
    const headOf = (name: string) => normaliseSearchText(name.split(',')[0]);
    const genericIds = new Map<string, Set<string>>();
    for (const food of usda) {
      if (!food.name.includes('not further specified')) continue;
      const ids = genericIds.get(headOf(food.name)) ?? new Set<string>();
      ids.add(food.id);
      genericIds.set(headOf(food.name), ids);
    }
    const hiding = FOOD_ALIASES.filter(([name, id]) => {
      const generic = genericIds.get(normaliseSearchText(name));
      return generic !== undefined && !generic.has(id) && headOf(byId.get(id)?.name ?? '') !== normaliseSearchText(name);
    });
    expect(hiding).toEqual([]);
  });

  it('never puts its food first for a word that names other foods', () => {
    // An alias's words become words of its food, and a short-named food then
    // outranks the foods named by the word: "Chocolate mousse" would make a
    // plain "chocolate" open Mousse before chocolate candy or gelato. A word no
    // food is named by ("brinjal"), an alias of its own ("toast") or a word
    // that only says how a food is made or served ("hard boiled egg") is the
    // table's to place.
    const qualifiers = new Set(['boiled', 'fry', 'hard', 'soft', 'full', 'double', 'side', 'garden', 'special', 'dinner', 'breakfast', 'yellow']);
    // Plurals fold, so a whole everyday name in the plural also answers its singular: "crisp" meets
    // "Crisps", the British name of potato chips, as much as the apple dessert. Chosen, not missed.
    const sharedWithAPlural = new Set(['crisp']);
    const headWords = (food: { name: string }) => new Set(searchWords(food.name.split(',')[0]));
    const withoutTable = buildSearchIndex(catalogue);
    const namingWords = new Set(catalogue.flatMap((food) => [...headWords(food)]));
    const wholeAliases = new Set(FOOD_ALIASES.map(([name]) => normaliseSearchText(name)));
    const words = new Set(FOOD_ALIASES.flatMap(([name]) => searchWords(name)));
    const taken = [...words]
      .filter((word) => namingWords.has(word) && !wholeAliases.has(word) && !qualifiers.has(word) && !sharedWithAPlural.has(word))
      .map((word) => ({ word, before: searchCatalogues([], withoutTable, word)[0], after: searchCatalogues([], index, word)[0] }))
      .filter(({ word, before, after }) => after !== undefined && before !== after && !headWords(after).has(word))
      .map(({ word, before, after }) => [word, before?.name, after?.name]);
    expect(taken).toEqual([]);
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
    expect(byId.get('fdc-2709929')?.aliases).toBe('');
  });
});

describe('everyday names in the search box', () => {
  it.each([
    // Indian names of vegetables, staples and dishes
    ['brinjal', 'Eggplant, cooked, no added fat'],
    ['baingan', 'Eggplant, cooked, no added fat'],
    ['capsicum', 'Peppers, sweet, green, raw'],
    ['ladies finger', 'Okra, fresh, cooked, no added fat'],
    ['bhindi', 'Okra, fresh, cooked, no added fat'],
    ['gobi', 'Cauliflower, fresh, cooked, no added fat'],
    ['palak', 'Spinach, fresh, cooked, no added fat'],
    ['dhania', 'Cilantro, raw'],
    ['curd', 'Plain yogurt'],
    ['khichdi', 'Rice, white, with lentils, fat not specified'],
    ['moong dal', 'Moong dal'],
    ['dal chawal', 'Lentil curry with rice'],
    ['medu vada', 'Medu vada'],
    ['besan ladoo', 'Besan ladoo'],
    ['egg bhurji', 'Scrambled eggs'],
    ['chai', 'Masala chai with milk and sugar'],
    ['filter coffee', 'Filter coffee'],
    ['nimbu pani', 'Nimbu pani'],
    ['maggi', 'Soup, ramen noodles, water added'],
    ['pav', 'Roll, white, soft'],
    // British names
    ['aubergine', 'Eggplant, cooked, no added fat'],
    ['courgette', 'Summer squash, yellow or green, fresh, cooked, no added fat'],
    ['coriander', 'Cilantro, raw'],
    ['spring onions', 'Onions, green, raw'],
    ['porridge', 'Oatmeal, not further specified'],
    ['jacket potato', 'Potato, baked, peel eaten'],
    ['crisps', 'Potato chips, plain'],
    ['prawns', 'Shrimp, not further specified'],
    ['fish fingers', 'Fish, stick'],
    ['spag bol', 'Pasta with tomato-based sauce and meat, home recipe'],
    ['Greek yoghurt', 'Yogurt, Greek, type of milk not specified, plain'],
    ['semi skimmed milk', 'Milk, reduced fat (2%)'],
    // US short forms and compound spellings
    ['donut', 'Doughnut, not further specified'],
    ['blt', 'BLT sandwich'],
    ['pb&j', 'Peanut butter and jelly sandwich'],
    ['PB and J', 'Peanut butter and jelly sandwich, not further specified'],
    ['mac & cheese', 'Mac and cheese'],
    ['oj', 'Orange juice, 100%, not further specified'],
    ['diet coke', 'Soft drink, cola, diet'],
    ['soda', 'Soft drink, not further specified'],
    ['2 sodas', 'Soft drink, not further specified'],
    ['meatloaf', 'Meat loaf, type of meat not specified'],
    ['cornflakes', 'Cereal, corn flakes, plain'],
    ['corn on the cob', 'Corn, fresh, cooked, no added fat'],
    ['instant noodles', 'Soup, ramen noodles, water added'],
    ['hard boiled egg', 'Boiled egg'],
    ['buffalo wings', 'Chicken "wings" with hot sauce, from other sources'],
    ['hashbrowns', 'Potato, hash brown, not further specified'],
    // typed with an amount, as the search box reads it
    ['2 donuts', 'Doughnut, not further specified'],
    ['1 cup khichdi', 'Rice, white, with lentils, fat not specified'],
    ['200 g brinjal', 'Eggplant, cooked, no added fat'],
  ])('"%s" offers %s first', (typed, name) => {
    expect(firstOffered(typed)).toBe(name);
  });
});
