// Why sign-in is switched off, for the line the welcome screen and the e-mail
// form show beside their disabled buttons, so they are never a silent dead end.
import { isAndroid } from '../platform/native';

export const UNAVAILABLE_MESSAGES = {
  web: 'Accounts are available in the Android app. Your journal stays on this device.',
  android: 'Accounts are not available on this phone right now. Your journal stays on this device.',
} as const;

/** The reason to show, or "" while sign-in is possible (or the session is still starting). */
export function unavailableReason(session: { ready: boolean; configured: boolean }, onAndroid: boolean = isAndroid()): string {
  if (!session.ready || session.configured) return '';
  return onAndroid ? UNAVAILABLE_MESSAGES.android : UNAVAILABLE_MESSAGES.web;
}
