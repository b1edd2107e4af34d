/*
 * Checks the path from a food and a typed amount to a recipe ingredient and back to text. The
 * sample foods differ in where a serving's weight comes from, and that weight drives both the
 * per-100 g values and most gram conversions. Text goes through readAmountText first, and its
 * result feeds amountGrams or ingredientOf. The last group closes the loop by turning an
 * ingredient back into text that must parse again.
 */
import { describe, expect, it } from 'vitest';
import { amountGrams, ingredientAmountText, ingredientOf, per100gOf, readAmountText, INGREDIENT_MESSAGES, type IngredientFood } from './recipe-ingredient';

/**
 * Holds a cup portion but no katori, so a katori or a volume has to be scaled from the cup: 240 g.
 */
const usdaDal: IngredientFood = {
  id: 'fdc-1', name: 'Dal', serving: '100 g (weighed)', calories: 120, p: 7, c: 18, f: 2,
  portions: [['1 cup', 240], ['1 tablespoon', 15]],
};
const usdaEgg: IngredientFood = { id: 'fdc-2', name: 'Egg, whole, boiled', serving: '100 g (weighed)', calories: 155, p: 12.6, c: 1.1, f: 10.6, portions: [['1 large', 50], ['1 cup, chopped', 136]] };
const paneer: IngredientFood = { id: 'local-6', name: 'Paneer', serving: '100 g', calories: 265, p: 18, c: 4, f: 20 };
/**
 * Has no weight in its serving text, servingGrams or grams, so servingWeight gives null and each
 * conversion that needs a weight must fail.
 */
const roti: IngredientFood = { id: 'local-0', name: 'Roti', serving: '1 medium roti', calories: 110, p: 3, c: 22, f: 1 };
const myRecipe: IngredientFood = { id: 'r1', name: 'Home sambar', serving: '1 serving (about 250 g)', servingGrams: 250, calories: 200, p: 8, c: 30, f: 5, custom: true };
/**
 * Its weight sits only in `grams`, the last place servingWeight looks; 100 / 160 = 0.625 turns 160
 * kcal into 100 and 10 g of fat into 6.25.
 */
const referenceDish: IngredientFood = { id: 'dish-x', name: 'Kadhi', serving: '1 katori', grams: 160, calories: 160, p: 4, c: 12, f: 10 };

describe('per100gOf', () => {
  it.each<[string, IngredientFood, ReturnType<typeof per100gOf>]>([
    ['a USDA row is per 100 g already', usdaDal, { calories: 120, p: 7, c: 18, f: 2 }],
    ['a starter food weighed in its serving text', paneer, { calories: 265, p: 18, c: 4, f: 20 }],
    ['a custom recipe food by its serving weight', myRecipe, { calories: 80, p: 3.2, c: 12, f: 2 }],
    ['a reference dish by the grams of its serving', referenceDish, { calories: 100, p: 2.5, c: 7.5, f: 6.25 }],
    ['a food whose serving has no known weight', roti, null],
  ])('%s', (_label, food, expected) => {
    expect(per100gOf(food)).toEqual(expected);
  });
});

// readAmountText appends the word "ingredient" and accepts the amount only if exactly that word is
// left as the search term, so leftover text such as "handfuls" gives null. "half plate" is one of
// a unit with that name, not 0.5 of a plate.
describe('readAmountText', () => {
  it.each<[string, unknown]>([
    ['200 g', { kind: 'weight', value: 200, grams: 200 }],
    ['200g', { kind: 'weight', value: 200, grams: 200 }],
    ['1 katori', { kind: 'unit', value: 1, unit: 'katori' }],
    ['1 1/2 cup', { kind: 'unit', value: 1.5, unit: 'cup' }],
    ['half plate', { kind: 'unit', value: 1, unit: 'half plate' }],
    ['2', { kind: 'count', value: 2 }],
    ['250 ml', { kind: 'volume', value: 250, ml: 250 }],
    ['', null],
    ['some', null],
    ['2 handfuls', null],
  ])('%j', (text, expected) => {
    expect(readAmountText(text)).toEqual(expected);
  });
});

describe('amountGrams', () => {
  const read = (food: IngredientFood, text: string) => {
    const amount = readAmountText(text);
    // Stops on unreadable text, so a parsing fault is not mistaken for a conversion fault; it also
    // narrows the type for amountGrams.
    if (amount === null) throw new Error(`unread ${text}`);
    return amountGrams(food, amount);
  };
  // The katori row gives 150 g from a 240 g cup. A food's own portion outranks its serving: two
  // katori at 60 g make 120 g, not 2 × 160 = 320 g. Weights and volumes carry no measure, while
  // counts are stored under the unit "piece". 25 kg exceeds the 20,000 g limit.
  it.each<[string, IngredientFood, string, unknown]>([
    ['a weight as typed', usdaDal, '250 g', { grams: 250 }],
    ['a kilo', paneer, '0.5 kg', { grams: 500 }],
    ['a cup by the food’s own cup portion', usdaDal, '2 cup', { grams: 480, measure: { count: 2, unit: 'cup' } }],
    ['a katori through the cup portion', usdaDal, '1 katori', { grams: 150, measure: { count: 1, unit: 'katori' } }],
    ['a tablespoon portion', usdaDal, '2 tbsp', { grams: 30, measure: { count: 2, unit: 'tablespoon' } }],
    ['a count of items by the portion of one', usdaEgg, '3', { grams: 150, measure: { count: 3, unit: 'piece' } }],
    ['a count of servings where no item portion exists', myRecipe, '2', { grams: 500, measure: { count: 2, unit: 'piece' } }],
    ['servings by name', myRecipe, '1.5 servings', { grams: 375, measure: { count: 1.5, unit: 'serving' } }],
    ['a reference dish’s own katori portion', { ...referenceDish, portions: [['1 katori', 60]] }, '2 katori', { grams: 120, measure: { count: 2, unit: 'katori' } }],
    ['a plate by its own weight', usdaDal, '1 plate', { grams: 350, measure: { count: 1, unit: 'plate' } }],
    ['a volume through the cup portion', usdaDal, '120 ml', { grams: 120 }],
    ['a measure the food has no size for', myRecipe, '1 katori', { error: INGREDIENT_MESSAGES.noMeasure('Home sambar', 'katori') }],
    ['a count of a food of no known weight', roti, '2', { error: INGREDIENT_MESSAGES.noWeight('Roti') }],
    ['more than a pot holds', usdaDal, '25 kg', { error: INGREDIENT_MESSAGES.tooMuch }],
  ])('%s', (_label, food, text, expected) => {
    expect(read(food, text)).toEqual(expected);
  });
});

describe('ingredientOf and its amount text', () => {
  it('snapshots the food’s values per 100 g and keeps the measure it was given in', () => {
    const ingredient = ingredientOf(usdaDal, readAmountText('1 katori'));
    expect(ingredient).toEqual({ foodId: 'fdc-1', name: 'Dal', per100g: { calories: 120, p: 7, c: 18, f: 2 }, grams: 150, measure: { count: 1, unit: 'katori' } });
    // Narrows the union to an ingredient, and puts the refusal's own message in the test failure.
    if ('error' in ingredient) throw new Error(ingredient.error);
    expect(ingredientAmountText(ingredient)).toBe('1 katori');
  });

  // With empty text the amount is null, so ingredientOf takes the serving's weight and stores no
  // measure, which reads back in grams.
  it.each<[string, IngredientFood, string, string]>([
    ['no amount: one serving of the food, in grams', paneer, '', '100 g'],
    ['a count reads back as the bare number', usdaEgg, '2', '2'],
    ['a tablespoon reads back under its short label', usdaDal, '1 tablespoon', '1 tbsp'],
  ])('%s', (_label, food, text, expected) => {
    const ingredient = ingredientOf(food, readAmountText(text));
    if ('error' in ingredient) throw new Error(ingredient.error);
    expect(ingredientAmountText(ingredient)).toBe(expected);
    // The text shown for a saved ingredient must be readable when it is submitted again.
    expect(readAmountText(expected)).not.toBeNull();
  });

  it('refuses a food of no known weight with its reason', () => {
    // The weight is checked before the amount, so even a null amount is refused.
    expect(ingredientOf(roti, null)).toEqual({ error: INGREDIENT_MESSAGES.noWeight('Roti') });
  });
});
