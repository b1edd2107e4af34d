/*
 * Feeds typed search texts through parseSearchText and compares the whole result, the term left
 * for matching and the amount taken off. One table holds texts with an amount at either end, the
 * other holds texts that must stay whole, and the last case settles which end wins when both carry
 * a number.
 */
import { describe, expect, it } from 'vitest';
import { parseSearchText } from './amount';

describe('parseSearchText', () => {
  // The value stays as typed while grams or ml hold the converted figure: 0.25 kg keeps 0.25 and
  // gives 0.25 × 1000 = 250 grams.
  it.each([
    ['200 g sambar', 'sambar', { kind: 'weight', value: 200, grams: 200 }],
    ['200g sambar', 'sambar', { kind: 'weight', value: 200, grams: 200 }],
    ['sambar 200g', 'sambar', { kind: 'weight', value: 200, grams: 200 }],
    ['sambar 200 grams', 'sambar', { kind: 'weight', value: 200, grams: 200 }],
    ['0.25 kg paneer', 'paneer', { kind: 'weight', value: 0.25, grams: 250 }],
    ['250 ml milk', 'milk', { kind: 'volume', value: 250, ml: 250 }],
    ['coke 1.5 l', 'coke', { kind: 'volume', value: 1.5, ml: 1500 }],
    ['1.5 cup dal', 'dal', { kind: 'unit', value: 1.5, unit: 'cup' }],
    ['dal 2 cups', 'dal', { kind: 'unit', value: 2, unit: 'cup' }],
    ['1,5 cups of dal', 'dal', { kind: 'unit', value: 1.5, unit: 'cup' }],
    ['½ katori rice', 'rice', { kind: 'unit', value: 0.5, unit: 'bowl' }],
    ['1/2 cup poha', 'poha', { kind: 'unit', value: 0.5, unit: 'cup' }],
    ['samosa 2', 'samosa', { kind: 'count', value: 2 }],
    ['2 samosa', 'samosa', { kind: 'count', value: 2 }],
    ['2 roti', 'roti', { kind: 'count', value: 2 }],
    ['  3   masala dosa ', 'masala dosa', { kind: 'count', value: 3 }],
    ['idli 3 pcs', 'idli', { kind: 'unit', value: 3, unit: 'piece' }],
  ])('%j searches %j for the amount %j', (text, term, amount) => {
    expect(parseSearchText(text)).toEqual({ term, amount });
  });

  // Each row misses one condition: "200 g" leaves no dish, "2samosa" has no blank after the
  // number, "b12" none before it, and "big" is no unit.
  it.each([
    ['sambar', 'sambar'],
    ['200 g', '200 g'],
    ['2', '2'],
    ['2samosa', '2samosa'],
    ['vitamin b12', 'vitamin b12'],
    ['roti 2 big', 'roti 2 big'],
    ['', ''],
  ])('takes no amount from %j and searches %j', (text, term) => {
    expect(parseSearchText(text)).toEqual({ term, amount: null });
  });

  it('reads a leading amount before a trailing one', () => {
    expect(parseSearchText('2 samosa 3')).toEqual({ term: 'samosa 3', amount: { kind: 'count', value: 2 } });
  });
});
