/*
 * Checks how the text of a date or date-time field is sorted into reading kinds, and which refusal
 * message each kind then yields. The first two groups run the readers against fixed bounds, so no
 * result depends on today's date. The last one hands kinds straight to `refusalOf`, without
 * reading any text.
 */
import { describe, expect, it } from 'vitest';
import { readDateField, readDateTimeField, refusalOf, type FieldReadingKind } from './date-bounds';

/**
 * Both ends are inclusive: a single day outside them, 1999-12-31 or 2026-12-20, is already
 * refused.
 */
const bounds = { earliest: '2000-01-01', latest: '2026-12-19' };

describe('a bounded date field', () => {
  // The leading zero is tested before the bounds, so 0001-01-01 reads as incomplete although it
  // also sorts before the earliest date.
  it.each([
    ['', 'empty'],
    ['0002-03-04', 'incomplete'],
    ['0020-03-04', 'incomplete'],
    ['0201-03-04', 'incomplete'],
    ['2026-02-30', 'incomplete'],
    ['2026-3-4', 'incomplete'],
    ['1999-12-31', 'too-early'],
    ['0001-01-01', 'incomplete'],
    ['2026-12-20', 'too-late'],
    ['20261-01-01', 'incomplete'],
  ])('reads %j as %s', (text, kind) => {
    expect(readDateField(text, bounds).kind).toBe(kind);
  });

  it('passes on a complete date on either bound', () => {
    expect(readDateField('2000-01-01', bounds)).toEqual({ kind: 'date', date: '2000-01-01' });
    expect(readDateField('2026-12-19', bounds)).toEqual({ kind: 'date', date: '2026-12-19' });
  });

  it('counts every step of a year typed digit by digit as unfinished or out of range, never as a date', () => {
    const steps = ['0002-03-04', '0020-03-04', '0201-03-04', '2010-03-04'];
    expect(steps.map((text) => readDateField(text, bounds).kind)).toEqual(['incomplete', 'incomplete', 'incomplete', 'date']);
  });
});

describe('a bounded date-time field', () => {
  const timeBounds = { earliest: '2026-12-18T10:00', latest: '2026-12-19T10:00' };

  // One minute outside either bound is enough to refuse a value; 24:00 fails sooner, since the
  // pattern's hours stop at 23.
  it.each([
    ['', 'empty'],
    ['0020-12-19T09:00', 'incomplete'],
    ['2026-12-19T24:00', 'incomplete'],
    ['2026-12-19', 'incomplete'],
    ['2026-12-18T09:59', 'too-early'],
    ['2026-12-19T10:01', 'too-late'],
  ])('reads %j as %s', (text, kind) => {
    expect(readDateTimeField(text, timeBounds).kind).toBe(kind);
  });

  it('passes on a complete value inside the bounds, dropping seconds', () => {
    expect(readDateTimeField('2026-12-19T09:30:15', timeBounds)).toEqual({
      kind: 'date-time',
      date: '2026-12-19',
      time: '09:30',
      value: '2026-12-19T09:30',
    });
  });
});

describe('what a bounded field refuses to hand to its form', () => {
  const messages = { early: 'Choose a date in range.', late: 'Choose a time that has already passed.' };

  // The flag changes the answer for an empty reading only: an incomplete one gets the early
  // message whichever way it is set.
  it.each<[FieldReadingKind, boolean, string]>([
    ['date', false, ''],
    ['date-time', false, ''],
    ['too-late', false, messages.late],
    ['too-early', false, messages.early],
    ['incomplete', false, messages.early],
    ['incomplete', true, messages.early],
    ['empty', false, messages.early],
    ['empty', true, ''],
  ])('a reading %s (empty taken by the form: %s) gives %j', (kind, takesEmpty, expected) => {
    expect(refusalOf(kind, messages, takesEmpty)).toBe(expected);
  });
});
