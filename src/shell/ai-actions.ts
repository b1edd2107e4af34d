// The shell's side of AI search: what the AI gate may reach (the search list,
// the error banner, the hidden pickers) and the hand-off of an estimate to the
// review dialog.
import type { AiHost } from '../ai/ai-controller';
import type { NutritionEstimate } from '../ai/nutrition-estimate';
import { estimateDraft } from '../food/review';
import type { AppServices } from './services';

export function aiHost(services: AppServices): AiHost {
  return {
    closeSuggestions: () => services.shell.setSearchExpanded(false),
    setError: (text) => services.shell.setError(text),
    pickImage: (camera) => services.photoPicker.open?.(camera),
  };
}

/** An estimate goes to review on the active meal, as a new entry; the panel and its photo go. */
export function reviewEstimate(services: AppServices, food: NutritionEstimate): void {
  const { shell, ai } = services;
  ai.closePanel();
  shell.openReview({ kind: 'food', food: estimateDraft(food, shell.getState().activeMeal) });
}

/** The personal cache and the introduction are kept per account, or "guest". */
export function aiScope(services: AppServices): string {
  return services.session.getState().user?.uid ?? 'guest';
}
