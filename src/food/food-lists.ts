// The food lists that ship with the app. They are read through `parseFoodList`
// once, when this module loads; the USDA list comes later (catalogue-loader.ts).
import type { CatalogueFood, Preparation } from './catalogue-types';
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
  for (const row of value) addFood(row, foods, ids);
  return foods;
}

/** Adds the row's food unless it is malformed or its id is taken: the first food of an id is the food of that id, here as in the merged catalogue. */
function addFood(row: unknown, foods: CatalogueFood[], ids: Set<string>): void {
  const food = asCatalogueFood(row);
  if (food === null || ids.has(food.id)) return;
  ids.add(food.id);
  foods.push(food);
}

const ROWS_PER_CHECK = 64;

/**
 * `parseFoodList(JSON.parse(text))`, read a few rows at a time so that a big
 * list never holds the page for long. The shipped files hold one row per line
 * between a "[" line and a "]" line, each row but the last followed by a
 * comma; a text laid out any other way is parsed whole at the next step (and
 * a text that is not JSON throws there, as JSON.parse does).
 */
export function readFoodList(text: string): Preparation<CatalogueFood[]> {
  let foods: CatalogueFood[] = [];
  const ids = new Set<string>();
  let position = text.startsWith('[\n') ? 2 : -1;
  let done = false;
  const wholeText = () => {
    foods = parseFoodList(JSON.parse(text));
    done = true;
    return true;
  };
  // One row's line, or null when the text is not laid out one row per line.
  const nextRow = (): unknown => {
    const end = text.indexOf('\n', position);
    if (end < 0) return null;
    const line = text.slice(position, end);
    position = end + 1;
    const last = text.startsWith(']', position);
    if (line.endsWith(',') === last) return null;
    try {
      return JSON.parse(last ? line : line.slice(0, -1)) as unknown;
    } catch {
      return null;
    }
  };
  return {
    step(keepGoing) {
      if (done) return true;
      if (position < 0) return wholeText();
      for (;;) {
        for (let count = 0; count < ROWS_PER_CHECK; count += 1) {
          if (text.startsWith(']', position)) {
            if (text.slice(position + 1).trim() !== '') return wholeText();
            done = true;
            return true;
          }
          const row = nextRow();
          if (row === null) return wholeText();
          addFood(row, foods, ids);
        }
        if (!keepGoing()) return false;
      }
    },
    result() {
      if (!done) throw new Error('The list is not read yet');
      return foods;
    },
  };
}

/**
 * `readFoodList` for the reference dishes: each row's `grams`, the weight of
 * its serving, becomes the food's `servingGrams`, the field in which entries
 * and serving choices carry a serving's weight, so that a portion chosen
 * later replaces it instead of leaving a stale weight beside it.
 */
export function readDishList(text: string): Preparation<CatalogueFood[]> {
  const rows = readFoodList(text);
  return {
    step: (keepGoing) => rows.step(keepGoing),
    result: () =>
      rows.result().map(({ grams, ...food }) => (typeof grams === 'number' && Number.isFinite(grams) && grams > 0 ? { ...food, servingGrams: grams } : food)),
  };
}

/** The reference dishes' JSON text read at once, where nothing waits on it (tests, the bench). */
export function parseDishList(text: string): CatalogueFood[] {
  const rows = readDishList(text);
  while (!rows.step(() => true));
  return rows.result();
}

/** The 18 everyday foods, "local-0" to "local-17"; always searchable. */
export const STARTER_FOODS: readonly CatalogueFood[] = Object.freeze(parseFoodList(starterRows));

/** Familiar dish names over USDA foods; each hides the USDA food of its id. */
export const FRIENDLY_FOODS: readonly CatalogueFood[] = Object.freeze(parseFoodList(friendlyRows));
