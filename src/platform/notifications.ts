// BitewiseNotifications: the three daily meal reminders (breakfast, lunch,
// after dinner), stored and delivered by the native side.
// Web: every call rejects with PluginUnavailableError; callers show meal
// reminders as off and report a save as failed.
import { definePlugin, type MethodTable } from './native';

export const NOTIFICATIONS_PLUGIN = 'BitewiseNotifications';

/** Local clock times are HH:MM, 24-hour. */
export interface MealReminderSettings {
  enabled: boolean;
  breakfast: string;
  lunch: string;
  /** The post-dinner reminder. */
  dinner: string;
}

export interface MealReminderStatus extends MealReminderSettings {
  /** A schedule has been set up on this device; false on a first start. */
  configured: boolean;
}

export interface BitewiseNotificationsPlugin {
  status(options?: Record<string, never>): Promise<MealReminderStatus>;
  /** Replaces the schedule (turns it off when `enabled` is false); fails with a message, e.g. without permission. */
  schedule(options: MealReminderSettings): Promise<MealReminderStatus>;
}

export const notificationsMethods = {
  status: 'promise',
  schedule: 'promise',
} as const satisfies MethodTable<BitewiseNotificationsPlugin>;

export const notificationsPlugin = definePlugin<BitewiseNotificationsPlugin>(NOTIFICATIONS_PLUGIN, notificationsMethods);
