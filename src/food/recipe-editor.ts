// The recipe editor's draft and rules: a name, the ingredients each with the
// amount as typed, the servings (a number of them, or the weight of one) and
// an optional cooked weight; the live values per serving; and the custom food
// a saved recipe is, with the journal change that stores it. Every ingredient
// keeps the values per 100 g it had when it was added: changing its amount
// later never reads the catalogue's values again.
import { newId } from '../journal/ids';
import { readRecipe } from '../journal/recipe-field';
import { isSameData } from '../journal/same-data';
import { hasVisibleText } from '../journal/text';
import type { CustomFood, JournalState, MealName } from '../journal/types';
import { formatNumber, formatWhole } from '../ui/format';
import { readDecimal } from '../ui/decimal-input';
import { computeRecipe, type Recipe, type RecipeIngredient, type RecipeResult } from './recipe';
import { amountGrams, ingredientAmountText, ingredientOf, isIngredientFood, readAmountText, INGREDIENT_MESSAGES, type IngredientFood } from './recipe-ingredient';
import { HOUSEHOLD_MEASURES } from './measures';
import { parseSearchText, type NamesFood, type TypedAmount } from './amount';
import { searchCatalogues } from './catalogue';
import type { CatalogueFood, SearchIndexEntry } from './catalogue-types';

export const INGREDIENT_OPTION_COUNT = 8;

const NO_RECENT: readonly SearchIndexEntry<CatalogueFood>[] = [];

/**
 * The ingredient search: the typed text read as the search box reads it (an
 * amount and a term), and the first foods of the catalogue search that can be
 * weighed, the recipe itself left out.
 */
export function ingredientOptions(
  index: readonly SearchIndexEntry<CatalogueFood>[],
  text: string,
  namesFood: NamesFood,
  recipeId: string,
): { amount: TypedAmount | null; options: CatalogueFood[] } {
  const parsed = parseSearchText(text, namesFood);
  const options: CatalogueFood[] = [];
  for (const food of searchCatalogues(NO_RECENT, index, parsed.term)) {
    if (food.id === recipeId || !isIngredientFood(food)) continue;
    options.push(food);
    if (options.length === INGREDIENT_OPTION_COUNT) break;
  }
  return { amount: parsed.amount, options };
}

export type ServingBasis = 'servings' | 'grams';

/** One ingredient as the editor holds it: the last amount that read, and the text being typed. */
export interface RecipeRow {
  key: string;
  ingredient: RecipeIngredient;
  amountText: string;
  /** Why the text does not read, or "". */
  error: string;
  /** The catalogue food, while it is at hand, to convert a measure it was not given in. */
  food?: IngredientFood;
}

/** What opens the editor: a new recipe for a meal, or the saved recipe food to edit. */
export interface RecipeOpening {
  meal: MealName;
  food?: CustomFood;
}

/** The draft the editor opens with: the saved recipe when it reads, else a new one. */
export function openingRecipeDraft(opening: RecipeOpening, foodOf?: (id: string) => IngredientFood | undefined): RecipeDraft {
  return (opening.food === undefined ? null : recipeDraftFor(opening.food, opening.meal, foodOf)) ?? newRecipeDraft(opening.meal);
}

export interface RecipeDraft {
  /** The custom food's id: a new one, or the recipe's being edited. */
  id: string;
  editing: boolean;
  meal: MealName;
  name: string;
  basis: ServingBasis;
  servings: string;
  servingGrams: string;
  cookedGrams: string;
  rows: RecipeRow[];
}

export const RECIPE_SOURCE = 'Your recipe';

export const RECIPE_MESSAGES = {
  name: 'Give the recipe a name.',
  servings: 'Give the number of servings, above 0.',
  servingGrams: 'Give the weight of one serving in grams, above 0.',
  cookedGrams: 'The cooked weight must be a number of grams above 0, or blank.',
  amount: (name: string) => `Check the amount of ${name}.`,
  saved: 'Recipe saved',
} as const;

let rowCount = 0;
function rowKey(): string {
  rowCount += 1;
  return `row-${String(rowCount)}`;
}

export function newRecipeDraft(meal: MealName): RecipeDraft {
  return { id: newId(), editing: false, meal, name: '', basis: 'servings', servings: '1', servingGrams: '', cookedGrams: '', rows: [] };
}

function numberText(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/**
 * The draft that reopens a saved recipe food, or null when the food carries
 * no recipe this app can read. `foodOf` finds an ingredient's catalogue food
 * by id, for converting a new measure; its values are not read.
 */
export function recipeDraftFor(food: CustomFood, meal: MealName, foodOf: (id: string) => IngredientFood | undefined = () => undefined): RecipeDraft | null {
  const recipe = readRecipe(food);
  if (recipe === null) return null;
  const rows = recipe.ingredients.map((stored): RecipeRow => {
    const ingredient: RecipeIngredient = { foodId: stored.foodId, name: stored.name, per100g: { ...stored.per100g }, grams: stored.grams };
    if (stored.measure !== undefined) ingredient.measure = { count: stored.measure.count, unit: stored.measure.unit };
    const row: RecipeRow = { key: rowKey(), ingredient, amountText: ingredientAmountText(ingredient), error: '' };
    const catalogueFood = foodOf(stored.foodId);
    if (catalogueFood !== undefined) row.food = catalogueFood;
    return row;
  });
  const byGrams = recipe.servings === undefined && recipe.servingGrams !== undefined;
  return {
    id: food.id,
    editing: true,
    meal,
    name: food.name,
    basis: byGrams ? 'grams' : 'servings',
    servings: byGrams ? '' : numberText(recipe.servings),
    servingGrams: numberText(recipe.servingGrams),
    cookedGrams: numberText(recipe.cookedGrams),
    rows,
  };
}

/** The draft with one more ingredient at the amount typed with it (one serving of it when none), or the reason it cannot be added. */
export function withIngredient(draft: RecipeDraft, food: IngredientFood, amount: TypedAmount | null): RecipeDraft | { error: string } {
  const ingredient = ingredientOf(food, amount);
  if ('error' in ingredient) return ingredient;
  const row: RecipeRow = { key: rowKey(), ingredient, amountText: ingredientAmountText(ingredient), error: '', food };
  return { ...draft, rows: [...draft.rows, row] };
}

function unitLabel(unit: string): string {
  return unit === 'piece' ? 'pieces' : (HOUSEHOLD_MEASURES[unit]?.label ?? unit);
}

/**
 * Grams for a new amount of a row: through its catalogue food when at hand,
 * else by weight, or by the measure it was given in (2 katori is twice the
 * grams of the 1 katori it was saved at).
 */
function rowGrams(row: RecipeRow, text: string): { grams: number; measure?: { count: number; unit: string } } | { error: string } {
  const amount = readAmountText(text);
  if (amount === null) return { error: INGREDIENT_MESSAGES.unreadable };
  if (row.food !== undefined) return amountGrams(row.food, amount);
  if (amount.kind === 'weight') return amountGrams({ ...row.ingredient, id: row.ingredient.foodId, serving: '100 g', calories: 0, p: 0, c: 0, f: 0 }, amount);
  const measure = row.ingredient.measure;
  const unit = amount.kind === 'count' ? 'piece' : amount.kind === 'unit' ? amount.unit : null;
  if (measure !== undefined && unit === measure.unit && amount.kind !== 'volume') {
    return { grams: Math.round(((row.ingredient.grams * amount.value) / measure.count) * 10) / 10, measure: { count: amount.value, unit } };
  }
  const known = measure === undefined ? 'grams' : `grams or ${unitLabel(measure.unit)}`;
  return { error: `Give the amount of ${row.ingredient.name} in ${known}.` };
}

/** The draft with a row's amount text changed: the grams follow when it reads, else the row says why. */
export function withAmountText(draft: RecipeDraft, key: string, text: string): RecipeDraft {
  return {
    ...draft,
    rows: draft.rows.map((row) => {
      if (row.key !== key) return row;
      const reading = rowGrams(row, text);
      if ('error' in reading) return { ...row, amountText: text, error: reading.error };
      const { measure: _old, ...rest } = row.ingredient;
      const ingredient: RecipeIngredient = reading.measure === undefined ? { ...rest, grams: reading.grams } : { ...rest, grams: reading.grams, measure: reading.measure };
      return { ...row, amountText: text, error: '', ingredient };
    }),
  };
}

export function withoutRow(draft: RecipeDraft, key: string): RecipeDraft {
  return { ...draft, rows: draft.rows.filter((row) => row.key !== key) };
}

function positive(text: string): number | null {
  const reading = readDecimal(text);
  return reading.kind === 'number' && reading.value > 0 ? reading.value : null;
}

/** The recipe the draft stands for, or the first reason it does not stand for one yet. */
export function draftRecipe(draft: RecipeDraft): { recipe: Recipe } | { error: string } {
  const broken = draft.rows.find((row) => row.error !== '');
  if (broken !== undefined) return { error: RECIPE_MESSAGES.amount(broken.ingredient.name) };
  const recipe: Recipe = { ingredients: draft.rows.map((row) => row.ingredient) };
  if (draft.cookedGrams.trim() !== '') {
    const cooked = positive(draft.cookedGrams);
    if (cooked === null) return { error: RECIPE_MESSAGES.cookedGrams };
    recipe.cookedGrams = cooked;
  }
  if (draft.basis === 'servings') {
    const servings = positive(draft.servings);
    if (servings === null) return { error: RECIPE_MESSAGES.servings };
    recipe.servings = servings;
  } else {
    const grams = positive(draft.servingGrams);
    if (grams === null) return { error: RECIPE_MESSAGES.servingGrams };
    recipe.servingGrams = grams;
  }
  return { recipe };
}

/** The live values of the draft, or the reason there are none yet (the engine's own for an impossible recipe). */
export function draftResult(draft: RecipeDraft): { recipe: Recipe; result: RecipeResult } | { error: string } {
  const built = draftRecipe(draft);
  if ('error' in built) return built;
  try {
    return { recipe: built.recipe, result: computeRecipe(built.recipe) };
  } catch (error) {
    if (error instanceof RangeError) return { error: error.message };
    throw error;
  }
}

/** The per-serving line the editor shows live. */
export function perServingText(result: RecipeResult): string {
  const { perServing: v } = result;
  return `${formatWhole(v.calories)} kcal · ${formatNumber(v.p, 2)} g protein · ${formatNumber(v.c, 2)} g carbs · ${formatNumber(v.f, 2)} g fat`;
}

export function yieldText(result: RecipeResult): string {
  const servings = result.servings === 1 ? '1 serving' : `${formatNumber(result.servings, 2)} servings`;
  return `${servings} of about ${formatNumber(result.servingGrams)} g, from ${formatNumber(result.cookedGrams)} g cooked`;
}

const SUGAR_FIELDS = ['totalSugar', 'addedSugar', 'sugarSource'] as const;

/**
 * The custom food a saved recipe is: its values per serving, a serving text
 * that names the serving's weight, and the recipe. An edited recipe keeps
 * the food's id and any field it does not set; sugar values go, since the
 * recipe does not know them and they would no longer fit the new carbs.
 */
export function recipeFood(draft: RecipeDraft, recipe: Recipe, result: RecipeResult, previous?: CustomFood): CustomFood {
  const kept: Record<string, unknown> = { ...(previous ?? {}) };
  for (const field of SUGAR_FIELDS) delete kept[field];
  const count = draft.rows.length;
  return {
    ...kept,
    id: draft.id,
    name: draft.name.trim(),
    serving: `1 serving (about ${String(result.servingGrams)} g)`,
    servingGrams: result.servingGrams,
    ...result.perServing,
    quantity: 1,
    custom: true,
    source: RECIPE_SOURCE,
    recipeNote: `Your recipe of ${String(count)} ingredient${count === 1 ? '' : 's'}: ${yieldText(result)}.`,
    recipe,
  };
}

/** The food the draft saves as, or the reason it cannot be saved yet. */
export function savedRecipeFood(draft: RecipeDraft, previous?: CustomFood): { food: CustomFood } | { error: string } {
  if (!hasVisibleText(draft.name)) return { error: RECIPE_MESSAGES.name };
  const computed = draftResult(draft);
  if ('error' in computed) return computed;
  return { food: recipeFood(draft, computed.recipe, computed.result, previous) };
}

export const STALE_RECIPE_MESSAGE = 'This recipe was changed on another screen. Close it and open it again to see the latest.';

/**
 * The journal change that stores a recipe food: in its place when the journal
 * holds it, else at the end. An edit saves only while the stored food is still
 * the one the editor opened (`opened`): writing over another screen's change
 * would lose it without a word.
 */
export function recipeSaveChange(food: CustomFood, opened?: CustomFood) {
  return (journal: JournalState): JournalState => {
    const at = journal.customFoods.findIndex((stored) => stored.id === food.id);
    if (opened !== undefined && at >= 0 && !isSameData(journal.customFoods[at], opened)) throw new Error(STALE_RECIPE_MESSAGE);
    const customFoods = at < 0 ? [...journal.customFoods, food] : journal.customFoods.map((stored, index) => (index === at ? food : stored));
    return { ...journal, customFoods };
  };
}

/** Whether the draft differs from the one the editor opened with, so closing would lose something. */
export function isChanged(opened: RecipeDraft, current: RecipeDraft): boolean {
  const shape = (draft: RecipeDraft) =>
    JSON.stringify([draft.name, draft.basis, draft.servings, draft.servingGrams, draft.cookedGrams, draft.rows.map((row) => [row.ingredient, row.amountText])]);
  return shape(opened) !== shape(current);
}
