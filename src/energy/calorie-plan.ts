// The calorie plan's formulas: body-detail checks, the healthy-weight
// reference, Mifflin–St Jeor resting energy, the activity level from steps,
// present maintenance and the recommended daily target, and the starting
// profile of onboarding. Pure: a formula that cannot be computed gives null,
// never an error.
import { hasHealthContext, type HealthContext } from './health-context';
import type { ActivityFigures } from './activity';
import {
  AGE_RANGE,
  HEIGHT_RANGE_CM,
  isProfileEquation,
  WEIGHT_RANGE_KG,
  type Profile,
  type ProfileEquation,
  type ProfileGender,
} from './plan';

// The screens read the bounds here, beside the formulas that use them.
export { AGE_RANGE, HEIGHT_RANGE_CM, WEIGHT_RANGE_KG };
export const CALORIE_TARGET_RANGE = { min: 1000, max: 6000 } as const;

// The neutral constant is the midpoint of the male and female ones.
const EQUATION_CONSTANT: Record<ProfileEquation, number> = { male: 5, female: -161, neutral: -78 };
const MAX_DEFICIT = 500;
const MAX_SURPLUS = 300;

export interface ActivityLevel {
  label: string;
  factor: number;
}

export interface MaintenanceEstimate {
  /** Present maintenance in whole kcal, a multiple of 25. */
  calories: number;
  method: string;
  /** Activity factor; total ÷ resting energy for the Health Connect branch. */
  factor: number;
}

export interface CalorieRecommendation extends MaintenanceEstimate {
  /** Resting energy at present weight. */
  bmr: number;
  currentMaintenance: number;
  targetMaintenance: number | null;
  /** Recommended target minus present maintenance. */
  adjustment: number;
}

export interface WeightRange {
  min: number;
  max: number;
}

/** True when the value, converted to a number, is finite and within the inclusive bounds. */
export function isNumberInRange(value: unknown, low: number, high: number): boolean {
  if (typeof value === 'symbol') return false;
  const number = Number(value);
  return Number.isFinite(number) && number >= low && number <= high;
}

function roundToTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The nearest multiple of 25 (halves up), kept within 1000–6000 kcal. */
export function roundCalorieTarget(kcal: number): number {
  const rounded = Math.round(kcal / 25) * 25;
  return Math.min(CALORIE_TARGET_RANGE.max, Math.max(CALORIE_TARGET_RANGE.min, rounded));
}

/** Weights for a BMI of 18–23 at the height, each to one decimal. */
export function healthyWeightRange(heightCm: unknown): WeightRange | null {
  if (!isNumberInRange(heightCm, HEIGHT_RANGE_CM.min, HEIGHT_RANGE_CM.max)) return null;
  const metres = Number(heightCm) / 100;
  return { min: roundToTenth(18 * metres ** 2), max: roundToTenth(23 * metres ** 2) };
}

/** BMI to one decimal, or null outside the accepted weights and heights. */
export function bodyMassIndex(weightKg: unknown, heightCm: unknown): number | null {
  if (!isNumberInRange(weightKg, WEIGHT_RANGE_KG.min, WEIGHT_RANGE_KG.max)) return null;
  if (!isNumberInRange(heightCm, HEIGHT_RANGE_CM.min, HEIGHT_RANGE_CM.max)) return null;
  const metres = Number(heightCm) / 100;
  return roundToTenth(Number(weightKg) / metres ** 2);
}

function hasNoTargetWeight(profile: Profile): boolean {
  return profile.targetWeightKg === null || profile.targetWeightKg === undefined;
}

/** The body details the formulas can use; name and gender are not checked. */
export function isValidProfile(profile: Profile | null | undefined): profile is Profile {
  if (profile === null || profile === undefined || typeof profile !== 'object') return false;
  return (
    isNumberInRange(profile.age, AGE_RANGE.min, AGE_RANGE.max) &&
    isNumberInRange(profile.heightCm, HEIGHT_RANGE_CM.min, HEIGHT_RANGE_CM.max) &&
    isNumberInRange(profile.weightKg, WEIGHT_RANGE_KG.min, WEIGHT_RANGE_KG.max) &&
    (hasNoTargetWeight(profile) || isNumberInRange(profile.targetWeightKg, WEIGHT_RANGE_KG.min, WEIGHT_RANGE_KG.max)) &&
    isProfileEquation(profile.equation)
  );
}

/** Mifflin–St Jeor resting energy in whole kcal (halves up), at the given weight. */
export function restingEnergy(profile: Profile | null | undefined, weightKg: unknown = profile?.weightKg): number | null {
  if (!isValidProfile(profile)) return null;
  if (!isNumberInRange(weightKg, WEIGHT_RANGE_KG.min, WEIGHT_RANGE_KG.max)) return null;
  const kcal =
    10 * Number(weightKg) + 6.25 * Number(profile.heightCm) - 5 * Number(profile.age) + EQUATION_CONSTANT[profile.equation];
  return Math.round(kcal);
}

const ACTIVITY_LEVELS: readonly (ActivityLevel & { below: number })[] = [
  { below: 5000, label: 'Low activity', factor: 1.2 },
  { below: 7500, label: 'Light activity', factor: 1.3 },
  { below: 10000, label: 'Moderate activity', factor: 1.4 },
  { below: 12500, label: 'Active', factor: 1.5 },
  { below: Infinity, label: 'Very active', factor: 1.6 },
];

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

/** The activity level of an average daily step count; null for a missing or negative count. */
export function activityLevelFromSteps(steps: unknown): ActivityLevel | null {
  if (isMissing(steps) || typeof steps === 'symbol') return null;
  const count = Number(steps);
  if (!Number.isFinite(count) || count < 0) return null;
  const level = ACTIVITY_LEVELS.find((row) => count < row.below);
  return level === undefined ? null : { label: level.label, factor: level.factor };
}

const LOW_ACTIVITY_FACTOR = 1.2;

/**
 * Present maintenance: the Health Connect total-burn average when it is
 * plausible, else resting energy times the step level, else a low-activity guess.
 * The profile is not read; resting energy already carries it.
 */
export function estimateMaintenance(
  _profile: Profile | null | undefined,
  activity: ActivityFigures | null | undefined,
  bmr: number,
): MaintenanceEstimate {
  const weekTotal = activity?.weekTotal;
  if (isFiniteNumber(weekTotal) && weekTotal >= 1000) {
    return { calories: roundCalorieTarget(weekTotal), method: 'Health Connect 7-day total-calorie average', factor: weekTotal / bmr };
  }
  // A step average of 0 is a reading; only a missing one falls through to the guess.
  const level = activityLevelFromSteps(activity?.weekSteps);
  if (level !== null) {
    return {
      calories: roundCalorieTarget(bmr * level.factor),
      method: `Mifflin–St Jeor · ${level.label.toLowerCase()} from 7-day steps`,
      factor: level.factor,
    };
  }
  return { calories: roundCalorieTarget(bmr * LOW_ACTIVITY_FACTOR), method: 'Temporary low-activity estimate', factor: LOW_ACTIVITY_FACTOR };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The recommended daily target: present maintenance moved towards the
 * maintenance at the target weight by at most 500 kcal down or 300 kcal up.
 * None while a health context holds, since a clinician should set the target.
 */
export function recommendCalories(
  profile: Profile | null | undefined,
  activity: ActivityFigures | null | undefined,
  healthContext: HealthContext | null | undefined,
): CalorieRecommendation | null {
  if (hasHealthContext(healthContext)) return null;
  const bmr = restingEnergy(profile);
  if (bmr === null || !isValidProfile(profile)) return null;
  const present = estimateMaintenance(profile, activity, bmr);
  const base = { ...present, bmr, currentMaintenance: present.calories };
  const targetWeight = profile.targetWeightKg;
  const targetBmr = isFiniteNumber(targetWeight) ? restingEnergy(profile, targetWeight) : null;
  if (targetBmr === null) return { ...base, targetMaintenance: null, adjustment: 0 };
  const targetMaintenance = roundCalorieTarget(targetBmr * clamp(present.factor, 1.1, 1.8));
  const gap = clamp(targetMaintenance - present.calories, -MAX_DEFICIT, MAX_SURPLUS);
  const calories = roundCalorieTarget(present.calories + gap);
  return { ...base, calories, targetMaintenance, adjustment: calories - present.calories };
}

/**
 * The profile onboarding starts from: present and target weight at the middle
 * of the healthy-weight range for the height. Null outside 120–250 cm.
 */
export function startingProfile(
  name: unknown,
  age: unknown,
  heightCm: unknown,
  gender: unknown,
  equation?: unknown,
): Profile | null {
  const range = healthyWeightRange(heightCm);
  if (range === null) return null;
  const weight = roundToTenth((range.min + range.max) / 2);
  const chosenGender: ProfileGender = gender === 'male' || gender === 'female' ? gender : '';
  const fallback: ProfileEquation = chosenGender === '' ? 'neutral' : chosenGender;
  const chosenEquation = isProfileEquation(equation) ? equation : fallback;
  return {
    name: name === null || name === undefined ? '' : String(name).trim(),
    age: Number(age),
    heightCm: Number(heightCm),
    weightKg: weight,
    targetWeightKg: weight,
    gender: chosenGender,
    equation: chosenEquation,
  };
}
