/*
 * Checks the small food operations: splitting a typed quantity, relabelling servings, choosing a
 * meal, logging foods, finding favourites, building keys and adding up nutrition. The id generator
 * is tested here too, since `appendFoods` draws its ids from it. Tests that depend on time or
 * randomness replace the shared clock and random source with fixed ones, which makes ids and log
 * times exact values to compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../platform/clock';
import { setRandomSource, systemRandom } from '../platform/random';
import { appendFoods, favouritesForMeal, foodKey, mealForHour, parseQuantityPrefix, relabelServing, sumNutrition } from './food';
import { newId } from './ids';
import { normaliseJournal, defaultJournal } from './normalise-journal';
import type { FoodItem } from './types';

// Both replacements are module state, so each test must hand the real ones back.
afterEach(() => {
  setClock(systemClock);
  setRandomSource(systemRandom);
});

/**
 * Tests spread this food into variants, so it must stay unmodified. Its quantity of 2 doubles its
 * values in any total: 58 kcal counts as 116.
 */
const idli: FoodItem = { id: 'f1', name: 'Idli', serving: '1 piece', calories: 58, p: 2, c: 12, f: 0.4, quantity: 2, foodId: 'starter-idli' };

describe('parseQuantityPrefix', () => {
  // A count needs a leading digit, digits after any point, and a space before the term. Trimming
  // comes first, so "3 " loses its space, has no term left and is searched as the text "3" with
  // quantity 1.
  it.each([
    ['  2   idli ', 2, 'idli'],
    ['1.5 cup rice', 1.5, 'cup rice'],
    ['2idli', 1, '2idli'],
    ['.5 rice', 1, '.5 rice'],
    ['3', 1, '3'],
    ['3 ', 1, '3'],
    ['10 masala dosa', 10, 'masala dosa'],
    ['2.  rice', 1, '2.  rice'],
    ['', 1, ''],
    ['idli 2', 1, 'idli 2'],
  ])('reads %j as %d × %j', (text, quantity, term) => {
    expect(parseQuantityPrefix(text)).toEqual({ quantity, term });
  });
});

describe('relabelServing', () => {
  // Labels must match to the character, as the trailing space in the last case shows, and each
  // rewrite also depends on where the food came from.
  it.each([
    [{ serving: '100 g cooked (estimated)', source: 'AI estimate · Gemini' }, '100 g as eaten (estimated)'],
    [{ serving: '100 g cooked (estimated)', source: 'Starter estimate' }, '100 g cooked (estimated)'],
    [{ serving: '100 g cooked', catalogueSource: 'indb' }, '100 g edible portion'],
    [{ serving: '100 g cooked', catalogueSource: 'usda' }, '100 g cooked'],
    [{ serving: '100 g cooked (estimated)', catalogueSource: 'indb' }, '100 g cooked (estimated)'],
    [{ serving: '100 g cooked ', catalogueSource: 'indb' }, '100 g cooked '],
  ])('relabels %j as %j', (item, serving) => {
    expect(relabelServing({ ...item, calories: 120 })).toEqual({ ...item, calories: 120, serving });
  });

  it('returns the same object when nothing changes and a copy when it does', () => {
    const unchanged = { serving: '1 cup' };
    const old = { serving: '100 g cooked', catalogueSource: 'indb' };
    // `toBe` compares identity: an item that needs no new label comes back uncopied.
    expect(relabelServing(unchanged)).toBe(unchanged);
    expect(relabelServing(old)).not.toBe(old);
    expect(old.serving).toBe('100 g cooked');
  });
});

describe('mealForHour', () => {
  // The hours stand on both sides of each boundary, such as 4 and 5 or 22 and 23, because both
  // ends of a meal's range are inclusive.
  it.each([
    [0, 'Snack'],
    [4, 'Snack'],
    [5, 'Breakfast'],
    [10, 'Breakfast'],
    [11, 'Lunch'],
    [15, 'Lunch'],
    [16, 'Snack'],
    [18, 'Snack'],
    [19, 'Dinner'],
    [22, 'Dinner'],
    [23, 'Snack'],
  ])('hour %i is %s', (hour, meal) => {
    expect(mealForHour(hour)).toBe(meal);
  });

  it('defaults to the local hour of the clock’s zone', () => {
    // 02:00 UTC is 07:30 in India and 22:00 the day before in New York.
    const now = Date.parse('2026-06-01T02:00:00Z');
    // The instant stays fixed while the zone changes. Hour 2, read straight from UTC, would give
    // Snack both times.
    setClock({ ...systemClock, now: () => now, timeZone: () => 'Asia/Kolkata' });
    expect(mealForHour()).toBe('Breakfast');
    setClock({ ...systemClock, now: () => now, timeZone: () => 'America/New_York' });
    expect(mealForHour()).toBe('Dinner');
  });
});

describe('appendFoods', () => {
  it('adds copies with new ids, the date, the meal and the time, after the old entries and in order', () => {
    setClock({ ...systemClock, now: () => 1_700_000_000_000 });
    let n = 0;
    // The counter gives each call a different id, so the expected rows also show that ids are
    // drawn once per food, in list order.
    setRandomSource({ uuid: () => `id-${(n += 1)}`, random: () => 0.5 });
    const journal = normaliseJournal({ ...defaultJournal(), entries: [{ ...idli, id: 'old', date: '2026-01-01', meal: 'Lunch' }] });
    // `extra` is no known food field; it checks that logging carries unknown data along.
    const rice = { ...idli, id: 'f2', name: 'Rice', quantity: 1.5, extra: { kept: true } };
    const next = appendFoods(journal, [idli, rice], '2026-02-02', 'Dinner');
    expect(next.entries.map((entry) => [entry.id, entry.name, entry.date, entry.meal, entry.loggedAt, entry.quantity])).toEqual([
      ['old', 'Idli', '2026-01-01', 'Lunch', undefined, 2],
      ['id-1', 'Idli', '2026-02-02', 'Dinner', 1_700_000_000_000, 2],
      ['id-2', 'Rice', '2026-02-02', 'Dinner', 1_700_000_000_000, 1.5],
    ]);
    expect(next.entries[2]).toMatchObject({ foodId: 'starter-idli', extra: { kept: true } });
    // The journal passed in keeps its single entry, as the result is a new object with a new list.
    expect(journal.entries).toHaveLength(1);
  });
});

describe('newId', () => {
  it('falls back to time and randomness in base 36 without a UUID generator', () => {
    setClock({ ...systemClock, now: () => 1_700_000_000_000 });
    setRandomSource({
      uuid: () => {
        throw new Error('no crypto');
      },
      random: () => 0.5,
    });
    // In base 36, 0.5 is written "0.i", because i is digit 18 and 18/36 is a half. The part after
    // the point becomes the suffix.
    expect(newId()).toBe(`${(1_700_000_000_000).toString(36)}-i`);
  });
});

describe('favouritesForMeal', () => {
  // A meal's own list wins even when it is empty, so a user who cleared Lunch doesn't see the old
  // shared favourites return there.
  it.each([
    [{ favourites: ['a'], favouritesByMeal: { Lunch: ['b'] } }, 'Lunch', ['b']],
    [{ favourites: ['a'], favouritesByMeal: { Lunch: [] } }, 'Lunch', []],
    [{ favourites: ['a'], favouritesByMeal: { Lunch: ['b'] } }, 'Dinner', ['a']],
    [{ favourites: ['a'] }, 'Snack', ['a']],
    [{ favourites: [] }, 'Snack', []],
  ] as const)('reads %j for %s', (journal, meal, expected) => {
    expect(favouritesForMeal(journal as never, meal)).toEqual(expected);
  });
});

describe('foodKey and sumNutrition', () => {
  // A missing field becomes empty text but the separator stays, so a serving without a name cannot
  // be confused with a name without a serving.
  it.each([
    [{ name: '  Masala Dosa ', serving: ' 1 Plate' }, 'masala dosa|1 plate'],
    [{ serving: '1 cup' }, '|1 cup'],
    [{}, '|'],
  ])('keys %j as %j', (food, key) => {
    expect(foodKey(food)).toBe(key);
  });

  it('sums value times quantity without rounding', () => {
    // `toEqual` allows no rounding tolerance and 0.1 * 3 is 0.30000000000000004 in floating point,
    // so the expected totals are written as the same arithmetic.
    expect(sumNutrition([idli, { ...idli, calories: 0.1, p: 0.2, c: 0.3, f: 0.05, quantity: 3 }])).toEqual({
      calories: 116 + 0.1 * 3,
      p: 4 + 0.2 * 3,
      c: 24 + 0.3 * 3,
      f: 0.8 + 0.05 * 3,
    });
    expect(sumNutrition([])).toEqual({ calories: 0, p: 0, c: 0, f: 0 });
  });
});
