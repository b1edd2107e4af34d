// Search text normalisation: the one place that decides what a "word" is, for
// foods and queries alike.

const COMBINING_MARKS = /[\u0300-\u036f]/g;
// Marks stay inside words: a vowel sign of Devanagari or Tamil is part of its
// word (दाल is one word, not द and ल). Latin accents are gone by then.
const NOT_WORD_CHARACTER = /[^\p{L}\p{M}\p{N}]+/gu;
// Plain ASCII is unchanged by NFKD and holds no combining marks, so it can skip
// both steps; the result is the same, and catalogue names are nearly all ASCII.
const NOT_ASCII = /[\u0080-\uffff]/;
const ASCII_NOT_LETTER_OR_DIGIT = /[^a-z0-9]+/g;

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
  if (!NOT_ASCII.test(text)) {
    return text.toLowerCase().replace(ASCII_NOT_LETTER_OR_DIGIT, ' ').trim();
  }
  return text
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(NOT_WORD_CHARACTER, ' ')
    .trim();
}

/** The words of an already normalised text, each replaced once by its synonym. */
export function wordsOfNormalised(normalised: string): string[] {
  if (normalised === '') return [];
  const words = normalised.split(' ');
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i] as string;
    const synonym = SYNONYMS.get(word);
    if (synonym !== undefined) words[i] = synonym;
  }
  return words;
}

export function searchWords(text: unknown): string[] {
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
