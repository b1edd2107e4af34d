/*
 * Pins how typed food text is split into a search term and an amount, by calling the parser
 * directly on literal strings with no catalogue loaded. Most tables use the parser's default name
 * check, under which no text names a food, so they show what the number and unit rules do alone.
 * One group passes its own small set of names to show when a number has to stay in the term.
 * Parsing keeps no state between calls, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { parseSearchText } from './amount';

describe('parseSearchText', () => {
  // Weights and volumes keep the typed number beside its converted size: 0.25 kg gives value 0.25
  // and grams 250. "half plate" is a unit of its own, so "half plate biryani" is one half plate,
  // not 0.5 of a plate.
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
    ['½ katori rice', 'rice', { kind: 'unit', value: 0.5, unit: 'katori' }],
    ['1 bowl poha', 'poha', { kind: 'unit', value: 1, unit: 'bowl' }],
    ['2 slices pepperoni pizza', 'pepperoni pizza', { kind: 'unit', value: 2, unit: 'slice' }],
    ['half plate biryani', 'biryani', { kind: 'unit', value: 1, unit: 'half plate' }],
    ['2 half plates biryani', 'biryani', { kind: 'unit', value: 2, unit: 'half plate' }],
    ['full plate of biryani', 'biryani', { kind: 'unit', value: 1, unit: 'plate' }],
    ['biryani half plate', 'biryani', { kind: 'unit', value: 1, unit: 'half plate' }],
    ['1 plate pulao', 'pulao', { kind: 'unit', value: 1, unit: 'plate' }],
    ['1 glass lassi', 'lassi', { kind: 'unit', value: 1, unit: 'glass' }],
    ['2 tbsp ghee', 'ghee', { kind: 'unit', value: 2, unit: 'tablespoon' }],
    ['1 tsp sugar', 'sugar', { kind: 'unit', value: 1, unit: 'teaspoon' }],
    ['2 spoons sugar', 'sugar', { kind: 'unit', value: 2, unit: 'spoon' }],
    ['1 scoop whey', 'whey', { kind: 'unit', value: 1, unit: 'scoop' }],
    ['1 can coke', 'coke', { kind: 'unit', value: 1, unit: 'can' }],
    ['a bottle of water', 'water', { kind: 'unit', value: 1, unit: 'bottle' }],
    ['8 fl oz orange juice', 'orange juice', { kind: 'unit', value: 8, unit: 'fluid ounce' }],
    ['1 lb steak', 'steak', { kind: 'weight', value: 1, grams: 453.59 }],
    ['4 oz salmon', 'salmon', { kind: 'weight', value: 4, grams: 113.4 }],
    ['1/2 cup poha', 'poha', { kind: 'unit', value: 0.5, unit: 'cup' }],
    ['samosa 2', 'samosa', { kind: 'count', value: 2 }],
    ['2 samosa', 'samosa', { kind: 'count', value: 2 }],
    ['2 roti', 'roti', { kind: 'count', value: 2 }],
    ['  3   masala dosa ', 'masala dosa', { kind: 'count', value: 3 }],
    ['idli 3 pcs', 'idli', { kind: 'unit', value: 3, unit: 'piece' }],
  ])('%j searches %j for the amount %j', (text, term, amount) => {
    // The comparison is exact, with no rounding tolerance, so a new row needs a product that
    // floating point gives exactly, as 4 × 28.35 = 113.4 does.
    expect(parseSearchText(text)).toEqual({ term, amount });
  });

  // Each row fails for its own reason: "200 g" leaves no food, "2samosa" has no blank after the
  // number, "b12" does not start with its digits, and "big" in "roti 2 big" is no unit. The whole
  // text then stays the term.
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

  // "an apple" keeps its article because "an" counts only before a unit, while "half an apple"
  // drops it and gives 0.5. In "dal 1 1/2 cups" the mixed number must be taken whole, 1 + 1/2 =
  // 1.5, or a stray 1 would stay in the term.
  it.each([
    ['two eggs', 'eggs', { kind: 'count', value: 2 }],
    ['Twelve almonds', 'almonds', { kind: 'count', value: 12 }],
    ['one cup dal', 'dal', { kind: 'unit', value: 1, unit: 'cup' }],
    ['a cup of tea', 'tea', { kind: 'unit', value: 1, unit: 'cup' }],
    ['an apple', 'an apple', null],
    ['half cup rice', 'rice', { kind: 'unit', value: 0.5, unit: 'cup' }],
    ['half a cup of rice', 'rice', { kind: 'unit', value: 0.5, unit: 'cup' }],
    ['half an apple', 'apple', { kind: 'count', value: 0.5 }],
    ['quarter cup oats', 'oats', { kind: 'unit', value: 0.25, unit: 'cup' }],
    ['quarter pounder', 'quarter pounder', null],
    ['1/2 cup poha', 'poha', { kind: 'unit', value: 0.5, unit: 'cup' }],
    ['½ cup poha', 'poha', { kind: 'unit', value: 0.5, unit: 'cup' }],
    ['1½ cup dal', 'dal', { kind: 'unit', value: 1.5, unit: 'cup' }],
    ['1 ½ cup dal', 'dal', { kind: 'unit', value: 1.5, unit: 'cup' }],
    ['1 1/2 cup dal', 'dal', { kind: 'unit', value: 1.5, unit: 'cup' }],
    ['2 1/2 roti', 'roti', { kind: 'count', value: 2.5 }],
    ['dal 1 1/2 cups', 'dal', { kind: 'unit', value: 1.5, unit: 'cup' }],
  ])('reads the number words and fractions of %j: %j and %j', (text, term, amount) => {
    expect(parseSearchText(text)).toEqual({ term, amount });
  });

  describe('a number in a name', () => {
    const names = new Set(['chicken 65', '7 up', '5 spice', 'v8', 'samosa 2']);
    // The parser passes text in its typed case, so folding case is left to this callback; without
    // it "Chicken 65" would not match.
    const namesFood = (text: string) => names.has(text.toLowerCase());
    // "7 up 1 can" is the subtle row: the leading 7 is refused as a count because the text without
    // its trailing amount, "7 up", is a name, and only then is "1 can" read.
    it.each([
      ['chicken 65', 'chicken 65', null],
      ['Chicken 65', 'Chicken 65', null],
      ['7 up', '7 up', null],
      ['5 spice', '5 spice', null],
      ['v8', 'v8', null],
      // The name check is on the whole text: a count in front of a named food is still a count.
      ['2 chicken 65', 'chicken 65', { kind: 'count', value: 2 }],
      ['chicken 65 2', 'chicken 65', { kind: 'count', value: 2 }],
      ['7 up 1 can', '7 up', { kind: 'unit', value: 1, unit: 'can' }],
      ['2 samosa', 'samosa', { kind: 'count', value: 2 }],
      ['samosa 3', 'samosa', { kind: 'count', value: 3 }],
    ])('%j searches %j with the amount %j', (text, term, amount) => {
      expect(parseSearchText(text, namesFood)).toEqual({ term, amount });
    });
  });

  describe('a bare number after the dish', () => {
    // No name check is passed here, so "chicken 65" is refused on size alone. Rows 12 and 13 mark
    // the two sides of the upper limit.
    it.each([
      ['samosa 1', { kind: 'count', value: 1 }],
      ['samosa 12', { kind: 'count', value: 12 }],
      ['chicken 65', null],
      ['samosa 13', null],
      ['samosa 0', null],
      ['samosa 1.5', null],
      ['samosa 200', null],
      // With a unit the number is an amount whatever its size.
      ['samosa 200 g', { kind: 'weight', value: 200, grams: 200 }],
    ])('%j gives %j', (text, amount) => {
      expect(parseSearchText(text).amount).toEqual(amount);
    });
  });

  it('reads a leading amount before a trailing one', () => {
    // Only one amount is taken per text, so the 3 stays in the term and is not parsed again.
    expect(parseSearchText('2 samosa 3')).toEqual({ term: 'samosa 3', amount: { kind: 'count', value: 2 } });
  });
});
