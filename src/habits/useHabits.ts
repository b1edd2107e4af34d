// The trackers' state as screens read it. The whole snapshot changes every
// second (the clock); views that do not show the time read a part of it, so
// the tick passes them by.
import { useSyncExternalStore } from 'react';
import type { HabitController, HabitSnapshot } from './habit-controller';

export function useHabits(controller: HabitController): HabitSnapshot {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

/** One part of the snapshot; `pick` must return a value that stays the same object while unchanged. */
export function useHabitPart<T>(controller: HabitController, pick: (snapshot: HabitSnapshot) => T): T {
  return useSyncExternalStore(controller.subscribe, () => pick(controller.getSnapshot()));
}
