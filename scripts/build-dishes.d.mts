/*
 * Types the dish build's functions for TypeScript callers: parsed IFCT foods and USDA rows
 * together give each ingredient its values.
 */
import type { RecipeNutrients } from '../src/food/recipe.ts';
import type { DishGroup, IngredientFood } from '../src/food/recipe-dishes.ts';
export const DISH_LIST_FILE: string;
/**
 * Divides energy by 4.184, so 418.4 kJ becomes 100 kcal; a missing column throws.
 */
export function ifctFoods(csvText: string): Map<string, RecipeNutrients>;
/**
 * Throws if a key's food is absent or any value is negative or not finite.
 */
export function ingredientFoods(
  ingredients: Record<string, string>,
  usdaRows: readonly { fdcId: number; calories: number; p: number; c: number; f: number }[],
  ifct: ReadonlyMap<string, RecipeNutrients>,
): Map<string, IngredientFood>;
export function dishGroups(): Promise<DishGroup[]>;
export function readDishSources(): Promise<{ groups: DishGroup[]; foods: Map<string, IngredientFood>; shippedNames: string[] }>;
/** The fields of one CSV line; double-quoted fields may hold commas and doubled quotes. */
export function csvFields(line: string): string[];
