import { isStorageFull, STORAGE_FAILED_MESSAGE, STORAGE_FULL_MESSAGE } from '../platform/db';

/** A journal that breaks a rule of the record; the message is shown to the user. */
export class JournalError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JournalError';
  }
}

export const JOURNAL_MESSAGES = {
  notBackup: 'This is not a valid Mealora backup.',
  invalidRecords: 'Backup contains invalid records.',
  duplicateIds: 'Backup contains duplicate IDs.',
  health: 'Invalid health preferences',
  sugarRange: 'Sugar must be between zero and total carbohydrates.',
  addedSugar: 'Added sugar cannot exceed total sugar.',
  preferences: 'Invalid journal preferences.',
  mealFavourites: 'Invalid meal favourites.',
  nutrientTargets: 'Invalid nutrient targets.',
  profile: 'Invalid calorie target profile.',
} as const;

/** Said after "Could not save: " when the failure carries no message of ours. */
export const SAVE_FAILED_MESSAGE = 'Something went wrong. Please try again.';

// The engine's own errors word a fault in its terms (and a storage one can name files): never shown.
const ENGINE_ERRORS = [TypeError, RangeError, SyntaxError, ReferenceError, EvalError, URIError];

/** The reason shown after "Could not save: ": a full disk said plainly, our own messages as they are, nothing of the browser's. */
export function saveFailureText(error: unknown): string {
  if (isStorageFull(error)) return STORAGE_FULL_MESSAGE;
  if (error instanceof DOMException) return STORAGE_FAILED_MESSAGE;
  if (!(error instanceof Error) || ENGINE_ERRORS.some((type) => error instanceof type)) return SAVE_FAILED_MESSAGE;
  const message = error.message.trim();
  return message === '' ? SAVE_FAILED_MESSAGE : message;
}
