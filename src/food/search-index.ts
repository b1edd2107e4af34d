// Prepares foods for search. Besides the plain index entries, every index gets
// a compiled form (a sorted vocabulary with word ids and posting lists) that
// ranking uses to resolve each query word once instead of once per food.
import type { SearchIndexEntry, SearchableFood } from './catalogue-types';
import { normaliseWithWords, replaceSynonyms, type NormalisedText } from './normalise';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function aliasParts(aliases: unknown): NormalisedText[] {
  if (Array.isArray(aliases)) {
    return aliases.filter((alias): alias is string => typeof alias === 'string').map(normaliseWithWords);
  }
  return [normaliseWithWords(textOf(aliases))];
}

function distinct(words: readonly string[]): string[] {
  if (words.length > 16) return [...new Set(words)];
  const unique: string[] = [];
  for (const word of words) if (!unique.includes(word)) unique.push(word);
  return unique;
}

/**
 * One entry per food. Its words are those of name, aliases and original name
 * joined by blanks (alias names by commas); blanks and commas both separate
 * words, so the words of each part, taken in order, are the same.
 */
function indexEntry<T extends SearchableFood>(food: T, extraAliases: readonly string[] | undefined): SearchIndexEntry<T> {
  const name = normaliseWithWords(food.name);
  const aliases = aliasParts(food.aliases);
  if (extraAliases !== undefined) aliases.push(...extraAliases.map(normaliseWithWords));
  const originalName = normaliseWithWords(textOf(food.originalName));
  const words = [...name.words];
  for (const alias of aliases) words.push(...alias.words);
  words.push(...originalName.words);
  return {
    food,
    name: name.text,
    aliases: aliases.map((alias) => alias.text),
    words: distinct(replaceSynonyms(words)),
  };
}

/**
 * The index of the foods, in their order. `extraAliases` (by food id) adds
 * names that search treats exactly like the food's own aliases.
 */
export function buildSearchIndex<T extends SearchableFood>(
  foods: readonly T[],
  extraAliases?: ReadonlyMap<string, readonly string[]>,
): SearchIndexEntry<T>[] {
  const entries = foods.map((food) => {
    const id = (food as { id?: unknown }).id;
    return indexEntry(food, extraAliases === undefined || typeof id !== 'string' ? undefined : extraAliases.get(id));
  });
  compiledIndexes.set(entries, compileIndex(entries));
  return entries;
}

/** The vocabulary of an index, sorted so that all words with one prefix form one id range. */
export interface CompiledIndex {
  vocabulary: readonly string[];
  wordIds: ReadonlyMap<string, number>;
  /** Entry positions holding word id w: postings[postingStart[w] .. postingStart[w + 1]), ascending. */
  postingStart: Int32Array;
  postings: Int32Array;
  /** Word ids of entry e: entryWords[entryWordStart[e] .. entryWordStart[e + 1]). */
  entryWordStart: Int32Array;
  entryWords: Int32Array;
  /** Word ids by word length, for the one-edit pass. */
  idsByLength: ReadonlyMap<number, Int32Array>;
  nameWordCounts: Int32Array;
  friendly: Uint8Array;
}

const compiledIndexes = new WeakMap<readonly SearchIndexEntry<SearchableFood>[], CompiledIndex>();

/** The compiled form of an index; built once per index. */
export function compiledIndexOf(index: readonly SearchIndexEntry<SearchableFood>[]): CompiledIndex {
  let compiled = compiledIndexes.get(index);
  if (compiled === undefined) {
    compiled = compileIndex(index);
    compiledIndexes.set(index, compiled);
  }
  return compiled;
}

function countWords(normalised: string): number {
  if (normalised === '') return 0;
  let count = 1;
  for (let i = 0; i < normalised.length; i += 1) if (normalised.charCodeAt(i) === 32) count += 1;
  return count;
}

function compileIndex(index: readonly SearchIndexEntry<SearchableFood>[]): CompiledIndex {
  // First pass: words numbered as first seen, then renumbered in sorted order.
  let totalWords = 0;
  for (const entry of index) totalWords += entry.words.length;
  const firstSeen = new Map<string, number>();
  const seenWords: string[] = [];
  const entryWordStart = new Int32Array(index.length + 1);
  const entryWords = new Int32Array(totalWords);
  let cursor = 0;
  index.forEach((entry, position) => {
    entryWordStart[position] = cursor;
    for (const word of entry.words) {
      let seen = firstSeen.get(word);
      if (seen === undefined) {
        seen = seenWords.length;
        firstSeen.set(word, seen);
        seenWords.push(word);
      }
      entryWords[cursor] = seen;
      cursor += 1;
    }
  });
  entryWordStart[index.length] = cursor;

  const vocabulary = [...seenWords].sort();
  const wordIds = new Map<string, number>();
  vocabulary.forEach((word, id) => wordIds.set(word, id));
  const sortedId = Int32Array.from(seenWords, (word) => wordIds.get(word) as number);

  const postingStart = new Int32Array(vocabulary.length + 1);
  for (let k = 0; k < totalWords; k += 1) {
    const id = sortedId[entryWords[k] as number] as number;
    entryWords[k] = id;
    postingStart[id + 1] = (postingStart[id + 1] as number) + 1;
  }
  for (let id = 0; id < vocabulary.length; id += 1) {
    postingStart[id + 1] = (postingStart[id + 1] as number) + (postingStart[id] as number);
  }

  // Filling entry by entry keeps every posting list in index order.
  const postings = new Int32Array(totalWords);
  const fill = postingStart.slice(0, vocabulary.length);
  for (let position = 0; position < index.length; position += 1) {
    for (let k = entryWordStart[position] as number; k < (entryWordStart[position + 1] as number); k += 1) {
      const id = entryWords[k] as number;
      postings[fill[id] as number] = position;
      fill[id] = (fill[id] as number) + 1;
    }
  }

  const lengthLists = new Map<number, number[]>();
  vocabulary.forEach((word, id) => {
    let list = lengthLists.get(word.length);
    if (list === undefined) {
      list = [];
      lengthLists.set(word.length, list);
    }
    list.push(id);
  });
  const idsByLength = new Map<number, Int32Array>();
  for (const [length, ids] of lengthLists) idsByLength.set(length, Int32Array.from(ids));

  const nameWordCounts = new Int32Array(index.length);
  const friendly = new Uint8Array(index.length);
  index.forEach((entry, position) => {
    nameWordCounts[position] = countWords(entry.name);
    friendly[position] = entry.food.friendly === true ? 1 : 0;
  });

  return { vocabulary, wordIds, postingStart, postings, entryWordStart, entryWords, idsByLength, nameWordCounts, friendly };
}
