// Health Connect readings for the date selected in the app. On Android it
// reads the day through the health plugin; in a browser it only says that
// Health Connect needs the Android app. Readings live in memory only.
import { healthPlugin, type BitewiseHealthPlugin } from '../platform/health';
import { isAndroid, NATIVE_FAILURE_MESSAGE, PluginCallError } from '../platform/native';
import { isDateKey } from '../journal/dates';
import type { DateKey } from '../journal/types';
import type { ActivityDay, ActivityState } from './activity';

export const BROWSER_MESSAGE = 'Health Connect is available in the Android app, not this browser.';
const CONNECT_MESSAGE = 'Connect to read calories, steps and sleep. Food tracking works without this.';
const NO_DATA_MESSAGE = 'No activity data for this date. Check that Samsung Health is sharing calories with Health Connect.';
const DATA_MESSAGE = 'Calories reported by Health Connect. Availability depends on the connected health app.';
const FAILED_MESSAGE = 'Unable to read Health Connect. You can keep logging food.';

export function initialActivity(history: ActivityDay[] = []): ActivityState {
  return {
    readDate: null,
    connected: false,
    busy: false,
    rangeBusy: false,
    active: null,
    total: null,
    steps: null,
    sleep: null,
    weekSteps: null,
    weekTotal: null,
    history,
    syncedAt: null,
    message: CONNECT_MESSAGE,
  };
}

function reading(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A history day from the plugin, checked like a day reading: a day without a
 * valid date is dropped, a figure that is not a finite number is missing.
 */
function historyDay(day: unknown): ActivityDay | null {
  if (!isRecord(day) || !isDateKey(day.date)) return null;
  return { date: day.date, total: reading(day.total), active: reading(day.active), steps: reading(day.steps), sleep: reading(day.sleep) };
}

function historyDays(value: unknown): ActivityDay[] {
  if (!Array.isArray(value)) return [];
  return value.map(historyDay).filter((day): day is ActivityDay => day !== null);
}

/** The failure's own message; a native failure without one reads as none, so the app's own text shows. */
function failureMessage(error: unknown, fallback: string): string {
  if (!(error instanceof Error) || error.message.trim() === '') return fallback;
  return error instanceof PluginCallError && error.message === NATIVE_FAILURE_MESSAGE ? fallback : error.message;
}

export interface ActivityController {
  getState(): ActivityState;
  subscribe(listener: () => void): () => void;
  /** Selects the date to read; readings for an earlier date are dropped. */
  setDate(date: DateKey): void;
  refresh(requestPermissions?: boolean): Promise<void>;
  loadRange(start: DateKey, end: DateKey, requestPermissions?: boolean): Promise<ActivityDay[]>;
  /** `loadRange` that tells a failed reading (null) from an empty one, for views that keep what they had. */
  readRange(start: DateKey, end: DateKey, requestPermissions?: boolean): Promise<ActivityDay[] | null>;
}

export function createActivityController(
  plugin: Pick<BitewiseHealthPlugin, 'readDay' | 'readRange'> = healthPlugin,
  onAndroid: () => boolean = isAndroid,
): ActivityController {
  let state = initialActivity();
  let date: DateKey | null = null;
  let request = 0;
  const listeners = new Set<() => void>();
  const publish = (next: ActivityState) => {
    state = next;
    for (const listener of listeners) listener();
  };

  const refresh = async (requestPermissions = true) => {
    const mine = ++request;
    const day = date;
    if (day === null) return;
    if (!onAndroid()) {
      publish({ ...initialActivity(), message: BROWSER_MESSAGE });
      return;
    }
    publish({ ...state, busy: true, message: 'Reading Health Connect…' });
    try {
      const result = await plugin.readDay({ date: day, requestPermissions });
      if (mine !== request) return;
      const next: ActivityState = {
        ...initialActivity(state.history),
        connected: result.connected === true,
        active: reading(result.active),
        total: reading(result.total),
        steps: reading(result.steps),
        sleep: reading(result.sleep),
        weekSteps: reading(result.weekSteps),
        weekTotal: reading(result.weekTotal),
        syncedAt: reading(result.syncedAt),
        readDate: day,
      };
      const given = typeof result.message === 'string' && result.message !== '' ? result.message : null;
      next.message = given ?? (next.active === null && next.total === null ? NO_DATA_MESSAGE : DATA_MESSAGE);
      publish(next);
    } catch (error) {
      if (mine !== request) return;
      publish({ ...initialActivity(), message: failureMessage(error, FAILED_MESSAGE) });
    }
  };

  const readRange = async (start: DateKey, end: DateKey, requestPermissions = false): Promise<ActivityDay[] | null> => {
    if (!onAndroid()) return [];
    publish({ ...state, rangeBusy: true });
    try {
      const result = await plugin.readRange({ start, end, requestPermissions });
      const history = historyDays(result.history);
      publish({
        ...state,
        connected: typeof result.connected === 'boolean' ? result.connected : state.connected,
        history,
        rangeBusy: false,
      });
      return history;
    } catch (error) {
      publish({ ...state, rangeBusy: false, message: failureMessage(error, state.message) });
      return null;
    }
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setDate(next) {
      if (next === date) return;
      date = next;
      request += 1;
      publish(initialActivity(state.history));
      void refresh(false);
    },
    refresh,
    readRange,
    loadRange: async (start, end, requestPermissions = false) => (await readRange(start, end, requestPermissions)) ?? [],
  };
}
