// The guard of every journal write and read: the structural check, the sugar
// rule and the normaliser. Stored, cloud and imported records are outside data:
// only own properties are read, and copies are made with spread (which defines
// properties) so that keys like "__proto__" stay plain data. Lists are walked
// by index, never through methods that consult the list's own "constructor"
// or iterator, and whatever such data still throws becomes the journal's own
// error: a malformed record never surfaces as a TypeError.
//
// Given the journal a change started from (an earlier result of this
// normaliser), only what the change touched is checked again: a list that is
// the same object as before passed already, and of a changed entries list
// only the run of entries that differs from the earlier one (found by
// identity) is checked, with its ids against the rest. The result and every
// error are those of checking the whole journal.
import { isValidHealthContext } from '../energy/health-context';
import {
  AGE_RANGE,
  HEIGHT_RANGE_CM,
  isProfileEquation,
  PROFILE_GENDERS,
  PROFILE_NAME_MAX_LENGTH,
  WEIGHT_RANGE_KG,
} from '../energy/plan';
import { HABIT_MESSAGES, HabitError, normaliseHabits } from '../habits/habit-record';
import { isDateKey } from './dates';
import { JournalError, JOURNAL_MESSAGES } from './errors';
import { relabelServing } from './food';
import { everyItem } from './lists';
import { traceSplice, type ListSplice } from './list-splice';
import { MEAL_NAMES, NUTRIENT_KEYS, type FreshJournal, type JournalState } from './types';

type Loose = Record<string, unknown>;

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A list as stored data holds one: an array without an own "constructor",
 * which would break every list method that copies it (map, filter, slice).
 */
function isList(value: unknown): value is unknown[] {
  return Array.isArray(value) && !Object.hasOwn(value, 'constructor');
}

/** An own property, or undefined; never an inherited one. */
function own(record: Loose, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function fail(message: string): never {
  throw new JournalError(message);
}

const MEALS: ReadonlySet<unknown> = new Set(MEAL_NAMES);
const NUTRIENTS: ReadonlySet<unknown> = new Set(NUTRIENT_KEYS);

function isValidText(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= 500;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isAmount(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isFoodItem(item: unknown): item is Loose {
  return (
    isRecord(item) &&
    isValidText(own(item, 'id')) &&
    isValidText(own(item, 'name')) &&
    isValidText(own(item, 'serving')) &&
    isAmount(own(item, 'calories')) &&
    isAmount(own(item, 'p')) &&
    isAmount(own(item, 'c')) &&
    isAmount(own(item, 'f')) &&
    typeof own(item, 'quantity') === 'number' &&
    Number.isFinite(own(item, 'quantity')) &&
    (own(item, 'quantity') as number) > 0
  );
}

function isEntry(entry: unknown): boolean {
  return isFoodItem(entry) && isDateKey(own(entry, 'date')) && MEALS.has(own(entry, 'meal'));
}

function isWeight(weight: unknown): boolean {
  if (!isRecord(weight)) return false;
  const kg = own(weight, 'kg');
  return isValidText(own(weight, 'id')) && isDateKey(own(weight, 'date')) && typeof kg === 'number' && Number.isFinite(kg) && kg > 0;
}

function isSavedMeal(meal: unknown): boolean {
  if (!isRecord(meal)) return false;
  const items = own(meal, 'items');
  return isValidText(own(meal, 'id')) && isValidText(own(meal, 'name')) && isList(items) && items.length > 0 && everyItem(items, isFoodItem);
}

function hasUniqueIds(records: readonly unknown[]): boolean {
  const ids = new Set<unknown>();
  for (const record of records) {
    const id = own(record as Loose, 'id');
    if (ids.has(id)) return false;
    ids.add(id);
  }
  return true;
}

function checkRecords(entries: readonly unknown[], weights: readonly unknown[], templates: readonly unknown[], known?: Known): void {
  const entryRun = known?.entries;
  const newEntries = entryRun === undefined ? entries : entryRun.added;
  const checkWeights = known?.weights !== weights;
  const checkTemplates = known?.templates !== templates;
  if (
    !everyItem(newEntries, isEntry) ||
    (checkWeights && !everyItem(weights, isWeight)) ||
    (checkTemplates && !everyItem(templates, isSavedMeal))
  ) {
    fail(JOURNAL_MESSAGES.invalidRecords);
  }
  const uniqueEntries = entryRun === undefined ? hasUniqueIds(entries) : addedIdsUnique(entries, entryRun);
  if (!uniqueEntries || (checkWeights && !hasUniqueIds(weights)) || (checkTemplates && !hasUniqueIds(templates))) fail(JOURNAL_MESSAGES.duplicateIds);
}

// Above this many new entries, one pass over every id is quicker than comparing each new one with the rest.
const FEW_ADDED = 8;

/** Whether the ids of a list stay unique when `run.added` replaced a run of a list whose ids were unique. */
function addedIdsUnique(list: readonly unknown[], run: ListSplice<unknown>): boolean {
  const added = run.added;
  if (added.length === 0) return true;
  if (added.length > FEW_ADDED) return hasUniqueIds(list);
  const ids = added.map((record) => own(record as Loose, 'id'));
  if (new Set(ids).size !== ids.length) return false;
  const end = run.at + added.length;
  for (let index = 0; index < list.length; index += 1) {
    if (index === run.at) index = end;
    if (index >= list.length) break;
    if (ids.includes((list[index] as Loose).id)) return false;
  }
  return true;
}

/**
 * What an earlier result of the normaliser vouches for: lists of the input
 * that are the same objects as its lists, and the run by which the entries
 * list differs from its entries.
 */
interface Known {
  journal: Loose;
  entries: ListSplice<unknown> | undefined;
  weights: unknown;
  templates: unknown;
}

// Every journal this module returned: only those may vouch for a later input's lists.
const results = new WeakSet<object>();

function knownFrom(input: unknown, previous: JournalState | undefined): Known | undefined {
  if (previous === undefined || !results.has(previous) || !isRecord(input)) return undefined;
  try {
    const entries = own(input, 'entries');
    return {
      journal: previous as unknown as Loose,
      entries: isList(entries) ? traceSplice(previous.entries as unknown[], entries) : undefined,
      weights: previous.weights,
      templates: previous.templates,
    };
  } catch {
    // Data that throws when read is checked whole, which says what is wrong with it.
    return undefined;
  }
}

/** The structural check: the same value back, or a JournalError. */
export function checkJournalShape(value: unknown, known?: Known): JournalState {
  if (!isRecord(value)) fail(JOURNAL_MESSAGES.notBackup);
  const goal = own(value, 'goal');
  const entries = own(value, 'entries');
  const weights = own(value, 'weights');
  const templates = own(value, 'templates');
  if (
    own(value, 'version') !== 1 ||
    typeof goal !== 'number' ||
    !Number.isFinite(goal) ||
    goal < 1 ||
    !isList(entries) ||
    !isList(weights) ||
    !isList(templates)
  ) {
    fail(JOURNAL_MESSAGES.notBackup);
  }
  checkRecords(entries, weights, templates, known);
  return value as JournalState;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The sugar rule of one food item: nothing, or a JournalError. */
export function checkSugar(item: { c?: unknown; totalSugar?: unknown; addedSugar?: unknown }): void {
  const record = item as Loose;
  const carbs = Number(own(record, 'c'));
  const total = own(record, 'totalSugar');
  const added = own(record, 'addedSugar');
  for (const sugar of [total, added]) {
    if (isAbsent(sugar)) continue;
    if (typeof sugar !== 'number' || !Number.isFinite(sugar) || sugar < 0 || !(sugar <= carbs + 0.5)) {
      fail(JOURNAL_MESSAGES.sugarRange);
    }
  }
  if (!isAbsent(total) && !isAbsent(added) && (added as number) > (total as number) + 0.5) fail(JOURNAL_MESSAGES.addedSugar);
}

/** A fresh journal's own fields; `normaliseJournal` adds the trackers and lists. */
export function defaultJournal(): FreshJournal {
  return { version: 1, entries: [], weights: [], templates: [], goal: 2000, profile: null, targetMode: 'recommended', modifiedAt: 0 };
}

/**
 * The list mapped item by item, or the list itself when no item changed: the
 * screens' caches (search indexes, the day's entries) key on the lists' identity,
 * and a save of the goal alone must not make them rebuild.
 */
function mapKeeping<T>(list: readonly T[], map: (item: T) => T): T[] {
  const mapped: T[] = [];
  let changed = false;
  for (let index = 0; index < list.length; index += 1) {
    const item = list[index] as T;
    const next = map(item);
    if (next !== item) changed = true;
    mapped.push(next);
  }
  return changed ? mapped : (list as T[]);
}

/** The list's elements, by index, as a plain list. */
function elements(list: readonly unknown[]): unknown[] {
  const copy: unknown[] = [];
  for (let index = 0; index < list.length; index += 1) copy.push(list[index]);
  return copy;
}

function relabelMeal(meal: unknown): unknown {
  if (!isRecord(meal)) return meal;
  const items = own(meal, 'items') as Loose[];
  const relabelled = mapKeeping(items, relabelServing);
  return relabelled !== items ? { ...meal, items: relabelled } : meal;
}

function checkPreferences(result: Loose): void {
  const completeDays = result.completeDays;
  const favourites = result.favourites;
  const valid =
    isList(completeDays) &&
    everyItem(completeDays, isDateKey) &&
    isList(favourites) &&
    everyItem(favourites, isText) &&
    isList(result.customFoods);
  if (!valid) fail(JOURNAL_MESSAGES.preferences);
}

function checkMealFavourites(value: unknown): void {
  if (value === undefined) return;
  const valid =
    isRecord(value) &&
    Object.keys(value).every((meal) => {
      const list = value[meal];
      return MEALS.has(meal) && isList(list) && everyItem(list, isText);
    });
  if (!valid) fail(JOURNAL_MESSAGES.mealFavourites);
}

/** Custom foods checked as one-item saved meals "food-{id}", so they meet the item rule and unique ids. */
function checkCustomFoods(templates: readonly unknown[], customFoods: readonly unknown[]): void {
  const meals = elements(templates);
  for (const food of elements(customFoods)) {
    const record = isRecord(food) ? food : {};
    meals.push({
      id: `food-${String(own(record, 'id'))}`,
      name: own(record, 'name'),
      items: [isRecord(food) ? { ...food, quantity: 1 } : food],
    });
  }
  // The entries and weights passed the same check in step one and relabelling keeps them valid.
  checkRecords([], [], meals);
}

function isLimit(value: unknown, high: number): boolean {
  return isAbsent(value) || (typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= high);
}

function checkNutrientLimits(value: unknown): void {
  if (value === undefined) return;
  const valid =
    isRecord(value) &&
    Object.keys(value).every((key) => {
      const limit = value[key];
      if (!NUTRIENTS.has(key) || !isRecord(limit)) return false;
      const high = key === 'calories' ? 20000 : 2000;
      const target = own(limit, 'target');
      const upper = own(limit, 'upper');
      if (!isLimit(target, high) || !isLimit(upper, high)) return false;
      return isAbsent(target) || isAbsent(upper) || (upper as number) >= (target as number);
    });
  if (!valid) fail(JOURNAL_MESSAGES.nutrientTargets);
}

/** Unlike the formulas' check, a stored figure must be a number, not numeric text. */
function inRange(value: unknown, range: { min: number; max: number }): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= range.min && value <= range.max;
}

const GENDERS: ReadonlySet<unknown> = new Set(PROFILE_GENDERS);

function isStoredProfile(profile: unknown): boolean {
  if (profile === null) return true;
  if (!isRecord(profile)) return false;
  const name = own(profile, 'name');
  const target = own(profile, 'targetWeightKg');
  const gender = own(profile, 'gender');
  return (
    (name === undefined || (typeof name === 'string' && name.trim() !== '' && name.length <= PROFILE_NAME_MAX_LENGTH)) &&
    inRange(own(profile, 'age'), AGE_RANGE) &&
    inRange(own(profile, 'heightCm'), HEIGHT_RANGE_CM) &&
    inRange(own(profile, 'weightKg'), WEIGHT_RANGE_KG) &&
    (isAbsent(target) || inRange(target, WEIGHT_RANGE_KG)) &&
    isProfileEquation(own(profile, 'equation')) &&
    (isAbsent(gender) || GENDERS.has(gender))
  );
}

/**
 * The journal checked and completed, or a JournalError (or a tracker error)
 * with its message. Fields it does not know are kept as they are. With
 * `previous`, an earlier result that the input was changed from, only what
 * changed is checked again; the outcome is the same.
 */
export function normaliseJournal(input: unknown, previous?: JournalState): JournalState {
  try {
    const known = knownFrom(input, previous);
    const result = normaliseChecked(input, known);
    results.add(result);
    return result;
  } catch (error) {
    if (error instanceof JournalError || error instanceof HabitError) throw error;
    // A getter that throws, a proxy, a list whose "constructor" is no constructor: not a journal.
    throw new JournalError(JOURNAL_MESSAGES.notBackup);
  }
}

/** The tracker record normalised; whatever hostile data throws there is the trackers' own error. */
function normalisedHabits(value: unknown): ReturnType<typeof normaliseHabits> {
  try {
    return normaliseHabits(value);
  } catch (error) {
    if (error instanceof HabitError) throw error;
    throw new HabitError(HABIT_MESSAGES.data);
  }
}

/** The entries relabelled; entries a known run left alone are results already. */
function relabelEntries(entries: Loose[], run: ListSplice<unknown> | undefined): Loose[] {
  if (run === undefined) return mapKeeping(entries, relabelServing);
  const added = run.added as Loose[];
  const relabelled = mapKeeping(added, relabelServing);
  return relabelled === added ? entries : [...entries.slice(0, run.at), ...relabelled, ...entries.slice(run.at + added.length)];
}

function normaliseChecked(input: unknown, known?: Known): JournalState {
  const checked = checkJournalShape(input, known) as unknown as Loose;
  if (!isValidHealthContext(own(checked, 'healthContext'))) fail(JOURNAL_MESSAGES.health);
  const entries = checked.entries as Loose[];
  const templates = checked.templates as Loose[];
  const rawCustomFoods = own(checked, 'customFoods');
  const before = known?.journal;
  for (const entry of elements(known?.entries?.added ?? entries)) checkSugar(entry as Loose);
  const sameCustomFoods = before !== undefined && rawCustomFoods === before.customFoods;
  const sameTemplates = before !== undefined && templates === before.templates;
  if (isList(rawCustomFoods) && !sameCustomFoods) for (const food of elements(rawCustomFoods)) if (isRecord(food)) checkSugar(food);
  if (!sameTemplates) for (const meal of elements(templates)) for (const item of elements((meal as Loose).items as unknown[])) checkSugar(item as Loose);

  const modifiedAt = own(checked, 'modifiedAt');
  const orEmpty = (key: string): unknown => (isAbsent(own(checked, key)) ? [] : own(checked, key));
  const habits = own(checked, 'habits');
  const result: Loose = {
    ...checked,
    // A tracker record that an earlier result returned is already normalised, and normalising it again gives the same.
    habits: before !== undefined && habits !== undefined && habits === before.habits ? habits : normalisedHabits(habits),
    entries: relabelEntries(entries, known?.entries),
    templates: mapKeeping(templates as unknown[], relabelMeal),
    customFoods: isList(rawCustomFoods)
      ? mapKeeping(rawCustomFoods as unknown[], (food) => (isRecord(food) ? relabelServing(food) : food))
      : orEmpty('customFoods'),
    completeDays: orEmpty('completeDays'),
    favourites: orEmpty('favourites'),
    profile: isAbsent(own(checked, 'profile')) ? null : own(checked, 'profile'),
    targetMode: isAbsent(own(checked, 'targetMode')) ? 'manual' : own(checked, 'targetMode'),
    modifiedAt: typeof modifiedAt === 'number' && Number.isFinite(modifiedAt) ? modifiedAt : 0,
  };

  checkPreferences(result);
  checkMealFavourites(own(result, 'favouritesByMeal'));
  if (!(sameCustomFoods && sameTemplates)) checkCustomFoods(result.templates as unknown[], result.customFoods as unknown[]);
  checkNutrientLimits(own(result, 'nutrientLimits'));
  if ((result.targetMode !== 'manual' && result.targetMode !== 'recommended') || !isStoredProfile(result.profile)) {
    fail(JOURNAL_MESSAGES.profile);
  }
  return result as JournalState;
}
