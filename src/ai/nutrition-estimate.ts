// The reply side of the estimate contract: one parser that checks a model's
// reply and turns it into a NutritionEstimate. Fresh replies, the personal
// cache and the community library all pass through it, so every estimate in
// the app meets the same checks.
import { checkSugar } from '../journal/normalise-journal';
import { AiError } from './ai-error';

export type SourceLabel = 'ChatGPT' | 'Gemini' | 'DeepSeek' | 'Other';

/** One AI-estimated food; every figure is per one serving, exactly as the reply gave it. */
export interface NutritionEstimate {
  name: string;
  serving: string;
  servingGrams: number;
  quantity: number;
  calories: number;
  p: number;
  c: number;
  f: number;
  totalSugar: number | null;
  addedSugar: number | null;
  sugarSource: 'ai_estimate';
  source: `AI estimate · ${SourceLabel}`;
  recipeNote: string;
  estimated: true;
  custom: true;
  /** Only on a fresh reply from the Gemini client: the model that produced it. */
  model?: string;
}

export const REPLY_MESSAGES = {
  tooLong: 'Paste a single short nutrition response.',
  serving: 'The estimate needs one natural serving, its approximate weight and a valid quantity.',
  name: 'The response needs a food name and serving assumptions.',
  mass: 'Macros exceed the stated serving weight. Ask for a corrected estimate.',
  energy: 'Calories and macros are inconsistent. Ask for a corrected estimate.',
} as const;

export const MAX_REPLY_LENGTH = 12000;

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumberIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
}

function isShortText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= max;
}

/** Removes one Markdown code fence around a reply (the opener may name json in any case). */
export function stripCodeFence(text: string): string {
  return text.replace(/^```(?:json)?\s*/i, '').replace(/\s*```$/, '');
}

export function sourceLabel(label: unknown): SourceLabel {
  return label === 'ChatGPT' || label === 'Gemini' || label === 'DeepSeek' ? label : 'Other';
}

function hasServing(value: Fields): boolean {
  return (
    isShortText(value.serving, 100) &&
    isNumberIn(value.servingGrams, 1, 2000) &&
    isNumberIn(value.quantity, 0, 100) &&
    value.quantity > 0
  );
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Checks a reply and builds the estimate. An unparseable reply raises the JSON
 * parser's own error; every other failure raises an AiError with its message.
 */
export function parseEstimateReply(reply: unknown, label: unknown): NutritionEstimate {
  if (typeof reply !== 'string' || reply.length > MAX_REPLY_LENGTH) throw new AiError(REPLY_MESSAGES.tooLong);
  const value: unknown = JSON.parse(stripCodeFence(reply.trim()));
  if (!isRecord(value) || !hasServing(value)) throw new AiError(REPLY_MESSAGES.serving);
  if (!isShortText(value.name, 100) || !isShortText(value.assumptions, 2000)) throw new AiError(REPLY_MESSAGES.name);
  const limits = { calories: 5000, p: 2000, c: 2000, f: 2000 } as const;
  for (const field of ['calories', 'p', 'c', 'f'] as const) {
    if (!isNumberIn(value[field], 0, limits[field])) throw new AiError(`Invalid nutrition value: ${field}`);
  }
  const { calories, p, c, f, servingGrams } = value as Fields & Record<'calories' | 'p' | 'c' | 'f' | 'servingGrams', number>;
  if (p + c + f > 1.05 * servingGrams) throw new AiError(REPLY_MESSAGES.mass);
  const energy = 4 * p + 4 * c + 9 * f;
  if (Math.abs(calories - energy) > Math.max(40, 0.25 * energy)) throw new AiError(REPLY_MESSAGES.energy);
  // The journal's own sugar rule, so an estimate passes exactly when its entry would.
  checkSugar(value);
  return {
    name: (value.name as string).trim(),
    serving: (value.serving as string).trim(),
    servingGrams,
    quantity: value.quantity as number,
    calories,
    p,
    c,
    f,
    totalSugar: isPresent(value.totalSugar) ? (value.totalSugar as number) : null,
    addedSugar: isPresent(value.addedSugar) ? (value.addedSugar as number) : null,
    sugarSource: 'ai_estimate',
    source: `AI estimate · ${sourceLabel(label)}`,
    recipeNote: value.assumptions as string,
    estimated: true,
    custom: true,
  };
}
