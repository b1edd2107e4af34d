/*
 * Checks the figures and texts of the day list, the draft made from the previous day's meal, and
 * which values pass as a secure link. The functions under test take plain entries and return
 * values, so each case is a direct input and output with no app around it.
 */
import { describe, expect, it } from 'vitest';
import type { FoodEntry, MealName } from '../journal/types';
import { mealCountText, mealGroups, mealSummary, previousDayDraft, showsAddedSugarNote } from './day-list';
import { isSecureUrl } from './review';

/**
 * Each entry has 100 kcal per unit unless the extra fields say otherwise, which keeps the expected
 * sums easy to follow.
 */
function logged(name: string, meal: MealName, date = '2026-12-19', fields: Partial<FoodEntry> = {}): FoodEntry {
  return { id: `${name}-${date}`, name, serving: '1 serving', calories: 100, p: 1, c: 1, f: 1, quantity: 1, meal, date, ...fields };
}

describe('the day list’s figures', () => {
  it.each([
    [[], 'Nothing logged yet'],
    [['Idli'], 'Idli'],
    [['Idli', 'Chutney', 'Sambar'], 'Idli, Chutney, Sambar'],
    [['Idli', 'Chutney', 'Sambar', 'Vada', 'Coffee'], 'Idli, Chutney, Sambar +2'],
  ])('sums up %j as "%s"', (names, summary) => {
    // Up to three names are joined as they are; with five entries the first three are shown and
    // the rest become "+2".
    expect(mealSummary(names.map((name) => ({ name })))).toBe(summary);
  });

  it('counts the meals with entries and leaves empty meals without calories', () => {
    expect(mealCountText(mealGroups([]))).toBe('0 meals');
    // Breakfast is 100 for the poha plus 100 × 2 for the chai, so 300. Meals without entries stay
    // in the list with null, which is not the same as a logged total of 0.
    const groups = mealGroups([logged('Poha', 'Breakfast'), logged('Chai', 'Breakfast', '2026-12-19', { quantity: 2 }), logged('Dal', 'Dinner')]);
    expect(mealCountText(groups)).toBe('2 meals');
    expect(groups.map((group) => [group.meal, group.calories])).toEqual([
      ['Breakfast', 300],
      ['Lunch', null],
      ['Dinner', 100],
      ['Snack', null],
    ]);
    expect(mealCountText(mealGroups([logged('Dal', 'Dinner')]))).toBe('1 meal');
  });

  it.each([
    [4, 2.5, true],
    [4, 2, false],
    [10, 1, true],
    [null, 3, false],
    [undefined, 3, false],
  ])('added sugar %s g × %s shows the note: %s', (addedSugar, quantity, shown) => {
    // The limit of 10 g is inclusive and applies to the amount eaten: 4 × 2.5 = 10 shows the note,
    // 4 × 2 = 8 does not. A missing figure shows nothing.
    expect(showsAddedSugarNote({ addedSugar, quantity })).toBe(shown);
  });
});

describe('copying the previous day’s meal', () => {
  const entries = [logged('Upma', 'Breakfast', '2026-12-17'), logged('Poha', 'Breakfast', '2026-12-18'), logged('Dal', 'Lunch', '2026-12-18')];

  it('takes the day before the selected date, not before today', () => {
    // The selected day is the 18th, so the draft holds the 17th's upma and not the poha of the
    // 18th itself.
    expect(previousDayDraft({ entries }, '2026-12-18', 'Breakfast')).toEqual({
      draft: { template: { name: 'Previous day’s breakfast', items: [entries[0]] }, meal: 'Breakfast' },
    });
  });

  it('says so when that meal was not logged', () => {
    // The 18th has a breakfast and a lunch but no snack, so a notice comes back in place of an
    // empty draft.
    expect(previousDayDraft({ entries }, '2026-12-19', 'Snack')).toEqual({ notice: 'No snack logged on the previous day.' });
  });
});

describe('reference links', () => {
  it.each([
    ['https://example.org/food', true],
    ['http://example.org/food', false],
    ['javascript:alert(1)', false],
    ['//example.org', false],
    ['not a url', false],
    [42, false],
  ])('%s is a secure address: %s', (value, secure) => {
    expect(isSecureUrl(value)).toBe(secure);
  });
});
