// Binds the journal controller to the shell's presenters and the account session.
import type { AccountSession } from '../account/session';
import { createJournalController, type JournalController } from '../journal/controller';
import type { ShellController } from './shell-controller';

export function createJournalHost({ shell, session }: { shell: ShellController; session: AccountSession }): JournalController {
  return createJournalController({
    presenter: shell,
    selectedDate: () => shell.getState().selectedDate,
    account: {
      uid: () => session.getState().user?.uid ?? null,
      saveJournal: (journal) => session.saveJournal(journal),
      track: (name, params) => session.track(name, params),
    },
  });
}
