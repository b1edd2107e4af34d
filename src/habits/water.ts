// Water screen rules as plain functions: the viewed day's entries and the
// checks of the amount, goal and bottle fields.
import type { DateKey } from '../journal/types';
import type { HabitState, WaterEntry } from './types';

export const WATER_FIELD_MESSAGES = {
  editAmount: 'Enter 1–2,000 ml.',
  // The record keeps whole millilitres only; a fraction would fail the whole save.
  editWhole: 'Enter whole millilitres, 1–2,000 ml.',
  goal: 'Choose a goal from 250–6,000 ml.',
  goalWhole: 'Choose a goal in whole millilitres, 250–6,000 ml.',
  bottle: 'Choose a bottle size from 50–2,000 ml.',
  hours: 'Choose an end time after the start time.',
  hoursFailed: 'Could not save. Please try again.',
  future: 'Choose a time that has already passed.',
  customAmount: 'Enter an amount from 1–2,000 ml.',
} as const;

export type FieldCheck = { ok: true; value: number } | { ok: false; message: string };

function numberOf(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

/** An edited entry amount: above 0 and at most 2000, in whole ml. */
export function checkEditAmount(text: string): FieldCheck {
  const value = numberOf(text);
  if (!Number.isFinite(value) || value <= 0 || value > 2000) return { ok: false, message: WATER_FIELD_MESSAGES.editAmount };
  if (!Number.isInteger(value)) return { ok: false, message: WATER_FIELD_MESSAGES.editWhole };
  return { ok: true, value };
}

export function checkGoal(text: string): FieldCheck {
  const value = numberOf(text);
  if (!Number.isFinite(value) || value < 250 || value > 6000) return { ok: false, message: WATER_FIELD_MESSAGES.goal };
  if (!Number.isInteger(value)) return { ok: false, message: WATER_FIELD_MESSAGES.goalWhole };
  return { ok: true, value };
}

export function checkBottle(text: string): FieldCheck {
  const value = numberOf(text);
  if (!Number.isInteger(value) || value < 50 || value > 2000) return { ok: false, message: WATER_FIELD_MESSAGES.bottle };
  return { ok: true, value };
}

/** The viewed day's entries, newest first. */
export function entriesOfDay(habits: Pick<HabitState, 'water'>, date: DateKey): WaterEntry[] {
  return habits.water.filter((entry) => entry.date === date).sort((a, b) => b.at - a.at);
}

/** The goal saved from the sheet: it replaces today's recorded goal, earlier days keep theirs. */
export function withGoal(habits: HabitState, goal: number, today: DateKey): HabitState {
  return {
    ...habits,
    goal,
    waterConfigured: true,
    waterGoals: [...habits.waterGoals.filter((item) => item.date !== today), { date: today, goal }],
  };
}

export function withEntryAmount(habits: HabitState, id: string, ml: number): HabitState {
  return { ...habits, water: habits.water.map((entry) => (entry.id === id ? { ...entry, ml } : entry)) };
}
