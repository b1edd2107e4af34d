// The two search indexes, rebuilt only when their inputs change: the catalogue
// index when the custom foods, the community library or a shipped list is a
// different list (the shipped foods come read ahead, so that build is quick);
// the recent-foods index when the journal's entries are. Inputs are compared by
// identity, which the journal's whole-record updates keep stable for unchanged
// parts. When the USDA list arrives, the catalogue index for it is built in
// idle time before the list is handed to the screens, so no render builds it.
// Each new index is also warmed in idle time (the head words of its names and
// the set of its names), so that the first search typed pays no more than a later one.
import type { CustomFood, FoodEntry } from '../journal/types';
import { frameClock, inputPending, onBackgroundTask, onIdle } from '../platform/page';
import { CATALOGUE_ALIASES } from './aliases';
import { mergeCatalogue } from './catalogue';
import type { CatalogueFood, Preparation, SearchIndexEntry } from './catalogue-types';
import type { CatalogueLists } from './catalogue-loader';
import { searchOptionGroups, searchTerm } from './composer-lists';
import { namesFoodIn, warmNames } from './food-names';
import { readMealLine } from './meal-line';
import { recentFoods } from './meal-foods';
import { warmHeads, warmWholeNames } from './rank';
import { buildSearchIndex, startSearchIndex, type PreparedFoods } from './search-index';

/** Remembers the last result and returns it while every argument is the same object. */
export function memoiseLast<A extends readonly unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | null = null;
  return (...args: A) => {
    if (last !== null && last.args.length === args.length && last.args.every((arg, i) => arg === args[i])) {
      return last.result;
    }
    const result = compute(...args);
    last = { args, result };
    return result;
  };
}

/** The work a first search would otherwise do on an index: its names gathered, its foods' head words and whole names. */
export function warmingOf(index: readonly SearchIndexEntry[]): Preparation<void> {
  const names = new Set<string>();
  let named = 0;
  let headed = 0;
  let wholeNamesRead = false;
  let searches = codeWarmed ? WARM_TEXTS : 0;
  return {
    step(keepGoing) {
      while (named < index.length) {
        named = warmNames(index, named, names, keepGoing);
        if (!keepGoing()) return false;
      }
      while (headed < index.length) {
        headed = warmHeads(index, headed, keepGoing);
        if (!keepGoing()) return false;
      }
      while (!wholeNamesRead) {
        wholeNamesRead = warmWholeNames(index, keepGoing);
        if (!keepGoing()) return false;
      }
      while (searches < WARM_TEXTS) {
        if (!warmSearchCode(index, searches)) searches = WARM_TEXTS;
        else searches += 1;
        if (!keepGoing()) return false;
      }
      codeWarmed = true;
      return true;
    },
    result() {},
  };
}

// The search code is compiled once a page: the first index warmed runs the searches, later ones need not.
let codeWarmed = false;
const WARM_TEXTS = 3;

/**
 * One search of a kind the box runs (a word, a word with one that matches
 * nothing, a meal line), so that its code is compiled before the first key;
 * the results are not kept. False when the index has no word to search for.
 */
function warmSearchCode(index: readonly SearchIndexEntry[], kind: number): boolean {
  const word = index[0]?.name.split(' ')[0] ?? '';
  if (word.length < 2) return false;
  const catalogue = index as readonly SearchIndexEntry<CatalogueFood>[];
  const namesFood = namesFoodIn(index);
  const text = [word, `${word} qqqq`, `2 ${word} with ${word}`][kind] as string;
  searchOptionGroups([], catalogue, searchTerm(text, namesFood));
  readMealLine(text, namesFood, (part) => searchOptionGroups([], catalogue, part).options[0] ?? null);
  return true;
}

/** Warms a new index when the app is idle, a slice at a time. */
export type WarmUp = (index: readonly SearchIndexEntry[]) => void;

export interface CatalogueSearch {
  catalogue: CatalogueFood[];
  index: SearchIndexEntry<CatalogueFood>[];
}

export interface SearchIndexes {
  /** The merged catalogue and its index. */
  catalogue(customFoods: readonly CustomFood[], communityFoods: readonly CatalogueFood[], lists: CatalogueLists): CatalogueSearch;
  /** The index of every distinct food ever logged. */
  recent(entries: readonly FoodEntry[]): SearchIndexEntry<FoodEntry>[];
  /**
   * Builds, a little at a time, the catalogue for `lists` with the custom and
   * community foods it was last asked for, so that asking for it next with
   * those finds it built.
   */
  prepareCatalogue(lists: CatalogueLists): Preparation<CatalogueSearch>;
}

type CatalogueInputs = readonly [
  customFoods: readonly CustomFood[],
  communityFoods: readonly CatalogueFood[],
  starter: readonly CatalogueFood[],
  friendly: readonly CatalogueFood[],
  usda: readonly CatalogueFood[],
  prepared: PreparedFoods | undefined,
  dishes: readonly CatalogueFood[],
];

const NONE: readonly never[] = Object.freeze([]);

function catalogueInputs(customFoods: readonly CustomFood[], communityFoods: readonly CatalogueFood[], lists: CatalogueLists): CatalogueInputs {
  return [customFoods, communityFoods, lists.starter, lists.friendly, lists.usda, lists.prepared, lists.dishes ?? NONE];
}

function sameInputs(a: CatalogueInputs, b: CatalogueInputs): boolean {
  return a.every((input, i) => input === b[i]);
}

interface Held {
  inputs: CatalogueInputs;
  result: CatalogueSearch;
}

export function createSearchIndexes(warmUp: WarmUp = () => {}): SearchIndexes {
  let last: Held | null = null;
  // A catalogue built ahead for lists the screens do not have yet. It is kept apart from `last`,
  // which the renders before the hand-over still replace with the catalogue of the lists they have.
  let ahead: Held | null = null;
  // The custom and community foods the screens last asked with.
  let asked: { customFoods: readonly CustomFood[]; communityFoods: readonly CatalogueFood[] } = { customFoods: NONE, communityFoods: NONE };
  // Kept while the recent foods stay the same list, which most saves leave them.
  const recentIndex = memoiseLast((foods: readonly FoodEntry[]) => {
    const index = buildSearchIndex(foods);
    warmUp(index);
    return index;
  });
  const recent = (entries: readonly FoodEntry[]) => recentIndex(recentFoods(entries, Infinity));
  return {
    catalogue(customFoods, communityFoods, lists) {
      const inputs = catalogueInputs(customFoods, communityFoods, lists);
      // Asked on every render of the composer (each key press): replaced only when it changes.
      if (asked.customFoods !== customFoods || asked.communityFoods !== communityFoods) asked = { customFoods, communityFoods };
      if (last !== null && sameInputs(last.inputs, inputs)) return last.result;
      if (ahead !== null && sameInputs(ahead.inputs, inputs)) {
        last = ahead;
        ahead = null;
        return last.result;
      }
      const [, , starter, friendly, usda, prepared, dishes] = inputs;
      const merged = mergeCatalogue(customFoods, communityFoods, starter, friendly, usda, dishes);
      last = { inputs, result: { catalogue: merged, index: buildSearchIndex(merged, CATALOGUE_ALIASES, prepared) } };
      warmUp(last.result.index);
      return last.result;
    },
    recent,
    prepareCatalogue(lists) {
      const inputs = catalogueInputs(asked.customFoods, asked.communityFoods, lists);
      let merged: CatalogueFood[] | null = null;
      let building: Preparation<SearchIndexEntry<CatalogueFood>[]> | null = null;
      let warming: Preparation<void> | null = null;
      let built: CatalogueSearch | null = null;
      return {
        step(keepGoing) {
          if (built !== null) return true;
          merged ??= mergeCatalogue(inputs[0], inputs[1], lists.starter, lists.friendly, lists.usda, lists.dishes ?? NONE);
          building ??= startSearchIndex(merged, CATALOGUE_ALIASES, lists.prepared);
          if (warming === null) {
            if (!building.step(keepGoing)) return false;
            warming = warmingOf(building.result());
            if (!keepGoing()) return false;
          }
          if (!warming.step(keepGoing)) return false;
          built = { catalogue: merged, index: building.result() };
          // Kept only while the screens still ask with these foods.
          if (asked.customFoods === inputs[0] && asked.communityFoods === inputs[1]) ahead = { inputs, result: built };
          return true;
        },
        result() {
          if (built === null) throw new Error('The catalogue is not built yet');
          return built;
        },
      };
    },
  };
}

// A slice stays well under the 50 ms of a long task on a slow phone; the timeout lets a busy page warm too.
const WARM_SLICE_MS = 6;
const WARM_TIMEOUT_MS = 1000;

const warmInIdle: WarmUp = (index) => {
  const warming = warmingOf(index);
  const slice = () => {
    const start = frameClock();
    if (!warming.step(() => frameClock() - start < WARM_SLICE_MS && !inputPending())) onBackgroundTask(slice, WARM_TIMEOUT_MS);
  };
  onIdle(slice, WARM_TIMEOUT_MS);
};

/** The indexes the app's screens share. */
export const searchIndexes: SearchIndexes = createSearchIndexes(typeof window === 'undefined' ? undefined : warmInIdle);
