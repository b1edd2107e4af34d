// Saving a recipe: one `update` that stores its custom food, then the review
// of that food opens so it can be logged at once, like any custom food.
import type { CustomFood } from '../journal/types';
import type { FoodActionHost } from './food-actions';
import { recipeSaveChange, RECIPE_MESSAGES } from './recipe-editor';

/** Stores the recipe food (`opened`: the stored food the editor was opened on, for an edit). */
export async function saveRecipe(
  host: Pick<FoodActionHost, 'journal' | 'setBusy'>,
  food: CustomFood,
  opened: CustomFood | undefined,
  onSaved: (food: CustomFood) => void,
): Promise<boolean> {
  host.setBusy(true);
  try {
    const saved = await host.journal.update(recipeSaveChange(food, opened), { notice: RECIPE_MESSAGES.saved, feedbackKind: 'saved' });
    if (saved) onSaved(food);
    return saved;
  } finally {
    host.setBusy(false);
  }
}
