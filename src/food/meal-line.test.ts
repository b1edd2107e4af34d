/*
 * Checks how a meal typed in one line is split into parts, matched to foods and worded as an
 * offer. The splitter is given a test for whole food names, so that a joiner inside a name does
 * not cut it. The reader takes that test and a food lookup as well, and its result feeds the offer
 * text. Both helpers are small stubs over fixed lists, so no real catalogue is loaded.
 */
import { describe, expect, it } from 'vitest';
import { mealLineOfferText, readMealLine, splitMealText } from './meal-line';

// A small catalogue: the foods a part may find, and the whole names the splitter must keep.
const FOODS = ['Idli', 'Sambar', 'Masala chai', 'Oats', 'Banana', 'Mac and cheese', 'Bread and butter', 'Coke', 'Dal', 'Rice', 'PB&J sandwich'];
/**
 * Kept in the form `namesFood` produces, hence "pb j". "dal chawal" and "chicken 65" are names
 * here, yet the lookup below finds no food for them.
 */
const NAMES = new Set(['idli', 'sambar', 'masala chai', 'oats', 'oatmeal', 'banana', 'mac and cheese', 'bread and butter', 'coke', 'dal', 'rice', 'pb j', 'dal chawal', 'chicken 65']);
/**
 * Lower-cases and turns each run of other characters into one space, so "PB&J" is looked up as "pb
 * j".
 */
const namesFood = (text: string) => NAMES.has(text.toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim());
/**
 * Matches whole names, ignoring case, plus two everyday names that lead to a food called something
 * else. Anything else, such as "zzqx", gives null.
 */
const firstFood = (term: string) => {
  const wanted = term.toLowerCase();
  const name = wanted === 'oatmeal' ? 'Oats' : wanted === 'pb&j' ? 'PB&J sandwich' : FOODS.find((food) => food.toLowerCase() === wanted);
  return name === undefined ? null : { name };
};

describe('splitMealText', () => {
  // In "idli + 2 + sambar" the lone 2 has no letters and is dropped, while in "idli 2" the number
  // belongs to a part with letters and stays.
  it.each([
    ['joined by with and and', '2 idli with sambar and masala chai', ['2 idli', 'sambar', 'masala chai']],
    ['joined by with', 'oatmeal with banana', ['oatmeal', 'banana']],
    ['joined by signs', 'dal+rice & coke, banana', ['dal', 'rice', 'coke', 'banana']],
    ['joiner words in any case', 'Dal WITH Rice', ['Dal', 'Rice']],
    ['a name holding "and" stays whole inside a meal', 'mac and cheese with coke', ['mac and cheese', 'coke']],
    ['a name holding "&" stays whole', 'pb&j and banana', ['pb&j', 'banana']],
    ['a part with no letters is dropped', 'idli + 2 + sambar', ['idli', 'sambar']],
    ['amounts stay with their part', 'idli 2 and 200 g sambar', ['idli 2', '200 g sambar']],
  ])('%s', (_case, text, parts) => {
    expect(splitMealText(text, namesFood)).toEqual(parts);
  });

  // A line needs at least two parts. "2 + idli" has a joiner, but once the 2 is dropped a single
  // part is left, so the answer is null.
  it.each([
    ['a name holding "and"', 'mac and cheese'],
    ['another name holding "and"', 'Bread and butter'],
    ['one food', 'masala chai'],
    ['a joiner inside a word', 'sandwich'],
    ['"and" at the edge only', 'and'],
    ['one part with letters', '2 + idli'],
    ['blank', '   '],
  ])('%s is no meal line', (_case, text) => {
    expect(splitMealText(text, namesFood)).toBeNull();
  });
});

describe('readMealLine', () => {
  it('reads each part\'s amount and food, and names the offer', () => {
    // The number leaves the search term and becomes a count of 2. Parts typed without a number
    // carry a null amount, not a count of 1.
    const line = readMealLine('2 idli with sambar and masala chai', namesFood, firstFood);
    expect(line?.parts.map((part) => [part.parsed.term, part.parsed.amount, part.food?.name])).toEqual([
      ['idli', { kind: 'count', value: 2 }, 'Idli'],
      ['sambar', null, 'Sambar'],
      ['masala chai', null, 'Masala chai'],
    ]);
    expect(line?.missing).toEqual([]);
    // The null check narrows the type, and a null line then fails the comparison instead of
    // throwing.
    expect(line === null ? '' : mealLineOfferText(line)).toBe('Add 3 foods: 2 Idli · Sambar · Masala chai');
  });

  // Weights and number words keep their typed form, but a trailing count moves to the front: "idli
  // 3" is offered as "3 Idli". "oatmeal" finds Oats, yet the offer says Oatmeal.
  it.each([
    ['a weight', '200 g sambar with rice', 'Add 2 foods: 200 g Sambar · Rice'],
    ['a number word', 'two idli and sambar', 'Add 2 foods: two Idli · Sambar'],
    ['a trailing count', 'idli 3 with sambar', 'Add 2 foods: 3 Idli · Sambar'],
    ['a food found by its everyday name, named as typed', 'oatmeal with banana', 'Add 2 foods: Oatmeal · Banana'],
  ])('offer text with %s', (_case, text, offer) => {
    const line = readMealLine(text, namesFood, firstFood);
    expect(line === null ? null : mealLineOfferText(line)).toBe(offer);
  });

  it('names the parts that find nothing apart from the foods it adds', () => {
    const line = readMealLine('idli with zzqx and sambar', namesFood, firstFood);
    // Three parts are read and two find a food. The third neither cancels the offer nor adds to
    // its count.
    expect(line?.found.map((part) => part.food?.name)).toEqual(['Idli', 'Sambar']);
    expect(line?.missing.map((part) => part.text)).toEqual(['zzqx']);
    expect(line === null ? '' : mealLineOfferText(line)).toBe('Add 2 foods: Idli · Sambar');
  });

  // "zzqx with qqzz" does split in two, but neither part finds a food, so there is no line to
  // offer, unlike the partial match above.
  it.each([
    ['no part finds a food', 'zzqx with qqzz'],
    ['the whole text names a food', 'dal chawal'],
    ['a number in a food\'s name', 'chicken 65'],
  ])('offers nothing when %s', (_case, text) => {
    expect(readMealLine(text, namesFood, firstFood)).toBeNull();
  });
});
