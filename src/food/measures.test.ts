/*
 * Pins the household measure and piece tables, and the two calculations built on them: weighing a
 * typed count, and deriving a density from a food's labelled portions. The table checks gather
 * faulty entries and compare them with an empty list, so a failure prints the offenders. The
 * calculations run on the real tables, so a changed size there can break the expected numbers
 * here.
 */
import { describe, expect, it } from 'vitest';
import { densityFromPortions, gramsOfMeasure, HOUSEHOLD_MEASURES, measureGrams, measureMl, PIECE_WEIGHTS, pieceGrams } from './measures';

describe('the household measure table', () => {
  it('gives every measure one size, a volume or a weight, and where it comes from', () => {
    // The first comparison is true when an entry has both sizes or neither; the negated one also
    // catches a zero, negative or NaN size.
    const faults = Object.entries(HOUSEHOLD_MEASURES).filter(
      ([, measure]) => (measure.ml === undefined) === (measure.grams === undefined) || !((measure.ml ?? measure.grams ?? 0) > 0) || measure.source.trim() === '',
    );
    expect(faults).toEqual([]);
    const labels = Object.values(HOUSEHOLD_MEASURES).map((measure) => measure.label);
    expect(new Set(labels).size).toBe(labels.length);
  });

  // The sizes the amount parser, the portions and the recipes all read: changing one changes what "1 katori" means everywhere.
  it.each([
    ['katori', 150, null],
    ['bowl', 250, null],
    ['glass', 250, null],
    ['cup', 240, null],
    ['tablespoon', 15, null],
    ['teaspoon', 5, null],
    ['ladle', 60, null],
    ['teacup', 125, null],
    ['plate', null, 350],
    ['half plate', null, 175],
    ['handful', null, null],
  ])('%s is %s ml or %s g', (unit, ml, grams) => {
    expect([measureMl(unit), measureGrams(unit)]).toEqual([ml, grams]);
  });

  it('weighs a piece of a bread or sweet as eaten, with its source', () => {
    expect(Object.values(PIECE_WEIGHTS).filter((piece) => !(piece.grams > 0) || piece.source.trim() === '' || piece.label.trim() === '')).toEqual([]);
    // Lookup is by exact key: the table spells it "ladoo", so "laddu" gives null.
    expect([pieceGrams('roti'), pieceGrams('gulab jamun'), pieceGrams('puri'), pieceGrams('bagel'), pieceGrams('laddu')]).toEqual([40, 40, 25, 105, null]);
  });
});

describe('gramsOfMeasure', () => {
  it.each([
    [1, 'katori', 1.03, 154.5],
    [2, 'tablespoon', 0.92, 27.6],
    [0.5, 'cup', 1, 120],
    [1, 'half plate', undefined, 175],
    [3, 'roti', undefined, 120],
    // A weight needs no density, and one given is not used.
    [1, 'plate', 2, 350],
  ])('%s %s at %s g/ml weighs %s g', (count, unit, density, grams) => {
    // 1 katori at 1.03 g/ml is 150 × 1.03 = 154.5 g, compared loosely because such products need
    // not be exact in floating point.
    expect(gramsOfMeasure(count, unit, density)).toBeCloseTo(grams, 6);
  });

  it.each([
    [1, 'katori', undefined, /katori is a volume: it needs the food’s density/],
    [1, 'katori', 0, /needs the food’s density/],
    [1, 'handful', 1, /“handful” is no household measure or piece/],
    [0, 'cup', 1, /A count of 0 cup is no amount/],
    [Number.NaN, 'cup', 1, /is no amount/],
  ])('refuses %s %s at %s g/ml', (count, unit, density, message) => {
    // The closure lets the assertion catch the throw. The count is checked before the unit, and a
    // density of 0 is refused like a missing one.
    expect(() => gramsOfMeasure(count, unit, density)).toThrow(message);
  });
});

describe('densityFromPortions', () => {
  it.each<[string, [string, number][], number | null]>([
    ['the first household volume', [['1 small/individual', 25], ['1 cup', 248], ['1 tbsp', 20]], 248 / 240],
    ['a volume of more than one', [['2 tbsp', 36]], 1.2],
    ['a fluid ounce', [['1 fl oz', 31]], 31 / 30],
    ['none when no portion is a volume', [['1 piece', 40], ['1 plate', 350]], null],
    ['none for a portion of no weight', [['1 cup', 0]], null],
  ])('%s', (_name, portions, density) => {
    // In the first case the "small/individual" label is passed over and the cup decides, 248 /
    // 240; the tablespoon after it is not reached.
    const found = densityFromPortions(portions);
    if (density === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(density, 6);
  });
});
