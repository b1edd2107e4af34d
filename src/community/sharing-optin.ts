// The per-user, per-device choice to share AI-estimated foods for review.
import type { KeyValueStore } from '../platform/kv';

export const SHARING_KEY = 'bitewise-food-sharing-v2:';
export const SHARING_CHANGED_EVENT = 'mealora-sharing-changed';
export const SIGN_IN_TO_SHARE = 'Sign in before enabling sharing.';

export function isSharingOn(store: KeyValueStore, user: string | null | undefined): boolean {
  if (user === null || user === undefined || user === '') return false;
  try {
    return store.get(SHARING_KEY + user) === 'true';
  } catch {
    return false;
  }
}

/** Stores the choice; the caller raises the sharing-changed event after it. */
export function writeSharing(store: KeyValueStore, user: string | null | undefined, on: boolean): void {
  if (user === null || user === undefined || user === '') throw new Error(SIGN_IN_TO_SHARE);
  if (!store.set(SHARING_KEY + user, on ? 'true' : 'false')) throw new Error('Sharing preference could not be saved.');
}
