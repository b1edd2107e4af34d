// How the Insights screens write numbers and dates: whole numbers grouped by
// the device's locale, and DateKeys as calendar dates formatted at UTC noon
// so that no time zone can shift the day.
import { readDateKey } from '../journal/dates';
import type { DateKey } from '../journal/types';

let wholeFormat: Intl.NumberFormat | undefined;

export function whole(value: number): string {
  wholeFormat ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });
  const rounded = Math.round(value);
  return wholeFormat.format(Object.is(rounded, -0) ? 0 : rounded);
}

function noonOf(key: DateKey): Date {
  const { year, month, day } = readDateKey(key);
  const date = new Date(Date.UTC(2000, month - 1, day, 12));
  date.setUTCFullYear(year);
  return date;
}

/** Day number, short month and year in the device's locale: "19 Dec 2026". */
export function dayLabel(key: DateKey): string {
  return new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(noonOf(key));
}
