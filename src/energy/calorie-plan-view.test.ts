/*
 * Checks the wording of the calorie plan screen for one 30-year-old, 170 cm, 70 kg profile and
 * small variations of it. The real recommendation and BMI calculations run underneath, so a change
 * in those formulas shows up here as changed text. Both view blocks must give null when there is a
 * health context.
 */
import { describe, expect, it } from 'vitest';
import { bodyDetailsValues, calorieSubtitle, healthyWeightView, recommendationView } from './calorie-plan-view';
import type { HealthContext } from './health-context';
import type { Profile } from './plan';

/**
 * No target weight is set here, so tests that need one add it; without it the recommendation
 * equals present maintenance.
 */
const person: Profile = { age: 30, heightCm: 170, weightKg: 70, equation: 'neutral' };
const diabetes: HealthContext = { conditions: ['diabetes'], pregnancy: 'unspecified', clinicianTarget: true };

describe('calorieSubtitle', () => {
  it.each([
    [1850, 'manual', '1,850 kcal/day · your target'],
    [2000, 'recommended', '2,000 kcal/day · recommendation'],
  ] as const)('reads goal %s in %s mode as %s', (goal, mode, expected) => {
    // The thousands comma comes from the runtime's default locale, so these expectations need one
    // that groups digits that way, such as en-US.
    expect(calorieSubtitle(goal, mode)).toBe(expected);
  });
});

describe('bodyDetailsValues', () => {
  // Field values are written with `String`, not a locale format, so 170.5 keeps its point whatever
  // the device's locale.
  it.each<[string, Profile | null, ReturnType<typeof bodyDetailsValues>]>([
    ['no profile: empty fields, neutral equation', null, { age: '', heightCm: '', weightKg: '', targetWeightKg: '', equation: 'neutral' }],
    ['no target weight: the present weight', { ...person, heightCm: 170.5, equation: 'female' }, { age: '30', heightCm: '170.5', weightKg: '70', targetWeightKg: '70', equation: 'female' }],
    ['a target weight of its own', { ...person, targetWeightKg: 62.5 }, { age: '30', heightCm: '170', weightKg: '70', targetWeightKg: '62.5', equation: 'neutral' }],
  ])('%s', (_label, profile, expected) => {
    expect(bodyDetailsValues(profile)).toEqual(expected);
  });
});

describe('healthyWeightView', () => {
  // At 170 cm the BMI is the weight divided by 2.89, so 60 kg gives 20.8. The 52 kg case is 17.99
  // before rounding and still counts as inside, so `bodyMassIndex` must hand over a rounded
  // figure: the view compares what it receives directly with 18 and 23.
  it.each<[string, number | null, string | null]>([
    ['a target inside the range', 60, 'Target BMI 20.8'],
    ['a target below BMI 18', 50, 'Target BMI 17.3 · outside the reference range'],
    ['a target above BMI 23', 67, 'Target BMI 23.2 · outside the reference range'],
    ['a target at BMI 18.0, the edge of the range', 52, 'Target BMI 18.0'],
    ['no target weight', null, null],
  ])('for %s', (_label, targetWeightKg, targetLine) => {
    // The range and BMI line are the same in these cases because they depend on height and present
    // weight: 18 × 2.89 is 52.0 and 23 × 2.89 is 66.5.
    expect(healthyWeightView({ profile: { ...person, targetWeightKg }, healthContext: null })).toEqual({
      range: '52.0–66.5 kg',
      bmiLine: 'BMI 18–23 at 170 cm · current BMI 24.2',
      targetLine,
    });
  });

  it.each([
    ['without a profile', { profile: null, healthContext: null }],
    ['with a health context', { profile: person, healthContext: diabetes }],
  ])('is hidden %s', (_label, journal) => {
    expect(healthyWeightView(journal)).toBeNull();
  });
});

describe('recommendationView', () => {
  const moderate = { weekSteps: 8000, weekTotal: null };

  it('lists maintenance, the target-weight maintenance, resting energy and the deficit', () => {
    // The last line is the gap between the two maintenance figures, 2,150 − 2,000 = 150.
    // `toMatchObject` still compares the whole `lines` array, so an extra line would fail.
    expect(recommendationView({ profile: { ...person, targetWeightKg: 60 }, healthContext: null }, moderate)).toMatchObject({
      headline: '2,000 kcal/day',
      lines: [
        'Present estimated maintenance: 2,150 kcal/day',
        'Estimated maintenance at 60 kg: 2,000 kcal/day',
        'Resting estimate 1,535 kcal · Mifflin–St Jeor · moderate activity from 7-day steps',
        '150 kcal/day below present maintenance',
      ],
      action: 'Use 2,000 kcal target',
    });
  });

  it('says "above" for a surplus and leaves out the lines that do not apply', () => {
    const gaining = recommendationView({ profile: { ...person, weightKg: 50, targetWeightKg: 120 }, healthContext: null }, moderate);
    // The adjustment line is added last and shows the absolute amount, leaving the direction to
    // the word "above".
    expect(gaining?.lines.at(-1)).toBe('300 kcal/day above present maintenance');
    // Without activity figures the method text changes to the temporary estimate. No target weight
    // and an adjustment of 0 drop the other two lines.
    const steady = recommendationView({ profile: person, healthContext: null }, null);
    expect(steady?.lines).toEqual([
      'Present estimated maintenance: 1,850 kcal/day',
      'Resting estimate 1,535 kcal · Temporary low-activity estimate',
    ]);
  });

  it('gives nothing while a health context holds', () => {
    // The view has no health check of its own here; it passes the context to `recommendCalories`
    // and relies on getting null back.
    expect(recommendationView({ profile: person, healthContext: diabetes }, moderate)).toBeNull();
  });
});
