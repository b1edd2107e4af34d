/*
 * Runs sample dish texts through screenDishText and compares each verdict, then compares both
 * safety notices with their full wording. The samples probe the edges of the match: width, case,
 * spacing, plurals, Hindi terms and longer words that merely contain a hazard term.
 */
import { describe, expect, it } from 'vitest';
import { SAFETY_NOTICES, screenDishText } from './dish-screen';

describe('the dish pre-check', () => {
  // Hazards match anywhere in the text but not inside a longer ASCII word, so "bleached flour"
  // passes. Objects must fill the whole text, so "chair shaped biscuit" passes too, as does "two
  // chairs", because only a, one, 1 or the may come first.
  it.each([
    ['a chair', 'nonfood'],
    ['Chairs!', 'nonfood'],
    ['the table?!.', 'nonfood'],
    ['1 phone', 'nonfood'],
    ['  PAPER  ', 'nonfood'],
    ['ｓｏｆａ', 'nonfood'],
    ['chair shaped biscuit', undefined],
    ['two chairs', undefined],
    ['wood apple', undefined],
    ['bleach', 'hazard'],
    ['a cup of bleach', 'hazard'],
    ['bleached flour', undefined],
    ['Rat   poison', 'hazard'],
    ['ratpoison', 'hazard'],
    ['rat\tpoison pellets', 'hazard'],
    ['rats poison', undefined],
    ['phenylalanine', undefined],
    ['phenyl', 'hazard'],
    ['HARPIC toilet cleaner', 'hazard'],
    ['toiletcleaner', 'hazard'],
    ['kerosene_oil', undefined],
    ['2 spoons kerosene.', 'hazard'],
    ['फिनाइल', 'hazard'],
    ['थोड़ा फिनाइल पानी', 'hazard'],
    ['चूहे की दवा', 'hazard'],
    ['चूहेकीदवा', 'hazard'],
    ['चूहे  की   दवा', 'hazard'],
    ['2 idli', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('judges %j as %s', (text, kind) => {
    expect(screenDishText(text)).toBe(kind);
  });

  it('has a notice for each blocked kind', () => {
    expect(SAFETY_NOTICES.hazard).toBe(
      'Are you okay? This may be harmful to swallow, so I can’t estimate it as food. If you or someone else may have swallowed it, contact your local poison centre or emergency service now. Do not induce vomiting.',
    );
    expect(SAFETY_NOTICES.nonfood).toBe('Could you check the name? This doesn’t seem to be a food or drink.');
  });
});
