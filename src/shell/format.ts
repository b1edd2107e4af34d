// Locale formatting for the screens: whole numbers grouped by the device's
// locale, and DateKeys written as calendar dates (formatted at UTC noon so no
// time zone can shift the day).
import { readDateKey } from '../journal/dates';
import type { DateKey } from '../journal/types';

let wholeFormat: Intl.NumberFormat | undefined;

export function formatWhole(value: number): string {
  wholeFormat ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });
  const rounded = Math.round(value);
  return wholeFormat.format(Object.is(rounded, -0) ? 0 : rounded);
}

function dateOf(key: DateKey): Date {
  const { year, month, day } = readDateKey(key);
  const date = new Date(Date.UTC(2000, month - 1, day, 12));
  date.setUTCFullYear(year);
  return date;
}

export function formatDate(key: DateKey, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(undefined, { ...options, timeZone: 'UTC' }).format(dateOf(key));
}

/** e.g. "Saturday 19 Dec" (order by locale). */
export const longDayLabel = (key: DateKey) => formatDate(key, { weekday: 'long', day: 'numeric', month: 'short' });
/** e.g. "19 Dec 2026". */
export const dayMonthYear = (key: DateKey) => formatDate(key, { day: 'numeric', month: 'short', year: 'numeric' });
/** e.g. "19 Dec". */
export const dayMonth = (key: DateKey) => formatDate(key, { day: 'numeric', month: 'short' });
