// Local calendar dates. The device's time zone comes from the platform clock,
// so tests can pin both the instant and the zone. Day arithmetic works on
// calendar days, never on 24-hour steps, so daylight-saving changes and
// month lengths cannot shift a date.
import { clock } from '../platform/clock';
import type { DateKey } from './types';

export interface LocalTime {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function zoneFormatter(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
        hourCycle: 'h23',
        era: 'short',
      });
    } catch {
      // An unknown zone name: fall back to the engine's own local time.
      formatter = null;
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

function checkInstant(instant: number): void {
  if (!Number.isFinite(instant) || Math.abs(instant) > 8.64e15) throw new RangeError('Invalid time value');
}

/** The wall-clock reading of an instant in a time zone (default: the device's). */
export function localTime(instant: number, zone: string = clock.timeZone()): LocalTime {
  checkInstant(instant);
  const millisecond = ((instant % 1000) + 1000) % 1000;
  const formatter = zoneFormatter(zone);
  if (formatter === null) {
    const date = new Date(instant);
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      millisecond,
    };
  }
  const parts = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  let beforeCommonEra = false;
  for (const part of formatter.formatToParts(instant)) {
    if (part.type === 'era') beforeCommonEra = part.value.startsWith('B');
    else if (part.type in parts) parts[part.type as keyof typeof parts] = Number(part.value);
  }
  if (beforeCommonEra) parts.year = 1 - parts.year;
  return { ...parts, millisecond };
}

// Days since 1970-01-01 of a proleptic Gregorian date, and back (civil calendar algorithms).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: era * 400 + yearOfEra + (month <= 2 ? 1 : 0), month, day };
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

/** Writes a calendar date as a DateKey. */
export function formatDateKey(year: number, month: number, day: number): DateKey {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

const DATE_KEY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The earliest journal date the Log screen lets a user choose. */
export const EARLIEST_JOURNAL_DATE: DateKey = '2000-01-01';

/** True for text YYYY-MM-DD that names a real calendar day (2026-02-30 does not). */
export function isDateKey(value: unknown): value is DateKey {
  if (typeof value !== 'string') return false;
  const match = DATE_KEY_PATTERN.exec(value);
  if (match === null) return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** Reads a DateKey as its year, month and day; throws a RangeError for anything else. */
export function readDateKey(key: DateKey): { year: number; month: number; day: number } {
  if (!isDateKey(key)) throw new RangeError(`Not a calendar date: ${String(key)}`);
  return { year: Number(key.slice(0, 4)), month: Number(key.slice(5, 7)), day: Number(key.slice(8, 10)) };
}

/** The local calendar date of an instant (default: now) in the device's time zone. */
export function todayKey(instant: number = clock.now()): DateKey {
  const local = localTime(instant);
  return formatDateKey(local.year, local.month, local.day);
}

/** The DateKey that many calendar days later (earlier for a negative count). */
export function addDays(key: DateKey, days: number): DateKey {
  if (!Number.isInteger(days)) throw new RangeError(`Not a whole number of days: ${days}`);
  const { year, month, day } = readDateKey(key);
  const moved = civilFromDays(daysFromCivil(year, month, day) + days);
  return formatDateKey(moved.year, moved.month, moved.day);
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: DateKey, to: DateKey): number {
  const a = readDateKey(from);
  const b = readDateKey(to);
  return daysFromCivil(b.year, b.month, b.day) - daysFromCivil(a.year, a.month, a.day);
}

function offsetAt(instant: number, zone: string): number {
  const local = localTime(instant, zone);
  const asUtc =
    daysFromCivil(local.year, local.month, local.day) * 86_400_000 +
    ((local.hour * 60 + local.minute) * 60 + local.second) * 1000 +
    local.millisecond;
  return asUtc - instant;
}

/**
 * The instant at which the device's clock reads the given local date and time.
 * In a daylight-saving gap the reading does not exist and the later side is used.
 */
export function localInstant(
  key: DateKey,
  time: { hour?: number; minute?: number; second?: number; millisecond?: number } = {},
  zone: string = clock.timeZone(),
): number {
  const { year, month, day } = readDateKey(key);
  const wall =
    daysFromCivil(year, month, day) * 86_400_000 +
    (((time.hour ?? 0) * 60 + (time.minute ?? 0)) * 60 + (time.second ?? 0)) * 1000 +
    (time.millisecond ?? 0);
  const first = wall - offsetAt(wall, zone);
  const second = wall - offsetAt(first, zone);
  if (second === first) return first;
  // The offset changed between the two guesses: prefer one that reads back as the wall time.
  return offsetAt(second, zone) === wall - second ? second : Math.max(first, second);
}

/** The local hour (0–23) of an instant, default now. */
export function localHour(instant: number = clock.now()): number {
  return localTime(instant).hour;
}
