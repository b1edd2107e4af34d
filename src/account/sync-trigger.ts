// When the account sync runs: once per signed-in account per app run, as soon
// as the journal is loaded and the session is ready. While it runs the
// cloud-ready flag is clear, so the shell shows its opening screen and no
// screen can save. Signing out forgets the account, so signing in again syncs
// again. Each sync is told whether it is still the current one: a sync
// outlives its run once its account signs out or another signs in, even when
// the same account signs in again later (that starts a sync of its own).
import type { SessionState } from './session';
import type { SyncResult } from './sync';

export interface SyncTriggerDeps {
  session: { getState(): SessionState; subscribe(listener: () => void): () => void };
  journal: { loaded(): boolean; subscribe(listener: () => void): () => void };
  setCloudReady(ready: boolean): void;
  /** Withdraws a failed sync's error: before a new sync starts, and once its account signs out. */
  clearError(): void;
  /** `isCurrent`: whether this sync's account is still the signed-in one, with no sign-out since it began. */
  sync(uid: string, isCurrent: () => boolean): Promise<SyncResult>;
}

/** Starts watching; the returned function stops it. */
export function startSyncTrigger(deps: SyncTriggerDeps): () => void {
  let lastSynced = '';
  /** Counts sign-outs and started syncs, so a sync knows when a later change superseded it. */
  let generation = 0;

  const evaluate = () => {
    const state = deps.session.getState();
    const uid = state.user?.uid ?? '';
    if (uid === '') {
      if (lastSynced !== '') deps.clearError();
      lastSynced = '';
      generation += 1;
      deps.setCloudReady(false);
      return;
    }
    if (!deps.journal.loaded() || !state.ready || uid === lastSynced) return;
    lastSynced = uid;
    generation += 1;
    const own = generation;
    const isCurrent = () => generation === own && deps.session.getState().user?.uid === uid;
    deps.setCloudReady(false);
    deps.clearError();
    void deps.sync(uid, isCurrent).then((result) => {
      // A sign-out or another account while it ran: that change has been handled on its own.
      if (!isCurrent()) return;
      if (result.ok) deps.setCloudReady(true);
      else if (result.signedOut) lastSynced = '';
    });
  };

  const stopSession = deps.session.subscribe(evaluate);
  const stopJournal = deps.journal.subscribe(evaluate);
  evaluate();
  return () => {
    stopSession();
    stopJournal();
  };
}
