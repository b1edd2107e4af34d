/*
 * These tests check how a picked food becomes a journal entry and which typed values stop or
 * question a save. Most follow one path: typed text is parsed, the food gets its portions, a draft
 * is opened, a form is filled from it, and `buildReviewedEntry` returns an entry or throws. The
 * later groups run the limit, large-entry and energy checks on plain numbers and forms. Fixtures
 * are shared between cases, so the helpers must return copies and leave the draft unchanged.
 */
import { describe, expect, it } from 'vitest';
import { parseSearchText } from './amount';
import type { CatalogueFood } from './catalogue-types';
import { pickedWithPortions } from './portions';
import {
  buildReviewedEntry,
  catalogueDraft,
  CHOOSE_PORTION_MESSAGE,
  customFoodDraft,
  openingReviewForm,
  reviewFormAtPortion,
  reviewFormFor,
  reviewLimitErrors,
  UNCHOSEN_PORTION,
  unmatchedUnit,
  type ReviewForm,
} from './review';
import { LIMIT_MESSAGES, energyWarning, largeEntryQuestion } from './review-limits';

/**
 * Nutrition is per 100 g, and each portion pairs a label with its grams. One cup therefore scales
 * by 2.48: 86 kcal gives 213.28, stored as 213, and 4.33 g of protein gives 10.74, stored as 11.
 * The other foods spread this one, so a change here reaches them too.
 */
const sambar: CatalogueFood = {
  id: 'fdc-2707430',
  name: 'Sambar',
  serving: '100 g (weighed)',
  calories: 86,
  p: 4.33,
  c: 11.8,
  f: 2.71,
  aliases: '',
  source: 'USDA FNDDS 2021–2023 · per 100 g',
  portions: [['1 cup', 248]],
};

describe('choosing a portion in the review', () => {
  // No amount is typed, so the draft stays at 100 g. Portion '0' is then the food's own serving
  // and '1' the cup.
  const draft = catalogueDraft(pickedWithPortions(sambar, undefined, parseSearchText('sambar')), 1, 'Lunch');

  it('stores the portion’s serving text, grams and scaled values under the catalogue food’s id and source', () => {
    // The quantity is typed before the portion changes and must survive, because only serving and
    // nutrition follow the portion.
    const form = reviewFormAtPortion(draft, { ...reviewFormFor(draft), quantity: '2' }, '1');
    expect(form).toMatchObject({ serving: '1 cup (about 248 g)', calories: '213', quantity: '2' });
    // The draft is rebuilt at the cup before the edit check, so 213 is compared with 213 and the
    // food id stays.
    const entry = buildReviewedEntry(draft, form);
    expect(entry).toMatchObject({
      foodId: 'fdc-2707430',
      source: sambar.source,
      serving: '1 cup (about 248 g)',
      servingGrams: 248,
      calories: 213,
      p: 11,
      c: 29,
      f: 7,
      quantity: 2,
    });
    // `toMatchObject` ignores extra keys, so the absence of the dialog's own fields needs separate
    // checks.
    expect(entry).not.toHaveProperty('servingChoices');
    expect(entry).not.toHaveProperty('portions');
  });

  it('keeps the food’s own serving when the form goes back to it', () => {
    const cup = reviewFormAtPortion(draft, reviewFormFor(draft), '1');
    const entry = buildReviewedEntry(draft, reviewFormAtPortion(draft, cup, '0'));
    expect(entry).toMatchObject({ serving: '100 g (weighed)', calories: 86, foodId: 'fdc-2707430' });
  });

  it('still counts a changed value at a portion as an edit', () => {
    // The cup starts at 213 kcal, so 250 differs from the rebuilt draft: the source is replaced
    // and the food id dropped.
    const form = { ...reviewFormAtPortion(draft, reviewFormFor(draft), '1'), calories: '250' };
    const entry = buildReviewedEntry(draft, form);
    expect(entry).toMatchObject({ source: 'Your edited nutrition estimate', serving: '1 cup (about 248 g)', calories: 250 });
    expect(entry).not.toHaveProperty('foodId');
  });

  it('keeps the portion a typed count opened the review with', () => {
    const samosa = { ...sambar, id: 'fdc-2708730', name: 'Samosa', calories: 310, portions: [['1 small/individual', 25]] };
    // The form carries no `portion` here, so the draft is used as it was opened. 310 kcal × 0.25
    // is 77.5, and halves go up to 78. The quantity comes from the argument 2, not from the text.
    const opened = catalogueDraft(pickedWithPortions(samosa, undefined, parseSearchText('samosa 2')), 2, 'Snack');
    expect(buildReviewedEntry(opened, reviewFormFor(opened))).toMatchObject({
      serving: '1 small/individual (about 25 g)',
      calories: 78,
      quantity: 2,
      foodId: 'fdc-2708730',
    });
  });
});

describe('a typed unit the food has no portion of', () => {
  const idli: CatalogueFood = { ...sambar, id: 'fdc-1', name: 'Idli', calories: 130, portions: [['1 idli', 39]] };
  // The quantity is fixed at 1 whatever the text says, since these cases look only at the unit and
  // the portion.
  const opened = (food: CatalogueFood, text: string) => catalogueDraft(pickedWithPortions(food, undefined, parseSearchText(text)), 1, 'Lunch');

  it('names the unit and opens at no portion, and a save waits for one', () => {
    const draft = opened(idli, '1 katori idli');
    expect(unmatchedUnit(draft)).toBe('1 katori');
    const form = openingReviewForm(draft);
    // This needs more than one serving choice; a draft with a single choice would open at its own
    // serving.
    expect(form.portion).toBe(UNCHOSEN_PORTION);
    expect(() => buildReviewedEntry(draft, form)).toThrow(CHOOSE_PORTION_MESSAGE);
    const chosen = buildReviewedEntry(draft, reviewFormAtPortion(draft, form, '1'));
    expect(chosen).toMatchObject({ serving: '1 idli (about 39 g)', foodId: 'fdc-1' });
    expect(chosen).not.toHaveProperty('typedAmount');
  });

  // Sambar has a cup to derive the katori from; the other two rows hold no unit, so there is
  // nothing to match.
  it.each([
    ['a unit worked out through the cup', sambar, '1 katori sambar'],
    ['a count', idli, '2 idli'],
    ['no amount', idli, 'idli'],
  ])('names nothing and opens at the chosen serving for %s', (_case, food, text) => {
    const draft = opened(food, text);
    expect(unmatchedUnit(draft)).toBeNull();
    expect(openingReviewForm(draft).portion).toBeUndefined();
  });
});

describe('largeEntryQuestion', () => {
  // The total is rounded before it is compared, so 3000.4 counts as 3,000 and asks nothing.
  it.each([
    [10725, 'That is 10,725 kcal. Is the amount right?'],
    [3000.4, ''],
    [3001, 'That is 3,001 kcal. Is the amount right?'],
    [450, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('asks about %j kcal: %j', (total, question) => {
    expect(largeEntryQuestion(total)).toBe(question);
  });
});

describe('the form limits', () => {
  // A new custom food has a blank name, which would be refused before the limits are reached.
  const custom = { ...customFoodDraft('Snack'), name: 'Protein bar' };
  const formWith = (patch: Partial<ReviewForm>) => ({ ...reviewFormFor(custom), ...patch });

  it.each([
    ['quantity', { quantity: '101' }, LIMIT_MESSAGES.quantity, 'Quantity can be at most 100 servings.'],
    ['calories', { calories: '5001' }, LIMIT_MESSAGES.calories, 'Calories can be at most 5,000 kcal per serving.'],
    ['p', { p: '2001' }, LIMIT_MESSAGES.p, 'Protein can be at most 2,000 g per serving.'],
    ['c', { c: '2001' }, LIMIT_MESSAGES.c, 'Carbs can be at most 2,000 g per serving.'],
    ['f', { f: '2001' }, LIMIT_MESSAGES.f, 'Fat can be at most 2,000 g per serving.'],
    ['quantity', { quantity: '1000000000' }, LIMIT_MESSAGES.quantity, 'Quantity can be at most 100 servings.'],
  ])('refuses %s above its bound with its own message', (field, patch, message, text) => {
    expect(message).toBe(text);
    // Comparing the whole object also proves that no other field is reported.
    expect(reviewLimitErrors(formWith(patch))).toEqual({ [field]: message });
    expect(() => buildReviewedEntry(custom, formWith(patch))).toThrow(message);
  });

  it('accepts every value at its bound', () => {
    // Bounds are inclusive. The 2,000 g of protein alone hold 8,000 kcal against 5,000, yet the
    // entry is built, because the energy warning never blocks a save.
    const form = formWith({ quantity: '100', calories: '5000', p: '2000', c: '0', f: '0' });
    expect(reviewLimitErrors(form)).toEqual({});
    expect(buildReviewedEntry(custom, form)).toMatchObject({ quantity: 100, calories: 5000, p: 2000 });
  });
});

describe('energyWarning', () => {
  // The tolerance is a third of the calories, inclusive. At 300 kcal, 50 g each of protein and
  // carbs make 400, a gap of exactly 100, so no warning; 50.5 g of carbs make 402 and warn. At 0
  // kcal the tolerance is 0, so 5 g of protein is enough.
  it.each([
    ['100 g of each macro at 10 kcal', { calories: 10, p: 100, c: 100, f: 100 }, true],
    ['macros a third above the calories', { calories: 300, p: 50, c: 50, f: 0 }, false],
    ['macros just over a third above', { calories: 300, p: 50, c: 50.5, f: 0 }, true],
    ['macros far below the calories', { calories: 900, p: 10, c: 10, f: 10 }, true],
    ['a label that adds up', { calories: 250, p: 10, c: 30, f: 10 }, false],
    ['macros left unknown', { calories: 250, p: 0, c: 0, f: 0 }, false],
    ['0 kcal with macros', { calories: 0, p: 5, c: 0, f: 0 }, true],
    ['a field not yet a number', { calories: Number.NaN, p: 5, c: 0, f: 0 }, false],
  ])('%s: warns %s', (_case, values, warns) => {
    expect(energyWarning(values) !== '').toBe(warns);
  });

  it('names both figures', () => {
    // 100 g of each macro is 400 + 400 + 900 = 1,700 kcal.
    expect(energyWarning({ calories: 10, p: 100, c: 100, f: 100 })).toBe(
      'Protein, carbs and fat add up to about 1,700 kcal, not 10 kcal. Check the label if that looks wrong; you can still save.',
    );
  });
});
