// The review of a meal typed in one line: each food with its own portion and
// quantity, checked as the single-food review checks one, then added together.
import type { MealName } from '../journal/types';
import { readDecimal } from '../ui/decimal-input';
import { buildReviewedEntry, openingReviewForm, ReviewError, reviewFormAtPortion, type FoodDraft, type ReviewForm } from './review';

/** One food of the review: its draft and the form the user edits. */
export interface MealLineItem {
  /** Stable across removals, for the list's keys and labels. */
  key: string;
  draft: FoodDraft;
  form: ReviewForm;
}

export function mealLineItems(drafts: readonly FoodDraft[]): MealLineItem[] {
  return drafts.map((draft, index) => ({ key: `${String(index)}-${draft.id}`, draft, form: openingReviewForm(draft) }));
}

/** The item at another portion: serving and nutrition follow it, the quantity stays. */
export function itemAtPortion(item: MealLineItem, portion: string): MealLineItem {
  return { ...item, form: reviewFormAtPortion(item.draft, item.form, portion) };
}

export function itemWithQuantity(item: MealLineItem, quantity: string): MealLineItem {
  return { ...item, form: { ...item.form, quantity } };
}

/** The item's calories as the form stands: per serving × quantity, or null while the quantity is no number. */
export function itemCalories(item: MealLineItem): number | null {
  const quantity = readDecimal(item.form.quantity);
  const calories = readDecimal(item.form.calories);
  return quantity.kind === 'number' && calories.kind === 'number' ? calories.value * quantity.value : null;
}

/**
 * The entries to add, each built and checked as the single-food review builds
 * one, all in the one meal. A fault in any item stops the whole add, with the
 * food named, so nothing is half added.
 */
export function mealLineEntries(items: readonly MealLineItem[], meal: MealName): FoodDraft[] {
  if (items.length === 0) throw new ReviewError('Nothing left to add.');
  return items.map((item) => {
    try {
      return buildReviewedEntry(item.draft, { ...item.form, meal });
    } catch (error) {
      if (error instanceof ReviewError) throw new ReviewError(`${item.draft.name}: ${error.message}`);
      throw error;
    }
  });
}
