// Favourites are per meal: starring a food under Breakfast leaves Lunch alone.
import { favouritesForMeal } from '../journal/food';
import type { JournalState, MealName } from '../journal/types';
import type { PickedFood } from './review';

export function isFavourite(journal: Pick<JournalState, 'favourites' | 'favouritesByMeal'>, meal: MealName, id: unknown): boolean {
  return typeof id === 'string' && favouritesForMeal(journal, meal).includes(id);
}

/**
 * The change that stars or unstars a food for a meal. A starred food that no
 * catalogue food carries is kept as a custom food so it can be found again;
 * unstarring never removes that copy.
 */
export function toggleFavouriteChange(food: PickedFood, meal: MealName, catalogueIds: ReadonlySet<string>) {
  return (journal: JournalState): JournalState => {
    const list = favouritesForMeal(journal, meal);
    const present = list.includes(food.id);
    const nextList = present ? list.filter((id) => id !== food.id) : [...list, food.id];
    let next: JournalState = { ...journal, favouritesByMeal: { ...journal.favouritesByMeal, [meal]: nextList } };
    if (!present && !catalogueIds.has(food.id)) {
      const { date: _date, meal: _meal, loggedAt: _loggedAt, ...copy } = food;
      next = { ...next, customFoods: [...next.customFoods, { ...copy, custom: false, quantity: 1 }] };
    }
    return next;
  };
}
