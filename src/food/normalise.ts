// Search text normalisation: the one place that decides what a "word" is, for
// foods and queries alike.

const COMBINING_MARKS = /[\u0300-\u036f]/g;
// Marks stay inside words: a vowel sign of Devanagari or Tamil is part of its
// word (दाल is one word, not द and ल). Latin accents are gone by then.
const NOT_WORD_CHARACTER = /[^\p{L}\p{M}\p{N}]+/gu;
// Plain ASCII is unchanged by NFKD and holds no combining marks, so its words
// are simply its runs of letters and digits, lower-cased; catalogue names are
// nearly all ASCII, and this scan is several times quicker than the full steps.
/** The words of an ASCII text, or null when the text holds anything else. */
function asciiWords(text: string): string[] | null {
  const lower = text.toLowerCase();
  const words: string[] = [];
  let start = -1;
  for (let i = 0; i <= text.length; i += 1) {
    const code = i < text.length ? text.charCodeAt(i) : 32;
    if (code >= 0x80) return null;
    const isWordCharacter = (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57);
    if (isWordCharacter) {
      if (start < 0) start = i;
    } else if (start >= 0) {
      // Lower-casing leaves ASCII text as long as it was, so positions carry over.
      words.push(lower.slice(start, i));
      start = -1;
    }
  }
  return words;
}

const SYNONYMS: ReadonlyMap<string, string> = new Map([
  ['veggies', 'vegetable'],
  ['vegetables', 'vegetable'],
  ['veg', 'vegetable'],
  ['noodles', 'noodle'],
  ['eggs', 'egg'],
  ['dosai', 'dosa'],
  ['idly', 'idli'],
  ['daal', 'dal'],
  ['chapathi', 'chapati'],
]);

/** Lower-case letters and digits separated by single blanks: "Crème brûlée!" gives "creme brulee". */
export function normaliseSearchText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  const ascii = asciiWords(text);
  if (ascii !== null) return ascii.join(' ');
  return text
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(NOT_WORD_CHARACTER, ' ')
    .trim();
}

export interface NormalisedText {
  text: string;
  /** The words of `text`, before synonyms. */
  words: string[];
}

/** `normaliseSearchText` together with its words, in one pass for plain ASCII. */
export function normaliseWithWords(value: unknown): NormalisedText {
  const raw = value === undefined || value === null ? '' : String(value);
  const ascii = asciiWords(raw);
  if (ascii !== null) return { text: ascii.join(' '), words: ascii };
  const text = normaliseSearchText(raw);
  return { text, words: text === '' ? [] : text.split(' ') };
}

/** Replaces, in place, each word found in the synonym map by its value. */
export function replaceSynonyms(words: string[]): string[] {
  for (let i = 0; i < words.length; i += 1) {
    const synonym = SYNONYMS.get(words[i] as string);
    if (synonym !== undefined) words[i] = synonym;
  }
  return words;
}

/** The words of an already normalised text, each replaced once by its synonym. */
export function wordsOfNormalised(normalised: string): string[] {
  return normalised === '' ? [] : replaceSynonyms(normalised.split(' '));
}

export function searchWords(text: unknown): string[] {
  if (typeof text === 'string') {
    const ascii = asciiWords(text);
    if (ascii !== null) return replaceSynonyms(ascii);
  }
  return wordsOfNormalised(normaliseSearchText(text));
}

/** Levenshtein distance of at most 1, for words of 4 characters or more. */
export function isOneEditAway(a: string, b: string): boolean {
  if (a.length < 4 || b.length < 4 || Math.abs(a.length - b.length) > 1) return false;
  const row: number[] = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    let diagonal = row[0] as number;
    row[0] = i;
    for (let j = 1; j <= b.length; j += 1) {
      const above = row[j] as number;
      row[j] = Math.min(above + 1, (row[j - 1] as number) + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return (row[b.length] as number) <= 1;
}
