// Household measures: how much one cup, katori, glass or plate holds, and how
// much one roti, puri or gulab jamun weighs, so that an amount typed in one of
// them can be turned into a food's own portions, and the reference dishes'
// portions weigh what their measure says. Volumes in millilitres, weights in
// grams, each with where the size comes from. Kitchen and eatery measures
// vary: these are the usual sizes, used only to propose a portion the user checks.

export interface Measure {
  /** How the measure reads in a portion label ("1 katori", "1 half plate"). */
  label: string;
  ml?: number;
  grams?: number;
  /** Where the size comes from. */
  source: string;
}

const US_LABELLING = 'US nutrition labelling household measures, 21 CFR 101.9(b)(5)(viii)';
const INDIAN_SURVEYS =
  'Indian household measures as ICMR-NIN diet surveys and Indian dietitians’ charts use them (steel katori, serving bowl, tumbler, ladle)';
const SOLD_SIZES = 'Sizes as most often sold';
const EATERY_PLATES = 'Indian eatery plates of rice dishes (biryani, pulao, fried rice) as served';

/** Each measure under its one spelling (the unit `amount.ts` reads a typed word as). */
export const HOUSEHOLD_MEASURES: Readonly<Record<string, Measure>> = {
  // The survey portions labelled "1 cup" are household cups of this size.
  cup: { label: 'cup', ml: 240, source: US_LABELLING },
  tablespoon: { label: 'tbsp', ml: 15, source: US_LABELLING },
  teaspoon: { label: 'tsp', ml: 5, source: US_LABELLING },
  'fluid ounce': { label: 'fl oz', ml: 30, source: US_LABELLING },
  // A "spoon" of sugar, ghee or oil at an Indian table is the small one.
  spoon: { label: 'spoon', ml: 5, source: `${INDIAN_SURVEYS}: a spoon is a teaspoon` },
  katori: { label: 'katori', ml: 150, source: INDIAN_SURVEYS },
  bowl: { label: 'bowl', ml: 250, source: INDIAN_SURVEYS },
  glass: { label: 'glass', ml: 250, source: INDIAN_SURVEYS },
  ladle: { label: 'ladle', ml: 60, source: INDIAN_SURVEYS },
  // Tea in an Indian home comes in a teacup, about half a US cup.
  teacup: { label: 'teacup', ml: 125, source: `${INDIAN_SURVEYS}: a tea cup` },
  mug: { label: 'mug', ml: 300, source: `${SOLD_SIZES}: a household coffee mug` },
  can: { label: 'can', ml: 355, source: `${SOLD_SIZES}: a US soft-drink can of 12 fl oz` },
  bottle: { label: 'bottle', ml: 500, source: `${SOLD_SIZES}: a bottle of water or soft drink in India` },
  // A full plate about 350 g, a half plate about half of it.
  plate: { label: 'plate', grams: 350, source: EATERY_PLATES },
  'half plate': { label: 'half plate', grams: 175, source: EATERY_PLATES },
};

/** Millilitres of one of a measure, or null when it is no volume. */
export function measureMl(unit: string): number | null {
  return HOUSEHOLD_MEASURES[unit]?.ml ?? null;
}

/** Grams of one of a measure that is a weight, or null when it is none. */
export function measureGrams(unit: string): number | null {
  return HOUSEHOLD_MEASURES[unit]?.grams ?? null;
}

export interface PieceWeight {
  /** How one reads in a portion label ("1 roti", "1 gulab jamun"). */
  label: string;
  grams: number;
  source: string;
}

const HOME_BREADS = 'Indian home breads as weighed cooked (ICMR-NIN and dietitians’ exchange lists: a roti of about 20 g atta)';
const SWEET_SHOPS = 'Indian sweet-shop pieces as weighed, with their syrup where served in it';
const US_PIECES = 'US household pieces (USDA FNDDS portion weights)';

/**
 * One piece of a bread, sweet or snack, as weighed ready to eat. A dish's
 * "1 piece" portion names one of these (or its own weight, where the dish's
 * pieces differ).
 */
export const PIECE_WEIGHTS: Readonly<Record<string, PieceWeight>> = {
  roti: { label: 'roti', grams: 40, source: HOME_BREADS },
  phulka: { label: 'phulka', grams: 30, source: HOME_BREADS },
  paratha: { label: 'paratha', grams: 80, source: HOME_BREADS },
  'stuffed paratha': { label: 'paratha', grams: 130, source: `${HOME_BREADS}; a stuffed one holds about 60 g filling` },
  naan: { label: 'naan', grams: 90, source: 'Tandoor naan as sold in Indian eateries' },
  bhatura: { label: 'bhatura', grams: 70, source: HOME_BREADS },
  puri: { label: 'puri', grams: 25, source: HOME_BREADS },
  thepla: { label: 'thepla', grams: 35, source: HOME_BREADS },
  'bajra roti': { label: 'roti', grams: 50, source: HOME_BREADS },
  pav: { label: 'pav', grams: 40, source: 'A Mumbai pav (bread roll) as sold' },
  dosa: { label: 'dosa', grams: 90, source: 'A plain home dosa of about 1 ladle of batter' },
  idli: { label: 'idli', grams: 40, source: 'An idli from a standard idli plate' },
  vada: { label: 'vada', grams: 45, source: 'A medu vada as made at home' },
  samosa: { label: 'samosa', grams: 80, source: 'A Punjabi samosa as sold at Indian sweet and snack shops' },
  'gulab jamun': { label: 'gulab jamun', grams: 40, source: SWEET_SHOPS },
  rasgulla: { label: 'rasgulla', grams: 50, source: SWEET_SHOPS },
  jalebi: { label: 'jalebi', grams: 30, source: SWEET_SHOPS },
  ladoo: { label: 'ladoo', grams: 35, source: SWEET_SHOPS },
  barfi: { label: 'barfi', grams: 25, source: SWEET_SHOPS },
  'bread slice': { label: 'slice', grams: 28, source: US_PIECES },
  bagel: { label: 'bagel', grams: 105, source: US_PIECES },
  egg: { label: 'egg', grams: 50, source: 'A large egg without its shell (USDA)' },
  tortilla: { label: 'tortilla', grams: 45, source: US_PIECES },
  pancake: { label: 'pancake', grams: 40, source: `${US_PIECES}: a 5-inch pancake` },
  waffle: { label: 'waffle', grams: 75, source: US_PIECES },
  cookie: { label: 'cookie', grams: 30, source: US_PIECES },
};

/** Grams of one piece, or null when no piece of that name is in the table. */
export function pieceGrams(name: string): number | null {
  return PIECE_WEIGHTS[name]?.grams ?? null;
}

/** Grams per millilitre from a food's portions: its first portion of a household volume ("1 cup" 248 g is 1.03 g/ml). */
export function densityFromPortions(portions: readonly (readonly [string, number])[]): number | null {
  for (const [label, grams] of portions) {
    const match = /^(\d+(?:\.\d+)?)\s+(cup|tbsp|tsp|fl oz)\b/iu.exec(label.trim());
    if (match === null || !(grams > 0)) continue;
    const unit = { cup: 'cup', tbsp: 'tablespoon', tsp: 'teaspoon', 'fl oz': 'fluid ounce' }[(match[2] ?? '').toLowerCase()];
    const ml = unit === undefined ? null : measureMl(unit);
    const count = Number(match[1]);
    if (ml !== null && count > 0) return grams / (ml * count);
  }
  return null;
}

/**
 * Grams of `count` of a household measure or piece: a weight as it is, a
 * volume through `gramsPerMl` (the food's density: its recipe, or its own cup
 * portion). Throws a RangeError when the unit is unknown, or is a volume and
 * no density is given.
 */
export function gramsOfMeasure(count: number, unit: string, gramsPerMl?: number | null): number {
  if (!(typeof count === 'number' && Number.isFinite(count) && count > 0)) throw new RangeError(`A count of ${String(count)} ${unit} is no amount.`);
  const weight = measureGrams(unit) ?? pieceGrams(unit);
  if (weight !== null) return count * weight;
  const ml = measureMl(unit);
  if (ml === null) throw new RangeError(`“${unit}” is no household measure or piece in the table.`);
  if (!(typeof gramsPerMl === 'number' && Number.isFinite(gramsPerMl) && gramsPerMl > 0)) {
    throw new RangeError(`A ${HOUSEHOLD_MEASURES[unit]?.label ?? unit} is a volume: it needs the food’s density to be weighed.`);
  }
  return count * ml * gramsPerMl;
}
