// BitewiseFirebase: sign-in (Firebase Authentication), the private cloud copy
// of the journal and diagnostics reporting (Firebase Analytics).
// Web: every call rejects with PluginUnavailableError; callers treat the session
// as ready, not configured and signed out: no sign-in, nothing reported.
import { definePlugin, type MethodTable } from './native';

export const FIREBASE_PLUGIN = 'BitewiseFirebase';

/** The signed-in account as the native side reports it. */
export interface AccountUser {
  /** The account id; becomes the journal's `ownerUid` and names its snapshot. */
  uid: string;
  /** Absent when the sign-in identity has none. */
  email?: string;
  /** Display name of the sign-in identity, when it has one. */
  name?: string;
  /** "google" for Google sign-in; any other value means e-mail sign-in. */
  provider: string;
  /** The Support ID: eight digits assigned by the native side, stable per account; absent until assigned. */
  diagnosticId?: string;
}

export interface FirebaseStatus {
  /** The account service exists in this build. */
  configured: boolean;
  /** The user allowed diagnostics reporting. */
  enabled: boolean;
  user: AccountUser | null;
}

export interface SignInOptions {
  provider: 'google';
}

export interface EmailAuthOptions {
  email: string;
  password: string;
  /** True registers a new account; false signs in to an existing one. */
  createAccount: boolean;
}

export interface SignedIn {
  user: AccountUser;
}

export interface ResetPasswordOptions {
  email: string;
}

export interface IdToken {
  /** A Firebase identity token for the shared food service. */
  token: string;
}

/** The cloud copy of the journal of the signed-in account. */
export interface CloudJournal {
  exists: boolean;
  /** The JournalState as compact JSON text, exactly as last saved; absent or empty when none exists. */
  journal?: string;
  /** Instant in ms of the saved copy; older copies may lack it. */
  updatedAt?: number;
}

export interface SaveJournalOptions {
  /** The JournalState as compact JSON text. */
  journal: string;
  /** The journal's `modifiedAt`, or the current instant when it has none; ms since the epoch. */
  updatedAt: number;
}

/** One diagnostics event: a name and a flat record of text parameters. */
export interface AnalyticsEvent {
  name: string;
  params: Record<string, string>;
}

export interface AnalyticsConsentOptions {
  enabled: boolean;
}

export interface BitewiseFirebasePlugin {
  status(options?: Record<string, never>): Promise<FirebaseStatus>;
  signIn(options: SignInOptions): Promise<SignedIn>;
  emailAuth(options: EmailAuthOptions): Promise<SignedIn>;
  resetPassword(options: ResetPasswordOptions): Promise<void>;
  signOut(options?: Record<string, never>): Promise<void>;
  getIdToken(options?: Record<string, never>): Promise<IdToken>;
  loadJournal(options?: Record<string, never>): Promise<CloudJournal>;
  saveJournal(options: SaveJournalOptions): Promise<void>;
  logEvent(options: AnalyticsEvent): Promise<void>;
  setAnalyticsConsent(options: AnalyticsConsentOptions): Promise<void>;
}

export const firebaseMethods = {
  status: 'promise',
  signIn: 'promise',
  emailAuth: 'promise',
  resetPassword: 'promise',
  signOut: 'promise',
  getIdToken: 'promise',
  loadJournal: 'promise',
  saveJournal: 'promise',
  logEvent: 'promise',
  setAnalyticsConsent: 'promise',
} as const satisfies MethodTable<BitewiseFirebasePlugin>;

export const firebasePlugin = definePlugin<BitewiseFirebasePlugin>(FIREBASE_PLUGIN, firebaseMethods);
