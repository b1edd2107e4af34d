// BitewiseHabits: water and fasting reminders: notification permission, the
// schedule, and which tracker a tapped notification opens.
// Web: every call rejects with PluginUnavailableError; callers keep permission
// "ask", show reminders off and say "Reminders are available in the Android app."
import type { DateKey } from '../journal/types';
import type { ReminderInterval } from '../habits/types';
import { definePlugin, type MethodTable } from './native';

export const HABITS_PLUGIN = 'BitewiseHabits';

export interface NotificationPermission {
  /** Notifications are permitted. */
  allowed: boolean;
}

/**
 * The complete reminder schedule; it replaces whatever the native side held.
 * Keys are listed in the order the schedule is built and compared in.
 */
export interface ReminderSchedule {
  /** Whose schedule this is: the account id, or "guest". */
  owner: string;
  /** Water reminders are due. */
  water: boolean;
  /** The fasting reminder is due. */
  fast: boolean;
  /** Water logged today, ml; reminders stop once it reaches `goal`. */
  total: number;
  day: DateKey;
  /** The daily water goal, ml. */
  goal: number;
  /** Minutes between water reminders. */
  interval: ReminderInterval;
  /** Start of the reminder window, HH:MM. */
  from: string;
  /** End of the reminder window, HH:MM. */
  to: string;
  /** The running fast's id, or "" when none runs. */
  fastId: string;
  /** The running fast's planned end, ms since the epoch, or 0. */
  fastEnd: number;
}

/** Which tracker a notification opened: "" for none, "water", or any other route for fasting. */
export interface HabitRoute {
  route: string;
}

export type HabitsEvents = {
  /** A tracker notification was tapped while the app runs. */
  habitOpen: HabitRoute;
};

export interface BitewiseHabitsPlugin {
  status(options?: Record<string, never>): Promise<NotificationPermission>;
  /** Asks the system for the notification permission. */
  requestNotifications(options?: Record<string, never>): Promise<NotificationPermission>;
  configure(options: ReminderSchedule): Promise<void>;
  /** The route the app was opened with; handed out once. */
  consumeRoute(options?: Record<string, never>): Promise<HabitRoute>;
}

export const habitsMethods = {
  status: 'promise',
  requestNotifications: 'promise',
  configure: 'promise',
  consumeRoute: 'promise',
} as const satisfies MethodTable<BitewiseHabitsPlugin>;

export const habitsPlugin = definePlugin<BitewiseHabitsPlugin, HabitsEvents>(HABITS_PLUGIN, habitsMethods);
