/*
 * Runs the food actions against a fake host that keeps a journal in memory and writes every host
 * call to one list of strings. The tests read that list to check which effects happened and in
 * what order, and read the journal to check what was stored. A host can be told to refuse updates,
 * which shows what must not happen after a failed save. The text prompt is mocked, with its answer
 * set by each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { normaliseJournal } from '../journal/normalise-journal';
import type { JournalState } from '../journal/types';
import { addFoodsTogether, addSavedMeal, saveMealAsUsual, saveReviewedFood, type FoodActionHost } from './food-actions';
import { mealLineItems, itemWithQuantity } from './meal-line-review';
import { catalogueDraft, customFoodDraft, editDraft, type FoodDraft, type ReviewForm } from './review';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const prompt = vi.hoisted(() => ({ answer: null as string | null, asked: [] as string[] }));
vi.mock('../platform/dialogs', () => ({
  askText: (message: string, proposal: string) => {
    prompt.asked.push(`${message}|${proposal}`);
    return prompt.answer;
  },
}));

/**
 * With `refuse` set, an update is still recorded but the transform never runs, so the journal
 * stays as it was and the action sees false.
 */
function fakeHost(refuse = false) {
  let journal: JournalState = normaliseJournal({ version: 1, entries: [], weights: [], templates: [], goal: 2000, profile: null, targetMode: 'recommended', modifiedAt: 0 });
  const calls: string[] = [];
  const host: FoodActionHost = {
    journal: {
      current: () => journal,
      update: async (transform, options) => {
        calls.push(`update:${String(options?.notice)}:${String(options?.feedbackKind)}`);
        if (refuse) return false;
        journal = transform(journal);
        return true;
      },
    },
    selectedDate: () => '2026-12-19',
    activeMeal: () => 'Lunch',
    setError: (text) => calls.push(`error:${text}`),
    showNotice: (text) => calls.push(`notice:${text}`),
    setBusy: (busy) => calls.push(`busy:${String(busy)}`),
    openMealDraft: () => calls.push('open-meal'),
    closeReview: () => calls.push('close'),
    clearSearch: () => calls.push('clear-search'),
    // Parameters are joined in the order the action lists them, so that order is part of the
    // expected strings, as in "food_entry/edited".
    track: (name, params) => calls.push(`track:${name}:${Object.values(params).join('/')}`),
    mealLogged: () => calls.push('meal-logged'),
    contribute: (entry) => calls.push(`contribute:${entry.name}`),
    offerUndoAdded: (entries) => calls.push(`undo-offered:${entries.map((entry) => entry.name).join('/')}`),
  };
  // The journal is handed out through a function because each update replaces the object; a plain
  // property would go on showing the first, empty one.
  return { host, calls, journal: () => journal };
}

const dal: FoodDraft = catalogueDraft({ id: 'local-9', name: 'Dal', serving: '1 bowl', calories: 180, p: 9, c: 24, f: 5 }, 1, 'Lunch');

/**
 * Builds the form as the dialog holds it, with every figure as text. The patch is spread last, so
 * a test can override any single field.
 */
function formOf(draft: FoodDraft, patch: Partial<ReviewForm> = {}): ReviewForm {
  return {
    name: draft.name,
    serving: draft.serving,
    quantity: String(draft.quantity),
    meal: draft.meal,
    calories: String(draft.calories),
    p: String(draft.p),
    c: String(draft.c),
    f: String(draft.f),
    totalSugar: '',
    addedSugar: '',
    ...patch,
  };
}

// The prompt object is shared by the whole file, so an answer or a recorded question would
// otherwise leak into the next test.
beforeEach(() => {
  prompt.answer = null;
  prompt.asked = [];
});

describe('saving a reviewed food', () => {
  it('logs a new food, then tells the habit trackers, closes, clears the search and reports the source, in that order', async () => {
    const { host, calls, journal } = fakeHost();
    await expect(saveReviewedFood(host, dal, null, formOf(dal), false)).resolves.toBe(true);
    // The full list is compared, so an extra call fails as well as a missing or misplaced one. For
    // a catalogue food that also rules out a contribution.
    expect(calls).toEqual(['busy:true', 'update:Added Dal:meal', 'meal-logged', 'close', 'clear-search', 'track:meal_added:catalogue', 'busy:false']);
    expect(journal().entries).toHaveLength(1);
  });

  it('offers an AI-estimated entry to the sharing queue as it was stored', async () => {
    const { host, calls, journal } = fakeHost();
    const estimate: FoodDraft = { ...customFoodDraft('Lunch'), name: 'Veg pulao', serving: '1 plate', calories: 320, estimated: true };
    await saveReviewedFood(host, estimate, null, formOf(estimate), false);
    const stored = journal().entries[0];
    expect(calls).toContain('contribute:Veg pulao');
    expect(calls).toContain('track:meal_added:ai');
    // The draft carries no date of its own here; the entry takes the host's selected date.
    expect(stored?.date).toBe('2026-12-19');
  });

  it('runs no habit hook and no contribution for an edit', async () => {
    const { host, calls, journal } = fakeHost();
    await saveReviewedFood(host, dal, null, formOf(dal), false);
    const [logged] = journal().entries;
    if (logged === undefined) throw new Error('nothing logged');
    // Emptied in place because the host goes on pushing to this same array; the expectation below
    // then covers the edit alone.
    calls.length = 0;
    // Passing the logged entry's id is what makes this an edit rather than a second entry.
    await saveReviewedFood(host, editDraft(logged), logged.id, formOf(editDraft(logged), { quantity: '2' }), false);
    expect(calls).toEqual(['busy:true', 'update:Entry updated:saved', 'close', 'clear-search', 'track:interaction:food_entry/edited', 'busy:false']);
  });

  it.each([
    ['a refused save keeps the dialog open', true, {}],
    ['a field rule stops the save before any change', false, { name: ' ' }],
  ])('%s', async (_name, refuse, patch) => {
    const { host, calls } = fakeHost(refuse);
    await expect(saveReviewedFood(host, dal, null, formOf(dal, patch), false)).resolves.toBe(false);
    expect(calls).not.toContain('close');
    expect(calls).not.toContain('meal-logged');
    // The busy state has to be lifted on the failing paths too, or the dialog would stay locked
    // after a refused save or a blank name.
    expect(calls.at(-1)).toBe('busy:false');
  });
});

describe('saved meals', () => {
  it('adds every item of a saved meal and tells the habit trackers once', async () => {
    const { host, calls, journal } = fakeHost();
    const items = [dal, { ...dal, name: 'Rice', id: 'local-2' }];
    await expect(addSavedMeal(host, { template: { name: 'Usual lunch', items }, meal: 'Lunch' })).resolves.toBe(true);
    expect(journal().entries.map((entry) => entry.name)).toEqual(['Dal', 'Rice']);
    // Two items are added, but they are one logged meal, so the hook must not run per item.
    expect(calls.filter((call) => call === 'meal-logged')).toHaveLength(1);
    expect(calls).toContain('close');
  });

  it.each([
    ['cancelled', null, []],
    ['answered with blanks', '   ', []],
    ['accepted as proposed', 'Lunch usual', ['Lunch usual']],
  ])('stores a saved meal only when the prompt is answered: %s', async (_name, answer, names) => {
    const { host, journal } = fakeHost();
    // Lunch needs an entry first, so that there is a meal to save.
    await saveReviewedFood(host, dal, null, formOf(dal), false);
    prompt.answer = answer;
    await saveMealAsUsual(host, 'Lunch');
    expect(prompt.asked).toEqual(['Name this saved meal|Lunch usual']);
    // Cancelling gives null and a blank answer gives spaces; both leave the templates empty,
    // though the question was asked each time.
    expect(journal().templates.map((meal) => meal.name)).toEqual(names);
  });
});

describe('a meal typed in one line', () => {
  const idli = catalogueDraft({ id: 'local-3', name: 'Idli', serving: '1 piece', calories: 58, p: 2, c: 12, f: 0.4 }, 2, 'Breakfast');
  const chai = catalogueDraft({ id: 'fdc-1', name: 'Masala chai', serving: '1 cup', calories: 90, p: 3, c: 12, f: 3, servingChoices: [] }, 1, 'Breakfast');

  it('adds every food in one change with one notice, in the one meal, and offers one Undo for all of them', async () => {
    const { host, calls, journal } = fakeHost();
    await expect(addFoodsTogether(host, mealLineItems([idli, dal, chai]), 'Breakfast')).resolves.toBe(true);
    expect(calls.filter((call) => call.startsWith('update:'))).toEqual(['update:Added 3 foods:meal']);
    // Dal was drafted for Lunch but is stored under Breakfast: the meal passed to the action wins
    // over the one in each draft. Idli keeps its quantity of 2.
    expect(journal().entries.map((entry) => [entry.name, entry.quantity, entry.meal, entry.date, entry.foodId])).toEqual([
      ['Idli', 2, 'Breakfast', '2026-12-19', 'local-3'],
      ['Dal', 1, 'Breakfast', '2026-12-19', 'local-9'],
      ['Masala chai', 1, 'Breakfast', '2026-12-19', 'fdc-1'],
    ]);
    // The review's choices stay out of the journal.
    expect(journal().entries.some((entry) => 'servingChoices' in entry)).toBe(false);
    expect(calls).toContain('undo-offered:Idli/Dal/Masala chai');
    expect(calls.filter((call) => call === 'meal-logged')).toHaveLength(1);
    expect(calls).toEqual(expect.arrayContaining(['close', 'clear-search']));
  });

  it.each([
    ['a quantity of 0 on one food', [...mealLineItems([chai]), itemWithQuantity(mealLineItems([idli])[0]!, '0')], 'error:Idli: Enter a name, serving and valid quantity.'],
    ['a quantity over the bound', [itemWithQuantity(mealLineItems([dal])[0]!, '101')], 'error:Dal: Quantity can be at most 100 servings.'],
    ['every food removed', [], 'error:Nothing left to add.'],
  ])('adds nothing with %s, naming the food', async (_name, items, error) => {
    const { host, calls, journal } = fakeHost();
    await expect(addFoodsTogether(host, items, 'Breakfast')).resolves.toBe(false);
    expect(calls).toContain(error);
    // In the first case the chai is valid and comes first, yet it is not stored either: one bad
    // quantity stops the whole line. The bound is 100 servings, so 101 is the first whole number
    // refused.
    expect(journal().entries).toEqual([]);
    expect(calls).not.toContain('close');
  });

  it('keeps the review open and offers no Undo when the save is refused', async () => {
    const { host, calls } = fakeHost(true);
    await expect(addFoodsTogether(host, mealLineItems([idli, dal]), 'Breakfast')).resolves.toBe(false);
    // Undo is offered for stored entries, so it has to wait until the update has succeeded.
    expect(calls.some((call) => call.startsWith('undo-offered'))).toBe(false);
    expect(calls).not.toContain('close');
  });
});
