// Binds the journal controller to the shell's presenters, the account
// session and the meal-logged celebration check.
import type { AccountSession } from '../account/session';
import { celebrationFor } from '../food/streak';
import { createJournalController, type JournalController, type JournalHaptics, type JournalPresenter } from '../journal/controller';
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
  return createJournalController({
    haptics,
    presenter: shellPresenter(shell),
    selectedDate: () => shell.getState().selectedDate,
    celebrationFor,
    account: {
      uid: () => session.getState().user?.uid ?? null,
      saveJournal: (journal) => session.saveJournal(journal),
      track: (name, params) => session.track(name, params),
    },
  });
}
