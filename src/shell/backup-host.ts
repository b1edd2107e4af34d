// The backup actions' services, composed from the app's own.
import type { BackupHost } from '../account/backup-actions';
import { clock } from '../platform/clock';
import { confirmAction, saveUserFile } from '../platform/files';
import type { AppServices } from './services';

export function backupHost(services: AppServices): BackupHost {
  const { shell, journal, session } = services;
  return {
    // Reads the snapshot on each call, so a backup action gets the journal as it is then, not as
    // it was when the host was built.
    journal: () => journal.getSnapshot().journal,
    update: (transform, options) => journal.update(transform, options),
    saveFile: saveUserFile,
    confirm: confirmAction,
    now: () => clock.now(),
    showNotice: (message) => shell.showNotice(message),
    setError: (text) => shell.setError(text),
    // Clearing the candidate also takes away the Undo button, which MainLayout shows only while
    // one is set.
    withdrawUndo: () => shell.setUndoCandidate(null),
    report: (name, params) => session.report(name, params),
  };
}
