// Sane bounds for what the review and custom-food forms accept, and the calm
// check that a food's calories roughly match its macros. These bind only what
// a user types now: stored journals are validated elsewhere and keep loading
// whatever they held before.
import { formatWhole } from '../ui/format';

export type LimitedField = 'quantity' | 'calories' | 'p' | 'c' | 'f';

export const REVIEW_LIMITS: Readonly<Record<LimitedField, number>> = {
  quantity: 100,
  calories: 5000,
  p: 2000,
  c: 2000,
  f: 2000,
};

export const LIMIT_MESSAGES: Readonly<Record<LimitedField, string>> = {
  quantity: 'Quantity can be at most 100 servings.',
  calories: 'Calories can be at most 5,000 kcal per serving.',
  p: 'Protein can be at most 2,000 g per serving.',
  c: 'Carbs can be at most 2,000 g per serving.',
  f: 'Fat can be at most 2,000 g per serving.',
};

const FIELDS: readonly LimitedField[] = ['quantity', 'calories', 'p', 'c', 'f'];

/** The message of each field whose value is above its bound, in form order. */
export function limitErrors(values: Readonly<Record<LimitedField, number>>): Partial<Record<LimitedField, string>> {
  const errors: Partial<Record<LimitedField, string>> = {};
  for (const field of FIELDS) if (values[field] > REVIEW_LIMITS[field]) errors[field] = LIMIT_MESSAGES[field];
  return errors;
}

/** kcal per gram of protein, carbohydrate and fat. */
const KCAL_PER_GRAM = { p: 4, c: 4, f: 9 } as const;

/** The energy the macros hold: 4, 4 and 9 kcal per gram. */
export function macroEnergy(values: { p: number; c: number; f: number }): number {
  return values.p * KCAL_PER_GRAM.p + values.c * KCAL_PER_GRAM.c + values.f * KCAL_PER_GRAM.f;
}

/**
 * A warning when the macros' energy differs from the calories by more than a
 * third of the calories; none while every macro is 0 (macros left unknown)
 * or a value is not a number yet.
 */
export function energyWarning(values: { calories: number; p: number; c: number; f: number }): string {
  const { calories, p, c, f } = values;
  if (![calories, p, c, f].every((value) => Number.isFinite(value) && value >= 0)) return '';
  if (p === 0 && c === 0 && f === 0) return '';
  const fromMacros = macroEnergy(values);
  if (Math.abs(fromMacros - calories) <= calories / 3) return '';
  return `Protein, carbs and fat add up to about ${formatWhole(fromMacros)} kcal, not ${formatWhole(calories)} kcal. Check the label if that looks wrong; you can still save.`;
}

/** One entry above this many kcal is seldom meant: the review asks before it is saved. */
export const LARGE_ENTRY_KCAL = 3000;

/** The calm question the review asks about an entry's total above `LARGE_ENTRY_KCAL`; '' at or below it. */
export function largeEntryQuestion(totalKcal: number | null): string {
  // Compared as shown, so that it never reads "That is 3,000 kcal".
  if (totalKcal === null || !Number.isFinite(totalKcal) || Math.round(totalKcal) <= LARGE_ENTRY_KCAL) return '';
  return `That is ${formatWhole(totalKcal)} kcal. Is the amount right?`;
}
