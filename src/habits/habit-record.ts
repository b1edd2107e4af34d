// The tracker record: its defaults, the check every load, save, merge and
// import passes it through (with the migrations of older shapes), the merge of
// two journals' trackers, and the rules that create water entries.
import { clock } from '../platform/clock';
import { localInstant, localTime, todayKey } from '../journal/dates';
import { newId } from '../journal/ids';
import { everyItem } from '../journal/lists';
import { mergeById } from '../journal/merge-by-id';
import type { DateKey } from '../journal/types';
import { isClockTime, isDateKey, isRecordId, isTimestamp, isWholeInRange } from './checks';
import {
  CLOCK_SKEW_MS,
  DEFAULT_HOME_ORDER,
  type ActiveFast,
  type FastRecord,
  type HabitState,
  type HomeSection,
  type ReminderInterval,
  type WaterEntry,
  type WaterGoal,
} from './types';

/** A tracker record or water amount that breaks its rule; the message is for the user. */
export class HabitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HabitError';
  }
}

export const HABIT_MESSAGES = {
  data: 'Invalid tracker data.',
  preferences: 'Invalid tracker preferences.',
  flag: 'Invalid tracker preference.',
  homeOrder: 'Invalid home section order.',
  history: 'Invalid tracker history.',
  water: 'Invalid water entry.',
  fasts: 'Invalid fasting history.',
  waterGoals: 'Invalid water targets.',
  waterGoal: 'Invalid water target.',
  activeFast: 'Invalid active fasting timer.',
  waterAmount: 'Enter 1–2,000 ml and a time that has already passed.',
} as const;

export function defaultHabits(): HabitState {
  return {
    updatedAt: 0,
    goal: 2000,
    cup: 250,
    bottle: 1000,
    waterEnabled: true,
    fastEnabled: true,
    waterConfigured: false,
    fastConfigured: false,
    homeOrder: [...DEFAULT_HOME_ORDER],
    water: [],
    waterGoals: [],
    plan: 12,
    planCustom: false,
    fast: null,
    fasts: [],
    waterReminder: false,
    fastReminder: false,
    interval: 120,
    from: '09:00',
    to: '20:00',
  };
}

const FLAGS = ['waterEnabled', 'fastEnabled', 'waterReminder', 'fastReminder', 'planCustom', 'waterConfigured', 'fastConfigured'] as const;
const HOME_SECTIONS: ReadonlySet<unknown> = new Set<HomeSection>(DEFAULT_HOME_ORDER);
const INTERVALS: ReadonlySet<unknown> = new Set<ReminderInterval>([90, 120, 180]);

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(message: string): never {
  throw new HabitError(message);
}

function migrateConfigured(input: Loose, merged: Loose): void {
  if (!Object.hasOwn(input, 'waterConfigured')) {
    merged.waterConfigured =
      (Array.isArray(merged.water) && merged.water.length > 0) ||
      merged.waterReminder === true ||
      merged.goal !== 2000 ||
      merged.bottle !== 1000 ||
      merged.cup !== 250 ||
      merged.from !== '09:00' ||
      merged.to !== '20:00';
  }
  if (!Object.hasOwn(input, 'fastConfigured')) {
    merged.fastConfigured =
      (merged.fast !== null && merged.fast !== undefined) ||
      (Array.isArray(merged.fasts) && merged.fasts.length > 0) ||
      merged.planCustom === true ||
      merged.plan !== 12;
  }
}

function checkPreferences(merged: Loose): void {
  const valid =
    isTimestamp(merged.updatedAt) &&
    isWholeInRange(merged.goal, 250, 6000) &&
    isWholeInRange(merged.cup, 1, 2000) &&
    isWholeInRange(merged.bottle, 50, 2000) &&
    isWholeInRange(merged.plan, 1, 23) &&
    INTERVALS.has(merged.interval) &&
    isClockTime(merged.from) &&
    isClockTime(merged.to) &&
    merged.from < merged.to;
  if (!valid) fail(HABIT_MESSAGES.preferences);
  if (!FLAGS.every((flag) => typeof merged[flag] === 'boolean')) fail(HABIT_MESSAGES.flag);
  const order = merged.homeOrder;
  if (!Array.isArray(order) || order.length !== HOME_SECTIONS.size || new Set(order).size !== order.length || !everyItem(order, (key) => HOME_SECTIONS.has(key))) {
    fail(HABIT_MESSAGES.homeOrder);
  }
}

function checkWater(water: readonly unknown[]): void {
  const seen = new Set<unknown>();
  for (const entry of water) {
    const valid =
      isRecord(entry) &&
      isRecordId(entry.id) &&
      !seen.has(entry.id) &&
      isWholeInRange(entry.ml, 1, 2000) &&
      isDateKey(entry.date) &&
      isTimestamp(entry.at);
    if (!valid) fail(HABIT_MESSAGES.water);
    seen.add(entry.id);
  }
}

function checkFasts(fasts: readonly unknown[]): Set<unknown> {
  const seen = new Set<unknown>();
  for (const fast of fasts) {
    const valid =
      isRecord(fast) &&
      isRecordId(fast.id) &&
      isTimestamp(fast.start) &&
      isWholeInRange(fast.hours, 1, 23) &&
      !seen.has(fast.id) &&
      isTimestamp(fast.end) &&
      fast.end >= fast.start;
    if (!valid) fail(HABIT_MESSAGES.fasts);
    seen.add(fast.id);
  }
  return seen;
}

function goalsFromWater(water: readonly WaterEntry[], goal: number): WaterGoal[] {
  const dates = new Set<DateKey>();
  for (const entry of water) dates.add(entry.date);
  return [...dates].map((date) => ({ date, goal }));
}

function checkWaterGoals(goals: unknown): void {
  if (!Array.isArray(goals)) fail(HABIT_MESSAGES.waterGoals);
  const seen = new Set<unknown>();
  for (const goal of goals) {
    if (!isRecord(goal) || !isDateKey(goal.date) || !isWholeInRange(goal.goal, 250, 6000) || seen.has(goal.date)) {
      fail(HABIT_MESSAGES.waterGoal);
    }
    seen.add(goal.date);
  }
}

function checkActiveFast(fast: unknown, completedIds: ReadonlySet<unknown>): void {
  if (fast === null) return;
  const valid =
    isRecord(fast) &&
    isRecordId(fast.id) &&
    isTimestamp(fast.start) &&
    isWholeInRange(fast.hours, 1, 23) &&
    !completedIds.has(fast.id);
  if (!valid) fail(HABIT_MESSAGES.activeFast);
}

/**
 * The checked tracker record, or a HabitError with its message. An absent
 * record gives the defaults; keys beyond the twenty fields are dropped, while
 * entries inside the lists keep every field they carry.
 */
export function normaliseHabits(input: unknown): HabitState {
  if (input === undefined) return defaultHabits();
  if (!isRecord(input)) fail(HABIT_MESSAGES.data);
  // Spread defines own properties, so hostile keys such as "__proto__" stay plain data.
  const merged: Loose = { ...defaultHabits(), ...input };
  migrateConfigured(input, merged);
  checkPreferences(merged);
  const { water, fasts } = merged;
  if (!Array.isArray(water) || !Array.isArray(fasts)) fail(HABIT_MESSAGES.history);
  checkWater(water);
  const completedIds = checkFasts(fasts);
  if (!Object.hasOwn(input, 'waterGoals')) merged.waterGoals = goalsFromWater(water as WaterEntry[], merged.goal as number);
  checkWaterGoals(merged.waterGoals);
  checkActiveFast(merged.fast, completedIds);
  const state = merged as unknown as HabitState;
  return {
    updatedAt: state.updatedAt,
    goal: state.goal,
    cup: state.cup,
    bottle: state.bottle,
    waterEnabled: state.waterEnabled,
    fastEnabled: state.fastEnabled,
    waterConfigured: state.waterConfigured,
    fastConfigured: state.fastConfigured,
    homeOrder: [...state.homeOrder],
    water: [...state.water],
    waterGoals: [...state.waterGoals],
    plan: state.plan,
    planCustom: state.planCustom,
    fast: state.fast,
    fasts: [...state.fasts],
    waterReminder: state.waterReminder,
    fastReminder: state.fastReminder,
    interval: state.interval,
    from: state.from,
    to: state.to,
  };
}

/**
 * The trackers of a merged journal. `winner` is the habits of the journal with
 * the later `modifiedAt` (the first on a tie); histories are unions, every
 * preference comes from the winner.
 */
export function mergeHabits(first: unknown, second: unknown, winner: unknown): HabitState {
  const a = normaliseHabits(first);
  const b = normaliseHabits(second);
  const w = normaliseHabits(winner);
  const goals = new Map<DateKey, WaterGoal>();
  for (const list of [b.waterGoals, a.waterGoals, w.waterGoals]) {
    for (const goal of list) goals.set(goal.date, goal);
  }
  const runningId = w.fast?.id;
  const fasts: FastRecord[] = mergeById(a.fasts, b.fasts)
    .sort((x, y) => y.end - x.end)
    .filter((fast) => runningId === undefined || fast.id !== runningId);
  return normaliseHabits({
    ...w,
    water: mergeById(a.water, b.water),
    waterGoals: [...goals.values()],
    fasts,
  });
}

/**
 * A new water entry, or a HabitError when the amount is not 1–2000 whole ml,
 * the time lies more than a minute ahead, or the date is after today.
 */
export function createWaterEntry(ml: unknown, date: DateKey = todayKey(), at: number = clock.now(), id: string = newId()): WaterEntry {
  const valid =
    isWholeInRange(ml, 1, 2000) &&
    isTimestamp(at) &&
    at <= clock.now() + CLOCK_SKEW_MS &&
    isDateKey(date) &&
    date <= todayKey();
  if (!valid) fail(HABIT_MESSAGES.waterAmount);
  return { id, ml, date, at };
}

/** The instant of `date` at the local clock time of `now`: the default time of water logged for another day. */
export function nowOnDate(date: DateKey, now: number = clock.now()): number {
  const local = localTime(now);
  return localInstant(date, { hour: local.hour, minute: local.minute, second: local.second, millisecond: local.millisecond });
}

export type { ActiveFast };
