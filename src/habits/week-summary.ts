// The weekly water and fasting days shown on the Activity tab.
import { addDays, todayKey } from '../journal/dates';
import type { DateKey } from '../journal/types';
import { dayTotal } from './reminders';
import { goalForDate } from './streaks';
import { HOUR_MS, type HabitState } from './types';

export interface RhythmDay {
  date: DateKey;
  /** Narrow weekday, e.g. "S". */
  letter: string;
  water: number;
  /** 0…1 of that day's goal. */
  waterShare: number;
  fastHours: number;
  /** 0…1 of 24 hours. */
  fastShare: number;
}

let weekday: Intl.DateTimeFormat | undefined;

function letterOf(date: DateKey): string {
  weekday ??= new Intl.DateTimeFormat('en-IN', { weekday: 'narrow', timeZone: 'UTC' });
  // The date read as a UTC noon, so the weekday never depends on the device's zone.
  return weekday.format(Date.parse(`${date}T12:00:00Z`));
}

/** Seven days ending on the local date of `now`, oldest first. */
export function rhythmWeek(habits: Pick<HabitState, 'water' | 'fasts' | 'goal' | 'waterGoals'>, now: number): RhythmDay[] {
  const today = todayKey(now);
  const hours = new Map<DateKey, number>();
  for (const fast of habits.fasts) {
    if (fast.end <= fast.start) continue;
    const day = todayKey(fast.end);
    hours.set(day, (hours.get(day) ?? 0) + (fast.end - fast.start) / HOUR_MS);
  }
  const days: RhythmDay[] = [];
  for (let back = 6; back >= 0; back -= 1) {
    const date = addDays(today, -back);
    const water = dayTotal(habits, date);
    const fastHours = hours.get(date) ?? 0;
    days.push({
      date,
      letter: letterOf(date),
      water,
      waterShare: Math.min(1, water / goalForDate(habits, date)),
      fastHours,
      fastShare: Math.min(1, fastHours / 24),
    });
  }
  return days;
}
