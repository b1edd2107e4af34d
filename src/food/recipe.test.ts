/*
 * Checks the recipe engine with small dishes whose totals can be worked by hand. Ingredients are
 * summed by weight as used, then the totals are shared out by cooked weight and by serving. One
 * group covers accepted recipes, others cover household measures, single portions and rounding,
 * and the last covers recipes that must be refused. The ingredient constants are shared between
 * cases, so variations are made on copies.
 */
import { describe, expect, it } from 'vitest';
import { gramsOfMeasure } from './measures';
import { computeRecipe, recipePortion, roundNutrients, type Recipe, type RecipeIngredient } from './recipe';

const TOOR_DAL: RecipeIngredient = { foodId: 'ifct:B027', name: 'Toor dal, dry', per100g: { calories: 323, p: 21.7, c: 55.2, f: 1.5 }, grams: 100 };
const GHEE: RecipeIngredient = { foodId: 'fdc-1', name: 'Ghee', per100g: { calories: 876, p: 0.3, c: 0, f: 99.5 }, grams: 10 };
/**
 * Adds weight but no nutrients: it supplies 400 of the dal's 510 g, which lowers the values per
 * 100 g without touching the totals.
 */
const WATER: RecipeIngredient = { foodId: 'fdc-2', name: 'Water', per100g: { calories: 0, p: 0, c: 0, f: 0 }, grams: 400 };
const MILK: RecipeIngredient = { foodId: 'fdc-3', name: 'Milk, whole', per100g: { calories: 61, p: 3.27, c: 4.63, f: 3.2 }, grams: 100 };
const SUGAR: RecipeIngredient = { foodId: 'fdc-4', name: 'Sugar', per100g: { calories: 385, p: 0, c: 99.6, f: 0 }, grams: 10 };

/**
 * Returns a copy at another weight, leaving the shared constant as it was for the other cases.
 */
const with_ = (ingredient: RecipeIngredient, grams: number): RecipeIngredient => ({ ...ingredient, grams });

describe('computeRecipe', () => {
  // Totals of the dal: 323 + 87.6 = 410.6 kcal, 21.73 g protein, 55.2 g carbs, 11.45 g fat over 510 g raw.
  const dal = [TOOR_DAL, GHEE, WATER];
  // A serving's share is servingGrams / cookedGrams, so with four servings the dal gives 410.6 / 4
  // = 102.65, rounded to 103 kcal, whether it weighs 400 g or 600 g. A serving weight of 200 g
  // gives 510 / 200 = 2.55 servings; the count is not forced to a whole number.
  it.each<[string, Recipe, Partial<ReturnType<typeof computeRecipe>>]>([
    [
      'no cooked weight: the dish weighs its ingredients, one serving is all of it',
      { ingredients: dal },
      { rawGrams: 510, cookedGrams: 510, servings: 1, servingGrams: 510, per100g: { calories: 81, p: 4.26, c: 10.82, f: 2.25 }, perServing: { calories: 411, p: 21.73, c: 55.2, f: 11.45 } },
    ],
    [
      'water boiled off concentrates the dish per 100 g, not per serving',
      { ingredients: dal, cookedGrams: 400, servings: 4 },
      { rawGrams: 510, cookedGrams: 400, servings: 4, servingGrams: 100, per100g: { calories: 103, p: 5.43, c: 13.8, f: 2.86 }, perServing: { calories: 103, p: 5.43, c: 13.8, f: 2.86 } },
    ],
    [
      'water taken up (rice) dilutes it',
      { ingredients: [with_(TOOR_DAL, 100)], cookedGrams: 250, servings: 2 },
      { rawGrams: 100, cookedGrams: 250, servings: 2, servingGrams: 125, per100g: { calories: 129, p: 8.68, c: 22.08, f: 0.6 }, perServing: { calories: 162, p: 10.85, c: 27.6, f: 0.75 } },
    ],
    [
      'a serving weight gives the number of servings',
      { ingredients: dal, cookedGrams: 600, servingGrams: 150 },
      { cookedGrams: 600, servings: 4, servingGrams: 150, perServing: { calories: 103, p: 5.43, c: 13.8, f: 2.86 } },
    ],
    [
      'servings that do not divide evenly keep their weight to a tenth of a gram',
      { ingredients: dal, servings: 3 },
      { servings: 3, servingGrams: 170, perServing: { calories: 137, p: 7.24, c: 18.4, f: 3.82 } },
    ],
    [
      'a serving weight that does not divide the dish gives fractional servings',
      { ingredients: dal, servingGrams: 200 },
      { servings: 2.55, servingGrams: 200, perServing: { calories: 161, p: 8.52, c: 21.65, f: 4.49 } },
    ],
    [
      'masala chai: milk, sugar and water boiled down',
      { ingredients: [with_(MILK, 150), SUGAR, with_(WATER, 100)], cookedGrams: 200, servings: 2 },
      { rawGrams: 260, servingGrams: 100, perServing: { calories: 65, p: 2.45, c: 8.45, f: 2.4 } },
    ],
  ])('%s', (_name, recipe, expected) => {
    // Compares only the fields a row lists, so a row can leave out results it is not about.
    expect(computeRecipe(recipe)).toMatchObject(expected);
  });

  it('weighs an ingredient given in a household measure through its density', () => {
    // A katori of milk (150 ml at 1.03 g/ml) and two spoons of sugar (5 ml at 0.85 g/ml).
    const milk = { ...MILK, grams: gramsOfMeasure(1, 'katori', 1.03), measure: { count: 1, unit: 'katori' } };
    const sugar = { ...SUGAR, grams: gramsOfMeasure(2, 'spoon', 0.85), measure: { count: 2, unit: 'spoon' } };
    // computeRecipe reads only `grams`; `measure` has no effect on the sums. With no cooked weight
    // or servings given, the single serving is the whole 163 g: 94.245 kcal from milk plus 32.725
    // from sugar, rounded to 127.
    const result = computeRecipe({ ingredients: [milk, sugar] });
    expect(result.rawGrams).toBe(163); // 154.5 + 8.5
    expect(result.perServing).toEqual({ calories: 127, p: 5.05, c: 15.62, f: 4.94 });
  });

  it('works a portion from the whole dish, not from its rounded values per 100 g', () => {
    // 158 g of the 400 g dal: 410.6 × 0.395 = 162.19 kcal; from the rounded 103 kcal per 100 g it would be 163.
    expect(recipePortion({ ingredients: dal, cookedGrams: 400 }, 158)).toEqual({ calories: 162, p: 8.58, c: 21.8, f: 4.52 });
    // The recipe itself is valid here, so the error comes from the portion check, which runs after
    // the recipe's own checks.
    expect(() => recipePortion({ ingredients: dal }, 0)).toThrow(/portion must weigh more than 0 g/);
    expect(() => recipePortion({ ingredients: [] }, 100)).toThrow(/at least one ingredient/);
  });

  it('rounds as the catalogue does: kcal whole, macros to two decimals, halves up', () => {
    // 1.005 is stored slightly below its written value, so plain rounding at two decimals would
    // give 1; the nudge in roundTo brings it to 1.01.
    expect(roundNutrients({ calories: 102.5, p: 1.005, c: 0.004, f: 2.675 })).toEqual({ calories: 103, p: 1.01, c: 0, f: 2.68 });
  });

  // Each row breaks one rule, because checkedRecipe throws at the first fault it meets. The 50 g
  // cooked weight passes the energy limit (410.6 × 2 = 821.2 kcal per 100 g, under 902) but fails
  // on macros: 88.38 g in 50 g would be 176.76 g per 100 g. The `as never` cast lets a row omit
  // `f`, which the types forbid. The unnamed ingredient sits at index 1 and is reported as
  // Ingredient 2.
  it.each<[string, Recipe, RegExp]>([
    ['no ingredients', { ingredients: [] }, /at least one ingredient/],
    ['an ingredient of no weight', { ingredients: [with_(GHEE, 0)] }, /“Ghee” needs a weight above 0 g/],
    ['an ingredient weight that is no number', { ingredients: [with_(GHEE, Number.NaN)] }, /“Ghee” needs a weight/],
    ['a negative value per 100 g', { ingredients: [{ ...GHEE, per100g: { ...GHEE.per100g, p: -1 } }] }, /“Ghee” has no valid p value/],
    ['a missing value per 100 g', { ingredients: [{ ...GHEE, per100g: { calories: 1, p: 0, c: 0 } as never }] }, /no valid f value/],
    ['more energy than pure fat', { ingredients: [{ ...GHEE, per100g: { ...GHEE.per100g, calories: 3600 } }] }, /3600 kcal per 100 g/],
    ['more than 100 g of macros in 100 g', { ingredients: [{ ...SUGAR, per100g: { calories: 380, p: 10, c: 99.6, f: 0 } }] }, /more than 100 g/],
    ['a cooked weight of 0', { ingredients: dal, cookedGrams: 0 }, /cooked weight must be/],
    ['a cooked weight below the solids', { ingredients: dal, cookedGrams: 50 }, /50 g is too little/],
    ['no servings', { ingredients: dal, servings: 0 }, /servings must be above 0/],
    ['servings and a serving weight', { ingredients: dal, servings: 2, servingGrams: 100 }, /not both/],
    ['a serving weight of 0', { ingredients: dal, servingGrams: 0 }, /more than 0 g/],
    ['a serving heavier than the dish', { ingredients: dal, cookedGrams: 400, servingGrams: 450 }, /450 g is more than the whole dish \(400 g\)/],
    ['an unnamed ingredient is named by its place', { ingredients: [GHEE, { ...GHEE, name: '', grams: -5 }] }, /Ingredient 2 needs a weight/],
  ])('rejects %s', (_name, recipe, message) => {
    // Type and text are checked in separate calls, since a pattern passed to toThrow matches the
    // message alone and would accept another error class.
    expect(() => computeRecipe(recipe)).toThrow(RangeError);
    expect(() => computeRecipe(recipe)).toThrow(message);
  });
});
