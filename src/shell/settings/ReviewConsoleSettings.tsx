/*
 * Joins the community, session and AI stores into one moderator-only section. It renders nothing
 * until the library marks a moderator and a user is signed in; after that ReviewConsole gets the
 * library and a check function bound to the current AI key.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { platformTransport } from '../../ai/ai-transport';
import { hasAiConsent } from '../../ai/consent';
import { discoverModels } from '../../ai/gemini-client';
import { runAiCheck } from '../../community/ai-review';
import { ReviewConsole } from '../../community/ReviewConsole';
import type { PendingReview } from '../../platform/food-library';
import { clock } from '../../platform/clock';
import { SECTION_ICONS, SectionIcon, SettingsSection } from '../SettingsSection';
import type { SettingsSectionContext } from './section-props';

/** The community food review console: only for accounts the library names as moderators, rebuilt per account. */
export function ReviewConsoleSettings({ services, onToggle }: SettingsSectionContext) {
  const { community, session, ai } = services;
  const library = useSyncExternalStore(community.subscribe, community.getState);
  const account = useSyncExternalStore(session.subscribe, session.getState);
  const aiState = useSyncExternalStore(ai.subscribe, ai.getState);
  const key = aiState.key;
  // The function changes identity only when the key does, so updates from the other stores do not
  // hand ReviewConsole a new one.
  const checkFood = useCallback(
    (food: PendingReview['food'], signal: AbortSignal) =>
      runAiCheck(food, key, signal, {
        consentValid: hasAiConsent,
        discoverModels: (apiKey, abort) => discoverModels(apiKey, abort),
        transport: platformTransport().transport,
        // The arrows keep clock as the receiver and look its method up when a timer is set.
        setTimeout: (handler, ms) => clock.setTimeout(handler, ms),
        clearTimeout: (id) => clock.clearTimeout(id),
      }),
    [key],
  );
  // This return has to stay below the hooks, since React needs the same hooks on each render. It
  // also narrows user to non-null for the uid used as the key.
  if (!library.moderator || account.user === null) return null;
  return (
    <SettingsSection
      title="Community food review"
      subtitle="Check, approve and publish shared foods"
      icon={<SectionIcon path={SECTION_ICONS.review} />}
      tone="green"
      onToggle={onToggle}
    >
      <ReviewConsole key={account.user.uid} library={community} hasKey={key.trim() !== ''} checkFood={checkFood} />
    </SettingsSection>
  );
}
