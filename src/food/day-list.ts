// The day list's figures and the saved-meal operations behind it.
import { addDays } from '../journal/dates';
import { sumNutrition } from '../journal/food';
import { newId } from '../journal/ids';
import { MEAL_NAMES, type DateKey, type FoodEntry, type JournalState, type MealName } from '../journal/types';
import type { SavedMealDraft } from './review';

export interface MealGroup {
  meal: MealName;
  entries: FoodEntry[];
  /** First three names, then " +{others}"; "Nothing logged yet" when empty. */
  summary: string;
  /** kcal (unrounded), or null for an empty meal. */
  calories: number | null;
}

export function mealSummary(entries: readonly Pick<FoodEntry, 'name'>[]): string {
  if (entries.length === 0) return 'Nothing logged yet';
  const names = entries.slice(0, 3).map((entry) => entry.name).join(', ');
  return entries.length > 3 ? `${names} +${entries.length - 3}` : names;
}

export function mealGroups(dayEntries: readonly FoodEntry[]): MealGroup[] {
  return MEAL_NAMES.map((meal) => {
    const entries = dayEntries.filter((entry) => entry.meal === meal);
    return {
      meal,
      entries,
      summary: mealSummary(entries),
      calories: entries.length === 0 ? null : sumNutrition(entries).calories,
    };
  });
}

/** "{n} meal(s)": the meals with at least one entry. */
export function mealCountText(groups: readonly MealGroup[]): string {
  const count = groups.filter((group) => group.entries.length > 0).length;
  return `${count} ${count === 1 ? 'meal' : 'meals'}`;
}

export const ADDED_SUGAR_NOTE = 'Higher in added sugar · Enjoy in moderation.';

export function showsAddedSugarNote(entry: Pick<FoodEntry, 'addedSugar' | 'quantity'>): boolean {
  const added = entry.addedSugar;
  return typeof added === 'number' && Number.isFinite(added) && added * entry.quantity >= 10;
}

/** The change that stores a meal of the selected date as a saved meal. */
export function saveMealChange(name: string, date: DateKey, meal: MealName) {
  return (journal: JournalState): JournalState => ({
    ...journal,
    templates: [
      ...journal.templates,
      { id: newId(), name, items: journal.entries.filter((entry) => entry.date === date && entry.meal === meal) },
    ],
  });
}

/** The previous day's meal as a saved-meal draft, or the notice to show instead. */
export function previousDayDraft(
  journal: Pick<JournalState, 'entries'>,
  date: DateKey,
  meal: MealName,
): { draft: SavedMealDraft } | { notice: string } {
  const previous = addDays(date, -1);
  const items = journal.entries.filter((entry) => entry.date === previous && entry.meal === meal);
  const lower = meal.toLowerCase();
  if (items.length === 0) return { notice: `No ${lower} logged on the previous day.` };
  return { draft: { template: { name: `Previous day’s ${lower}`, items }, meal } };
}
