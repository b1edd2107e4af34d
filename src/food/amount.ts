// Amounts typed beside a dish in the search box: "200 g sambar", "sambar 200g",
// "1.5 cup dal", "samosa 2", "2 samosa". One parser serves both the search
// (the amount is taken off before words are matched) and the quantity a picked
// food opens with, so the two never read the same text differently.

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

/** Household units, each under the one spelling that portion labels use. */
const NAMED_UNITS: ReadonlyMap<string, string> = new Map([
  ['cup', 'cup'],
  ['cups', 'cup'],
  ['bowl', 'bowl'],
  ['bowls', 'bowl'],
  ['katori', 'bowl'],
  ['katoris', 'bowl'],
  ['glass', 'glass'],
  ['glasses', 'glass'],
  ['mug', 'mug'],
  ['mugs', 'mug'],
  ['plate', 'plate'],
  ['plates', 'plate'],
  ['piece', 'piece'],
  ['pieces', 'piece'],
  ['pc', 'piece'],
  ['pcs', 'piece'],
  ['slice', 'slice'],
  ['slices', 'slice'],
  ['tbsp', 'tablespoon'],
  ['tablespoon', 'tablespoon'],
  ['tablespoons', 'tablespoon'],
  ['tsp', 'teaspoon'],
  ['teaspoon', 'teaspoon'],
  ['teaspoons', 'teaspoon'],
  ['serving', 'serving'],
  ['servings', 'serving'],
  ['can', 'can'],
  ['cans', 'can'],
  ['bottle', 'bottle'],
  ['bottles', 'bottle'],
]);

const FRACTIONS: ReadonlyMap<string, number> = new Map([
  ['½', 0.5],
  ['¼', 0.25],
  ['¾', 0.75],
  ['⅓', 1 / 3],
  ['⅔', 2 / 3],
]);

// A number: digits with a decimal point or comma ("1.5", "1,5"), a fraction
// ("1/2"), digits followed by a fraction sign ("1½") or the sign alone.
const NUMBER = String.raw`(?:\d+\/[1-9]\d*|\d+(?:[.,]\d+)?[½¼¾⅓⅔]?|[½¼¾⅓⅔])`;
const LEADING_NUMBER = new RegExp(String.raw`^(${NUMBER})`, 'u');
const AFTER_NUMBER = /^\s*(\p{L}+)(?:\s+(?:of\s+)?(.*))?$/u;
const TRAILING = new RegExp(String.raw`^(.*?\S)\s+(${NUMBER})(?:\s*(\p{L}+))?$`, 'u');

function numberValue(text: string): number {
  const fraction = FRACTIONS.get(text.slice(-1));
  if (fraction !== undefined) {
    const whole = text.slice(0, -1);
    return (whole === '' ? 0 : Number(whole.replace(',', '.'))) + fraction;
  }
  const slash = text.indexOf('/');
  if (slash > 0) return Number(text.slice(0, slash)) / Number(text.slice(slash + 1));
  return Number(text.replace(',', '.'));
}

/** The amount a number and an optional unit word stand for, or null when the word is no unit. */
function amountOf(numberText: string, unitText: string | undefined): TypedAmount | null {
  const value = numberValue(numberText);
  if (!Number.isFinite(value)) return null;
  if (unitText === undefined) return { kind: 'count', value };
  const word = unitText.toLowerCase();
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

function leadingAmount(text: string): ParsedSearchText | null {
  const number = LEADING_NUMBER.exec(text);
  if (number === null) return null;
  const numberText = number[1] ?? '';
  const after = text.slice(numberText.length);
  const unitMatch = AFTER_NUMBER.exec(after);
  if (unitMatch !== null) {
    const [, unitText = '', rest = ''] = unitMatch;
    const withUnit = amountOf(numberText, unitText);
    if (withUnit !== null) {
      // "200 g" alone names no dish: the whole text stays the term.
      return hasLetter(rest) ? { term: rest.trim(), amount: withUnit } : null;
    }
  }
  // A number, a blank and a dish: "2 samosa".
  const count = amountOf(numberText, undefined);
  if (count === null || !/^\s/u.test(after) || !hasLetter(after)) return null;
  return { term: after.trim(), amount: count };
}

function trailingAmount(text: string): ParsedSearchText | null {
  const trailing = TRAILING.exec(text);
  if (trailing === null) return null;
  const [, rest = '', numberText = '', unitText] = trailing;
  const amount = amountOf(numberText, unitText);
  return amount !== null && hasLetter(rest) ? { term: rest.trim(), amount } : null;
}

/**
 * Splits a leading or trailing amount off the search text. A number followed
 * by a word that is no unit ("2 samosa") is a count, and the word stays in the
 * term; a leading amount is read before a trailing one.
 */
export function parseSearchText(text: string): ParsedSearchText {
  const trimmed = text.trim();
  return leadingAmount(trimmed) ?? trailingAmount(trimmed) ?? { term: trimmed, amount: null };
}

/** The search term of a typed text: the text without its amount. */
export function searchTermOf(text: string): string {
  return parseSearchText(text).term;
}
