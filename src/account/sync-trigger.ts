// When the account sync runs: once per signed-in account per app run, as soon
// as the journal is loaded and the session is ready. While it runs the
// cloud-ready flag is clear, so the shell shows its opening screen and no
// screen can save. Signing out forgets the account, so signing in again syncs
// again.
import type { SessionState } from './session';
import type { SyncResult } from './sync';

export interface SyncTriggerDeps {
  session: { getState(): SessionState; subscribe(listener: () => void): () => void };
  journal: { loaded(): boolean; subscribe(listener: () => void): () => void };
  setCloudReady(ready: boolean): void;
  /** Withdraws a failed sync's error: before a new sync starts, and once its account signs out. */
  clearError(): void;
  sync(uid: string): Promise<SyncResult>;
}

/** Starts watching; the returned function stops it. */
export function startSyncTrigger(deps: SyncTriggerDeps): () => void {
  let lastSynced = '';

  const evaluate = () => {
    const state = deps.session.getState();
    const uid = state.user?.uid ?? '';
    if (uid === '') {
      if (lastSynced !== '') deps.clearError();
      lastSynced = '';
      deps.setCloudReady(false);
      return;
    }
    if (!deps.journal.loaded() || !state.ready || uid === lastSynced) return;
    lastSynced = uid;
    deps.setCloudReady(false);
    deps.clearError();
    void deps.sync(uid).then((result) => {
      // A sign-out or another account while it ran: that change has been handled on its own.
      if (lastSynced !== uid || deps.session.getState().user?.uid !== uid) return;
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
