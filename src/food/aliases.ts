// Everyday names for foods the catalogue already holds under another name:
// "chaas" is USDA Buttermilk, "brinjal" is eggplant, "pb&j" is a peanut butter
// and jelly sandwich. Each row is reviewed by hand and names the very same food
// (a USDA survey id, a starter id or a friendly id), never a similar one; a
// dish the catalogue lacks gets no row and stays a "No library match" for the
// AI estimate or a custom food. Search reads these as extra aliases of the food
// they point at; the shipped lists themselves are left as they are. The rows
// live in the alias-table-*.ts data modules, one per kind of food.
import { DISH_ALIASES } from './alias-table-dishes';
import { STAPLE_ALIASES } from './alias-table-staples';
import { TREAT_AND_DRINK_ALIASES } from './alias-table-treats';

/** A catalogue id, then the everyday names of that food. */
export type AliasRow = readonly [id: string, ...names: string[]];

/** [everyday name, catalogue id], in table order. */
export const FOOD_ALIASES: readonly (readonly [name: string, id: string])[] = [
  ...STAPLE_ALIASES,
  ...DISH_ALIASES,
  ...TREAT_AND_DRINK_ALIASES,
].flatMap(([id, ...names]) => names.map((name) => [name, id] as const));

/** The alias names of each catalogue id, in table order. */
export function aliasesById(table: readonly (readonly [string, string])[] = FOOD_ALIASES): ReadonlyMap<string, readonly string[]> {
  const byId = new Map<string, string[]>();
  for (const [name, id] of table) {
    const names = byId.get(id);
    if (names === undefined) byId.set(id, [name]);
    else names.push(name);
  }
  return byId;
}

/** The table as the catalogue index reads it. */
export const CATALOGUE_ALIASES: ReadonlyMap<string, readonly string[]> = aliasesById();
