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
