// "Does this text name a food?" for the amount parser: a whole typed text that
// is a food's name or alias ("chicken 65", "7 up") keeps its number.
import type { NamesFood } from './amount';
import type { SearchIndexEntry } from './catalogue-types';
import { normaliseSearchText } from './normalise';

const namesByIndex = new WeakMap<readonly SearchIndexEntry[], ReadonlySet<string>>();

/** The normalised names and aliases of an index, gathered once per index. */
function namesOf(index: readonly SearchIndexEntry[]): ReadonlySet<string> {
  let names = namesByIndex.get(index);
  if (names === undefined) {
    const gathered = new Set<string>();
    for (const entry of index) {
      gathered.add(entry.name);
      for (const alias of entry.aliases) gathered.add(alias);
    }
    names = gathered;
    namesByIndex.set(index, names);
  }
  return names;
}

const ENTRIES_PER_CHECK = 256;

/**
 * Gathers the names of an index ahead of the first question about it, a few
 * hundred foods at a time while `keepGoing` allows; returns the position to
 * go on from, the index's length once the names are in.
 */
export function warmNames(index: readonly SearchIndexEntry[], from: number, gathered: Set<string>, keepGoing: () => boolean): number {
  if (namesByIndex.has(index)) return index.length;
  let position = from;
  while (position < index.length) {
    const end = Math.min(index.length, position + ENTRIES_PER_CHECK);
    for (; position < end; position += 1) {
      const entry = index[position] as SearchIndexEntry;
      gathered.add(entry.name);
      for (const alias of entry.aliases) gathered.add(alias);
    }
    if (!keepGoing()) break;
  }
  if (position >= index.length) namesByIndex.set(index, gathered);
  return position;
}

/** Whether a text is, as a whole, the name or an alias of a food of any of the indexes. */
export function namesFoodIn(...indexes: readonly (readonly SearchIndexEntry[])[]): NamesFood {
  return (text) => {
    const normalised = normaliseSearchText(text);
    return normalised !== '' && indexes.some((index) => namesOf(index).has(normalised));
  };
}
