// The "Smart reminders" section's actions: a save shows its message and, once
// the plugin took the schedule, reports it.
import type { MealReminderController } from './meal-reminder-controller';
import type { MealReminderSettings } from './meal-reminders';

export interface ReminderActionHost {
  reminders: Pick<MealReminderController, 'save'>;
  showNotice(message: string): void;
  track(name: string, params: Record<string, string>): void;
}

/** Saves the schedule; `toggled` marks a flip of the switch, reported by the new value. */
export async function saveReminderSchedule(host: ReminderActionHost, settings: MealReminderSettings, toggled: boolean): Promise<void> {
  const { message, saved } = await host.reminders.save(settings);
  host.showNotice(message);
  if (!saved) return;
  host.track('interaction', { feature: 'reminders', action: 'schedule_saved' });
  if (toggled) host.track('interaction', { feature: 'reminders', action: settings.enabled ? 'enabled' : 'disabled' });
}
