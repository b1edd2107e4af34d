// Prepares foods for search. Besides the plain index entries, every index gets
// a compiled form (a sorted vocabulary with posting lists) that ranking uses
// to resolve each query word once instead of once per food.
//
// Building is on the way to the first search, so it avoids what costs: every
// word is looked up in one table of the words met so far, hashed straight
// from the food's text, and only a word not met before becomes a new string.
// Entries share those strings, and the compiled form reuses the word numbers.
import type { Preparation, SearchIndexEntry, SearchableFood } from './catalogue-types';
import { foldWord } from './fold';
import { normaliseWithWords, replaceSynonyms } from './normalise';

/** The distinct words of one build, numbered as first met. */
class WordTable {
  readonly words: string[] = [];
  /** The number of each word after its synonym: the word's own number for most. */
  readonly synonymOf: number[] = [];
  private readonly hashes: number[] = [];
  /** Open addressing: word number + 1, 0 for a free slot. */
  private slots = new Int32Array(1 << 12);

  /**
   * The number of the lower-cased `source.slice(start, end)`, a run of ASCII
   * letters and digits that the caller has hashed; `lowerCase` when the run
   * holds no capital.
   */
  numberOfSlice(source: string, start: number, end: number, hash: number, lowerCase: boolean): number {
    const mask = this.slots.length - 1;
    const length = end - start;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const held = this.slots[slot] as number;
      if (held === 0) return this.add(slot, lowerCase ? source.slice(start, end) : source.slice(start, end).toLowerCase(), hash);
      const id = held - 1;
      if (this.hashes[id] !== hash) continue;
      const word = this.words[id] as string;
      if (word.length !== length) continue;
      if (lowerCase ? source.startsWith(word, start) : sameLowerCase(word, source, start)) return id;
    }
  }

  numberOf(word: string): number {
    let hash = 0;
    for (let k = 0; k < word.length; k += 1) hash = (Math.imul(hash, 31) + word.charCodeAt(k)) | 0;
    const mask = this.slots.length - 1;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const held = this.slots[slot] as number;
      if (held === 0) return this.add(slot, word, hash);
      if (this.hashes[held - 1] === hash && this.words[held - 1] === word) return held - 1;
    }
  }

  /** Another table with the same words under the same numbers. */
  copy(): WordTable {
    const copy = new WordTable();
    for (let id = 0; id < this.words.length; id += 1) {
      copy.words.push(this.words[id] as string);
      copy.synonymOf.push(this.synonymOf[id] as number);
      copy.hashes.push(this.hashes[id] as number);
    }
    copy.slots = this.slots.slice();
    return copy;
  }

  private add(slot: number, word: string, hash: number): number {
    const id = this.words.length;
    this.words.push(word);
    this.hashes.push(hash);
    this.synonymOf.push(id);
    this.slots[slot] = id + 1;
    if (this.words.length * 2 > this.slots.length) this.grow();
    const [synonym] = replaceSynonyms([word]) as [string];
    if (synonym !== word) this.synonymOf[id] = this.numberOf(synonym);
    return id;
  }

  private grow(): void {
    const slots = new Int32Array(this.slots.length * 2);
    const mask = slots.length - 1;
    this.hashes.forEach((hash, id) => {
      let slot = hash & mask;
      while (slots[slot] !== 0) slot = (slot + 1) & mask;
      slots[slot] = id + 1;
    });
    this.slots = slots;
  }
}

function sameLowerCase(word: string, source: string, start: number): boolean {
  for (let k = 0; k < word.length; k += 1) {
    if (word.charCodeAt(k) !== lowerAscii(source.charCodeAt(start + k))) return false;
  }
  return true;
}

function lowerAscii(code: number): number {
  return code >= 65 && code <= 90 ? code + 32 : code;
}

function isWordCode(lower: number): boolean {
  return (lower >= 97 && lower <= 122) || (lower >= 48 && lower <= 57);
}

/**
 * Appends the numbers of the words of one part (before synonyms) to `ids` and
 * returns its normalised text. Plain ASCII, nearly every catalogue name, is
 * read in one pass; anything else goes through the full normalisation.
 */
function readPart(table: WordTable, value: unknown, ids: number[]): string {
  if (value === '' || value === undefined || value === null) return '';
  const text = typeof value === 'string' ? value : String(value);
  const first = ids.length;
  // The text is its own normal form when it is lower-case words between single blanks.
  let asWritten = true;
  let start = -1;
  let hash = 0;
  let lowerCase = true;
  for (let i = 0; i <= text.length; i += 1) {
    const code = i < text.length ? text.charCodeAt(i) : 32;
    if (code >= 0x80) {
      ids.length = first;
      return readNormalised(table, text, ids);
    }
    const lower = lowerAscii(code);
    if (isWordCode(lower)) {
      if (start < 0) {
        start = i;
        hash = 0;
        lowerCase = true;
      }
      if (lower !== code) {
        asWritten = false;
        lowerCase = false;
      }
      hash = (Math.imul(hash, 31) + lower) | 0;
      continue;
    }
    // Only a single blank between two words leaves the text as written.
    if (start < 0 || (code !== 32 && i < text.length)) asWritten = false;
    if (start >= 0) {
      ids.push(table.numberOfSlice(text, start, i, hash, lowerCase));
      start = -1;
    }
  }
  if (asWritten) return text;
  let joined = '';
  for (let k = first; k < ids.length; k += 1) joined += k === first ? table.words[ids[k] as number] : ` ${table.words[ids[k] as number]}`;
  return joined;
}

function readNormalised(table: WordTable, text: string, ids: number[]): string {
  const normalised = normaliseWithWords(text);
  for (const word of normalised.words) ids.push(table.numberOf(word));
  return normalised.text;
}

/**
 * Replaces each word number of ids[from..) by its synonym's and drops repeats,
 * keeping first-seen order; returns the new end.
 */
function distinctAfterSynonyms(table: WordTable, ids: number[], from: number): number {
  let end = from;
  for (let i = from; i < ids.length; i += 1) {
    const id = table.synonymOf[ids[i] as number] as number;
    let seen = false;
    for (let j = from; j < end; j += 1) {
      if (ids[j] === id) {
        seen = true;
        break;
      }
    }
    if (!seen) {
      ids[end] = id;
      end += 1;
    }
  }
  ids.length = end;
  return end;
}

const NO_ALIAS: string[] = Object.freeze(['']) as unknown as string[];

/**
 * An index entry whose words are read from the build's word numbers when
 * asked for: search itself works on the numbers and never needs them.
 */
class BuiltEntry<T extends SearchableFood> implements SearchIndexEntry<T> {
  constructor(
    readonly food: T,
    readonly name: string,
    readonly aliases: string[],
    private readonly table: WordTable,
    private readonly ids: readonly number[],
    private readonly from: number,
    private readonly to: number,
  ) {}

  get words(): string[] {
    const words: string[] = [];
    for (let k = this.from; k < this.to; k += 1) words.push(this.table.words[this.ids[k] as number] as string);
    return words;
  }
}

/** What one food read ahead gives the index: its texts and its word numbers ids[from .. to) in the table. */
interface FoodWords {
  name: string;
  aliases: string[];
  nameWords: number;
  from: number;
  to: number;
}

type ExtraAliases = ReadonlyMap<string, readonly string[]>;

/** The texts of the food `readFood` read last; reused, so that reading allocates only what an entry keeps. */
const lastRead = { name: '', aliases: NO_ALIAS, nameWords: 0 };

/** Appends the food's word numbers to `ids` (distinct, after synonyms) and returns the new end; its texts are in `lastRead`. */
function readFood(table: WordTable, food: SearchableFood, extraAliases: ExtraAliases | undefined, ids: number[]): number {
  const from = ids.length;
  const name = readPart(table, food.name, ids);
  const nameWords = ids.length - from;
  const rawAliases = food.aliases;
  let aliases: string[];
  if (Array.isArray(rawAliases)) {
    aliases = [];
    for (const alias of rawAliases) if (typeof alias === 'string') aliases.push(readPart(table, alias, ids));
  } else {
    const text = readPart(table, typeof rawAliases === 'string' ? rawAliases : '', ids);
    aliases = text === '' ? NO_ALIAS : [text];
  }
  if (extraAliases !== undefined) {
    const id = (food as { id?: unknown }).id;
    const extra = typeof id === 'string' ? extraAliases.get(id) : undefined;
    if (extra !== undefined) {
      if (aliases === NO_ALIAS) aliases = [''];
      for (const alias of extra) aliases.push(readPart(table, alias, ids));
    }
  }
  const originalName = food.originalName;
  readPart(table, typeof originalName === 'string' ? originalName : '', ids);
  lastRead.name = name;
  lastRead.aliases = aliases;
  lastRead.nameWords = nameWords;
  return distinctAfterSynonyms(table, ids, from);
}

/**
 * Foods read for search ahead of time, so that an index holding them is
 * quick to build: the big shipped lists are read in idle time once, and each
 * later index (a custom food added, another account's community foods) only
 * copies their word numbers.
 */
export interface PreparedFoods {
  readonly extraAliases: ExtraAliases | undefined;
  /** @internal */
  readonly table: WordTable;
  /** @internal */
  readonly ids: readonly number[];
  /** @internal */
  readonly byFood: ReadonlyMap<SearchableFood, FoodWords>;
}

/** Reads foods until done or until `keepGoing` says to stop (asked every few foods). */
export type FoodPreparation = Preparation<PreparedFoods>;

const FOODS_PER_CHECK = 64;

/** Starts reading `foods` for search; `extraAliases` must be the map the index will be built with. */
export function prepareSearchFoods(foods: readonly SearchableFood[], extraAliases?: ExtraAliases): FoodPreparation {
  const table = new WordTable();
  const ids: number[] = [];
  const byFood = new Map<SearchableFood, FoodWords>();
  let next = 0;
  return {
    step(keepGoing) {
      while (next < foods.length) {
        const end = Math.min(foods.length, next + FOODS_PER_CHECK);
        for (; next < end; next += 1) {
          const food = foods[next] as SearchableFood;
          if (byFood.has(food)) continue;
          const from = ids.length;
          const to = readFood(table, food, extraAliases, ids);
          byFood.set(food, { name: lastRead.name, aliases: lastRead.aliases, nameWords: lastRead.nameWords, from, to });
        }
        if (next < foods.length && !keepGoing()) return false;
      }
      return true;
    },
    result() {
      if (next < foods.length) throw new Error('The foods are not all read yet');
      return { extraAliases, table, ids, byFood };
    },
  };
}

/**
 * The index of the foods, in their order. `extraAliases` (by food id) adds
 * names that search treats exactly like the food's own aliases. Foods found
 * in `prepared` (read with the same `extraAliases`) are not read again.
 *
 * An entry's words are those of name, aliases and original name joined by
 * blanks (alias names by commas); blanks and commas both separate words, so
 * the words of each part, taken in order, are the same.
 */
export function buildSearchIndex<T extends SearchableFood>(
  foods: readonly T[],
  extraAliases?: ExtraAliases,
  prepared?: PreparedFoods,
): SearchIndexEntry<T>[] {
  const building = startSearchIndex(foods, extraAliases, prepared);
  while (!building.step(() => true));
  return building.result();
}

/** `buildSearchIndex`, a few foods at a time, then the compiling a pass at a time. */
export function startSearchIndex<T extends SearchableFood>(
  foods: readonly T[],
  extraAliases?: ExtraAliases,
  prepared?: PreparedFoods,
): Preparation<SearchIndexEntry<T>[]> {
  const usable = prepared !== undefined && prepared.extraAliases === extraAliases ? prepared : undefined;
  // A copy of the prepared table keeps the prepared word numbers valid here.
  let table: WordTable | null = null;
  const entries: SearchIndexEntry<T>[] = new Array(foods.length);
  // The word numbers of every entry, one after the other.
  const ids: number[] = [];
  const starts = new Int32Array(foods.length + 1);
  const nameWordCounts = new Int32Array(foods.length);
  const friendly = new Uint8Array(foods.length);
  let position = 0;
  let compile: Generator<void, CompiledIndex, void> | null = null;
  let done = false;
  return {
    step(keepGoing) {
      table ??= usable === undefined ? new WordTable() : usable.table.copy();
      while (position < foods.length) {
        const end = Math.min(foods.length, position + FOODS_PER_CHECK);
        for (; position < end; position += 1) {
          const food = foods[position] as T;
          const known = usable?.byFood.get(food);
          const from = ids.length;
          let name: string;
          let aliases: string[];
          if (known === undefined) {
            readFood(table, food, extraAliases, ids);
            ({ name, aliases } = lastRead);
            nameWordCounts[position] = lastRead.nameWords;
          } else {
            const preparedIds = (usable as PreparedFoods).ids;
            for (let k = known.from; k < known.to; k += 1) ids.push(preparedIds[k] as number);
            ({ name, aliases } = known);
            nameWordCounts[position] = known.nameWords;
          }
          starts[position + 1] = ids.length;
          friendly[position] = food.friendly === true ? 1 : 0;
          entries[position] = new BuiltEntry(food, name, aliases, table, ids, from, ids.length);
        }
        if (!keepGoing()) return false;
      }
      compile ??= compiling(table, ids, starts, nameWordCounts, friendly);
      while (!done) {
        const next = compile.next();
        if (next.done === true) {
          compiledIndexes.set(entries, next.value);
          done = true;
        } else if (!keepGoing()) return false;
      }
      return true;
    },
    result() {
      if (!done) throw new Error('The index is not built yet');
      return entries;
    },
  };
}

/** The vocabulary of an index, sorted so that all words with one prefix form one id range. */
export interface CompiledIndex {
  vocabulary: readonly string[];
  /** Entry positions holding word id w: postings[postingStart[w] .. postingStart[w + 1]), ascending. */
  postingStart: Int32Array;
  postings: Int32Array;
  /** Word ids of entry e: entryWords[entryWordStart[e] .. entryWordStart[e + 1]). */
  entryWordStart: Int32Array;
  entryWords: Int32Array;
  /** Word ids by word length, for the one-edit pass. */
  idsByLength: ReadonlyMap<number, Int32Array>;
  /** Word ids by folded form ("potato" holds potato and potatoes). */
  idsByFold: ReadonlyMap<string, readonly number[]>;
  nameWordCounts: Int32Array;
  friendly: Uint8Array;
}

const compiledIndexes = new WeakMap<readonly SearchIndexEntry<SearchableFood>[], CompiledIndex>();

/** The compiled form of an index; built once per index (an index made by hand is compiled on first use). */
export function compiledIndexOf(index: readonly SearchIndexEntry<SearchableFood>[]): CompiledIndex {
  let compiled = compiledIndexes.get(index);
  if (compiled === undefined) {
    const table = new WordTable();
    const ids: number[] = [];
    const starts = new Int32Array(index.length + 1);
    const nameWordCounts = new Int32Array(index.length);
    const friendly = new Uint8Array(index.length);
    index.forEach((entry, position) => {
      for (const word of entry.words) ids.push(table.numberOf(word));
      starts[position + 1] = ids.length;
      nameWordCounts[position] = countWords(entry.name);
      friendly[position] = entry.food.friendly === true ? 1 : 0;
    });
    compiled = compileIndex(table, ids, starts, nameWordCounts, friendly);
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

/**
 * Compiles an index whose entry e holds the words of `table` numbered
 * ids[starts[e] .. starts[e + 1]), distinct within the entry.
 */
function compileIndex(
  table: WordTable,
  ids: readonly number[],
  starts: Int32Array,
  nameWordCounts: Int32Array,
  friendly: Uint8Array,
): CompiledIndex {
  const steps = compiling(table, ids, starts, nameWordCounts, friendly);
  for (;;) {
    const next = steps.next();
    if (next.done === true) return next.value;
  }
}

/** `compileIndex` in a few steps, each a pass over the words (it pauses at every `yield`). */
function* compiling(
  table: WordTable,
  ids: readonly number[],
  starts: Int32Array,
  nameWordCounts: Int32Array,
  friendly: Uint8Array,
): Generator<void, CompiledIndex, void> {
  // Only words some entry holds make the vocabulary (a word replaced by its synonym does not).
  const entryCount = starts.length - 1;
  const totalWords = ids.length;
  const used = new Uint8Array(table.words.length);
  const usedWords: string[] = [];
  for (let k = 0; k < totalWords; k += 1) {
    const id = ids[k] as number;
    if (used[id] === 0) {
      used[id] = 1;
      usedWords.push(table.words[id] as string);
    }
  }
  yield;
  const vocabulary = usedWords.sort();
  yield;
  const sortedId = new Int32Array(table.words.length);
  vocabulary.forEach((word, id) => {
    sortedId[table.numberOf(word)] = id;
  });

  const entryWordStart = starts;
  const entryWords = new Int32Array(totalWords);
  const postingStart = new Int32Array(vocabulary.length + 1);
  for (let k = 0; k < totalWords; k += 1) {
    const sorted = sortedId[ids[k] as number] as number;
    entryWords[k] = sorted;
    postingStart[sorted + 1] = (postingStart[sorted + 1] as number) + 1;
  }
  for (let id = 0; id < vocabulary.length; id += 1) {
    postingStart[id + 1] = (postingStart[id + 1] as number) + (postingStart[id] as number);
  }

  yield;
  // Filling entry by entry keeps every posting list in index order.
  const postings = new Int32Array(totalWords);
  const fill = postingStart.slice(0, vocabulary.length);
  for (let position = 0; position < entryCount; position += 1) {
    for (let k = entryWordStart[position] as number; k < (entryWordStart[position + 1] as number); k += 1) {
      const id = entryWords[k] as number;
      postings[fill[id] as number] = position;
      fill[id] = (fill[id] as number) + 1;
    }
  }

  yield;
  const lengthCounts = new Map<number, number>();
  for (const word of vocabulary) lengthCounts.set(word.length, (lengthCounts.get(word.length) ?? 0) + 1);
  const idsByLength = new Map<number, Int32Array>();
  for (const [length, count] of lengthCounts) idsByLength.set(length, new Int32Array(count));
  const lengthFill = new Map<number, number>();
  vocabulary.forEach((word, id) => {
    const at = lengthFill.get(word.length) ?? 0;
    (idsByLength.get(word.length) as Int32Array)[at] = id;
    lengthFill.set(word.length, at + 1);
  });

  yield;
  const idsByFold = new Map<string, number[]>();
  vocabulary.forEach((word, id) => {
    const folded = foldWord(word);
    const ids = idsByFold.get(folded);
    if (ids === undefined) idsByFold.set(folded, [id]);
    else ids.push(id);
  });

  return { vocabulary, postingStart, postings, entryWordStart, entryWords, idsByLength, idsByFold, nameWordCounts, friendly };
}
