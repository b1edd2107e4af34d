// Locale formatting for the screens: whole numbers grouped by the device's
// locale, and DateKeys written as calendar dates (formatted at UTC noon so no
// time zone can shift the day).
import { readDateKey } from '../journal/dates';
import type { DateKey } from '../journal/types';

let wholeFormat: Intl.NumberFormat | undefined;

/** What a number too large to be one (or no number at all) shows as: never "∞", "Infinity" or "NaN". */
export const NO_NUMBER = '—';

export function formatWhole(value: number): string {
  if (!Number.isFinite(value)) return NO_NUMBER;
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

// Building a formatter costs far more than using one; screens write the same few styles over and over.
const dateFormats = new Map<string, Intl.DateTimeFormat>();

export function formatDate(key: DateKey, options: Intl.DateTimeFormatOptions, locale?: string): string {
  const id = `${locale ?? ''}|${JSON.stringify(options)}`;
  let format = dateFormats.get(id);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    dateFormats.set(id, format);
  }
  return format.format(dateOf(key));
}

/** e.g. "Saturday 19 Dec" (order by locale). */
export const longDayLabel = (key: DateKey) => formatDate(key, { weekday: 'long', day: 'numeric', month: 'short' });
/** e.g. "19 Dec 2026". */
export const dayMonthYear = (key: DateKey) => formatDate(key, { day: 'numeric', month: 'short', year: 'numeric' });
/** e.g. "19 Dec": the one short date style, `shortDayMonth`. */
export const dayMonth = (key: DateKey) => shortDayMonth(key);

const numberFormats = new Map<number, Intl.NumberFormat>();

/** A number grouped by the device's locale with at most `fractionDigits` decimals ("1,234.5"). */
export function formatNumber(value: number, fractionDigits = 1): string {
  if (!Number.isFinite(value)) return NO_NUMBER;
  let format = numberFormats.get(fractionDigits);
  if (format === undefined) {
    format = new Intl.NumberFormat(undefined, { maximumFractionDigits: fractionDigits });
    numberFormats.set(fractionDigits, format);
  }
  const text = format.format(value);
  return /^-0(?:\D|$)/.test(text) && Number(value.toFixed(fractionDigits)) === 0 ? text.slice(1) : text;
}

/** e.g. "1,850 kcal". */
export const formatKcal = (kcal: number) => `${formatWhole(kcal)} kcal`;

/** e.g. "12.5 g". */
export const formatGrams = (grams: number) => `${formatNumber(grams, 1)} g`;

/**
 * The short day and month every screen uses ("5 Jan"; the order follows the locale), so a date
 * reads the same on the Log screen, Insights and Activity.
 */
export const shortDayMonth = (key: DateKey, locale?: string) => formatDate(key, { day: 'numeric', month: 'short' }, locale);

const timeFormats = new Map<string, Intl.DateTimeFormat>();

/** The local clock time of an instant in the device's locale ("9:05 am", "09:05"). */
export function formatTime(instant: number, timeZone?: string): string {
  const key = timeZone ?? '';
  let format = timeFormats.get(key);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit', timeZone });
    } catch {
      format = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
    }
    timeFormats.set(key, format);
  }
  return format.format(instant);
}

/** A duration as "{h}h {m}m", rounded down to whole minutes; nothing negative. */
export function formatHoursMinutes(ms: number): string {
  const minutes = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 60_000) : 0;
  return `${String(Math.floor(minutes / 60))}h ${String(minutes % 60)}m`;
}
