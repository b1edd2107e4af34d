// Small journals to seed the on-device store with.

export interface SeedEntry {
  id: string;
  name: string;
  serving: string;
  calories: number;
  p: number;
  c: number;
  f: number;
  quantity: number;
  date: string;
  meal: 'Breakfast' | 'Lunch' | 'Dinner' | 'Snack';
  [field: string]: unknown;
}

export function journal(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { version: 1, entries: [], weights: [], templates: [], goal: 2000, profile: null, targetMode: 'recommended', modifiedAt: 1, ...fields };
}

/** A guest journal that opens straight to the main layout. */
export function guestJournal(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return journal({ guestMode: true, onboardingDeferred: true, ...fields });
}

export function entry(fields: Partial<SeedEntry> & { id: string; date: string }): SeedEntry {
  return { name: 'Idli', serving: '1 piece', calories: 58, p: 2, c: 12, f: 0.4, quantity: 1, meal: 'Breakfast', ...fields };
}
