/*
 * Runs the onboarding rules without a screen: form fields go through `readOnboarding`, and its
 * result is then checked directly, worded by `onboardingNotice`, or, as a hand-written save,
 * applied to a journal by `applyOnboarding`. The cases follow where each weight comes from (typed,
 * kept from an earlier profile, or assumed), since that decides the target weight, the starting
 * calories and the notice. Others pin the refusals and their messages, and the health answers that
 * let a profile be saved with no calorie target. The shared builders supply a valid form and
 * journal, so each case states just what differs.
 */
import { describe, expect, it } from 'vitest';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import type { JournalState } from '../journal/types';
import type { Profile } from '../energy/plan';
import { conditionField } from '../energy/health-form';
import { applyOnboarding, onboardingNotice, readOnboarding } from './onboarding';

/**
 * A valid form unless `values` overrides a field. Weight and goal weight are absent by default,
 * which `readOnboarding` treats like empty ones.
 */
function fields(values: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries({ name: 'Asha', age: '30', height: '170', gender: '', ...values })) data.append(name, value);
  return data;
}

/**
 * The change is laid over the journal after normalising, so a test can hand over a profile exactly
 * as written, even one with an unusable weight.
 */
function journal(change: Partial<JournalState> = {}): JournalState {
  return { ...normaliseJournal(defaultJournal()), ...change };
}

describe('readOnboarding', () => {
  it('estimates the starting profile and target from name, age and height', () => {
    // With no weight typed or known, the assumed 59.3 kg is both weight and target weight, and is
    // reported as estimated. At 59.3 kg the neutral resting figure is about 1428 kcal, × 1.2 is
    // about 1713, which rounds to 1725.
    expect(readOnboarding(fields({ name: '  Asha Rao ' }), journal(), null)).toEqual({
      ok: true,
      profile: { name: 'Asha Rao', age: 30, heightCm: 170, weightKg: 59.3, targetWeightKg: 59.3, gender: '', equation: 'neutral' },
      healthContext: { conditions: [], pregnancy: 'unspecified', clinicianTarget: false },
      calories: 1725,
      estimatedWeightKg: 59.3,
    });
  });

  it('uses the activity figures and the gender for the target', () => {
    // Male at 59.3 kg: resting 1511 kcal, × 1.4 for 8000 steps = 2115 → 2125.
    const save = readOnboarding(fields({ gender: 'male' }), journal(), { weekSteps: 8000, weekTotal: null });
    expect(save).toMatchObject({ ok: true, profile: { gender: 'male', equation: 'male' }, calories: 2125 });
  });

  it('keeps the weights of an earlier profile', () => {
    // The target weight is null here, so the kept weight of 80 kg stands in for it. Age, height
    // and equation come from the new form instead, hence `neutral` rather than `female`.
    const earlier: Profile = { name: 'A', age: 40, heightCm: 160, weightKg: 80, targetWeightKg: null, equation: 'female', gender: 'female' };
    const save = readOnboarding(fields({}), journal({ profile: earlier }), null);
    expect(save).toMatchObject({ ok: true, profile: { age: 30, heightCm: 170, weightKg: 80, targetWeightKg: 80, equation: 'neutral' } });
  });

  // Every detail problem gives the same message. Empty age and height are passed on as NaN,
  // because an empty string would otherwise convert to 0.
  it.each([
    ['age 17', { age: '17' }],
    ['age 101', { age: '101' }],
    ['an empty age', { age: '' }],
    ['a blank name', { name: '   ' }],
    ['a name of 61 characters', { name: 'x'.repeat(61) }],
    ['a height of 119.9 cm', { height: '119.9' }],
    ['an empty height', { height: '' }],
  ])('refuses %s', (_label, change) => {
    expect(readOnboarding(fields(change), journal(), null)).toEqual({ ok: false, message: 'Check your name, age (18–100) and height (120–250 cm).' });
  });

  it('saves a reported condition without a target', () => {
    // A null target is accepted here only because a condition was reported; the same null without
    // a health reason is refused.
    expect(readOnboarding(fields({ 'condition-diabetes': 'yes', pregnancy: 'no' }), journal(), null)).toMatchObject({
      ok: true,
      healthContext: { conditions: ['diabetes'], pregnancy: 'no', clinicianTarget: false },
      calories: null,
    });
  });

  it('refuses details from which no target can be estimated without a health reason', () => {
    // An earlier profile whose weight the formulas cannot use.
    const earlier = { age: 40, heightCm: 160, weightKg: 20, equation: 'female' } as Profile;
    // The weight range is checked on typed values alone, so the stored 20 kg gets as far as the
    // calorie estimate. That yields nothing, and with no health reason to explain it the save is
    // refused.
    expect(readOnboarding(fields({}), journal({ profile: earlier }), null)).toEqual({
      ok: false,
      message: 'A starting target could not be calculated from those details.',
    });
  });
});

describe('the current weight', () => {
  // Weight and target weight differ, so a case shows which of the two was kept.
  const earlier: Profile = { name: 'A', age: 40, heightCm: 160, weightKg: 80, targetWeightKg: 70, equation: 'female', gender: 'female' };

  // A typed weight also becomes the target weight on a first profile only: 76 typed over the
  // earlier profile leaves its target at 70. A field holding just a space counts as empty.
  it.each([
    ['a typed weight, first profile', { weight: '72.5' }, null, { weightKg: 72.5, targetWeightKg: 72.5 }, undefined],
    ['a typed weight, earlier profile', { weight: '76' }, earlier, { weightKg: 76, targetWeightKg: 70 }, undefined],
    ['no weight, earlier profile', { weight: '' }, earlier, { weightKg: 80, targetWeightKg: 70 }, undefined],
    ['no weight, first profile', { weight: ' ' }, null, { weightKg: 59.3, targetWeightKg: 59.3 }, 59.3],
  ])('%s', (_case, change, profile, weights, estimate) => {
    const save = readOnboarding(fields(change), journal({ profile }), null);
    expect(save).toMatchObject({ ok: true, profile: weights });
    // The estimate is reported solely when it was used. A refused form gives `refused`, so it
    // cannot pass for the expected undefined.
    expect(save.ok ? save.estimatedWeightKg : 'refused').toBe(estimate);
  });

  it('says in the completion notice when the target rests on an estimated weight', () => {
    const estimated = readOnboarding(fields({}), journal(), null);
    const typed = readOnboarding(fields({ weight: '72.5' }), journal(), null);
    // Narrows both results to the saved form, the only one `onboardingNotice` accepts.
    if (!estimated.ok || !typed.ok) throw new Error('expected both to save');
    expect(onboardingNotice(estimated)).toBe(
      'Your profile is saved. Target set from an estimated weight of 59.3 kg. Change it in Settings → Calorie plan.',
    );
    expect(onboardingNotice(typed)).toBe('Your profile is saved');
  });

  it('keeps quiet about the estimate when a health condition keeps the goal', () => {
    const data = fields({});
    data.append(conditionField('diabetes'), 'yes');
    const save = readOnboarding(data, journal(), null);
    // The profile still holds an assumed weight, but with no target resting on it
    // `estimatedWeightKg` is left out and the notice has nothing to explain.
    expect(save).toMatchObject({ ok: true, calories: null });
    expect(save.ok && onboardingNotice(save)).toBe('Your profile is saved');
  });

  // Two values lie 0.1 kg outside the limits. `heavy` converts to NaN, which is not null, so it is
  // refused as a bad number instead of being taken as an empty field.
  it.each(['29.9', '350.1', 'heavy'])('refuses a weight of %s with the allowed range', (weight) => {
    expect(readOnboarding(fields({ weight }), journal(), null)).toEqual({ ok: false, message: 'Check your weight (30–350 kg), or leave it empty.' });
  });
});

describe('the goal weight', () => {
  const earlier: Profile = { name: 'A', age: 40, heightCm: 160, weightKg: 80, targetWeightKg: 70, equation: 'female', gender: 'female' };

  // The goal weight replaces the target weight alone. In the last case the earlier 70 kg gives way
  // to 64.5 while the weight stays 80.
  it.each<[string, Record<string, string>, Profile | null, object]>([
    ['with a typed weight, first profile', { weight: '72.5', goalWeight: '65' }, null, { weightKg: 72.5, targetWeightKg: 65 }],
    ['without a weight, first profile', { goalWeight: '55' }, null, { weightKg: 59.3, targetWeightKg: 55 }],
    ['over an earlier profile’s target weight', { goalWeight: '64.5' }, earlier, { weightKg: 80, targetWeightKg: 64.5 }],
  ])('becomes the target weight %s', (_case, change, profile, weights) => {
    expect(readOnboarding(fields(change), journal({ profile }), null)).toMatchObject({ ok: true, profile: weights });
  });

  it('moves the starting target towards it', () => {
    // Neutral, 170 cm, 30 years at 72.5 kg: resting 1560, × 1.2 = 1872 → 1875; at 65 kg: resting 1485, × 1.2 = 1782 → 1775.
    const kept = readOnboarding(fields({ weight: '72.5' }), journal(), null);
    const losing = readOnboarding(fields({ weight: '72.5', goalWeight: '65' }), journal(), null);
    // A refused form would put false in the list, so this also checks that both were saved.
    expect([kept.ok && kept.calories, losing.ok && losing.calories]).toEqual([1875, 1775]);
  });

  // The hint about Settings appears only with an estimated weight. With a condition the goal
  // weight is still saved, but the notice leaves it out because no calorie target works towards
  // it.
  it.each<[string, Record<string, string>, string]>([
    ['a typed weight', { weight: '72.5', goalWeight: '65' }, 'Your profile is saved. Target set towards your goal weight of 65 kg.'],
    [
      'an estimated weight',
      { goalWeight: '55' },
      'Your profile is saved. Target set from an estimated weight of 59.3 kg towards your goal weight of 55 kg. Change it in Settings → Calorie plan.',
    ],
    ['a health condition that keeps the goal', { goalWeight: '55', 'condition-diabetes': 'yes' }, 'Your profile is saved'],
  ])('is named in the completion notice with %s', (_case, change, notice) => {
    const save = readOnboarding(fields(change), journal(), null);
    expect(save.ok && onboardingNotice(save)).toBe(notice);
  });

  it.each(['29.9', '350.1', 'light'])('refuses a goal weight of %s with the allowed range, and an empty one is no goal', (goalWeight) => {
    // The typed 70 kg is valid, so the weight check passes and the goal check is the one that
    // refuses. With a blank goal that same 70 becomes the target weight.
    expect(readOnboarding(fields({ weight: '70', goalWeight }), journal(), null)).toEqual({
      ok: false,
      message: 'Check your goal weight (30–350 kg), or leave it empty.',
    });
    expect(readOnboarding(fields({ weight: '70', goalWeight: '  ' }), journal(), null)).toMatchObject({ ok: true, profile: { targetWeightKg: 70 } });
  });
});

describe('applyOnboarding', () => {
  const profile: Profile = { name: 'Asha', age: 30, heightCm: 170, weightKg: 59.3, targetWeightKg: 59.3, gender: '', equation: 'neutral' };

  it('sets the starting target in recommended mode and keeps the other limits', () => {
    const before = journal({ goal: 1900, targetMode: 'manual', nutrientLimits: { calories: { target: 1900, upper: 2400 }, p: { target: 60 } } });
    const after = applyOnboarding(before, { ok: true, profile, healthContext: { conditions: [], pregnancy: 'no', clinicianTarget: false }, calories: 1725 });
    // `goal` and the calorie limit's `target` must move together to 1725. The upper limit of 2400
    // and the protein limit stay as they were.
    expect(after).toMatchObject({ profile, goal: 1725, targetMode: 'recommended', nutrientLimits: { calories: { target: 1725, upper: 2400 }, p: { target: 60 } } });
  });

  it('keeps the goal when the health context pauses targets', () => {
    const before = journal({ goal: 1900, targetMode: 'manual' });
    const healthContext = { conditions: ['diabetes' as const], pregnancy: 'unspecified' as const, clinicianTarget: false };
    const after = applyOnboarding(before, { ok: true, profile, healthContext, calories: null });
    // Comparing with the whole earlier journal shows that nothing but the profile and health
    // answers changed, so the manual mode stays too. Normalising afterwards must not lose them or
    // the goal.
    expect(after).toEqual({ ...before, profile, healthContext });
    expect(normaliseJournal(after)).toMatchObject({ goal: 1900, profile, healthContext });
  });
});
