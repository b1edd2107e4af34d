/*
 * Checks the calorie plan's journal transforms, which take a journal and return a changed copy.
 * Form values become a profile through `profileFromBodyDetails`, and `saveBodyDetails` stores it
 * and may move the goal. Where a transform sets the goal, the tests also look at the calorie
 * target in `nutrientLimits`, since the two must hold the same number.
 */
import { describe, expect, it } from 'vitest';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import type { JournalState } from '../journal/types';
import {
  applyRecommendation,
  profileFromBodyDetails,
  readManualTarget,
  saveBodyDetails,
  saveManualTarget,
  withCalorieGoal,
} from './calorie-plan-actions';
import type { Profile } from './plan';

function journal(change: Partial<JournalState> = {}): JournalState {
  // The change is spread over the normalised default and is not normalised itself, so a test can
  // set `goal` without a matching calorie target.
  return { ...normaliseJournal(defaultJournal()), ...change };
}

/**
 * The numbers are text, as form fields may deliver them; the expected profile further down holds
 * real numbers.
 */
const details = { age: '30', heightCm: '170', weightKg: '70', targetWeightKg: '60', equation: 'neutral' };
const named: Profile = { name: 'Asha', gender: 'female', age: 40, heightCm: 160, weightKg: 65, equation: 'female' };

describe('withCalorieGoal', () => {
  it('writes the calorie target beside the goal and keeps the other limits', () => {
    const before = journal({ nutrientLimits: { calories: { target: 1800, upper: 2600 }, p: { target: 90 } } });
    const after = withCalorieGoal(before, 2100);
    expect(after.goal).toBe(2100);
    expect(after.nutrientLimits).toEqual({ calories: { target: 2100, upper: 2600 }, p: { target: 90 } });
    // Normalising the result must leave the goal at 2100, so the change survives a later pass
    // through the normaliser.
    expect(normaliseJournal(after).goal).toBe(2100);
  });

  it('creates the limits when there were none', () => {
    expect(withCalorieGoal(journal(), 1900).nutrientLimits).toEqual({ calories: { target: 1900 } });
  });
});

describe('profileFromBodyDetails', () => {
  it('replaces the body details and keeps name and gender', () => {
    expect(profileFromBodyDetails(named, details)).toEqual({
      name: 'Asha',
      gender: 'female',
      age: 30,
      heightCm: 170,
      weightKg: 70,
      targetWeightKg: 60,
      equation: 'neutral',
    });
  });

  it('builds a profile without name and gender when there was none', () => {
    const profile = profileFromBodyDetails(null, details);
    expect(profile).not.toHaveProperty('name');
    expect(profile).not.toHaveProperty('gender');
  });

  it.each([
    ['an age of 17', { ...details, age: '17' }],
    ['an empty height', { ...details, heightCm: '' }],
    ['an unknown equation', { ...details, equation: 'other' }],
    ['a target weight of 351', { ...details, targetWeightKg: '351' }],
  ])('ignores %s', (_label, form) => {
    // One bad field rejects the whole form rather than keeping the old value for it. The empty
    // height converts to 0 and is refused by `isValidProfile`, while the unknown equation is
    // refused before any number is converted.
    expect(profileFromBodyDetails(named, form)).toBeNull();
  });
});

describe('saveBodyDetails', () => {
  // The cast is needed because the function may return null; if these details stopped being valid,
  // the tests in this group would run with a null profile.
  const profile = profileFromBodyDetails(null, details) as Profile;

  it('in recommended mode also moves the goal to the recommendation', () => {
    // The goal becomes 2000 because the recommendation follows the 60 kg target weight; the
    // calorie target has to move with it.
    const after = saveBodyDetails(journal({ targetMode: 'recommended' }), profile, { weekSteps: 8000 });
    expect(after).toMatchObject({ profile, goal: 2000, targetMode: 'recommended', nutrientLimits: { calories: { target: 2000 } } });
  });

  it('in manual mode changes only the profile', () => {
    const before = journal({ targetMode: 'manual', goal: 1700 });
    const after = saveBodyDetails(before, profile, { weekSteps: 8000 });
    // Manual mode returns before a recommendation is worked out, so the goal stays at 1700
    // although the activity figures would allow one.
    expect(after).toEqual({ ...before, profile });
  });

  it('keeps the goal when a health context stops the recommendation', () => {
    const before = journal({
      targetMode: 'recommended',
      goal: 1700,
      healthContext: { conditions: ['diabetes'], pregnancy: 'unspecified', clinicianTarget: false },
    });
    // With no recommendation the profile is still saved. The mode also stays recommended, so a
    // later save can move the goal once the health context no longer prevents it.
    expect(saveBodyDetails(before, profile, null)).toEqual({ ...before, profile });
  });
});

describe('targets', () => {
  it('applying the recommendation returns to recommended mode', () => {
    // The mode must change together with the goal: left on manual, later saves of body details
    // would no longer update the target.
    expect(applyRecommendation(journal({ targetMode: 'manual', goal: 1500 }), 2150)).toMatchObject({
      goal: 2150,
      targetMode: 'recommended',
      nutrientLimits: { calories: { target: 2150 } },
    });
  });

  it('a manual target switches to manual mode', () => {
    expect(saveManualTarget(journal(), 1750)).toMatchObject({ goal: 1750, targetMode: 'manual', nutrientLimits: { calories: { target: 1750 } } });
  });

  // Both limits, 1 and 20000, are accepted, and a fraction is kept as typed. Surrounding spaces
  // are dropped by the number conversion, while text of only spaces is turned away before the
  // range check.
  it.each([
    ['1', 1],
    ['20000', 20000],
    [' 1800 ', 1800],
    ['1800.5', 1800.5],
    ['0', null],
    ['20001', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    [null, null],
  ])('reads the manual target field %j as %s', (value, expected) => {
    expect(readManualTarget(value)).toBe(expected);
  });
});
