// The water and fasting trackers as a user drives them, and the simulated
// BitewiseHabits plugin: notification status and permission answers,
// recorded `configure` calls and `habitOpen` events.
import type { Locator, Page } from 'playwright-core';
import type { SimConfig, SimScript } from './android';
import { readState } from './app';

export const HABITS = 'BitewiseHabits';

/** A signed-out Android start whose habits plugin answers as told. */
export function habitsAndroid(options: { allowed?: boolean; request?: boolean; route?: string; extra?: SimScript[] } = {}): SimConfig {
  return {
    defaults: [
      { plugin: 'BitewiseFirebase', method: 'status', outcome: { result: { configured: false, enabled: false, user: null } } },
      { plugin: HABITS, method: 'status', outcome: { result: { allowed: options.allowed ?? false } } },
      { plugin: HABITS, method: 'requestNotifications', outcome: { result: { allowed: options.request ?? true } } },
      { plugin: HABITS, method: 'configure', outcome: { result: {} } },
      { plugin: HABITS, method: 'consumeRoute', outcome: { result: { route: options.route ?? '' } } },
      ...(options.extra ?? []),
    ],
  };
}

export const trackerSheet = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title });

/** Opens a collapsed section of a sheet by its summary text. */
export async function unfold(sheet: Locator, title: string): Promise<void> {
  const summary = sheet.locator('summary', { hasText: title });
  const details = summary.locator('xpath=..');
  if ((await details.getAttribute('open')) === null) await summary.click();
}

export async function storedHabits(page: Page): Promise<Record<string, unknown> & { water: { id: string; ml: number; date: string }[] }> {
  const journal = (await readState(page, 'journal')) as { habits: Record<string, unknown> & { water: { id: string; ml: number; date: string }[] } };
  return journal.habits;
}
