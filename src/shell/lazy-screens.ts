// The tabs the first view never needs, each in a chunk of its own: the
// start page paints the Log tab without waiting for them, and they are
// fetched in idle time afterwards so a tap finds them ready.
import { lazy } from 'react';
import { onIdle } from '../platform/page';

const loaders = {
  insights: () => import('../insights/InsightsTab').then((module) => ({ default: module.InsightsTab })),
  activity: () => import('../energy/ActivityTab').then((module) => ({ default: module.ActivityTab })),
  briefs: () => import('../briefs/BriefsScreen').then((module) => ({ default: module.BriefsScreen })),
};

export const LazyInsightsTab = lazy(loaders.insights);
export const LazyActivityTab = lazy(loaders.activity);
export const LazyBriefsScreen = lazy(loaders.briefs);

/** Fetches every lazy screen once the page is idle (a failed fetch is tried again when the screen is opened). */
export function prefetchScreens(): void {
  onIdle(() => {
    for (const load of Object.values(loaders)) load().catch(() => undefined);
  }, 5000);
}
