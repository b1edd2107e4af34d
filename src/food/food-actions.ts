// The logging actions the food screens run: each goes through `update` and
// reports through the shell's notices and error banner.
import type { JournalController } from '../journal/controller';
import type { FoodEntry, MealName } from '../journal/types';
import { askText } from '../platform/dialogs';
import { previousDayDraft, saveMealChange } from './day-list';
import { toggleFavouriteChange, isFavourite } from './favourites';
import {
  ReviewError,
  buildReviewedEntry,
  mealAddedSource,
  reviewedFoodChange,
  savedMealChange,
  type FoodDraft,
  type PickedFood,
  type ReviewForm,
  type SavedMealDraft,
} from './review';
import { mealLineEntries, type MealLineItem } from './meal-line-review';

/** What the food actions need of the app around them. */
export interface FoodActionHost {
  /**
   * `update` resolves to whether the change was saved, and the actions below take their follow-up
   * steps on true. `current` is the read side, used for the previous day's draft and for the
   * favourite state before a toggle.
   */
  journal: Pick<JournalController, 'update' | 'current'>;
  selectedDate(): string;
  activeMeal(): MealName;
  setError(text: string): void;
  showNotice(text: string): void;
  setBusy(busy: boolean): void;
  openMealDraft(draft: SavedMealDraft): void;
  closeReview(): void;
  clearSearch(): void;
  track(name: string, params: Record<string, string>): void;
  /** Tells the habit trackers that a meal was logged (a running fast may end). */
  mealLogged(): void;
  /** Offers a new AI-estimated entry to the community sharing queue. */
  contribute(entry: FoodEntry): void;
  /** Offers the notice's Undo for entries just added together. */
  offerUndoAdded(entries: readonly FoodEntry[]): void;
}

/**
 * Adds a new entry when `editingId` is null, otherwise updates that entry. Resolves to true once
 * the journal has saved. A `ReviewError` ends as banner text and false, while any other error
 * reaches the caller after the busy flag is cleared.
 */
export async function saveReviewedFood(
  host: FoodActionHost,
  draft: FoodDraft,
  editingId: string | null,
  form: ReviewForm,
  remember: boolean,
): Promise<boolean> {
  host.setBusy(true);
  try {
    let entry: FoodDraft;
    try {
      // The form is checked before `update` is called, so a form with a fault never reaches the
      // journal.
      entry = buildReviewedEntry(draft, form);
    } catch (error) {
      if (error instanceof ReviewError) {
        host.setError(error.message);
        return false;
      }
      throw error;
    }
    const isEdit = editingId !== null;
    // The selected date is read here, before the await, so switching days while the save runs does
    // not move the entry.
    const change = reviewedFoodChange(entry, draft.id, { editingId, opened: draft, date: host.selectedDate(), remember });
    // The entry this save added, as stored (later changes may follow it in the journal).
    let added: FoodEntry | undefined;
    const saved = await host.journal.update(
      (journal) => {
        const next = change(journal);
        // Relies on the change appending the new entry at the end of the list. An edit leaves
        // `added` undefined, because the last entry need not be the one edited.
        added = isEdit ? undefined : next.entries.at(-1);
        return next;
      },
      isEdit ? { notice: 'Entry updated', feedbackKind: 'saved' } : { notice: `Added ${entry.name}`, feedbackKind: 'meal' },
    );
    // Leaving here keeps the review and the search text in place, so the user can try again
    // without typing it all anew.
    if (!saved) return false;
    if (!isEdit) {
      host.mealLogged();
      // The stored entry is handed over rather than the draft it was built from, and just for an
      // addition whose estimate flag is exactly true.
      if (entry.estimated === true && added !== undefined) host.contribute(added);
    }
    host.closeReview();
    host.clearSearch();
    if (isEdit) host.track('interaction', { feature: 'food_entry', action: 'edited' });
    else host.track('meal_added', { source: mealAddedSource(entry) });
    return true;
  } finally {
    // Runs on the early returns and on a thrown error too, so no path leaves the screen busy.
    host.setBusy(false);
  }
}

/**
 * Puts the template's items on the selected date under the draft's meal, as one journal change. If
 * the save comes back false, the review stays open and no meal is reported as logged.
 */
export async function addSavedMeal(host: FoodActionHost, draft: SavedMealDraft): Promise<boolean> {
  host.setBusy(true);
  try {
    const saved = await host.journal.update(savedMealChange(draft.template.items, host.selectedDate(), draft.meal), {
      notice: 'Meal added',
      feedbackKind: 'meal',
    });
    if (saved) {
      host.mealLogged();
      host.closeReview();
    }
    return saved;
  } finally {
    host.setBusy(false);
  }
}

/**
 * Adds the foods of a meal typed in one line in one journal change, with one
 * notice whose Undo takes them all out again.
 */
export async function addFoodsTogether(host: FoodActionHost, items: readonly MealLineItem[], meal: MealName): Promise<boolean> {
  host.setBusy(true);
  try {
    let entries: FoodDraft[];
    try {
      // All items are built before the journal is touched, so one faulty item stops the add with
      // nothing written.
      entries = mealLineEntries(items, meal);
    } catch (error) {
      if (error instanceof ReviewError) {
        host.setError(error.message);
        return false;
      }
      throw error;
    }
    let added: FoodEntry[] = [];
    const saved = await host.journal.update(
      (journal) => {
        const next = savedMealChange(entries, host.selectedDate(), meal)(journal);
        // Takes as many entries off the end as were added: 3 foods on a journal of 40 give 43, and
        // the slice starts at 40. This holds as long as the change appends them. Undo needs these
        // stored entries, not the drafts.
        added = next.entries.slice(next.entries.length - entries.length);
        return next;
      },
      { notice: `Added ${String(entries.length)} ${entries.length === 1 ? 'food' : 'foods'}`, feedbackKind: 'meal' },
    );
    if (!saved) return false;
    host.offerUndoAdded(added);
    host.mealLogged();
    host.closeReview();
    host.clearSearch();
    // One event per food, so a line of three foods counts as three additions, though it was a
    // single journal change.
    for (const entry of entries) host.track('meal_added', { source: mealAddedSource(entry) });
    return true;
  } finally {
    host.setBusy(false);
  }
}

export async function saveMealAsUsual(host: FoodActionHost, meal: MealName): Promise<boolean> {
  const answer = askText('Name this saved meal', `${meal} usual`);
  const name = answer?.trim() ?? '';
  // A dismissed dialog and a name of nothing but spaces both end here, with no journal change and
  // no message.
  if (name === '') return false;
  const saved = await host.journal.update(saveMealChange(name, host.selectedDate(), meal), { notice: 'Meal saved' });
  if (saved) host.track('interaction', { feature: 'saved_meal', action: 'created' });
  return saved;
}

/**
 * Writes nothing to the journal itself: the result is either a notice to show or a draft to open
 * for review.
 */
export function copyPreviousDay(host: FoodActionHost): void {
  const result = previousDayDraft(host.journal.current(), host.selectedDate(), host.activeMeal());
  if ('notice' in result) host.showNotice(result.notice);
  else host.openMealDraft(result.draft);
}

export async function toggleFavourite(
  host: FoodActionHost,
  food: PickedFood,
  catalogueIds: () => Promise<ReadonlySet<string>>,
): Promise<boolean> {
  // The meal is fixed before the catalogue ids are awaited, so changing meals during the wait does
  // not redirect the toggle.
  const meal = host.activeMeal();
  const ids = await catalogueIds();
  // Has to be read before the update, since afterwards the state is reversed and the tracked
  // action would be the wrong one.
  const wasFavourite = isFavourite(host.journal.current(), meal, food.id);
  const saved = await host.journal.update(toggleFavouriteChange(food, meal, ids), { notice: 'Favourites updated' });
  if (saved) host.track('interaction', { feature: 'favourite', action: wasFavourite ? 'removed' : 'added' });
  return saved;
}
