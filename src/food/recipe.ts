// The recipe engine: a dish's nutrition from its ingredients. Each ingredient
// counts by its weight as used; the finished dish weighs its cooked weight
// (water boiled off or taken up), or the ingredients' sum; a serving is a
// share of it, given as a number of servings or as a serving's weight. The
// shipped reference dishes and the user's own recipes both go through here,
// so both round as the catalogue does: kcal whole, macros to two decimals.

export interface RecipeNutrients {
  calories: number;
  p: number;
  c: number;
  f: number;
}

export interface RecipeIngredient {
  /** Catalogue id of the ingredient food. */
  foodId: string;
  /** Its name when added. */
  name: string;
  /** Its values per 100 g when added: a snapshot, so a later catalogue change never moves a saved recipe. */
  per100g: RecipeNutrients;
  /** Weight as used. */
  grams: number;
  /** How the amount was given, when in a household measure (kept for editing). */
  measure?: { count: number; unit: string };
}

export interface Recipe {
  ingredients: RecipeIngredient[];
  /** Weight of the finished dish; absent, the ingredients' sum. */
  cookedGrams?: number;
  /** One of `servings` and `servingGrams` decides the serving; neither, and the whole dish is one. */
  servings?: number;
  servingGrams?: number;
}

export interface RecipeResult {
  rawGrams: number;
  cookedGrams: number;
  servings: number;
  servingGrams: number;
  per100g: RecipeNutrients;
  perServing: RecipeNutrients;
}

const NUTRIENTS = ['calories', 'p', 'c', 'f'] as const;

// Per 100 g no food holds more than 100 g of a macro nor more than pure fat's
// energy (about 900 kcal); a value past that is a typing or unit slip.
const MAX_MACRO_PER_100G = 100;
const MAX_KCAL_PER_100G = 902;

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function gramsText(grams: number): string {
  return `${String(roundTo(grams, 1))} g`;
}

function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  // Nudged so that 1.005 rounds up as written, not down as stored.
  return Math.round((value + Number.EPSILON * Math.abs(value)) * scale) / scale;
}

/** Nutrients as the catalogue keeps them: kcal whole, macros to at most two decimals. */
export function roundNutrients(values: RecipeNutrients): RecipeNutrients {
  return { calories: roundTo(values.calories, 0), p: roundTo(values.p, 2), c: roundTo(values.c, 2), f: roundTo(values.f, 2) };
}

function checkIngredient(ingredient: RecipeIngredient, position: number): void {
  const label = typeof ingredient.name === 'string' && ingredient.name.trim() !== '' ? `“${ingredient.name}”` : `Ingredient ${String(position + 1)}`;
  if (!isPositive(ingredient.grams)) throw new RangeError(`${label} needs a weight above 0 g.`);
  const values = ingredient.per100g as Partial<RecipeNutrients> | undefined;
  for (const key of NUTRIENTS) {
    const value = values?.[key];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new RangeError(`${label} has no valid ${key} value per 100 g.`);
  }
  const per100g = ingredient.per100g;
  if (per100g.calories > MAX_KCAL_PER_100G) throw new RangeError(`${label} has ${String(per100g.calories)} kcal per 100 g, more than any food holds.`);
  if (per100g.p + per100g.c + per100g.f > MAX_MACRO_PER_100G) {
    throw new RangeError(`${label} has more than 100 g of protein, carbs and fat per 100 g.`);
  }
}

/**
 * The dish's weights and its values per 100 g and per serving. Throws a
 * RangeError naming the fault for a recipe that cannot be: no ingredients, an
 * ingredient of no weight or invalid values, a cooked weight or serving that
 * is not a positive number, both servings and a serving weight, a serving
 * heavier than the whole dish, or a cooked weight below the ingredients' solids.
 */
export function computeRecipe(recipe: Recipe): RecipeResult {
  const { total, rawGrams, cookedGrams, servings, servingGrams } = checkedRecipe(recipe);
  return {
    rawGrams: roundTo(rawGrams, 1),
    cookedGrams: roundTo(cookedGrams, 1),
    servings: roundTo(servings, 2),
    servingGrams: roundTo(servingGrams, 1),
    per100g: roundNutrients(scaled(total, 100 / cookedGrams)),
    perServing: roundNutrients(scaled(total, servingGrams / cookedGrams)),
  };
}

/**
 * The values of `grams` of the finished dish, rounded as the catalogue
 * rounds: a portion ("1 katori", 158 g) worked from the whole dish, not from
 * its rounded values per 100 g. Throws as `computeRecipe` does, and for a
 * portion of no weight.
 */
export function recipePortion(recipe: Recipe, grams: number): RecipeNutrients {
  const { total, cookedGrams } = checkedRecipe(recipe);
  if (!isPositive(grams)) throw new RangeError('A portion must weigh more than 0 g.');
  return roundNutrients(scaled(total, grams / cookedGrams));
}

function scaled(total: RecipeNutrients, factor: number): RecipeNutrients {
  return { calories: total.calories * factor, p: total.p * factor, c: total.c * factor, f: total.f * factor };
}

interface CheckedRecipe {
  total: RecipeNutrients;
  rawGrams: number;
  cookedGrams: number;
  servings: number;
  servingGrams: number;
}

function checkedRecipe(recipe: Recipe): CheckedRecipe {
  const ingredients = Array.isArray(recipe.ingredients) ? recipe.ingredients : [];
  if (ingredients.length === 0) throw new RangeError('A recipe needs at least one ingredient.');
  ingredients.forEach(checkIngredient);
  const total: RecipeNutrients = { calories: 0, p: 0, c: 0, f: 0 };
  let rawGrams = 0;
  for (const ingredient of ingredients) {
    rawGrams += ingredient.grams;
    for (const key of NUTRIENTS) total[key] += (ingredient.per100g[key] * ingredient.grams) / 100;
  }
  if (recipe.cookedGrams !== undefined && !isPositive(recipe.cookedGrams)) throw new RangeError('The cooked weight must be a number of grams above 0.');
  const cookedGrams = recipe.cookedGrams ?? rawGrams;
  if (recipe.servings !== undefined && recipe.servingGrams !== undefined) {
    throw new RangeError('Give the number of servings or the weight of a serving, not both.');
  }
  if (recipe.servings !== undefined && !isPositive(recipe.servings)) throw new RangeError('The number of servings must be above 0.');
  if (recipe.servingGrams !== undefined && !isPositive(recipe.servingGrams)) throw new RangeError('A serving must weigh more than 0 g.');
  if (recipe.servingGrams !== undefined && recipe.servingGrams > cookedGrams) {
    throw new RangeError(`A serving of ${gramsText(recipe.servingGrams)} is more than the whole dish (${gramsText(cookedGrams)}).`);
  }
  const servings = recipe.servings ?? (recipe.servingGrams === undefined ? 1 : cookedGrams / recipe.servingGrams);
  const servingGrams = recipe.servingGrams ?? cookedGrams / servings;
  if ((total.calories * 100) / cookedGrams > MAX_KCAL_PER_100G || ((total.p + total.c + total.f) * 100) / cookedGrams > MAX_MACRO_PER_100G) {
    throw new RangeError(`A cooked weight of ${gramsText(cookedGrams)} is too little for these ingredients: more was lost than water.`);
  }
  return { total, rawGrams, cookedGrams, servings, servingGrams };
}
