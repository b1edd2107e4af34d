// Meal reminder settings and the routine suggestion: the user's usual time
// for each main meal over the last 60 days, worked out on the device from the
// journal and never stored or sent. Pure apart from reading the local time of
// an instant.
import { localTime, todayKey } from '../journal/dates';
import type { FoodEntry } from '../journal/types';
import type { MealReminderSettings } from '../platform/notifications';

export type { MealReminderSettings };

export const DEFAULT_MEAL_REMINDERS: MealReminderSettings = Object.freeze({
  enabled: true,
  breakfast: '11:00',
  lunch: '15:00',
  dinner: '22:30',
});

export type RoutineMeal = 'breakfast' | 'lunch' | 'dinner';

/** HH:MM per main meal; a meal without enough days is absent. */
export type RoutineSuggestion = Partial<Record<RoutineMeal, string>>;

const ROUTINE_MEALS: readonly [RoutineMeal, FoodEntry['meal']][] = [
  ['breakfast', 'Breakfast'],
  ['lunch', 'Lunch'],
  ['dinner', 'Dinner'],
];

export const ROUTINE_WINDOW_MS = 5_184_000_000;
export const ROUTINE_MIN_DAYS = 3;
const LAST_MINUTE = 1435;

/** A minute of the day as HH:MM. */
export function formatMinuteOfDay(minute: number): string {
  const hours = Math.floor(minute / 60);
  return `${String(hours).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
}

/** The nearest multiple of 5 minutes (halves up), kept within the day's last reminder slot. */
export function roundToFiveMinutes(minutes: number): number {
  return Math.min(LAST_MINUTE, Math.max(0, Math.floor(minutes / 5 + 0.5) * 5));
}

export function suggestRoutineTimes(entries: readonly FoodEntry[], now: number): RoutineSuggestion {
  // meal → day → earliest minute of that day
  const earliest = new Map<FoodEntry['meal'], Map<string, number>>();
  for (const entry of entries) {
    const at = entry.loggedAt;
    if (typeof at !== 'number' || !Number.isFinite(at) || at < now - ROUTINE_WINDOW_MS || at > now) continue;
    if (!ROUTINE_MEALS.some(([, meal]) => meal === entry.meal)) continue;
    if (entry.date !== todayKey(at)) continue;
    const local = localTime(at);
    const minute = local.hour * 60 + local.minute;
    let days = earliest.get(entry.meal);
    if (days === undefined) earliest.set(entry.meal, (days = new Map()));
    const known = days.get(entry.date);
    if (known === undefined || minute < known) days.set(entry.date, minute);
  }
  const suggestion: RoutineSuggestion = {};
  for (const [key, meal] of ROUTINE_MEALS) {
    const minutes = [...(earliest.get(meal)?.values() ?? [])];
    if (minutes.length < ROUTINE_MIN_DAYS) continue;
    const mean = minutes.reduce((sum, minute) => sum + minute, 0) / minutes.length;
    suggestion[key] = formatMinuteOfDay(roundToFiveMinutes(mean));
  }
  return suggestion;
}

/** "breakfast 08:20 · dinner 20:15", or "" when no meal qualifies. */
export function routineLine(suggestion: RoutineSuggestion): string {
  return ROUTINE_MEALS.flatMap(([key]) => (suggestion[key] === undefined ? [] : [`${key} ${suggestion[key]}`])).join(' · ');
}

export function remindersSubtitle(enabled: boolean): string {
  return enabled ? 'Your meal rhythm' : 'Optional meal prompts';
}

export const SCHEDULE_FAILED_MESSAGE = 'Reminder schedule could not be saved.';
export const ENTER_TIME_MESSAGE = 'Enter a time.';

const REMINDER_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Whether the text is a whole reminder time, HH:MM on the 24-hour clock. */
export function isReminderTime(value: unknown): value is string {
  return typeof value === 'string' && REMINDER_TIME.test(value);
}

/** The meals whose time is cleared or not a whole time; a schedule is saved only without any. */
export function missingTimes(times: Readonly<Record<RoutineMeal, string>>): RoutineMeal[] {
  return ROUTINE_MEALS.flatMap(([key]) => (isReminderTime(times[key]) ? [] : [key]));
}

export function scheduledMessage(enabled: boolean): string {
  return enabled ? 'Meal reminders scheduled.' : 'Meal reminders are off.';
}
