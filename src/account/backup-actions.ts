// Export and restore of backup files, and the spreadsheet copy, as named user
// actions over injected services, so the order of their steps is tested
// without a screen, a file system or a plugin.
import { todayKey } from '../journal/dates';
import type { JournalState } from '../journal/types';
import { BACKUP_MESSAGES, backupFileName, backupText, readBackupFile, type ChosenFile } from './backup';
import { csvFileName, journalCsv } from './journal-csv';

export interface SaveFileResult {
  saved: boolean;
}

export interface BackupHost {
  /** The journal as the screens show it now. */
  journal(): JournalState;
  /** The one save path; true when stored. */
  update(transform: (journal: JournalState) => JournalState, options: { notice: string }): Promise<boolean>;
  /** Writes a file where the user chooses (Android) or downloads it (elsewhere). */
  saveFile(file: { content: string; filename: string; type: string }): Promise<SaveFileResult>;
  /** The system confirmation; true when accepted. */
  confirm(message: string): boolean;
  now(): number;
  showNotice(message: string): void;
  setError(text: string): void;
  /** Withdraws the pending undo of an entry removal. */
  withdrawUndo(): void;
  report(name: string, params: Record<string, string>): void;
}

function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

async function exportFile(
  host: BackupHost,
  file: { content: string; filename: string; type: string },
  notice: string,
  action?: string,
): Promise<void> {
  let result: SaveFileResult;
  try {
    result = await host.saveFile(file);
  } catch (error) {
    host.report('data_issue_detected', { issue: 'backup_export_failed' });
    host.setError(failureText(error, BACKUP_MESSAGES.exportFailed));
    return;
  }
  if (result.saved !== true) return;
  host.showNotice(notice);
  if (action !== undefined) host.report('interaction', { feature: 'backup', action });
}

export function exportBackup(host: BackupHost): Promise<void> {
  const today = todayKey(host.now());
  let content: string;
  try {
    content = backupText(host.journal());
  } catch (error) {
    host.report('data_issue_detected', { issue: 'backup_export_failed' });
    host.setError(failureText(error, BACKUP_MESSAGES.exportFailed));
    return Promise.resolve();
  }
  return exportFile(host, { content, filename: backupFileName(today), type: 'application/json' }, BACKUP_MESSAGES.exported, 'exported');
}

export const CSV_EXPORTED = 'Spreadsheet exported';

export function exportSpreadsheet(host: BackupHost): Promise<void> {
  const today = todayKey(host.now());
  // The spreadsheet copy has no diagnostics event of its own.
  return exportFile(host, { content: journalCsv(host.journal()), filename: csvFileName(today), type: 'text/csv' }, CSV_EXPORTED);
}

/** Imports a chosen file: checks, the user's confirmation, then one save that replaces the journal. */
export async function importBackup(host: BackupHost, file: ChosenFile | undefined): Promise<void> {
  if (file === undefined) return;
  let restored: JournalState;
  try {
    restored = await readBackupFile(file);
  } catch (error) {
    host.report('data_issue_detected', { issue: 'backup_invalid' });
    host.setError(failureText(error, 'This is not a valid Mealora backup.'));
    return;
  }
  if (!host.confirm(BACKUP_MESSAGES.confirm)) return;
  const saved = await host.update(() => restored, { notice: BACKUP_MESSAGES.restored });
  if (!saved) return;
  host.withdrawUndo();
  host.report('interaction', { feature: 'backup', action: 'restored' });
}
