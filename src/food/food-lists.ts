// The food lists that ship with the app. They are read through `parseFoodList`
// once, when this module loads; the USDA list comes later (catalogue-loader.ts).
import type { CatalogueFood } from './catalogue-types';
import friendlyRows from './data/friendly-foods.json';
import starterRows from './data/starter-foods.json';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isAliases(value: unknown): boolean {
  return value === undefined || typeof value === 'string' || (Array.isArray(value) && value.every((alias) => typeof alias === 'string'));
}

function asCatalogueFood(row: unknown): CatalogueFood | null {
  if (!isRecord(row)) return null;
  const { id, name, serving, calories, p, c, f, aliases, source } = row;
  if (!isText(id) || !isText(name) || !isText(serving) || typeof source !== 'string') return null;
  if (!isAmount(calories) || !isAmount(p) || !isAmount(c) || !isAmount(f) || !isAliases(aliases)) return null;
  return { ...row, id, name, serving, calories, p, c, f, source };
}

/** The well-formed foods of a shipped list, one per id; a malformed row is left out rather than breaking search. */
export function parseFoodList(value: unknown): CatalogueFood[] {
  if (!Array.isArray(value)) return [];
  const foods: CatalogueFood[] = [];
  const ids = new Set<string>();
  for (const row of value) {
    const food = asCatalogueFood(row);
    // The first food of an id is the food of that id, here as in the merged catalogue.
    if (food === null || ids.has(food.id)) continue;
    ids.add(food.id);
    foods.push(food);
  }
  return foods;
}

/** The 18 everyday foods, "local-0" to "local-17"; always searchable. */
export const STARTER_FOODS: readonly CatalogueFood[] = Object.freeze(parseFoodList(starterRows));

/** Familiar dish names over USDA foods; each hides the USDA food of its id. */
export const FRIENDLY_FOODS: readonly CatalogueFood[] = Object.freeze(parseFoodList(friendlyRows));
