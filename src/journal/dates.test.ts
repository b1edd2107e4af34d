/*
 * Checks the local-date functions at the places where calendars go wrong: zone borders, leap days,
 * month ends and daylight-saving changes. Most tests pin the shared clock through `inZone`, and
 * the date functions then pick up that zone as their default argument. One group starts a separate
 * process instead, because the real system clock has to be seen following the process's own zone.
 * Conversions are also tested against each other, so that `addDays`, `daysBetween`, `localInstant`
 * and `todayKey` must agree on what a day is.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock, systemClock, type Clock } from '../platform/clock';
import { addDays, daysBetween, isDateKey, localInstant, todayKey } from './dates';

/**
 * `now` stays at 0 for tests that pass their own instant; only calls relying on the default
 * instant need a real value.
 */
function inZone(zone: string, now = 0): void {
  setClock({ ...systemClock, now: () => now, timeZone: () => zone } satisfies Clock);
}

// The clock is module state, so a pinned zone would otherwise carry over into the next test.
afterEach(() => {
  setClock(systemClock);
});

describe('todayKey', () => {
  // The Adelaide pair sits one second either side of local midnight: at UTC+10:30, 13:29:59Z reads
  // 23:59:59 and 13:30:00Z reads 00:00:00 on the next day.
  it.each([
    // 00:30 in India is still the previous day in UTC.
    ['Asia/Kolkata', '2026-03-09T19:00:00Z', '2026-03-10'],
    // 23:30 in New York is already the next day in UTC.
    ['America/New_York', '2026-03-10T03:30:00Z', '2026-03-09'],
    ['Pacific/Kiritimati', '2026-12-31T10:30:00Z', '2027-01-01'],
    ['Pacific/Pago_Pago', '2027-01-01T10:30:00Z', '2026-12-31'],
    ['UTC', '2026-06-01T00:00:00Z', '2026-06-01'],
    ['Australia/Adelaide', '2026-04-04T13:29:59Z', '2026-04-04'],
    ['Australia/Adelaide', '2026-04-04T13:30:00Z', '2026-04-05'],
  ])('in %s gives the local date of %s', (zone, iso, expected) => {
    inZone(zone);
    expect(todayKey(Date.parse(iso))).toBe(expected);
  });

  it('defaults to the clock’s current instant', () => {
    // 16:00 UTC is 01:00 the next morning in Tokyo, so a date taken from UTC would give 5 May.
    inZone('Asia/Tokyo', Date.parse('2026-05-05T16:00:00Z'));
    expect(todayKey()).toBe('2026-05-06');
  });

  it('falls back to the engine’s local time for an unknown zone name', () => {
    inZone('Not/A_Zone');
    const instant = Date.parse('2026-05-05T12:00:00Z');
    const local = new Date(instant);
    // Built from the engine's local getters, so the expectation holds in whatever zone the tests
    // run.
    const expected = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
    expect(todayKey(instant)).toBe(expected);
  });

  it.each([
    ['Asia/Kolkata', '2026-03-09T19:00:00Z', '2026-03-10'],
    ['America/Los_Angeles', '2026-03-10T06:30:00Z', '2026-03-09'],
  ])('follows the process time zone %s when the system clock is used', (zone, iso, expected) => {
    const modulePath = fileURLToPath(new URL('./dates.ts', import.meta.url));
    const script = `import('${modulePath}').then((m) => console.log(m.todayKey(${Date.parse(iso)})))`;
    // The child process gets `TZ` in its environment at start and never calls `setClock`, so its
    // answer comes from the system clock. The `tsx` import lets Node load the TypeScript module.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Checked before the date, so a script that failed shows its error text instead of a bare
    // mismatch.
    expect(run.stderr).toBe('');
    expect(run.stdout.trim()).toBe(expected);
  });
});

describe('addDays', () => {
  // Ten years back from 2026-05-05 are 3652 days, as 2020 and 2024 each add a leap day; going back
  // 3650 therefore stops two days short, on 2016-05-07.
  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2028-02-29', 1, '2028-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2026-01-31', 30, '2026-03-02'],
    ['2026-05-05', 0, '2026-05-05'],
    ['2026-05-05', -3650, '2016-05-07'],
  ])('%s plus %i days is %s', (key, days, expected) => {
    expect(addDays(key, days)).toBe(expected);
  });

  it.each([
    ['America/New_York', '2026-03-07'],
    ['America/New_York', '2026-10-31'],
    ['Europe/London', '2026-03-28'],
    ['Europe/London', '2026-10-24'],
    ['Australia/Lord_Howe', '2026-04-04'],
  ])('moves exactly one calendar day across the daylight-saving change in %s after %s', (zone, key) => {
    inZone(zone);
    const next = addDays(key, 1);
    const hours = (localInstant(next, { hour: 12 }) - localInstant(key, { hour: 12 })) / 3_600_000;
    // Not fixed at 23 or 25 hours, because Lord Howe Island shifts its clocks by half an hour and
    // gives 24.5.
    expect(hours).not.toBe(24);
    expect(daysBetween(key, next)).toBe(1);
    expect(todayKey(localInstant(next, { hour: 0, minute: 30 }))).toBe(next);
  });

  it('agrees with local noon arithmetic for every day of a year in zones east and west', () => {
    for (const zone of ['Asia/Kolkata', 'America/Santiago', 'Europe/Berlin', 'Pacific/Auckland']) {
      inZone(zone);
      let key = '2025-12-31';
      // 400 steps from 31 December 2025 cross two year ends and the whole of 2026.
      for (let i = 0; i < 400; i += 1) {
        const next = addDays(key, 1);
        const noon = new Date(localInstant(key, { hour: 12 }));
        // A day later at local noon is between 23 and 25 hours on.
        const nextNoon = localInstant(next, { hour: 12 });
        expect(Math.abs(nextNoon - noon.getTime() - 86_400_000)).toBeLessThanOrEqual(3_600_000);
        expect(todayKey(nextNoon)).toBe(next);
        key = next;
      }
    }
  });

  it('rejects a text that is not a date and a fractional count', () => {
    // February 2026 has 28 days, so reading the key throws here; the fractional count below is
    // refused before its key is read.
    expect(() => addDays('2026-02-30', 1)).toThrow(RangeError);
    expect(() => addDays('2026-02-01', 0.5)).toThrow(RangeError);
  });
});

describe('isDateKey', () => {
  // Century years need both cases: 1900 divides by 100 but not by 400 and has no 29 February,
  // while 2000 divides by 400 and has one.
  it.each([
    ['2028-02-29', true],
    ['2026-02-28', true],
    ['2000-02-29', true],
    ['2026-02-29', false],
    ['1900-02-29', false],
    ['2026-2-01', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-04-31', false],
    ['2026-04-00', false],
    [' 2026-04-01', false],
    ['2026-04-01T00:00', false],
    [20260401, false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (value, expected) => {
    expect(isDateKey(value)).toBe(expected);
  });

  it('matches the round trip through a UTC noon date for any digits', () => {
    const digits = (n: number) => fc.array(fc.constantFrom(...'0123456789'), { minLength: n, maxLength: n }).map((d) => d.join(''));
    // Only about 365 of the 10,000 month and day pairs exist in a year, so uniform digits give
    // roughly 110 real dates in 3000 runs.
    fc.assert(
      fc.property(digits(4), digits(2), digits(2), (year, month, day) => {
        const text = `${year}-${month}-${day}`;
        const parsed = new Date(`${text}T12:00:00Z`);
        // An engine may roll 30 February over into March instead of failing, so the text must also
        // come back unchanged.
        const roundTrip = !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
        expect(isDateKey(text)).toBe(roundTrip);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('localInstant', () => {
  it('places a wall time that does not exist in a spring-forward gap after the gap', () => {
    inZone('America/Los_Angeles');
    // The first guess uses the winter offset of -8 hours and gives 10:30Z; the second uses -7 and
    // gives 09:30Z, which reads back as 01:30. Neither reads 02:30, so the later one is taken, and
    // the clock then shows 03:30.
    expect(new Date(localInstant('2026-03-08', { hour: 2, minute: 30 })).toISOString()).toBe('2026-03-08T10:30:00.000Z');
  });

  it.each([
    ['Asia/Kolkata', '2026-07-01', 9, '2026-07-01T03:30:00.000Z'],
    ['America/New_York', '2026-07-01', 9, '2026-07-01T13:00:00.000Z'],
    ['America/New_York', '2026-01-01', 9, '2026-01-01T14:00:00.000Z'],
  ])('reads %s %s %i:00 as %s', (zone, key, hour, iso) => {
    inZone(zone);
    expect(new Date(localInstant(key, { hour })).toISOString()).toBe(iso);
  });
});
