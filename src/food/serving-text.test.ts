/*
 * Each row gives a quantity, a serving text and the scaled result. Units match in any letter case,
 * "kgs" is not taken for "kg", a missing serving reads "serving", and a quantity that is a string
 * counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { scaledServingText } from './serving-text';

describe('scaledServingText', () => {
  it.each([
    [2, '100 g (weighed)', '200 g (weighed)'],
    [1.5, '1 medium roti', '1.5 medium roti'],
    [3, '1 bowl (about 150 g each)', '3 bowl (about 450 g)'],
    [2, '1 cup, 240 ml', '2 cup, 240 ml'],
    [2, '1 piece', '2 piece'],
    [0.333, '1 x biscuit', '0.33 biscuit'],
    [2, '1× slice', '2 slice'],
    [2, '250ML glass', '500 ML glass'],
    [1, '2 kgs of rice', '1 2 kgs of rice'],
    [2, '1 plate (Approx. 200 g per serving, cooked)', '2 plate (Approx. 400 g , cooked)'],
    [2, undefined, '2 serving'],
    ['2', '1 cup', '0 cup'],
  ])('quantity %j of %j reads %j', (quantity, serving, expected) => {
    expect(scaledServingText(quantity, serving)).toBe(expected);
  });
});
