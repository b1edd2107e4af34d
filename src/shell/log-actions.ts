// The Log screen's own actions: the mealtime choice, and the host the food
// screens run their logging actions through.
import type { FoodActionHost } from '../food/food-actions';
import type { MealName } from '../journal/types';
import type { AppServices } from './services';

/**
 * Three outcomes are possible. Tapping the open meal closes it but leaves activeMeal, so with
 * Lunch open a tap gives openMeal null and activeMeal still Lunch. Tapping Lunch again reopens it
 * with its search text kept, while tapping Dinner clears the search and closes the AI panel before
 * Dinner opens.
 */
export function chooseMeal(services: AppServices, meal: MealName): void {
  const { shell, session } = services;
  shell.setSearchExpanded(false);
  services.haptics.tap();
  session.report('interaction', { feature: 'mealtime', action: 'selected' });
  const state = shell.getState();
  if (state.openMeal === meal) {
    shell.setOpenMeal(null);
    services.ai.closePanel();
    return;
  }
  if (meal !== state.activeMeal) {
    shell.setSearchText('');
    services.ai.closePanel();
  }
  shell.setActiveMeal(meal);
  shell.setOpenMeal(meal);
}

/**
 * The date and meal are read from the shell at each call, not captured here, so a host kept across
 * a date change still gives the current selection.
 */
export function foodActionHost(services: AppServices): FoodActionHost {
  const { shell, journal, session } = services;
  return {
    journal,
    selectedDate: () => shell.getState().selectedDate,
    activeMeal: () => shell.getState().activeMeal,
    setError: (text) => shell.setError(text),
    showNotice: (text) => shell.showNotice(text),
    setBusy: (busy) => shell.setReviewBusy(busy),
    openMealDraft: (draft) => shell.openReview({ kind: 'meal', meal: draft }),
    closeReview: () => shell.closeReview(),
    clearSearch: () => shell.setSearchText(''),
    track: (name, params) => {
      session.report(name, params);
    },
    mealLogged: () => services.habits.onMealLogged(),
    contribute: (entry) => services.community.contribute(entry),
    offerUndoAdded: (entries) => shell.setUndoAdded(entries),
  };
}
