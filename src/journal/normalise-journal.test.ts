/*
 * Pins down what the journal normaliser accepts, fills in, relabels or rejects, down to the exact
 * message. A valid set of records is shared by the tables, and a row usually spoils one field of
 * it, so the resulting message can be traced to that field. A helper turns the outcome of a call
 * into text, which lets accepted and rejected values sit in the same table. The later tests cover
 * what a table of plain values cannot show: unreadable properties, prototype keys, an untouched
 * input and lists handed back by reference.
 */
import { describe, expect, it } from 'vitest';
import { defaultHabits } from '../habits/habit-record';
import { checkJournalShape, checkSugar, defaultJournal, normaliseJournal } from './normalise-journal';

/**
 * The value c: 10 is the carbohydrate ceiling that the sugar rows for entries are measured
 * against, so changing it would shift their limits.
 */
const entry = { id: 'e1', name: 'Idli', serving: '1 piece', calories: 58, p: 2, c: 10, f: 0.4, quantity: 2, date: '2026-03-01', meal: 'Breakfast' };
/**
 * A saved-meal item has no date or meal of its own, unlike an entry, and is still valid.
 */
const item = { id: 'i1', name: 'Rice', serving: '1 cup', calories: 200, p: 4, c: 44, f: 0.4, quantity: 1 };
const weight = { id: 'w1', date: '2026-03-01', kg: 70 };
const meal = { id: 'm1', name: 'Usual lunch', items: [item] };
const custom = { id: 'c1', name: 'My dal', serving: '1 bowl', calories: 180, p: 9, c: 20, f: 5, quantity: 1, custom: true };
/**
 * The default journal has a null profile, so these values matter only in rows that pass a profile
 * explicitly.
 */
const profile = { name: 'Asha', age: 30, heightCm: 165, weightKg: 60, targetWeightKg: 58, equation: 'female', gender: 'female' };

/**
 * The result is raw input and has not been normalised. Overrides come last, so a row with entries:
 * undefined replaces the valid list with an own key holding undefined, which is how the tables
 * express a missing field.
 */
function journal(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...defaultJournal(), entries: [entry], weights: [weight], templates: [meal], customFoods: [custom], ...fields };
}

/** A copy of the list with a hole at the given index. */
function withHole(items: readonly unknown[], at = 0): unknown[] {
  // An array made from a length alone consists of holes, and the loop below fills every index but
  // one. A literal undefined would not do, since methods such as forEach and every skip a hole but
  // visit a stored undefined.
  const list = new Array<unknown>(items.length + 1);
  items.forEach((value, index) => {
    // Values at or after the gap move up by one. For ['a', 'b'] with the gap at 1, 'a' goes to
    // index 0 and 'b' to index 2, while index 1 is never assigned.
    list[index < at ? index : index + 1] = value;
  });
  return list;
}

/**
 * Returns 'passed' when nothing is thrown, so a table can list accepted and rejected values side
 * by side.
 */
function messageOf(value: unknown): string {
  try {
    normaliseJournal(value);
  } catch (error) {
    // This test has to come before the general one, because a TypeError is also an Error. The
    // prefix keeps an accidental failure, such as reading a field of null, from matching a message
    // the normaliser words itself.
    if (error instanceof TypeError) return `TypeError: ${error.message}`;
    return error instanceof Error ? error.message : String(error);
  }
  return 'passed';
}

describe('normaliseJournal', () => {
  it('completes a fresh journal with the tracker defaults and empty lists', () => {
    // The comparison covers the whole object, so a new default added by the normaliser has to be
    // added here too. No favourites by meal are expected: a fresh journal goes without them,
    // whereas a merge gives every meal a list.
    expect(normaliseJournal(defaultJournal())).toEqual({
      version: 1,
      entries: [],
      weights: [],
      templates: [],
      goal: 2000,
      profile: null,
      targetMode: 'recommended',
      modifiedAt: 0,
      habits: defaultHabits(),
      customFoods: [],
      favourites: [],
      completeDays: [],
    });
  });

  // A missing targetMode becomes 'manual', although a fresh journal starts as 'recommended', so
  // the two defaults must not be folded into one. An unusable modifiedAt becomes 0 instead of an
  // error, which makes such a journal lose to one with a positive stamp when the two are merged.
  it.each([
    ['no targetMode', { targetMode: undefined }, 'targetMode', 'manual'],
    ['targetMode null', { targetMode: null }, 'targetMode', 'manual'],
    ['modifiedAt as text', { modifiedAt: '5' }, 'modifiedAt', 0],
    ['modifiedAt infinite', { modifiedAt: Infinity }, 'modifiedAt', 0],
    ['modifiedAt kept', { modifiedAt: 1234.5 }, 'modifiedAt', 1234.5],
    ['no profile', { profile: undefined }, 'profile', null],
    ['favourites null', { favourites: null }, 'favourites', []],
    ['customFoods absent', { customFoods: undefined }, 'customFoods', []],
  ])('fills in %s', (_label, fields, key, expected) => {
    expect(normaliseJournal(journal(fields))[key]).toEqual(expected);
  });

  // Several rows come in pairs around a limit. A name of 500 characters passes and 501 fails.
  // Sugar has a tolerance of 0.5: with c at 10, a total of 10.5 passes and 10.6 fails, and added
  // sugar of 5.5 over a total of 5 passes while 5.6 fails. Numbers given as text are rejected, not
  // converted. Ids must be unique within a list, and entries and weights may share one, but a
  // custom food x blocks a saved meal food-x.
  it.each([
    ['a text', 'journal', 'This is not a valid Mealora backup.'],
    ['a list', [], 'This is not a valid Mealora backup.'],
    ['null', null, 'This is not a valid Mealora backup.'],
    ['version 2', journal({ version: 2 }), 'This is not a valid Mealora backup.'],
    ['version as text', journal({ version: '1' }), 'This is not a valid Mealora backup.'],
    ['goal 0.5', journal({ goal: 0.5 }), 'This is not a valid Mealora backup.'],
    ['goal as text', journal({ goal: '2000' }), 'This is not a valid Mealora backup.'],
    ['entries missing', journal({ entries: undefined }), 'This is not a valid Mealora backup.'],
    ['weights a record', journal({ weights: {} }), 'This is not a valid Mealora backup.'],
    ['templates missing', journal({ templates: undefined }), 'This is not a valid Mealora backup.'],
    ['goal 50000', journal({ goal: 50000 }), 'passed'],
    ['an entry without date', journal({ entries: [{ ...entry, date: undefined }] }), 'Backup contains invalid records.'],
    ['an entry with meal "Brunch"', journal({ entries: [{ ...entry, meal: 'Brunch' }] }), 'Backup contains invalid records.'],
    ['an entry with quantity 0', journal({ entries: [{ ...entry, quantity: 0 }] }), 'Backup contains invalid records.'],
    ['an entry with negative fat', journal({ entries: [{ ...entry, f: -1 }] }), 'Backup contains invalid records.'],
    ['an entry with calories as text', journal({ entries: [{ ...entry, calories: '58' }] }), 'Backup contains invalid records.'],
    ['an entry with an empty name', journal({ entries: [{ ...entry, name: '' }] }), 'Backup contains invalid records.'],
    ['an entry with a 501-character name', journal({ entries: [{ ...entry, name: 'x'.repeat(501) }] }), 'Backup contains invalid records.'],
    ['an entry with a 500-character name', journal({ entries: [{ ...entry, name: 'x'.repeat(500) }] }), 'passed'],
    ['an entry that is null', journal({ entries: [null] }), 'Backup contains invalid records.'],
    ['a weight of 0 kg', journal({ weights: [{ ...weight, kg: 0 }] }), 'Backup contains invalid records.'],
    ['a weight on 2026-02-30', journal({ weights: [{ ...weight, date: '2026-02-30' }] }), 'Backup contains invalid records.'],
    ['a saved meal without items', journal({ templates: [{ ...meal, items: [] }] }), 'Backup contains invalid records.'],
    ['a saved meal with a bad item', journal({ templates: [{ ...meal, items: [{ ...item, serving: '' }] }] }), 'Backup contains invalid records.'],
    ['a custom food without serving', journal({ customFoods: [{ ...custom, serving: undefined }] }), 'Backup contains invalid records.'],
    ['a custom food that is a text', journal({ customFoods: ['dal'] }), 'Backup contains invalid records.'],
    ['a custom food with quantity 0 (read as 1)', journal({ customFoods: [{ ...custom, quantity: 0 }] }), 'passed'],
    ['two entries with one id', journal({ entries: [entry, { ...entry }] }), 'Backup contains duplicate IDs.'],
    ['two weights with one id', journal({ weights: [weight, { ...weight, date: '2026-03-02' }] }), 'Backup contains duplicate IDs.'],
    ['two saved meals with one id', journal({ templates: [meal, { ...meal }] }), 'Backup contains duplicate IDs.'],
    ['two custom foods with one id', journal({ customFoods: [custom, { ...custom }] }), 'Backup contains duplicate IDs.'],
    ['custom food x and saved meal food-x', journal({ customFoods: [{ ...custom, id: 'x' }], templates: [{ ...meal, id: 'food-x' }] }), 'Backup contains duplicate IDs.'],
    ['one id in entries and weights', journal({ weights: [{ ...weight, id: entry.id }] }), 'passed'],
    ['health context null', journal({ healthContext: null }), 'passed'],
    ['an unknown condition', journal({ healthContext: { conditions: ['asthma'], pregnancy: 'no', clinicianTarget: false } }), 'Invalid health preferences'],
    ['pregnancy "maybe"', journal({ healthContext: { conditions: [], pregnancy: 'maybe', clinicianTarget: false } }), 'Invalid health preferences'],
    ['clinicianTarget as text', journal({ healthContext: { conditions: [], pregnancy: 'no', clinicianTarget: 'yes' } }), 'Invalid health preferences'],
    ['a health context list', journal({ healthContext: [] }), 'Invalid health preferences'],
    ['a valid health context', journal({ healthContext: { conditions: ['diabetes', 'other'], pregnancy: 'yes', clinicianTarget: true } }), 'passed'],
    ['total sugar 10.5 with c 10', journal({ entries: [{ ...entry, totalSugar: 10.5 }] }), 'passed'],
    ['total sugar 10.6 with c 10', journal({ entries: [{ ...entry, totalSugar: 10.6 }] }), 'Sugar must be between zero and total carbohydrates.'],
    ['negative added sugar', journal({ entries: [{ ...entry, addedSugar: -0.1 }] }), 'Sugar must be between zero and total carbohydrates.'],
    ['sugar as text', journal({ entries: [{ ...entry, totalSugar: '3' }] }), 'Sugar must be between zero and total carbohydrates.'],
    ['added 5.5 over total 5', journal({ entries: [{ ...entry, totalSugar: 5, addedSugar: 5.5 }] }), 'passed'],
    ['added 5.6 over total 5', journal({ entries: [{ ...entry, totalSugar: 5, addedSugar: 5.6 }] }), 'Added sugar cannot exceed total sugar.'],
    ['sugar null', journal({ entries: [{ ...entry, totalSugar: null, addedSugar: null }] }), 'passed'],
    ['bad sugar in a custom food', journal({ customFoods: [{ ...custom, totalSugar: 99 }] }), 'Sugar must be between zero and total carbohydrates.'],
    ['bad sugar in a saved-meal item', journal({ templates: [{ ...meal, items: [{ ...item, addedSugar: 45 }] }] }), 'Sugar must be between zero and total carbohydrates.'],
    ['completeDays with a bad date', journal({ completeDays: ['2026-02-30'] }), 'Invalid journal preferences.'],
    ['favourites with a number', journal({ favourites: [1] }), 'Invalid journal preferences.'],
    ['customFoods as text', journal({ customFoods: 'dal' }), 'Invalid journal preferences.'],
    ['favouritesByMeal as a list', journal({ favouritesByMeal: [] }), 'Invalid meal favourites.'],
    ['favouritesByMeal with a "Brunch" key', journal({ favouritesByMeal: { Brunch: [] } }), 'Invalid meal favourites.'],
    ['favouritesByMeal with a number id', journal({ favouritesByMeal: { Lunch: [3] } }), 'Invalid meal favourites.'],
    ['favouritesByMeal null', journal({ favouritesByMeal: null }), 'Invalid meal favourites.'],
    ['favouritesByMeal with two meals', journal({ favouritesByMeal: { Lunch: ['a'], Snack: [] } }), 'passed'],
    ['calories upper below target', journal({ nutrientLimits: { calories: { target: 2000, upper: 1900 } } }), 'Invalid nutrient targets.'],
    ['protein target 2001', journal({ nutrientLimits: { p: { target: 2001 } } }), 'Invalid nutrient targets.'],
    ['calories target 20000', journal({ nutrientLimits: { calories: { target: 20000 } } }), 'passed'],
    ['protein upper only', journal({ nutrientLimits: { p: { target: null, upper: 150 } } }), 'passed'],
    ['target 0', journal({ nutrientLimits: { f: { target: 0 } } }), 'Invalid nutrient targets.'],
    ['a sugar key', journal({ nutrientLimits: { sugar: { target: 30 } } }), 'Invalid nutrient targets.'],
    ['a limit that is a number', journal({ nutrientLimits: { c: 250 } }), 'Invalid nutrient targets.'],
    ['targetMode "auto"', journal({ targetMode: 'auto' }), 'Invalid calorie target profile.'],
    ['a profile aged 17', journal({ profile: { ...profile, age: 17 } }), 'Invalid calorie target profile.'],
    ['a profile named with three spaces', journal({ profile: { ...profile, name: '   ' } }), 'Invalid calorie target profile.'],
    ['a 61-character name', journal({ profile: { ...profile, name: 'n'.repeat(61) } }), 'Invalid calorie target profile.'],
    ['a profile without name', journal({ profile: { ...profile, name: undefined } }), 'passed'],
    ['height 119.9', journal({ profile: { ...profile, heightCm: 119.9 } }), 'Invalid calorie target profile.'],
    ['weight 350', journal({ profile: { ...profile, weightKg: 350 } }), 'passed'],
    ['target weight null', journal({ profile: { ...profile, targetWeightKg: null } }), 'passed'],
    ['target weight 29', journal({ profile: { ...profile, targetWeightKg: 29 } }), 'Invalid calorie target profile.'],
    ['equation "other"', journal({ profile: { ...profile, equation: 'other' } }), 'Invalid calorie target profile.'],
    ['gender ""', journal({ profile: { ...profile, gender: '' } }), 'passed'],
    ['gender "x"', journal({ profile: { ...profile, gender: 'x' } }), 'Invalid calorie target profile.'],
    ['a profile that is a text', journal({ profile: 'me' }), 'Invalid calorie target profile.'],
    ['habits as a list', journal({ habits: [] }), 'Invalid tracker data.'],
    ['habits with goal 100', journal({ habits: { goal: 100 } }), 'Invalid tracker preferences.'],
  ])('%s: %s', (_label, value, message) => {
    // The full message is compared, so a row also fixes which check answers. The same kind of
    // fault is worded differently by place: a null entry is an invalid record, while a number
    // among the favourites is an invalid preference.
    expect(messageOf(value)).toBe(message);
  });

  // A hole of a sparse list reads as undefined; its JSON copy would hold null and fail to load.
  it.each([
    ['entries', { entries: withHole([entry]) }, 'Backup contains invalid records.'],
    ['entries, at the end', { entries: withHole([entry], 1) }, 'Backup contains invalid records.'],
    ['weights', { weights: withHole([weight]) }, 'Backup contains invalid records.'],
    ['saved meals', { templates: withHole([meal]) }, 'Backup contains invalid records.'],
    ['a saved meal’s items', { templates: [{ ...meal, items: withHole([item]) }] }, 'Backup contains invalid records.'],
    ['custom foods', { customFoods: withHole([custom]) }, 'Backup contains invalid records.'],
    ['completeDays', { completeDays: withHole(['2026-03-01']) }, 'Invalid journal preferences.'],
    ['favourites', { favourites: withHole(['a', 'b'], 1) }, 'Invalid journal preferences.'],
    ['a meal’s favourites', { favouritesByMeal: { Lunch: withHole(['a']) } }, 'Invalid meal favourites.'],
  ])('rejects a hole in %s', (_label, fields, message) => {
    // A check built on every or some would skip the hole and accept the list, so these rows guard
    // against rewriting an index-based check in that style. The gap is tried at the start, in the
    // middle and at the end.
    expect(messageOf(journal(fields))).toBe(message);
  });

  // Stored lists are outside data: whatever they hold, the journal's own message comes back, never a TypeError.
  const withConstructor = (items: unknown[]) => Object.assign([...items], { constructor: 'Array' });
  // Serves both as a property getter and as the get trap of a proxy. Its message is one the
  // normaliser never uses, so an error that escapes unconverted would fail the row.
  const throwing = (): never => {
    throw new Error('unreadable');
  };
  // The spread makes a copy first, so the shared fixtures keep their plain values. The enumerable
  // flag matters for a field the record lacks, such as totalSugar on the custom food: a newly
  // defined property is hidden by default, and a spread or key listing would then pass over it.
  const withGetter = <T extends object>(record: T, key: string): T => Object.defineProperty({ ...record }, key, { get: throwing, enumerable: true });
  // The expected message depends on where the failing read happens. An unreadable name or list
  // element is reported as an invalid record, while unreadable sugar, an unreadable goal or a
  // throwing proxy gives the general backup message. The proxied list still counts as an array for
  // Array.isArray, so it is the reads through it that fail.
  it.each<[string, unknown, string]>([
    ['entries with an own "constructor"', journal({ entries: withConstructor([entry]) }), 'This is not a valid Mealora backup.'],
    ['saved-meal items with an own "constructor"', journal({ templates: [{ ...meal, items: withConstructor([item]) }] }), 'Backup contains invalid records.'],
    ['custom foods with an own "constructor"', journal({ customFoods: withConstructor([custom]) }), 'Invalid journal preferences.'],
    ['a meal’s favourites with an own "constructor"', journal({ favouritesByMeal: { Lunch: withConstructor(['a']) } }), 'Invalid meal favourites.'],
    ['an entry whose name cannot be read', journal({ entries: [withGetter(entry, 'name')] }), 'Backup contains invalid records.'],
    ['entries whose first element cannot be read', journal({ entries: Object.defineProperty([entry], 0, { get: throwing }) }), 'Backup contains invalid records.'],
    ['a custom food whose sugar cannot be read', journal({ customFoods: [withGetter(custom, 'totalSugar')] }), 'This is not a valid Mealora backup.'],
    ['a journal whose goal cannot be read', withGetter(journal(), 'goal'), 'This is not a valid Mealora backup.'],
    ['entries behind a proxy that throws', journal({ entries: new Proxy([entry], { get: throwing }) }), 'This is not a valid Mealora backup.'],
  ])('rejects %s with its own message', (_label, value, message) => {
    expect(messageOf(value)).toBe(message);
  });

  // The three readers give a table row access to the first serving of its own list. If the list is
  // empty they return undefined, and the row fails on the comparison instead of on a crash.
  const entryServing = (j: Record<string, unknown>) => (j.entries as { serving: string }[])[0]?.serving;
  const itemServing = (j: Record<string, unknown>) => (j.templates as { items: { serving: string }[] }[])[0]?.items[0]?.serving;
  const customServing = (j: Record<string, unknown>) => (j.customFoods as { serving: string }[])[0]?.serving;

  // Relabelling depends on the serving text and the origin together. The AI source changes
  // "cooked" to "as eaten" when "(estimated)" is in the text, and the same source without that
  // mark is left alone. Catalogue source "indb" turns "100 g cooked" into "100 g edible portion",
  // while "usda" keeps the identical text.
  it.each([
    ['an AI entry', '100 g as eaten (estimated)', { entries: [{ ...entry, serving: '100 g cooked (estimated)', source: 'AI estimate · Gemini' }] }, entryServing],
    ['an "indb" saved-meal item', '100 g edible portion', { templates: [{ ...meal, items: [{ ...item, serving: '100 g cooked', catalogueSource: 'indb' }] }] }, itemServing],
    ['an "indb" custom food', '100 g edible portion', { customFoods: [{ ...custom, serving: '100 g cooked', catalogueSource: 'indb' }] }, customServing],
    ['an AI entry without "(estimated)"', '100 g cooked', { entries: [{ ...entry, serving: '100 g cooked', source: 'AI estimate · Gemini' }] }, entryServing],
    ['a "usda" custom food', '100 g cooked', { customFoods: [{ ...custom, serving: '100 g cooked', catalogueSource: 'usda' }] }, customServing],
  ])('stores the serving of %s as %s', (_label, expected, fields, read) => {
    expect(read(normaliseJournal(journal(fields)))).toBe(expected);
  });

  it('keeps unrecognised fields of the journal, its entries, items, weights and custom foods', () => {
    // An unknown field is planted at each level that gets checked, including an item nested inside
    // a saved meal, because a copy that picks known fields at one level would lose data there
    // while the others still passed.
    const input = journal({
      futureSetting: { nested: [1, 2] },
      entries: [{ ...entry, mood: 'happy' }],
      weights: [{ ...weight, note: 'after run' }],
      templates: [{ ...meal, colour: 'green', items: [{ ...item, brand: 'Home' }] }],
      customFoods: [{ ...custom, barcode: '890' }],
    });
    // Merging depends on this as well: the merged journal passes through the normaliser last, so a
    // field dropped here would vanish from every merge.
    const result = normaliseJournal(input);
    expect(result.futureSetting).toEqual({ nested: [1, 2] });
    expect(result.entries[0]?.mood).toBe('happy');
    expect(result.weights[0]?.note).toBe('after run');
    expect(result.templates[0]?.colour).toBe('green');
    expect(result.templates[0]?.items[0]?.brand).toBe('Home');
    expect(result.customFoods[0]?.barcode).toBe('890');
  });

  it('leaves the input untouched', () => {
    // The serving and source are a pair that gets relabelled in the table above for other lists,
    // which gives the normaliser a reason to write. With a record that needs no change, this test
    // could pass even if edits were made in place.
    const input = journal({ entries: [{ ...entry, serving: '100 g cooked', catalogueSource: 'indb' }] });
    // A deep copy is needed: a spread would share the nested entry, and a change made to it would
    // show up on both sides of the comparison.
    const copy = structuredClone(input);
    normaliseJournal(input);
    expect(input).toEqual(copy);
  });

  it('keeps hostile keys as plain data without changing any prototype', () => {
    // The input has to be JSON text. JSON.parse stores "__proto__" as an ordinary own key, whereas
    // the same key written in an object literal would set the prototype and leave no key to test.
    const input = JSON.parse(
      `{"version":1,"goal":2000,"weights":[],"templates":[],"__proto__":{"polluted":true},"constructor":{"prototype":{"bad":1}},
        "entries":[{"id":"e","name":"n","serving":"s","calories":1,"p":0,"c":0,"f":0,"quantity":1,"date":"2026-01-01","meal":"Lunch","__proto__":{"x":1}}]}`,
    ) as Record<string, unknown>;
    const result = normaliseJournal(input);
    // Copying keys by plain assignment would fail here, since assigning to "__proto__" on an
    // ordinary object replaces its prototype instead of storing a value.
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    // The descriptor is read because it sees own properties alone. A normal property read could
    // answer with the inherited prototype and hide the loss of the key.
    expect(Object.getOwnPropertyDescriptor(result, '__proto__')?.value).toEqual({ polluted: true });
    expect(Object.getOwnPropertyDescriptor(result, 'constructor')?.value).toEqual({ prototype: { bad: 1 } });
    // This would be true if the stored value had become the prototype, since the field would then
    // be inherited.
    expect((result as { polluted?: unknown }).polluted).toBeUndefined();
    const first = result.entries[0] as object;
    expect(Object.getPrototypeOf(first)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(first, '__proto__')?.value).toEqual({ x: 1 });
    // Writing to JSON and reading back must keep the keys as well. Stringify includes "__proto__"
    // because it is an own enumerable key, and the second pass has to preserve it again on the
    // journal and on the entry.
    const again = normaliseJournal(JSON.parse(JSON.stringify(result)));
    expect(Object.getOwnPropertyDescriptor(again, '__proto__')?.value).toEqual({ polluted: true });
    expect(Object.getOwnPropertyDescriptor(again.entries[0], '__proto__')?.value).toEqual({ x: 1 });
  });

  it('reads no inherited field as if it were stored', () => {
    // The prototype holds a complete, valid journal while the object itself has no keys. Plain
    // property reads would find everything and accept it, so the rejection proves that own fields
    // are what counts.
    const inherited = Object.create({ version: 1, goal: 2000, entries: [], weights: [], templates: [] }) as object;
    expect(messageOf(inherited)).toBe('This is not a valid Mealora backup.');
  });
});

describe('checkJournalShape and checkSugar', () => {
  it('gives the same value back', () => {
    const value = journal();
    // Identity is checked, not equality: the check hands back the object it was given, so a caller
    // goes on with the same reference and no copy is made.
    expect(checkJournalShape(value)).toBe(value);
  });

  // A null message means the food must pass. NaN needs its own row because comparisons with it are
  // false, so a check that merely asks whether sugar exceeds the limit would let it through. Added
  // sugar without a total is held against the carbohydrates: 11 over 10 fails. With a total of 2,
  // 2.5 is still within the 0.5 tolerance and 2.51 is not. Absent sugar passes.
  it.each([
    [{ c: 10, totalSugar: 10.5 }, null],
    [{ c: 10, totalSugar: Number.NaN }, 'Sugar must be between zero and total carbohydrates.'],
    [{ c: 10, addedSugar: 11 }, 'Sugar must be between zero and total carbohydrates.'],
    [{ c: 10, totalSugar: 2, addedSugar: 2.5 }, null],
    [{ c: 10, totalSugar: 2, addedSugar: 2.51 }, 'Added sugar cannot exceed total sugar.'],
    [{ c: 0 }, null],
  ])('checks %j', (food, message) => {
    // The call is wrapped in a function so that the matcher can catch the error; called directly,
    // it would throw before expect received anything.
    if (message === null) expect(() => checkSugar(food)).not.toThrow();
    else expect(() => checkSugar(food)).toThrow(message);
  });
});

describe('lists that normalising leaves alone', () => {
  it('keeps the same entries, custom foods and saved meals when nothing in them changes', () => {
    // The first pass only prepares lists in their final form, and nothing is claimed about whether
    // it reuses its own input.
    const first = normaliseJournal({
      version: 1,
      entries: [{ id: 'e1', name: 'Idli', serving: '1 piece', calories: 58, p: 2, c: 12, f: 0.4, quantity: 1, meal: 'Breakfast', date: '2026-12-19' }],
      weights: [],
      templates: [{ id: 't1', name: 'Usual', items: [{ id: 'i1', name: 'Chai', serving: '1 cup', calories: 90, p: 2, c: 10, f: 3, quantity: 1 }] }],
      customFoods: [{ id: 'c1', name: 'Thepla', serving: '1 thepla', calories: 120, p: 3, c: 16, f: 5, quantity: 1 }],
      goal: 2000,
      profile: null,
      targetMode: 'recommended',
      modifiedAt: 1,
    });
    // The spread makes a new journal object that still shares its lists with the first one, so
    // only the goal differs between the two passes.
    const second = normaliseJournal({ ...first, goal: 1800 });
    // The same reference must come back, so code that compares lists by identity sees them as
    // unchanged after a mere change of goal. Rebuilding a list with map on each pass would give
    // equal contents and still fail here.
    expect(second.entries).toBe(first.entries);
    expect(second.customFoods).toBe(first.customFoods);
    expect(second.templates).toBe(first.templates);
  });

  it('gives a new list when an item is relabelled', () => {
    // Both the AI source and the "(estimated)" mark are present, which is the combination that
    // triggers the new wording.
    const estimate = { id: 'e1', name: 'Pulao', serving: '100 g cooked (estimated)', source: 'AI estimate · Gemini', calories: 150, p: 3, c: 25, f: 4, quantity: 1, meal: 'Lunch', date: '2026-12-19' };
    const input = { version: 1, entries: [estimate], weights: [], templates: [], goal: 2000, profile: null, targetMode: 'recommended', modifiedAt: 1 };
    const normalised = normaliseJournal(input);
    // The counterpart of the test above: once an element changes, the list must be a new one,
    // because reusing the old array would either hide the change from an identity comparison or
    // alter the caller's input.
    expect(normalised.entries).not.toBe(input.entries);
    expect(normalised.entries[0]?.serving).toBe('100 g as eaten (estimated)');
  });
});
