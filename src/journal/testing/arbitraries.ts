// fast-check generators of valid stored journals for the property tests,
// including fields this version does not know and hostile keys such as
// "__proto__" placed as plain data at any depth.
import fc from 'fast-check';
import { MEAL_NAMES } from '../types';

/**
 * These names also serve as record ids below, so code that indexes records by id in a plain object
 * meets them too.
 */
export const HOSTILE_KEYS = ['__proto__', 'constructor', 'prototype'] as const;

/** An object whose keys are set as own data properties, never through a setter. */
function plain(pairs: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  // The literal inherits from Object.prototype, where assigning `record['__proto__']` would run
  // the inherited setter and change the prototype instead of adding a key.
  const record: Record<string, unknown> = {};
  for (const [key, value] of pairs) {
    // Flags left out would default to false. Enumerable lets the later spreads and JSON.stringify
    // see the key; the other two make it behave like a parsed JSON field.
    Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return record;
}

/**
 * 'toString' and 'hasOwnProperty' shadow inherited methods, so a method call on such a record
 * would reach plain data instead.
 */
const extraKey = fc.constantFrom(...HOSTILE_KEYS, 'toString', 'hasOwnProperty', 'note', 'future_field');

/** JSON data whose objects may hold hostile keys at any depth. */
export const hostileJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.oneof(fc.string({ maxLength: 8 }), fc.integer(), fc.boolean(), fc.constant(null)),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.uniqueArray(fc.tuple(extraKey, tie('value')), { maxLength: 3, selector: ([key]) => key }).map(plain),
  ),
})).value;

/** Unknown fields to lay over a record; keys never collide with the record's own fields. */
const extras = fc.uniqueArray(fc.tuple(extraKey, hostileJson), { maxLength: 2, selector: ([key]) => key }).map(plain);

function withExtras<T extends object>(record: fc.Arbitrary<T>): fc.Arbitrary<T> {
  // The record's own fields are spread last and win over an extra of the same name. Object spread
  // defines properties rather than assigning them, so an own "__proto__" key is copied as data.
  return fc.tuple(record, extras).map(([fields, extra]) => ({ ...extra, ...fields }));
}

/**
 * The small constant pool lets the same id turn up in different lists; uniqueness is only enforced
 * within one list, by the selectors further down.
 */
const id = fc.oneof(fc.uuid(), fc.constantFrom(...HOSTILE_KEYS, 'toString', 'x'));
/**
 * At least one character, but it may be just a space, so food and meal names can be blank to the
 * eye.
 */
const text = fc.string({ minLength: 1, maxLength: 20 });
const amount = fc.double({ min: 0, max: 5000, noNaN: true });
/**
 * Bounds and text are both in UTC, so the test machine's zone cannot shift the day:
 * 2024-02-29T13:05:00.000Z gives "2024-02-29". Invalid dates are excluded because toISOString
 * throws on them.
 */
export const dateKey = fc
  .date({ min: new Date('2020-01-01T00:00:00Z'), max: new Date('2030-12-31T00:00:00Z'), noInvalidDate: true })
  .map((date) => date.toISOString().slice(0, 10));
/**
 * Zero is included, so code that tests a timestamp for truthiness would mistake a present value
 * for a missing one.
 */
const instant = fc.integer({ min: 0, max: 2_000_000_000_000 });

/**
 * Holds no id: saved-meal items, entries and custom foods each add their own. The quantity starts
 * at 0.01 because servings must be greater than 0.
 */
const foodFields = fc
  .record({
    name: text,
    serving: fc.oneof(text, fc.constantFrom('100 g cooked', '100 g cooked (estimated)')),
    calories: amount,
    p: amount,
    c: fc.double({ min: 0, max: 500, noNaN: true }),
    f: amount,
    quantity: fc.double({ min: 0.01, max: 20, noNaN: true }),
    source: fc.option(fc.constantFrom('AI estimate · Gemini', 'Starter estimate'), { nil: undefined }),
    catalogueSource: fc.option(fc.constantFrom('indb', 'usda'), { nil: undefined }),
    sugarShare: fc.option(fc.double({ min: 0, max: 1, noNaN: true }), { nil: undefined }),
  }, { noNullPrototype: true })
  .map(({ sugarShare, source, catalogueSource, ...food }) => {
    // Optional fields are copied only when drawn, so an absent one is a missing key, as in JSON,
    // and not a key holding undefined.
    const item: Record<string, unknown> = { ...food };
    if (source !== undefined) item.source = source;
    if (catalogueSource !== undefined) item.catalogueSource = catalogueSource;
    if (sugarShare !== undefined) {
      // Scaling by a share between 0 and 1 keeps added sugar within total sugar and total within
      // carbohydrate: c 40 with share 0.5 gives 20 and 10.
      item.totalSugar = food.c * sugarShare;
      item.addedSugar = food.c * sugarShare * sugarShare;
    }
    return item;
  });

const foodItem = withExtras(fc.tuple(id, foodFields).map(([itemId, food]) => ({ ...food, id: itemId })));

/**
 * The date and `loggedAt` are drawn separately, so an entry may be logged on a different day from
 * the one it counts for.
 */
const entry = withExtras(
  fc.tuple(id, foodFields, dateKey, fc.constantFrom(...MEAL_NAMES), instant).map(([entryId, food, date, meal, loggedAt]) => ({
    ...food,
    id: entryId,
    date,
    meal,
    loggedAt,
  })),
);

const weight = withExtras(fc.record({ id, date: dateKey, kg: fc.double({ min: 20, max: 300, noNaN: true }) }, { noNullPrototype: true }));

// Saved-meal ids never start with "food-" here, so custom foods cannot meet them by accident.
const savedMeal = withExtras(
  fc.record({ id: id.map((value) => `meal-${value}`), name: text, items: fc.array(foodItem, { minLength: 1, maxLength: 3 }) }, { noNullPrototype: true }),
);

/**
 * `quantity: 1` follows the spread and replaces the drawn one, so a food drawn with 2.5 servings
 * is still stored with 1.
 */
const customFood = withExtras(
  fc.tuple(id, foodFields, fc.boolean()).map(([foodId, food, custom]) => ({ ...food, id: foodId, quantity: 1, custom })),
);

const waterEntry = withExtras(
  fc.record({ id: fc.oneof(fc.uuid(), fc.constantFrom(...HOSTILE_KEYS)), ml: fc.integer({ min: 1, max: 2000 }), date: dateKey, at: instant }, { noNullPrototype: true }),
);

/**
 * The end is built from the start plus a length of at least 0, so it never precedes the start;
 * length 0 gives an end equal to it. `hours` is independent, so a fast may fall short of it or run
 * past it.
 */
const fastRecord = fc
  .record({ id: fc.uuid(), start: instant, hours: fc.integer({ min: 1, max: 23 }), length: fc.integer({ min: 0, max: 100_000_000 }) }, { noNullPrototype: true })
  .map(({ length, ...fast }) => ({ ...fast, end: fast.start + length }));

// Extra keys on the tracker record itself are dropped by the normaliser; those inside water entries survive.
const habitFields = fc
  .record({
    updatedAt: instant,
    goal: fc.integer({ min: 250, max: 6000 }),
    water: fc.uniqueArray(waterEntry, { maxLength: 6, selector: (entry) => entry.id }),
    fasts: fc.uniqueArray(fastRecord, { maxLength: 4, selector: (fast) => fast.id }),
    running: fc.option(fc.record({ id: fc.uuid(), start: instant, hours: fc.integer({ min: 1, max: 23 }) }, { noNullPrototype: true }), { nil: null }),
    plan: fc.integer({ min: 1, max: 23 }),
    waterEnabled: fc.boolean(),
  }, { noNullPrototype: true })
  .map(({ running, fasts, ...rest }) => ({ ...rest, fast: running, fasts: [...fasts].sort((a, b) => b.end - a.end) }));

/**
 * An undefined tracker is left out of the journal altogether by the last step of `storedJournal`.
 */
const habits = fc.option(withExtras(habitFields), { nil: undefined });

const profile = fc.option(
  fc.record({
    name: fc.string({ minLength: 1, maxLength: 20 }).filter((name) => name.trim() !== ''),
    age: fc.integer({ min: 18, max: 100 }),
    heightCm: fc.double({ min: 120, max: 250, noNaN: true }),
    weightKg: fc.double({ min: 30, max: 350, noNaN: true }),
    equation: fc.constantFrom('male', 'female', 'neutral'),
  }, { noNullPrototype: true }),
  { nil: null },
);

/**
 * One pair per meal at most, since Object.fromEntries would silently keep just the last of two.
 * Some or all meals may be missing, and a meal's list may be empty or repeat a name.
 */
const favouritesByMeal = fc.option(
  fc.uniqueArray(fc.tuple(fc.constantFrom(...MEAL_NAMES), fc.array(text, { maxLength: 3 })), { selector: ([meal]) => meal }).map(
    (pairs) => Object.fromEntries(pairs),
  ),
  { nil: undefined },
);

const topLevelExtras = fc.uniqueArray(fc.tuple(fc.constantFrom(...HOSTILE_KEYS, 'futureSetting'), hostileJson), {
  maxLength: 2,
  // Without unique keys, `plain` would redefine a repeated key and the earlier value would vanish.
  selector: ([key]) => key,
}).map(plain);

/** A journal as it may be stored: valid, possibly missing the fields the normaliser fills in. */
export const storedJournal: fc.Arbitrary<Record<string, unknown>> = fc
  .record({
    entries: fc.uniqueArray(entry, { maxLength: 8, selector: (record) => record.id }),
    weights: fc.uniqueArray(weight, { maxLength: 4, selector: (record) => record.id }),
    templates: fc.uniqueArray(savedMeal, { maxLength: 3, selector: (record) => record.id }),
    customFoods: fc.uniqueArray(customFood, { maxLength: 3, selector: (record) => record.id }),
    goal: fc.oneof(fc.integer({ min: 1, max: 10000 }), fc.double({ min: 1, max: 10000, noNaN: true })),
    modifiedAt: fc.oneof(instant, fc.constant(undefined)),
    targetMode: fc.constantFrom('manual', 'recommended', undefined),
    profile,
    habits,
    favourites: fc.option(fc.array(text, { maxLength: 3 }), { nil: undefined }),
    favouritesByMeal,
    completeDays: fc.option(fc.array(dateKey, { maxLength: 3 }), { nil: undefined }),
    ownerUid: fc.option(fc.uuid(), { nil: undefined }),
    extra: topLevelExtras,
  }, { noNullPrototype: true })
  .map(({ extra, ...fields }) => {
    // Extras go in first, so `version` and the known fields below overwrite any clash.
    const journal: Record<string, unknown> = { ...extra, version: 1 };
    // Plain assignment is enough here because the keys come from the fixed record above, not from
    // the hostile names. Undefined fields are skipped, while a null profile is kept.
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) journal[key] = value;
    return journal;
  });
