// Field checks of the tracker record. Each answers true or false and never throws.
import { isDateKey, todayKey } from '../journal/dates';

export { isDateKey };

/** The largest time value a date can hold. */
export const MAX_TIME_VALUE = 8_640_000_000_000_000;

export function isWholeInRange(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** 24-hour HH:MM. */
export function isClockTime(text: unknown): text is string {
  return typeof text === 'string' && CLOCK_TIME.test(text);
}

export function isTimestamp(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_TIME_VALUE;
}

export function isRecordId(text: unknown): text is string {
  return typeof text === 'string' && text.length >= 1 && text.length <= 100;
}

/** A DateKey not later than today's. */
export function isPastOrToday(text: unknown): boolean {
  return isDateKey(text) && text <= todayKey();
}
