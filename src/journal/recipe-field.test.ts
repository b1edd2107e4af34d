/*
 * Checks that `readRecipe` hands back a recipe only when its shape is complete, and that the
 * journal around it carries the field unaltered. The first group gives `readRecipe` sound and
 * damaged values directly; the second sends whole foods through `normaliseJournal` and
 * `mergeJournals` and looks at what comes out. Variants are built by spreading the shared
 * fixtures, so no test changes them for the next one.
 */
import { describe, expect, it } from 'vitest';
import { mergeJournals } from './merge';
import { defaultJournal, normaliseJournal } from './normalise-journal';
import { readRecipe } from './recipe-field';

const recipe = {
  ingredients: [
    { foodId: 'fdc-1', name: 'Toor dal, dry', per100g: { calories: 343, p: 22.3, c: 62.8, f: 1.5 }, grams: 200 },
    { foodId: 'fdc-2', name: 'Ghee', per100g: { calories: 900, p: 0, c: 0, f: 100 }, grams: 15, measure: { count: 1, unit: 'tablespoon' } },
    { foodId: 'local-2', name: 'Onion', per100g: { calories: 40, p: 1.1, c: 9.3, f: 0.1 }, grams: 110, measure: { count: 1, unit: 'piece' } },
  ],
  cookedGrams: 900,
  servings: 4,
};
/**
 * The 225 g serving is the cooked weight over the servings: 900 / 4.
 */
const recipeFood = {
  id: 'r1', name: 'Home dal', serving: '1 serving (about 225 g)', servingGrams: 225,
  calories: 217, p: 11.3, c: 34, f: 4.5, quantity: 1, custom: true, source: 'Your recipe', recipe,
};

/**
 * `customFoods` is `unknown[]` so that malformed foods can be passed in; `fields` is spread last
 * and so overrides the defaults, as `modifiedAt` does in the merge test.
 */
function journalWith(customFoods: unknown[], fields: Record<string, unknown> = {}) {
  return { ...defaultJournal(), customFoods, ...fields };
}

describe('readRecipe', () => {
  const ingredient = recipe.ingredients[0];
  // Most refused rows break one thing in an otherwise readable recipe, so a failure points at one
  // check. The hole is a list of length 2 with only index 1 set: a walk that skips holes would
  // accept it, while reading index 0 gives undefined. The list of 101 is one past
  // `MAX_RECIPE_INGREDIENTS`.
  it.each<[string, unknown, boolean]>([
    ['a recipe by servings', recipe, true],
    ['a recipe by serving weight, without a cooked weight', { ingredients: [ingredient], servingGrams: 250 }, true],
    ['fields of a newer app beside the known ones', { ...recipe, method: 'Pressure cook', ingredients: [{ ...ingredient, brand: 'X' }] }, true],
    ['no recipe at all', undefined, false],
    ['a list instead of a record', [recipe], false],
    ['no ingredients', { ...recipe, ingredients: [] }, false],
    ['ingredients that are not a list', { ...recipe, ingredients: 'dal' }, false],
    ['a hole in the ingredient list', { ...recipe, ingredients: Object.assign(new Array<unknown>(2), { 1: ingredient }) }, false],
    ['an ingredient without a snapshot', { ...recipe, ingredients: [{ ...ingredient, per100g: undefined }] }, false],
    ['a negative value per 100 g', { ...recipe, ingredients: [{ ...ingredient, per100g: { ...ingredient?.per100g, f: -1 } }] }, false],
    ['numbers given as text', { ...recipe, ingredients: [{ ...ingredient, grams: '200' }] }, false],
    ['no grams', { ...recipe, ingredients: [{ ...ingredient, grams: 0 }] }, false],
    ['a measure without a unit', { ...recipe, ingredients: [{ ...ingredient, measure: { count: 1 } }] }, false],
    ['neither servings nor a serving weight', { ingredients: [ingredient] }, false],
    ['zero servings', { ...recipe, servings: 0 }, false],
    ['an infinite cooked weight', { ...recipe, cookedGrams: Infinity }, false],
    ['more ingredients than any recipe', { ...recipe, ingredients: Array.from({ length: 101 }, () => ingredient) }, false],
  ])('%s → %s', (_label, value, readable) => {
    expect(readRecipe({ ...recipeFood, recipe: value }) !== null).toBe(readable);
  });

  it('reads nothing from a getter that throws, nor from an inherited recipe', () => {
    // Replaces the copy's own `recipe` with a getter, so the own-property check passes and the
    // read itself throws; only the catch in `readRecipe` turns that into null.
    const hostile = Object.defineProperty({ ...recipeFood }, 'recipe', { get: () => { throw new Error('no'); }, enumerable: true });
    expect(readRecipe(hostile)).toBeNull();
    // Here the sound recipe sits on the prototype, which `Object.hasOwn` does not see.
    expect(readRecipe(Object.create({ recipe }))).toBeNull();
    expect(readRecipe(null)).toBeNull();
  });
});

describe('a custom food with a recipe in the journal', () => {
  it('keeps a valid recipe exactly through the normaliser', () => {
    const normalised = normaliseJournal(journalWith([recipeFood]));
    expect(normalised.customFoods).toEqual([recipeFood]);
    expect(readRecipe(normalised.customFoods[0])).toEqual(recipe);
  });

  it('keeps a malformed recipe and its food untouched: the journal loads and the food is a plain custom food', () => {
    const broken = { ...recipeFood, recipe: { ingredients: 'lost in a hand edit', servings: -2 } };
    const normalised = normaliseJournal(journalWith([broken]));
    // Equality with the whole food shows that the bad field was neither removed nor repaired.
    expect(normalised.customFoods).toEqual([broken]);
    expect(readRecipe(normalised.customFoods[0])).toBeNull();
  });

  it('still rejects the food itself by the food rules, recipe or not', () => {
    // A bad recipe is tolerated, but a bad food stops the whole journal from loading.
    expect(() => normaliseJournal(journalWith([{ ...recipeFood, serving: '' }]))).toThrow('Backup contains invalid records.');
  });

  it('moves with its food through a merge: values and recipe of one side, never mixed', () => {
    // Calories (217 to 250) and servings (4 to 3) both differ from the cloud's copy, so a merge
    // that mixed the two sides would show.
    const edited = { ...recipeFood, calories: 250, recipe: { ...recipe, servings: 3 } };
    const other = { ...recipeFood, id: 'r2', name: 'Cloud sambar' };
    // The cloud is the newer side (20 against 10), yet the device's version of `r1` is the one
    // expected, with `r2` added from the cloud.
    const device = normaliseJournal(journalWith([edited], { modifiedAt: 10 }));
    const cloud = normaliseJournal(journalWith([recipeFood, other], { modifiedAt: 20 }));
    const merged = mergeJournals(device, cloud);
    expect(merged.customFoods).toEqual([edited, other]);
  });
});
