/*
 * Pins how words are folded to a matching form and how a food's name is split into the words that
 * name it and the rest. The tables pair an input with its exact result, so a changed ending rule
 * or word list shows up as the names it affects. Heads and rest are compared in order, as they
 * appear in the name.
 */
import { describe, expect, it } from 'vitest';
import { foldText, foldWord, nameHeads } from './fold';

describe('foldWord', () => {
  it.each([
    ['potatoes', 'potato'],
    ['potato', 'potato'],
    ['tomatoes', 'tomato'],
    ['rotis', 'roti'],
    ['idlis', 'idli'],
    ['berries', 'berry'],
    ['berry', 'berry'],
    ['leaves', 'leaf'],
    ['loaves', 'loaf'],
    ['cookies', 'cooky'],
    ['cookie', 'cooky'],
    ['sandwiches', 'sandwich'],
    ['glasses', 'glass'],
    ['cheeses', 'cheese'],
    ['olives', 'olive'],
    ['pies', 'pie'],
    ['peas', 'pea'],
    // Not plurals, or too short to tell: left alone.
    ['hummus', 'hummus'],
    ['asparagus', 'asparagus'],
    ['glass', 'glass'],
    ['rice', 'rice'],
    ['gas', 'gas'],
    ['7up', '7up'],
    ['दाल', 'दाल'],
  ])('%s folds to %s', (word, folded) => {
    // Length matters: "cookies" has at least five letters and swaps "ies" for "y", meeting
    // "cookie" at "cooky", while the four-letter "pies" loses just its "s".
    expect(foldWord(word)).toBe(folded);
  });

  it('folds every word of a text and hands back the same text when nothing folds', () => {
    expect(foldText('mashed potatoes')).toBe('mashed potato');
    const plain = 'mashed potato';
    expect(foldText(plain)).toBe(plain);
    expect(foldText('')).toBe('');
  });
});

describe('nameHeads', () => {
  it.each([
    ['Bacon', ['bacon']],
    ['Bacon bits', ['bit']],
    ['Salmon salad', ['salad']],
    ['Fish, salmon, raw', ['fish', 'salmon']],
    ['Potato, baked, peel eaten', ['potato']],
    ['Potato chips, baked', ['chip']],
    ['Pie, peach', ['pie']],
    ['Cooked rice', ['rice']],
    ['Tea with milk', ['tea']],
    ['Beef and potatoes, no sauce', ['beef', 'potato']],
    ['Bean and cheese burrito', ['burrito']],
    ['Turkey and ham sandwich or sub, restaurant', ['sandwich', 'sub']],
    ['Soft drink, cola, diet', ['drink', 'cola', 'diet']],
    ['Beef, steak, not further specified', ['beef', 'steak']],
  ])('%s: the food is %j', (name, heads) => {
    expect(nameHeads(name).heads).toEqual(heads);
  });

  it('leaves plain-state words and a leading class out of the rest of the name', () => {
    expect(nameHeads('Rice, cooked, not further specified').rest).toEqual(['rice']);
    expect(nameHeads('Fish, salmon, raw').rest).toEqual(['salmon']);
    // "fried" can never be a head, yet it stays in the rest, so a query for "rice" alone does not
    // cover this name in full.
    expect(nameHeads('Fried rice').rest).toEqual(['fried', 'rice']);
    // With the class left out nothing would remain, so the class itself is kept as the food.
    expect(nameHeads('Cheese, not further specified').rest).toEqual(['cheese']);
  });

  it('leaves out of the rest a later part that says something is not specified', () => {
    expect(nameHeads('Bread, major flour not specified').rest).toEqual(['bread']);
    expect(nameHeads('Bread, major flour not specified, toasted').rest).toEqual(['bread', 'toasted']);
    // "Fish" goes as the leading class and the middle part as unspecified, which leaves one word.
    expect(nameHeads('Fish, type not specified, fried').rest).toEqual(['fried']);
  });
});
