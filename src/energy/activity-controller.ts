// Health Connect readings for the date selected in the app. On Android it
// reads the day through the health plugin; in a browser it only says that
// Health Connect needs the Android app. Readings live in memory only.
import { healthPlugin, type BitewiseHealthPlugin, type ActivityDayReading } from '../platform/health';
import { isAndroid } from '../platform/native';
import type { DateKey } from '../journal/types';

export interface ActivityDay extends ActivityDayReading {
  activeEstimated?: boolean;
}

export interface ActivityReadings {
  readDate: DateKey | null;
  connected: boolean;
  busy: boolean;
  rangeBusy: boolean;
  active: number | null;
  activeEstimated?: boolean;
  total: number | null;
  steps: number | null;
  sleep: number | null;
  weekSteps: number | null;
  weekTotal: number | null;
  history: ActivityDay[];
  syncedAt: number | null;
  message: string;
}

export const BROWSER_MESSAGE = 'Health Connect is available in the Android app, not this browser.';
const CONNECT_MESSAGE = 'Connect to read calories, steps and sleep. Food tracking works without this.';
const NO_DATA_MESSAGE = 'No activity data for this date. Check that Samsung Health is sharing calories with Health Connect.';
const DATA_MESSAGE = 'Calories reported by Health Connect. Availability depends on the connected health app.';
const FAILED_MESSAGE = 'Unable to read Health Connect. You can keep logging food.';

export function initialActivity(history: ActivityDay[] = []): ActivityReadings {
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

function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

export interface ActivityController {
  getState(): ActivityReadings;
  subscribe(listener: () => void): () => void;
  /** Selects the date to read; readings for an earlier date are dropped. */
  setDate(date: DateKey): void;
  refresh(requestPermissions?: boolean): Promise<void>;
  loadRange(start: DateKey, end: DateKey, requestPermissions?: boolean): Promise<ActivityDay[]>;
}

export function createActivityController(
  plugin: Pick<BitewiseHealthPlugin, 'readDay' | 'readRange'> = healthPlugin,
  onAndroid: () => boolean = isAndroid,
): ActivityController {
  let state = initialActivity();
  let date: DateKey | null = null;
  let request = 0;
  const listeners = new Set<() => void>();
  const publish = (next: ActivityReadings) => {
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
      const next: ActivityReadings = {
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
    async loadRange(start, end, requestPermissions = false) {
      if (!onAndroid()) return [];
      publish({ ...state, rangeBusy: true });
      try {
        const result = await plugin.readRange({ start, end, requestPermissions });
        const history = Array.isArray(result.history) ? result.history : [];
        publish({
          ...state,
          connected: typeof result.connected === 'boolean' ? result.connected : state.connected,
          history,
          rangeBusy: false,
        });
        return history;
      } catch (error) {
        publish({ ...state, rangeBusy: false, message: failureMessage(error, state.message) });
        return [];
      }
    },
  };
}
