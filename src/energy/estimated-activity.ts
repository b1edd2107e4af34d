// The activity readings every screen is handed: the Health Connect
// controller's state with missing activity calories filled from steps for the
// journal's profile. One view for the whole app, so the Log screen, the
// calorie plan and the charts never disagree about a day's figures.
import type { ActivityState } from './activity';
import type { ActivityController } from './activity-controller';
import { fillEstimatedActivity, fillEstimatedDays } from './activity-estimate';
import type { Profile } from './plan';

export interface ProfileSource {
  profile(): Profile | null | undefined;
  subscribe(listener: () => void): () => void;
}

/** The body details the walking estimate checks and reads; a new name keeps the readings. */
function estimateKey(profile: Profile | null | undefined): string {
  if (profile === null || profile === undefined) return '';
  return JSON.stringify([profile.age, profile.heightCm, profile.weightKg, profile.targetWeightKg, profile.equation]);
}

/**
 * The controller with `getState` and `loadRange` giving the filled readings. The same object
 * comes back until the raw readings or the profile's body details change,
 * as `useSyncExternalStore` needs.
 */
export function withEstimatedActivity(controller: ActivityController, source: ProfileSource): ActivityController {
  let raw: ActivityState | null = null;
  let key = '';
  let filled: ActivityState | null = null;

  const getState = (): ActivityState => {
    const current = controller.getState();
    const profile = source.profile();
    const nextKey = estimateKey(profile);
    if (filled === null || current !== raw || nextKey !== key) {
      raw = current;
      key = nextKey;
      filled = fillEstimatedActivity(current, profile);
    }
    return filled;
  };

  return {
    ...controller,
    getState,
    async loadRange(start, end, requestPermissions) {
      const days = await controller.loadRange(start, end, requestPermissions);
      return fillEstimatedDays(days, source.profile());
    },
    async readRange(start, end, requestPermissions) {
      const days = await controller.readRange(start, end, requestPermissions);
      return days === null ? null : fillEstimatedDays(days, source.profile());
    },
    subscribe(listener) {
      const stopReadings = controller.subscribe(listener);
      const stopProfile = source.subscribe(listener);
      return () => {
        stopReadings();
        stopProfile();
      };
    },
  };
}
