// The shape of the Health Connect readings the app publishes for the selected
// date. Types only: the controller fills them, the energy formulas read them.
import type { ActivityDayReading } from '../platform/health';
import type { DateKey } from '../journal/types';

/** One day of history; `activeEstimated` marks an `active` that is a walking estimate. */
export interface ActivityDay extends ActivityDayReading {
  activeEstimated?: boolean;
}

/** The 7-day averages the calorie plan reads; either may be missing. */
export interface ActivityFigures {
  /** Average daily steps over the last 7 days. */
  weekSteps?: number | null;
  /** Average daily total kcal burned over the last 7 days. */
  weekTotal?: number | null;
}

/**
 * The Health Connect controller's published readings for the selected date.
 * Its operations (`refresh`, `loadRange`) are the controller's own.
 */
export interface ActivityState extends ActivityFigures {
  /** The date of the last successful day reading. */
  readDate: DateKey | null;
  connected: boolean;
  /** A day reading is running. */
  busy: boolean;
  /** A history reading is running. */
  rangeBusy: boolean;
  /** Activity kcal of the selected date. */
  active: number | null;
  /** `active` is the walking estimate, not a reading. */
  activeEstimated?: boolean;
  /** Total kcal burned that date, resting included. */
  total: number | null;
  steps: number | null;
  /** Minutes of sleep attributed to that date. */
  sleep: number | null;
  weekSteps: number | null;
  weekTotal: number | null;
  history: ActivityDay[];
  /** When the plugin produced the day reading (ms). */
  syncedAt: number | null;
  message: string;
}
