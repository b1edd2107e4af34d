// What a shared food is: its submission record, built through the estimate
// reply checks, and the checks a food passes before it may leave the device.
import { parseEstimateReply } from '../ai/nutrition-estimate';
import type { SharingSubmission } from '../platform/food-library';

export const SHARING_MESSAGES = {
  onlyAi: 'Only newly logged AI estimates can be shared.',
  contact: 'Remove contact details from food notes before sharing.',
} as const;

export const DEFAULT_PREPARATION = 'User supplied preparation details';

/** The fields of a logged or reviewed food that a submission is built from. */
export interface ShareableFood {
  name?: unknown;
  serving?: unknown;
  servingGrams?: unknown;
  calories?: unknown;
  p?: unknown;
  c?: unknown;
  f?: unknown;
  totalSugar?: unknown;
  addedSugar?: unknown;
  recipeNote?: unknown;
  estimated?: unknown;
}

const per100 = (value: number, grams: number) => Math.round((value / grams) * 100 * 10) / 10;

/** Builds the submission record; the estimate reply parser's messages tell why a food's figures do not pass. */
export function buildSubmission(food: ShareableFood): SharingSubmission {
  const note = typeof food.recipeNote === 'string' && food.recipeNote.trim() !== '' ? food.recipeNote : DEFAULT_PREPARATION;
  const reply = {
    name: food.name,
    serving: food.serving,
    servingGrams: food.servingGrams,
    quantity: 1,
    totalSugar: food.totalSugar ?? null,
    addedSugar: food.addedSugar ?? null,
    calories: food.calories,
    p: food.p,
    c: food.c,
    f: food.f,
    assumptions: note,
  };
  const parsed = parseEstimateReply(JSON.stringify(reply), 'Other');
  const grams = parsed.servingGrams;
  return {
    name: parsed.name,
    serving: parsed.serving,
    servingGrams: grams,
    calories: parsed.calories,
    p: parsed.p,
    c: parsed.c,
    f: parsed.f,
    totalSugar: parsed.totalSugar,
    addedSugar: parsed.addedSugar,
    preparation: parsed.recipeNote,
    origin: food.estimated === true ? 'ai_estimate' : 'user_entry',
    per100g: { calories: per100(parsed.calories, grams), p: per100(parsed.p, grams), c: per100(parsed.c, grams), f: per100(parsed.f, grams) },
  };
}

// A run of eight or more digits, each optionally after "+" and followed by
// spaces, brackets, dots or hyphens, standing as a whole word.
const PHONE_LIKE = /(?<![\p{L}\p{N}_])(?:\+?\d[\s().-]*){8,}(?![\p{L}\p{N}_])/u;

/** True when the text holds an e-mail address, a web link or a phone-like number. */
export function hasContactDetails(text: string): boolean {
  return text.includes('@') || /https?:\/\//i.test(text) || PHONE_LIKE.test(text);
}

/**
 * The submission of a food that may be shared, or an error saying why not.
 * The serving text is typed by the user and sent too, so it is checked for
 * contact details beside the name and the preparation.
 */
export function checkShareable(food: ShareableFood): SharingSubmission {
  const submission = buildSubmission(food);
  if (submission.origin !== 'ai_estimate') throw new Error(SHARING_MESSAGES.onlyAi);
  if (hasContactDetails(`${submission.name} ${submission.preparation} ${submission.serving}`)) throw new Error(SHARING_MESSAGES.contact);
  return submission;
}
