// Time and duration texts shared by the tracker screens (Indian English forms).
import { clock } from '../platform/clock';
import { formatDateKey, localTime } from '../journal/dates';
import { HOUR_MS, MINUTE_MS } from './types';
import { isClockTime } from './checks';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(kind: 'time' | 'day', zone: string): Intl.DateTimeFormat {
  const key = `${kind}|${zone}`;
  let found = formatters.get(key);
  if (found === undefined) {
    const options: Intl.DateTimeFormatOptions =
      kind === 'time' ? { hour: 'numeric', minute: '2-digit' } : { day: 'numeric', month: 'short' };
    try {
      found = new Intl.DateTimeFormat('en-IN', { ...options, timeZone: zone });
    } catch {
      found = new Intl.DateTimeFormat('en-IN', options);
    }
    formatters.set(key, found);
  }
  return found;
}

/** "{h}h {m}m", both rounded down; negative durations show as 0h 0m. */
export function formatDuration(ms: number): string {
  const safe = Number.isFinite(ms) && ms > 0 ? ms : 0;
  return `${Math.floor(safe / HOUR_MS)}h ${Math.floor((safe % HOUR_MS) / MINUTE_MS)}m`;
}

/** The local clock time of an instant, e.g. "9:05 am". */
export function formatClockTime(instant: number): string {
  return formatter('time', clock.timeZone()).format(instant);
}

/** An HH:MM text in the same form as `formatClockTime`; other text comes back as it was. */
export function formatReminderTime(text: string): string {
  if (!isClockTime(text)) return text;
  // A wall time on a fixed day, read in UTC so no daylight-saving change can move it.
  const instant = Date.UTC(2024, 0, 1, Number(text.slice(0, 2)), Number(text.slice(3, 5)));
  return formatter('time', 'UTC').format(instant);
}

/** e.g. "5 Mar · 9:05 am". */
export function formatDayAndTime(instant: number): string {
  return `${formatter('day', clock.timeZone()).format(instant)} · ${formatClockTime(instant)}`;
}

/** The local YYYY-MM-DDTHH:MM text that date-and-time fields take and give. */
export function formatDateTimeInput(instant: number): string {
  const local = localTime(instant);
  const hh = String(local.hour).padStart(2, '0');
  const mm = String(local.minute).padStart(2, '0');
  return `${formatDateKey(local.year, local.month, local.day)}T${hh}:${mm}`;
}

let shortDay: Intl.DateTimeFormat | undefined;

/** A DateKey as numeric day and short month (en-IN), e.g. "17 Dec". */
export function formatShortDay(date: string): string {
  shortDay ??= new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', timeZone: 'UTC' });
  return shortDay.format(Date.parse(`${date}T12:00:00Z`));
}
