// What the account screen shows and the deletion request it prepares.
import type { AccountUser } from '../platform/firebase';
import type { JournalState } from '../journal/types';

export const DISPLAY_NAME_MAX = 60;
export const DISPLAY_NAME_SAVED = 'Display name updated';
export const SIGN_OUT_FAILED = 'Sign out could not be completed.';

const dash = (value: string | undefined) => (value === undefined || value.trim() === '' ? '—' : value.trim());

export interface IdentityLines {
  name: string;
  email: string;
  google: boolean;
  supportId: string;
}

export function identityLines(user: AccountUser): IdentityLines {
  return { name: dash(user.name), email: dash(user.email), google: user.provider === 'google', supportId: dash(user.diagnosticId) };
}

/** The trimmed display name to save, or null when there is nothing to save. */
export function displayNameToSave(text: string): string | null {
  const name = text.trim();
  return name === '' || name.length > DISPLAY_NAME_MAX ? null : name;
}

/** Sets the profile's name and keeps every other field; a journal without a profile fails its check on save. */
export function withDisplayName(journal: JournalState, name: string): JournalState {
  return { ...journal, profile: { ...(journal.profile as object), name } as JournalState['profile'] };
}

export const DELETION_SUBJECT = 'Mealora account deletion request';

export function deletionBody(email: string): string {
  return `Please permanently delete my Mealora account and associated personal data.\n\nAccount email: ${email}\n\nPlease confirm my identity and let me know when deletion is complete.`;
}

/** The mail link that opens a prepared deletion request in the device's mail app. */
export function deletionMailLink(address: string, email: string | undefined): string {
  const subject = encodeURIComponent(DELETION_SUBJECT);
  const body = encodeURIComponent(deletionBody(email ?? ''));
  return `mailto:${encodeURIComponent(address).replaceAll('%40', '@')}?subject=${subject}&body=${body}`;
}
