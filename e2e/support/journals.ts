// Small journals to seed the on-device store with.
import type { FoodEntry } from '../../src/journal/types';

export function journal(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { version: 1, entries: [], weights: [], templates: [], goal: 2000, profile: null, targetMode: 'recommended', modifiedAt: 1, ...fields };
}

/** A guest journal that opens straight to the main layout. */
export function guestJournal(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return journal({ guestMode: true, onboardingDeferred: true, ...fields });
}

export function entry(fields: Partial<FoodEntry> & { id: string; date: string }): FoodEntry {
  return { name: 'Idli', serving: '1 piece', calories: 58, p: 2, c: 12, f: 0.4, quantity: 1, meal: 'Breakfast', ...fields };
}
