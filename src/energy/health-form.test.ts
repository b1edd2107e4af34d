/*
 * Checks how submitted health answers become a stored context and how a stored context fills the
 * form again. Field values pass through readHealthForm, which leaves the clinician target off, and
 * readHealthSave then either accepts that target or refuses the save. The accepted context and
 * goal go into a journal through saveHealthContext, clearHealthContext takes the context out, and
 * healthFormValues turns a journal back into form values. The cases share one diabetes context,
 * which they copy instead of changing, and build a new journal whenever they need one.
 */
import { describe, expect, it } from 'vitest';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import type { JournalState } from '../journal/types';
import { automaticTargetsPaused, type HealthContext } from './health-context';
import {
  clearHealthContext,
  healthFormValues,
  readHealthForm,
  readHealthSave,
  saveHealthContext,
  type HealthFormFields,
} from './health-form';

/**
 * The change is laid over a normalised default and is not normalised again, so the code under test
 * sees the values exactly as a case wrote them.
 */
function journal(change: Partial<JournalState> = {}): JournalState {
  return { ...normaliseJournal(defaultJournal()), ...change };
}

function formData(entries: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(entries)) data.append(name, value);
  return data;
}

/**
 * The clinician target is off here; cases that need an agreed target spread this object and
 * override that one field.
 */
const diabetes: HealthContext = { conditions: ['diabetes'], pregnancy: 'unspecified', clinicianTarget: false };

describe('readHealthForm', () => {
  // Both shapes must give the same answers, although a field that was not sent reads as null from
  // FormData and as undefined from a record.
  it.each<[string, (fields: Record<string, string>) => HealthFormFields]>([
    ['FormData', formData],
    ['a plain record', (fields) => fields],
  ])('reads the answers from %s', (_label, make) => {
    const fields = make({
      'condition-other': 'yes',
      'condition-diabetes': 'yes',
      'condition-hypertension': 'no',
      pregnancy: 'no',
    });
    // "other" is submitted first yet comes out last, because the result follows the order of
    // HEALTH_CONDITIONS and not the order of the fields.
    expect(readHealthForm(fields)).toEqual({ conditions: ['diabetes', 'other'], pregnancy: 'no', clinicianTarget: false });
  });

  it.each([
    ['missing', {}],
    ['empty', { pregnancy: '' }],
    ['not one of the answers', { pregnancy: 'maybe' }],
  ])('takes a pregnancy answer that is %s as "unspecified"', (_label, fields) => {
    expect(readHealthForm(fields).pregnancy).toBe('unspecified');
  });

  it('counts only the value "yes" as a chosen condition', () => {
    // The comparison is exact, so "Yes" fails on its capital letter. "on" ticks the clinician
    // checkbox but is no answer to a condition question.
    expect(readHealthForm({ 'condition-diabetes': 'Yes', 'condition-other': 'on' }).conditions).toEqual([]);
  });
});

describe('readHealthSave', () => {
  // The last two columns are the stored context and the goal to apply. The number 2200 is turned
  // into text and parsed back, so it works like typed input. Without a ticked box, a valid 1800 is
  // still dropped and the goal is null, which later leaves the journal's own goal in place.
  it.each<[string, Record<string, unknown>, HealthContext, number | null]>([
    [
      'a condition with an agreed 1800 kcal',
      { 'condition-diabetes': 'yes', 'clinician-agreed': 'on', 'clinician-calories': '1800' },
      { ...diabetes, clinicianTarget: true },
      1800,
    ],
    ['a pregnancy with an agreed target, box as a boolean', { pregnancy: 'yes', 'clinician-agreed': true, 'clinician-calories': 2200 }, { conditions: [], pregnancy: 'yes', clinicianTarget: true }, 2200],
    ['a condition without the box ticked, even with a number', { 'condition-diabetes': 'yes', 'clinician-calories': '1800' }, diabetes, null],
    ['an empty clinician field, box unticked', { 'condition-diabetes': 'yes', 'clinician-calories': '' }, diabetes, null],
    ['every question "Not selected"', { 'condition-diabetes': 'no', pregnancy: 'unspecified' }, { conditions: [], pregnancy: 'unspecified', clinicianTarget: false }, null],
    ['a box sent as false', { pregnancy: 'no', 'clinician-agreed': false, 'clinician-calories': '1800' }, { conditions: [], pregnancy: 'no', clinicianTarget: false }, null],
  ])('saves %s', (_label, fields, context, clinicianGoal) => {
    expect(readHealthSave(fields)).toEqual({ ok: true, context, clinicianGoal });
  });

  // The first row fails because pregnancy "no" with no condition is not a health context, even
  // though 1800 is in range. The other rows have a condition but no usable number: blank text, 0
  // below the minimum, 20001 above the maximum, and "lots", which parses to NaN.
  it.each<[string, Record<string, string>]>([
    ['no condition and pregnancy "no"', { pregnancy: 'no', 'clinician-agreed': 'on', 'clinician-calories': '1800' }],
    ['no number', { 'condition-diabetes': 'yes', 'clinician-agreed': 'on', 'clinician-calories': '' }],
    ['0 kcal', { 'condition-diabetes': 'yes', 'clinician-agreed': 'on', 'clinician-calories': '0' }],
    ['20001 kcal', { 'condition-diabetes': 'yes', 'clinician-agreed': 'on', 'clinician-calories': '20001' }],
    ['text for the number', { 'condition-diabetes': 'yes', 'clinician-agreed': 'on', 'clinician-calories': 'lots' }],
  ])('refuses a ticked clinician box with %s', (_label, fields) => {
    expect(readHealthSave(formData(fields))).toEqual({ ok: false, message: 'Enter the calorie target agreed with your clinician.' });
  });

  // Both ends of the range are inclusive, so these are the smallest and largest targets that pass.
  it.each([
    ['1', 1],
    ['20000', 20000],
  ])('accepts a clinician target of %s kcal', (text, kcal) => {
    const save = readHealthSave({ 'condition-other': 'yes', 'clinician-agreed': 'on', 'clinician-calories': text });
    expect(save).toMatchObject({ ok: true, clinicianGoal: kcal });
  });
});

describe('saving and clearing', () => {
  it('a clinician goal becomes the manual target, leaving the nutrient limits alone', () => {
    const before = journal({ goal: 2300, targetMode: 'recommended', nutrientLimits: { calories: { target: 2300 } } });
    const after = saveHealthContext(before, { ...diabetes, clinicianTarget: true }, 1800);
    // Only the goal moves from 2300 to 1800. The calorie limit stored under nutrientLimits keeps
    // its 2300, since the save replaces just the goal, the mode and the context.
    expect(after).toMatchObject({ goal: 1800, targetMode: 'manual', nutrientLimits: { calories: { target: 2300 } } });
    expect(automaticTargetsPaused(after)).toBe(false);
    // The saved context has to survive normalising unchanged, or the agreed target would be lost
    // from the journal.
    expect(normaliseJournal(after).healthContext).toEqual({ ...diabetes, clinicianTarget: true });
  });

  it('without a clinician goal keeps goal and mode, and pauses automatic targets', () => {
    const before = journal({ goal: 2300, targetMode: 'recommended' });
    const after = saveHealthContext(before, diabetes, null);
    // Comparing with the whole earlier journal catches a change to any other field, not just to
    // goal and mode.
    expect(after).toEqual({ ...before, healthContext: diabetes });
    expect(automaticTargetsPaused(after)).toBe(true);
  });

  it('clearing keeps a clinician target as the manual target', () => {
    const before = journal({ goal: 1800, targetMode: 'manual', healthContext: { ...diabetes, clinicianTarget: true } });
    const after = clearHealthContext(before);
    // Only the context is removed. The goal of 1800 was already the manual target, so it needs no
    // conversion.
    expect(after).toMatchObject({ goal: 1800, targetMode: 'manual', healthContext: null });
    expect(normaliseJournal(after).healthContext).toBeNull();
  });
});

describe('healthFormValues', () => {
  it('starts every question unanswered without a context', () => {
    expect(healthFormValues(journal())).toEqual({
      conditions: { diabetes: 'no', hypertension: 'no', hypothyroid: 'no', hyperthyroid: 'no', thyroid_other: 'no', other: 'no' },
      pregnancy: 'unspecified',
      clinicianCalories: '',
      clinicianAgreed: false,
    });
  });

  it('shows the goal only when it is clinician-agreed', () => {
    const agreed = healthFormValues(journal({ goal: 1800, healthContext: { conditions: ['hypothyroid'], pregnancy: 'yes', clinicianTarget: true } }));
    expect(agreed).toMatchObject({ pregnancy: 'yes', clinicianCalories: '1800', clinicianAgreed: true });
    expect(agreed.conditions.hypothyroid).toBe('yes');
    // The goal is 1800 here as well, but this context has no clinician agreement, so the field
    // stays empty instead of presenting the user's own goal as a clinical one.
    expect(healthFormValues(journal({ goal: 1800, healthContext: diabetes })).clinicianCalories).toBe('');
  });

  it('round-trips through the form fields', () => {
    const context: HealthContext = { conditions: ['hypertension', 'thyroid_other'], pregnancy: 'no', clinicianTarget: false };
    const values = healthFormValues(journal({ healthContext: context }));
    // Rebuilds the submitted fields from the form values, for example condition-hypertension as
    // "yes" and condition-diabetes as "no". The clinician fields are left out because
    // readHealthForm does not read them.
    const fields = { pregnancy: values.pregnancy, ...Object.fromEntries(Object.entries(values.conditions).map(([key, answer]) => [`condition-${key}`, answer])) };
    // Equality holds because the context lists its conditions in the list's order and has no
    // clinician target; one with the target set would come back with it false.
    expect(readHealthForm(fields)).toEqual(context);
  });
});
