// Ranking one index against a query. Each query word is resolved once against
// the index's sorted vocabulary (its exact id, the id range of words it begins,
// the words one edit away); foods are then scored by word ids. Scores and order
// are those of the plain rule: 1000 for the whole name or 900 for a whole alias,
// per word 30 (word), 18 (prefix) or 5 (one edit), 8 for a friendly food, less
// 0.1 per name word beyond the query's; a word that matches nothing drops the food.
import type { SearchIndexEntry, SearchableFood } from './catalogue-types';
import { normaliseSearchText, wordsOfNormalised } from './normalise';
import { compiledIndexOf, type CompiledIndex } from './search-index';

const WORD_POINTS = 30;
const PREFIX_POINTS = 18;
const ONE_EDIT_POINTS = 5;
const FRIENDLY_POINTS = 8;
const WHOLE_NAME_POINTS = 1000;
const WHOLE_ALIAS_POINTS = 900;
const FUZZY_MIN_LENGTH = 4;

/** How one query word meets the vocabulary of an index. */
interface ResolvedWord {
  exact: number;
  /** Ids of words that begin with the query word: [prefixFrom, prefixTo). */
  prefixFrom: number;
  prefixTo: number;
  oneEdit: readonly number[];
  /** Rough number of postings, to start with the most selective word. */
  cost: number;
}

/** Distance of at most one edit, for words whose lengths differ by at most 1. */
function withinOneEdit(a: string, b: string): boolean {
  if (a.length === b.length) {
    let mismatches = 0;
    for (let i = 0; i < a.length; i += 1) {
      if (a.charCodeAt(i) !== b.charCodeAt(i)) {
        mismatches += 1;
        if (mismatches > 1) return false;
      }
    }
    return true;
  }
  const [shorter, longer] = a.length < b.length ? [a, b] : [b, a];
  let i = 0;
  while (i < shorter.length && shorter.charCodeAt(i) === longer.charCodeAt(i)) i += 1;
  for (let j = i; j < shorter.length; j += 1) {
    if (shorter.charCodeAt(j) !== longer.charCodeAt(j + 1)) return false;
  }
  return true;
}

function lowerBound(vocabulary: readonly string[], word: string): number {
  let low = 0;
  let high = vocabulary.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((vocabulary[middle] as string) < word) low = middle + 1;
    else high = middle;
  }
  return low;
}

function resolveWord(compiled: CompiledIndex, word: string): ResolvedWord {
  const { vocabulary, postingStart } = compiled;
  const prefixFrom = lowerBound(vocabulary, word);
  const exact = vocabulary[prefixFrom] === word ? prefixFrom : -1;
  let prefixTo = prefixFrom;
  while (prefixTo < vocabulary.length && (vocabulary[prefixTo] as string).startsWith(word)) prefixTo += 1;

  const oneEdit: number[] = [];
  if (word.length >= FUZZY_MIN_LENGTH) {
    for (let length = Math.max(FUZZY_MIN_LENGTH, word.length - 1); length <= word.length + 1; length += 1) {
      const ids = compiled.idsByLength.get(length);
      if (ids === undefined) continue;
      for (const id of ids) {
        if (id >= prefixFrom && id < prefixTo) continue;
        if (withinOneEdit(word, vocabulary[id] as string)) oneEdit.push(id);
      }
    }
  }

  let cost = (postingStart[prefixTo] as number) - (postingStart[prefixFrom] as number);
  for (const id of oneEdit) cost += (postingStart[id + 1] as number) - (postingStart[id] as number);
  return { exact, prefixFrom, prefixTo, oneEdit, cost };
}

function matchesNothing(word: ResolvedWord): boolean {
  return word.prefixFrom === word.prefixTo && word.oneEdit.length === 0;
}

/** Points of the first word for every food it reaches; the food positions come back unordered. */
function firstWordPoints(compiled: CompiledIndex, word: ResolvedWord, points: Int32Array): number[] {
  const { postingStart, postings } = compiled;
  const reached: number[] = [];
  const award = (id: number, value: number) => {
    for (let k = postingStart[id] as number; k < (postingStart[id + 1] as number); k += 1) {
      const position = postings[k] as number;
      if (points[position] === 0) reached.push(position);
      if ((points[position] as number) < value) points[position] = value;
    }
  };
  if (word.exact >= 0) award(word.exact, WORD_POINTS);
  for (let id = word.prefixFrom; id < word.prefixTo; id += 1) award(id, PREFIX_POINTS);
  for (const id of word.oneEdit) award(id, ONE_EDIT_POINTS);
  return reached;
}

/** Points one further word gives the food at a position: 0 when it matches none of its words. */
function wordPoints(compiled: CompiledIndex, word: ResolvedWord, oneEditIds: ReadonlySet<number>, position: number): number {
  const { entryWordStart, entryWords } = compiled;
  let best = 0;
  for (let k = entryWordStart[position] as number; k < (entryWordStart[position + 1] as number); k += 1) {
    const id = entryWords[k] as number;
    if (id === word.exact) return WORD_POINTS;
    if (id >= word.prefixFrom && id < word.prefixTo) best = PREFIX_POINTS;
    else if (best === 0 && oneEditIds.has(id)) best = ONE_EDIT_POINTS;
  }
  return best;
}

/** The matching entries of an index, best first; equal scores keep index order. */
export function rankEntries<T extends SearchableFood>(
  index: readonly SearchIndexEntry<T>[],
  query: string,
): SearchIndexEntry<T>[] {
  return scoreEntries(index, query).map((scored) => scored.entry);
}

export interface ScoredEntry<T extends SearchableFood> {
  entry: SearchIndexEntry<T>;
  score: number;
}

/** Like `rankEntries`, with each entry's score; a blank query gives every entry, unscored (0). */
export function scoreEntries<T extends SearchableFood>(
  index: readonly SearchIndexEntry<T>[],
  query: string,
): ScoredEntry<T>[] {
  const normalisedQuery = normaliseSearchText(query);
  const queryWords = wordsOfNormalised(normalisedQuery);
  if (queryWords.length === 0) return index.map((entry) => ({ entry, score: 0 }));

  const compiled = compiledIndexOf(index);
  const resolved = queryWords.map((word) => resolveWord(compiled, word));
  if (resolved.some(matchesNothing)) return [];
  // Word points are whole numbers, so their sum does not depend on the order of the words.
  const [first, ...rest] = [...resolved].sort((a, b) => a.cost - b.cost) as [ResolvedWord, ...ResolvedWord[]];

  const points = new Int32Array(index.length);
  let candidates = firstWordPoints(compiled, first, points);
  for (const word of rest) {
    const oneEditIds = new Set(word.oneEdit);
    const kept: number[] = [];
    for (const position of candidates) {
      const value = wordPoints(compiled, word, oneEditIds, position);
      if (value > 0) {
        points[position] = (points[position] as number) + value;
        kept.push(position);
      }
    }
    candidates = kept;
    if (candidates.length === 0) return [];
  }

  const scores = new Float64Array(index.length);
  for (const position of candidates) {
    const entry = index[position] as SearchIndexEntry<T>;
    let score = entry.name === normalisedQuery ? WHOLE_NAME_POINTS : entry.aliases.includes(normalisedQuery) ? WHOLE_ALIAS_POINTS : 0;
    score += points[position] as number;
    if (compiled.friendly[position] === 1) score += FRIENDLY_POINTS;
    score -= 0.1 * Math.max(0, (compiled.nameWordCounts[position] as number) - queryWords.length);
    scores[position] = score;
  }
  candidates.sort((a, b) => (scores[b] as number) - (scores[a] as number) || a - b);
  return candidates.map((position) => ({ entry: index[position] as SearchIndexEntry<T>, score: scores[position] as number }));
}

/** The foods of an index that match the query, best first. */
export function rankFoods<T extends SearchableFood>(index: readonly SearchIndexEntry<T>[], query: string): T[] {
  return rankEntries(index, query).map((entry) => entry.food);
}
