// The food review: the drafts each logging path opens, the entry built from
// the submitted form with its checks and messages, and the journal changes a
// save hands to `update`. Nothing reaches the journal without passing here.
import { appendFoods } from '../journal/food';
import { newId } from '../journal/ids';
import { checkSugar } from '../journal/normalise-journal';
import { isSameData } from '../journal/same-data';
import { hasVisibleText } from '../journal/text';
import type { FoodEntry, FoodItem, JournalState, MealName, DateKey } from '../journal/types';
import { decimalProblem, readDecimal, type DecimalRules } from '../ui/decimal-input';
import type { TypedAmount } from './amount';
import { HOUSEHOLD_MEASURES } from './measures';
import { atServingChoice, servingsForAmount, type ServingChoice } from './portions';
import { limitErrors, type LimitedField } from './review-limits';
import type { RecipeOpening } from './recipe-editor';

/** A food as search and the picker offer it: a catalogue food or a logged one. */
export type PickedFood = Pick<FoodItem, 'id' | 'name' | 'serving' | 'calories' | 'p' | 'c' | 'f'> & { [field: string]: unknown };

/** A food draft: an entry-shaped record the dialog edits. */
export type FoodDraft = FoodItem & { meal: MealName; date?: DateKey };

export interface SavedMealDraft {
  template: { name: string; items: FoodItem[] };
  meal: MealName;
}

/** The foods of a meal typed in one line, reviewed and added together; `missing` are the parts that found nothing. */
export interface MealLineDraft {
  items: FoodDraft[];
  missing: string[];
  meal: MealName;
}

export type ReviewDraft =
  | { kind: 'food'; food: FoodDraft }
  | { kind: 'meal'; meal: SavedMealDraft }
  | { kind: 'foods'; foods: MealLineDraft }
  | { kind: 'recipe'; recipe: RecipeOpening };

export function isSecureUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A catalogue food or a recent food picked in the search box or picker. */
export function catalogueDraft(food: PickedFood, quantity: number, meal: MealName): FoodDraft {
  return { ...food, custom: false, foodId: food.id, quantity, meal };
}

export function customFoodDraft(meal: MealName): FoodDraft {
  return {
    id: newId(),
    name: '',
    serving: '1 serving',
    calories: 0,
    p: 0,
    c: 0,
    f: 0,
    quantity: 1,
    meal,
    source: 'Your nutrition label',
    custom: true,
  };
}

/** An AI estimate handed over by the estimate panel: a new entry of its own. */
export function estimateDraft(estimate: Pick<FoodItem, 'name' | 'serving' | 'calories' | 'p' | 'c' | 'f' | 'quantity'>, meal: MealName): FoodDraft {
  return { ...estimate, id: newId(), meal };
}

export function editDraft(entry: FoodEntry): FoodDraft {
  return { ...entry };
}

/** The texts of the submitted form, as the fields hold them. */
export interface ReviewForm {
  name: string;
  serving: string;
  quantity: string;
  meal: MealName;
  calories: string;
  p: string;
  c: string;
  f: string;
  totalSugar: string;
  addedSugar: string;
  /** The position of the chosen serving among the draft's `servingChoices`; absent or "" keeps the draft's own. */
  portion?: string;
}

export const INVALID_FOOD_MESSAGE = 'Enter a name, serving and valid quantity.';

/** The portion field's value while a typed unit matched no portion and none is chosen yet. */
export const UNCHOSEN_PORTION = 'unchosen';
export const CHOOSE_PORTION_MESSAGE = 'Choose a portion.';

function typedAmountOf(draft: { [field: string]: unknown }): TypedAmount | null {
  const typed = draft.typedAmount;
  return typeof typed === 'object' && typed !== null && 'kind' in typed ? (typed as TypedAmount) : null;
}

/**
 * The typed household unit a picked food has no portion of ("1 katori" of a
 * food without a katori, cup or weight to work it out from), for the review to
 * name; null when the amount fitted the serving or none was typed.
 */
export function unmatchedUnit(draft: FoodDraft): string | null {
  const amount = typedAmountOf(draft);
  if (amount === null || amount.kind !== 'unit' || servingsForAmount(draft, amount) !== null) return null;
  return `${String(amount.value)} ${HOUSEHOLD_MEASURES[amount.unit]?.label ?? amount.unit}`;
}

/** The form a picked draft opens with: at no portion yet when a typed unit matched none of its choices. */
export function openingReviewForm(draft: FoodDraft): ReviewForm {
  const form = reviewFormFor(draft);
  return unmatchedUnit(draft) !== null && draftServingChoices(draft).length > 1 ? { ...form, portion: UNCHOSEN_PORTION } : form;
}

export class ReviewError extends Error {
  override name = 'ReviewError';
}

export type NumberField = 'quantity' | 'calories' | 'p' | 'c' | 'f' | 'totalSugar' | 'addedSugar';

/**
 * What each number field accepts beyond a plain decimal number: the quantity
 * in hundredths (so nothing between 0 and 0.01), sugar in tenths; nutrition is
 * rounded to whole numbers.
 */
export const NUMBER_FIELD_RULES: Record<NumberField, DecimalRules> = {
  quantity: { maxDecimals: 2 },
  calories: {},
  p: {},
  c: {},
  f: {},
  totalSugar: { maxDecimals: 1 },
  addedSugar: { maxDecimals: 1 },
};

/** The number a field holds; NaN when blank (the checks below refuse it). */
function fieldNumber(text: string): number {
  const reading = readDecimal(text);
  return reading.kind === 'number' ? reading.value : Number.NaN;
}

/** Halves go up, as the form shows them. */
function wholeNumber(text: string): number {
  return Math.floor(fieldNumber(text) + 0.5);
}

function sugarValue(text: string): number | null {
  return readDecimal(text).kind === 'blank' ? null : fieldNumber(text);
}

/** A number field whose text is no plain decimal number, or breaks its rules, stops the save with its message. */
function checkNumberFields(form: ReviewForm): void {
  for (const field of Object.keys(NUMBER_FIELD_RULES) as NumberField[]) {
    const problem = decimalProblem(form[field], NUMBER_FIELD_RULES[field]);
    if (problem !== '') throw new ReviewError(problem);
  }
}

function sugarOf(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

const EDITED_FIELDS = ['name', 'serving', 'calories', 'p', 'c', 'f'] as const;

/** A nutrition value as the form starts with it: the nearest whole number, halves up (0 when missing). */
function startingWhole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.floor(value + 0.5) : 0;
}

/** A draft field as the form shows it at the start. */
function formStart(field: (typeof EDITED_FIELDS)[number], value: unknown): unknown {
  return field === 'name' || field === 'serving' ? value : startingWhole(value);
}

function sugarStart(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The form a draft opens with; submitted untouched it is never an edit. */
export function reviewFormFor(draft: FoodDraft): ReviewForm {
  return {
    name: draft.name,
    serving: draft.serving,
    quantity: String(draft.quantity),
    meal: draft.meal,
    calories: String(startingWhole(draft.calories)),
    p: String(startingWhole(draft.p)),
    c: String(startingWhole(draft.c)),
    f: String(startingWhole(draft.f)),
    totalSugar: sugarStart(draft.totalSugar),
    addedSugar: sugarStart(draft.addedSugar),
  };
}

/** The serving choices a draft offers (from a catalogue food with household portions). */
export function draftServingChoices(draft: { [field: string]: unknown }): ServingChoice[] {
  return Array.isArray(draft.servingChoices) ? (draft.servingChoices as ServingChoice[]) : [];
}

/**
 * The draft at the serving the form chose: rebuilt from the catalogue food at
 * that portion, with the same food id and source, so choosing a portion is
 * never an edit of the food's values.
 */
export function draftAtPortion(draft: FoodDraft, portion: string | undefined): FoodDraft {
  if (portion === undefined || portion === '') return draft;
  const choice = draftServingChoices(draft)[Number(portion)];
  return choice === undefined ? draft : atServingChoice(draft, choice);
}

/** The form for the draft at another serving choice: serving and nutrition follow it, what was typed elsewhere stays. */
export function reviewFormAtPortion(draft: FoodDraft, form: ReviewForm, portion: string): ReviewForm {
  const start = reviewFormFor(draftAtPortion(draft, portion));
  return { ...form, serving: start.serving, calories: start.calories, p: start.p, c: start.c, f: start.f, portion };
}

/** The form's numbers as a save reads them: the quantity as typed, nutrition to whole numbers. */
export function reviewFormNumbers(form: ReviewForm): Record<LimitedField, number> {
  return {
    quantity: fieldNumber(form.quantity),
    calories: wholeNumber(form.calories),
    p: wholeNumber(form.p),
    c: wholeNumber(form.c),
    f: wholeNumber(form.f),
  };
}

/** Each typed value above its bound, with that field's own message. */
export function reviewLimitErrors(form: ReviewForm): Partial<Record<LimitedField, string>> {
  return limitErrors(reviewFormNumbers(form));
}

/** Builds the entry a submitted form stands for, or fails with the message to show. */
export function buildReviewedEntry(submittedDraft: FoodDraft, form: ReviewForm): FoodDraft {
  if (form.portion === UNCHOSEN_PORTION) throw new ReviewError(CHOOSE_PORTION_MESSAGE);
  checkNumberFields(form);
  const draft = draftAtPortion(submittedDraft, form.portion);
  const entry: FoodDraft = {
    ...draft,
    name: form.name.trim(),
    serving: form.serving.trim(),
    quantity: fieldNumber(form.quantity),
    meal: form.meal,
    calories: wholeNumber(form.calories),
    p: wholeNumber(form.p),
    c: wholeNumber(form.c),
    f: wholeNumber(form.f),
    totalSugar: sugarValue(form.totalSugar),
    addedSugar: sugarValue(form.addedSugar),
  };
  if (entry.totalSugar !== sugarOf(draft.totalSugar) || entry.addedSugar !== sugarOf(draft.addedSugar)) {
    entry.sugarSource = 'user_estimate';
  }
  try {
    checkSugar(entry);
  } catch (error) {
    throw new ReviewError(error instanceof Error ? error.message : String(error));
  }
  const numbersValid = [entry.calories, entry.p, entry.c, entry.f, entry.quantity].every(
    (value) => Number.isFinite(value) && value >= 0,
  );
  // A name of zero-width or direction marks alone is as blank as an empty one.
  if (!hasVisibleText(entry.name) || !hasVisibleText(entry.serving) || !numbersValid || !(entry.quantity > 0)) {
    throw new ReviewError(INVALID_FOOD_MESSAGE);
  }
  const overLimit = Object.values(reviewLimitErrors(form))[0];
  if (overLimit !== undefined) throw new ReviewError(overLimit);
  // The choices were for the dialog; the entry keeps only the serving it was logged at.
  delete entry.servingChoices;
  delete entry.typedAmount;
  delete entry.portions;
  // A recipe's ingredient list stays with its custom food; the entry keeps the values it was logged at.
  delete entry.recipe;
  // The form starts at whole numbers, so an untouched 0.4 g of fat must not count as an edit.
  if (draft.custom !== true && EDITED_FIELDS.some((field) => entry[field] !== formStart(field, draft[field]))) {
    entry.source = 'Your edited nutrition estimate';
    delete entry.foodId;
    delete entry.communityReviewed;
    delete entry.referenceUrl;
  }
  return entry;
}

export const EDITED_ENTRY_GONE_MESSAGE = 'This entry is no longer in your journal; it may have been removed on another screen.';
export const STALE_EDIT_MESSAGE = 'This entry was changed on another screen. Close and open it again to see the latest.';

export interface SaveTarget {
  /** The id of the entry being edited, or null for a new entry. */
  editingId: string | null;
  /** The entry as the edit opened it; an edit saves only while the stored entry still matches it. */
  opened?: FoodDraft;
  date: DateKey;
  /** The "Remember as a custom food" box was shown and ticked. */
  remember: boolean;
}

/** The entry an edit opened, without what the dialog added for itself (the serving choices). */
function openedEntry(opened: FoodDraft): FoodDraft {
  const { servingChoices: _choices, typedAmount: _typed, ...entry } = opened;
  return entry as FoodDraft;
}

/** The journal change of a reviewed food. */
export function reviewedFoodChange(entry: FoodDraft, draftId: string, target: SaveTarget) {
  return (journal: JournalState): JournalState => {
    let next: JournalState;
    if (target.editingId !== null) {
      const editingId = target.editingId;
      // Another tab may have removed the entry meanwhile: saving nothing and saying "Entry updated" would lose the edit silently.
      const stored = journal.entries.find((existing) => existing.id === editingId);
      if (stored === undefined) throw new Error(EDITED_ENTRY_GONE_MESSAGE);
      // Or changed it: writing this form over it would drop that change without a word.
      if (target.opened !== undefined && !isSameData(stored, openedEntry(target.opened))) throw new Error(STALE_EDIT_MESSAGE);
      next = {
        ...journal,
        entries: journal.entries.map((existing) =>
          existing.id === editingId ? { ...entry, id: editingId, date: target.date } : existing,
        ),
      };
    } else {
      const { date: _date, ...food } = entry;
      next = appendFoods(journal, [food], target.date, entry.meal);
    }
    if (entry.custom === true && target.remember) {
      const { date: _date, meal: _meal, loggedAt: _loggedAt, ...food } = entry;
      next = { ...next, customFoods: [...next.customFoods, { ...food, id: draftId, quantity: 1 }] };
    }
    return next;
  };
}

/** The journal change that adds every item of a saved meal, in order. */
export function savedMealChange(items: readonly FoodItem[], date: DateKey, meal: MealName) {
  return (journal: JournalState): JournalState => appendFoods(journal, items, date, meal);
}

/** Sum of calories × quantity, the figure the saved-meal variant shows. */
export function itemsCalories(items: readonly Pick<FoodItem, 'calories' | 'quantity'>[]): number {
  return items.reduce((sum, item) => sum + item.calories * item.quantity, 0);
}

export function mealAddedSource(entry: Pick<FoodItem, 'estimated' | 'custom'>): 'ai' | 'custom' | 'catalogue' {
  if (entry.estimated === true) return 'ai';
  if (entry.custom === true) return 'custom';
  return 'catalogue';
}
