/*
 * Checks the wrapper that fills missing activity calories from steps, using an in-memory
 * controller and profile source. `fakes` holds the readings and the profile in closures; `publish`
 * and `setProfile` replace them and then notify, which drives the wrapper's cache and
 * subscriptions. Single days go through `getState`, where object identity matters, and ranges
 * through `loadRange` and `readRange`.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityDay, ActivityState } from './activity';
import { initialActivity, type ActivityController } from './activity-controller';
import { withEstimatedActivity, type ProfileSource } from './estimated-activity';
import type { Profile } from './plan';

const person: Profile = { age: 30, heightCm: 170, weightKg: 70, equation: 'neutral' };

function fakes(readings: ActivityState, profile: Profile | null, range: ActivityDay[] = [], failedRange = false) {
  // The getters return these references uncopied, so the wrapper sees new readings only after
  // `publish` swaps the object. Changing the readings in place would leave its cached result
  // standing.
  let state = readings;
  let current = profile;
  const readingListeners = new Set<() => void>();
  const profileListeners = new Set<() => void>();
  const controller: ActivityController = {
    getState: () => state,
    subscribe(listener) {
      readingListeners.add(listener);
      return () => readingListeners.delete(listener);
    },
    setDate: () => undefined,
    refresh: () => Promise.resolve(),
    loadRange: () => Promise.resolve(range),
    // null stands for a failed reading, whereas an empty array is a successful reading without
    // days.
    readRange: () => Promise.resolve(failedRange ? null : range),
  };
  const source: ProfileSource = {
    profile: () => current,
    subscribe(listener) {
      profileListeners.add(listener);
      return () => profileListeners.delete(listener);
    },
  };
  return {
    controller,
    source,
    publish(next: ActivityState) {
      // The swap comes before the notification, so a listener that calls `getState` at once gets
      // the new readings.
      state = next;
      for (const listener of readingListeners) listener();
    },
    setProfile(next: Profile | null) {
      current = next;
      for (const listener of profileListeners) listener();
    },
    listenerCount: () => readingListeners.size + profileListeners.size,
  };
}

const walkedDay = { ...initialActivity(), steps: 10000, active: null, total: null };

describe('withEstimatedActivity', () => {
  it('hands out the walking estimate for a day with steps but no activity calories', () => {
    const { controller, source } = fakes(walkedDay, person);
    expect(withEstimatedActivity(controller, source).getState()).toMatchObject({ steps: 10000, active: 278, activeEstimated: true });
  });

  it('keeps the same object until the readings or the body details change', () => {
    const world = fakes(walkedDay, person);
    const activity = withEstimatedActivity(world.controller, world.source);
    const first = activity.getState();
    // `toBe` compares identity: `useSyncExternalStore` takes a new object for a change, so an
    // equal copy on every call would keep triggering renders.
    expect(activity.getState()).toBe(first);

    world.setProfile({ ...person, name: 'Asha' });
    // The name is not part of the cache key, so a rename keeps the object; the weight is part of
    // it, so the next change forces a refill.
    expect(activity.getState()).toBe(first);

    world.setProfile({ ...person, weightKg: 90 });
    const heavier = activity.getState();
    expect(heavier).not.toBe(first);
    expect(heavier.active).toBeGreaterThan(278);

    world.publish({ ...walkedDay, steps: 0 });
    // No steps give no estimate, and the earlier figure must not linger from the cache.
    expect(activity.getState()).toMatchObject({ steps: 0, active: null });
  });

  it('tells its listeners of new readings and of profile changes, and lets go of both', () => {
    const world = fakes(walkedDay, null);
    const activity = withEstimatedActivity(world.controller, world.source);
    let calls = 0;
    const stop = activity.subscribe(() => (calls += 1));
    // The copy has equal contents but a new identity, which is enough to count as new readings.
    world.publish({ ...walkedDay });
    world.setProfile(person);
    // One call comes from the readings and one from the profile; missing either subscription would
    // leave this at 1.
    expect(calls).toBe(2);
    expect(activity.getState().active).toBe(278);
    stop();
    // The count adds both listener sets, so a subscription left behind on either side shows up
    // here.
    expect(world.listenerCount()).toBe(0);
  });

  it('hands out the walking estimate in the days of a loaded range too', async () => {
    const walked: ActivityDay = { date: '2026-12-18', active: null, total: null, steps: 10000, sleep: null };
    const measured: ActivityDay = { date: '2026-12-19', active: 320, total: 2400, steps: 9000, sleep: null };
    const world = fakes(walkedDay, person, [walked, measured]);
    const activity = withEstimatedActivity(world.controller, world.source);
    // The measured day keeps its 320 kcal and gains no estimate flag; only the day with null
    // activity calories is filled.
    await expect(activity.loadRange('2026-12-18', '2026-12-19')).resolves.toEqual([
      { ...walked, active: 278, activeEstimated: true },
      measured,
    ]);
    await expect(activity.readRange('2026-12-18', '2026-12-19')).resolves.toEqual([
      { ...walked, active: 278, activeEstimated: true },
      measured,
    ]);

    // The profile of the moment counts: without one there is nothing to estimate from.
    world.setProfile(null);
    await expect(activity.loadRange('2026-12-18', '2026-12-19')).resolves.toEqual([walked, measured]);
  });

  it('passes a failed range reading on as failed, not as an empty history', async () => {
    const world = fakes(walkedDay, person, [], true);
    // Turning null into [] would make a failed reading look like a period without any recorded
    // days.
    await expect(withEstimatedActivity(world.controller, world.source).readRange('2026-12-18', '2026-12-19')).resolves.toBeNull();
  });
});
