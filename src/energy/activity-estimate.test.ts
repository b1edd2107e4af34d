/*
 * Covers the walking-calorie formula and the filling of days that have steps but no activity
 * calories. The formula tests use fixed expected numbers and separate a result of 0 from null,
 * which means no estimate is possible. The filling tests start from a full set of readings, change
 * a few fields, and check both what is filled and that the input is left as it was.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityState } from './activity';
import { initialActivity, type ActivityController } from './activity-controller';
import { fillEstimatedActivity, walkingCalories } from './activity-estimate';
import { activityCredit } from './plan';
import type { Profile } from './plan';

/**
 * Valid for the estimate, with a BMI of about 24.2. The equation is required by the type, but the
 * walking formula does not use it.
 */
const person: Profile = { age: 30, heightCm: 170, weightKg: 70, equation: 'neutral' };

/** The readings with the controller's operations, which the filling must carry along. */
type PublishedState = ActivityState & Pick<ActivityController, 'refresh' | 'loadRange'>;

describe('walkingCalories', () => {
  // For this person the model gives an uptake of about 11.44, or 7.94 above resting. That is about
  // 2.78 kcal a minute, so 10000 steps take 100 minutes and give 278, 2000 steps take 20 minutes
  // and give 56, and one step rounds to 0.
  it.each([
    [10000, 278],
    [2000, 56],
    [1, 0],
  ])('%s steps for a 30-year-old, 170 cm, 70 kg is %s kcal', (steps, kcal) => {
    expect(walkingCalories(steps, person)).toBe(kcal);
  });

  // Here the uptake comes to about -12.9, below the resting 3.5, and is held at 0. The profile is
  // still valid, so the answer is 0 and not null.
  it('never goes below 0 when the uptake model falls under resting', () => {
    expect(walkingCalories(10000, { ...person, age: 100, heightCm: 120, weightKg: 350 })).toBe(0);
  });

  // Null means there was nothing to estimate from. Zero steps fall here too, as the count must be
  // above 0, and 119.9 cm is just under the accepted height.
  it.each([
    ['0 steps', 0, person],
    ['negative steps', -5, person],
    ['steps as text', '10000', person],
    ['endless steps', Infinity, person],
    ['no profile', 10000, null],
    ['an invalid profile', 10000, { ...person, heightCm: 119.9 }],
  ])('gives nothing for %s', (_label, steps, profile) => {
    expect(walkingCalories(steps, profile)).toBeNull();
  });
});

/**
 * The change is spread last, so it overrides any default. Figures a test does not name stay null,
 * as in the initial state.
 */
function readings(change: Partial<PublishedState> = {}): PublishedState {
  return {
    ...initialActivity(),
    readDate: '2026-12-19',
    connected: true,
    message: 'ok',
    refresh: () => Promise.resolve(),
    loadRange: () => Promise.resolve([]),
    ...change,
  };
}

describe('fillEstimatedActivity', () => {
  // An activity reading of 0 counts as missing when there are steps; only a positive one blocks
  // the estimate.
  it('fills a day with steps but active calories of 0, marking the estimate', () => {
    const filled = fillEstimatedActivity(readings({ steps: 2000, active: 0 }), person);
    expect(filled).toMatchObject({ steps: 2000, active: 56, activeEstimated: true });
  });

  it.each([
    ['0 steps and no activity calories', { steps: 0, active: null }],
    ['no steps', { steps: null, active: null }],
    ['a real activity reading', { steps: 10000, active: 320 }],
  ])('leaves a day with %s as it was', (_label, change) => {
    const filled = fillEstimatedActivity(readings(change), person);
    expect(filled.active).toBe(change.active);
    expect(filled.activeEstimated).toBeUndefined();
  });

  it('gives a day with 0 steps no credit', () => {
    expect(activityCredit(fillEstimatedActivity(readings({ steps: 0 }), person).active)).toBe(0);
  });

  it('leaves the day unchanged when there is no usable profile', () => {
    const filled = fillEstimatedActivity(readings({ steps: 10000 }), null);
    expect(filled.active).toBeNull();
    expect(filled.activeEstimated).toBeUndefined();
  });

  it('fills every history day that needs it and keeps the others', () => {
    // One day of each kind: steps without activity calories, a real reading of 400 that must win
    // over the estimate, and a day with no steps to estimate from.
    const history = [
      { date: '2026-12-17', steps: 10000, active: null },
      { date: '2026-12-18', steps: 10000, active: 400, total: 2400 },
      { date: '2026-12-19', sleep: 420 },
    ];
    const filled = fillEstimatedActivity(readings({ history }), person);
    expect(filled.history).toEqual([
      { date: '2026-12-17', steps: 10000, active: 278, activeEstimated: true },
      history[1],
      history[2],
    ]);
    // The filled day is a new object, so the caller's own history keeps its null.
    expect(history[0]?.active).toBeNull();
  });

  it.each([undefined, null, 'broken', { date: '2026-12-19' }])('turns a history of %j into an empty list', (history) => {
    // The cast goes through `unknown` because the state type does not allow these histories.
    const state = { ...readings(), history } as unknown as PublishedState;
    expect(fillEstimatedActivity(state, person).history).toEqual([]);
  });

  it('keeps every other field and the operations', () => {
    const state = readings({ steps: 10000, weekSteps: 8000, message: 'Calories reported' });
    const filled = fillEstimatedActivity(state, person);
    expect(filled).not.toBe(state);
    // Compared by identity: the spread carries the same functions over, so callers can use the
    // filled readings in place of the originals.
    expect(filled.refresh).toBe(state.refresh);
    expect(filled.loadRange).toBe(state.loadRange);
    expect(filled).toMatchObject({ weekSteps: 8000, message: 'Calories reported', readDate: '2026-12-19', connected: true });
    expect(state.active).toBeNull();
  });
});
