// The body-details record and the energy formulas that other folders share.
// Pure functions of their inputs: no storage, no clock.

export type ProfileEquation = 'male' | 'female' | 'neutral';
export type ProfileGender = '' | 'male' | 'female';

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
