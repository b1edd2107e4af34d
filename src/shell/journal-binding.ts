// Binds the journal controller to the shell's presenters, the account
// session and the meal-logged celebration check, and the account sync to the
// journal, the session and the shell.
import { createCloudCopier } from '../account/cloud-copy';
import type { AccountSession } from '../account/session';
import { runAccountSync, type SyncResult } from '../account/sync';
import { startSyncTrigger } from '../account/sync-trigger';
import { celebrationFor } from '../food/streak';
import { createJournalController, type JournalController, type JournalHaptics, type JournalPresenter } from '../journal/controller';
import { journalStore } from '../journal/store';
import { onBecameVisible, onOnline } from '../platform/page';
import type { ShellController } from './shell-controller';

/** The shell's notices, error banner and celebration as the save path's presenter. */
export function shellPresenter(shell: ShellController): JournalPresenter {
  return {
    showNotice: (message) => shell.showNotice(message),
    clearNotice: () => shell.clearNotice(),
    setError: (text) => shell.setError(text),
    clearError: () => shell.clearError(),
    setCelebration: (celebration) => shell.setCelebration(celebration),
  };
}

export function createJournalHost({
  shell,
  session,
  haptics,
}: {
  shell: ShellController;
  session: AccountSession;
  haptics?: JournalHaptics;
}): JournalController {
  const uid = () => session.getState().user?.uid ?? null;
  // Cloud copies of successive saves go one at a time, latest first.
  const copier = createCloudCopier({ uid, send: (journal) => session.saveJournal(journal) });
  let copiesFor = uid();
  session.subscribe(() => {
    if (uid() === copiesFor) return;
    copiesFor = uid();
    copier.accountChanged();
  });
  // A failed copy goes again once the device is back online or the app back in view.
  onOnline(() => copier.retry());
  onBecameVisible(() => copier.retry());
  return createJournalController({
    haptics,
    presenter: shellPresenter(shell),
    selectedDate: () => shell.getState().selectedDate,
    celebrationFor,
    account: {
      uid,
      saveJournal: (journal) => copier.copy(journal),
      track: (name, params) => session.track(name, params),
    },
  });
}

/** Runs the account sync whenever an account signs in (once per account per app run). */
export function startAccountSync({ shell, session, journal }: { shell: ShellController; session: AccountSession; journal: JournalController }): () => void {
  const store = journalStore();
  const sync = (uid: string, isCurrent: () => boolean): Promise<SyncResult> =>
    runAccountSync(
      {
        loadJournal: () => session.loadJournal(),
        current: () => journal.current(),
        writeRecoveryCopy: (state, reason) => store.writeRecoveryCopy(state, reason),
        writeAccountSnapshot: (state) => store.writeAccountSnapshot(state),
        readAccountSnapshot: (id) => store.readAccountSnapshot(id),
        replace: (choose) => journal.replace(choose),
        upload: (state) => session.saveJournal(state),
        track: (name, params) => session.track(name, params),
        signOut: () => session.signOut(),
        showNotice: (message) => shell.showNotice(message),
        setError: (text) => shell.setError(text),
        isCurrent,
      },
      uid,
    );
  return startSyncTrigger({
    session,
    journal: { loaded: () => journal.getSnapshot().loaded, subscribe: journal.subscribe },
    setCloudReady: (ready) => shell.setCloudReady(ready),
    clearError: () => shell.clearError(),
    sync,
  });
}
