// Backup files: the whole journal as indented JSON, and the checks a chosen
// file passes before it may replace the journal. Pure: the screens hand in
// the file's size and a way to read its text.
import { normaliseJournal } from '../journal/normalise-journal';
import { JOURNAL_MESSAGES } from '../journal/errors';
import { NUTRIENT_KEYS, type DateKey, type JournalState } from '../journal/types';
import { dayMonth } from '../ui/format';

export const BACKUP_MAX_BYTES = 10 * 1024 * 1024;

export const BACKUP_MESSAGES = {
  tooLarge: 'Backup must be under 10 MB.',
  exportFailed: 'The backup file could not be saved.',
  confirm: 'Replace your journal with this backup? Export your current data first if needed.',
  exported: 'Backup exported',
  restored: 'Backup restored',
  unreadable: 'The backup file could not be read.',
} as const;

/**
 * Amounts no meal or person comes near. The journal's own checks accept any
 * finite number, so every stored journal keeps opening; a file is held to
 * these before it may replace the journal, since its totals would overflow
 * the screens and the spreadsheet.
 */
export const IMPOSSIBLE_AMOUNT = { kcal: 100_000, grams: 10_000, kg: 1_000 } as const;

export const impossibleAmountMessage = (name: string, date: DateKey) =>
  `This backup holds an impossible amount: ${name} on ${dayMonth(date)}.`;

/** The first entry (energy or a macro for the quantity eaten) or weight beyond those amounts, as the message that names it. */
export function impossibleAmount(journal: JournalState): string | null {
  for (const entry of journal.entries) {
    const total = (value: number) => value * entry.quantity;
    const possible = (key: (typeof NUTRIENT_KEYS)[number]) =>
      total(entry[key]) <= (key === 'calories' ? IMPOSSIBLE_AMOUNT.kcal : IMPOSSIBLE_AMOUNT.grams);
    if (!NUTRIENT_KEYS.every(possible)) return impossibleAmountMessage(entry.name, entry.date);
  }
  const weight = journal.weights.find((item) => !(item.kg <= IMPOSSIBLE_AMOUNT.kg));
  return weight === undefined ? null : impossibleAmountMessage('Weight', weight.date);
}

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
 * the size first (before anything is read), then JSON, then the normaliser,
 * then the amounts no meal or person reaches.
 * A journal that parses but could not be stored or copied (thousands of
 * nested lists make serialising overflow the stack) is refused here too, so
 * it never reaches the save.
 */
export async function readBackupFile(file: ChosenFile): Promise<JournalState> {
  if (file.size > BACKUP_MAX_BYTES) throw new BackupError(BACKUP_MESSAGES.tooLarge);
  let text: string;
  try {
    text = await file.text();
  } catch {
    // The browser's reason can name the file's path; the user needs only to know it was not read.
    throw new BackupError(BACKUP_MESSAGES.unreadable);
  }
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
  const impossible = impossibleAmount(journal);
  if (impossible !== null) throw new BackupError(impossible);
  return journal;
}
