import { describe, expect, it } from 'vitest';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import type { JournalState } from '../journal/types';
import type { Profile } from '../energy/plan';
import { applyOnboarding, readOnboarding } from './onboarding';

function fields(values: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries({ name: 'Asha', age: '30', height: '170', gender: '', ...values })) data.append(name, value);
  return data;
}

function journal(change: Partial<JournalState> = {}): JournalState {
  return { ...normaliseJournal(defaultJournal()), ...change };
}

describe('readOnboarding', () => {
  it('estimates the starting profile and target from name, age and height', () => {
    expect(readOnboarding(fields({ name: '  Asha Rao ' }), journal(), null)).toEqual({
      ok: true,
      profile: { name: 'Asha Rao', age: 30, heightCm: 170, weightKg: 59.3, targetWeightKg: 59.3, gender: '', equation: 'neutral' },
      healthContext: { conditions: [], pregnancy: 'unspecified', clinicianTarget: false },
      calories: 1725,
    });
  });

  it('uses the activity figures and the gender for the target', () => {
    // Male at 59.3 kg: resting 1511 kcal, × 1.4 for 8000 steps = 2115 → 2125.
    const save = readOnboarding(fields({ gender: 'male' }), journal(), { weekSteps: 8000, weekTotal: null });
    expect(save).toMatchObject({ ok: true, profile: { gender: 'male', equation: 'male' }, calories: 2125 });
  });

  it('keeps the weights of an earlier profile', () => {
    const earlier: Profile = { name: 'A', age: 40, heightCm: 160, weightKg: 80, targetWeightKg: null, equation: 'female', gender: 'female' };
    const save = readOnboarding(fields({}), journal({ profile: earlier }), null);
    expect(save).toMatchObject({ ok: true, profile: { age: 30, heightCm: 170, weightKg: 80, targetWeightKg: 80, equation: 'neutral' } });
  });

  it.each([
    ['age 17', { age: '17' }],
    ['age 101', { age: '101' }],
    ['an empty age', { age: '' }],
    ['a blank name', { name: '   ' }],
    ['a name of 61 characters', { name: 'x'.repeat(61) }],
    ['a height of 119.9 cm', { height: '119.9' }],
    ['an empty height', { height: '' }],
  ])('refuses %s', (_label, change) => {
    expect(readOnboarding(fields(change), journal(), null)).toEqual({ ok: false, message: 'Check your name, age and height.' });
  });

  it('saves a reported condition without a target', () => {
    expect(readOnboarding(fields({ 'condition-diabetes': 'yes', pregnancy: 'no' }), journal(), null)).toMatchObject({
      ok: true,
      healthContext: { conditions: ['diabetes'], pregnancy: 'no', clinicianTarget: false },
      calories: null,
    });
  });

  it('refuses details from which no target can be estimated without a health reason', () => {
    // An earlier profile whose weight the formulas cannot use.
    const earlier = { age: 40, heightCm: 160, weightKg: 20, equation: 'female' } as Profile;
    expect(readOnboarding(fields({}), journal({ profile: earlier }), null)).toEqual({
      ok: false,
      message: 'A starting target could not be calculated from those details.',
    });
  });
});

describe('applyOnboarding', () => {
  const profile: Profile = { name: 'Asha', age: 30, heightCm: 170, weightKg: 59.3, targetWeightKg: 59.3, gender: '', equation: 'neutral' };

  it('sets the starting target in recommended mode and keeps the other limits', () => {
    const before = journal({ goal: 1900, targetMode: 'manual', nutrientLimits: { calories: { target: 1900, upper: 2400 }, p: { target: 60 } } });
    const after = applyOnboarding(before, { ok: true, profile, healthContext: { conditions: [], pregnancy: 'no', clinicianTarget: false }, calories: 1725 });
    expect(after).toMatchObject({ profile, goal: 1725, targetMode: 'recommended', nutrientLimits: { calories: { target: 1725, upper: 2400 }, p: { target: 60 } } });
  });

  it('keeps the goal when the health context pauses targets', () => {
    const before = journal({ goal: 1900, targetMode: 'manual' });
    const healthContext = { conditions: ['diabetes' as const], pregnancy: 'unspecified' as const, clinicianTarget: false };
    const after = applyOnboarding(before, { ok: true, profile, healthContext, calories: null });
    expect(after).toEqual({ ...before, profile, healthContext });
    expect(normaliseJournal(after)).toMatchObject({ goal: 1900, profile, healthContext });
  });
});
