// The onboarding screen's submit as pure rules: the starting profile from the
// typed details, the health answers, and the starting target when one may be
// estimated. The screen hands over its form fields; nothing here saves.
import { withCalorieGoal } from '../energy/calorie-plan-actions';
import type { ActivityFigures } from '../energy/activity';
import { AGE_RANGE, HEIGHT_RANGE_CM, WEIGHT_RANGE_KG, isNumberInRange, recommendCalories, startingProfile } from '../energy/calorie-plan';
import { hasHealthContext, type HealthContext } from '../energy/health-context';
import { readHealthForm, type FormFieldReader } from '../energy/health-form';
import { isProfileEquation, PROFILE_NAME_MAX_LENGTH, type Profile } from '../energy/plan';
import type { JournalState } from '../journal/types';

export const ONBOARDING_FIELDS = { name: 'name', age: 'age', height: 'height', weight: 'weight', goalWeight: 'goalWeight', gender: 'gender' } as const;
export const NAME_MAX_LENGTH = PROFILE_NAME_MAX_LENGTH;

export const ONBOARDING_MESSAGES = {
  details: `Check your name, age (${AGE_RANGE.min}–${AGE_RANGE.max}) and height (${HEIGHT_RANGE_CM.min}–${HEIGHT_RANGE_CM.max} cm).`,
  weight: `Check your weight (${WEIGHT_RANGE_KG.min}–${WEIGHT_RANGE_KG.max} kg), or leave it empty.`,
  goalWeight: `Check your goal weight (${WEIGHT_RANGE_KG.min}–${WEIGHT_RANGE_KG.max} kg), or leave it empty.`,
  noTarget: 'A starting target could not be calculated from those details.',
  saved: 'Your profile is saved',
  skipped: 'You can set a target later',
} as const;

export type OnboardingSave =
  | {
      ok: true;
      profile: Profile;
      healthContext: HealthContext;
      /** The starting target; null when the health context pauses it. */
      calories: number | null;
      /** The assumed weight the starting target was worked out from, when no weight was typed or known. */
      estimatedWeightKg?: number;
      /** The typed goal weight, which became the target weight. */
      goalWeightKg?: number;
    }
  | { ok: false; message: string };

function text(fields: FormFieldReader, name: string): string {
  const value = fields.get(name);
  return typeof value === 'string' ? value : '';
}

/** A number field's value: null when left empty (an empty field is no number, not 0). */
function optionalNumber(fields: FormFieldReader, name: string): number | null {
  const value = text(fields, name).trim();
  return value === '' ? null : Number(value);
}

/**
 * Reads the form. A typed weight is the weight, and the target weight too
 * for a first profile; otherwise an earlier profile keeps its own weights and
 * a first one assumes the middle of the healthy range. A typed goal weight is
 * the target weight in every case. Without usable details, or without a
 * target where no health reason stops one, nothing is saved.
 */
export function readOnboarding(
  fields: FormFieldReader,
  journal: Pick<JournalState, 'profile'>,
  activity: ActivityFigures | null | undefined,
): OnboardingSave {
  const name = text(fields, ONBOARDING_FIELDS.name).trim();
  const age = text(fields, ONBOARDING_FIELDS.age);
  const height = text(fields, ONBOARDING_FIELDS.height);
  const typedWeight = optionalNumber(fields, ONBOARDING_FIELDS.weight);
  const typedGoal = optionalNumber(fields, ONBOARDING_FIELDS.goalWeight);
  const estimated = startingProfile(name, age.trim() === '' ? Number.NaN : age, height.trim() === '' ? Number.NaN : height, text(fields, ONBOARDING_FIELDS.gender));
  const earlier = journal.profile;
  let profile: Profile | null = estimated;
  if (estimated !== null && earlier !== null) {
    profile = { ...estimated, weightKg: typedWeight ?? earlier.weightKg, targetWeightKg: earlier.targetWeightKg ?? earlier.weightKg };
  } else if (estimated !== null && typedWeight !== null) {
    profile = { ...estimated, weightKg: typedWeight, targetWeightKg: typedWeight };
  }
  if (profile !== null && typedGoal !== null) profile = { ...profile, targetWeightKg: typedGoal };
  if (
    profile === null ||
    name === '' ||
    name.length > NAME_MAX_LENGTH ||
    !isNumberInRange(profile.age, AGE_RANGE.min, AGE_RANGE.max) ||
    !isProfileEquation(profile.equation)
  ) {
    return { ok: false, message: ONBOARDING_MESSAGES.details };
  }
  if (typedWeight !== null && !isNumberInRange(typedWeight, WEIGHT_RANGE_KG.min, WEIGHT_RANGE_KG.max)) {
    return { ok: false, message: ONBOARDING_MESSAGES.weight };
  }
  if (typedGoal !== null && !isNumberInRange(typedGoal, WEIGHT_RANGE_KG.min, WEIGHT_RANGE_KG.max)) {
    return { ok: false, message: ONBOARDING_MESSAGES.goalWeight };
  }
  const healthContext = readHealthForm(fields);
  const recommendation = recommendCalories(profile, activity, healthContext);
  if (recommendation === null && !hasHealthContext(healthContext)) return { ok: false, message: ONBOARDING_MESSAGES.noTarget };
  const calories = recommendation?.calories ?? null;
  const assumed = typedWeight === null && earlier === null && calories !== null;
  return {
    ok: true,
    profile,
    healthContext,
    calories,
    ...(assumed ? { estimatedWeightKg: profile.weightKg } : {}),
    ...(typedGoal !== null ? { goalWeightKg: typedGoal } : {}),
  };
}

/** The completion notice; it says when the target rests on an assumed weight, and what it works towards. */
export function onboardingNotice(save: Extract<OnboardingSave, { ok: true }>): string {
  const saved = ONBOARDING_MESSAGES.saved;
  const change = 'Change it in Settings → Calorie plan.';
  // Without a starting target (a health reason pauses it) the goal steers nothing yet.
  const goal = save.calories === null ? undefined : save.goalWeightKg;
  if (save.estimatedWeightKg === undefined) return goal === undefined ? saved : `${saved}. Target set towards your goal weight of ${goal} kg.`;
  const estimate = `${saved}. Target set from an estimated weight of ${save.estimatedWeightKg} kg`;
  return goal === undefined ? `${estimate}. ${change}` : `${estimate} towards your goal weight of ${goal} kg. ${change}`;
}

/** The journal change: profile and health answers, and the starting target when there is one. */
export function applyOnboarding(journal: JournalState, save: Extract<OnboardingSave, { ok: true }>): JournalState {
  const next: JournalState = { ...journal, profile: save.profile, healthContext: save.healthContext };
  return save.calories === null ? next : { ...withCalorieGoal(next, save.calories), targetMode: 'recommended' };
}
