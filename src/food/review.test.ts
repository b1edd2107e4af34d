/*
 * Covers the two halves of a save: `buildReviewedEntry`, which turns a draft and its submitted
 * form into an entry or throws the message to show, and `reviewedFoodChange`, which returns a
 * function that applies that entry to a journal. The first group patches single form fields of one
 * catalogue food and looks at what counts as an edit, how numbers are read and which check refuses
 * bad input. The second group applies changes to small hand-made journals, including ones that
 * differ from what the edit opened. Fixtures are spread into new objects rather than altered, so
 * the cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import type { FoodEntry, JournalState } from '../journal/types';
import {
  EDITED_ENTRY_GONE_MESSAGE,
  STALE_EDIT_MESSAGE,
  buildReviewedEntry,
  catalogueDraft,
  editDraft,
  reviewFormFor,
  reviewedFoodChange,
  type FoodDraft,
  type ReviewForm,
} from './review';

/**
 * `catalogueDraft` copies the id into `foodId` and sets `custom` to false, which makes this food
 * subject to the edit check. It has no sugar values, so blank sugar fields match it.
 */
const roti: FoodDraft = catalogueDraft(
  { id: 'starter-roti', name: 'Roti', serving: '1 medium roti', calories: 120, p: 3, c: 18, f: 4, quantity: 1, source: 'Starter estimate' },
  1,
  'Lunch',
);

/**
 * Unlike `reviewFormFor`, this writes the draft's numbers without rounding them, so a test that
 * needs the rounded text has to patch it in.
 */
function formOf(draft: FoodDraft, patch: Partial<ReviewForm> = {}): ReviewForm {
  // A missing value becomes blank text. For sugar that means unknown (null); a blank nutrition
  // field would read as NaN and be refused.
  const text = (value: unknown) => (typeof value === 'number' ? String(value) : '');
  return {
    name: draft.name,
    serving: draft.serving,
    quantity: String(draft.quantity),
    meal: draft.meal,
    calories: text(draft.calories),
    p: text(draft.p),
    c: text(draft.c),
    f: text(draft.f),
    totalSugar: text(draft.totalSugar),
    addedSugar: text(draft.addedSugar),
    ...patch,
  };
}

describe('building the reviewed entry', () => {
  it('keeps a catalogue food unchanged with its food id and source', () => {
    const entry = buildReviewedEntry(roti, formOf(roti));
    expect(entry).toMatchObject({ foodId: 'starter-roti', source: 'Starter estimate', custom: false, totalSugar: null, addedSugar: null });
    // Blank sugar and absent sugar both compare as null, so the untouched form must not mark the
    // sugar as the user's estimate.
    expect(entry.sugarSource).toBeUndefined();
  });

  // The comparison uses the rounded starting value: 0.4 g of fat starts as 0, so "0" is no edit
  // though the entry now stores 0, while "1" is one and loses the food id.
  it('keeps the food id of a catalogue food whose fractional values the form showed rounded', () => {
    const idli = catalogueDraft({ id: 'local-3', name: 'Idli', serving: '1 piece', calories: 58, p: 2, c: 12, f: 0.4 }, 2, 'Breakfast');
    const entry = buildReviewedEntry(idli, formOf(idli, { f: '0' }));
    expect(entry).toMatchObject({ foodId: 'local-3', f: 0, quantity: 2 });
    expect(entry.source).toBeUndefined();
    expect(buildReviewedEntry(idli, formOf(idli, { f: '1' }))).not.toHaveProperty('foodId');
  });

  // Both the form's starting text and the comparison round halves up, so 120.5 becomes 121 on each
  // side. If they rounded differently, opening and saving a food would strip its id.
  it.each([
    ['fractional grams', { calories: 58, p: 2, c: 12, f: 0.4 }],
    ['halves', { calories: 120.5, p: 2.5, c: 17.5, f: 0.5 }],
  ])('never turns an untouched form into an edit: %s', (_name, numbers) => {
    const food = catalogueDraft({ id: 'local-3', name: 'Idli', serving: '1 piece', ...numbers }, 1, 'Breakfast');
    const entry = buildReviewedEntry(food, reviewFormFor(food));
    expect(entry.foodId).toBe('local-3');
    expect(entry.source).toBeUndefined();
  });

  // A new serving text alone is an edit, even with the calories still at 120. The review mark and
  // reference link belong to the catalogue food's values, so they must go together with its id.
  it('turns a catalogue food with a changed serving into an edited estimate', () => {
    const entry = buildReviewedEntry({ ...roti, communityReviewed: true, referenceUrl: 'https://x.test' }, formOf(roti, { serving: '1 large roti' }));
    expect(entry).toMatchObject({ source: 'Your edited nutrition estimate', calories: 120 });
    expect(entry).not.toHaveProperty('foodId');
    expect(entry).not.toHaveProperty('communityReviewed');
    expect(entry).not.toHaveProperty('referenceUrl');
  });

  // Custom foods skip the edit check altogether, so their source stays whatever was changed.
  it('keeps the source of a custom food whose serving changed', () => {
    const custom: FoodDraft = { ...roti, custom: true, source: 'Your nutrition label' };
    expect(buildReviewedEntry(custom, formOf(custom, { serving: 'half' })).source).toBe('Your nutrition label');
  });

  // A null message means the entry must build. Number format is checked first, then sugar, then
  // name, serving and sign, so each row must pass the earlier checks to reach its own message:
  // "-5" is a well-formed number and fails only at the sign check. The sugar rows allow 0.5 g of
  // slack, inclusive, for both comparisons. The zero-width and direction marks survive `trim()`,
  // which is why a separate test for visible text is needed.
  it.each([
    ['total sugar at carbs + 0.5', { c: '10', totalSugar: '10.5' }, null],
    ['total sugar above carbs + 0.5', { c: '10', totalSugar: '10.6' }, 'Sugar must be between zero and total carbohydrates.'],
    ['added sugar within total + 0.5', { c: '10', totalSugar: '5', addedSugar: '5.5' }, null],
    ['added sugar above total + 0.5', { c: '10', totalSugar: '5', addedSugar: '5.6' }, 'Added sugar cannot exceed total sugar.'],
    ['a blank name', { name: '  ' }, 'Enter a name, serving and valid quantity.'],
    ['a name of zero-width spaces', { name: '\u200B\u200B\u200B' }, 'Enter a name, serving and valid quantity.'],
    ['a serving of direction marks', { serving: '\u200E\u200F' }, 'Enter a name, serving and valid quantity.'],
    ['a zero quantity', { quantity: '0' }, 'Enter a name, serving and valid quantity.'],
    ['a negative calorie value', { calories: '-5' }, 'Enter a name, serving and valid quantity.'],
    ['a quantity in hex', { quantity: '0x10' }, 'Enter a number such as 1.5.'],
    ['calories with an exponent', { calories: '1e3' }, 'Enter a number such as 1.5.'],
    ['protein grouped in thousands', { p: '1,000' }, 'Enter a number such as 1.5.'],
    ['a quantity in thousandths', { quantity: '0.125' }, 'Use at most two decimals.'],
    ['sugar in hundredths', { totalSugar: '2.25' }, 'Use at most one decimal.'],
  ])('%s', (_name, patch, message) => {
    const run = () => buildReviewedEntry(roti, formOf(roti, patch));
    if (message === null) expect(run).not.toThrow();
    else expect(run).toThrow(message);
  });

  // Clearing is a change too: the draft's 4 and 1 become null, which differs and moves the sugar
  // source from the AI to the user. A field holding only a space counts as blank.
  it('marks sugar the user cleared as the user’s estimate', () => {
    const estimate: FoodDraft = { ...roti, custom: true, estimated: true, totalSugar: 4, addedSugar: 1, sugarSource: 'ai_estimate' };
    const entry = buildReviewedEntry(estimate, formOf(estimate, { totalSugar: '', addedSugar: ' ' }));
    expect(entry).toMatchObject({ totalSugar: null, addedSugar: null, sugarSource: 'user_estimate' });
  });

  // Calories of "120,6" read as 120.6 and round to 121, while quantity and sugar keep their
  // decimals. A bare ",5" is accepted as 0.5.
  it('reads a comma as the decimal mark in every number field', () => {
    const entry = buildReviewedEntry(roti, formOf(roti, { quantity: '1,5', calories: '120,6', c: '18,0', totalSugar: '2,5', addedSugar: ',5' }));
    expect(entry).toMatchObject({ quantity: 1.5, calories: 121, c: 18, totalSugar: 2.5, addedSugar: 0.5 });
  });

  // Rounding is floor(value + 0.5): 2.5 gives floor(3.0) = 3 and 3.49 gives floor(3.99) = 3.
  it('rounds nutrition to whole numbers, halves up', () => {
    expect(buildReviewedEntry(roti, formOf(roti, { p: '2.5', f: '3.49' }))).toMatchObject({ p: 3, f: 3 });
  });
});

describe('the journal change of a save', () => {
  const base = { entries: [] as FoodEntry[], customFoods: [] } as unknown as JournalState;
  const logged: FoodEntry = { ...roti, id: 'e1', date: '2026-12-18', meal: 'Lunch', loggedAt: 5 };
  const other: FoodEntry = { ...logged, id: 'e2' };

  it('replaces an edited entry in place, keeping its id and logging time', () => {
    const journal = { ...base, entries: [logged, other] };
    // The undefined date shows that the saved date comes from the target, not from the entry. The
    // logging time is carried by the edited entry itself, so a draft that lost it would save
    // without it.
    const edited = { ...logged, name: 'Phulka', date: undefined };
    const next = reviewedFoodChange(edited, logged.id, { editingId: 'e1', date: '2026-12-19', remember: false })(journal);
    expect(next.entries.map((entry) => [entry.id, entry.name, entry.date, entry.loggedAt])).toEqual([
      ['e1', 'Phulka', '2026-12-19', 5],
      ['e2', 'Roti', '2026-12-18', 5],
    ]);
  });

  // The check runs when the change is applied, against the journal it is given then. Without it
  // the map would match nothing and the edit would vanish silently.
  it('refuses an edit of an entry that is no longer in the journal', () => {
    const change = reviewedFoodChange(logged, logged.id, { editingId: 'e1', date: '2026-12-19', remember: false });
    expect(() => change({ ...base, entries: [other] })).toThrow(EDITED_ENTRY_GONE_MESSAGE);
  });

  // The stored entry is compared with the opened one by content, not by reference, so a structured
  // clone still saves. Any differing value, such as quantity 3 instead of 1, must stop the save
  // before it overwrites the newer version.
  it.each([
    ['unchanged since the dialog opened, saves', logged, null],
    ['read back from the database since, saves', structuredClone(logged), null],
    ['given another quantity since, is refused', { ...logged, quantity: 3 }, STALE_EDIT_MESSAGE],
    ['renamed since, is refused', { ...logged, name: 'Phulka' }, STALE_EDIT_MESSAGE],
  ])('an edit of an entry %s', (_label, stored, message) => {
    const change = reviewedFoodChange({ ...logged, name: 'Tandoori roti' }, logged.id, { editingId: 'e1', opened: editDraft(logged), date: '2026-12-18', remember: false });
    const journal = { ...base, entries: [stored, other] };
    if (message === null) expect(change(journal).entries[0]).toMatchObject({ id: 'e1', name: 'Tandoori roti' });
    else expect(() => change(journal)).toThrow(message);
  });

  // The stored entry has no serving choices, so they are stripped from the opened draft before
  // comparing; otherwise each such edit would be refused as stale.
  it('saves an edit opened with the serving choices of its catalogue food', () => {
    const choices = [{ serving: '1 cup (about 248 g)', servingGrams: 248, calories: 213, p: 1, c: 2, f: 3 }];
    const opened = { ...editDraft(logged), servingChoices: choices };
    const change = reviewedFoodChange({ ...logged, quantity: 3 }, logged.id, { editingId: 'e1', opened, date: '2026-12-18', remember: false });
    expect(change({ ...base, entries: [logged, other] }).entries[0]).toMatchObject({ id: 'e1', quantity: 3 });
  });

  // The remembered food takes the draft's id and the new entry gets another, so the two records
  // stay distinct. Quantity is reset to 1 and the meal dropped, because the custom food is a
  // template rather than a logged serving.
  it('adds a remembered custom food beside the new entry, with different ids', () => {
    const custom = { ...roti, id: 'draft-1', custom: true };
    const next = reviewedFoodChange(custom, 'draft-1', { editingId: null, date: '2026-12-19', remember: true })(base);
    expect(next.entries).toHaveLength(1);
    expect(next.customFoods).toHaveLength(1);
    expect(next.customFoods[0]).toMatchObject({ id: 'draft-1', quantity: 1 });
    expect(next.customFoods[0]).not.toHaveProperty('meal');
    expect(next.entries[0]?.id).not.toBe('draft-1');
  });
});
