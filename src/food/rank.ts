// Ranking one index against a query. Each query word is resolved once against
// the index's sorted vocabulary (the ids of its word and of the words folding to
// the same form, the id range of words it begins, the words one edit away);
// foods are then scored by word ids. Scores are those of the plain rule: 1000
// for the whole name or 900 for a whole alias (plurals folded), per word 30
// (word, plurals folded), 18 (prefix) or 5 (one edit; up to 5 letters, the
// same first letter), 8 for a friendly food,
// less 0.1 per name word beyond the query's; a word that matches nothing drops
// the food. The order adds 10 for every query word that meets a head word of
// the food's name, so that the food itself comes before foods it only qualifies.
import type { SearchIndexEntry, SearchableFood } from './catalogue-types';
import { foldText, foldWord, foodHeads, FORM_WORDS, headPoints, type NameHeads } from './fold';
import { normaliseSearchText, wordsOfNormalised } from './normalise';
import { compiledIndexOf, type CompiledIndex } from './search-index';

const WORD_POINTS = 30;
const PREFIX_POINTS = 18;
const ONE_EDIT_POINTS = 5;
const FRIENDLY_POINTS = 8;
const WHOLE_NAME_POINTS = 1000;
const WHOLE_ALIAS_POINTS = 900;
const FUZZY_MIN_LENGTH = 4;
// A short word typed with another first letter is mostly another word ("chai" and "thai", "chole" and
// "whole"): up to this length a one-edit match keeps the first letter.
const SAME_FIRST_LETTER_UP_TO = 5;
export const HEAD_POINTS = 10;

/** How one query word meets the vocabulary of an index. */
interface ResolvedWord {
  word: string;
  folded: string;
  /** Ids of the words that fold to the query word's form. */
  exact: readonly number[];
  /** Ids of words that begin with the query word: [prefixFrom, prefixTo). */
  prefixFrom: number;
  prefixTo: number;
  oneEdit: readonly number[];
  /** Rough number of postings, to start with the most selective word. */
  cost: number;
}

/** Distance of at most one edit, for words whose lengths differ by at most 1; a short word keeps its first letter. */
function withinOneEdit(a: string, b: string): boolean {
  if (Math.min(a.length, b.length) <= SAME_FIRST_LETTER_UP_TO && a.charCodeAt(0) !== b.charCodeAt(0)) return false;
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
  const folded = foldWord(word);
  const exact = compiled.idsByFold.get(folded) ?? [];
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
  for (const id of exact) cost += (postingStart[id + 1] as number) - (postingStart[id] as number);
  return { word, folded, exact, prefixFrom, prefixTo, oneEdit, cost };
}

function matchesNothing(word: ResolvedWord): boolean {
  return word.exact.length === 0 && word.prefixFrom === word.prefixTo && word.oneEdit.length === 0;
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
  for (const id of word.exact) award(id, WORD_POINTS);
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
    if (word.exact.includes(id)) return WORD_POINTS;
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
  /** Whole name or alias, word points, friendly points and the length penalty. */
  score: number;
  /** Query words that meet a head word of the name; each is worth `HEAD_POINTS` in the order. */
  heads: number;
}

/** Per index, the head words of each food's name, worked out the first time a search reaches the food. */
const headsByIndex = new WeakMap<CompiledIndex, (NameHeads | undefined)[]>();

function headsAt(compiled: CompiledIndex, index: readonly SearchIndexEntry<SearchableFood>[], position: number): NameHeads {
  let heads = headsByIndex.get(compiled);
  if (heads === undefined) {
    heads = new Array<NameHeads | undefined>(index.length);
    headsByIndex.set(compiled, heads);
  }
  let own = heads[position];
  if (own === undefined) {
    const entry = index[position] as SearchIndexEntry<SearchableFood>;
    own = foodHeads(entry.food, entry.aliases);
    heads[position] = own;
  }
  return own;
}

/**
 * Works out the head words of the index's foods from `from` on, while
 * `keepGoing` allows (a search reaching them later finds them ready); returns
 * the position it stopped at, the index's length once all are done.
 */
export function warmHeads(index: readonly SearchIndexEntry<SearchableFood>[], from: number, keepGoing: () => boolean): number {
  const compiled = compiledIndexOf(index);
  let position = from;
  while (position < index.length) {
    const end = Math.min(index.length, position + HEADS_PER_CHECK);
    for (; position < end; position += 1) headsAt(compiled, index, position);
    if (!keepGoing()) break;
  }
  return position;
}

const HEADS_PER_CHECK = 16;

function oneEditApart(a: string, b: string): boolean {
  return a.length >= FUZZY_MIN_LENGTH && b.length >= FUZZY_MIN_LENGTH && Math.abs(a.length - b.length) <= 1 && withinOneEdit(a, b);
}

/** Whether a query word meets a head word: the same folded word, or one edit away. */
function meetsHead(word: ResolvedWord, head: string): boolean {
  return head === word.folded || oneEditApart(word.word, head);
}

/** 1000 for the whole name, 900 for a whole alias, plurals folded; else 0. */
function wholePoints(entry: SearchIndexEntry<SearchableFood>, query: string, foldedQuery: string, queryWordCount: number, nameWordCount: number): number {
  if (entry.name === query) return WHOLE_NAME_POINTS;
  if (nameWordCount === queryWordCount && foldText(entry.name) === foldedQuery) return WHOLE_NAME_POINTS;
  for (const alias of entry.aliases) {
    // Folding shortens a word by at most three letters ("ches" and the like less two, "-ies" less two).
    if (alias === query || (alias.length >= foldedQuery.length && alias.length <= query.length + 3 * queryWordCount && foldText(alias) === foldedQuery)) {
      return WHOLE_ALIAS_POINTS;
    }
  }
  return 0;
}

function finalScore(
  compiled: CompiledIndex,
  index: readonly SearchIndexEntry<SearchableFood>[],
  position: number,
  query: string,
  foldedQuery: string,
  queryWordCount: number,
  points: number,
): number {
  const entry = index[position] as SearchIndexEntry<SearchableFood>;
  const nameWordCount = compiled.nameWordCounts[position] as number;
  let score = wholePoints(entry, query, foldedQuery, queryWordCount, nameWordCount) + points;
  if (compiled.friendly[position] === 1) score += FRIENDLY_POINTS;
  return score - 0.1 * Math.max(0, nameWordCount - queryWordCount);
}

function headCount(
  compiled: CompiledIndex,
  index: readonly SearchIndexEntry<SearchableFood>[],
  position: number,
  words: readonly ResolvedWord[],
  foldedWords: readonly string[],
): number {
  return headPoints(headsAt(compiled, index, position), foldedWords, (at, head) => meetsHead(words[at] as ResolvedWord, head));
}

/** Like `rankEntries`, with each entry's score; a blank query gives every entry, unscored (0). */
export function scoreEntries<T extends SearchableFood>(
  index: readonly SearchIndexEntry<T>[],
  query: string,
): ScoredEntry<T>[] {
  const normalisedQuery = normaliseSearchText(query);
  const queryWords = wordsOfNormalised(normalisedQuery);
  if (queryWords.length === 0) return index.map((entry) => ({ entry, score: 0, heads: 0 }));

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

  const foldedQuery = foldText(normalisedQuery);
  const foldedWords = resolved.map((word) => word.folded);
  const scores = new Float64Array(index.length);
  const order = new Float64Array(index.length);
  const heads = new Int32Array(index.length);
  for (const position of candidates) {
    const score = finalScore(compiled, index, position, normalisedQuery, foldedQuery, queryWords.length, points[position] as number);
    const count = headCount(compiled, index, position, resolved, foldedWords);
    scores[position] = score;
    heads[position] = count;
    order[position] = score + HEAD_POINTS * count;
  }
  candidates.sort((a, b) => (order[b] as number) - (order[a] as number) || a - b);
  return candidates.map((position) => ({
    entry: index[position] as SearchIndexEntry<T>,
    score: scores[position] as number,
    heads: heads[position] as number,
  }));
}

/** Words that only join the words of a query: set aside when looking for the closest matches. */
export const FILLER_WORDS: ReadonlySet<string> = new Set(['with', 'and', 'of', 'the', 'in', 'on', 'a']);

/**
 * The runs of a query between its fillers, and each word of a run of several,
 * folded: "aloo gobi with raita" gives "aloo gobi", "aloo", "gobi", "raita".
 * The typed words, as the whole name and alias are compared: no synonyms.
 */
function piecesOf(normalisedQuery: string): string[] {
  const runs: string[][] = [[]];
  for (const word of normalisedQuery.split(' ')) {
    if (word === '') continue;
    if (FILLER_WORDS.has(word)) runs.push([]);
    else (runs[runs.length - 1] as string[]).push(word);
  }
  const pieces = new Set<string>();
  for (const run of runs) {
    if (run.length === 0) continue;
    pieces.add(foldText(run.join(' ')));
    if (run.length > 1) for (const word of run) pieces.add(foldWord(word));
  }
  return [...pieces];
}

/** Positions by folded whole name and by folded whole alias, filled a slice at a time. */
interface WholeNames {
  names: Map<string, number[]>;
  aliases: Map<string, number[]>;
  /** Entries read so far. */
  read: number;
}

const wholeNamesByIndex = new WeakMap<CompiledIndex, WholeNames>();

function addAt(map: Map<string, number[]>, key: string, position: number): void {
  const positions = map.get(key);
  if (positions === undefined) map.set(key, [position]);
  else if (positions[positions.length - 1] !== position) positions.push(position);
}

/** Reads the whole names of an index on from where it stopped, while `keepGoing` allows; true once all are in. */
function readWholeNames(compiled: CompiledIndex, index: readonly SearchIndexEntry<SearchableFood>[], keepGoing: () => boolean): WholeNames {
  let whole = wholeNamesByIndex.get(compiled);
  if (whole === undefined) {
    whole = { names: new Map(), aliases: new Map(), read: 0 };
    wholeNamesByIndex.set(compiled, whole);
  }
  while (whole.read < index.length) {
    const end = Math.min(index.length, whole.read + HEADS_PER_CHECK * 4);
    for (let position = whole.read; position < end; position += 1) {
      const entry = index[position] as SearchIndexEntry<SearchableFood>;
      addAt(whole.names, foldText(entry.name), position);
      for (const alias of entry.aliases) if (alias !== '') addAt(whole.aliases, foldText(alias), position);
    }
    whole.read = end;
    if (!keepGoing()) break;
  }
  return whole;
}

/** `warmHeads` for the whole names the closest matches look up: returns whether all are in. */
export function warmWholeNames(index: readonly SearchIndexEntry<SearchableFood>[], keepGoing: () => boolean): boolean {
  return readWholeNames(compiledIndexOf(index), index, keepGoing).read >= index.length;
}

/**
 * The points of the foods that a piece of the query names as a whole: 1000 for
 * a whole name, 900 for a whole alias (plurals folded), by position.
 */
function pieceWholePoints(compiled: CompiledIndex, index: readonly SearchIndexEntry<SearchableFood>[], pieces: readonly string[]): Map<number, number> {
  const whole = readWholeNames(compiled, index, () => true);
  const points = new Map<number, number>();
  for (const piece of pieces) {
    for (const position of whole.aliases.get(piece) ?? []) if (!points.has(position)) points.set(position, WHOLE_ALIAS_POINTS);
    for (const position of whole.names.get(piece) ?? []) points.set(position, WHOLE_NAME_POINTS);
  }
  return points;
}

export interface CloseEntry<T extends SearchableFood> extends ScoredEntry<T> {
  /** How many of the query's words (fillers set aside) the food matches. */
  matched: number;
}

/**
 * The foods that match the most words of the query once filler words are set
 * aside, each word scored as ranking scores it (30, 18 or 5); most words
 * first, then the order ranking would give. A food whose only matching words
 * are cooking or form words is left out. Foods matching none of the words,
 * and a query with no words beyond fillers, give nothing.
 */
export function closestEntries<T extends SearchableFood>(index: readonly SearchIndexEntry<T>[], query: string): CloseEntry<T>[] {
  const normalisedQuery = normaliseSearchText(query);
  const words = [...new Set(wordsOfNormalised(normalisedQuery).filter((word) => !FILLER_WORDS.has(word)))];
  if (words.length === 0) return [];
  const compiled = compiledIndexOf(index);
  // Every word counts towards the head words (one edit from a folded head is not always one edit from the word itself).
  const all = words.map((word) => resolveWord(compiled, word));
  const resolved = all.filter((word) => !matchesNothing(word));
  if (resolved.length === 0) return [];

  const points = new Int32Array(index.length);
  const matched = new Int32Array(index.length);
  const meaningful = new Uint8Array(index.length);
  const reached: number[] = [];
  const wordPointsAt = new Int32Array(index.length);
  for (const word of resolved) {
    wordPointsAt.fill(0);
    for (const position of firstWordPoints(compiled, word, wordPointsAt)) {
      if (matched[position] === 0) reached.push(position);
      matched[position] = (matched[position] as number) + 1;
      points[position] = (points[position] as number) + (wordPointsAt[position] as number);
      if (!FORM_WORDS.has(word.word)) meaningful[position] = 1;
    }
  }

  const foldedQuery = foldText(normalisedQuery);
  const foldedWords = all.map((word) => word.folded);
  const kept = reached.filter((position) => meaningful[position] === 1);
  const scores = new Float64Array(index.length);
  const order = new Float64Array(index.length);
  const heads = new Int32Array(index.length);
  // A food that a piece of the query names as a whole ("toast" in "toast with butter") gets the whole name's or alias's points,
  // unless the whole query already gave it those.
  const pieceWhole = pieceWholePoints(compiled, index, piecesOf(normalisedQuery));
  const queryWhole = pieceWholePoints(compiled, index, [foldedQuery]);
  for (const position of kept) {
    let score = finalScore(compiled, index, position, normalisedQuery, foldedQuery, words.length, points[position] as number);
    if (!queryWhole.has(position)) score += pieceWhole.get(position) ?? 0;
    const count = headCount(compiled, index, position, all, foldedWords);
    scores[position] = score;
    heads[position] = count;
    order[position] = score + HEAD_POINTS * count;
  }
  kept.sort((a, b) => (matched[b] as number) - (matched[a] as number) || (order[b] as number) - (order[a] as number) || a - b);
  return kept.map((position) => ({
    entry: index[position] as SearchIndexEntry<T>,
    score: scores[position] as number,
    heads: heads[position] as number,
    matched: matched[position] as number,
  }));
}

/** The foods of an index that match the query, best first. */
export function rankFoods<T extends SearchableFood>(index: readonly SearchIndexEntry<T>[], query: string): T[] {
  return rankEntries(index, query).map((entry) => entry.food);
}
