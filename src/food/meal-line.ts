// A whole meal typed in one line: "2 idli with sambar and masala chai",
// "oatmeal with banana", "dal + rice, curd". The text is cut at the joining
// words and signs, each part keeps its own amount, and each part is looked up
// on its own. A run of parts that together name a food ("mac and cheese",
// "bread and butter", "pb&j") stays one part, so a dish whose name holds a
// joiner is never torn apart.
import { parseSearchText, type NamesFood, type ParsedSearchText } from './amount';

/** Cuts before and after a joiner: " with ", " and ", " n ", "&", "+" or ",". */
const JOINER = /(\s+(?:with|and|n)\s+|\s*[&+,]\s*)/iu;

export interface MealLinePart<T> {
  /** The part as typed, amount included ("2 idli"). */
  text: string;
  parsed: ParsedSearchText;
  /** The amount as typed, for the offer's label ("2", "200 g"), or "" when none was typed. */
  amountText: string;
  /** The food the part's own search puts first, or null when it finds none. */
  food: T | null;
}

/**
 * The parts of a meal line, or null when the text is one food: fewer than two
 * parts, or the whole text names a food or alias. Parts with no letter (a
 * stray "2 +") are dropped.
 */
export function splitMealText(text: string, namesFood: NamesFood): string[] | null {
  const trimmed = text.trim().replace(/\s+/gu, ' ');
  if (trimmed === '' || namesFood(trimmed)) return null;
  const pieces = trimmed.split(JOINER);
  // pieces: segment, joiner, segment, joiner, ... segment.
  const segments: string[] = [];
  const joiners: string[] = [];
  pieces.forEach((piece, index) => (index % 2 === 0 ? segments : joiners).push(piece));
  if (segments.length < 2) return null;
  const parts: string[] = [];
  let start = 0;
  while (start < segments.length) {
    // The longest run from here that names a food as a whole is one part.
    let end = start;
    for (let last = segments.length - 1; last > start; last -= 1) {
      if (namesFood(joined(segments, joiners, start, last))) {
        end = last;
        break;
      }
    }
    const part = joined(segments, joiners, start, end).trim();
    if (/\p{L}/u.test(part)) parts.push(part);
    start = end + 1;
  }
  return parts.length >= 2 ? parts : null;
}

function joined(segments: readonly string[], joiners: readonly string[], from: number, to: number): string {
  let text = segments[from] ?? '';
  for (let i = from + 1; i <= to; i += 1) text += (joiners[i - 1] ?? ' ') + (segments[i] ?? '');
  return text;
}

/** The typed amount of a part: the part without its term ("2 idli" → "2"). */
function amountTextOf(part: string, parsed: ParsedSearchText): string {
  if (parsed.amount === null) return '';
  const at = part.toLowerCase().indexOf(parsed.term.toLowerCase());
  if (at < 0) return String(parsed.amount.value);
  return (part.slice(0, at) + ' ' + part.slice(at + parsed.term.length)).replace(/\s+/gu, ' ').trim();
}

export interface MealLine<T> {
  parts: MealLinePart<T>[];
  /** The parts that found a food, in typed order. */
  found: MealLinePart<T>[];
  /** The parts that found nothing: the review names them with "Search separately". */
  missing: MealLinePart<T>[];
}

/**
 * The meal a line names: its parts, each with its amount and the first food
 * its own search finds (`firstFood` of the part's term). Null when the text
 * is one food, or when no part finds a food (then there is nothing to add at
 * once and the ordinary search stands alone).
 */
export function readMealLine<T>(text: string, namesFood: NamesFood, firstFood: (term: string) => T | null): MealLine<T> | null {
  const texts = splitMealText(text, namesFood);
  if (texts === null) return null;
  const parts = texts.map((part): MealLinePart<T> => {
    const parsed = parseSearchText(part, namesFood);
    return { text: part, parsed, amountText: amountTextOf(part, parsed), food: firstFood(parsed.term) };
  });
  const found = parts.filter((part) => part.food !== null);
  if (found.length === 0) return null;
  return { parts, found, missing: parts.filter((part) => part.food === null) };
}

/**
 * The offer's text: "Add 3 foods: 2 Idli · Sambar · Masala chai". Each food is
 * named as the user typed it (an everyday name may find a food under its survey
 * name); the review then shows the food each part found.
 */
export function mealLineOfferText(line: MealLine<unknown>): string {
  const count = line.found.length;
  const names = line.found.map((part) => (part.amountText === '' ? '' : `${part.amountText} `) + capitalised(part.parsed.term));
  return `Add ${count} ${count === 1 ? 'food' : 'foods'}: ${names.join(' · ')}`;
}

function capitalised(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}
