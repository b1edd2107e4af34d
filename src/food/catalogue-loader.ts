// Holds the shipped food lists for the screens. The starter and friendly lists
// are there from the start; the USDA list is its own chunk, fetched and parsed
// once when the shell asks for it after first paint, so start-up never waits
// for it. Screens read the lists through `subscribe`/`getSnapshot`
// (useSyncExternalStore) and re-render when the USDA list arrives.
import type { CatalogueFood } from './catalogue-types';
import { FRIENDLY_FOODS, STARTER_FOODS, parseFoodList } from './food-lists';

export type UsdaListStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface CatalogueLists {
  starter: readonly CatalogueFood[];
  friendly: readonly CatalogueFood[];
  /** Empty until the USDA list has loaded. */
  usda: readonly CatalogueFood[];
  usdaStatus: UsdaListStatus;
}

export interface CatalogueLoader {
  getSnapshot(): CatalogueLists;
  subscribe(listener: () => void): () => void;
  /** Loads the USDA list once; later calls share the load. After a failure a call tries again. */
  loadUsdaList(): Promise<void>;
}

/** Reads the USDA list's JSON text; the default is the app's own chunk. */
export type UsdaListSource = () => Promise<string>;

const bundledUsdaList: UsdaListSource = async () => (await import('./data/usda-foods.json?raw')).default;

export function createCatalogueLoader(readUsdaList: UsdaListSource = bundledUsdaList): CatalogueLoader {
  let snapshot: CatalogueLists = { starter: STARTER_FOODS, friendly: FRIENDLY_FOODS, usda: [], usdaStatus: 'idle' };
  let pending: Promise<void> | null = null;
  const listeners = new Set<() => void>();

  const publish = (next: Partial<CatalogueLists>) => {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  };

  const load = async () => {
    publish({ usdaStatus: 'loading' });
    try {
      const usda = Object.freeze(parseFoodList(JSON.parse(await readUsdaList())));
      publish({ usda, usdaStatus: 'ready' });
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
export const catalogueLoader: CatalogueLoader = createCatalogueLoader();
