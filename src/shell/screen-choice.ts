// Which full screen the shell shows, evaluated on every state change.
import type { JournalState } from '../journal/types';

export type ShellScreen = 'opening-local' | 'welcome' | 'opening-account' | 'onboarding' | 'main';

export interface ScreenInputs {
  loaded: boolean;
  sessionReady: boolean;
  signedIn: boolean;
  cloudReady: boolean;
  signInRequested: boolean;
  profileEditorRequested: boolean;
  journal: Pick<JournalState, 'guestMode' | 'ownerUid' | 'profile' | 'onboardingDeferred'>;
}

/**
 * A missing, null or empty ownerUid all count as having no owner.
 */
function hasOwner(journal: Pick<JournalState, 'ownerUid'>): boolean {
  return typeof journal.ownerUid === 'string' && journal.ownerUid !== '';
}

/**
 * The order matters: nothing about the account or profile is judged until the journal and session
 * are both ready, and the name is checked only after the sign-in and cloud steps have passed.
 */
export function chooseScreen(inputs: ScreenInputs): ShellScreen {
  const { journal } = inputs;
  if (!inputs.loaded || !inputs.sessionReady) return 'opening-local';
  // Signed out, the journal opens only with guestMode exactly true, no owner and no sign-in
  // request; one that has an owner leads to the welcome screen even in guest mode.
  if (!inputs.signedIn && (journal.guestMode !== true || hasOwner(journal) || inputs.signInRequested)) return 'welcome';
  if (inputs.signedIn && !inputs.cloudReady) return 'opening-account';
  const name = journal.profile?.name;
  const unnamed = typeof name !== 'string' || name.trim() === '';
  // A name of spaces counts as unnamed. Deferring onboarding skips that check, but not an explicit
  // request for the profile editor.
  if (inputs.profileEditorRequested || (unnamed && journal.onboardingDeferred !== true)) return 'onboarding';
  return 'main';
}

/** "Try it first" is offered only for a journal never bound to an account. */
export function offersGuestUse(journal: Pick<JournalState, 'ownerUid'>): boolean {
  return !hasOwner(journal);
}
