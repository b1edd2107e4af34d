// Prepares foods for search. Besides the plain index entries, every index gets
// a compiled form (a sorted vocabulary with word ids and posting lists) that
// ranking uses to resolve each query word once instead of once per food.
import type { SearchIndexEntry, SearchableFood } from './catalogue-types';
import { normaliseSearchText, searchWords } from './normalise';

function aliasTexts(aliases: unknown): { normalised: string[]; joined: string } {
  if (Array.isArray(aliases)) {
    const names = aliases.filter((alias): alias is string => typeof alias === 'string');
    return { normalised: names.map(normaliseSearchText), joined: names.join(',') };
  }
  const text = typeof aliases === 'string' ? aliases : '';
  return { normalised: [normaliseSearchText(text)], joined: text };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function distinct(words: readonly string[]): string[] {
  if (words.length < 2) return [...words];
  return [...new Set(words)];
}

export function buildSearchIndex<T extends SearchableFood>(foods: readonly T[]): SearchIndexEntry<T>[] {
  const entries = foods.map((food): SearchIndexEntry<T> => {
    const aliases = aliasTexts(food.aliases);
    const joined = `${textOf(food.name)} ${aliases.joined} ${textOf(food.originalName)}`;
    return {
      food,
      name: normaliseSearchText(food.name),
      aliases: aliases.normalised,
      words: distinct(searchWords(joined)),
    };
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
  const firstSeen = new Map<string, number>();
  const seenWords: string[] = [];
  let totalWords = 0;
  for (const entry of index) {
    for (const word of entry.words) {
      if (!firstSeen.has(word)) {
        firstSeen.set(word, seenWords.length);
        seenWords.push(word);
      }
    }
    totalWords += entry.words.length;
  }

  const vocabulary = [...seenWords].sort();
  const wordIds = new Map<string, number>();
  vocabulary.forEach((word, id) => wordIds.set(word, id));

  const entryWordStart = new Int32Array(index.length + 1);
  const entryWords = new Int32Array(totalWords);
  const postingStart = new Int32Array(vocabulary.length + 1);
  let cursor = 0;
  index.forEach((entry, position) => {
    entryWordStart[position] = cursor;
    for (const word of entry.words) {
      const id = wordIds.get(word) as number;
      entryWords[cursor] = id;
      cursor += 1;
      postingStart[id + 1] = (postingStart[id + 1] as number) + 1;
    }
  });
  entryWordStart[index.length] = cursor;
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
