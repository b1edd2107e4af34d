/*
 * Takes recipe drafts from typed text to stored custom foods by calling the editor's functions
 * directly, with no screen rendered. A draft is built one ingredient at a time, computed into
 * per-serving values, saved as a food, put into a journal by a change function, then read back and
 * reopened as a draft. Functions that can refuse return an object with an error, so the helpers
 * throw on it and each test goes on with a plain draft or food. Drafts are never altered in place:
 * each step returns a new one, which lets a test compare the states before and after.
 */
import { describe, expect, it } from 'vitest';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import { readRecipe, recipeFoodOf } from '../journal/recipe-field';
import type { CustomFood, JournalState } from '../journal/types';
import {
  draftResult,
  ingredientOptions,
  isChanged,
  newRecipeDraft,
  recipeDraftFor,
  openingRecipeDraft,
  recipeSaveChange,
  savedRecipeFood,
  withAmountText,
  withIngredient,
  withoutRow,
  RECIPE_MESSAGES,
  STALE_RECIPE_MESSAGE,
  type RecipeDraft,
} from './recipe-editor';
import { buildReviewedEntry, catalogueDraft, reviewFormFor } from './review';
import { buildSearchIndex } from './search-index';
import { INGREDIENT_MESSAGES, readAmountText, type IngredientFood } from './recipe-ingredient';

/**
 * Values are per 100 g, and each portion pairs a measure with its grams, so "1 cup" of this rice
 * weighs 185 g and gives 360 × 1.85 = 666 kcal.
 */
const rice: IngredientFood = { id: 'fdc-r', name: 'Rice, white, raw', serving: '100 g (weighed)', calories: 360, p: 6.6, c: 79, f: 0.6, portions: [['1 cup', 185]] };
const dal: IngredientFood = { id: 'fdc-d', name: 'Toor dal, raw', serving: '100 g (weighed)', calories: 343, p: 22, c: 63, f: 1.5, portions: [['1 cup', 200]] };
const ghee: IngredientFood = { id: 'fdc-g', name: 'Ghee', serving: '100 g (weighed)', calories: 876, p: 0.3, c: 0, f: 99.5, portions: [['1 tablespoon', 12.8]] };
/**
 * Neither the serving text nor a portion gives a weight in grams, so no amount of this food can be
 * converted. The refusal tests depend on that.
 */
const roti: IngredientFood = { id: 'local-0', name: 'Roti', serving: '1 medium roti', calories: 110, p: 3, c: 22, f: 1 };

/**
 * Reads the amount with the same reader the rows use, so text that does not read arrives as null
 * and means one serving. A refused food throws here with its own message instead of failing later
 * on a missing row.
 */
function added(draft: RecipeDraft, food: IngredientFood, amount: string): RecipeDraft {
  const next = withIngredient(draft, food, readAmountText(amount));
  if ('error' in next) throw new Error(next.error);
  return next;
}

/** Khichdi: 1 cup rice (185 g), 1/2 cup dal (100 g), 1 tbsp ghee (12.8 g), cooked to 900 g, 3 servings. */
function khichdi(): RecipeDraft {
  // Servings and cooked weight are strings because a draft holds what was typed; they become
  // numbers only when the recipe is computed. The basis stays "servings" from the new draft.
  let draft = { ...newRecipeDraft('Dinner'), name: 'Khichdi', servings: '3', cookedGrams: '900' };
  draft = added(draft, rice, '1 cup');
  draft = added(draft, dal, '1/2 cup');
  return added(draft, ghee, '1 tbsp');
}

/**
 * Passing `previous` makes this an edit: fields of that food which the recipe does not set carry
 * over into the result.
 */
function saved(draft: RecipeDraft, previous?: CustomFood): CustomFood {
  const built = savedRecipeFood(draft, previous);
  if ('error' in built) throw new Error(built.error);
  return built.food;
}

describe('the recipe editor’s live values', () => {
  it('sums the ingredients by weight and shares the cooked dish into servings', () => {
    const result = draftResult(khichdi());
    if ('error' in result) throw new Error(result.error);
    // kcal 666 + 343 + 112.13 = 1121.13, protein 12.21 + 22 + 0.04 = 34.25, fat 1.11 + 1.5 + 12.74 = 15.35: a third each.
    expect(result.result).toMatchObject({ rawGrams: 297.8, cookedGrams: 900, servings: 3, servingGrams: 300 });
    // Carbs follow the same way: 146.15 + 63 + 0 = 209.15, a third of which is 69.72. Calories are
    // rounded to a whole number and the rest to two decimals, after the division.
    expect(result.result.perServing).toEqual({ calories: 374, p: 11.42, c: 69.72, f: 5.12 });
  });

  // Each case spoils one thing in a draft that otherwise computes. The reasons for no ingredients
  // and for too heavy a serving come from computeRecipe as a RangeError, which draftResult turns
  // into an error value; the others are found earlier, while the typed text is read.
  it.each<[string, (draft: RecipeDraft) => RecipeDraft, string]>([
    ['no ingredients', (draft) => ({ ...draft, rows: [] }), 'A recipe needs at least one ingredient.'],
    ['servings left blank', (draft) => ({ ...draft, servings: '' }), RECIPE_MESSAGES.servings],
    ['a serving weight of text', (draft) => ({ ...draft, basis: 'grams', servingGrams: 'big' }), RECIPE_MESSAGES.servingGrams],
    ['a cooked weight of 0', (draft) => ({ ...draft, cookedGrams: '0' }), RECIPE_MESSAGES.cookedGrams],
    ['an amount that does not read', (draft) => withAmountText(draft, draft.rows[0]?.key ?? '', 'lots'), RECIPE_MESSAGES.amount('Rice, white, raw')],
    ['a serving heavier than the dish', (draft) => ({ ...draft, basis: 'grams', servingGrams: '1000' }), 'A serving of 1000 g is more than the whole dish (900 g).'],
  ])('gives no values for %s, only the reason', (_label, change, message) => {
    expect(draftResult(change(khichdi()))).toEqual({ error: message });
  });

  it('serves by weight: a 250 g serving of a 900 g dish', () => {
    const result = draftResult({ ...khichdi(), basis: 'grams', servingGrams: '250' });
    if ('error' in result) throw new Error(result.error);
    // 900 / 250 = 3.6, so the number of servings need not be whole when the weight of one is
    // given.
    expect(result.result).toMatchObject({ servings: 3.6, servingGrams: 250 });
    // The draft still holds "3" as its servings text, but only the field of the chosen basis is
    // read into the recipe.
    expect(result.recipe.servings).toBeUndefined();
  });
});

describe('ingredient rows', () => {
  it('adds at one serving when no amount is typed, and refuses a food of unknown weight', () => {
    const draft = newRecipeDraft('Lunch');
    // Empty text gives no amount, so one serving is used, here the 100 g in the serving text.
    expect(added(draft, rice, '').rows[0]?.ingredient.grams).toBe(100);
    expect(withIngredient(draft, roti, readAmountText('2'))).toEqual({ error: INGREDIENT_MESSAGES.noWeight('Roti') });
  });

  it('edits an amount: the grams follow, the snapshot stays, and a bad text is marked on its row only', () => {
    const draft = khichdi();
    // Keys start with "row-", so the "" fallback matches no row: a missing row would leave the
    // draft unchanged and fail the expectations below.
    const key = draft.rows[1]?.key ?? '';
    const more = withAmountText(draft, key, '1 cup');
    expect(more.rows[1]?.ingredient).toMatchObject({ grams: 200, measure: { count: 1, unit: 'cup' }, per100g: draft.rows[1]?.ingredient.per100g });
    const weighed = withAmountText(more, key, '150 g');
    // A weight replaces the old measure altogether; keeping it would leave the row claiming 1 cup
    // for 150 g.
    expect(weighed.rows[1]?.ingredient).not.toHaveProperty('measure');
    expect(weighed.rows[1]?.ingredient.grams).toBe(150);
    const wrong = withAmountText(weighed, key, 'a bit');
    // The last amount that read stays at 150 g beside the bad text. The row's error is what stops
    // the draft from computing with that older amount.
    expect(wrong.rows[1]).toMatchObject({ amountText: 'a bit', error: INGREDIENT_MESSAGES.unreadable, ingredient: { grams: 150 } });
    expect(wrong.rows[0]?.error).toBe('');
  });

  it('removes one row and keeps the others in order', () => {
    const draft = khichdi();
    expect(withoutRow(draft, draft.rows[1]?.key ?? '').rows.map((row) => row.ingredient.name)).toEqual(['Rice, white, raw', 'Ghee']);
  });
});

describe('saving and reopening a recipe', () => {
  const empty = (): JournalState => normaliseJournal(defaultJournal());

  it('saves a custom food with its per-serving values and recipe, which the journal keeps', () => {
    const food = saved(khichdi());
    expect(food).toMatchObject({ name: 'Khichdi', serving: '1 serving (about 300 g)', servingGrams: 300, calories: 374, quantity: 1, custom: true, source: 'Your recipe' });
    // The change is a function of the journal, and normalising its result shows that the recipe
    // survives the journal's own checks.
    const journal = normaliseJournal(recipeSaveChange(food)(empty()));
    expect(readRecipe(journal.customFoods[0])?.ingredients.map((item) => [item.name, item.grams])).toEqual([
      ['Rice, white, raw', 185],
      ['Toor dal, raw', 100],
      ['Ghee', 12.8],
    ]);
  });

  it('logs like any custom food: the entry keeps its values and food id, not the ingredient list', () => {
    const food = saved(khichdi());
    const draft = catalogueDraft(food, 2, 'Dinner');
    const entry = buildReviewedEntry(draft, reviewFormFor(draft));
    // Calories stay at 374 for one serving, with the quantity of 2 held beside them, not
    // multiplied in.
    expect(entry).toMatchObject({ name: 'Khichdi', foodId: food.id, calories: 374, quantity: 2, source: 'Your recipe' });
    expect(entry).not.toHaveProperty('recipe');
  });

  it('needs a visible name', () => {
    // trim() does not remove a zero-width space, so trimming alone would leave a name that is not
    // empty yet shows nothing.
    expect(savedRecipeFood({ ...khichdi(), name: ' \u200b ' })).toEqual({ error: RECIPE_MESSAGES.name });
  });

  it('reopens as it was saved; a changed catalogue food does not move its values, a new amount scales by the measure', () => {
    const food = saved(khichdi());
    const changedDal: IngredientFood = { ...dal, calories: 500, portions: [['1 cup', 250]] };
    // Only the dal is found by id, so the rice and ghee rows reopen without a catalogue food and
    // must rely on what the recipe stored.
    const reopened = recipeDraftFor(food, 'Lunch', (id) => (id === dal.id ? changedDal : undefined));
    if (reopened === null) throw new Error('no recipe');
    expect(reopened).toMatchObject({ id: food.id, editing: true, name: 'Khichdi', servings: '3', cookedGrams: '900' });
    // The text is rebuilt from the stored count and unit, which is why "1/2 cup" comes back as
    // "0.5 cup".
    expect(reopened.rows.map((row) => row.amountText)).toEqual(['1 cup', '0.5 cup', '1 tbsp']);
    expect(saved(reopened, food)).toEqual(food);
    // Without its catalogue food, ghee still scales by the tablespoon it was given in.
    const twoTbsp = withAmountText(reopened, reopened.rows[2]?.key ?? '', '2 tbsp');
    // The stored grams scale by the count: 12.8 × 2 / 1 = 25.6.
    expect(twoTbsp.rows[2]?.ingredient.grams).toBe(25.6);
    expect(withAmountText(reopened, reopened.rows[2]?.key ?? '', '1 katori').rows[2]?.error).toBe('Give the amount of Ghee in grams or tbsp.');
    // The dal's new amount converts through today's cup, at the values it was added with.
    const dalRow = withAmountText(reopened, reopened.rows[1]?.key ?? '', '1 cup').rows[1];
    // The grams come from the changed cup of 250 g, while 343 kcal is the stored snapshot, not the
    // catalogue's new 500.
    expect(dalRow?.ingredient).toMatchObject({ grams: 250, per100g: { calories: 343 } });
  });

  it('replaces the edited food in its place, keeping fields it does not set and dropping sugar it cannot know', () => {
    const first = saved(khichdi());
    // No opened food is passed and the id is not in the journal yet, so the food is appended after
    // "Other", at index 1.
    const journal = recipeSaveChange({ ...first, totalSugar: 2, addedSugar: 0, sugarSource: 'user_estimate', favouriteNote: 'kept' })(
      normaliseJournal({ ...defaultJournal(), customFoods: [{ id: 'other', name: 'Other', serving: '1', calories: 1, p: 0, c: 0, f: 0, quantity: 1 }] }),
    );
    const stored = journal.customFoods[1] as CustomFood;
    const reopened = recipeDraftFor(stored, 'Lunch');
    if (reopened === null) throw new Error('no recipe');
    const edited = saved({ ...reopened, name: 'Moong khichdi', servings: '4' }, stored);
    const next = normaliseJournal(recipeSaveChange(edited)(journal));
    expect(next.customFoods.map((food) => food.name)).toEqual(['Other', 'Moong khichdi']);
    // Four servings give 900 / 4 = 225 g and 1121.13 / 4 = 280 kcal, rounded.
    expect(next.customFoods[1]).toMatchObject({ id: first.id, favouriteNote: 'kept', servingGrams: 225, calories: 280 });
    expect(next.customFoods[1]).not.toHaveProperty('totalSugar');
    expect(next.customFoods[1]).not.toHaveProperty('sugarSource');
  });

  it('refuses to write over a recipe another screen changed since it was opened, and never loses one that went', () => {
    const first = saved(khichdi());
    const reopened = recipeDraftFor(first, 'Lunch');
    if (reopened === null) throw new Error('no recipe');
    const edited = saved({ ...reopened, servings: '4' }, first);
    const changedElsewhere = normaliseJournal({ ...defaultJournal(), customFoods: [{ ...first, name: 'Khichdi (2)' }] });
    // The stale check runs when the change is applied to a journal, not when it is made, so the
    // call is wrapped for toThrow.
    expect(() => recipeSaveChange(edited, first)(changedElsewhere)).toThrow(STALE_RECIPE_MESSAGE);
    expect(recipeSaveChange(edited, first)(normaliseJournal({ ...defaultJournal(), customFoods: [first] })).customFoods).toEqual([edited]);
    // With no stored food of that id there is nothing to overwrite, so the check is skipped and
    // the edit is appended.
    expect(recipeSaveChange(edited, first)(normaliseJournal(defaultJournal())).customFoods).toEqual([edited]);
  });

  it('offers "Edit recipe" only for a pick of a custom food whose recipe reads', () => {
    const food = saved(khichdi());
    // The ingredients are a string, not a list, so the recipe does not read although the food
    // itself stays in the journal.
    const broken = { ...food, id: 'broken', recipe: { ingredients: 'x' } };
    const journal = normaliseJournal({ ...defaultJournal(), customFoods: [food, broken] });
    expect(recipeFoodOf(journal.customFoods, { foodId: food.id })?.id).toBe(food.id);
    expect(recipeFoodOf(journal.customFoods, { foodId: 'broken' })).toBeNull();
    expect(recipeFoodOf(journal.customFoods, {})).toBeNull();
    expect(recipeDraftFor(broken, 'Lunch')).toBeNull();
    // Opened on it all the same, the editor starts a new recipe rather than fail.
    expect(openingRecipeDraft({ meal: 'Lunch', food: broken })).toMatchObject({ editing: false, name: '', rows: [] });
  });

  it('tells a changed draft from the one it opened with', () => {
    const draft = khichdi();
    // Drafts are compared by content, so a copy counts as unchanged. Row keys and errors are left
    // out of the comparison.
    expect(isChanged(draft, { ...draft })).toBe(false);
    expect(isChanged(draft, { ...draft, servings: '4' })).toBe(true);
    expect(isChanged(draft, withoutRow(draft, draft.rows[0]?.key ?? ''))).toBe(true);
  });
});

describe('ingredientOptions', () => {
  const index = buildSearchIndex([rice, dal, ghee, roti, { ...rice, id: 'mine', name: 'Rice bowl', custom: true, serving: '1 serving (about 300 g)', servingGrams: 300 }]);
  const names = (found: { options: { name: string }[] }) => found.options.map((food) => food.name);

  it('reads the amount as the search box does and offers only foods that can be weighed', () => {
    const found = ingredientOptions(index, '1 cup rice', () => false, 'none');
    expect(found.amount).toEqual({ kind: 'unit', value: 1, unit: 'cup' });
    // Sorted because the test is about which foods are offered, not how the search ranks them.
    expect(names(found).sort()).toEqual(['Rice bowl', 'Rice, white, raw']);
    expect(names(ingredientOptions(index, 'roti 2', () => false, 'none'))).toEqual([]);
  });

  it('leaves out the recipe being edited', () => {
    // "Rice bowl" matches the term but has the id being edited, so a recipe is not offered as its
    // own ingredient.
    expect(names(ingredientOptions(index, 'rice', () => false, 'mine'))).toEqual(['Rice, white, raw']);
  });
});
