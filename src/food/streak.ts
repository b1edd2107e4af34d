// The logging streak: consecutive days with at least one entry, its badge
// texts, and the celebration that greets the first meal of a day that
// continues a streak. Pure; "today" is always handed in or read through the
// journal's date helpers.
import { dayStreak } from '../habits/streaks';
import { addDays, isDateKey, todayKey } from '../journal/dates';
import { dateIndex } from '../journal/entry-dates';
import type { Celebration } from '../journal/controller';
import type { DateKey, FoodEntry } from '../journal/types';

// The save path owns the record; the celebration screens read it from here.
export type { Celebration, CelebrationDay } from '../journal/controller';

type Dated = Pick<FoodEntry, 'date'>;

// The logged dates of a list are kept per version of the list and stay the same
// list while a change adds or removes no date, so a streak is counted once per
// set of dates and day.
const streaks = new WeakMap<readonly DateKey[], Map<DateKey, number>>();

function streakOf(dates: readonly DateKey[], today: DateKey): number {
  let known = streaks.get(dates);
  if (known === undefined) {
    known = new Map();
    streaks.set(dates, known);
  }
  let streak = known.get(today);
  if (streak === undefined) {
    streak = dayStreak(dates, today);
    known.set(today, streak);
  }
  return streak;
}

/** Consecutive logged days ending today, or yesterday while today has no entry; 0 for a today that is no date. */
export function loggingStreak(entries: readonly Dated[], today: DateKey = todayKey()): number {
  return isDateKey(today) ? streakOf(dateIndex(entries).dates, today) : 0;
}

export function streakMessage(streak: number): string {
  if (streak >= 7) return 'You’re on a roll!';
  if (streak >= 3) return 'Let’s keep at it!';
  return 'Awaken the streak';
}

export interface StreakBadge {
  count: number;
  unit: 'day' | 'days';
  message: string;
  label: string;
}

export function streakBadge(streak: number): StreakBadge {
  return {
    count: streak,
    unit: streak === 1 ? 'day' : 'days',
    message: streakMessage(streak),
    label: `${streak}-day logging streak`,
  };
}

/**
 * The celebration for a save that logged today's first meal while yesterday
 * was logged too, at most once a day; nothing otherwise.
 */
export function celebrationFor(
  previous: readonly Dated[],
  next: readonly Dated[],
  selectedDate: DateKey,
  today: DateKey,
  lastCelebrated: DateKey | null | undefined,
): Celebration | null {
  if (!isDateKey(today) || selectedDate !== today || lastCelebrated === today) return null;
  const before = dateIndex(previous).byDate;
  const after = dateIndex(next);
  if (before.has(today) || !before.has(addDays(today, -1)) || !after.byDate.has(today)) return null;
  const days = [-6, -5, -4, -3, -2, -1, 0].map((offset) => {
    const date = addDays(today, offset);
    return { date, logged: after.byDate.has(date) };
  });
  return { streak: streakOf(after.dates, today), days };
}

export function celebrationTitle(streak: number): string {
  return `${streak}-day streak!`;
}

/** How assistive technology reads one day of the row, the date written by the caller. */
export function celebrationDayLabel(dateText: string, logged: boolean): string {
  return `${dateText}: ${logged ? 'logged' : 'not logged'}`;
}
