// The one-time AI consent record and the user's Gemini key. The key is held by
// the Android secrets plugin (and in memory while the app runs); in a browser it
// is never written anywhere, so it lasts for this visit only. Neither is ever
// put in the journal, the key-value store, diagnostics or backups.
import { clock } from '../platform/clock';
import { keyValue, readJson, writeJson } from '../platform/kv';
import { isAndroid } from '../platform/native';
import { secretsPlugin } from '../platform/secrets';

export const CONSENT_KEY = 'mealora-gemini-consent';
/** The disclosure the user agreed to; a new wording gets a new version and asks again. */
export const CONSENT_VERSION = 'gemini-search-2026-10-v1';

export interface AiConsent {
  version: typeof CONSENT_VERSION;
  adult: true;
  agreed: true;
  acceptedAt: number;
}

export const CONSENT_MESSAGES = {
  adult: 'Confirm that you are 18 or older to use Gemini.',
  notStored: 'Could not remember your AI privacy choice. Please retry; no AI search was sent.',
} as const;

export function hasAiConsent(): boolean {
  const value = readJson(CONSENT_KEY);
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    record.version === CONSENT_VERSION &&
    record.adult === true &&
    record.agreed === true &&
    typeof record.acceptedAt === 'number' &&
    Number.isFinite(record.acceptedAt) &&
    record.acceptedAt > 0
  );
}

export function saveAiConsent(adult: unknown): void {
  if (adult !== true) throw new Error(CONSENT_MESSAGES.adult);
  const record: AiConsent = { version: CONSENT_VERSION, adult: true, agreed: true, acceptedAt: clock.now() };
  if (!writeJson(CONSENT_KEY, record) || !hasAiConsent()) throw new Error(CONSENT_MESSAGES.notStored);
}

export function clearAiConsent(): void {
  keyValue.remove(CONSENT_KEY);
}

/** The stored key, or "" when there is none, the plugin fails, or off Android. */
export async function loadSavedKey(): Promise<string> {
  if (!isAndroid()) return '';
  try {
    const stored = await secretsPlugin.loadKey();
    return typeof stored.key === 'string' ? stored.key : '';
  } catch {
    return '';
  }
}

/** Stores the key on Android; a failure reaches the caller. Elsewhere the caller keeps it in memory. */
export async function saveApiKey(key: string): Promise<void> {
  if (!isAndroid()) return;
  await secretsPlugin.saveKey({ key });
}

/** Forgets the consent first, so that a failing plugin can never leave consent without the user's fresh agreement. */
export async function forgetApiKey(): Promise<void> {
  clearAiConsent();
  if (!isAndroid()) return;
  await secretsPlugin.clearKey();
}

/** Takes back a key this device stored moments ago (a setup attempt that failed later on). */
export async function discardSavedKey(): Promise<void> {
  if (!isAndroid()) return;
  await secretsPlugin.clearKey();
}
