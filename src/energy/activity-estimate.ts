// Walking-calorie estimate for days with steps but no activity calories, and
// the filling of such days in the published activity readings, so every
// screen sees the same figures. Pure: nothing here reads or keeps state.
import { isValidProfile } from './calorie-plan';
import type { Profile } from './plan';

/** Walking cadence assumed for the estimate, in steps per minute. */
const CADENCE = 100;
/** Resting oxygen uptake, ml/kg/min, left out so only the walking itself counts. */
const RESTING_VO2 = 3.5;
const KCAL_PER_LITRE_O2 = 5;

function isPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** Whole kcal burned walking the steps at 100 steps per minute, or null. */
export function walkingCalories(steps: unknown, profile: Profile | null | undefined): number | null {
  if (!isValidProfile(profile) || !isPositiveNumber(steps)) return null;
  const height = Number(profile.heightCm);
  const weight = Number(profile.weightKg);
  const age = Number(profile.age);
  const bmi = weight / (height / 100) ** 2;
  const c = CADENCE;
  const uptake =
    -0.4367 + 0.00143 * c ** 2 - 0.001455 * age * c - 0.000009012 * bmi * c ** 2 + 0.0008086 * age * height;
  const net = Math.max(0, uptake - RESTING_VO2);
  const kcal = ((net * weight) / 1000) * KCAL_PER_LITRE_O2 * (steps / c);
  return Math.max(0, Math.round(kcal));
}

/** The fields of a day's readings that the filling looks at. */
export interface FillableDay {
  active?: number | null;
  steps?: number | null;
  activeEstimated?: boolean;
}

function fillDay<D extends FillableDay>(day: D, profile: Profile | null | undefined): D {
  if (isPositiveNumber(day.active) || !isPositiveNumber(day.steps)) return day;
  const estimate = walkingCalories(day.steps, profile);
  return estimate === null ? day : { ...day, active: estimate, activeEstimated: true };
}

function isRecord(value: unknown): value is FillableDay {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The days with the walking estimate where steps stand without activity kcal; anything not a day is kept as it is. */
export function fillEstimatedDays<D>(days: readonly D[], profile: Profile | null | undefined): D[] {
  return days.map((day) => (isRecord(day) ? (fillDay(day, profile) as D) : day));
}

/**
 * A copy of the readings whose day and history days without activity kcal but
 * with steps carry the walking estimate, marked `activeEstimated`. Every other
 * field, operations included, stays as it was; a missing history becomes empty.
 */
export function fillEstimatedActivity<S extends FillableDay & { history?: unknown }>(
  state: S,
  profile: Profile | null | undefined,
): S {
  const history: unknown[] = Array.isArray(state.history) ? state.history : [];
  return { ...fillDay(state, profile), history: fillEstimatedDays(history, profile) };
}
