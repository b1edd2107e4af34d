// Holds the shipped food lists for the screens. The starter and friendly lists
// are there from the start; the USDA list and the reference dishes are chunks
// of their own, fetched together and parsed once when the shell asks for the
// USDA list after first paint, so start-up never waits for them. Their rows
// are read, the shipped foods are read for search and the app's catalogue
// index is built, all in short idle slices before the lists count as ready,
// so that neither a key press nor the render that brings them ever waits for
// that. Screens read the lists through `subscribe`/`getSnapshot`
// (useSyncExternalStore) and re-render when the lists arrive.
import { frameClock, inputPending, onBackgroundTask } from '../platform/page';
import { CATALOGUE_ALIASES } from './aliases';
import type { CatalogueFood, Preparation } from './catalogue-types';
import { FRIENDLY_FOODS, STARTER_FOODS, readDishList, readFoodList } from './food-lists';
import { prepareSearchFoods, type PreparedFoods } from './search-index';
import { searchIndexes } from './search-indexes';

export type UsdaListStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface CatalogueLists {
  starter: readonly CatalogueFood[];
  friendly: readonly CatalogueFood[];
  /** Empty until the USDA list has loaded. */
  usda: readonly CatalogueFood[];
  /** The reference dishes; empty (or absent) until they have loaded, with the USDA list. */
  dishes?: readonly CatalogueFood[];
  usdaStatus: UsdaListStatus;
  /** The shipped foods read for search (with the catalogue's aliases), once the USDA list is ready. */
  prepared?: PreparedFoods;
}

/** Whether the USDA list is still to come: asked for or about to be, neither in nor failed. */
export function isUsdaListArriving(lists: Pick<CatalogueLists, 'usdaStatus'>): boolean {
  return lists.usdaStatus === 'idle' || lists.usdaStatus === 'loading';
}

export interface CatalogueLoader {
  getSnapshot(): CatalogueLists;
  subscribe(listener: () => void): () => void;
  /** Loads the USDA list once; later calls share the load. After a failure a call tries again. */
  loadUsdaList(): Promise<void>;
}

/** Reads the USDA list's JSON text; the default is the app's own chunk. */
export type UsdaListSource = () => Promise<string>;

/** Reads the reference dishes' JSON text, loaded with the USDA list; the default is the app's own chunk. */
export type DishListSource = () => Promise<string>;

const bundledUsdaList: UsdaListSource = async () => (await import('./data/usda-foods.json?raw')).default;
const bundledDishList: DishListSource = async () => (await import('./data/reference-dishes.json?raw')).default;

/** Runs `work` in the page's next idle moment. */
export type IdleScheduler = (work: () => void) => void;

// Slices run as background tasks, after whatever else the page has to do, and
// one after another rather than one per idle period.
const pageIdle: IdleScheduler =
  typeof window === 'undefined' ? (work) => void Promise.resolve().then(work) : (work) => onBackgroundTask(work, IDLE_TIMEOUT_MS);

// A slice stays well under the 50 ms of a long task even on a slow phone.
const SLICE_MS = 6;
// A page that is never idle still gets the slices, one this often.
const IDLE_TIMEOUT_MS = 500;

async function inIdleSlices<T>(preparation: Preparation<T>, idle: IdleScheduler): Promise<T> {
  for (;;) {
    await new Promise<void>((resolve) => idle(resolve));
    const start = frameClock();
    // A key press waiting ends the slice: it never waits for the rest of one.
    if (preparation.step(() => frameClock() - start < SLICE_MS && !inputPending())) return preparation.result();
  }
}

/** The USDA rows, then the dishes' rows, read in the same slices: the dishes add no idle moment of their own. */
function bothLists(
  usda: Preparation<CatalogueFood[]>,
  dishes: Preparation<CatalogueFood[]>,
): Preparation<{ usda: readonly CatalogueFood[]; dishes: readonly CatalogueFood[] }> {
  return {
    step: (keepGoing) => usda.step(keepGoing) && dishes.step(keepGoing),
    result: () => ({ usda: Object.freeze(usda.result()), dishes: Object.freeze(dishes.result()) }),
  };
}

/** Work to finish, in idle slices, before the lists with the USDA list count as ready (the app builds its catalogue index). */
export type BeforeReady = (lists: CatalogueLists) => Preparation<unknown>;

export function createCatalogueLoader(
  readUsdaList: UsdaListSource = bundledUsdaList,
  idle: IdleScheduler = pageIdle,
  beforeReady?: BeforeReady,
  readDishes: DishListSource = bundledDishList,
): CatalogueLoader {
  let snapshot: CatalogueLists = { starter: STARTER_FOODS, friendly: FRIENDLY_FOODS, usda: [], dishes: [], usdaStatus: 'idle' };
  let pending: Promise<void> | null = null;
  const listeners = new Set<() => void>();

  const publish = (next: Partial<CatalogueLists>) => {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  };

  const load = async () => {
    publish({ usdaStatus: 'loading' });
    try {
      // Both chunks are asked for at once; the two lists arrive, and count as ready, together.
      const [usdaText, dishText] = await Promise.all([readUsdaList(), readDishes()]);
      const { usda, dishes } = await inIdleSlices(bothLists(readFoodList(usdaText), readDishList(dishText)), idle);
      const prepared = await inIdleSlices(prepareSearchFoods([...STARTER_FOODS, ...FRIENDLY_FOODS, ...dishes, ...usda], CATALOGUE_ALIASES), idle);
      const ready: CatalogueLists = { ...snapshot, usda, dishes, prepared, usdaStatus: 'ready' };
      if (beforeReady !== undefined) await inIdleSlices(beforeReady(ready), idle);
      // The screens' render that brings the list gets an idle moment of its own.
      await new Promise<void>((resolve) => idle(resolve));
      publish({ usda, dishes, prepared, usdaStatus: 'ready' });
    } catch {
      // Search goes on with the lists it has; a later call may try again.
      pending = null;
      publish({ usdaStatus: 'failed' });
    }
  };

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    loadUsdaList() {
      pending ??= load();
      return pending;
    },
  };
}

/** The app's one loader. */
export const catalogueLoader: CatalogueLoader = createCatalogueLoader(bundledUsdaList, pageIdle, (lists) => searchIndexes.prepareCatalogue(lists));
