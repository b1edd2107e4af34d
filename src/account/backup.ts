// Backup files: the whole journal as indented JSON, and the checks a chosen
// file passes before it may replace the journal. Pure: the screens hand in
// the file's size and a way to read its text.
import { normaliseJournal } from '../journal/normalise-journal';
import { JOURNAL_MESSAGES } from '../journal/errors';
import type { DateKey, JournalState } from '../journal/types';

export const BACKUP_MAX_BYTES = 10 * 1024 * 1024;

export const BACKUP_MESSAGES = {
  tooLarge: 'Backup must be under 10 MB.',
  exportFailed: 'The backup file could not be saved.',
  confirm: 'Replace your journal with this backup? Export your current data first if needed.',
  exported: 'Backup exported',
  restored: 'Backup restored',
} as const;

export const backupFileName = (today: DateKey) => `mealora-${today}.json`;

/** The file's text: the journal exactly as held, two-space JSON, nothing added. */
export function backupText(journal: JournalState): string {
  return JSON.stringify(journal, null, 2);
}

/** A backup file refused before it could touch the journal; the message is shown as it is. */
export class BackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupError';
  }
}

export interface ChosenFile {
  size: number;
  text(): Promise<string>;
}

/**
 * Reads a chosen file into a journal, or fails with the message to show:
 * the size first (before anything is read), then JSON, then the normaliser.
 * A journal that parses but could not be stored or copied (thousands of
 * nested lists make serialising overflow the stack) is refused here too, so
 * it never reaches the save.
 */
export async function readBackupFile(file: ChosenFile): Promise<JournalState> {
  if (file.size > BACKUP_MAX_BYTES) throw new BackupError(BACKUP_MESSAGES.tooLarge);
  const text = await file.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new BackupError(error instanceof Error ? error.message : String(error));
  }
  let journal: JournalState;
  try {
    journal = normaliseJournal(parsed);
  } catch (error) {
    if (error instanceof RangeError) throw new BackupError(JOURNAL_MESSAGES.notBackup);
    throw error;
  }
  try {
    JSON.stringify(journal);
    structuredClone(journal);
  } catch {
    throw new BackupError(JOURNAL_MESSAGES.notBackup);
  }
  return journal;
}
