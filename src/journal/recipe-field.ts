// The `recipe` field a custom food may carry: the ingredient list it was made
// from, each ingredient with its values per 100 g as they were when it was
// added, so a later change to the catalogue never moves a saved recipe.
//
// The field is stored data like any other: the normaliser keeps it on the food
// exactly as it came (an app that knows no recipes, or a newer one with more
// fields, must find it untouched), and a merge moves it with its food. It is
// read only through `readRecipe`: a malformed one (hand-edited backup, a future
// shape this app cannot read) makes the food a plain custom food here, with its
// stored values and its field left as they are; the food is never dropped.

export interface StoredNutrients {
  calories: number;
  p: number;
  c: number;
  f: number;
}

export interface StoredIngredient {
  foodId: string;
  name: string;
  per100g: StoredNutrients;
  grams: number;
  measure?: { count: number; unit: string };
  [field: string]: unknown;
}

export interface StoredRecipe {
  ingredients: StoredIngredient[];
  cookedGrams?: number;
  servings?: number;
  servingGrams?: number;
  [field: string]: unknown;
}

/** More ingredients than any kitchen recipe has: a list this long is no recipe. */
export const MAX_RECIPE_INGREDIENTS = 100;

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(record: Loose, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= 500;
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function isNutrients(value: unknown): boolean {
  return isRecord(value) && ['calories', 'p', 'c', 'f'].every((key) => isAmount(own(value, key)));
}

function isMeasure(value: unknown): boolean {
  return value === undefined || (isRecord(value) && isPositive(own(value, 'count')) && isText(own(value, 'unit')));
}

function isIngredient(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(own(value, 'foodId')) &&
    isText(own(value, 'name')) &&
    isNutrients(own(value, 'per100g')) &&
    isPositive(own(value, 'grams')) &&
    isMeasure(own(value, 'measure'))
  );
}

function optionalPositive(record: Loose, key: string): boolean {
  const value = own(record, key);
  return value === undefined || isPositive(value);
}

function isRecipe(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const ingredients = own(value, 'ingredients');
  if (!Array.isArray(ingredients) || ingredients.length === 0 || ingredients.length > MAX_RECIPE_INGREDIENTS) return false;
  // By index, so a hole in the list counts as a missing ingredient.
  for (let index = 0; index < ingredients.length; index += 1) if (!isIngredient(ingredients[index])) return false;
  return (
    optionalPositive(value, 'cookedGrams') &&
    optionalPositive(value, 'servings') &&
    optionalPositive(value, 'servingGrams') &&
    (own(value, 'servings') !== undefined || own(value, 'servingGrams') !== undefined)
  );
}

/**
 * The food's recipe when it carries a readable one, else null (no recipe, or
 * one this app cannot read). Never throws, whatever the stored data holds.
 */
export function readRecipe(food: unknown): StoredRecipe | null {
  try {
    if (!isRecord(food)) return null;
    const recipe = own(food, 'recipe');
    return isRecipe(recipe) ? (recipe as StoredRecipe) : null;
  } catch {
    // A getter that throws or a proxy: unreadable like any malformed recipe.
    return null;
  }
}

/**
 * The saved recipe food a picked food was taken from (its `foodId` names a
 * custom food whose recipe reads), for "Edit recipe"; else null.
 */
export function recipeFoodOf<T extends { id: string }>(customFoods: readonly T[], food: { foodId?: unknown }): T | null {
  const id = typeof food.foodId === 'string' ? food.foodId : null;
  if (id === null) return null;
  const stored = customFoods.find((custom) => custom.id === id);
  return stored !== undefined && readRecipe(stored) !== null ? stored : null;
}
