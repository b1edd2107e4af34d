// A catalogue food as a recipe ingredient: its values per 100 g (USDA rows are
// per 100 g already; starter, friendly, reference and custom foods are per
// serving and need the serving's weight), and an amount typed beside it ("200 g",
// "1 katori", "2", "1 tbsp") as grams, read by the same parser as the search box
// and converted through the food's own portions and the household measures.
import { parseSearchText, type TypedAmount } from './amount';
import { HOUSEHOLD_MEASURES } from './measures';
import { choiceForAmount, choicesForAmount, gramsPerServing, servingChoices, servingsForAmount } from './portions';
import type { RecipeIngredient, RecipeNutrients } from './recipe';

/** What an ingredient needs of a food: the catalogue fields, its portions when it has any. */
export interface IngredientFood {
  id: string;
  name: string;
  serving: string;
  calories: number;
  p: number;
  c: number;
  f: number;
  servingGrams?: number;
  grams?: unknown;
  portions?: unknown;
  [field: string]: unknown;
}

export const INGREDIENT_MESSAGES = {
  noWeight: (name: string) => `No weight is known for a serving of ${name}: choose a food with a weight, such as its USDA entry.`,
  unreadable: 'Type an amount such as 200 g, 1 katori or 2.',
  noMeasure: (name: string, unit: string) => `No ${unit} size is known for ${name}: give the amount in grams.`,
  tooMuch: 'That is more than 20 kg: give the amount in grams.',
} as const;

/** More than any home pot holds of one ingredient; a slip of the unit. */
const MAX_INGREDIENT_GRAMS = 20_000;

function fourDecimals(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

/** Grams in one serving of the food: its serving text, `servingGrams`, or a reference dish's `grams`. */
export function servingWeight(food: IngredientFood): number | null {
  const grams = gramsPerServing(food);
  if (grams !== null) return grams;
  return typeof food.grams === 'number' && Number.isFinite(food.grams) && food.grams > 0 ? food.grams : null;
}

/** The food's values per 100 g, or null when the weight of its serving is unknown. */
export function per100gOf(food: IngredientFood): RecipeNutrients | null {
  const grams = servingWeight(food);
  if (grams === null) return null;
  const factor = 100 / grams;
  return {
    calories: fourDecimals(food.calories * factor),
    p: fourDecimals(food.p * factor),
    c: fourDecimals(food.c * factor),
    f: fourDecimals(food.f * factor),
  };
}

/** Whether the food can be an ingredient at all (its weight per serving is known). */
export function isIngredientFood(food: IngredientFood): boolean {
  return per100gOf(food) !== null;
}

/**
 * An amount field's text as an amount: "200 g", "1 katori", "half plate",
 * "2". Read by the search box's parser, as if a dish followed it.
 */
export function readAmountText(text: string): TypedAmount | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const parsed = parseSearchText(`${trimmed} ingredient`);
  return parsed.term === 'ingredient' ? parsed.amount : null;
}

function unitLabel(unit: string): string {
  return HOUSEHOLD_MEASURES[unit]?.label ?? unit;
}

export type GramsReading = { grams: number; measure?: { count: number; unit: string } } | { error: string };

function measureOf(amount: TypedAmount): { count: number; unit: string } | undefined {
  if (amount.kind === 'unit') return { count: amount.value, unit: amount.unit };
  if (amount.kind === 'count') return { count: amount.value, unit: 'piece' };
  return undefined;
}

function checked(grams: number | null, amount: TypedAmount, failure: string): GramsReading {
  if (grams === null || !Number.isFinite(grams) || !(grams > 0)) return { error: failure };
  if (grams > MAX_INGREDIENT_GRAMS) return { error: INGREDIENT_MESSAGES.tooMuch };
  const measure = measureOf(amount);
  const rounded = Math.round(grams * 10) / 10;
  return measure === undefined ? { grams: rounded } : { grams: rounded, measure };
}

/**
 * Grams of the food an amount stands for: a weight as it is; a household
 * measure through the food's portion of it, or its cup portion (a katori of
 * dal), or the measure's own weight (a plate); a count through the food's
 * portion of one item ("2" eggs), else servings of its own serving.
 */
export function amountGrams(food: IngredientFood, amount: TypedAmount): GramsReading {
  const unitName = amount.kind === 'unit' ? unitLabel(amount.unit) : amount.kind === 'volume' ? 'ml' : '';
  const failure = INGREDIENT_MESSAGES.noMeasure(food.name, unitName);
  if (amount.kind === 'weight') return checked(amount.grams, amount, failure);
  const own = servingWeight(food);
  if (own === null) return { error: INGREDIENT_MESSAGES.noWeight(food.name) };
  if (amount.kind === 'unit' && amount.unit === 'serving') return checked(amount.value * own, amount, failure);
  const choices = choicesForAmount(servingChoices({ ...food, servingGrams: own }), amount);
  const position = choiceForAmount(choices, amount, food.name);
  const choice = position === null ? undefined : choices[position];
  if (choice !== undefined && position !== 0) {
    const servings = amount.kind === 'count' ? amount.value : servingsForAmount(choice, amount);
    return checked(servings === null ? null : servings * choice.servingGrams, amount, failure);
  }
  const servings = servingsForAmount({ serving: food.serving, servingGrams: own }, amount);
  return checked(servings === null ? null : servings * own, amount, failure);
}

/** The amount field's text for an ingredient: its household measure as given, else its grams. */
export function ingredientAmountText(ingredient: Pick<RecipeIngredient, 'grams' | 'measure'>): string {
  const measure = ingredient.measure;
  if (measure === undefined) return `${String(ingredient.grams)} g`;
  if (measure.unit === 'piece') return String(measure.count);
  return `${String(measure.count)} ${unitLabel(measure.unit)}`;
}

/** The ingredient a food makes at an amount (its one serving's weight when none was typed), or the reason it cannot. */
export function ingredientOf(food: IngredientFood, amount: TypedAmount | null): RecipeIngredient | { error: string } {
  const per100g = per100gOf(food);
  const own = servingWeight(food);
  if (per100g === null || own === null) return { error: INGREDIENT_MESSAGES.noWeight(food.name) };
  const reading = amount === null ? checked(own, { kind: 'weight', value: own, grams: own }, '') : amountGrams(food, amount);
  if ('error' in reading) return reading;
  const ingredient: RecipeIngredient = { foodId: food.id, name: food.name, per100g, grams: reading.grams };
  if (reading.measure !== undefined) ingredient.measure = reading.measure;
  return ingredient;
}
