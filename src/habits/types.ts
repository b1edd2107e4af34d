// The water and fasting tracker record kept in the journal's `habits` field.
import type { DateKey } from '../journal/types';

export type HomeSection = 'summary' | 'water' | 'fasting' | 'meals' | 'balance';

export const DEFAULT_HOME_ORDER: readonly HomeSection[] = ['summary', 'water', 'fasting', 'meals', 'balance'];

export const HOME_SECTION_TITLES: Readonly<Record<HomeSection, string>> = {
  summary: 'Calorie rings',
  water: 'Water intake',
  fasting: 'Fasting timer',
  meals: 'Today’s meals',
  balance: 'Daily balance',
};

/** One logged amount of water; unlisted fields are carried along. */
export interface WaterEntry {
  id: string;
  ml: number;
  /** The journal day the water counts for. */
  date: DateKey;
  /** When it was drunk. */
  at: number;
  [field: string]: unknown;
}

/** The daily water goal that was in force on a day. */
export interface WaterGoal {
  date: DateKey;
  goal: number;
  [field: string]: unknown;
}

export interface ActiveFast {
  id: string;
  start: number;
  hours: number;
  [field: string]: unknown;
}

export interface FastRecord extends ActiveFast {
  end: number;
}

export type ReminderInterval = 90 | 120 | 180;

export interface HabitState {
  updatedAt: number;
  goal: number;
  cup: number;
  bottle: number;
  waterEnabled: boolean;
  fastEnabled: boolean;
  waterConfigured: boolean;
  fastConfigured: boolean;
  homeOrder: HomeSection[];
  water: WaterEntry[];
  waterGoals: WaterGoal[];
  plan: number;
  planCustom: boolean;
  fast: ActiveFast | null;
  /** Completed fasts, newest `end` first. */
  fasts: FastRecord[];
  waterReminder: boolean;
  fastReminder: boolean;
  interval: ReminderInterval;
  /** HH:MM, start of the reminder window. */
  from: string;
  /** HH:MM, end of the reminder window; later than `from`. */
  to: string;
}

export const HOUR_MS = 3_600_000;
export const MINUTE_MS = 60_000;
/** Allowance for a clock that runs a little ahead when a time must already have passed. */
export const CLOCK_SKEW_MS = 60_000;
