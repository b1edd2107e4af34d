/*
 * Drives the account session through its public methods with a scripted plugin in place of the
 * real one. A test builds the fake plugin, fixes the platform answer with `onAndroid`, and then
 * reads either the session state or the calls the fakes recorded. Tests of sending and saving run
 * `start` first where they need the flags or the user it stores. Failures are scripted as rejected
 * promises, which shows where the session passes an error on, rewords it or drops it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BitewiseFirebasePlugin } from '../platform/firebase';
import { NATIVE_FAILURE_MESSAGE, PluginCallError } from '../platform/native';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import { createAccountSession, SIGN_IN_MESSAGES, type SessionDeps } from './session';

/**
 * `plugin` is optional in `SessionDeps`, so `NonNullable` removes the `undefined` before the fake
 * is cast to it.
 */
type Plugin = NonNullable<SessionDeps['plugin']>;

/** A plugin whose every method fails unless the test gives it an answer. */
function fakePlugin(overrides: Partial<Record<keyof BitewiseFirebasePlugin, (...args: never[]) => Promise<unknown>>> = {}) {
  // The rejection carries the method name, for example `signOut not scripted`, so an unplanned
  // call can be traced to its method.
  const refuse = (method: string) => vi.fn(() => Promise.reject(new Error(`${method} not scripted`)));
  // The overrides are spread last, so a scripted answer replaces the refusing default of the same
  // name. They are wrapped in `vi.fn` as well, so call assertions work on scripted and unscripted
  // methods alike. `logEvent` resolves by default because the tracking tests look at its calls,
  // not at its answer.
  const plugin = {
    status: refuse('status'),
    signIn: refuse('signIn'),
    emailAuth: refuse('emailAuth'),
    resetPassword: refuse('resetPassword'),
    signOut: refuse('signOut'),
    getIdToken: refuse('getIdToken'),
    loadJournal: refuse('loadJournal'),
    saveJournal: refuse('saveJournal'),
    logEvent: vi.fn(() => Promise.resolve()),
    setAnalyticsConsent: refuse('setAnalyticsConsent'),
    ...Object.fromEntries(Object.entries(overrides).map(([name, answer]) => [name, vi.fn(answer)])),
  };
  return plugin as unknown as Plugin & Record<keyof BitewiseFirebasePlugin, ReturnType<typeof vi.fn>>;
}

/**
 * Expected both off Android and after a failed status: ready is true even though nothing is
 * configured.
 */
const SIGNED_OUT = { ready: true, configured: false, enabled: false, user: null };
const user = { uid: 'u-1', email: 'ada@example.invalid', name: 'Ada', provider: 'google', diagnosticId: '12345678' };

describe('start', () => {
  it('is ready, not configured and signed out off Android, without asking the plugin', async () => {
    // The scripted status says configured and signed in, so a signed-out result proves that the
    // answer was not used.
    const plugin = fakePlugin({ status: () => Promise.resolve({ configured: true, enabled: true, user }) });
    const session = createAccountSession({ plugin, onAndroid: () => false });
    expect(session.getState().ready).toBe(false);
    await session.start();
    expect(session.getState()).toEqual(SIGNED_OUT);
    expect(plugin.status).not.toHaveBeenCalled();
  });

  // A row gives the title, the plugin's answer and the whole state expected. An empty `uid` turns
  // the user into null but keeps the configured flag, and a rejected status ends in the same state
  // as off Android.
  it.each<[string, () => Promise<unknown>, object]>([
    ['takes the status the plugin reports', () => Promise.resolve({ configured: true, enabled: true, user }), { ready: true, configured: true, enabled: true, user }],
    ['counts a user without an id as signed out', () => Promise.resolve({ configured: true, enabled: false, user: { uid: '' } }), { ready: true, configured: true, enabled: false, user: null }],
    ['is ready and signed out when the status fails', () => Promise.reject(new Error('No Google Play services')), SIGNED_OUT],
  ])('on Android %s', async (_name, status, expected) => {
    const session = createAccountSession({ plugin: fakePlugin({ status }), onAndroid: () => true });
    // Collects `ready` at each notification. `[true]` means that `start` notified once and that
    // the new state was already readable then.
    const seen: boolean[] = [];
    session.subscribe(() => seen.push(session.getState().ready));
    await session.start();
    expect(session.getState()).toEqual(expected);
    expect(seen).toEqual([true]);
  });
});

describe('track', () => {
  // Either flag alone is not enough; the remaining pair, both true, is the sending case tested
  // further down.
  it.each([
    [false, false],
    [true, false],
    [false, true],
  ])('sends nothing while configured is %s and enabled is %s', async (configured, enabled) => {
    const plugin = fakePlugin({ status: () => Promise.resolve({ configured, enabled, user: null }) });
    const session = createAccountSession({ plugin, onAndroid: () => true });
    await session.start();
    await expect(session.track('meal_added', { source: 'search' })).resolves.toBeUndefined();
    expect(plugin.logEvent).not.toHaveBeenCalled();
  });

  it('sends nothing before the status is read', async () => {
    const plugin = fakePlugin();
    // Without `start` both flags still have their initial false, so `track` returns before it
    // reaches the plugin.
    const session = createAccountSession({ plugin, onAndroid: () => true });
    await session.track('meal_added');
    expect(plugin.logEvent).not.toHaveBeenCalled();
  });

  it('sends the event, with an empty record by default, when configured and enabled, and passes on a failure', async () => {
    const plugin = fakePlugin({ status: () => Promise.resolve({ configured: true, enabled: true, user: null }) });
    const session = createAccountSession({ plugin, onAndroid: () => true });
    await session.start();
    await session.track('meal_added', { source: 'search' });
    await session.track('app_opened');
    // Comparing the full call list also rules out an extra `screen_view` event: no screen was set,
    // so the state change in `start` reports none.
    expect(plugin.logEvent.mock.calls).toEqual([[{ name: 'meal_added', params: { source: 'search' } }], [{ name: 'app_opened', params: {} }]]);

    // `Once` limits the rejection to the next call; after it the mock resolves again.
    plugin.logEvent.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await expect(session.track('meal_added')).rejects.toThrow('offline');

    // `report` sends the same event but drops a failure quietly.
    const unhandled = vi.fn();
    // `report` returns nothing to await, so a rejection it failed to handle would only show up at
    // process level.
    process.on('unhandledRejection', unhandled);
    plugin.logEvent.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    session.report('meal_added', { source: 'search' });
    // The timer gives the rejected promise time to be handled or reported before the listener is
    // removed; checking at once would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(plugin.logEvent).toHaveBeenLastCalledWith({ name: 'meal_added', params: { source: 'search' } });
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('stops sending once diagnostics are switched off', async () => {
    const plugin = fakePlugin({
      status: () => Promise.resolve({ configured: true, enabled: true, user: null }),
      setAnalyticsConsent: () => Promise.resolve(),
    });
    const session = createAccountSession({ plugin, onAndroid: () => true });
    await session.start();
    // The session copies the flag into its state after the consent call resolves, so the guard in
    // `track` sees false on the next line.
    await session.setEnabled(false);
    await session.track('meal_added');
    expect(plugin.logEvent).not.toHaveBeenCalled();
    expect(plugin.setAnalyticsConsent).toHaveBeenCalledWith({ enabled: false });
  });
});

describe('sign-in failures', () => {
  // An empty message becomes the fixed platform message, while one of two spaces goes through
  // unchanged, so both ways of being blank are covered.
  const nativeFailure = (message: string) => () =>
    // The platform layer stands in a fixed message when the native side sent none.
    Promise.reject(new PluginCallError('BitewiseFirebase', 'x', message === '' ? NATIVE_FAILURE_MESSAGE : message, 'ERR'));
  // The keys are also the plugin's method names, so one table value scripts the failing method and
  // picks the session call that reaches it.
  const calls = {
    signIn: (session: ReturnType<typeof createAccountSession>) => session.signIn('google'),
    emailAuth: (session: ReturnType<typeof createAccountSession>) => session.emailAuth({ email: 'a@b.invalid', password: 'secret', createAccount: false }),
    resetPassword: (session: ReturnType<typeof createAccountSession>) => session.resetPassword('a@b.invalid'),
  };

  it.each<[keyof typeof calls, string, string]>([
    ['signIn', 'Google Play services are out of date', 'Google Play services are out of date'],
    ['signIn', '', SIGN_IN_MESSAGES.google],
    ['signIn', '  ', SIGN_IN_MESSAGES.google],
    ['emailAuth', 'Wrong password', 'Wrong password'],
    ['emailAuth', '', SIGN_IN_MESSAGES.email],
    ['resetPassword', '', SIGN_IN_MESSAGES.email],
  ])('%s failing with %j reads %j', async (method, message, shown) => {
    // `start` is skipped because these calls do not depend on the status; the user is null from
    // the beginning and a failed call must leave it so.
    const session = createAccountSession({ plugin: fakePlugin({ [method]: nativeFailure(message) }), onAndroid: () => true });
    await expect(calls[method](session)).rejects.toThrow(shown);
    expect(session.getState().user).toBeNull();
  });
});

describe('saveJournal', () => {
  it('sends only the signed-in account’s own journal to its cloud', async () => {
    const plugin = fakePlugin({
      status: () => Promise.resolve({ configured: true, enabled: false, user }),
      saveJournal: () => Promise.resolve(),
      signOut: () => Promise.resolve(),
    });
    const session = createAccountSession({ plugin, onAndroid: () => true });
    await session.start();
    const journal = (fields: Record<string, unknown>) => ({ ...normaliseJournal(defaultJournal()), ...fields });
    await session.saveJournal(journal({ ownerUid: 'someone-else', modifiedAt: 5 }));
    await session.saveJournal(journal({ modifiedAt: 6 }));
    await session.saveJournal(journal({ ownerUid: 'u-1', modifiedAt: 7 }));
    // The times serve as labels: 5 belongs to another owner, 6 has no owner, and 7 matches `u-1`,
    // so 7 alone is sent.
    expect(plugin.saveJournal.mock.calls.map(([options]) => (options as { updatedAt: number }).updatedAt)).toEqual([7]);
    await session.signOut();
    await session.saveJournal(journal({ ownerUid: 'u-1', modifiedAt: 8 }));
    // Time 8 has the right owner but comes after the sign-out, so the count stays at the one
    // earlier save.
    expect(plugin.saveJournal).toHaveBeenCalledTimes(1);
  });
});
