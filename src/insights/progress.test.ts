/*
 * Checks the progress chart's numbers and wording against worked examples and, for the per-date
 * index, against random journals. The examples follow the chart's own path: a period becomes
 * dates, dates and entries become days, and those days get a reference, an average and a scale.
 * The index tests compare its results with plain filtering of the whole list, so a shortcut that
 * loses, reorders or mixes up entries shows. Today is a fixed date passed in, so results do not
 * depend on the clock.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { loggingStreak } from '../food/streak';
import { sumNutrition } from '../journal/food';
import type { FoodEntry, JournalState } from '../journal/types';
import {
  calorieReference,
  chartFootnote,
  chartScale,
  datesBetween,
  dayBreakdown,
  dayReference,
  entriesByDate,
  entriesOn,
  isOverReference,
  loggedAverage,
  loggedDaysText,
  progressDays,
  progressStreak,
  rangeFor,
  rangeLabel,
  referenceDescription,
  showsDayNumber,
  type ProgressMetric,
} from './progress';

const TODAY = '2026-12-19';

/**
 * Fills in what a test does not care about; only id and date must be given. The spread comes last,
 * so any given field replaces its default of, say, 100 kcal or quantity 1.
 */
function food(fields: Partial<FoodEntry> & { id: string; date: string }): FoodEntry {
  return { name: 'Idli', serving: '1 piece', calories: 100, p: 4, c: 20, f: 1, quantity: 1, meal: 'Breakfast', ...fields };
}

/**
 * Just the journal fields that dayReference reads, so the cases need no full journal.
 */
type Referenced = Pick<JournalState, 'goal' | 'nutrientLimits' | 'healthContext'>;
const plain: Referenced = { goal: 2000 };
/**
 * The cast gets past the type check, so the compiler will not report it if the health context's
 * shape changes.
 */
const condition = { conditions: ['diabetes'], pregnancy: 'unspecified', clinicianTarget: true } as unknown as JournalState['healthContext'];

describe('the chart periods', () => {
  // Columns are name, kind, chosen date, start, end and label. Only the 'date' kind uses the
  // chosen date. Seven days means going back six: the 19th less 6 is the 13th, both ends included.
  it.each<[string, Parameters<typeof rangeFor>[0], string, string, string, string]>([
    ['this week is the rolling seven days', 'week', TODAY, '2026-12-13', '2026-12-19', 'Dec 13–Dec 19, 2026'],
    ['this month runs from the 1st to today', 'month', TODAY, '2026-12-01', '2026-12-19', 'December 2026'],
    ['last month is the whole month before', 'last', TODAY, '2026-11-01', '2026-11-30', 'November 2026'],
    ['a chosen date ends its seven days, across a year end', 'date', '2027-01-02', '2026-12-27', '2027-01-02', 'Dec 27, 2026–Jan 2, 2027'],
  ])('%s', (_name, kind, chosen, start, end, label) => {
    // The locale is fixed because the labels would otherwise follow the machine's language.
    expect(rangeFor(kind, chosen, TODAY, 'en-US')).toEqual({ start, end, label });
  });

  it('takes last month in January from December of the year before', () => {
    // The end is the day before 1 January 2027, which is 31 December 2026. The start is taken from
    // that end, so the year steps back for both.
    expect(rangeFor('last', '2027-01-10', '2027-01-10', 'en-US')).toEqual({ start: '2026-12-01', end: '2026-12-31', label: 'December 2026' });
  });

  it('gives the leap day of February in a leap year', () => {
    // Stepping back a day from 1 March 2028 finds the month's length without a table of days.
    expect(rangeFor('last', '2028-03-05', '2028-03-05', 'en-US').end).toBe('2028-02-29');
  });

  it('writes both years when the label crosses one', () => {
    expect(rangeLabel('2026-12-31', '2027-01-01', 'en-US')).toBe('Dec 31, 2026–Jan 1, 2027');
  });

  it('lists every date of a range once, both ends included, across a month end', () => {
    expect(datesBetween('2026-11-29', '2026-12-02')).toEqual(['2026-11-29', '2026-11-30', '2026-12-01', '2026-12-02']);
    // A start after the end gives an empty list, as the loop's condition fails before the first
    // date.
    expect(datesBetween('2026-12-02', '2026-12-01')).toEqual([]);
  });
});

describe('each day’s reference', () => {
  const active250 = { active: 250 };

  // 60% of 250 is 150, so the day's budget is 2150 kcal. The macro figures come from the ranges
  // for that 2150: the low end for protein, the high end for carbs and fat.
  it.each<[ProgressMetric, number]>([
    ['calories', 2150],
    ['p', 54],
    ['c', 296],
    ['f', 72],
  ])('adds 60%% of 250 active kcal to a 2000 kcal goal for %s', (metric, reference) => {
    expect(dayReference(active250, metric, plain)).toBe(reference);
  });

  it('sets calories against an upper limit above the goal, while the macros still follow the goal', () => {
    // The limit replaces the goal for calories only: 2400 + 150 = 2550. Fat is still worked out
    // from 2000 + 150, hence the same 72 as without a limit.
    const limited: Referenced = { goal: 2000, nutrientLimits: { calories: { upper: 2400 } } as JournalState['nutrientLimits'] };
    expect(dayReference(active250, 'calories', limited)).toBe(2550);
    expect(dayReference(active250, 'f', limited)).toBe(72);
  });

  it('gives no activity credit under a clinician-agreed target', () => {
    const clinician: Referenced = { goal: 1800, healthContext: condition };
    // With credit, 500 active kcal would lift this to 1800 + 300 = 2100. The health context sets
    // the credit to 0.
    expect(dayReference({ active: 500 }, 'calories', clinician)).toBe(1800);
  });

  // Neither reading earns credit. A negative one must not lower the budget either: -40 would
  // otherwise take 24 kcal off.
  it.each<[string, unknown, number]>([
    ['no reading', null, 2000],
    ['a negative reading', -40, 2000],
  ])('keeps the calorie reference flat with %s', (_name, active, reference) => {
    expect(dayReference({ active: active as number | null }, 'calories', plain)).toBe(reference);
  });

  // Only a finite figure above 0 counts. The limit is tried first, then the goal, and null is left
  // when neither will do.
  it.each<[string, Referenced, ReturnType<typeof calorieReference>]>([
    ['an upper limit above 0', { goal: 2000, nutrientLimits: { calories: { upper: 2200 } } as JournalState['nutrientLimits'] }, { value: 2200, label: 'upper limit' }],
    ['an upper limit of 0, which falls back to the goal', { goal: 2000, nutrientLimits: { calories: { upper: 0 } } as JournalState['nutrientLimits'] }, { value: 2000, label: 'daily target' }],
    ['no usable figure', { goal: Number.NaN }, null],
  ])('names the calorie reference for %s', (_name, journal, expected) => {
    expect(calorieReference(journal)).toEqual(expected);
  });

  // Being over is strict: 2151 is over 2150, but 2150 itself is not. Protein at 500 against 54 is
  // still not over, because its reference is a floor.
  it.each<[ProgressMetric, number, boolean]>([
    ['calories', 2151, true],
    ['calories', 2150, false],
    ['c', 300, true],
    ['p', 500, false],
  ])('marks %s %d against 2150 / the range: over %s', (metric, value, over) => {
    // The references are the ones worked out above for a 2150 kcal day.
    expect(isOverReference(metric, value, metric === 'c' ? 296 : metric === 'p' ? 54 : 2150)).toBe(over);
  });
});

describe('the chart days', () => {
  const dates = datesBetween('2026-12-13', '2026-12-19');
  // Three of the seven dates have food. Entry d falls the day before the period, and its 9000 kcal
  // would visibly upset the average if it leaked in.
  const entries = [
    food({ id: 'a', date: '2026-12-13', calories: 1000, quantity: 2 }),
    food({ id: 'b', date: '2026-12-15', calories: 1800 }),
    food({ id: 'c', date: '2026-12-19', calories: 1500 }),
    food({ id: 'd', date: '2026-12-12', calories: 9000 }),
  ];

  it('averages over the logged days only', () => {
    const days = progressDays(dates, entries, []);
    expect(days).toHaveLength(7);
    expect(days.filter((day) => day.status === 'Logged').map((day) => day.date)).toEqual(['2026-12-13', '2026-12-15', '2026-12-19']);
    // 1000 kcal times quantity 2 makes 2000 for the 13th. The sum 5300 over three logged days is
    // about 1767; dividing by all seven would give about 757.
    expect(loggedAverage(days)?.calories).toBeCloseTo((2000 + 1800 + 1500) / 3);
    expect(loggedDaysText(3, 'Dec 13–Dec 19, 2026')).toBe('3 logged days · Dec 13–Dec 19, 2026');
  });

  it('has no average without a logged day, and writes one day in the singular', () => {
    // Null, not zeros, so no food logged cannot be mistaken for an average of 0 kcal.
    expect(loggedAverage(progressDays(dates, [], []))).toBeNull();
    expect(loggedDaysText(1, 'x')).toBe('1 logged day · x');
  });

  it('takes each date’s active kcal from the history and none where it has no reading', () => {
    // A date missing from the history and a date with a null reading both end up as null, never as
    // 0. Active kcal do not need any food on that day.
    const days = progressDays(dates, [], [{ date: '2026-12-14', active: 320 }, { date: '2026-12-15', active: null }]);
    expect(days.map((day) => day.active)).toEqual([null, 320, null, null, null, null, null]);
  });

  it('scales to the tallest bar or reference, hidden references included', () => {
    // The tallest figure gets 10% headroom: 2600 * 1.1 = 2860. With no bars the reference counts,
    // 2150 * 1.1 = 2365, and with nothing at all a floor of 1 keeps the scale above zero.
    expect(chartScale([1200, 2600], [2150, 2150])).toBeCloseTo(2860);
    expect(chartScale([0, 0], [2150])).toBeCloseTo(2365);
    expect(chartScale([], [])).toBeCloseTo(1.1);
  });

  // Builds evenly spaced positions: every(15, 1, 2) is 1, 3, up to 29. Positions count from 0, so
  // 29 is the 30th day.
  const every = (count: number, from: number, step: number) => Array.from({ length: count }, (_, i) => from + i * step);
  it.each<[string, number, number[]]>([
    ['a week names every day', 7, every(7, 0, 1)],
    ['a 30-day month names every other day back from the 30th, so the 29th never stands beside it', 30, every(15, 1, 2)],
    ['a 31-day month names the 1st and every other day to the 31st', 31, every(16, 0, 2)],
  ])('%s', (_name, count, expected) => {
    // Runs over each position of the period. For 30 days, position 29 gives (30 - 1 - 29) % 2 = 0
    // and is named, while 28 gives 1 and is not.
    expect(every(count, 0, 1).filter((index) => showsDayNumber(index, count))).toEqual(expected);
  });
});

describe('the footnote', () => {
  // Protein has no sentence about red bars, since isOverReference never marks it. The clinician
  // flag changes the calorie text only.
  it.each<[ProgressMetric, boolean, string]>([
    ['calories', false, 'Dotted marker: daily target plus 60% of activity calories. A soft red bar marks days above it. Tap a day to explore its meals.'],
    ['calories', true, 'Dotted marker: clinician-agreed daily target. A soft red bar marks days above it. Tap a day to explore its meals.'],
    ['p', false, 'Dotted marker: protein reference for each day’s calorie budget (not an upper limit). Tap a day to explore its meals.'],
    ['f', false, 'Dotted marker: upper reference for each day’s calorie budget. A soft red bar marks days above it. Tap a day to explore its meals.'],
  ])('reads for %s (clinician %s)', (metric, clinician, text) => {
    expect(chartFootnote(metric, clinician)).toBe(text);
  });
});

describe('what a bar shows, in words', () => {
  it.each<[ProgressMetric, boolean, number, boolean, string]>([
    ['calories', false, 2150, false, 'Daily target + 60% of activity: 2,150 kcal'],
    ['calories', true, 1800, true, 'Daily target: 1,800 kcal · Over target'],
    ['p', false, 54, false, 'Protein reference (not a limit): 54 g'],
    ['f', false, 72.4, true, 'Reference: 72 g · Over target'],
  ])('%s (clinician %s) against %d, over %s', (metric, clinician, reference, over, text) => {
    // Whether the bar is over is passed in, not worked out here, so the text can be tested apart
    // from the comparison. The 72.4 shows that grams are written whole.
    expect(referenceDescription(metric, clinician, reference, over)).toBe(text);
  });
});

describe('the day breakdown', () => {
  it('groups the day’s entries by meal in meal order, journal order within, with totals times quantity', () => {
    // Dinner is listed before breakfast on purpose, so the result shows meal order rather than
    // journal order. The lunch belongs to the day before and must not appear.
    const entries = [
      food({ id: 'x', date: TODAY, meal: 'Dinner', calories: 300, p: 10, quantity: 2 }),
      food({ id: 'y', date: TODAY, meal: 'Breakfast', calories: 100 }),
      food({ id: 'z', date: TODAY, meal: 'Dinner', calories: 50 }),
      food({ id: 'other', date: '2026-12-18', meal: 'Lunch' }),
    ];
    const breakdown = dayBreakdown(entries, TODAY);
    // 300 * 2 + 100 + 50 = 750, of which dinner has 600 + 50 = 650.
    expect(breakdown.totals.calories).toBe(750);
    expect(breakdown.meals.map((meal) => [meal.name, meal.items.map((item) => item.id), meal.totals.calories])).toEqual([
      ['Breakfast', ['y'], 100],
      ['Dinner', ['x', 'z'], 650],
    ]);
  });

  it('has no meal groups for a day without entries', () => {
    // The totals are zeros rather than missing, while meals without items are left out altogether.
    expect(dayBreakdown([], TODAY)).toEqual({ totals: { calories: 0, p: 0, c: 0, f: 0 }, meals: [] });
  });
});

describe('the date index behind the chart', () => {
  // Few dates, so random entries often share one. The list has gaps, dates before the charted week
  // and one after today.
  const DATES = ['2026-12-10', '2026-12-12', '2026-12-13', '2026-12-17', '2026-12-18', '2026-12-19', '2026-12-20'];
  const entryList = fc
    .array(fc.record({ date: fc.constantFrom(...DATES), calories: fc.integer({ min: 0, max: 900 }), meal: fc.constantFrom('Breakfast', 'Lunch', 'Dinner', 'Snack') as fc.Arbitrary<FoodEntry['meal']> }), { maxLength: 60 })
    .map((list) => list.map((fields, i) => food({ id: `e${i}`, ...fields })));

  it('groups each date’s entries in journal order, as grouping the whole list afresh does', () => {
    fc.assert(
      fc.property(entryList, (entries) => {
        const index = entriesByDate(entries);
        // Map keys stand in order of first appearance, so both sides are sorted before comparing.
        // The index has no key for a date without entries.
        expect([...index.keys()].sort()).toEqual([...new Set(entries.map((entry) => entry.date))].sort());
        for (const date of DATES) {
          // The slow but obvious answer: filter the whole list for one date. It keeps journal
          // order, which the index must match.
          const scratch = entries.filter((entry) => entry.date === date);
          expect(entriesOn(entries, date)).toEqual(scratch);
          expect(dayBreakdown(entries, date)).toEqual({
            totals: sumNutrition(scratch),
            meals: (['Breakfast', 'Lunch', 'Dinner', 'Snack'] as const)
              .map((name) => ({ name, items: scratch.filter((entry) => entry.meal === name) }))
              .filter((meal) => meal.items.length > 0)
              .map((meal) => ({ ...meal, totals: sumNutrition(meal.items) })),
          });
        }
        // Covers the 13th to the 19th, so the generated dates outside it must not show, and the
        // 14th to 16th are always unlogged.
        const days = progressDays(datesBetween('2026-12-13', TODAY), entries, []);
        for (const day of days) {
          const scratch = entries.filter((entry) => entry.date === day.date);
          expect(day).toEqual({ date: day.date, ...sumNutrition(scratch), active: null, status: scratch.length > 0 ? 'Logged' : 'Unlogged' });
        }
        // The streak from the logged dates is the streak of every entry.
        expect(progressStreak(entries, TODAY)).toBe(loggingStreak(entries, TODAY));
      }),
    );
  });

  it('is built once per entries array, and afresh for the next version of the journal', () => {
    const entries = [food({ id: 'a', date: TODAY })];
    const index = entriesByDate(entries);
    // toBe compares identity: the same array must return the very same map, not an equal one built
    // again.
    expect(entriesByDate(entries)).toBe(index);
    const next = [...entries, food({ id: 'b', date: TODAY })];
    // The cache is keyed by the array itself, so a changed journal must come as a new array.
    // Pushing into the old one would keep serving the old index.
    expect(entriesByDate(next)).not.toBe(index);
    expect(entriesOn(next, TODAY).map((entry) => entry.id)).toEqual(['a', 'b']);
    // The earlier version still answers from its own index, untouched by the newer one.
    expect(entriesOn(entries, TODAY).map((entry) => entry.id)).toEqual(['a']);
  });

  // A day without entries ends the count, except today: with none yet, the count starts from
  // yesterday. Later dates are ignored, so only the 18th counts in that case.
  it.each<[string, string[], string, number]>([
    ['no entries', [], TODAY, 0],
    ['today and the two days before', ['2026-12-17', '2026-12-18', TODAY], TODAY, 3],
    ['a gap yesterday', ['2026-12-17', TODAY], TODAY, 1],
    ['up to yesterday while today has none', ['2026-12-17', '2026-12-18'], TODAY, 2],
    ['entries after today left out', ['2026-12-18', '2026-12-20'], TODAY, 1],
    ['a today that is no date', ['2026-12-18'], 'not a date', 0],
  ])('counts the streak per today: %s', (_name, dates, today, streak) => {
    const entries = dates.map((date, i) => food({ id: `s${i}`, date }));
    expect(progressStreak(entries, today)).toBe(streak);
    // This second call for the same array and today gets the stored streak, so the cached value is
    // checked as well as the computed one.
    expect(progressStreak(entries, today)).toBe(loggingStreak(entries, today));
  });
});
