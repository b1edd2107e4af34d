// Tracker streaks: consecutive local days counted back from today.
import { addDays, todayKey } from '../journal/dates';
import type { DateKey } from '../journal/types';
import type { HabitState } from './types';

/**
 * Consecutive days of `dates` ending today, or ending yesterday while today
 * does not count yet; 0 when neither day is in the set.
 */
export function dayStreak(dates: Iterable<DateKey>, today: DateKey): number {
  const days = new Set<DateKey>();
  for (const date of dates) if (date <= today) days.add(date);
  let day = days.has(today) ? today : addDays(today, -1);
  let count = 0;
  while (days.has(day)) {
    count += 1;
    day = addDays(day, -1);
  }
  return count;
}

/** The water goal that was in force on a day, else the current goal. */
export function goalForDate(habits: Pick<HabitState, 'goal' | 'waterGoals'>, date: DateKey): number {
  return habits.waterGoals.find((goal) => goal.date === date)?.goal ?? habits.goal;
}

/** Days in a row whose water total met that day's goal. */
export function waterStreak(habits: Pick<HabitState, 'goal' | 'waterGoals' | 'water'>, today: DateKey): number {
  const totals = new Map<DateKey, number>();
  for (const entry of habits.water) totals.set(entry.date, (totals.get(entry.date) ?? 0) + entry.ml);
  const goals = new Map<DateKey, number>();
  for (const goal of habits.waterGoals) if (!goals.has(goal.date)) goals.set(goal.date, goal.goal);
  const met: DateKey[] = [];
  for (const [date, total] of totals) if (total >= (goals.get(date) ?? habits.goal)) met.push(date);
  return dayStreak(met, today);
}

/** Days in a row on which a fast ended; ending early counts, a zero-length fast does not. */
export function fastingStreak(habits: Pick<HabitState, 'fasts'>, today: DateKey): number {
  const dates = habits.fasts.filter((fast) => fast.end > fast.start).map((fast) => todayKey(fast.end));
  return dayStreak(dates, today);
}
