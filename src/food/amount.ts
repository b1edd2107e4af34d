// Amounts typed beside a dish in the search box, read as people mean them:
// "200 g sambar", "sambar 200g", "1.5 cup dal", "2 samosa", "two eggs",
// "1 1/2 cup dal", "half plate biryani", "samosa 2". One parser serves both the
// search (the amount is taken off before words are matched) and the quantity a
// picked food opens with, so the two never read the same text differently. A
// number that is part of a food's name ("chicken 65", "7 up") stays in the
// name: the caller says, through `namesFood`, which texts name a food.

/** How an amount was given: a weight, a volume, a named household unit or a bare count. */
export type TypedAmount =
  | { kind: 'weight'; value: number; grams: number }
  | { kind: 'volume'; value: number; ml: number }
  | { kind: 'unit'; value: number; unit: string }
  | { kind: 'count'; value: number };

export interface ParsedSearchText {
  /** The text to match food words against, the amount removed. */
  term: string;
  /** The amount, or null when none was typed. */
  amount: TypedAmount | null;
}

/** Whether a whole typed text is the name or an alias of a food. */
export type NamesFood = (text: string) => boolean;

const NAMES_NO_FOOD: NamesFood = () => false;

const WEIGHT_UNITS: ReadonlyMap<string, number> = new Map([
  ['g', 1],
  ['gm', 1],
  ['gms', 1],
  ['gr', 1],
  ['gram', 1],
  ['grams', 1],
  ['gramme', 1],
  ['grammes', 1],
  ['kg', 1000],
  ['kgs', 1000],
  ['kilo', 1000],
  ['kilos', 1000],
  ['kilogram', 1000],
  ['kilograms', 1000],
  ['oz', 28.35],
  ['ounce', 28.35],
  ['ounces', 28.35],
  ['lb', 453.59],
  ['lbs', 453.59],
  ['pound', 453.59],
  ['pounds', 453.59],
]);

const VOLUME_UNITS: ReadonlyMap<string, number> = new Map([
  ['ml', 1],
  ['millilitre', 1],
  ['millilitres', 1],
  ['milliliter', 1],
  ['milliliters', 1],
  ['l', 1000],
  ['ltr', 1000],
  ['litre', 1000],
  ['litres', 1000],
  ['liter', 1000],
  ['liters', 1000],
]);

/** Household units, each under one spelling (the keys of `HOUSEHOLD_MEASURES` where it has a size). */
const NAMED_UNITS: ReadonlyMap<string, string> = new Map([
  ['cup', 'cup'],
  ['cups', 'cup'],
  ['bowl', 'bowl'],
  ['bowls', 'bowl'],
  ['katori', 'katori'],
  ['katoris', 'katori'],
  ['glass', 'glass'],
  ['glasses', 'glass'],
  ['mug', 'mug'],
  ['mugs', 'mug'],
  ['plate', 'plate'],
  ['plates', 'plate'],
  ['full plate', 'plate'],
  ['full plates', 'plate'],
  ['half plate', 'half plate'],
  ['half plates', 'half plate'],
  ['piece', 'piece'],
  ['pieces', 'piece'],
  ['pc', 'piece'],
  ['pcs', 'piece'],
  ['slice', 'slice'],
  ['slices', 'slice'],
  ['tbsp', 'tablespoon'],
  ['tbs', 'tablespoon'],
  ['tablespoon', 'tablespoon'],
  ['tablespoons', 'tablespoon'],
  ['tsp', 'teaspoon'],
  ['teaspoon', 'teaspoon'],
  ['teaspoons', 'teaspoon'],
  ['spoon', 'spoon'],
  ['spoons', 'spoon'],
  ['scoop', 'scoop'],
  ['scoops', 'scoop'],
  ['ladle', 'ladle'],
  ['ladles', 'ladle'],
  ['fl oz', 'fluid ounce'],
  ['fluid ounce', 'fluid ounce'],
  ['fluid ounces', 'fluid ounce'],
  ['serving', 'serving'],
  ['servings', 'serving'],
  ['can', 'can'],
  ['cans', 'can'],
  ['bottle', 'bottle'],
  ['bottles', 'bottle'],
]);

const NUMBER_WORDS: ReadonlyMap<string, number> = new Map([
  ['one', 1],
  ['two', 2],
  ['three', 3],
  ['four', 4],
  ['five', 5],
  ['six', 6],
  ['seven', 7],
  ['eight', 8],
  ['nine', 9],
  ['ten', 10],
  ['eleven', 11],
  ['twelve', 12],
  ['a', 1],
  ['an', 1],
  ['half', 0.5],
  ['quarter', 0.25],
]);

// "a", "an", "half" and "quarter" begin many names ("quarter pounder", "a la
// carte"): alone before a food they are no count, only before a unit.
const UNIT_ONLY_WORDS = new Set(['a', 'an', 'half', 'quarter']);

const FRACTIONS: ReadonlyMap<string, number> = new Map([
  ['½', 0.5],
  ['¼', 0.25],
  ['¾', 0.75],
  ['⅓', 1 / 3],
  ['⅔', 2 / 3],
]);

// A number in digits: a whole and a fraction ("1 1/2", "1½", "1 ½"), a
// fraction ("1/2"), a decimal with a point or comma ("1.5", "1,5") or a
// fraction sign alone.
const DIGITS = String.raw`(?:\d+\s+\d+\/[1-9]\d*|\d+\s*[½¼¾⅓⅔]|\d+\/[1-9]\d*|\d+(?:[.,]\d+)?|[½¼¾⅓⅔])`;
const WORD_NUMBER = String.raw`(?:one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|an?|half|quarter)(?=\s)`;
const LEADING_NUMBER = new RegExp(String.raw`^(${DIGITS}|${WORD_NUMBER})`, 'iu');
// The longest units first, so that "half plate" is not read as "half" of a "plate".
const UNIT = String.raw`(?:half\s+plates?|full\s+plates?|fl\.?\s*oz|fluid\s+ounces?|\p{L}+)`;
const AFTER_NUMBER = new RegExp(String.raw`^\s*(${UNIT})(?=\s|$)(?:\s+(?:of\s+)?(.*))?$`, 'iu');
const UNIT_FIRST = /^(half\s+plates?|full\s+plates?)(?:\s+(?:of\s+)?(.*))?$/iu;
const TRAILING = new RegExp(String.raw`^(.*?\S)\s+(${DIGITS})(?:\s*(${UNIT}))?$`, 'iu');
const TRAILING_PLATE = /^(.*?\S)\s+(half\s+plate|full\s+plate)$/iu;

function numberValue(raw: string): number {
  const text = raw.toLowerCase();
  const word = NUMBER_WORDS.get(text);
  if (word !== undefined) return word;
  const mixed = /^(\d+)\s+(\d+)\/(\d+)$/u.exec(text);
  if (mixed !== null) return Number(mixed[1]) + Number(mixed[2]) / Number(mixed[3]);
  const fraction = FRACTIONS.get(text.slice(-1));
  if (fraction !== undefined) {
    const whole = text.slice(0, -1).trim();
    return (whole === '' ? 0 : Number(whole)) + fraction;
  }
  const slash = text.indexOf('/');
  if (slash > 0) return Number(text.slice(0, slash)) / Number(text.slice(slash + 1));
  return Number(text.replace(',', '.'));
}

/** The one spelling of a unit text, with blanks and a dot folded ("fl. oz" → "fl oz"). */
function unitKey(unitText: string): string {
  return unitText.toLowerCase().replace(/\./gu, '').replace(/\s+/gu, ' ').replace(/^fl ?oz$/u, 'fl oz');
}

/** The amount a number and an optional unit word stand for, or null when the word is no unit. */
function amountOf(value: number, unitText: string | undefined): TypedAmount | null {
  if (!Number.isFinite(value)) return null;
  if (unitText === undefined) return { kind: 'count', value };
  const word = unitKey(unitText);
  const grams = WEIGHT_UNITS.get(word);
  if (grams !== undefined) return { kind: 'weight', value, grams: value * grams };
  const ml = VOLUME_UNITS.get(word);
  if (ml !== undefined) return { kind: 'volume', value, ml: value * ml };
  const unit = NAMED_UNITS.get(word);
  if (unit !== undefined) return { kind: 'unit', value, unit };
  return null;
}

function hasLetter(text: string): boolean {
  return /\p{L}/u.test(text);
}

function leadingAmount(text: string, namesFood: NamesFood): ParsedSearchText | null {
  const unitFirst = UNIT_FIRST.exec(text);
  if (unitFirst !== null) {
    const [, unitText = '', rest = ''] = unitFirst;
    const amount = amountOf(1, unitText);
    return amount !== null && hasLetter(rest) ? { term: rest.trim(), amount } : null;
  }
  const number = LEADING_NUMBER.exec(text);
  if (number === null) return null;
  const numberText = number[1] ?? '';
  const value = numberValue(numberText);
  let after = text.slice(numberText.length);
  // "half a cup", "half an apple".
  const halfA = /^half$/iu.test(numberText) ? /^\s+an?(?=\s)/iu.exec(after) : null;
  if (halfA !== null) after = after.slice(halfA[0].length);
  const unitMatch = AFTER_NUMBER.exec(after);
  if (unitMatch !== null) {
    const [, unitText = '', rest = ''] = unitMatch;
    const withUnit = amountOf(value, unitText);
    if (withUnit !== null) {
      // "200 g" alone names no dish: the whole text stays the term.
      return hasLetter(rest) ? { term: rest.trim(), amount: withUnit } : null;
    }
  }
  // A number, a blank and a dish: "2 samosa", "two eggs", "half a samosa"; not "7 up".
  if (UNIT_ONLY_WORDS.has(numberText.toLowerCase()) && halfA === null) return null;
  if (!/^\s/u.test(after) || !hasLetter(after) || namesFood(text) || namesFood(trailingAmount(text, namesFood)?.term ?? '')) return null;
  const count = amountOf(value, undefined);
  return count === null ? null : { term: after.trim(), amount: count };
}

// A bare number after a dish is a count only while it is a count of things one eats at a sitting.
const MAX_TRAILING_COUNT = 12;

function isPlausibleCount(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= MAX_TRAILING_COUNT;
}

function trailingAmount(text: string, namesFood: NamesFood): ParsedSearchText | null {
  const plate = TRAILING_PLATE.exec(text);
  if (plate !== null) {
    const [, rest = '', unitText = ''] = plate;
    const amount = amountOf(1, unitText);
    return amount !== null && hasLetter(rest) ? { term: rest.trim(), amount } : null;
  }
  const trailing = TRAILING.exec(text);
  if (trailing === null) return null;
  const [, rest = '', numberText = '', unitText] = trailing;
  if (!hasLetter(rest)) return null;
  const value = numberValue(numberText);
  if (unitText === undefined && (!isPlausibleCount(value) || namesFood(text))) return null;
  const amount = amountOf(value, unitText);
  return amount === null ? null : { term: rest.trim(), amount };
}

/**
 * Splits a leading or trailing amount off the search text. A number followed
 * by a word that is no unit ("2 samosa") is a count, and the word stays in the
 * term; a leading amount is read before a trailing one. A bare number is no
 * count when the whole text names a food (`namesFood`), and after the dish
 * only a whole number from 1 to 12 is one ("samosa 2", not "chicken 65").
 */
export function parseSearchText(text: string, namesFood: NamesFood = NAMES_NO_FOOD): ParsedSearchText {
  const trimmed = text.trim().replace(/\s+/gu, ' ');
  return leadingAmount(trimmed, namesFood) ?? trailingAmount(trimmed, namesFood) ?? { term: trimmed, amount: null };
}

/** The search term of a typed text: the text without its amount. */
export function searchTermOf(text: string, namesFood: NamesFood = NAMES_NO_FOOD): string {
  return parseSearchText(text, namesFood).term;
}
