// The shipped reference dishes: the committed list is what its sources
// compile to, and every dish holds up against what such a dish weighs and
// holds. The recipes are data a person corrects by hand, so these checks are
// what stand between a slip in a file and a wrong number in a journal.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DISH_LIST_FILE, readDishSources } from '../../../scripts/build-dishes.mjs';
import { CATALOGUE_ALIASES } from '../aliases';
import { mergeCatalogue, searchCatalogues } from '../catalogue';
import type { CatalogueFood } from '../catalogue-types';
import { FRIENDLY_FOODS, STARTER_FOODS, parseFoodList, parseDishList } from '../food-lists';
import { HOUSEHOLD_MEASURES, PIECE_WEIGHTS } from '../measures';
import { normaliseSearchText } from '../normalise';
import { compileDishGroups, DISH_ID_PREFIX, DISH_KINDS, dishListText } from '../recipe-dishes';
import { namesFoodIn } from '../food-names';
import { readMealLine } from '../meal-line';
import { buildSearchIndex } from '../search-index';

/**
 * Awaited at the top level so that the compiled list exists before any describe body runs; if a
 * source cannot be read, the whole file fails rather than one test.
 */
const { groups, foods, shippedNames } = await readDishSources();
const compiled = compileDishGroups(groups, foods, shippedNames);
/**
 * Keyed by the prefixed id, the form `row.id` has, so the portion check can get from a compiled
 * row back to its recipe. The tuple annotation keeps each pair a key and a value for the Map
 * constructor.
 */
const sources = new Map(groups.flatMap((group) => group.dishes.map((dish): [string, (typeof group.dishes)[number]] => [`${DISH_ID_PREFIX}${dish.id}`, dish])));
const committed = readFileSync(DISH_LIST_FILE, 'utf8');

describe('the reference dish list', () => {
  it('is what its sources compile to (run `npm run data:dishes` after changing a recipe)', () => {
    // Compared as text, so the order of the dishes and the layout of the file count as much as the
    // figures.
    expect(committed).toBe(dishListText(compiled.map((dish) => dish.row)));
  });

  it('holds at least 250 dishes, each read by the app as it is shipped, under ids of their own', () => {
    const rows = JSON.parse(committed) as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThanOrEqual(250);
    // A row that the parser drops or alters shows up here as a difference from the raw JSON.
    expect(parseFoodList(rows)).toEqual(rows);
    expect(rows.every((row) => typeof row.id === 'string' && row.id.startsWith(DISH_ID_PREFIX))).toBe(true);
  });

  it('names no dish as a starter or friendly food is named, which would hide one of the two in search', () => {
    const shipped = new Set([...STARTER_FOODS, ...FRIENDLY_FOODS].map((food) => normaliseSearchText(food.name)));
    expect(compiled.map((dish) => dish.row.name).filter((name) => shipped.has(normaliseSearchText(name)))).toEqual([]);
  });

  it('holds the everyday dishes people type', () => {
    // A dish's aliases count as much as its name. The list below is compared as written, so a new
    // entry has to be typed in normalised form already.
    const names = new Set(compiled.flatMap((dish) => [dish.row.name, ...dish.row.aliases].map(normaliseSearchText)));
    const everyday = [
      'dal makhani', 'aloo paratha', 'curd rice', 'paneer butter masala', 'chole bhature', 'pav bhaji', 'vada pav', 'butter chicken',
      'aloo gobi', 'dhokla', 'pani puri', 'bhel puri', 'raita', 'uttapam', 'pongal', 'rasam', 'thepla', 'kadhi chawal', 'matar paneer',
      'egg curry', 'sabudana khichdi', 'gulab jamun', 'jalebi', 'rasgulla', 'gajar halwa', 'jeera rice', 'chicken tikka',
      'tandoori chicken', 'baingan bharta', 'bhindi masala', 'mutton curry', 'chana masala', 'sweet lassi', 'salted lassi',
      'masala chai', 'chaas', 'bagel with cream cheese', 'cereal with milk',
    ];
    expect(everyday.filter((name) => !names.has(name))).toEqual([]);
  });
});

describe('every reference dish', () => {
  it('has the energy per 100 g of its kind', () => {
    const outside = compiled.flatMap(({ row, kind, per100g }) => {
      // A kind that `DISH_KINDS` lacks gets the range 0 to 0, so a dish with any energy is
      // reported by name instead of throwing. Both ends of a range are allowed.
      const [min, max] = DISH_KINDS[kind]?.kcal ?? [0, 0];
      return per100g.calories >= min && per100g.calories <= max ? [] : [`${row.name}: ${String(per100g.calories)} kcal per 100 g, ${kind} ${String(min)}–${String(max)}`];
    });
    expect(outside).toEqual([]);
  });

  it('has portions that weigh what their measure says', () => {
    const wrong: string[] = [];
    // The keys are whole portion labels with their leading "1 ", so just single measures match
    // here; labels such as "2 idlis" are checked by count further down.
    const byLabel = new Map(Object.values(HOUSEHOLD_MEASURES).map((measure) => [`1 ${measure.label}`, measure]));
    for (const { row, kind, portionBasis } of compiled) {
      // A density given in the recipe wins over the one of its kind.
      const density = sources.get(row.id)?.density ?? DISH_KINDS[kind]?.density;
      for (const portion of portionBasis) {
        const measure = byLabel.get(portion.label);
        const piece = portion.piece === undefined ? undefined : PIECE_WEIGHTS[portion.piece];
        let expected: number | undefined;
        // The first basis that applies decides: volume times density, then a measure's fixed
        // weight, then the piece weight. For example, 200 ml at a density of 1.05 expects 210 g. A
        // portion with `given` set skips both measures but is still held to its piece weight if it
        // names a piece.
        if (measure?.ml !== undefined && portion.given === undefined && density !== undefined) expected = measure.ml * density;
        else if (measure?.grams !== undefined && portion.given === undefined) expected = measure.grams;
        else if (piece !== undefined) expected = piece.grams;
        // Half a gram leaves room for rounding to whole grams. A portion with no basis has nothing
        // to compare with and passes this step.
        if (expected !== undefined && Math.abs(portion.grams - expected) > 0.5) wrong.push(`${row.name}: ${portion.label} is ${String(portion.grams)} g, not ${String(expected)}`);
        // "2 idlis" weighs two of "1 idli"; "6 puris with pani" six of "1 puri with pani".
        const many = /^(\d+) (.+)$/u.exec(portion.label);
        const count = Number(many?.[1]);
        if (many === null || count < 2) continue;
        // Just the first word loses its plural ending, so "puris with pani" becomes "puri with
        // pani". The singular below is trimmed in a similar way, down to a final "e": "slices" and
        // "slice" both become "slic" and so meet.
        const rest = (many[2] ?? '').replace(/^(\S+?)e?s\b/u, '$1');
        const one = portionBasis.find((other) => other.label.startsWith('1 ') && other.label.slice(2).replace(/^(\S+?)e?s?\b/u, '$1') === rest);
        // The allowance is one gram per piece, because rounding in the single weight is multiplied
        // too: with one idli at 40 g, "2 idlis" may weigh 78 to 82 g.
        if (one !== undefined && Math.abs(portion.grams - count * one.grams) > count) wrong.push(`${row.name}: ${portion.label} is ${String(portion.grams)} g, ${one.label} ${String(one.grams)} g`);
      }
      // The label is the serving text before " (about", so "1 bowl (about 200 g)" gives "1 bowl".
      // A portion must have exactly that label and exactly the row's grams, with no tolerance.
      const [servingLabel] = /^.*?(?= \(about)/u.exec(row.serving) ?? [''];
      if (!row.portions.some(([label, grams]) => label === servingLabel && grams === row.grams)) wrong.push(`${row.name}: its serving is none of its portions`);
    }
    expect(wrong).toEqual([]);
  });

  it('has a serving a person eats at a sitting', () => {
    // Written as a negated range so that a figure that is NaN, which fails every comparison, is
    // listed as odd too.
    const odd = compiled.filter(({ row }) => !(row.calories > 0 && row.calories <= 1200 && row.grams >= 5 && row.grams <= 700)).map(({ row }) => row.name);
    expect(odd).toEqual([]);
  });
});

describe('the reference dishes in search', () => {
  const dishes = parseDishList(committed);
  const usda = parseFoodList(JSON.parse(readFileSync(new URL('usda-foods.json', import.meta.url), 'utf8')));
  // Built once while the tests are collected, and shared by every search below.
  const index = buildSearchIndex(mergeCatalogue([], [], STARTER_FOODS, FRIENDLY_FOODS, usda, dishes), CATALOGUE_ALIASES);
  // Cut to the first eight ids, so a test that asks whether a food is listed also asks that it
  // ranks among those eight.
  const found = (query: string) => searchCatalogues<CatalogueFood, CatalogueFood>([], index, query).slice(0, 8).map((food) => food.id);

  it.each([
    ['dal makhani', 'dish-dal-makhani'],
    ['paneer butter masala', 'dish-paneer-butter-masala'],
    ['chole bhature', 'dish-chole-bhature'],
    ['bagel with cream cheese', 'dish-bagel-cream-cheese'],
    ['chaas', 'dish-chaas'],
  ])('finds %j first', (query, id) => {
    expect(found(query)[0]).toBe(id);
  });

  it('are the foods a meal typed in one line finds', () => {
    const line = readMealLine('2 aloo paratha with raita and 1 plate chole bhature', namesFoodIn(index), (term) => searchCatalogues<CatalogueFood, CatalogueFood>([], index, term)[0] ?? null);
    // Parts are compared in the order typed. "with" and "and" both start a new food, and a food
    // typed without a number has a null amount rather than a count of 1.
    expect(line?.parts.map((part) => [part.food?.id, part.parsed.amount])).toEqual([
      ['dish-aloo-paratha', { kind: 'count', value: 2 }],
      ['dish-cucumber-raita', null],
      ['dish-chole-bhature', { kind: 'unit', value: 1, unit: 'plate' }],
    ]);
  });

  // The starter and friendly foods keep their place, and so do the foods the alias table names ("masala chai" is the starter's tea with milk).
  it.each([
    ['sambar', ['fdc-2707430', 'dish-sambar']],
  ])('offers the reference dish for %j right after the food that keeps its place', (query, ids) => {
    // Both places are pinned: the food that keeps its place comes first and the dish directly
    // after it.
    expect(found(query).slice(0, 2)).toEqual(ids);
  });

  // Chai as Indian homes make it has milk and sugar; "chai" still lists the unsweetened starter tea after it.
  it.each(['masala chai', 'chai', 'cutting chai', 'kadak chai'])('offers masala chai with milk and sugar first for %j', (query) => {
    expect(found(query)[0]).toBe('dish-masala-chai');
  });

  it('still lists the unsweetened tea with milk for "chai"', () => {
    expect(found('chai')).toContain('local-15');
  });
});
