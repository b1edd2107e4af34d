// The merged catalogue and the search over it and the user's own logged foods.
import type { CustomFood } from '../journal/types';
import type { CatalogueFood, SearchIndexEntry, SearchableFood } from './catalogue-types';
import { normaliseSearchText } from './normalise';
import { closestEntries, rankEntries } from './rank';

/**
 * Custom, community, starter and friendly foods, the reference dishes, then
 * USDA foods, in that order; the first food of an id wins and keeps its
 * place, so a friendly food hides the USDA food of the same id. The USDA list
 * must hold each id once, as `parseFoodList` gives it. The reference dishes
 * come last among the arguments so that callers without them need not pass them.
 */
export function mergeCatalogue(
  customFoods: readonly CustomFood[],
  communityFoods: readonly CatalogueFood[],
  starterFoods: readonly CatalogueFood[],
  friendlyFoods: readonly CatalogueFood[],
  usdaFoods: readonly CatalogueFood[],
  referenceDishes: readonly CatalogueFood[] = [],
): CatalogueFood[] {
  const merged: CatalogueFood[] = [];
  const taken = new Set<string>();
  const add = (food: CatalogueFood) => {
    if (taken.has(food.id)) return;
    taken.add(food.id);
    merged.push(food);
  };
  for (const food of customFoods) add({ ...food, quantity: 1 });
  for (const list of [communityFoods, starterFoods, friendlyFoods, referenceDishes]) list.forEach(add);
  // Nothing comes after the USDA list, and its ids are distinct (`parseFoodList`): its foods need no recording.
  for (const food of usdaFoods) if (!taken.has(food.id)) merged.push(food);
  return merged;
}

interface Held<T> {
  item: T;
  favourite: boolean;
}

/** One item per non-empty key; a later favourite replaces a held non-favourite, nothing replaces a favourite. */
function dedupeByKey<T>(items: readonly T[], keyOf: (item: T) => string, isFavourite: (item: T) => boolean): T[] {
  const held = new Map<string, Held<T>>();
  for (const item of items) {
    const key = keyOf(item);
    if (key === '') continue;
    const holder = held.get(key);
    if (holder === undefined) held.set(key, { item, favourite: isFavourite(item) });
    else if (!holder.favourite && isFavourite(item)) held.set(key, { item, favourite: true });
  }
  return Array.from(held.values(), (holder) => holder.item);
}

/** Foods with distinct normalised names, in the order the names were first met. */
export function dedupeByName<T extends { id?: unknown; name?: unknown }>(
  foods: readonly T[],
  favouriteIds: Iterable<string> = [],
): T[] {
  const favourites = new Set(favouriteIds);
  return dedupeByKey(
    foods,
    (food) => normaliseSearchText(food.name),
    (food) => typeof food.id === 'string' && favourites.has(food.id),
  );
}

/** Characters of a normalised text other than its blanks. */
function lettersIn(normalised: string): number {
  let count = 0;
  for (const character of normalised) if (character !== ' ') count += 1;
  return count;
}

const CATALOGUE_MIN_LETTERS = 2;

/**
 * Logged foods first, then catalogue foods; a logged food hides a catalogue food
 * of the same normalised name. One letter searches only the logged foods.
 */
export function searchCatalogues<R extends SearchableFood, C extends SearchableFood>(
  recentIndex: readonly SearchIndexEntry<R>[],
  catalogueIndex: readonly SearchIndexEntry<C>[],
  query: string,
): (R | C)[] {
  const normalised = normaliseSearchText(query);
  if (normalised === '') return [];
  const recent: SearchIndexEntry<R | C>[] = rankEntries(recentIndex, query);
  const catalogue = lettersIn(normalised) >= CATALOGUE_MIN_LETTERS ? rankEntries(catalogueIndex, query) : [];
  // An index entry's name is the normalised food name, so the dedupe need not normalise again.
  const unique = dedupeByKey([...recent, ...catalogue], (entry) => entry.name, () => false);
  return unique.map((entry) => entry.food);
}

/** Fewer catalogue matches than this, and the closest matches are offered too. */
export const CLOSEST_BELOW = 3;

export interface SearchResult<R, C> {
  /** Every query word matched: `searchCatalogues`. */
  matches: (R | C)[];
  /** Foods matching the most query words, fillers set aside: offered only when the catalogue matched fewer than 3. */
  closest: (R | C)[];
}

/**
 * `searchCatalogues`, and, when it leaves fewer than 3 catalogue foods, the
 * closest matches: logged foods first, then catalogue foods, none of them a
 * name already offered, at most `closestLimit`.
 */
export function searchWithClosest<R extends SearchableFood, C extends SearchableFood>(
  recentIndex: readonly SearchIndexEntry<R>[],
  catalogueIndex: readonly SearchIndexEntry<C>[],
  query: string,
  closestLimit: number,
): SearchResult<R, C> {
  const normalised = normaliseSearchText(query);
  if (normalised === '') return { matches: [], closest: [] };
  const recent: SearchIndexEntry<R | C>[] = rankEntries(recentIndex, query);
  const searchesCatalogue = lettersIn(normalised) >= CATALOGUE_MIN_LETTERS;
  const catalogue = searchesCatalogue ? rankEntries(catalogueIndex, query) : [];
  const unique = dedupeByKey([...recent, ...catalogue], (entry) => entry.name, () => false);
  if (!searchesCatalogue || catalogue.length >= CLOSEST_BELOW) return { matches: unique.map((entry) => entry.food), closest: [] };
  const offered = new Set(unique.map((entry) => entry.name));
  const closest: (R | C)[] = [];
  for (const { entry } of [...closestEntries<R | C>(recentIndex, query), ...closestEntries<R | C>(catalogueIndex, query)]) {
    if (closest.length >= closestLimit) break;
    if (entry.name === '' || offered.has(entry.name)) continue;
    offered.add(entry.name);
    closest.push(entry.food);
  }
  return { matches: unique.map((entry) => entry.food), closest };
}
