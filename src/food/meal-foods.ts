// Rules about foods in the context of a meal: recent foods, the suggestions of
// the food composer and the quantity proposed when a food is picked.
import { dateIndex } from '../journal/entry-dates';
import { favouritesForMeal, foodKey } from '../journal/food';
import { spliceOf } from '../journal/list-splice';
import type { FoodEntry, JournalState, MealName } from '../journal/types';
import { parseSearchText, type TypedAmount } from './amount';
import { dedupeByName } from './catalogue';
import type { CatalogueFood } from './catalogue-types';
import { servingsForAmount } from './portions';

const SUGGESTION_COUNT = 3;

function foodIdOf(entry: { foodId?: unknown }): string | null {
  return typeof entry.foodId === 'string' && entry.foodId !== '' ? entry.foodId : null;
}

/**
 * The newest entry of each food, newest date first (one date keeps journal
 * order). A food is its catalogue id, else its name and serving; each result
 * carries the catalogue id as its `id`, so favourites and counts address it.
 * With `meal`, only that meal's entries count.
 */
export function recentFoods(entries: readonly FoodEntry[], limit = 12, meal?: MealName): FoodEntry[] {
  const key = `${limit}|${meal ?? ''}`;
  let known = recentByList.get(entries);
  if (known === undefined) {
    known = new Map();
    recentByList.set(entries, known);
  }
  const cached = known.get(key);
  if (cached !== undefined) return cached.foods;
  const sources = newestOfEachFood(entries, limit, meal);
  // A change that leaves the same entries standing for the foods keeps the same list, so what is built from it is kept too.
  const origin = spliceOf(entries);
  const before = origin === undefined ? undefined : recentByList.get(origin.parent)?.get(key);
  const foods =
    before !== undefined && sameItems(before.sources, sources)
      ? before.foods
      : sources.map((entry) => {
          const foodId = foodIdOf(entry);
          return foodId === null ? entry : { ...entry, id: foodId };
        });
  known.set(key, { sources, foods });
  return foods;
}

interface RecentFoods {
  /** The journal entries the foods come from. */
  sources: FoodEntry[];
  foods: FoodEntry[];
}

const recentByList = new WeakMap<readonly FoodEntry[], Map<string, RecentFoods>>();

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function newestOfEachFood(entries: readonly FoodEntry[], limit: number, meal: MealName | undefined): FoodEntry[] {
  // The date index holds each date's entries in journal order, newest date first: only the days needed are read.
  const { byDate, dates } = dateIndex(entries);
  const seen = new Set<string>();
  const newest: FoodEntry[] = [];
  for (const date of dates) {
    for (const entry of byDate.get(date) ?? []) {
      if (newest.length >= limit) return newest;
      if (meal !== undefined && entry.meal !== meal) continue;
      const identity = foodIdOf(entry) ?? `${entry.name}:${entry.serving}`;
      if (seen.has(identity)) continue;
      seen.add(identity);
      newest.push(entry);
    }
  }
  return newest;
}

interface SuggestibleFood {
  id?: unknown;
  name?: unknown;
  serving?: unknown;
}

/**
 * At most three foods for the composer. While a term is typed the input order
 * stands; otherwise the foods this meal logs most come first, then its
 * favourites, then input order.
 */
interface MealCounts {
  byFoodId: Map<string, number>;
  byFoodKey: Map<string, number>;
}

// Counting walks every entry of years of journal; the entries list keeps its
// identity until an entry changes, so each meal is counted once per list, and
// a list a change derived from a counted one takes its counts from it.
const countsByEntries = new WeakMap<readonly FoodEntry[], Map<MealName, MealCounts>>();

/** Adds `step` to a count; a count that comes to nothing is dropped, as if never counted. */
function bump(counts: Map<string, number>, key: string, step: 1 | -1): void {
  const count = (counts.get(key) ?? 0) + step;
  if (count > 0) counts.set(key, count);
  else counts.delete(key);
}

function countEntries(counts: MealCounts, entries: readonly FoodEntry[], meal: MealName, step: 1 | -1): void {
  for (const entry of entries) {
    if (entry.meal !== meal) continue;
    const foodId = foodIdOf(entry);
    if (foodId !== null) bump(counts.byFoodId, foodId, step);
    bump(counts.byFoodKey, foodKey(entry), step);
  }
}

function mealCounts(entries: readonly FoodEntry[], meal: MealName): MealCounts {
  let byMeal = countsByEntries.get(entries);
  if (byMeal === undefined) {
    byMeal = new Map();
    countsByEntries.set(entries, byMeal);
  }
  const known = byMeal.get(meal);
  if (known !== undefined) return known;
  const origin = spliceOf(entries);
  const before = origin === undefined ? undefined : countsByEntries.get(origin.parent)?.get(meal);
  let counts: MealCounts;
  if (origin !== undefined && before !== undefined) {
    counts = { byFoodId: new Map(before.byFoodId), byFoodKey: new Map(before.byFoodKey) };
    countEntries(counts, origin.removed, meal, -1);
    countEntries(counts, origin.added, meal, 1);
  } else {
    counts = { byFoodId: new Map(), byFoodKey: new Map() };
    countEntries(counts, entries, meal, 1);
  }
  byMeal.set(meal, counts);
  return counts;
}

const recentByEntries = new WeakMap<readonly FoodEntry[], Map<MealName, readonly FoodEntry[]>>();

/** The recent foods of one meal, worked out once per entries list. */
function recentForMeal(entries: readonly FoodEntry[], meal: MealName): readonly FoodEntry[] {
  let byMeal = recentByEntries.get(entries);
  if (byMeal === undefined) {
    byMeal = new Map();
    recentByEntries.set(entries, byMeal);
  }
  let recent = byMeal.get(meal);
  if (recent === undefined) {
    recent = recentFoods(entries, undefined, meal);
    byMeal.set(meal, recent);
  }
  return recent;
}

export function suggestForMeal<T extends SuggestibleFood>(
  foods: readonly T[],
  journal: Pick<JournalState, 'entries' | 'favourites' | 'favouritesByMeal'>,
  meal: MealName,
  term: string,
): T[] {
  if (term.trim() !== '') return foods.slice(0, SUGGESTION_COUNT);
  const { byFoodId, byFoodKey } = mealCounts(journal.entries, meal);
  const favourites = new Set(favouritesForMeal(journal, meal));
  const ranked = foods.map((food, position) => {
    const id = typeof food.id === 'string' ? food.id : undefined;
    const count = (id === undefined ? undefined : byFoodId.get(id)) ?? byFoodKey.get(foodKey(food)) ?? 0;
    return { food, position, count, favourite: id !== undefined && favourites.has(id) };
  });
  ranked.sort((a, b) => b.count - a.count || Number(b.favourite) - Number(a.favourite) || a.position - b.position);
  return ranked.slice(0, SUGGESTION_COUNT).map((item) => item.food);
}

/**
 * The quantity proposed when a food is picked: the typed amount in servings of
 * this food (a count, or a weight or unit that fits its serving), else the
 * quantity of the last entry of this food and serving in this meal, else 1.
 * A pick from the search box carries the amount as the search read it (with
 * the catalogue's names, so "7 up" is no count); otherwise the text is read here.
 */
export function guessQuantity(
  food: { id?: unknown; name?: unknown; serving?: unknown; servingGrams?: unknown; typedAmount?: TypedAmount | null },
  entries: readonly FoodEntry[],
  meal: MealName,
  rawSearch: string,
): number {
  const amount = food.typedAmount !== undefined ? food.typedAmount : parseSearchText(rawSearch).amount;
  // "0 roti" proposes no empty serving: an entry needs a quantity above 0.
  const typed = amount === null || !(amount.value > 0) ? null : servingsForAmount(food, amount);
  if (typed !== null) return typed;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const entry = entries[i] as FoodEntry;
    if (entry.meal !== meal || entry.serving !== food.serving) continue;
    if ((typeof food.id === 'string' && entry.foodId === food.id) || entry.name === food.name) {
      return entry.quantity > 0 ? entry.quantity : 1;
    }
  }
  return 1;
}

export type SuggestionTab = 'Recent' | 'Favourites';

export interface ComposerSuggestionInput {
  tab: SuggestionTab;
  journal: Pick<JournalState, 'entries' | 'favourites' | 'favouritesByMeal'>;
  meal: MealName;
  /** The merged catalogue. */
  catalogue: readonly CatalogueFood[];
  starter: readonly CatalogueFood[];
  /** The quantity-stripped search text as typed (not deferred). */
  term: string;
}

/**
 * The suggestions under the composer's filter tabs while the search term is
 * blank: this meal's recent foods (or the starter list when it has none), or
 * its favourites in catalogue order; names shown once, a favourite winning.
 */
export function composerSuggestions(input: ComposerSuggestionInput): (FoodEntry | CatalogueFood)[] {
  const { tab, journal, meal, catalogue, starter, term } = input;
  const favourites = favouritesForMeal(journal, meal);
  let chosen: readonly (FoodEntry | CatalogueFood)[];
  if (tab === 'Recent') {
    const recent = recentForMeal(journal.entries, meal);
    chosen = recent.length > 0 ? recent : starter;
  } else {
    const ids = new Set(favourites);
    chosen = catalogue.filter((food) => ids.has(food.id));
  }
  // Ranking with a blank term keeps the chosen order, so the foods go straight to the dedupe.
  return suggestForMeal(dedupeByName(chosen, favourites), journal, meal, term);
}
