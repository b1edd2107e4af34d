// The tabs, Settings, the AI dialogs and the Activity tab's rhythm tiles are parts of their own, fetched once
// the first screen is up (see the UI kit's lazy parts).
import { catalogueLoader } from '../food/catalogue-loader';
import { lazyPart, preloadParts } from '../ui/lazy-part';
import { afterFirstScreen } from './first-screen';

export const LazyInsightsTab = lazyPart(() => import('../insights/InsightsTab').then((module) => module.InsightsTab));
export const LazyActivityTab = lazyPart(() => import('../energy/ActivityTab').then((module) => module.ActivityTab));
export const LazyBriefsScreen = lazyPart(() => import('../briefs/BriefsScreen').then((module) => module.BriefsScreen));
export const LazySettingsScreen = lazyPart(() => import('./SettingsScreen').then((module) => module.SettingsScreen));
export const LazyAiSetupDialog = lazyPart(() => import('../ai/AiSetupDialog').then((module) => module.AiSetupDialog));
export const LazyEverydayRhythm = lazyPart(() => import('../habits/EverydayRhythm').then((module) => module.EverydayRhythm));
export const LazyRecipeEditor = lazyPart(() => import('../food/RecipeEditor').then((module) => module.RecipeEditor));
export const LazyEstimatePanel = lazyPart(() => import('../ai/EstimatePanel').then((module) => module.EstimatePanel));

/**
 * Fetches every lazy part once the first screen is up and the food list, which
 * the first search needs, is in (a failed fetch is tried again when the part is shown).
 */
export function prefetchScreens(): void {
  afterFirstScreen(() => {
    void catalogueLoader.loadUsdaList().finally(() => void preloadParts());
  });
}
