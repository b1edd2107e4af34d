// Reading Gemini's error replies and turning any AI failure into the short
// message the user sees, ending with its code.
import { isAiCode, type AiCode, type QuotaKind } from './ai-error';

/**
 * Arrays are turned away as well, since typeof calls them objects too. The readers below use this
 * guard before each property access on a parsed body, so null or a bare string cannot make them
 * throw.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty list stands for every malformed body, which lets the delay and quota readers run
 * without checks of their own and end at their defaults.
 */
function errorDetails(body: unknown): unknown[] {
  if (!isRecord(body) || !isRecord(body.error) || !Array.isArray(body.error.details)) return [];
  return body.error.details;
}

function retryDelaySeconds(details: unknown[]): number {
  // Only the end of the type name is compared, so the prefix before it may vary. The first
  // matching entry decides, even if its delay turns out to be unusable.
  const info = details.find(
    (detail) => isRecord(detail) && typeof detail['@type'] === 'string' && detail['@type'].endsWith('google.rpc.RetryInfo'),
  );
  const delay = isRecord(info) ? info.retryDelay : undefined;
  // The pattern covers the whole string: digits, an optional fraction and a final s. A sign,
  // another unit or a bare number does not match.
  const match = typeof delay === 'string' ? /^(\d+(?:\.\d+)?)s$/.exec(delay) : null;
  // Rounding up keeps the wait from ending early, so 7.2 becomes 8. The limits of 1 and 86400
  // seconds are applied by readRetryInfo, not here.
  return match === null ? 60 : Math.ceil(Number(match[1]));
}

/**
 * Gathers the violations of all details into one list and drops entries that are not objects, so
 * the property reads below cannot fail on null.
 */
function quotaKindOf(details: unknown[]): QuotaKind {
  const violations = details.flatMap((detail) =>
    isRecord(detail) && Array.isArray(detail.violations) ? detail.violations.filter(isRecord) : [],
  );
  // Tested before the names, because a violation with a per-day identifier can also carry the
  // value 0. The value may arrive as a number or as text.
  if (violations.some((violation) => violation.quotaValue === 0 || violation.quotaValue === '0')) return 'zero-allowance';
  const ids = violations.map((violation) => {
    // The metric is a fallback for an identifier that is not a string. With neither, the empty
    // text matches none of the names below.
    const id = typeof violation.quotaId === 'string' ? violation.quotaId : violation.quotaMetric;
    return typeof id === 'string' ? id.toLowerCase() : '';
  });
  // Daily comes before per-minute, so a reply that reports both is treated as the longer limit.
  if (ids.some((id) => id.includes('perday') || id.includes('per_day'))) return 'daily';
  if (ids.some((id) => id.includes('perminute') || id.includes('per_minute'))) return 'per-minute';
  return 'unspecified';
}

/** The wait and the kind of quota a 429 reply names. */
export function readRetryInfo(body: unknown): { retryAfterSeconds: number; quotaKind: QuotaKind } {
  const details = errorDetails(body);
  return {
    retryAfterSeconds: Math.min(86_400, Math.max(1, retryDelaySeconds(details))),
    quotaKind: quotaKindOf(details),
  };
}

/** The API's own error message without its sentences about API keys, at most 220 characters. */
export function cleanApiMessage(body: unknown): string {
  // String() can throw on a parsed object whose own toString is not a function. A failure while
  // reading an error reply must not replace the error being reported.
  try {
    const message = isRecord(body) && isRecord(body.error) ? body.error.message : undefined;
    const text = message === undefined || message === null ? '' : String(message);
    // Cuts from each "api key", in any case, through the next full stop or to the end of the text.
    // Trimming comes before the cut to 220, so leading blanks do not use up the length.
    return text.replace(/api key[^.]*(?:\.|$)/gi, '').trim().slice(0, 220);
  } catch {
    return '';
  }
}

/**
 * These sentences are also input for userMessageFor, which searches them for words such as
 * "request format", "key" and "(503)". Rewording one can move a failure to another user message.
 */
export function statusMessage(status: number, detail: string): string {
  switch (status) {
    case 429:
      return 'Gemini temporarily refused the request because of a rate or project limit. Wait before trying again.';
    case 408:
    case 500:
    case 502:
    case 503:
    case 504:
      return `Gemini is temporarily busy or unavailable (${status}). Mealora retried it; try again shortly.`;
    case 404:
      return 'The selected Gemini model is no longer available to this key. Mealora will refresh the model list on the next attempt.';
    case 400:
      return 'Gemini rejected the request format (400).';
    case 401:
    case 403:
      return `Gemini rejected this key or project (${status}). Open Google AI Studio and confirm the key, project and model access.`;
    default:
      return detail === '' ? `Gemini request failed (${status}).` : `Gemini request failed (${status}). ${detail}`;
  }
}

/**
 * Apart from the cancellation, each text ends with its code in brackets, and codeInUserMessage
 * finds the code only at the very end. Words added after the bracket would hide it.
 */
export const USER_MESSAGES = {
  zeroAllowance: 'Google reports no allowance for this model. Check your API project quota. (AI-LIMIT)',
  daily: 'Google reports a daily API limit. Check its reset time in AI Studio. (AI-LIMIT)',
  values: 'The estimate failed nutrition checks. Please retry. (AI-VALUES)',
  cancelled: 'Search cancelled.',
  request: 'The AI request was rejected. Open AI settings for diagnostics. (AI-REQUEST)',
  response: 'AI returned an incomplete estimate. Please retry. (AI-RESPONSE)',
  limit: 'Google limited this API request. Wait before retrying or check your API quota. (AI-LIMIT)',
  access: 'Check your AI connection and try again. (AI-ACCESS)',
  model: 'No compatible AI model is available. (AI-MODEL)',
  timeout: 'The estimate took too long. Please retry. (AI-TIMEOUT)',
  service: 'Google is temporarily unavailable. Please retry. (AI-SERVICE)',
  connection: 'The connection failed before an estimate arrived. (AI-CONNECTION)',
} as const;

/**
 * Reads a property from any thrown value. Primitives and null give undefined, so the rules need no
 * check for the error's class.
 */
function field(error: unknown, name: string): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = field(error, 'message');
  if (typeof message === 'string') return message;
  return typeof error === 'string' ? error : '';
}

function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

/** The message shown for a failed estimate: the first rule that matches. */
export function userMessageFor(error: unknown): string {
  // Codes are tested first because they are exact, while the text rules below only search for
  // words. An error whose code has no rule here, such as a per-minute AI-LIMIT, is judged by its
  // text.
  const code = field(error, 'code');
  const quotaKind = field(error, 'quotaKind');
  if (code === 'AI-LIMIT' && quotaKind === 'zero-allowance') return USER_MESSAGES.zeroAllowance;
  if (code === 'AI-LIMIT' && quotaKind === 'daily') return USER_MESSAGES.daily;
  if (code === 'AI-VALUES') return USER_MESSAGES.values;
  if (code === 'AI-CANCELLED') return USER_MESSAGES.cancelled;
  const message = messageOf(error);
  const lower = message.toLowerCase();
  if (containsAny(lower, ['request format', '(400)'])) return USER_MESSAGES.request;
  if (containsAny(lower, ['max_tokens', 'did not complete', 'unreadable'])) return USER_MESSAGES.response;
  // Has to precede the access rule: "rate or project limit" contains "project" and would otherwise
  // be shown as a connection problem.
  if (containsAny(lower, ['429', 'rate or project limit'])) return USER_MESSAGES.limit;
  if (containsAny(lower, ['key', 'project', 'sign in'])) return USER_MESSAGES.access;
  if (containsAny(lower, ['nutrition', 'macros', 'calories', 'serving weight', 'serving assumptions', 'sugar'])) {
    return USER_MESSAGES.values;
  }
  // The s flag lets the gap between the two words span line breaks. "unavailable" also contains
  // "available", but the busy sentence from statusMessage lacks the word "model" and so passes on
  // to the rules below.
  if (lower.includes('404') || /model.*available/s.test(lower)) return USER_MESSAGES.model;
  if (containsAny(lower, ['timed out', 'cancelled', '(504)', '(408)'])) return USER_MESSAGES.timeout;
  // Only this rule minds letter case.
  if (containsAny(message, ['(500)', '(502)', '(503)'])) return USER_MESSAGES.service;
  // Reached by whatever matched no rule, including a thrown undefined, whose text is empty.
  return USER_MESSAGES.connection;
}

/** The code a user message ends with, when it names one. */
export function codeInUserMessage(message: string): AiCode | undefined {
  // The bracket must close the message. "Search cancelled." has none, so it gives undefined.
  const code = /\((AI-[A-Z]+)\)$/.exec(message)?.[1];
  return isAiCode(code) ? code : undefined;
}
