/*
 * Checks how two lists of records and two whole journals are united, and which error comes out
 * when they cannot be. The shared device and cloud journals are built through the normaliser, so
 * they already carry its defaults, and both are stamped 500 so that merging them unchanged is a
 * tie. Tests that need another state spread one of them into a new object, which leaves the shared
 * pair intact for the tests that follow. Argument order matters: swapping the two sides would
 * change both the order of the lists and the winner of a tie.
 */
import { describe, expect, it } from 'vitest';
import { favouritesForMeal } from './food';
import { mergeById, mergeJournals } from './merge';
import { defaultJournal, normaliseJournal } from './normalise-journal';
import type { JournalState } from './types';

/**
 * The extras are spread last, so they can replace a default as well as add a field such as note.
 * With date and meal present the record is valid as an entry, and the same shape also passes as a
 * custom food and as a saved-meal item.
 */
const food = (id: string, calories = 100, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Food ${id}`,
  serving: '1 bowl',
  calories,
  p: 1,
  c: 1,
  f: 1,
  quantity: 1,
  date: '2026-03-01',
  meal: 'Lunch',
  ...extra,
});

/**
 * Fields left out come back as defaults, and later assertions rely on that: cloud names neither
 * targetMode nor profile, so it holds 'recommended' and null.
 */
function journal(fields: Record<string, unknown>): JournalState {
  return normaliseJournal({ ...defaultJournal(), ...fields });
}

describe('mergeById', () => {
  it.each([
    ['disjoint lists: second, then first', [{ id: 'a' }, { id: 'b' }], [{ id: 'c' }], ['c', 'a', 'b']],
    ['a shared id stands at the second’s position with the first’s record', [{ id: 'a', v: 1 }], [{ id: 'z' }, { id: 'a', v: 2 }], ['z', 'a:1']],
    ['duplicates inside one list collapse to the later record', [], [{ id: 'a', v: 1 }, { id: 'b' }, { id: 'a', v: 2 }], ['a:2', 'b']],
    ['hostile ids are plain ids', [{ id: '__proto__', v: 1 }], [{ id: 'constructor' }, { id: '__proto__', v: 2 }], ['constructor', '__proto__:1']],
  ])('%s', (_label, first, second, expected) => {
    const merged = mergeById(first as { id: string; v?: number }[], second as { id: string; v?: number }[]);
    // A record without v prints as its bare id, so 'a:1' proves which list supplied the record
    // while its index proves the position.
    expect(merged.map((record) => (record.v === undefined ? record.id : `${record.id}:${record.v}`))).toEqual(expected);
  });
});

describe('mergeJournals', () => {
  const device = journal({
    goal: 1800,
    targetMode: 'manual',
    modifiedAt: 500,
    guestMode: true,
    deviceOnly: 'kept when base',
    profile: { age: 30, heightCm: 170, weightKg: 70, equation: 'neutral' },
    entries: [food('shared', 111, { note: 'device' }), food('d1')],
    weights: [{ id: 'w1', date: '2026-03-01', kg: 70 }],
    favourites: ['x', 'y'],
    favouritesByMeal: { Lunch: ['l1', 'l2'] },
  });
  const cloud = journal({
    goal: 2200,
    modifiedAt: 500,
    cloudOnly: 'kept when base',
    entries: [food('c1'), food('shared', 999)],
    weights: [{ id: 'w2', date: '2026-03-02', kg: 71 }],
    favourites: ['y', 'z'],
    favouritesByMeal: { Lunch: ['l2', 'l3'], Snack: ['s1'] },
  });

  it('takes goal, profile and flags from the first journal on a tie', () => {
    // The second journal becomes the base only when its stamp is greater; 500 > 500 is false, so
    // device stays the base.
    const merged = mergeJournals(device, cloud);
    expect(merged).toMatchObject({ goal: 1800, targetMode: 'manual', guestMode: true, deviceOnly: 'kept when base', modifiedAt: 500 });
    expect(merged.profile).toEqual(device.profile);
    // Fields the merge does not know come from the spread of the base alone, so the losing side's
    // extras are dropped.
    expect(merged).not.toHaveProperty('cloudOnly');
  });

  it('takes every setting from the newer journal', () => {
    // One unit is enough to change the base, and the result carries the greater stamp, 501.
    const merged = mergeJournals(device, { ...cloud, modifiedAt: 501 });
    expect(merged).toMatchObject({ goal: 2200, targetMode: 'recommended', profile: null, cloudOnly: 'kept when base', modifiedAt: 501 });
    // Settings are taken as a whole, not field by field: cloud has no guestMode, so the device's
    // true does not leak through.
    expect(merged).not.toHaveProperty('guestMode');
  });

  it('keeps the first journal’s version of a shared entry at the second journal’s position', () => {
    const merged = mergeJournals(device, cloud);
    // Cloud's order leads with c1 and shared, then d1 follows as the one id that only device has.
    // The 111 in place of 999 is device's record sitting in cloud's slot.
    expect(merged.entries.map((entry) => [entry.id, entry.calories])).toEqual([
      ['c1', 100],
      ['shared', 111],
      ['d1', 100],
    ]);
    expect(merged.entries[1]?.note).toBe('device');
    expect(merged.weights.map((weight) => weight.id)).toEqual(['w2', 'w1']);
  });

  it('unites favourites, second first, and gives every meal a list', () => {
    const merged = mergeJournals(device, cloud);
    expect(merged.favourites).toEqual(['y', 'z', 'x']);
    // A meal stored on neither side reads as two empty lists and still gets a key. Lunch takes l2
    // and l3 from cloud, skips device's l2 as seen, then adds l1.
    expect(merged.favouritesByMeal).toEqual({ Breakfast: [], Lunch: ['l2', 'l3', 'l1'], Dinner: [], Snack: ['s1'] });
    // The general favourites hold three ids at this point, yet an explicit empty list for Dinner
    // stays empty.
    expect(favouritesForMeal(merged, 'Dinner')).toEqual([]);
  });

  it('brings back a record removed on one side', () => {
    // Even as the newer side, an empty list removes nothing, because a union has no way to tell a
    // deleted record from one never received. d1 stays away since neither side holds it now.
    const trimmed = { ...device, entries: [], modifiedAt: 900 };
    expect(mergeJournals(trimmed, cloud).entries.map((entry) => entry.id)).toEqual(['c1', 'shared']);
  });

  // What the merge cannot unite reaches the normaliser as it is and fails with its message.
  it.each([
    ['favourites that are a text', 'Invalid journal preferences.', { favourites: 'x' }, {}],
    ['the second side’s favourites that are a record', 'Invalid journal preferences.', {}, { favourites: { a: 1 } }],
    ['a favourite that is a number', 'Invalid journal preferences.', { favourites: [1] }, {}],
    ['custom foods that are a text', 'Invalid journal preferences.', {}, { customFoods: 'dal' }],
    ['a custom food that is null', 'Backup contains invalid records.', { customFoods: [null] }, {}],
    ['meal favourites that are a list', 'Invalid meal favourites.', { favouritesByMeal: [] }, {}],
    ['meal favourites that are null', 'Invalid meal favourites.', {}, { favouritesByMeal: null }],
    ['a "Brunch" meal', 'Invalid meal favourites.', { favouritesByMeal: { Brunch: ['a'] } }, {}],
    ['a meal whose favourites are a text', 'Invalid meal favourites.', {}, { favouritesByMeal: { Lunch: 'a' } }],
    ['a meal whose favourites are null', 'Invalid meal favourites.', { favouritesByMeal: { Lunch: null } }, {}],
    ['entries that are a record', 'This is not a valid Mealora backup.', { entries: {} }, {}],
    ['no weights on the second side', 'This is not a valid Mealora backup.', {}, { weights: undefined }],
    ['an entry that is null', 'Backup contains invalid records.', {}, { entries: [null] }],
    ['two weights without an id', 'Backup contains invalid records.', { weights: [{ date: '2026-03-01', kg: 70 }] }, { weights: [{ date: '2026-03-02', kg: 71 }] }],
    ['habits that are a list', 'Invalid tracker data.', {}, { habits: [] }],
    ['favourites and custom foods that are null', 'passed', { favourites: null, customFoods: null }, { favourites: null, customFoods: null }],
  ])('%s: %s', (_label, message, firstFields, secondFields) => {
    let outcome = 'passed';
    try {
      // The bad fields go over journals that are already normalised; passing them through the
      // journal helper would throw there, before the merge ran. Two weights without an id get
      // separate symbols as keys, so both survive the union and reach the check.
      mergeJournals({ ...device, ...firstFields } as JournalState, { ...cloud, ...secondFields } as JournalState);
    } catch (error) {
      outcome = (error as Error).message;
    }
    expect(outcome).toBe(message);
  });

  it('fails with the normaliser’s message when the union breaks a rule', () => {
    // Each journal is valid alone. Together, custom food x and saved meal food-x clash, because a
    // custom food's id is also compared with saved-meal ids under a "food-" prefix.
    const withCustom = journal({ customFoods: [{ ...food('x'), quantity: 1 }] });
    const withMeal = journal({ templates: [{ id: 'food-x', name: 'Meal', items: [food('i')] }] });
    expect(() => mergeJournals(withCustom, withMeal)).toThrow('Backup contains duplicate IDs.');
  });
});
