// BitewiseHealth: Health Connect readings: calories, steps, sleep, 7-day
// averages and day-by-day history.
// Web: every call rejects with PluginUnavailableError; callers show "Health
// Connect is available in the Android app, not this browser." and carry on.
import type { DateKey } from '../journal/types';
import { definePlugin, type MethodTable } from './native';

export const HEALTH_PLUGIN = 'BitewiseHealth';

export interface ReadDayOptions {
  date: DateKey;
  /** True lets the native side ask the user for Health Connect access. */
  requestPermissions: boolean;
}

/** One day's readings; a reading Health Connect does not have is null. */
export interface HealthDayReading {
  /** The app has access to Health Connect. */
  connected: boolean;
  /** Activity calories, kcal. */
  active: number | null;
  /** Total calories burned, resting included, kcal. */
  total: number | null;
  steps: number | null;
  /** Minutes of sleep in the noon-to-noon window before the date; may include naps. */
  sleep: number | null;
  /** Average daily steps over the last 7 days. */
  weekSteps: number | null;
  /** Average daily total calories over the last 7 days, kcal. */
  weekTotal: number | null;
  /** When the native side produced the reading, ms since the epoch. */
  syncedAt: number | null;
  /** A status text for the user, when the native side has one. */
  message?: string;
}

export interface ReadRangeOptions {
  /** First date, included. */
  start: DateKey;
  /** Last date, included. */
  end: DateKey;
  requestPermissions: boolean;
}

/** One day of history, in the units of HealthDayReading; any figure may be missing. */
export interface ActivityDayReading {
  date: DateKey;
  total?: number | null;
  active?: number | null;
  steps?: number | null;
  sleep?: number | null;
}

export interface HealthRange {
  connected?: boolean;
  /** Callers treat anything but a list as empty. */
  history: ActivityDayReading[];
}

export interface BitewiseHealthPlugin {
  readDay(options: ReadDayOptions): Promise<HealthDayReading>;
  readRange(options: ReadRangeOptions): Promise<HealthRange>;
}

export const healthMethods = {
  readDay: 'promise',
  readRange: 'promise',
} as const satisfies MethodTable<BitewiseHealthPlugin>;

export const healthPlugin = definePlugin<BitewiseHealthPlugin>(HEALTH_PLUGIN, healthMethods);
