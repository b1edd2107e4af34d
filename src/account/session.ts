// The account session: wraps the account plugin, holds who is signed in and
// whether diagnostics may be sent. Outside the Android app the session is
// ready, not configured and signed out, and the journal stays on the device.
import { firebasePlugin, type AccountUser, type BitewiseFirebasePlugin, type CloudJournal } from '../platform/firebase';
import { isAndroid, NATIVE_FAILURE_MESSAGE, PluginCallError } from '../platform/native';
import { clock } from '../platform/clock';
import type { JournalState } from '../journal/types';

/**
 * Replaced as a whole on a change, not edited in place. Both flags must be true before an event is
 * sent, and a non-null `user` has a non-empty string `uid`, because `readUser` checks it on the
 * way in.
 */
export interface SessionState {
  ready: boolean;
  configured: boolean;
  enabled: boolean;
  user: AccountUser | null;
}

export type TrackParams = Record<string, string>;

/**
 * The methods share one state held in the closure of `createAccountSession`. A failed plugin call
 * reaches the caller except in `start`, which falls back to signed out, and in `report`, which
 * drops it.
 */
export interface AccountSession {
  getState(): SessionState;
  subscribe(listener: () => void): () => void;
  start(): Promise<void>;
  /** Reports one diagnostics event when allowed; callers ignore its failure. */
  track(name: string, params?: TrackParams): Promise<void>;
  /** `track` for callers that go on regardless: a failed report is dropped quietly. */
  report(name: string, params?: TrackParams): void;
  setEnabled(enabled: boolean): Promise<void>;
  signIn(provider: 'google'): Promise<AccountUser>;
  emailAuth(details: { email: string; password: string; createAccount: boolean }): Promise<AccountUser>;
  resetPassword(email: string): Promise<void>;
  signOut(): Promise<void>;
  loadJournal(): Promise<CloudJournal>;
  saveJournal(journal: JournalState): Promise<void>;
  getToken(): Promise<string>;
  /** Tells the session which screen shows ("Settings", "Log", …) for screen reports. */
  setScreen(name: string): void;
}

export const SIGN_IN_MESSAGES = {
  google: 'Sign in could not be completed.',
  email: 'Could not connect. Please try again.',
} as const;

/** The plugin's own message is shown as it is; a failure without one reads `fallback`. */
async function messageOr<T>(call: () => Promise<T>, fallback: string): Promise<T> {
  // The `await` matters here: returning the bare promise would let a rejection pass by the
  // `catch`.
  try {
    return await call();
  } catch (error) {
    // Only a `PluginCallError` can count as blank; another kind of error is rethrown as it is.
    // Trimming makes a message of two spaces blank too.
    const blank = error instanceof PluginCallError && (error.message === NATIVE_FAILURE_MESSAGE || error.message.trim() === '');
    if (blank) throw new Error(fallback, { cause: error });
    throw error;
  }
}

const SIGNED_OUT_UNCONFIGURED: SessionState = { ready: true, configured: false, enabled: false, user: null };

export interface SessionDeps {
  plugin?: Pick<BitewiseFirebasePlugin, keyof BitewiseFirebasePlugin>;
  onAndroid?: () => boolean;
}

/**
 * Only `uid` is checked: `{ uid: '' }` or a non-object gives null, and other fields pass through
 * as the plugin sent them.
 */
function readUser(value: unknown): AccountUser | null {
  if (value === null || typeof value !== 'object') return null;
  const uid = (value as { uid?: unknown }).uid;
  return typeof uid === 'string' && uid !== '' ? (value as AccountUser) : null;
}

export function createAccountSession(deps: SessionDeps = {}): AccountSession {
  const plugin = deps.plugin ?? firebasePlugin;
  const onAndroid = deps.onAndroid ?? isAndroid;
  let state: SessionState = { ready: false, configured: false, enabled: false, user: null };
  let screen = '';
  // Empty at first, which no real key equals, since a key contains bars even without a screen:
  // `|false|false`.
  let reportedKey = '';
  const listeners = new Set<() => void>();

  // Runs after a state change or a screen change and sends one event per new combination of screen
  // and flags. With `Log` set while diagnostics are off, the key `Log|true|false` sends nothing;
  // switching them on gives `Log|true|true`, and the event goes out.
  const reportScreen = () => {
    const key = `${screen}|${String(state.configured)}|${String(state.enabled)}`;
    if (key === reportedKey) return;
    // Stored before the check below, so a combination that may not be sent is remembered as well.
    reportedKey = key;
    if (screen === '' || !state.configured || !state.enabled) return;
    plugin.logEvent({ name: 'screen_view', params: { screen_name: screen.toLowerCase() } }).catch(() => undefined);
  };

  const setState = (next: SessionState) => {
    // Must come before the listeners run, because they get no argument and read the new value
    // through `getState`.
    state = next;
    reportScreen();
    for (const listener of listeners) listener();
  };

  const requireUser = (message: string): AccountUser => {
    if (state.user === null) throw new Error(message);
    return state.user;
  };

  const session: AccountSession = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start() {
      if (!onAndroid()) {
        setState(SIGNED_OUT_UNCONFIGURED);
        return;
      }
      try {
        const status = await plugin.status();
        // A flag counts only when it is exactly true; a missing or other value reads as false.
        setState({
          ready: true,
          configured: status.configured === true,
          enabled: status.enabled === true,
          user: readUser(status.user),
        });
      } catch {
        // A failed status still makes the session ready, so nothing waits forever on `ready`.
        setState(SIGNED_OUT_UNCONFIGURED);
      }
    },
    async track(name, params = {}) {
      if (!state.configured || !state.enabled) return;
      await plugin.logEvent({ name, params });
    },
    report(name, params) {
      session.track(name, params).catch(() => undefined);
    },
    async setEnabled(enabled) {
      // Consent goes to the plugin first. If that rejects, the state keeps its old flag and
      // listeners are not told.
      await plugin.setAnalyticsConsent({ enabled });
      setState({ ...state, enabled });
    },
    async signIn(provider) {
      const { user } = await messageOr(() => plugin.signIn({ provider }), SIGN_IN_MESSAGES.google);
      const signedIn = readUser(user);
      // A call that succeeds without a usable user is treated as a failure and reads the same
      // message.
      if (signedIn === null) throw new Error(SIGN_IN_MESSAGES.google);
      // `state` is read after the await, so a change made while signing in was under way is kept.
      setState({ ...state, user: signedIn });
      return signedIn;
    },
    async emailAuth(details) {
      const { user } = await messageOr(() => plugin.emailAuth(details), SIGN_IN_MESSAGES.email);
      const signedIn = readUser(user);
      if (signedIn === null) throw new Error(SIGN_IN_MESSAGES.email);
      setState({ ...state, user: signedIn });
      return signedIn;
    },
    async resetPassword(email) {
      await messageOr(() => plugin.resetPassword({ email }), SIGN_IN_MESSAGES.email);
    },
    async signOut() {
      // If this rejects, the user stays in the state and the caller gets the error.
      await plugin.signOut();
      setState({ ...state, user: null });
    },
    async loadJournal() {
      requireUser('Sign in before restoring progress.');
      return plugin.loadJournal();
    },
    async saveJournal(journal) {
      // Only the signed-in account's own journal goes to its cloud, whoever queued it and whenever.
      if (state.user === null || journal.ownerUid !== state.user.uid) return;
      // A missing, zero or negative time is replaced by the present one: 7 is sent as 7, while 0
      // becomes `clock.now()`.
      const updatedAt = typeof journal.modifiedAt === 'number' && journal.modifiedAt > 0 ? journal.modifiedAt : clock.now();
      await plugin.saveJournal({ journal: JSON.stringify(journal), updatedAt });
    },
    async getToken() {
      requireUser('Sign in to use shared AI.');
      const { token } = await plugin.getIdToken();
      return token;
    },
    setScreen(name) {
      // Kept even when nothing may be sent yet, so a later state change can still report this
      // screen.
      screen = name;
      reportScreen();
    },
  };
  return session;
}
