// The logging streak: consecutive days with at least one entry, its badge
// texts, and the celebration that greets the first meal of a day that
// continues a streak. Pure; "today" is always handed in or read through the
// journal's date helpers.
import { addDays, isDateKey, todayKey } from '../journal/dates';
import type { DateKey, FoodEntry } from '../journal/types';

type Dated = Pick<FoodEntry, 'date'>;

export interface CelebrationDay {
  date: DateKey;
  logged: boolean;
}

export interface Celebration {
  /** Whole days, at least 2. */
  streak: number;
  /** Seven days, oldest first, ending today. */
  days: CelebrationDay[];
}

function loggedDates(entries: readonly Dated[]): Set<DateKey> {
  return new Set(entries.map((entry) => entry.date));
}

function streakFrom(dates: ReadonlySet<DateKey>, today: DateKey): number {
  if (!isDateKey(today)) return 0;
  // Today without an entry yet does not break the streak until the day is over.
  let day = dates.has(today) ? today : addDays(today, -1);
  let count = 0;
  while (dates.has(day)) {
    count += 1;
    day = addDays(day, -1);
  }
  return count;
}

/** Consecutive logged days ending today, or yesterday while today has no entry. */
export function loggingStreak(entries: readonly Dated[], today: DateKey = todayKey()): number {
  return streakFrom(loggedDates(entries), today);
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
  const before = loggedDates(previous);
  const after = loggedDates(next);
  if (before.has(today) || !before.has(addDays(today, -1)) || !after.has(today)) return null;
  const days = [-6, -5, -4, -3, -2, -1, 0].map((offset) => {
    const date = addDays(today, offset);
    return { date, logged: after.has(date) };
  });
  return { streak: streakFrom(after, today), days };
}

export function celebrationTitle(streak: number): string {
  return `${streak}-day streak!`;
}

/** How assistive technology reads one day of the row, the date written by the caller. */
export function celebrationDayLabel(dateText: string, logged: boolean): string {
  return `${dateText}: ${logged ? 'logged' : 'not logged'}`;
}
