// The health questions and the "Your health context" form as pure rules:
// reading the answers from the submitted fields, the values the form starts
// from, and the save and clear changes with their messages. Screens hand
// over `new FormData(form)` or a plain record of field values; nothing here
// touches the page or the store.
import type { JournalState } from '../journal/types';
import {
  HEALTH_CONDITIONS,
  hasHealthContext,
  type HealthCondition,
  type HealthContext,
  type PregnancyAnswer,
} from './health-context';

export const PREGNANCY_FIELD = 'pregnancy';
export const CLINICIAN_CALORIES_FIELD = 'clinician-calories';
export const CLINICIAN_AGREED_FIELD = 'clinician-agreed';
export const CLINICIAN_TARGET_RANGE = { min: 1, max: 20000 } as const;

export const HEALTH_FORM_MESSAGES = {
  clinicianTargetNeeded: 'Enter the calorie target agreed with your clinician.',
  savedNotice: 'Health preferences saved',
  savedStatus: 'Saved.',
  clearedNotice: 'Health preferences cleared',
} as const;

/** The field that holds the answer for one condition: "yes" or "no". */
export function conditionField(key: HealthCondition): string {
  return `condition-${key}`;
}

/** What `FormData` offers; `get` gives null for a field the form did not send. */
export interface FormFieldReader {
  get(name: string): unknown;
}

/**
 * The submitted fields: a `FormData` of the form, or a plain record from
 * field name to value. A checkbox counts as ticked when its value is `true`
 * or any non-empty text (a ticked box sends "on"; an unticked one sends nothing).
 */
export type HealthFormFields = FormFieldReader | Readonly<Record<string, unknown>>;

function isReader(fields: HealthFormFields): fields is FormFieldReader {
  return typeof fields.get === 'function';
}

function fieldValue(fields: HealthFormFields, name: string): unknown {
  if (isReader(fields)) return fields.get(name);
  return Object.hasOwn(fields, name) ? fields[name] : undefined;
}

/** The field as text; a file, a missing field or anything else gives null. */
function fieldText(fields: HealthFormFields, name: string): string | null {
  const value = fieldValue(fields, name);
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : null;
}

function isTicked(fields: HealthFormFields, name: string): boolean {
  const value = fieldValue(fields, name);
  return value === true || (typeof value === 'string' && value !== '');
}

function isPregnancyAnswer(value: unknown): value is PregnancyAnswer {
  return value === 'unspecified' || value === 'no' || value === 'yes';
}

/**
 * The health context the questions describe: the conditions answered "yes",
 * in the list's order, and the pregnancy answer ("unspecified" when missing).
 * Never a clinician target; the Settings save decides that.
 */
export function readHealthForm(fields: HealthFormFields): HealthContext {
  const conditions = HEALTH_CONDITIONS.filter(({ key }) => fieldText(fields, conditionField(key)) === 'yes').map(({ key }) => key);
  const pregnancy = fieldText(fields, PREGNANCY_FIELD);
  // An answer outside the three would make the journal unreadable, so it counts as no answer.
  return { conditions, pregnancy: isPregnancyAnswer(pregnancy) ? pregnancy : 'unspecified', clinicianTarget: false };
}

/** The values the form shows for the stored context and goal. */
export interface HealthFormValues {
  conditions: Record<HealthCondition, 'yes' | 'no'>;
  pregnancy: PregnancyAnswer;
  /** The clinician calorie field's text: the goal when it is clinician-agreed, else empty. */
  clinicianCalories: string;
  clinicianAgreed: boolean;
}

export function healthFormValues(journal: Pick<JournalState, 'goal' | 'healthContext'>): HealthFormValues {
  const context = journal.healthContext ?? null;
  const chosen = new Set<unknown>(Array.isArray(context?.conditions) ? context.conditions : []);
  const conditions = Object.fromEntries(
    HEALTH_CONDITIONS.map(({ key }) => [key, chosen.has(key) ? 'yes' : 'no'] as const),
  ) as Record<HealthCondition, 'yes' | 'no'>;
  const agreed = context?.clinicianTarget === true;
  return {
    conditions,
    pregnancy: isPregnancyAnswer(context?.pregnancy) ? context.pregnancy : 'unspecified',
    clinicianCalories: agreed ? String(journal.goal) : '',
    clinicianAgreed: agreed,
  };
}

/** The form's values by field name, as the fields hold them. */
export function healthFieldValues(values: HealthFormValues): Record<string, string | boolean> {
  const fields: Record<string, string | boolean> = {};
  for (const { key } of HEALTH_CONDITIONS) fields[conditionField(key)] = values.conditions[key];
  fields[PREGNANCY_FIELD] = values.pregnancy;
  fields[CLINICIAN_CALORIES_FIELD] = values.clinicianCalories;
  fields[CLINICIAN_AGREED_FIELD] = values.clinicianAgreed;
  return fields;
}

/** A save the form may make, or the message that stops it. */
export type HealthSave =
  | { ok: true; context: HealthContext; /** The clinician-agreed goal, when one is set. */ clinicianGoal: number | null }
  | { ok: false; message: string };

function clinicianCalories(fields: HealthFormFields): number | null {
  const text = fieldText(fields, CLINICIAN_CALORIES_FIELD);
  if (text === null || text.trim() === '') return null;
  const kcal = Number(text);
  return Number.isFinite(kcal) && kcal >= CLINICIAN_TARGET_RANGE.min && kcal <= CLINICIAN_TARGET_RANGE.max ? kcal : null;
}

/**
 * Reads the Settings form. A ticked clinician box needs both a condition or
 * pregnancy and a target of 1–20000 kcal; without them nothing is saved, so a
 * half-entered clinical plan never silently replaces the goal.
 */
export function readHealthSave(fields: HealthFormFields): HealthSave {
  const context = readHealthForm(fields);
  const ticked = isTicked(fields, CLINICIAN_AGREED_FIELD);
  const kcal = clinicianCalories(fields);
  const clinicianTarget = hasHealthContext(context) && ticked && kcal !== null;
  if (ticked && !clinicianTarget) return { ok: false, message: HEALTH_FORM_MESSAGES.clinicianTargetNeeded };
  return { ok: true, context: { ...context, clinicianTarget }, clinicianGoal: clinicianTarget ? kcal : null };
}

/** Stores the context; a clinician-agreed goal becomes the manual target. Other limits stay. */
export function saveHealthContext(journal: JournalState, context: HealthContext, clinicianGoal: number | null): JournalState {
  const next = { ...journal, healthContext: context };
  return clinicianGoal === null ? next : { ...next, goal: clinicianGoal, targetMode: 'manual' };
}

/** Forgets the context; the goal and mode stay, so a clinician target lives on as the manual one. */
export function clearHealthContext(journal: JournalState): JournalState {
  return { ...journal, healthContext: null };
}
