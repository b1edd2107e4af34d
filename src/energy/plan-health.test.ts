/*
 * Checks the calorie arithmetic for a day and the rules that decide when a health context counts,
 * pauses automatic targets or may be stored. dayBudget adds the result of activityCredit to the
 * goal, so the rounding cases of the first table also apply to the second.
 */
import { describe, expect, it } from 'vitest';
import { automaticTargetsPaused, hasHealthContext, isValidHealthContext, type HealthContext } from './health-context';
import { activityCredit, dayBudget } from './plan';

describe('activityCredit and dayBudget', () => {
  // Rounding happens after the 60 % is taken: 0.83 gives 0.498 and so 0, while 0.84 gives 0.504
  // and so 1.
  it.each([
    [500, 300],
    [0.8, 0],
    [2.5, 2],
    [0.83, 0],
    [0.84, 1],
    [0, 0],
    [-100, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [null, 0],
    ['500', 0],
  ])('credits %s active kcal with %i', (active, credit) => {
    expect(activityCredit(active)).toBe(credit);
  });

  // A goal that is not a number counts as 0 and is then raised to 1, so undefined with 100 active
  // kcal gives 1 + 60 = 61. The goal itself is not rounded: 1800.5 + 6 stays 1806.5.
  it.each([
    [2000, 500, 2300],
    [2000, null, 2000],
    [0.5, 0, 1],
    [undefined, 100, 61],
    ['2000', 0, 1],
    [1800.5, 10, 1806.5],
  ])('budgets goal %s with %s active kcal as %d', (goal, active, budget) => {
    expect(dayBudget(goal, active)).toBe(budget);
  });
});

describe('health context predicates', () => {
  const context = (fields: Partial<HealthContext>): HealthContext => ({ conditions: [], pregnancy: 'unspecified', clinicianTarget: false, ...fields });

  // Paused needs a context without a clinician target, so the two columns differ only in the
  // diabetes row with an agreed target.
  it.each([
    ['none', null, false, false],
    ['absent', undefined, false, false],
    ['no conditions, pregnancy "no"', context({ pregnancy: 'no' }), false, false],
    ['no conditions, pregnancy unspecified', context({}), false, false],
    ['diabetes', context({ conditions: ['diabetes'] }), true, true],
    ['pregnancy "yes"', context({ pregnancy: 'yes' }), true, true],
    ['diabetes with a clinician-agreed target', context({ conditions: ['diabetes'], clinicianTarget: true }), true, false],
    ['a clinician target without any condition', context({ clinicianTarget: true }), false, false],
  ])('%s: has context %s, targets paused %s', (_label, healthContext, has, paused) => {
    expect(hasHealthContext(healthContext)).toBe(has);
    expect(automaticTargetsPaused({ healthContext })).toBe(paused);
  });
});

describe('the stored health-context rule', () => {
  // eslint-disable-next-line no-sparse-arrays
  const holed = ['diabetes', , 'other'];
  // Array methods such as every skip holes, so a check built on them alone would accept the last
  // row.
  it.each([
    [null, true],
    [{ conditions: ['diabetes'], pregnancy: 'no', clinicianTarget: false }, true],
    [{ conditions: ['gout'], pregnancy: 'no', clinicianTarget: false }, false],
    [{ conditions: holed, pregnancy: 'no', clinicianTarget: false }, false],
  ])('%j is a valid stored context: %s', (context, valid) => {
    expect(isValidHealthContext(context)).toBe(valid);
  });
});
