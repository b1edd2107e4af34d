// Fasting screen rules as plain functions: plan validity, the start-time
// check, the running fast's progress and the eating window after the last fast.
import { HOUR_MS, MINUTE_MS, type ActiveFast, type FastRecord } from './types';

export const FAST_MESSAGES = {
  start: 'Choose a start within the last 24 hours.',
  plan: 'Enter a whole number from 1–23 hours.',
  ended: 'This fast has already ended.',
} as const;

export const PRESET_PLANS = [12, 14, 16] as const;

/** A plan value: a whole number of hours, 1–23; null when not valid. */
export function validPlan(plan: string | number): number | null {
  if (typeof plan === 'string' && plan.trim() === '') return null;
  const value = typeof plan === 'number' ? plan : Number(plan);
  return Number.isInteger(value) && value >= 1 && value <= 23 ? value : null;
}

/** A start may lie at most a minute ahead of the clock and at most 24 hours back. */
export function startAllowed(start: number, now: number): boolean {
  return Number.isFinite(start) && start <= now + MINUTE_MS && start >= now - 24 * HOUR_MS;
}

export interface FastProgress {
  elapsed: number;
  plannedEnd: number;
  left: number;
  reached: boolean;
  /** 0…1 of the planned duration. */
  share: number;
}

export function fastProgress(fast: ActiveFast, now: number): FastProgress {
  const planned = fast.hours * HOUR_MS;
  const elapsed = Math.max(0, now - fast.start);
  return {
    elapsed,
    plannedEnd: fast.start + planned,
    left: Math.max(0, planned - elapsed),
    reached: elapsed >= planned,
    share: Math.min(1, elapsed / planned),
  };
}

/** The eating window after the last fast, while it has not ended: its end and the time left. */
export function eatingWindow(last: FastRecord | undefined, now: number): { end: number; left: number } | null {
  if (last === undefined) return null;
  const end = last.end + (24 - last.hours) * HOUR_MS;
  return end > now ? { end, left: end - now } : null;
}
