// Word forms for matching: a plural and its singular fold to one form, so
// "potatoes" meets "Potato, baked" and "idlis" meets "Idli". Folding only
// ever shortens an English plural ending; a singular stays as it is (except
// "-ie", which meets its "-ies" plural as "-y"), so unrelated words rarely meet.
// Also the head of a food's name: the word that names the food itself, as
// opposed to the words that only qualify it ("Bacon bits" is bits, not bacon).
import { searchWords } from './normalise';

// Plurals whose singular is not the plural less an ending.
const IRREGULAR: ReadonlyMap<string, string> = new Map([
  ['leaves', 'leaf'],
  ['loaves', 'loaf'],
  ['halves', 'half'],
  ['calves', 'calf'],
  ['knives', 'knife'],
]);

const FOLD_MIN_LENGTH = 4;

function isPlainLowerWord(word: string): boolean {
  for (let i = 0; i < word.length; i += 1) {
    const code = word.charCodeAt(i);
    if (code < 97 || code > 122) return false;
  }
  return true;
}

/** The matching form of one normalised word: "berries" and "berry" both give "berry". */
export function foldWord(word: string): string {
  const irregular = IRREGULAR.get(word);
  if (irregular !== undefined) return irregular;
  if (word.length < FOLD_MIN_LENGTH || !isPlainLowerWord(word)) return word;
  if (word.endsWith('ies')) return word.length >= 5 ? `${word.slice(0, -3)}y` : word.slice(0, -1);
  if (word.endsWith('ie')) return word.length >= 5 ? `${word.slice(0, -2)}y` : word;
  if (word.endsWith('oes') || word.endsWith('ches') || word.endsWith('shes') || word.endsWith('sses') || word.endsWith('xes') || word.endsWith('zes')) {
    return word.slice(0, -2);
  }
  // "hummus", "asparagus" and "glass" are not plurals.
  if (word.endsWith('s') && !word.endsWith('ss') && !word.endsWith('us')) return word.slice(0, -1);
  return word;
}

/** `foldWord` of every word of a normalised text. */
export function foldText(normalised: string): string {
  if (normalised === '') return '';
  const words = normalised.split(' ');
  let changed = false;
  for (let i = 0; i < words.length; i += 1) {
    const folded = foldWord(words[i] as string);
    if (folded !== words[i]) {
      words[i] = folded;
      changed = true;
    }
  }
  return changed ? words.join(' ') : normalised;
}

/** Cooking and form words: they say how a food is made, never which food it is. */
export const FORM_WORDS: ReadonlySet<string> = new Set(['fried', 'baked', 'boiled', 'raw', 'cooked', 'plain', 'fresh', 'homemade']);

// Words after which a name goes on to what comes with the food or where it comes from.
const TAIL_WORDS = new Set(['with', 'in', 'on', 'from', 'for', 'without']);
// Words that join two foods of equal standing: "Fish and chips", "Macaroni or noodles".
const JOIN_WORDS = new Set(['and', 'or']);
// Survey names put a class first and the kind after the comma: in "Fish, salmon" the
// salmon is the food, while in "Pie, peach" or "Bread, potato" the peach only qualifies.
const CLASS_WORDS: ReadonlySet<string> = new Set([
  'fish', 'shellfish', 'seafood', 'beef', 'pork', 'lamb', 'veal', 'goat', 'chicken', 'turkey', 'duck',
  'cheese', 'coffee', 'tea', 'cereal', 'yogurt', 'milk', 'drink', 'lettuce',
  'bean', 'nut', 'oil', 'sausage',
]);
// Words that leave a food as it is: "Cooked rice" and "Rice, cooked, not further specified" are rice.
const PLAIN_WORDS: ReadonlySet<string> = new Set(['cooked', 'plain', 'raw', 'fresh', 'boiled', 'not', 'further', 'specified']);

/**
 * The head words of one comma part: the last word of each side of an "and" or
 * "or"; when a side is a phrase, the sides before it only qualify it ("Bean and
 * cheese burrito" is a burrito, "Beef and potatoes" both).
 */
function partHeads(part: string): string[] {
  const sides: string[][] = [[]];
  for (const word of searchWords(part)) {
    if (TAIL_WORDS.has(word)) break;
    if (JOIN_WORDS.has(word)) sides.push([]);
    else (sides[sides.length - 1] as string[]).push(word);
  }
  const filled = sides.filter((side) => side.length > 0);
  let from = 0;
  filled.forEach((side, at) => {
    if (side.length > 1) from = at;
  });
  return filled.slice(from).map((side) => foldWord(side[side.length - 1] as string));
}

export interface NameHeads {
  /** The folded words that name the food itself. */
  heads: readonly string[];
  /** The folded words of the name other than plain-state words and a leading class ("Fish,"). */
  rest: readonly string[];
}

/**
 * The words of a name that name the food itself: in the part before the first
 * comma (cut at "with", "in", "on", "from", "for"), the last word of each side
 * of an "and" or "or"; after a class ("Fish, salmon") also those of the later
 * parts. "Salmon salad" gives salad; "Fish, salmon" fish and salmon; "Potato
 * chips, baked" chips (a cooking, form or plain-state word is never a head).
 */
export function nameHeads(name: unknown): NameHeads {
  const parts = String(name ?? '').split(',');
  const firstHeads = partHeads(parts[0] as string);
  const firstWords = searchWords(parts[0]);
  // "Fish, salmon" or "Soft drink, cola"; not "Beef and potatoes, no sauce".
  const classFirst =
    parts.length > 1 && firstWords.length > 0 && !firstWords.some((word) => JOIN_WORDS.has(word)) && CLASS_WORDS.has(foldWord(firstWords[firstWords.length - 1] as string));
  const heads: string[] = [];
  const add = (word: string) => {
    if (!FORM_WORDS.has(word) && !PLAIN_WORDS.has(word) && !heads.includes(word)) heads.push(word);
  };
  firstHeads.forEach(add);
  if (classFirst) for (const part of parts.slice(1)) partHeads(part).forEach(add);
  const restOf = (skipClass: boolean) => {
    const rest: string[] = [];
    parts.forEach((part, at) => {
      if (at === 0 && skipClass) return;
      const words = searchWords(part);
      // "Bread, major flour not specified", "Fish, type not specified": a part that leaves something open says nothing more.
      if (at > 0 && words.length > 2 && words[words.length - 2] === 'not' && words[words.length - 1] === 'specified') return;
      for (const word of words) {
        const folded = foldWord(word);
        if (!PLAIN_WORDS.has(folded) && !rest.includes(folded)) rest.push(folded);
      }
    });
    return rest;
  };
  // "Cheese, not further specified" is all class: then the class is the food.
  const classless = classFirst ? restOf(true) : [];
  const rest = classless.length > 0 ? classless : restOf(false);
  return { heads, rest };
}

/**
 * How many head points a food's name earns for the query's words: one per
 * word that meets a head (`meets` says whether a word meets a head word), and
 * one more when every other word of the name but plain-state words meets a
 * query word too: the name says nothing beyond the query.
 */
export function headPoints(name: NameHeads, foldedQueryWords: readonly string[], meets: (word: number, head: string) => boolean): number {
  let count = 0;
  for (let word = 0; word < foldedQueryWords.length; word += 1) {
    if (name.heads.some((head) => meets(word, head))) count += 1;
  }
  if (name.rest.length > 0 && name.rest.every((own) => foldedQueryWords.some((_, word) => meets(word, own)))) count += 1;
  return count;
}

/**
 * `nameHeads` of a food, with its aliases' heads added: every word of an
 * alias text (a starter food's aliases are single alternative names, "curd
 * dahi"), and the heads of each name of an alias list. `aliases` are the
 * index entry's normalised alias texts, the food's own first; the everyday
 * names added after them lend no heads.
 */
export function foodHeads(food: { name: unknown; aliases?: unknown }, aliases: readonly string[]): NameHeads {
  const own = nameHeads(food.name);
  const heads = [...own.heads];
  const add = (word: string) => {
    if (!FORM_WORDS.has(word) && !PLAIN_WORDS.has(word) && !heads.includes(word)) heads.push(word);
  };
  // Only the food's own aliases name it: an everyday name from the table ("pasta alfredo") says what
  // people call the food, and its head would otherwise outrank the foods that word names ("alfredo").
  const ownAliases = Array.isArray(food.aliases) ? food.aliases.filter((alias) => typeof alias === 'string').length : 1;
  aliases.slice(0, ownAliases).forEach((alias, at) => {
    if (at === 0 && typeof food.aliases === 'string') for (const word of searchWords(alias)) add(foldWord(word));
    else partHeads(alias).forEach(add);
  });
  return { heads, rest: own.rest };
}
