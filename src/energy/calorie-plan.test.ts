/*
 * Pins the calorie formulas with worked numbers, largely for one 30-year-old of 170 cm and 70 kg.
 * The suites follow the path of a recommendation: range checks and rounding, then body details,
 * resting energy, the level from steps, present maintenance and finally the daily target built on
 * them. The maintenance suite is handed 1535, the result of the resting-energy suite, so a change
 * to the equation has to be carried through by hand. Property tests check the rounding and the
 * final limits over generated input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  activityLevelFromSteps,
  bodyMassIndex,
  estimateMaintenance,
  healthyWeightRange,
  isNumberInRange,
  isValidProfile,
  recommendCalories,
  restingEnergy,
  roundCalorieTarget,
  startingProfile,
} from './calorie-plan';
import type { HealthContext } from './health-context';
import type { Profile } from './plan';

/**
 * Resting energy for these details is 700 + 1062.5 − 150 − 78 = 1534.5, rounded to 1535. The
 * target weight is left out, so a test that needs one spreads it over this object.
 */
const person: Profile = { age: 30, heightCm: 170, weightKg: 70, equation: 'neutral' };

describe('isNumberInRange', () => {
  it.each([
    [120, true],
    ['170', true],
    [250, true],
    [119.9, false],
    [250.1, false],
    [null, false],
    [undefined, false],
    ['', false],
    ['abc', false],
    [Number.NaN, false],
    [Infinity, false],
    [Symbol('x'), false],
  ])('checks %s against 120–250 giving %s', (value, expected) => {
    // null and '' convert to 0 and fail because 0 is below 120, not because they are missing; a
    // range holding 0 would accept them. The symbol row needs the early type check, as Number()
    // throws on a symbol.
    expect(isNumberInRange(value, 120, 250)).toBe(expected);
  });
});

describe('roundCalorieTarget', () => {
  it.each([
    [2149, 2150],
    [2162.5, 2175],
    [2162.4, 2150],
    [2012.5, 2025],
    [999, 1000],
    [12, 1000],
    [6013, 6000],
    [9000, 6000],
  ])('rounds %s kcal to %s', (kcal, expected) => {
    // Halves go up: 2162.5 ÷ 25 = 86.5 becomes 87 × 25 = 2175. The clamp comes after the rounding,
    // so 6013 first becomes 6025 and then 6000.
    expect(roundCalorieTarget(kcal)).toBe(expected);
  });

  it('always gives a multiple of 25 within 1000–6000', () => {
    // NaN is kept out because it would pass through Math.round, Math.min and Math.max and fail
    // both bounds.
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), (kcal) => {
        const rounded = roundCalorieTarget(kcal);
        return rounded % 25 === 0 && rounded >= 1000 && rounded <= 6000;
      }),
    );
  });
});

describe('healthy weight and BMI', () => {
  it('gives the BMI 18–23 weights at 170 cm', () => {
    // 1.7² = 2.89, so 18 × 2.89 = 52.02 gives 52 and 23 × 2.89 = 66.47 gives 66.5.
    expect(healthyWeightRange(170)).toEqual({ min: 52, max: 66.5 });
  });

  it.each([
    [119.9, false],
    [120, true],
    [250, true],
    [250.1, false],
  ])('at a height of %s cm gives a range and a BMI: %s', (height, accepted) => {
    // The weight of 70 kg is valid throughout, so a null BMI can come from the height alone.
    expect(healthyWeightRange(height) !== null).toBe(accepted);
    expect(bodyMassIndex(70, height) !== null).toBe(accepted);
  });

  it.each([
    [70, 170, 24.2],
    [29.9, 170, null],
    [30, 170, 10.4],
    [350, 250, 56],
    [350.1, 170, null],
  ])('weight %s kg at %s cm gives BMI %s', (weight, height, expected) => {
    expect(bodyMassIndex(weight, height)).toBe(expected);
  });
});

describe('isValidProfile', () => {
  it.each<[string, Partial<Profile> | null, boolean]>([
    ['the worked person', {}, true],
    ['numeric text', { age: '30' as unknown as number }, true],
    ['a target weight', { targetWeightKg: 60 }, true],
    ['a null target weight', { targetWeightKg: null }, true],
    ['age 17', { age: 17 }, false],
    ['age 101', { age: 101 }, false],
    ['height 119.9', { heightCm: 119.9 }, false],
    ['weight 29.9', { weightKg: 29.9 }, false],
    ['target weight 350.1', { targetWeightKg: 350.1 }, false],
    ['an unknown equation', { equation: 'other' as Profile['equation'] }, false],
    ['a blank name (not checked here)', { name: '   ' }, true],
    ['no profile', null, false],
  ])('%s gives %s', (_label, change, expected) => {
    // A null change passes null itself; spreading it would yield the unchanged valid person.
    // Numeric text passes because the range check converts it, which is why the formulas call
    // Number() on the fields again.
    expect(isValidProfile(change === null ? null : { ...person, ...change })).toBe(expected);
  });
});

describe('restingEnergy', () => {
  it.each<[Profile['equation'], number]>([
    ['neutral', 1535],
    ['male', 1618],
    ['female', 1452],
  ])('for a 30-year-old, 170 cm, 70 kg with the %s equation is %s kcal', (equation, expected) => {
    // The unrounded values all end in .5 (1534.5, 1617.5 and 1451.5), so these rows also fix that
    // halves round up.
    expect(restingEnergy({ ...person, equation })).toBe(expected);
  });

  it('uses a given weight instead of the present one', () => {
    expect(restingEnergy(person, 60)).toBe(1435);
  });

  it.each([
    ['an invalid profile', { ...person, age: 17 }, undefined],
    ['a weight out of range', person, 29],
    ['a weight that is not a number', person, 'heavy'],
  ])('gives nothing for %s', (_label, profile, weight) => {
    // An undefined weight selects the default parameter, the profile's own 70 kg, so the first row
    // gets its null from the age check. The other two rows have a valid profile and fail on the
    // weight.
    expect(restingEnergy(profile, weight)).toBeNull();
  });
});

describe('activityLevelFromSteps', () => {
  it.each([
    [0, 'Low activity', 1.2],
    [4999, 'Low activity', 1.2],
    [5000, 'Light activity', 1.3],
    [7499, 'Light activity', 1.3],
    [7500, 'Moderate activity', 1.4],
    [10000, 'Active', 1.5],
    [12499, 'Active', 1.5],
    [12500, 'Very active', 1.6],
    ['8000', 'Moderate activity', 1.4],
  ])('%s steps a day is %s (%s)', (steps, label, factor) => {
    // toEqual rejects extra keys, so the table's internal `below` bound must not leak into the
    // result. Each bound is exclusive: 4999 is still low, 5000 is already light.
    expect(activityLevelFromSteps(steps)).toEqual({ label, factor });
  });

  it.each([null, undefined, '', -1, Number.NaN, Infinity, 'many'])('gives nothing for %s', (steps) => {
    // Without the missing-value check, null and '' would convert to 0 and count as a low-activity
    // reading.
    expect(activityLevelFromSteps(steps)).toBeNull();
  });
});

describe('estimateMaintenance', () => {
  it('takes the 7-day total-calorie average from 1000 kcal on', () => {
    // The total wins even though steps are present. Its factor, about 0.65, is reported as it is.
    expect(estimateMaintenance(person, { weekTotal: 1000, weekSteps: 8000 }, 1535)).toEqual({
      calories: 1000,
      method: 'Health Connect 7-day total-calorie average',
      factor: 1000 / 1535,
    });
  });

  it('ignores a total-calorie average of 999 in favour of steps', () => {
    // 1535 × 1.4 = 2149, rounded to 2150.
    expect(estimateMaintenance(person, { weekTotal: 999, weekSteps: 8000 }, 1535)).toEqual({
      calories: 2150,
      method: 'Mifflin–St Jeor · moderate activity from 7-day steps',
      factor: 1.4,
    });
  });

  it('reads an average of exactly 5000 steps as light activity', () => {
    expect(estimateMaintenance(person, { weekSteps: 5000 }, 1535).method).toBe('Mifflin–St Jeor · light activity from 7-day steps');
  });

  it('treats a step average of 0 as a low-activity reading', () => {
    // 1535 × 1.2 = 1842 rounds to 1850, the same calories as the temporary estimate, so the method
    // text is what tells the two cases apart.
    expect(estimateMaintenance(person, { weekSteps: 0 }, 1535)).toEqual({
      calories: 1850,
      method: 'Mifflin–St Jeor · low activity from 7-day steps',
      factor: 1.2,
    });
  });

  it.each([null, {}, { weekSteps: null, weekTotal: null }, { weekTotal: Number.NaN }])(
    'falls back to a temporary low-activity estimate without readings (%j)',
    (activity) => {
      // NaN is not a finite number, so it counts as no reading instead of spreading into the
      // calories.
      expect(estimateMaintenance(person, activity, 1535)).toEqual({
        calories: 1850,
        method: 'Temporary low-activity estimate',
        factor: 1.2,
      });
    },
  );
});

describe('recommendCalories', () => {
  const moderate = { weekSteps: 8000 };

  it('without a target weight recommends present maintenance', () => {
    expect(recommendCalories(person, moderate, null)).toEqual({
      calories: 2150,
      method: 'Mifflin–St Jeor · moderate activity from 7-day steps',
      factor: 1.4,
      bmr: 1535,
      currentMaintenance: 2150,
      targetMaintenance: null,
      adjustment: 0,
    });
  });

  it('moves towards a 60 kg target by the full gap when it is small', () => {
    // At 60 kg resting energy is 1435, and 1435 × 1.4 = 2009 rounds to 2000. The gap of −150 is
    // within the limit and is applied whole.
    expect(recommendCalories({ ...person, targetWeightKg: 60 }, moderate, null)).toMatchObject({
      calories: 2000,
      bmr: 1535,
      currentMaintenance: 2150,
      targetMaintenance: 2000,
      adjustment: -150,
    });
  });

  it('limits the deficit for 120 kg with a 70 kg target to 500 kcal', () => {
    // Resting energy at 120 kg is 2035, giving 2849 → 2850. The gap to 2150 is −700, cut to −500,
    // so the target is 2350.
    expect(recommendCalories({ ...person, weightKg: 120, targetWeightKg: 70 }, moderate, null)).toMatchObject({
      calories: 2350,
      currentMaintenance: 2850,
      targetMaintenance: 2150,
      adjustment: -500,
    });
  });

  it('limits the surplus towards a higher target to 300 kcal', () => {
    // Maintenance goes from 1335 × 1.4 = 1869 → 1875 up to 2850; the gap of 975 is cut to 300.
    expect(recommendCalories({ ...person, weightKg: 50, targetWeightKg: 120 }, moderate, null)).toMatchObject({
      currentMaintenance: 1875,
      targetMaintenance: 2850,
      calories: 2175,
      adjustment: 300,
    });
  });

  it('keeps the factor of a Health Connect average unclamped but clamps it for the target maintenance', () => {
    // 3000 ÷ 1535 ≈ 1.95, clamped to 1.8 for the target: 1435 × 1.8 = 2583 → 2575.
    const result = recommendCalories({ ...person, targetWeightKg: 60 }, { weekTotal: 3000 }, null);
    // The gap of 2575 − 3000 = −425 is under the 500 limit, so the recommendation lands on the
    // target maintenance itself.
    expect(result).toMatchObject({ factor: 3000 / 1535, currentMaintenance: 3000, targetMaintenance: 2575, calories: 2575 });
  });

  it.each<[string, HealthContext]>([
    ['a condition', { conditions: ['diabetes'], pregnancy: 'unspecified', clinicianTarget: false }],
    ['a pregnancy', { conditions: [], pregnancy: 'yes', clinicianTarget: true }],
  ])('gives nothing with %s in the health context', (_label, context) => {
    // The pregnancy row has a clinician target and still gives null: this formula ignores that
    // flag, which `automaticTargetsPaused` reads instead.
    expect(recommendCalories(person, moderate, context)).toBeNull();
  });

  it('still recommends when pregnancy is only answered "no"', () => {
    expect(recommendCalories(person, moderate, { conditions: [], pregnancy: 'no', clinicianTarget: false })?.calories).toBe(2150);
  });

  it.each([
    ['no profile', null],
    ['a height of 119.9 cm', { ...person, heightCm: 119.9 }],
    ['a height of 250.1 cm', { ...person, heightCm: 250.1 }],
  ])('gives nothing for %s', (_label, profile) => {
    expect(recommendCalories(profile, moderate, null)).toBeNull();
  });

  it('never leaves 1000–6000 kcal, never moves more than 500 down or 300 up, and stays a multiple of 25', () => {
    // Heights and weights are drawn as whole tenths and divided, which keeps them to one decimal
    // and inside the accepted ranges, ends included.
    const profiles = fc.record({
      age: fc.integer({ min: 18, max: 100 }),
      heightCm: fc.integer({ min: 1200, max: 2500 }).map((tenths) => tenths / 10),
      weightKg: fc.integer({ min: 300, max: 3500 }).map((tenths) => tenths / 10),
      targetWeightKg: fc.option(fc.integer({ min: 300, max: 3500 }).map((tenths) => tenths / 10)),
      equation: fc.constantFrom('male' as const, 'female' as const, 'neutral' as const),
    });
    const activity = fc.record({
      weekSteps: fc.option(fc.integer({ min: 0, max: 40000 })),
      weekTotal: fc.option(fc.integer({ min: 0, max: 8000 })),
    });
    fc.assert(
      fc.property(profiles, activity, (profile, figures) => {
        // These profiles are all valid and no health context is given, so null counts as a
        // failure. The adjustment limits hold exactly because present maintenance and both caps
        // are multiples of 25, so the last rounding cannot push past them.
        const result = recommendCalories(profile, figures, null);
        if (result === null) return false;
        return (
          result.calories >= 1000 &&
          result.calories <= 6000 &&
          result.calories % 25 === 0 &&
          result.adjustment >= -500 &&
          result.adjustment <= 300 &&
          result.adjustment === result.calories - result.currentMaintenance
        );
      }),
    );
  });
});

describe('startingProfile', () => {
  it('starts 170 cm without a gender at 59.3 kg with the neutral equation', () => {
    // The middle of 52 and 66.5 is 59.25, rounded to 59.3. Text inputs come back as numbers and
    // the name is trimmed.
    expect(startingProfile('  Asha ', '30', '170', '')).toEqual({
      name: 'Asha',
      age: 30,
      heightCm: 170,
      weightKg: 59.3,
      targetWeightKg: 59.3,
      gender: '',
      equation: 'neutral',
    });
  });

  it.each([
    ['female', undefined, 'female', 'female'],
    ['male', undefined, 'male', 'male'],
    ['other', undefined, '', 'neutral'],
    ['female', 'male', 'female', 'male'],
    ['male', 'unknown', 'male', 'male'],
  ])('with gender %s and equation %s keeps gender %j and uses %s', (gender, equation, keptGender, usedEquation) => {
    // Gender and equation are settled separately: a recognised equation wins over the gender, and
    // an unknown one falls back to it, or to neutral when no gender was kept.
    expect(startingProfile('A', 30, 170, gender, equation)).toMatchObject({ gender: keptGender, equation: usedEquation });
  });

  it('names a missing name as empty text', () => {
    expect(startingProfile(undefined, 30, 170, 'male')?.name).toBe('');
  });

  it.each([119.9, 250.1, 'tall'])('gives nothing for a height of %s', (height) => {
    expect(startingProfile('A', 30, height, 'male')).toBeNull();
  });
});
