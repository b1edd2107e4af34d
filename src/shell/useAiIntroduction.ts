// Opens AI setup once for a signed-in user who has no key yet (see ai-intro).
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { claimIntroduction, introductionDue } from '../ai/ai-intro';
import { foodServiceAddress } from '../ai/food-service';
import type { JournalState } from '../journal/types';
import type { AppServices } from './services';

export function useAiIntroduction(services: AppServices, ready: boolean, journal: JournalState): void {
  const ai = useSyncExternalStore(services.ai.subscribe, services.ai.getState);
  const account = useSyncExternalStore(services.session.subscribe, services.session.getState);
  // A ref, so that setting it causes no render; it lasts as long as the component stays mounted.
  const tried = useRef(false);
  const userId = account.user?.uid ?? null;
  // A name of spaces alone does not count, but putting onboarding off does.
  const pastOnboarding = (journal.profile?.name ?? '').trim() !== '' || journal.onboardingDeferred === true;
  useEffect(() => {
    if (tried.current) return;
    const context = {
      keyLoaded: ai.keyLoaded,
      journalLoaded: ready,
      cloudReady: ready,
      userId,
      serviceConfigured: foodServiceAddress() !== '',
      key: ai.key,
      pastOnboarding,
    };
    // Not due yet leaves tried unset, so the next change of a dependency checks again.
    if (!introductionDue(context)) return;
    // Set before the claim, so a claim that returns false is not repeated on later runs.
    tried.current = true;
    if (claimIntroduction(context.userId)) services.ai.openSetup('welcome');
  }, [services, ready, ai.keyLoaded, ai.key, userId, pastOnboarding]);
}
