// The texts of the "Calorie plan" screen, worked out from the journal and the
// activity figures. Numbers are grouped by the device's locale. Pure: the
// screen only lays these out.
import type { JournalState } from '../journal/types';
import type { ActivityFigures } from './activity';
import { bodyMassIndex, healthyWeightRange, recommendCalories, type CalorieRecommendation } from './calorie-plan';
import { hasHealthContext } from './health-context';
import type { Profile, TargetMode } from './plan';

const BMI_REFERENCE = { min: 18, max: 23 } as const;

let wholeFormat: Intl.NumberFormat | undefined;
let tenthFormat: Intl.NumberFormat | undefined;
let oneDecimalFormat: Intl.NumberFormat | undefined;

/** A whole number grouped by the device's locale. */
export function formatKcal(value: number): string {
  wholeFormat ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });
  return wholeFormat.format(Math.round(value));
}

/** A typed measurement as entered, up to one decimal, grouped by the device's locale (kg, cm). */
export function formatTenths(value: number): string {
  tenthFormat ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 1 });
  return tenthFormat.format(value);
}

/** A figure worked out to one decimal, always written with it ("52.0"), grouped by the device's locale. */
export function formatOneDecimal(value: number): string {
  oneDecimalFormat ??= new Intl.NumberFormat(undefined, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  return oneDecimalFormat.format(value);
}

/** The Settings section's subtitle, e.g. "1,850 kcal/day · your target". */
export function calorieSubtitle(goal: number, mode: TargetMode): string {
  return `${formatKcal(goal)} kcal/day · ${mode === 'manual' ? 'your target' : 'recommendation'}`;
}

/** The body-details fields as the form shows them, by field name. */
export type BodyDetailsValues = {
  age: string;
  heightCm: string;
  weightKg: string;
  targetWeightKg: string;
  equation: Profile['equation'];
};

function numberText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Empty fields and the neutral equation without a profile; the target weight falls back to the present weight. */
export function bodyDetailsValues(profile: Profile | null | undefined): BodyDetailsValues {
  return {
    age: numberText(profile?.age),
    heightCm: numberText(profile?.heightCm),
    weightKg: numberText(profile?.weightKg),
    targetWeightKg: numberText(profile?.targetWeightKg ?? profile?.weightKg),
    equation: profile?.equation ?? 'neutral',
  };
}

export interface HealthyWeightView {
  /** e.g. "52.0–66.5 kg". */
  range: string;
  /** e.g. "BMI 18–23 at 170 cm · current BMI 24.2". */
  bmiLine: string;
  /** "Target BMI {bmi}", flagged when outside 18–23; null without a usable target weight. */
  targetLine: string | null;
}

type PlanJournal = Pick<JournalState, 'profile' | 'healthContext'>;

/** The healthy-weight reference, shown only for a usable height and without a health context. */
export function healthyWeightView(journal: PlanJournal): HealthyWeightView | null {
  const profile = journal.profile;
  if (profile === null || hasHealthContext(journal.healthContext)) return null;
  const range = healthyWeightRange(profile.heightCm);
  if (range === null) return null;
  const current = bodyMassIndex(profile.weightKg, profile.heightCm);
  const target = bodyMassIndex(profile.targetWeightKg, profile.heightCm);
  const outside = target !== null && (target < BMI_REFERENCE.min || target > BMI_REFERENCE.max);
  return {
    range: `${formatOneDecimal(range.min)}–${formatOneDecimal(range.max)} kg`,
    bmiLine: `BMI 18–23 at ${formatTenths(Number(profile.heightCm))} cm · current BMI ${current === null ? '–' : formatOneDecimal(current)}`,
    targetLine: target === null ? null : `Target BMI ${formatOneDecimal(target)}${outside ? ' · outside the reference range' : ''}`,
  };
}

export interface RecommendationView {
  recommendation: CalorieRecommendation;
  /** e.g. "2,000 kcal/day". */
  headline: string;
  lines: string[];
  /** e.g. "Use 2,000 kcal target". */
  action: string;
}

/** The smart recommendation block, or null when no recommendation can be made. */
export function recommendationView(journal: PlanJournal, activity: ActivityFigures | null | undefined): RecommendationView | null {
  const figures = { weekSteps: activity?.weekSteps ?? null, weekTotal: activity?.weekTotal ?? null };
  const recommendation = recommendCalories(journal.profile, figures, journal.healthContext);
  if (recommendation === null) return null;
  const lines = [`Present estimated maintenance: ${formatKcal(recommendation.currentMaintenance)} kcal/day`];
  const targetWeight = journal.profile?.targetWeightKg;
  if (recommendation.targetMaintenance !== null && typeof targetWeight === 'number') {
    lines.push(`Estimated maintenance at ${formatTenths(targetWeight)} kg: ${formatKcal(recommendation.targetMaintenance)} kcal/day`);
  }
  lines.push(`Resting estimate ${formatKcal(recommendation.bmr)} kcal · ${recommendation.method}`);
  const { adjustment } = recommendation;
  if (adjustment !== 0) {
    lines.push(`${formatKcal(Math.abs(adjustment))} kcal/day ${adjustment < 0 ? 'below' : 'above'} present maintenance`);
  }
  return {
    recommendation,
    headline: `${formatKcal(recommendation.calories)} kcal/day`,
    lines,
    action: `Use ${formatKcal(recommendation.calories)} kcal target`,
  };
}
