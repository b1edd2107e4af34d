// The reviewed community foods that search offers beside the shipped lists.
// The community library controller fills it; search only reads it.
import type { CatalogueFood } from './catalogue-types';

const NONE: readonly CatalogueFood[] = Object.freeze([]);
let foods: readonly CatalogueFood[] = NONE;
const listeners = new Set<() => void>();

export const communityFoods = {
  get: (): readonly CatalogueFood[] => foods,
  set(next: readonly CatalogueFood[]): void {
    const list = next.length === 0 ? NONE : next;
    if (list === foods) return;
    foods = list;
    for (const listener of listeners) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
