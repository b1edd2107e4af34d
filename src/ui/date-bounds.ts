// What a date or date-time field may hand to its caller. A browser date input
// reports every step of a year typed digit by digit (0002-03-04, 0020-03-04,
// 0201-03-04 …), so a field passes on only complete values inside explicit
// bounds; everything else stays in the field, unseen by the caller.
import { isDateKey } from '../journal/dates';
import type { DateKey } from '../journal/types';

export interface DateBounds {
  earliest: DateKey;
  latest: DateKey;
}

export type DateReading =
  | { kind: 'empty' }
  | { kind: 'incomplete' }
  | { kind: 'too-early' }
  | { kind: 'too-late' }
  | { kind: 'date'; date: DateKey };

/** Reads a date field's value ("YYYY-MM-DD") against its bounds. */
export function readDateField(text: string, bounds: DateBounds): DateReading {
  if (text === '') return { kind: 'empty' };
  if (!isDateKey(text) || text.startsWith('0')) return { kind: 'incomplete' };
  if (text < bounds.earliest) return { kind: 'too-early' };
  if (text > bounds.latest) return { kind: 'too-late' };
  return { kind: 'date', date: text };
}

/** A local date and time as a date-time field writes it: "YYYY-MM-DDTHH:MM". */
export type LocalDateTime = string;

export interface DateTimeBounds {
  earliest: LocalDateTime;
  latest: LocalDateTime;
}

export type DateTimeReading =
  | { kind: 'empty' }
  | { kind: 'incomplete' }
  | { kind: 'too-early' }
  | { kind: 'too-late' }
  | { kind: 'date-time'; date: DateKey; time: string; value: LocalDateTime };

const DATE_TIME_PATTERN = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d{1,3})?)?$/;

/** Reads a date-time field's value; seconds, when a browser adds them, are dropped. */
export function readDateTimeField(text: string, bounds: DateTimeBounds): DateTimeReading {
  if (text === '') return { kind: 'empty' };
  const match = DATE_TIME_PATTERN.exec(text);
  const date = match?.[1];
  if (match === null || date === undefined || !isDateKey(date) || date.startsWith('0')) return { kind: 'incomplete' };
  const time = `${match[2] ?? '00'}:${match[3] ?? '00'}`;
  const value = `${date}T${time}`;
  if (value < bounds.earliest) return { kind: 'too-early' };
  if (value > bounds.latest) return { kind: 'too-late' };
  return { kind: 'date-time', date, time, value };
}

/** What a field makes of its text: one reading kind, whichever of the two kinds of field. */
export type FieldReadingKind = DateReading['kind'] | DateTimeReading['kind'];

export interface FieldMessages {
  /** For a complete value before the earliest, a half-typed one, or an emptied field that must hold a value. */
  early: string;
  /** For a complete value after the latest. */
  late: string;
}

/**
 * Why the field cannot hand its text to its caller, or '' when it can. The
 * caller keeps its last value meanwhile, so its form must not save that value
 * in place of what is shown. An emptied field is refused only when its caller
 * takes no empty value.
 */
export function refusalOf(kind: FieldReadingKind, messages: FieldMessages, takesEmpty: boolean): string {
  switch (kind) {
    case 'date':
    case 'date-time':
      return '';
    case 'empty':
      return takesEmpty ? '' : messages.early;
    case 'too-late':
      return messages.late;
    case 'too-early':
    case 'incomplete':
      return messages.early;
  }
}
