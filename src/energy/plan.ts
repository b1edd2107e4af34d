// The body-details record and the energy formulas that other folders share.
// Pure functions of their inputs: no storage, no clock.

export type ProfileEquation = 'male' | 'female' | 'neutral';
export type ProfileGender = '' | 'male' | 'female';

// The bounds of a profile, inclusive. The stored-record check, the formulas
// and the forms all read them from here.
export const AGE_RANGE = { min: 18, max: 100 } as const;
export const HEIGHT_RANGE_CM = { min: 120, max: 250 } as const;
export const WEIGHT_RANGE_KG = { min: 30, max: 350 } as const;
export const PROFILE_NAME_MAX_LENGTH = 60;
export const PROFILE_EQUATIONS: readonly ProfileEquation[] = ['male', 'female', 'neutral'];
export const PROFILE_GENDERS: readonly ProfileGender[] = ['', 'male', 'female'];

export function isProfileEquation(value: unknown): value is ProfileEquation {
  return PROFILE_EQUATIONS.some((equation) => equation === value);
}

/** Body details behind the calorie target (the journal's `profile`). */
export interface Profile {
  name?: string;
  age: number;
  heightCm: number;
  weightKg: number;
  targetWeightKg?: number | null;
  equation: ProfileEquation;
  gender?: ProfileGender | null;
  [field: string]: unknown;
}

export type TargetMode = 'manual' | 'recommended';

/** Whole kcal that a day's activity adds to its food budget: 60 % of the active burn, halves up. */
export function activityCredit(activeKcal: unknown): number {
  if (typeof activeKcal !== 'number' || !Number.isFinite(activeKcal) || activeKcal <= 0) return 0;
  return Math.round(0.6 * activeKcal);
}

/** The day's food budget: the goal (at least 1) plus the activity credit. */
export function dayBudget(goal: unknown, activeKcal: unknown): number {
  const base = typeof goal === 'number' && Number.isFinite(goal) ? goal : 0;
  return Math.max(1, base) + activityCredit(activeKcal);
}
