// The reminder side of the trackers, as plain data: the per-device choice of
// reminders, the view that screens show (journal flag AND this device's choice
// AND the permission), and the complete schedule handed to the native side.
import type { DateKey } from '../journal/types';
import type { ReminderSchedule } from '../platform/habits-native';
import { HOUR_MS, type HabitState } from './types';

export type Permission = 'ask' | 'granted' | 'denied';

/** Reminders switched on on this device for one scope. */
export interface ReminderChoice {
  water: boolean;
  fast: boolean;
}

export const NO_REMINDERS: ReminderChoice = { water: false, fast: false };

export function reminderChoiceKey(scope: string): string {
  return `mealora-habit-reminders:${scope}`;
}

/** The stored choice; anything unreadable counts as both off. */
export function parseReminderChoice(value: unknown): ReminderChoice {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return NO_REMINDERS;
  const record = value as Record<string, unknown>;
  return { water: record.water === true, fast: record.fast === true };
}

/** HabitState as every screen sees it: reminders read as on only when they work on this device. */
export interface HabitView extends HabitState {
  permission: Permission;
}

export function habitView(habits: HabitState, choice: ReminderChoice, permission: Permission): HabitView {
  const granted = permission === 'granted';
  return {
    ...habits,
    permission,
    waterReminder: habits.waterReminder && choice.water && granted,
    fastReminder: habits.fastReminder && choice.fast && granted,
  };
}

/** The ml logged for one journal day. */
export function dayTotal(habits: Pick<HabitState, 'water'>, date: DateKey): number {
  let total = 0;
  for (const entry of habits.water) if (entry.date === date) total += entry.ml;
  return total;
}

/** The schedule for the native side; both reminders off whenever the trackers may not act. */
export function buildSchedule(view: HabitView, owner: string, active: boolean, today: DateKey): ReminderSchedule {
  const fast = view.fast;
  return {
    owner,
    water: active && view.waterEnabled && view.waterReminder,
    fast: active && view.fastEnabled && view.fastReminder,
    total: dayTotal(view, today),
    day: today,
    goal: view.goal,
    interval: view.interval,
    from: view.from,
    to: view.to,
    fastId: fast?.id ?? '',
    fastEnd: fast === null ? 0 : fast.start + fast.hours * HOUR_MS,
  };
}
