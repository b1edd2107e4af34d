// The optional health context: chronic conditions and pregnancy, which pause
// automatic targets. Pure predicates; the journal normaliser applies the
// record rule below on every load and import.
import { everyItem } from '../journal/lists';

export const HEALTH_CONDITIONS = [
  { key: 'diabetes', label: 'Diabetes' },
  { key: 'hypertension', label: 'Hypertension / high blood pressure' },
  { key: 'hypothyroid', label: 'Underactive thyroid' },
  { key: 'hyperthyroid', label: 'Overactive thyroid' },
  { key: 'thyroid_other', label: 'Other / unsure thyroid condition' },
  { key: 'other', label: 'Another chronic condition' },
] as const;

export type HealthCondition = (typeof HEALTH_CONDITIONS)[number]['key'];
export type PregnancyAnswer = 'unspecified' | 'no' | 'yes';

export interface HealthContext {
  conditions: HealthCondition[];
  pregnancy: PregnancyAnswer;
  clinicianTarget: boolean;
  [field: string]: unknown;
}

const CONDITION_KEYS: ReadonlySet<unknown> = new Set(HEALTH_CONDITIONS.map((condition) => condition.key));
const PREGNANCY_ANSWERS: ReadonlySet<unknown> = new Set(['unspecified', 'no', 'yes']);

function own(record: object, key: string): unknown {
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** The stored-record rule: null or absent, or a well-formed context. */
export function isValidHealthContext(value: unknown): value is HealthContext | null | undefined {
  if (value === null || value === undefined) return true;
  if (typeof value !== 'object' || Array.isArray(value)) return false;
  const conditions = own(value, 'conditions');
  return (
    Array.isArray(conditions) &&
    everyItem(conditions, (condition) => CONDITION_KEYS.has(condition)) &&
    PREGNANCY_ANSWERS.has(own(value, 'pregnancy')) &&
    typeof own(value, 'clinicianTarget') === 'boolean'
  );
}

/** True when the context lists a condition or a pregnancy. */
export function hasHealthContext(context: HealthContext | null | undefined): boolean {
  if (context === null || context === undefined) return false;
  const conditions: unknown = context.conditions;
  return (Array.isArray(conditions) && conditions.length > 0) || context.pregnancy === 'yes';
}

/** True when a health context holds and no clinician-agreed target was entered. */
export function automaticTargetsPaused(journal: { healthContext?: HealthContext | null | undefined }): boolean {
  const context = journal.healthContext;
  return hasHealthContext(context) && context?.clinicianTarget !== true;
}
