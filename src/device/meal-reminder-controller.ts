// The meal-reminder controller: one for the app. The native notifications
// plugin holds the schedule; this keeps the app's copy of what it reports, so
// the switch never shows a state the plugin does not hold.
import { isAndroid, PluginUnavailableError } from '../platform/native';
import { notificationsPlugin, type BitewiseNotificationsPlugin, type MealReminderStatus } from '../platform/notifications';
import {
  DEFAULT_MEAL_REMINDERS,
  ENTER_TIME_MESSAGE,
  isReminderTime,
  missingTimes,
  SCHEDULE_FAILED_MESSAGE,
  scheduledMessage,
  type MealReminderSettings,
} from './meal-reminders';

export interface MealReminderState extends MealReminderSettings {
  /** False until the first status is known. */
  ready: boolean;
  /** A save is running. */
  busy: boolean;
  /** Whatever else the plugin reported, such as `configured`. */
  configured?: boolean;
}

export interface MealReminderController {
  getState(): MealReminderState;
  subscribe(listener: () => void): () => void;
  /** Reads the plugin's status once; on a first start schedules the defaults. */
  start(): Promise<void>;
  /** Schedules `settings`; resolves with the message for the user (and whether it was stored) and never rejects. */
  save(settings: MealReminderSettings): Promise<ReminderSaveResult>;
}

export interface ReminderSaveResult {
  message: string;
  /** The plugin took the schedule; diagnostics are sent only then. */
  saved: boolean;
}

export interface MealReminderDeps {
  plugin?: Pick<BitewiseNotificationsPlugin, 'status' | 'schedule'>;
  onAndroid?: () => boolean;
}

// What the native bridge says for a failure that carried no message.
const NATIVE_FAILURE_PLACEHOLDER = 'Native call failed';

const OFF: MealReminderState = { ...DEFAULT_MEAL_REMINDERS, enabled: false, ready: true, busy: false };

/** The defaults overlaid with what the plugin reported; fields of the wrong kind keep the default. */
function overlay(result: Partial<MealReminderStatus> | null | undefined): MealReminderState {
  const record = (result ?? {}) as Record<string, unknown>;
  const state: MealReminderState = { ...DEFAULT_MEAL_REMINDERS, ready: true, busy: false };
  if (typeof record.enabled === 'boolean') state.enabled = record.enabled;
  if (isReminderTime(record.breakfast)) state.breakfast = record.breakfast;
  if (isReminderTime(record.lunch)) state.lunch = record.lunch;
  if (isReminderTime(record.dinner)) state.dinner = record.dinner;
  if (typeof record.configured === 'boolean') state.configured = record.configured;
  return state;
}

/** The plugin's own words; none (or only the bridge's placeholders) gives the fallback. */
function failureMessage(error: unknown): string {
  if (error instanceof PluginUnavailableError) return SCHEDULE_FAILED_MESSAGE;
  const message = error instanceof Error ? error.message.trim() : '';
  return message === '' || message === NATIVE_FAILURE_PLACEHOLDER ? SCHEDULE_FAILED_MESSAGE : message;
}

export function createMealReminderController(deps: MealReminderDeps = {}): MealReminderController {
  const plugin = deps.plugin ?? notificationsPlugin;
  const onAndroid = deps.onAndroid ?? isAndroid;
  let state: MealReminderState = { ...DEFAULT_MEAL_REMINDERS, enabled: false, ready: false, busy: false };
  const listeners = new Set<() => void>();
  const set = (next: MealReminderState) => {
    state = next;
    for (const listener of listeners) listener();
  };

  /** After a failure: whatever the plugin now holds, or off when it cannot say. */
  const reread = async (): Promise<MealReminderState> => {
    try {
      return overlay(await plugin.status());
    } catch {
      return { ...state, enabled: false, ready: true, busy: false };
    }
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start() {
      if (!onAndroid()) {
        set(OFF);
        return;
      }
      let status: MealReminderStatus;
      try {
        status = await plugin.status();
      } catch {
        set(OFF);
        return;
      }
      if (status?.configured === false) {
        try {
          set(overlay(await plugin.schedule({ ...DEFAULT_MEAL_REMINDERS })));
        } catch {
          set(await reread());
        }
        return;
      }
      set(overlay(status));
    },
    async save(settings) {
      // The plugin is never handed a cleared time: it would schedule nothing, or midnight.
      if (missingTimes(settings).length > 0) return { message: ENTER_TIME_MESSAGE, saved: false };
      set({ ...state, busy: true });
      try {
        const result = overlay(await plugin.schedule({ ...settings }));
        set(result);
        return { message: scheduledMessage(result.enabled), saved: true };
      } catch (error) {
        const message = failureMessage(error);
        set(await reread());
        return { message, saved: false };
      }
    },
  };
}
