// Household portions of catalogue foods ("1 cup" 248 g, "1 small/individual"
// 25 g): the serving choices the review dialog offers, each a full set of
// per-serving values scaled from the food's own per-100 g serving, and the
// quantity and portion that a typed amount picks. Choosing a portion rebuilds
// the draft from the catalogue food, so the entry keeps its catalogue id.
import type { TypedAmount } from './amount';
import { searchWords } from './normalise';

/** A shipped portion: its survey label and its weight in grams. */
export type Portion = readonly [label: string, grams: number];

/** One serving a food can be logged at. */
export interface ServingChoice {
  serving: string;
  servingGrams: number;
  calories: number;
  p: number;
  c: number;
  f: number;
}

interface PortionedFood {
  serving?: unknown;
  servingGrams?: unknown;
  calories: number;
  p: number;
  c: number;
  f: number;
  portions?: unknown;
}

function isPortion(value: unknown): value is Portion {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    value[0].trim() !== '' &&
    typeof value[1] === 'number' &&
    Number.isFinite(value[1]) &&
    value[1] > 0
  );
}

/** The well-formed portions a food carries, in their shipped order. */
export function portionsOf(food: { portions?: unknown }): Portion[] {
  return Array.isArray(food.portions) ? food.portions.filter(isPortion) : [];
}

const WEIGHT = /(\d+(?:\.\d+)?)\s*(kg|g)\b/i;
const VOLUME = /(\d+(?:\.\d+)?)\s*(ml|l)\b/i;

/** Grams in one serving: the first weight its text names, else its `servingGrams`. */
export function gramsPerServing(food: { serving?: unknown; servingGrams?: unknown }): number | null {
  const match = typeof food.serving === 'string' ? WEIGHT.exec(food.serving) : null;
  if (match !== null) {
    const grams = Number(match[1]) * (match[2]?.toLowerCase() === 'kg' ? 1000 : 1);
    if (grams > 0) return grams;
  }
  return typeof food.servingGrams === 'number' && Number.isFinite(food.servingGrams) && food.servingGrams > 0 ? food.servingGrams : null;
}

function mlPerServing(serving: unknown): number | null {
  const match = typeof serving === 'string' ? VOLUME.exec(serving) : null;
  if (match === null) return null;
  const ml = Number(match[1]) * (match[2]?.toLowerCase() === 'l' ? 1000 : 1);
  return ml > 0 ? ml : null;
}

/** Grams as stored text: plain digits, at most one decimal (the survey's own precision). */
function gramsText(grams: number): string {
  return String(Math.round(grams * 10) / 10);
}

/** The serving text of a portion: its label and its weight, "1 cup (about 248 g)". */
export function portionServing([label, grams]: Portion): string {
  return `${label} (about ${gramsText(grams)} g)`;
}

function twoDecimals(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * The food's own serving first, then each portion scaled from it by weight;
 * none when the food has no portions or its serving names no weight.
 */
export function servingChoices(food: PortionedFood): ServingChoice[] {
  const portions = portionsOf(food);
  const baseGrams = gramsPerServing(food);
  if (portions.length === 0 || baseGrams === null || typeof food.serving !== 'string') return [];
  const own: ServingChoice = { serving: food.serving, servingGrams: baseGrams, calories: food.calories, p: food.p, c: food.c, f: food.f };
  return [
    own,
    ...portions.map((portion): ServingChoice => {
      const factor = portion[1] / baseGrams;
      return {
        serving: portionServing(portion),
        servingGrams: portion[1],
        calories: twoDecimals(food.calories * factor),
        p: twoDecimals(food.p * factor),
        c: twoDecimals(food.c * factor),
        f: twoDecimals(food.f * factor),
      };
    }),
  ];
}

/** The food at one of its serving choices: serving text, grams and values replaced, everything else kept. */
export function atServingChoice<T extends object>(food: T, choice: ServingChoice): T & ServingChoice {
  return { ...food, ...choice };
}

// Units that measure a volume, a weight or an area: a portion such as "1 cup"
// or "1 oz" is no single item, so a bare count never picks it.
const MEASURE_WORDS = new Set([
  'cup', 'cups', 'tablespoon', 'tablespoons', 'teaspoon', 'teaspoons', 'tbsp', 'tsp', 'fl', 'oz', 'ounce', 'ounces',
  'pint', 'pints', 'quart', 'quarts', 'gallon', 'gallons', 'liter', 'liters', 'litre', 'litres', 'ml', 'g', 'gram',
  'grams', 'kg', 'lb', 'lbs', 'pound', 'pounds', 'cubic', 'surface', 'inch', 'inches',
]);

const SINGULAR: ReadonlyMap<string, string> = new Map([
  ['cups', 'cup'],
  ['bowls', 'bowl'],
  ['glasses', 'glass'],
  ['pieces', 'piece'],
  ['slices', 'slice'],
  ['tablespoons', 'tablespoon'],
  ['teaspoons', 'teaspoon'],
  ['tbsp', 'tablespoon'],
  ['tsp', 'teaspoon'],
  ['mugs', 'mug'],
  ['plates', 'plate'],
  ['cans', 'can'],
  ['bottles', 'bottle'],
  ['servings', 'serving'],
]);

/** The unit word of a serving or portion text: the first word after its leading number ("1 cup, cooked" gives cup). */
function unitWord(text: string): { count: number; word: string } | null {
  const match = /^(\d+(?:\.\d+)?)\s+([a-z]+)/i.exec(text.trim());
  if (match === null) return null;
  const word = (match[2] ?? '').toLowerCase();
  return { count: Number(match[1]), word: SINGULAR.get(word) ?? word };
}

/**
 * The position of the serving choice a typed amount asks for, or null when it
 * asks for none. A weight takes the food's own weighed serving (200 g is 2 ×
 * "100 g (weighed)", also for a food logged before at a cup); a unit takes the
 * portion of that unit; a count takes the first portion of one item, or,
 * where a portion of one item names a word of the typed term ("1 Naan" for
 * "2 naan", not "1 piece (1/4 of 10" dia)"), that one.
 */
export function choiceForAmount(choices: readonly ServingChoice[], amount: TypedAmount | null, term = ''): number | null {
  if (amount === null || choices.length < 2) return null;
  if (amount.kind === 'weight') return 0;
  if (amount.kind === 'unit' && amount.unit !== 'piece') {
    const position = choices.findIndex((choice, index) => index > 0 && unitWord(choice.serving)?.word === amount.unit);
    return position > 0 ? position : null;
  }
  if (amount.kind === 'count' || (amount.kind === 'unit' && amount.unit === 'piece')) {
    // A bare count means items: the first portion of one item, "1 small/individual" for samosa.
    const items = choices.flatMap((choice, index) => {
      const unit = index > 0 ? unitWord(choice.serving) : null;
      return unit !== null && unit.count === 1 && !MEASURE_WORDS.has(unit.word) ? [index] : [];
    });
    const termWords = new Set(searchWords(term));
    const named = items.find((index) => searchWords(choices[index]?.serving).some((word) => termWords.has(word)));
    return named ?? items[0] ?? null;
  }
  return null;
}

/**
 * The number of servings a typed amount is for this serving, or null when
 * the amount does not fit it: a weight or volume against the serving's own
 * grams or ml (200 g of "100 g (weighed)" is 2), a named unit against a
 * serving of that unit, a count as it is.
 */
export function servingsForAmount(food: { serving?: unknown; servingGrams?: unknown }, amount: TypedAmount): number | null {
  let servings: number | null = null;
  if (amount.kind === 'count') servings = amount.value;
  else if (amount.kind === 'weight') {
    const grams = gramsPerServing(food);
    servings = grams === null ? null : amount.grams / grams;
  } else if (amount.kind === 'volume') {
    const ml = mlPerServing(food.serving);
    servings = ml === null ? null : amount.ml / ml;
  } else {
    const unit = typeof food.serving === 'string' ? unitWord(food.serving) : null;
    const matches = unit !== null && unit.count > 0 && (unit.word === amount.unit || (amount.unit === 'piece' && !MEASURE_WORDS.has(unit.word)));
    servings = matches ? amount.value / unit.count : null;
  }
  if (servings === null || !Number.isFinite(servings)) return null;
  // The quantity field steps in hundredths.
  const rounded = twoDecimals(servings);
  return rounded > 0 ? rounded : null;
}

/** A picked food with its serving choices, as the review dialog gets it. */
export type WithServingChoices<T> = T & { servingChoices?: ServingChoice[] };

/**
 * The food a pick opens the review with: its serving choices (worked out from
 * the catalogue food of the same id, since a logged food keeps no portions),
 * and, when the typed amount names a portion or counts items, the food at that
 * portion. The portion list itself stays out, so entries never carry it.
 */
export function pickedWithPortions<T extends PortionedFood>(
  food: T,
  catalogueFood: PortionedFood | undefined,
  typed: { amount: TypedAmount | null; term: string },
): WithServingChoices<T> {
  const rest: WithServingChoices<T> = { ...food };
  delete rest.portions;
  const choices = servingChoices(catalogueFood ?? food);
  if (choices.length === 0) return rest;
  const picked: WithServingChoices<T> = { ...rest, servingChoices: choices };
  const position = choiceForAmount(choices, typed.amount, typed.term);
  const choice = position === null ? undefined : choices[position];
  return choice === undefined || choice.serving === food.serving ? picked : atServingChoice(picked, choice);
}
