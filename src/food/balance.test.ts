/*
 * Checks the balance from the kcal budget up to the finished meters. The first groups pin the
 * arithmetic of ranges, line positions and colours with hand-worked numbers, and a property test
 * covers rounding over many budgets. The last group puts these parts together through
 * balanceMeters, where protein is treated differently because its range has no upper limit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { balanceBasis, balanceMeters, balanceStatus, macroRanges, meterColour, meterScale } from './balance';

/**
 * The meters take their budget from the separate target argument and read just p, c and f, so
 * calories can stay 0.
 */
const day = (p: number, c: number, f: number) => ({ calories: 0, p, c, f });

describe('macroRanges', () => {
  it('gives the adult reference ranges for 2000 kcal', () => {
    expect(macroRanges(2000)).toEqual({ p: { low: 50, high: 75 }, c: { low: 250, high: 275 }, f: { low: 44, high: 67 } });
  });

  it.each([
    // 2150 × 10 % ÷ 4 = 53.75; × 55 % ÷ 4 = 295.625; × 30 % ÷ 9 = 71.67.
    [2150, { p: { low: 54, high: 81 }, c: { low: 269, high: 296 }, f: { low: 48, high: 72 } }],
    // Halves go up: 1620 × 10 % ÷ 4 = 40.5 and 1620 × 50 % ÷ 4 = 202.5.
    [1620, { p: { low: 41, high: 61 }, c: { low: 203, high: 223 }, f: { low: 36, high: 54 } }],
    [1, { p: { low: 0, high: 0 }, c: { low: 0, high: 0 }, f: { low: 0, high: 0 } }],
  ])('for %s kcal gives %j', (budget, ranges) => {
    expect(macroRanges(budget)).toEqual(ranges);
  });

  // Because shares are whole per cents, the protein bound divides two integers, and an exact half
  // stays exact: 1620 × 10 ÷ 400 = 40.5 gives 41, and the check agrees with floor(3280 ÷ 80) = 41.
  it('rounds a half up for every whole budget, unaffected by binary fractions', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 20000 }), (budget) => {
        const { p } = macroRanges(budget);
        // budget ÷ 40 exactly, then halves up, done in whole numbers.
        return p.low === Math.floor((budget * 2 + 40) / 80);
      }),
    );
  });
});

describe('meterScale', () => {
  // The upper bound is the largest of the three here, so the scale is 275 × 1.1 = 302.5, and the
  // lines fall at 250 ÷ 302.5 and 275 ÷ 302.5.
  it('puts carbohydrate 0 g at 0 with the target line at 82.6 % and the upper line at 90.9 %', () => {
    const scale = meterScale(0, 250, 275);
    expect(scale.fill).toBe(0);
    expect(scale.target).toBeCloseTo(82.64, 2);
    expect(scale.upper).toBeCloseTo(90.91, 2);
  });

  it('keeps the largest of the three at 1/1.1 of the meter', () => {
    expect(meterScale(550, 250, 275).fill).toBeCloseTo(100 / 1.1, 10);
  });

  it.each([
    ['no upper line', 50, 40, undefined, null],
    ['an upper of null', 50, 40, null, null],
    ['an upper of 0', 50, 40, 0, null],
  ])('draws %s', (_label, value, low, upper, expected) => {
    expect(meterScale(value, low, upper).upper).toBe(expected);
  });

  // The minimum of 1 keeps an empty meter from dividing 0 by 0, which would give NaN as the fill.
  it('has no target line for a low bound of 0 and scales from at least 1', () => {
    expect(meterScale(0, 0, null)).toEqual({ fill: 0, target: null, upper: null });
    expect(meterScale(0.5, 0).fill).toBeCloseTo((0.5 / 1.1) * 100, 10);
  });
});

describe('meterColour', () => {
  // Halfway is (55.5 − 44) ÷ 23 = 0.5, so green is 204 − 167 × 0.5 = 120.5, rounded to 121. When
  // both bounds are equal the width counts as 1 g, so 10.5 against 10 is again 0.5.
  it.each([
    ['fat 55.5 g halfway through 44–67', 55.5, 44, 67, { r: 161, g: 121, b: 105 }],
    ['below the range', 10, 44, 67, { r: 139, g: 204, b: 143 }],
    ['carbohydrate 280 g above 250–275', 280, 250, 275, { r: 183, g: 37, b: 67 }],
    ['a range narrower than 1 g', 10.5, 10, 10, { r: 161, g: 121, b: 105 }],
  ])('for %s is %j', (_label, value, low, high, colour) => {
    expect(meterColour(value, low, high)).toEqual(colour);
  });
});

describe('balance meters', () => {
  // The status compares the unrounded total, so 49.9 g reads as below although the meter would
  // show 50 grams. Both bounds themselves count as within.
  it.each([
    ['p', 49.9, 'Below reference range'],
    ['p', 50, 'Within reference range'],
    ['p', 80, 'Above reference range · not an upper limit'],
    ['c', 275, 'Within reference range'],
    ['c', 275.2, 'Above reference range'],
    ['f', 43.9, 'Below reference range'],
  ] as const)('%s at %s g against 2000 kcal reads "%s"', (key, total, status) => {
    expect(balanceStatus(key, total, macroRanges(2000)[key])).toBe(status);
  });

  // Fat shows 56 grams, but its colour comes from the unrounded 55.5, which is why it matches the
  // halfway colour above.
  it('builds the three meters for 2000 kcal with protein 80 g and carbohydrate 280 g', () => {
    const [protein, carbs, fat] = balanceMeters(day(80, 280, 55.5), 2000);
    expect(protein).toMatchObject({
      name: 'Protein',
      grams: 80,
      fillTo: '#4ea56b',
      caption: '50–75 g reference · Above reference range · not an upper limit',
      label: 'Protein: 80 grams; reference range 50 to 75 grams, without an established upper limit',
    });
    expect(protein?.scale.upper).toBeNull();
    expect(carbs).toMatchObject({
      name: 'Carbohydrates',
      fillFrom: '#bce7b6',
      fillTo: 'rgb(183, 37, 67)',
      caption: '250–275 g reference · Above reference range',
      label: 'Carbohydrates: 280 grams; reference range 250 to 275 grams',
    });
    expect(carbs?.scale.upper).not.toBeNull();
    expect(fat).toMatchObject({ name: 'Fat', grams: 56, fillTo: 'rgb(161, 121, 105)', status: 'Within reference range' });
  });

  // Rounding happens before formatting, so 1999.6 reaches the formatter as 2000. The fixed en-US
  // locale keeps the comma independent of the machine running the test.
  it('writes the basis with the device number format', () => {
    expect(balanceBasis(1999.6, (value) => new Intl.NumberFormat('en-US').format(value))).toBe('Based on 2,000 kcal');
  });
});
