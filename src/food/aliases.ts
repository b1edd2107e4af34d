// Everyday names for foods the catalogue already holds under another name:
// "chaas" is USDA Buttermilk, "kheer" is rice pudding. Each row is reviewed by
// hand and names the very same food (a USDA survey id, a starter id or a
// friendly id), never a similar one; a dish the catalogue lacks gets no row
// here and stays a "No library match" for the AI estimate or a custom food.
// Search reads these as extra aliases of the food they point at; the shipped
// lists themselves are left as they are.

/** [everyday name, catalogue id]. */
export const FOOD_ALIASES: readonly (readonly [name: string, id: string])[] = [
  ['Chaas', 'fdc-2705393'],
  ['Mattha', 'fdc-2705393'],
  ['Chhachh', 'fdc-2705393'],
  ['Kheer', 'fdc-2705685'],
  ['Payasam', 'fdc-2705685'],
  ['Chawal ki kheer', 'fdc-2705685'],
  ['Black coffee', 'fdc-2710375'],
  ['Masala chai', 'local-15'],
  ['Doodh wali chai', 'local-15'],
  ['Chole', 'fdc-2707415'],
  ['Chhole', 'fdc-2707415'],
  ['Nariyal pani', 'fdc-2707572'],
  ['Tender coconut water', 'fdc-2707572'],
  ['Moong', 'fdc-2707389'],
  ['Green gram', 'fdc-2707389'],
  ['Desi ghee', 'fdc-2710168'],
  ['Papadum', 'fdc-2707429'],
  ['Poppadom', 'fdc-2707429'],
];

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
