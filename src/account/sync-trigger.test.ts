/*
 * Checks when the trigger starts a sync, which sync counts as the current one and when cloud-ready
 * is set. `setup` connects two hand-driven sources, session and journal, to the trigger and gives
 * it a sync that ends either from a script or when the test says so. The trigger reacts inside the
 * call that changes a source, but handles a sync's end in a promise callback. Tests therefore call
 * `flush` before they read what a finished sync did.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AccountUser } from '../platform/firebase';
import type { SessionState } from './session';
import type { SyncResult } from './sync';
import { startSyncTrigger } from './sync-trigger';

/**
 * `set` notifies at once and does not compare values, so setting the same value again tests the
 * trigger's own guard against repeats.
 */
function observable<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const user = (uid: string): AccountUser => ({ uid, provider: 'google' });

/**
 * Scripted results are used from the front, one per sync. Once they run out, a sync stays open in
 * `pending` until the test calls `finish`.
 */
function setup(results: SyncResult[] = []) {
  const session = observable<SessionState>({ ready: false, configured: true, enabled: false, user: null });
  const loaded = observable(false);
  const pending: { uid: string; isCurrent(): boolean; finish(result: SyncResult): void }[] = [];
  // Keeps the whole history rather than the latest value, so `not.toContain(true)` also rules out
  // a flag that was set only briefly.
  const cloudReady: boolean[] = [];
  const sync = vi.fn(
    (uid: string, isCurrent: () => boolean) =>
      new Promise<SyncResult>((resolve) => {
        const scripted = results.shift();
        if (scripted !== undefined) resolve(scripted);
        else pending.push({ uid, isCurrent, finish: resolve });
      }),
  );
  const clearError = vi.fn();
  const stop = startSyncTrigger({
    session: { getState: session.get, subscribe: session.subscribe },
    journal: { loaded: loaded.get, subscribe: loaded.subscribe },
    setCloudReady: (ready) => cloudReady.push(ready),
    clearError,
    sync,
  });
  // Also makes the session ready, so with the journal loaded a sync starts within this call.
  const signIn = (uid: string) => session.set({ ...session.get(), ready: true, user: user(uid) });
  const signOut = () => session.set({ ...session.get(), user: null });
  return { session, loaded, pending, cloudReady, sync, clearError, stop, signIn, signOut };
}

/**
 * The timer fires after the promise callbacks already queued, including the trigger's handling of
 * a result.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the sync trigger', () => {
  it('waits for the loaded journal and the ready session, then syncs once and sets cloud-ready', async () => {
    const t = setup();
    // The conditions are met one at a time: a user first, then readiness, then the journal. The
    // sync may start only at the last.
    t.session.set({ ready: false, configured: true, enabled: false, user: user('u1') });
    expect(t.sync).not.toHaveBeenCalled();
    t.session.set({ ...t.session.get(), ready: true });
    expect(t.sync).not.toHaveBeenCalled();
    t.loaded.set(true);
    expect(t.sync).toHaveBeenCalledWith('u1', expect.any(Function));
    expect(t.clearError).toHaveBeenCalledTimes(1);
    // Repeated status changes for the same account start no second sync.
    t.session.set({ ...t.session.get(), enabled: true });
    t.loaded.set(true);
    expect(t.sync).toHaveBeenCalledTimes(1);
    // The flag was cleared before the sync began and stays so while it is open.
    expect(t.cloudReady.at(-1)).toBe(false);
    t.pending[0]?.finish({ ok: true, outcome: 'new_account' });
    await flush();
    expect(t.cloudReady.at(-1)).toBe(true);
  });

  it('leaves cloud-ready clear after a failed sync and does not retry it in the same run', async () => {
    // `signedOut: false` leaves the account remembered, so the later change meets the same uid and
    // starts nothing.
    const t = setup([{ ok: false, signedOut: false }]);
    t.loaded.set(true);
    t.signIn('u1');
    await flush();
    t.session.set({ ...t.session.get(), enabled: true });
    expect(t.sync).toHaveBeenCalledTimes(1);
    expect(t.cloudReady).not.toContain(true);
  });

  it('syncs again after a sign-out, and for a different account', async () => {
    const t = setup([
      { ok: true, outcome: 'local_kept' },
      { ok: true, outcome: 'local_kept' },
      { ok: true, outcome: 'new_account' },
    ]);
    t.loaded.set(true);
    t.signIn('u1');
    await flush();
    t.signOut();
    expect(t.cloudReady.at(-1)).toBe(false);
    // A failed sync's error does not outlive its account; each new sync starts without one.
    expect(t.clearError).toHaveBeenCalledTimes(2);
    // The sign-out emptied the remembered uid, so `u1` syncs a second time. Going on to `u2` needs
    // no sign-out, as a different uid is enough.
    t.signIn('u1');
    await flush();
    t.signIn('u2');
    await flush();
    expect(t.sync.mock.calls.map(([uid]) => uid)).toEqual(['u1', 'u1', 'u2']);
    expect(t.cloudReady.at(-1)).toBe(true);
  });

  it('ignores the end of a sync whose account signed out while it ran', async () => {
    const t = setup();
    t.loaded.set(true);
    t.signIn('u1');
    t.signOut();
    // The result is a success, yet it must not set the flag, because the sign-out has already
    // moved the trigger on.
    t.pending[0]?.finish({ ok: true, outcome: 'new_account' });
    await flush();
    expect(t.cloudReady).not.toContain(true);
  });

  // The number is how many syncs have started in all: a plain sign-out leaves the one, and signing
  // in afterwards adds a second.
  it.each<[string, (t: ReturnType<typeof setup>) => void, number]>([
    ['its account signs out', (t) => t.signOut(), 1],
    ['another account signs in', (t) => t.signIn('u2'), 2],
    [
      'its account signs out and in again',
      (t) => {
        t.signOut();
        t.signIn('u1');
      },
      2,
    ],
  ])('tells a running sync it is no longer current once %s, and ignores its end', async (_label, change, syncs) => {
    const t = setup();
    t.loaded.set(true);
    t.signIn('u1');
    // Taken before the change to keep the first sync's own `isCurrent`. When `u1` leaves and
    // returns the uid matches again, so the generation has to tell them apart: the first sync owns
    // 3, the sign-out makes it 4 and the new sync owns 5.
    const first = t.pending[0];
    expect(first?.isCurrent()).toBe(true);
    change(t);
    expect(first?.isCurrent()).toBe(false);
    first?.finish({ ok: true, outcome: 'cloud_restored' });
    await flush();
    expect(t.cloudReady).not.toContain(true);
    // A sync started by the change is the current one.
    expect(t.pending).toHaveLength(syncs);
    const later = t.pending[1];
    // After a plain sign-out there is no second sync to follow.
    if (later === undefined) return;
    expect(later.isCurrent()).toBe(true);
    later.finish({ ok: true, outcome: 'new_account' });
    await flush();
    expect(t.cloudReady.at(-1)).toBe(true);
  });

  it('forgets an account its failed sync signed out, even when the sign-out did not stick', async () => {
    // `signedOut: true` empties the remembered uid although the session still reports `b`. Nothing
    // restarts by itself; the next notification does it.
    const t = setup([{ ok: false, signedOut: true }, { ok: true, outcome: 'new_account' }]);
    t.loaded.set(true);
    t.signIn('b');
    await flush();
    // The plugin still reports b: the next change may try again.
    t.session.set({ ...t.session.get(), enabled: true });
    await flush();
    expect(t.sync).toHaveBeenCalledTimes(2);
  });

  it('stops watching when stopped', () => {
    const t = setup();
    // Stopped before either source changes, so neither of the following calls reaches the trigger.
    t.stop();
    t.loaded.set(true);
    t.signIn('u1');
    expect(t.sync).not.toHaveBeenCalled();
  });
});
