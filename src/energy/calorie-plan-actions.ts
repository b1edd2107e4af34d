// The calorie plan's changes to the journal, as transforms for `update`:
// saving body details, applying the recommendation and a manual target.
// Whenever one sets `goal` it writes the same number to the calorie target of
// `nutrientLimits`, so the two never disagree.
import type { JournalState } from '../journal/types';
import type { ActivityFigures } from './activity';
import { isNumberInRange, isValidProfile, recommendCalories } from './calorie-plan';
import type { Profile } from './plan';

export const CALORIE_PLAN_NOTICES = {
  bodyDetails: 'Profile and calorie recommendation updated',
  recommendation: 'Suggested calorie target applied',
  manualTarget: 'Daily calorie target updated',
} as const;

export const MANUAL_TARGET_RANGE = { min: 1, max: 20000 } as const;

/** The body-details form's values, as the fields hand them over (text or numbers). */
export interface BodyDetails {
  age: unknown;
  heightCm: unknown;
  weightKg: unknown;
  targetWeightKg: unknown;
  equation: unknown;
}

/** The journal with `goal` and `nutrientLimits.calories.target` set to the kcal, all else kept. */
export function withCalorieGoal(journal: JournalState, kcal: number): JournalState {
  const limits = journal.nutrientLimits ?? {};
  return {
    ...journal,
    goal: kcal,
    nutrientLimits: { ...limits, calories: { ...limits.calories, target: kcal } },
  };
}

/**
 * The existing profile with the form's body details (name and gender kept),
 * or a new one without them; null when the details are not usable, in which
 * case the submission is ignored.
 */
export function profileFromBodyDetails(existing: Profile | null | undefined, details: BodyDetails): Profile | null {
  const { equation } = details;
  if (equation !== 'male' && equation !== 'female' && equation !== 'neutral') return null;
  const profile: Profile = {
    ...(existing ?? {}),
    age: Number(details.age),
    heightCm: Number(details.heightCm),
    weightKg: Number(details.weightKg),
    targetWeightKg: Number(details.targetWeightKg),
    equation,
  };
  return isValidProfile(profile) ? profile : null;
}

/** Saves the profile; in recommended mode the goal follows the new recommendation, if any. */
export function saveBodyDetails(
  journal: JournalState,
  profile: Profile,
  activity: ActivityFigures | null | undefined,
): JournalState {
  const next = { ...journal, profile };
  if (journal.targetMode !== 'recommended') return next;
  const recommendation = recommendCalories(profile, activity, journal.healthContext);
  return recommendation === null ? next : withCalorieGoal(next, recommendation.calories);
}

/** Makes the recommended calories the goal and returns to recommended mode. */
export function applyRecommendation(journal: JournalState, calories: number): JournalState {
  return { ...withCalorieGoal(journal, calories), targetMode: 'recommended' };
}

/** The manual target field as a number, or null when it is not 1–20000. */
export function readManualTarget(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  return isNumberInRange(value, MANUAL_TARGET_RANGE.min, MANUAL_TARGET_RANGE.max) ? Number(value) : null;
}

/** Makes the user's own number the goal; it stays until the recommendation is applied again. */
export function saveManualTarget(journal: JournalState, kcal: number): JournalState {
  return { ...withCalorieGoal(journal, kcal), targetMode: 'manual' };
}
