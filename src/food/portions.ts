// Household portions of catalogue foods ("1 cup" 248 g, "1 small/individual"
// 25 g): the serving choices the review dialog offers, each a full set of
// per-serving values scaled from the food's own per-100 g serving, and the
// quantity and portion that a typed amount picks. Choosing a portion rebuilds
// the draft from the catalogue food, so the entry keeps its catalogue id.
import type { TypedAmount } from './amount';
import { HOUSEHOLD_MEASURES, measureGrams, measureMl } from './measures';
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
 * none when the food has no portions or its serving names no weight. A
 * portion that is the own serving (a reference dish's "1 katori (about 155 g)")
 * is not offered twice.
 */
export function servingChoices(food: PortionedFood): ServingChoice[] {
  const portions = portionsOf(food);
  const baseGrams = gramsPerServing(food);
  if (portions.length === 0 || baseGrams === null || typeof food.serving !== 'string') return [];
  const own: ServingChoice = { serving: food.serving, servingGrams: baseGrams, calories: food.calories, p: food.p, c: food.c, f: food.f };
  return [
    own,
    ...portions.filter((portion) => portionServing(portion) !== food.serving).map((portion): ServingChoice => {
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
  ['katoris', 'katori'],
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
  ['scoops', 'scoop'],
  ['spoons', 'spoon'],
  ['ladles', 'ladle'],
  ['half plate', 'half plate'],
  ['fl oz', 'fluid ounce'],
]);

/** The unit word of a serving or portion text: the first word after its leading number ("1 cup, cooked" gives cup). */
function unitWord(text: string): { count: number; word: string } | null {
  const match = /^(\d+(?:\.\d+)?)\s+(half plate|fl oz|[a-z]+)/i.exec(text.trim());
  if (match === null) return null;
  const word = (match[2] ?? '').toLowerCase();
  return { count: Number(match[1]), word: SINGULAR.get(word) ?? word };
}

// A slice of pizza is its survey "piece", a piece of cake its "slice".
const PART_WORDS = new Set(['piece', 'slice']);

// A whole item at least this heavy (a pizza, a cake) is seldom what a bare
// count of it means when the food also has a piece or slice: "2 pizza" at a
// meal is two slices. A naan (about 90 g) stays whole.
const WHOLE_ITEM_GRAMS = 150;

/** The position of the first portion (not the food's own serving) whose unit is `unit`, or -1. */
function portionOfUnit(choices: readonly ServingChoice[], unit: string): number {
  return choices.findIndex((choice, index) => index > 0 && unitWord(choice.serving)?.word === unit);
}

/** Grams per millilitre of a food, from its first portion of a known volume ("1 cup" 240 g is 1 g/ml). */
function gramsPerMl(choices: readonly ServingChoice[]): number | null {
  for (const choice of choices.slice(1)) {
    const unit = unitWord(choice.serving);
    const ml = unit === null ? null : measureMl(unit.word);
    if (unit !== null && ml !== null && unit.count > 0) return choice.servingGrams / (ml * unit.count);
  }
  return null;
}

/** A serving choice of `grams` of the food, under `serving`, scaled from its own serving. */
function choiceOfGrams(choices: readonly ServingChoice[], serving: string, grams: number): ServingChoice | null {
  const own = choices[0];
  if (own === undefined || !(grams > 0)) return null;
  const factor = grams / own.servingGrams;
  return {
    serving: `${serving} (about ${gramsText(grams)} g)`,
    servingGrams: Math.round(grams * 10) / 10,
    calories: twoDecimals(own.calories * factor),
    p: twoDecimals(own.p * factor),
    c: twoDecimals(own.c * factor),
    f: twoDecimals(own.f * factor),
  };
}

/**
 * The serving choice a typed household measure or volume needs when the food
 * has no portion of it: "1 katori" worked out through the food's own cup
 * portion, "1 half plate" by its weight, "250 ml" through the cup. Null when
 * a portion of the unit exists or the own serving is one, or when nothing converts it.
 */
export function measuredChoice(choices: readonly ServingChoice[], amount: TypedAmount | null): ServingChoice | null {
  if (amount === null || choices.length === 0) return null;
  if (amount.kind === 'volume') {
    if (choices.some((choice) => mlPerServing(choice.serving) !== null)) return null;
    const density = gramsPerMl(choices);
    return density === null ? null : choiceOfGrams(choices, `${gramsText(amount.ml)} ml`, amount.ml * density);
  }
  if (amount.kind !== 'unit' || PART_WORDS.has(amount.unit) || portionOfUnit(choices, amount.unit) > 0) return null;
  // The food's own serving is of that measure already ("1 katori" of a reference dish).
  if (choices[0] !== undefined && unitWord(choices[0].serving)?.word === amount.unit) return null;
  const measure = HOUSEHOLD_MEASURES[amount.unit];
  if (measure === undefined) return null;
  const label = `1 ${measure.label}`;
  const grams = measureGrams(amount.unit);
  if (grams !== null) return choiceOfGrams(choices, label, grams);
  const ml = measureMl(amount.unit);
  const density = gramsPerMl(choices);
  return ml === null || density === null ? null : choiceOfGrams(choices, label, ml * density);
}

/** The serving choices with the one a typed measure needs added at the end. */
export function choicesForAmount(choices: readonly ServingChoice[], amount: TypedAmount | null): ServingChoice[] {
  const measured = measuredChoice(choices, amount);
  return measured === null ? [...choices] : [...choices, measured];
}

/** The portions of one item (no cup or gram): "1 small/individual", "1 piece", "1 Naan". */
function itemPortions(choices: readonly ServingChoice[]): number[] {
  return choices.flatMap((choice, index) => {
    const unit = index > 0 ? unitWord(choice.serving) : null;
    return unit !== null && unit.count === 1 && !MEASURE_WORDS.has(unit.word) && measureMl(unit.word) === null ? [index] : [];
  });
}

/**
 * The position of the serving choice a typed amount asks for, or null when it
 * asks for none. A weight takes the food's own weighed serving (200 g is 2 ×
 * "100 g (weighed)", also for a food logged before at a cup); a volume the
 * first serving of a volume; a unit takes the portion of that unit (a slice
 * also a piece, a piece also a slice); a count takes the first portion of one
 * item, or, where a portion of one item names a word of the typed term ("1
 * Naan" for "2 naan", not "1 piece (1/4 of 10" dia)"), that one, unless that
 * item is a whole pizza or cake and a piece of it is there too.
 */
export function choiceForAmount(choices: readonly ServingChoice[], amount: TypedAmount | null, term = ''): number | null {
  if (amount === null || choices.length < 2) return null;
  if (amount.kind === 'weight') return 0;
  if (amount.kind === 'volume') {
    const position = choices.findIndex((choice) => mlPerServing(choice.serving) !== null);
    return position >= 0 ? position : null;
  }
  if (amount.kind === 'unit' && !PART_WORDS.has(amount.unit)) {
    const position = portionOfUnit(choices, amount.unit);
    return position > 0 ? position : null;
  }
  if (amount.kind === 'unit') {
    const exact = portionOfUnit(choices, amount.unit);
    if (exact > 0) return exact;
    const other = portionOfUnit(choices, amount.unit === 'slice' ? 'piece' : 'slice');
    if (other > 0) return other;
  }
  // A bare count means items: the first portion of one item, "1 small/individual" for samosa.
  const items = itemPortions(choices);
  const termWords = new Set(searchWords(term));
  const named = items.find((index) => searchWords(choices[index]?.serving).some((word) => termWords.has(word)));
  const namedGrams = named === undefined ? 0 : (choices[named]?.servingGrams ?? 0);
  if (named !== undefined && namedGrams >= WHOLE_ITEM_GRAMS) {
    // A slice as served ("1 piece"), not a cut of the whole ("1 piece (1/4 of 10" dia)").
    const part = items.find((index) => {
      const serving = choices[index]?.serving ?? '';
      const unit = unitWord(serving);
      return unit !== null && PART_WORDS.has(unit.word) && !/\bof\b/iu.test(serving) && (choices[index]?.servingGrams ?? 0) < namedGrams;
    });
    if (part !== undefined) return part;
  }
  return named ?? items[0] ?? null;
}

/** Servings of `serving` that `value` of `unit` makes, through their household sizes; null when they do not convert. */
function convertedServings(unit: string, value: number, serving: { count: number; word: string }, servingGrams: number | null): number | null {
  const amountMl = measureMl(unit);
  const servingMl = measureMl(serving.word);
  if (amountMl !== null && servingMl !== null) return (value * amountMl) / (serving.count * servingMl);
  const amountGrams = measureGrams(unit);
  if (amountGrams !== null && servingGrams !== null) return (value * amountGrams) / servingGrams;
  return null;
}

/**
 * The number of servings a typed amount is for this serving, or null when
 * the amount does not fit it: a weight or volume against the serving's own
 * grams or ml (200 g of "100 g (weighed)" is 2), a named unit against a
 * serving of that unit (a slice against a piece) or of a household measure
 * it converts to (a katori is 0.63 of a cup), a count as it is.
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
    const isItem = unit !== null && !MEASURE_WORDS.has(unit.word) && measureMl(unit.word) === null && measureGrams(unit.word) === null;
    if (unit === null || !(unit.count > 0)) servings = null;
    else if (unit.word === amount.unit || (PART_WORDS.has(amount.unit) && isItem)) servings = amount.value / unit.count;
    else servings = convertedServings(amount.unit, amount.value, unit, gramsPerServing(food));
  }
  if (servings === null || !Number.isFinite(servings)) return null;
  // The quantity field steps in hundredths.
  const rounded = twoDecimals(servings);
  return rounded > 0 ? rounded : null;
}

/** A picked food with its serving choices, as the review dialog gets it. */
export type WithServingChoices<T> = T & {
  servingChoices?: ServingChoice[];
  /** The amount typed with the pick, read once with the catalogue's names; for the review only. */
  typedAmount?: TypedAmount | null;
};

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
  const rest: WithServingChoices<T> = { ...food, typedAmount: typed.amount };
  delete rest.portions;
  const choices = choicesForAmount(servingChoices(catalogueFood ?? food), typed.amount);
  if (choices.length === 0) return rest;
  const picked: WithServingChoices<T> = { ...rest, servingChoices: choices };
  const position = choiceForAmount(choices, typed.amount, typed.term);
  const choice = position === null ? undefined : choices[position];
  return choice === undefined || choice.serving === food.serving ? picked : atServingChoice(picked, choice);
}
