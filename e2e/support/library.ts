// The test side of the scripted community food library (library-sim.js):
// its setup, catalogue payloads made from items, and reads of what the app
// sent to it. One call can still be scripted to fail or hang with
// `sim.script(LIBRARY, method, outcome)`, which goes before the library.
import type { Page } from 'playwright-core';

export const LIBRARY = 'BitewiseFoodLibrary';

export interface LibraryStatusSetup {
  enabled?: boolean;
  submissionsEnabled?: boolean;
  moderator?: boolean;
  revision?: string;
}

export interface SharedFoodSetup {
  name: string;
  serving: string;
  servingGrams: number;
  calories: number;
  p: number;
  c: number;
  f: number;
  totalSugar: number | null;
  addedSugar: number | null;
  preparation: string;
}

export interface CatalogueItem {
  id: string;
  referenceUrl: string;
  food: SharedFoodSetup;
}

export interface CataloguePayload {
  schema: number;
  revision: string;
  foodsJson: string;
}

export interface PendingSetup {
  id: string;
  food: SharedFoodSetup & Record<string, unknown>;
  aiReview?: { privacyConcern: boolean; safetyConcern: boolean; nutritionConcern: boolean; summary: string; model: string };
}

export interface PublishedSetup {
  id: string;
  name: string;
  referenceUrl: string;
  active: boolean;
  food: SharedFoodSetup;
}

export interface LibrarySetup {
  status?: LibraryStatusSetup;
  /** Accounts the library names as moderators. */
  moderators?: string[];
  catalogue?: CataloguePayload;
  pending?: PendingSetup[];
  published?: PublishedSetup[];
  pageSize?: number;
}

export interface Submission {
  account: string;
  id: string;
  food: Record<string, unknown>;
  consentVersion: unknown;
}

export interface LibraryLog {
  submissions: Submission[];
  checks: { id: string; review: Record<string, unknown> }[];
  decisions: Record<string, unknown>[];
  activeChanges: { id: string; active: boolean }[];
  publishes: number[];
  catalogue: CataloguePayload;
  status: Required<LibraryStatusSetup>;
}

/** A catalogue payload of these items. */
export function catalogue(revision: string, items: CatalogueItem[]): CataloguePayload {
  return { schema: 1, revision, foodsJson: JSON.stringify(items) };
}

/** A 64-hex catalogue id made of one repeated hex digit. */
export const hexId = (digit: string): string => digit.repeat(64);

type SimWindow = { __mealoraSim: { library: LibraryLog & { configure(changes: LibrarySetup): void } } };

/** What the app has sent to the library on this page so far (the page's own log; a reload starts a new one). */
export function libraryLog(page: Page): Promise<LibraryLog> {
  return page.evaluate(() => {
    const { submissions, checks, decisions, activeChanges, publishes, catalogue, status } = (window as unknown as SimWindow).__mealoraSim.library;
    return JSON.parse(JSON.stringify({ submissions, checks, decisions, activeChanges, publishes, catalogue, status })) as LibraryLog;
  });
}

/** Changes the library now, on this page. */
export function configureLibrary(page: Page, changes: LibrarySetup): Promise<void> {
  return page.evaluate((next) => (window as unknown as SimWindow).__mealoraSim.library.configure(next), changes);
}

/** Changes the library on every later load of the page, before the app starts. */
export async function configureLibraryOnLoad(page: Page, changes: LibrarySetup): Promise<void> {
  await page.addInitScript((next) => (window as unknown as SimWindow).__mealoraSim.library.configure(next), changes);
}
