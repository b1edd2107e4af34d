// The reference dishes: recipes a person can read and correct (in
// data/dishes/), compiled through the recipe engine into the shipped list's
// rows. Every number of a row comes from here: the values from the
// ingredients' own per-100 g values, each portion's weight from the
// household-measure table and the dish's density. The kinds below hold each
// kind's plausible energy per 100 g, which the tests hold every dish to.
import { HOUSEHOLD_MEASURES, PIECE_WEIGHTS } from './measures';
import { normaliseSearchText } from './normalise';
import { computeRecipe, recipePortion, type Recipe, type RecipeNutrients } from './recipe';

export interface DishKind {
  /** Plausible kcal per 100 g of the finished dish, as served. */
  kcal: readonly [min: number, max: number];
  /** Grams per ml as served, for volume portions (a katori of a dry sabzi weighs less than one of dal). */
  density: number;
  /** Why the band and density are what they are. */
  basis: string;
}

// Bands from food-composition tables of cooked Indian and US dishes (ICMR-NIN
// IFCT 2017 and its recipe-based values, USDA FNDDS mixed dishes): the usual
// spread of home recipes with room for a richer or a lighter hand, not for a
// unit or yield slip (which lands outside them).
export const DISH_KINDS: Readonly<Record<string, DishKind>> = {
  dal: { kcal: [35, 180], density: 1.03, basis: 'Cooked dals and legume curries: about 80–150 kcal per 100 g, richer with butter and cream; a thin tiffin sambar or rasam-like dal about 40–60' },
  curry: { kcal: [60, 260], density: 1.0, basis: 'Gravies of vegetables, paneer, egg, meat or fish: about 90–230 kcal per 100 g' },
  'dry-sabzi': { kcal: [40, 200], density: 0.65, basis: 'Dry stir-fried vegetables: about 60–150 kcal per 100 g; pieces sit loosely in a katori' },
  rice: { kcal: [90, 240], density: 0.75, basis: 'Cooked rice dishes: plain rice about 130, pulao and biryani about 150–220 kcal per 100 g' },
  bread: { kcal: [180, 450], density: 0.45, basis: 'Flatbreads and breads: roti about 260–300, fried breads up to about 420 kcal per 100 g' },
  breakfast: { kcal: [60, 350], density: 0.8, basis: 'Breakfast dishes: porridges and idli about 60–150, poha, upma and dosas about 130–250 kcal per 100 g' },
  'fried-snack': { kcal: [170, 550], density: 0.5, basis: 'Deep-fried snacks about 250–450 kcal per 100 g; shallow-fried cutlets and tikkis from about 180' },
  snack: { kcal: [80, 450], density: 0.6, basis: 'Steamed, baked and pan-fried snacks and street food: about 130–350 kcal per 100 g' },
  chaat: { kcal: [60, 350], density: 0.6, basis: 'Chaats of puris, potato, chickpeas, curd and chutneys: about 130–280 kcal per 100 g; with its spiced water (pani puri) from about 70' },
  'sweet-syrup': { kcal: [120, 480], density: 0.9, basis: 'Sweets in or soaked with syrup: rasgulla about 150–190, gulab jamun about 300–380, jalebi about 400–450 kcal per 100 g' },
  sweet: { kcal: [100, 600], density: 0.8, basis: 'Milk puddings about 120–200, halwas about 250–400, barfi and ladoo about 400–550 kcal per 100 g' },
  'sweet-milk': { kcal: [90, 320], density: 1.05, basis: 'Milk sweets and puddings: kheer, payasam and phirni about 120–200, shrikhand, kulfi and rabri about 200–300 kcal per 100 g' },
  'drink-milk': { kcal: [35, 160], density: 1.03, basis: 'Drinks of milk or yoghurt with sugar: tea with milk about 40–80, lassi and shakes about 70–140 kcal per 100 g' },
  drink: { kcal: [0, 90], density: 1.0, basis: 'Drinks of water, tea, coffee, thin buttermilk and juice: about 0–60 kcal per 100 g' },
  chutney: { kcal: [20, 350], density: 1.05, basis: 'Chutneys: herb chutneys about 30–80, coconut and tamarind chutneys about 150–280 kcal per 100 g' },
  meal: { kcal: [100, 350], density: 0.8, basis: 'A plate of a bread or rice with its accompaniment: about 150–300 kcal per 100 g' },
  side: { kcal: [20, 250], density: 1.0, basis: 'Raitas, chutneys and accompaniments: about 40–200 kcal per 100 g' },
  salad: { kcal: [10, 220], density: 0.5, basis: 'Salads: plain vegetables about 20, with dressing, cheese or legumes up to about 200 kcal per 100 g' },
  soup: { kcal: [15, 130], density: 1.0, basis: 'Soups and stews thin enough to drink: about 30–100 kcal per 100 g' },
  sandwich: { kcal: [150, 420], density: 0.5, basis: 'Sandwiches, wraps and burgers: about 200–350 kcal per 100 g' },
  main: { kcal: [60, 330], density: 0.8, basis: 'Mixed main dishes (pasta, casseroles, egg and meat plates): about 100–280 kcal per 100 g' },
};

/**
 * A portion as a dish file gives it: a household measure or piece of the
 * table (["1 katori"], ["1 roti"]), a label weighed as a piece of the table
 * (["1 piece", "gulab jamun"]), or any label with its grams (["1 piece", 40]).
 */
export type DishPortion = readonly [label: string] | readonly [label: string, weight: number | string];

/** A dish as its file writes it. */
export interface DishSource {
  id: string;
  name: string;
  aliases?: readonly string[];
  kind: string;
  ingredients: readonly (readonly [ingredient: string, grams: number])[];
  cookedGrams?: number;
  servings?: number;
  servingGrams?: number;
  portions: readonly DishPortion[];
  /** The default portion: one of `portions`' labels. */
  serving: string;
  density?: number;
  note?: string;
}

/** An ingredient name resolved to its food and values per 100 g. */
export interface IngredientFood {
  /** `usda:<fdcId>`, `ifct:<code>` or `zero:<what>`. */
  key: string;
  per100g: RecipeNutrients;
}

/** One row of the shipped list. */
export interface DishRow {
  id: string;
  name: string;
  serving: string;
  /** Weight of the serving. */
  grams: number;
  p: number;
  f: number;
  c: number;
  calories: number;
  aliases: string[];
  source: string;
  portions: [string, number][];
  recipeNote: string;
}

/** A compiled dish: its row, and what the checks need besides. */
export interface CompiledDish {
  row: DishRow;
  kind: string;
  per100g: RecipeNutrients;
  /** Each portion's weight and what it was worked from. */
  portionBasis: { label: string; grams: number; ml?: number; density?: number; piece?: string; given?: number }[];
}

export const DISH_ID_PREFIX = 'dish-';
export const DISH_SOURCE =
  'Reference recipe · ingredient values from USDA FNDDS 2021–2023 and the Indian Food Composition Tables 2017 (ICMR-NIN)';

const MAX_ALIASES = 4;
const ID_FORM = /^[a-z0-9]+(?:-[a-z0-9]+)*$/u;
const PORTION_FORM = /^1 (.+)$/u;

function fail(dish: { id?: unknown } | undefined, message: string): never {
  throw new Error(`Dish ${typeof dish?.id === 'string' ? `“${dish.id}”` : '(no id)'}: ${message}`);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value === value.trim();
}

/** The household unit or piece a "1 …" label names, by the label the table gives it. */
const MEASURE_BY_LABEL = new Map(Object.entries(HOUSEHOLD_MEASURES).map(([unit, measure]) => [measure.label, unit]));

/** Grams as labels and rows hold them: whole grams, or tenths under 10 g. */
function portionGrams(grams: number): number {
  return grams < 10 ? Math.round(grams * 10) / 10 : Math.round(grams);
}

function portionOf(dish: DishSource, portion: DishPortion, density: number): CompiledDish['portionBasis'][number] {
  const [label, given] = portion;
  if (!isText(label)) fail(dish, 'a portion has no label.');
  if (typeof given === 'string') {
    const piece = PIECE_WEIGHTS[given];
    if (piece === undefined) fail(dish, `portion “${label}” names “${given}”, which is no piece of the table.`);
    return { label, grams: piece.grams, piece: given };
  }
  if (given !== undefined) {
    if (!(typeof given === 'number' && Number.isFinite(given) && given > 0)) fail(dish, `portion “${label}” needs a weight above 0 g.`);
    return { label, grams: portionGrams(given), given };
  }
  const named = PORTION_FORM.exec(label)?.[1];
  const unit = named === undefined ? undefined : MEASURE_BY_LABEL.get(named);
  const measure = unit === undefined ? undefined : HOUSEHOLD_MEASURES[unit];
  if (measure?.grams !== undefined) return { label, grams: measure.grams };
  if (measure?.ml !== undefined) return { label, grams: portionGrams(measure.ml * density), ml: measure.ml, density };
  const piece = named === undefined ? undefined : PIECE_WEIGHTS[named];
  if (piece !== undefined && named !== undefined) return { label, grams: piece.grams, piece: named };
  return fail(dish, `portion “${label}” is no household measure or piece of the table: give its grams.`);
}

// Ingredient names hold commas ("urad, whole, dry"), so semicolons part them.
function gramsList(ingredients: DishSource['ingredients']): string {
  return ingredients.map(([name, grams]) => `${String(grams)} g ${name}`).join('; ');
}

function recipeNoteOf(dish: DishSource, recipe: ReturnType<typeof computeRecipe>): string {
  const yieldText = dish.cookedGrams === undefined ? '' : `; cooked to ${String(recipe.cookedGrams)} g`;
  const servesText = dish.servings === undefined ? '' : ` Serves ${String(dish.servings)}.`;
  const note = dish.note === undefined ? '' : ` ${dish.note}`;
  return `Reference recipe: ${gramsList(dish.ingredients)}${yieldText}.${servesText}${note}`;
}

/** Compiles one dish; throws an Error naming the dish and the fault. */
export function compileDish(dish: DishSource, foods: ReadonlyMap<string, IngredientFood>): CompiledDish {
  if (typeof dish !== 'object' || dish === null) fail(undefined, 'is no object.');
  if (!isText(dish.id) || !ID_FORM.test(dish.id)) fail(dish, 'its id must be lower-case words joined by hyphens.');
  if (!isText(dish.name)) fail(dish, 'it has no name.');
  const aliases = dish.aliases ?? [];
  if (!Array.isArray(aliases) || aliases.length > MAX_ALIASES || !aliases.every(isText)) fail(dish, `its aliases must be at most ${String(MAX_ALIASES)} names.`);
  const kind = DISH_KINDS[dish.kind];
  if (kind === undefined) fail(dish, `kind “${String(dish.kind)}” is none of ${Object.keys(DISH_KINDS).join(', ')}.`);
  if (!Array.isArray(dish.ingredients) || dish.ingredients.length === 0) fail(dish, 'it has no ingredients.');
  const recipe: Recipe = {
    ingredients: dish.ingredients.map(([name, grams]) => {
      const food = foods.get(name);
      if (food === undefined) fail(dish, `ingredient “${name}” is not in ingredients.mjs.`);
      return { foodId: food.key, name, per100g: food.per100g, grams };
    }),
  };
  if (dish.cookedGrams !== undefined) recipe.cookedGrams = dish.cookedGrams;
  if (dish.servings !== undefined) recipe.servings = dish.servings;
  if (dish.servingGrams !== undefined) recipe.servingGrams = dish.servingGrams;
  let result: ReturnType<typeof computeRecipe>;
  try {
    result = computeRecipe(recipe);
  } catch (error) {
    return fail(dish, error instanceof Error ? error.message : String(error));
  }
  const density = dish.density ?? kind.density;
  if (!(Number.isFinite(density) && density > 0 && density < 2)) fail(dish, `a density of ${String(density)} g/ml is no food’s.`);
  if (!Array.isArray(dish.portions) || dish.portions.length === 0) fail(dish, 'it has no portions.');
  const portionBasis = dish.portions.map((portion) => portionOf(dish, portion, density));
  const labels = portionBasis.map((portion) => portion.label);
  if (new Set(labels).size !== labels.length) fail(dish, 'two portions share a label.');
  const serving = portionBasis.find((portion) => portion.label === dish.serving);
  if (serving === undefined) fail(dish, `its serving “${String(dish.serving)}” is none of its portions.`);
  const values = recipePortion(recipe, serving.grams);
  return {
    kind: dish.kind,
    per100g: result.per100g,
    portionBasis,
    row: {
      id: `${DISH_ID_PREFIX}${dish.id}`,
      name: dish.name,
      serving: `${serving.label} (about ${String(serving.grams)} g)`,
      grams: serving.grams,
      p: values.p,
      f: values.f,
      c: values.c,
      calories: values.calories,
      aliases: [...aliases],
      source: DISH_SOURCE,
      portions: portionBasis.map((portion) => [portion.label, portion.grams]),
      recipeNote: recipeNoteOf(dish, result),
    },
  };
}

/** A group file's dishes, under the file's name for the messages. */
export interface DishGroup {
  file: string;
  dishes: readonly DishSource[];
}

/** What a dish is called where a starter or friendly food already has its name. */
export const HOME_STYLE = ', home-style';

/**
 * A dish named as a starter or friendly food is named (Sambar, Samosa) is
 * called "Sambar, home-style", with its plain name as its first alias: search
 * shows one food per name, and those lists keep their names and their place
 * before the reference dishes, so the dish would otherwise never be offered.
 */
function besideShipped(row: DishRow, shippedNames: ReadonlySet<string>): DishRow {
  if (!shippedNames.has(normaliseSearchText(row.name))) return row;
  return { ...row, name: `${row.name}${HOME_STYLE}`, aliases: [row.name, ...row.aliases] };
}

/**
 * Every dish of every group, in group order; ids and names must be unique
 * across them all. `shippedNames` are the starter and friendly foods' names.
 */
export function compileDishGroups(
  groups: readonly DishGroup[],
  foods: ReadonlyMap<string, IngredientFood>,
  shippedNames: readonly string[] = [],
): CompiledDish[] {
  const shipped = new Set(shippedNames.map(normaliseSearchText));
  const compiled: CompiledDish[] = [];
  const ids = new Map<string, string>();
  const names = new Map<string, string>();
  for (const group of groups) {
    if (!Array.isArray(group.dishes)) throw new Error(`${group.file} exports no list of dishes.`);
    for (const dish of group.dishes) {
      let done: CompiledDish;
      try {
        done = compileDish(dish, foods);
      } catch (error) {
        throw new Error(`${group.file}: ${error instanceof Error ? error.message : String(error)}`);
      }
      done = { ...done, row: besideShipped(done.row, shipped) };
      const name = done.row.name.toLowerCase();
      const sameId = ids.get(done.row.id);
      if (sameId !== undefined) throw new Error(`${group.file}: dish id “${dish.id}” is also in ${sameId}.`);
      const sameName = names.get(name);
      if (sameName !== undefined) throw new Error(`${group.file}: dish name “${done.row.name}” is also in ${sameName}.`);
      ids.set(done.row.id, group.file);
      names.set(name, group.file);
      compiled.push(done);
    }
  }
  return compiled;
}

/** The list's text: one row per line between "[" and "]", as the app reads its lists a few rows at a time. */
export function dishListText(rows: readonly DishRow[]): string {
  return `[\n${rows.map((row) => JSON.stringify(row)).join(',\n')}\n]\n`;
}
