// The one-time introduction to AI search for a signed-in user without a key:
// at most once per user on each device, remembered by a marker.
import { keyValue } from '../platform/kv';

export const AI_INTRO_PREFIX = 'bitewise-ai-intro:';

export interface IntroContext {
  keyLoaded: boolean;
  journalLoaded: boolean;
  cloudReady: boolean;
  userId: string | null;
  serviceConfigured: boolean;
  key: string;
  /** The profile has a name, or onboarding was deferred. */
  pastOnboarding: boolean;
}

export function introductionDue(context: IntroContext): context is IntroContext & { userId: string } {
  return (
    context.keyLoaded &&
    context.journalLoaded &&
    context.cloudReady &&
    context.userId !== null &&
    !context.serviceConfigured &&
    context.key === '' &&
    context.pastOnboarding
  );
}

/** True the first time for this user: the marker is then set. A store that cannot keep it opens nothing. */
export function claimIntroduction(userId: string): boolean {
  const key = AI_INTRO_PREFIX + userId;
  if (keyValue.get(key) !== null) return false;
  return keyValue.set(key, 'seen');
}
