/*
 * Pins down how Gemini's error replies become waiting times, quota kinds and short texts, and how
 * a failure of whatever shape ends as one user message. Many checks are tables that pair an input
 * with the exact expected result. The helper for 429 bodies feeds the delay and quota tables,
 * while the user-message tables check single rules first and then their order. The expected
 * sentences are written out here instead of imported, so a change of wording in the code has to be
 * repeated in these tables.
 */
import { describe, expect, it } from 'vitest';
import { AiError } from './ai-error';
import { cleanApiMessage, readRetryInfo, statusMessage, userMessageFor } from './gemini-messages';

/**
 * Builds a 429 body with the quota entry first and the RetryInfo entry second, so the reader has
 * to look past the first detail. Without violations the quota kind stays unspecified, which lets a
 * test look at the delay alone.
 */
function retryBody(retryDelay: unknown, violations: unknown[] = []) {
  return {
    error: {
      code: 429,
      details: [
        { '@type': 'type.googleapis.com/google.rpc.QuotaFailure', violations },
        { '@type': 'type.googleapis.com/google.rpc.RetryInfo', retryDelay },
      ],
    },
  };
}

describe('reading a rate-limit reply', () => {
  // Fractions round up, so 7.2s gives 8, and the result is then held between 1 and 86400, which
  // moves 0s to 1 and 100000s to 86400. The last four rows lack the exact form of digits followed
  // by s, so they get the 60 second fallback; 1m gives 60 for that reason and not because a minute
  // was converted.
  it.each([
    ['7.2s', 8],
    ['30s', 30],
    ['0s', 1],
    ['100000s', 86400],
    ['7.2', 60],
    ['soon', 60],
    ['1m', 60],
    [7, 60],
  ])('waits for a retryDelay of %j as %i seconds', (delay, seconds) => {
    expect(readRetryInfo(retryBody(delay)).retryAfterSeconds).toBe(seconds);
  });

  // The search for a delay can fail at several depths: no error object, a details list without the
  // right entry, or a body that is plain text. None of these may throw.
  it.each([
    ['no error details', {}],
    ['no RetryInfo entry', { error: { details: [{ '@type': 'type.googleapis.com/google.rpc.Help' }] } }],
    ['a body that is not an object', 'Too many requests'],
  ])('waits 60 seconds with %s', (_, body) => {
    expect(readRetryInfo(body)).toEqual({ retryAfterSeconds: 60, quotaKind: 'unspecified' });
  });

  // A zero allowance beats the daily kind, and daily beats per-minute. Capitals vary between rows
  // because matching ignores case, and the metric name counts only where the violation has no
  // identifier.
  it.each([
    ['quotaValue "0", even with a per-day identifier', [{ quotaId: 'GenerateRequestsPerDayPerProjectPerModel-FreeTier', quotaValue: '0' }], 'zero-allowance'],
    ['quotaValue 0 as a number', [{ quotaMetric: 'generate_requests', quotaValue: 0 }], 'zero-allowance'],
    ['a per-day identifier', [{ quotaId: 'GenerateRequestsPerDayPerProjectPerModel', quotaValue: '250' }], 'daily'],
    ['a per_day metric when there is no identifier', [{ quotaMetric: 'generativelanguage.googleapis.com/generate_requests_per_day' }], 'daily'],
    ['per-minute and per-day violations together', [{ quotaId: 'PerMinute' }, { quotaId: 'perday' }], 'daily'],
    ['a per-minute identifier', [{ quotaId: 'GenerateContentInputTokensPerModelPerMinute-FreeTier', quotaValue: '250000' }], 'per-minute'],
    ['an identifier naming neither', [{ quotaId: 'SomethingElse' }], 'unspecified'],
  ])('names the quota kind for %s', (_, violations, kind) => {
    expect(readRetryInfo(retryBody('5s', violations)).quotaKind).toBe(kind);
  });
});

describe('cleaning the API message', () => {
  // The second row keeps two spaces, one from each side of the removed sentence, because only the
  // ends of the text are trimmed. In the first row both mentions go, which leaves a sentence
  // without its last words.
  it.each([
    ['removes each mention of an API key up to its full stop', 'API key not valid. Please pass a valid API key.', 'Please pass a valid'],
    ['keeps what comes before the key sentence', 'Request refused: api KEY expired, renew it. Quota fine.', 'Request refused:  Quota fine.'],
    ['removes to the end when no full stop follows', 'Bad thing. The API key is wrong', 'Bad thing. The'],
    ['trims and keeps other messages', '  Model overloaded.  ', 'Model overloaded.'],
  ])('%s', (_, message, cleaned) => {
    expect(cleanApiMessage({ error: { message } })).toBe(cleaned);
  });

  it('cuts the message to 220 characters', () => {
    expect(cleanApiMessage({ error: { message: 'x'.repeat(300) } })).toHaveLength(220);
  });

  // Covers a missing body, a body of the wrong type, an error that is not an object and an error
  // without a message. Callers can therefore join the result into a text without checking it
  // first.
  it.each([[undefined], [null], ['text'], [{ error: 'nope' }], [{ error: {} }]])('gives nothing for the body %j', (body) => {
    expect(cleanApiMessage(body)).toBe('');
  });
});

describe('status messages', () => {
  // The detail appears only for statuses without a sentence of their own: 418 shows it, while 503
  // and 400 ignore the one they are given. Status 0 takes the same general sentence as 418.
  it.each([
    [429, '', 'Gemini temporarily refused the request because of a rate or project limit. Wait before trying again.'],
    [408, '', 'Gemini is temporarily busy or unavailable (408). Mealora retried it; try again shortly.'],
    [503, 'detail', 'Gemini is temporarily busy or unavailable (503). Mealora retried it; try again shortly.'],
    [404, '', 'The selected Gemini model is no longer available to this key. Mealora will refresh the model list on the next attempt.'],
    [400, 'detail', 'Gemini rejected the request format (400).'],
    [403, '', 'Gemini rejected this key or project (403). Open Google AI Studio and confirm the key, project and model access.'],
    [418, '', 'Gemini request failed (418).'],
    [418, 'I am a teapot.', 'Gemini request failed (418). I am a teapot.'],
    [0, '', 'Gemini request failed (0).'],
  ])('for %i with detail %j', (status, detail, message) => {
    expect(statusMessage(status, detail)).toBe(message);
  });
});

describe('user messages', () => {
  // The coded rows for a zero allowance, a daily limit, failed values and a cancellation are
  // decided before the text is read. A per-minute limit also has a code but no coded rule, so its
  // words "rate or project limit" decide it. The other rows depend on the text alone, and the last
  // two show that the input need not be an Error.
  it.each([
    ['a zero-allowance limit', new AiError('Google rate or project limit.', { code: 'AI-LIMIT', quotaKind: 'zero-allowance' }), 'Google reports no allowance for this model. Check your API project quota. (AI-LIMIT)'],
    ['a daily limit', new AiError('Google rate or project limit.', { code: 'AI-LIMIT', quotaKind: 'daily' }), 'Google reports a daily API limit. Check its reset time in AI Studio. (AI-LIMIT)'],
    ['failed values', new AiError('Nutrition response failed validation.', { code: 'AI-VALUES' }), 'The estimate failed nutrition checks. Please retry. (AI-VALUES)'],
    ['a cancellation', new AiError('Request cancelled.', { code: 'AI-CANCELLED' }), 'Search cancelled.'],
    ['a request format refusal', new Error('Gemini rejected the request format (400).'), 'The AI request was rejected. Open AI settings for diagnostics. (AI-REQUEST)'],
    ['a bare (400)', new Error('Failed (400) today'), 'The AI request was rejected. Open AI settings for diagnostics. (AI-REQUEST)'],
    ['an incomplete estimate', new Error('Gemini did not complete the estimate (SAFETY). Add more food details and try again.'), 'AI returned an incomplete estimate. Please retry. (AI-RESPONSE)'],
    ['max_tokens in any case', new Error('stopped at max_tokens'), 'AI returned an incomplete estimate. Please retry. (AI-RESPONSE)'],
    ['an unreadable reply', new Error('Gemini returned an UNREADABLE estimate.'), 'AI returned an incomplete estimate. Please retry. (AI-RESPONSE)'],
    ['a per-minute limit', new AiError('Google rate or project limit.', { code: 'AI-LIMIT', quotaKind: 'per-minute' }), 'Google limited this API request. Wait before retrying or check your API quota. (AI-LIMIT)'],
    ['a 429 in the text', new Error('HTTP 429'), 'Google limited this API request. Wait before retrying or check your API quota. (AI-LIMIT)'],
    ['a missing key', new Error('Connect your Gemini API key first.'), 'Check your AI connection and try again. (AI-ACCESS)'],
    ['a rejected project', new Error('Gemini rejected this key or project (403).'), 'Check your AI connection and try again. (AI-ACCESS)'],
    ['a sign-in request', new Error('Please SIGN IN again'), 'Check your AI connection and try again. (AI-ACCESS)'],
    ['a nutrition check', new Error('Invalid nutrition value: p'), 'The estimate failed nutrition checks. Please retry. (AI-VALUES)'],
    ['a sugar check', new Error('Added sugar cannot exceed total sugar.'), 'The estimate failed nutrition checks. Please retry. (AI-VALUES)'],
    ['a mass check', new Error('Macros exceed the stated serving weight. Ask for a corrected estimate.'), 'The estimate failed nutrition checks. Please retry. (AI-VALUES)'],
    ['a 404', new Error('HTTP 404'), 'No compatible AI model is available. (AI-MODEL)'],
    ['a model that is not available', new Error('This Model is not available here'), 'No compatible AI model is available. (AI-MODEL)'],
    ['a timer', new Error('Model timed out'), 'The estimate took too long. Please retry. (AI-TIMEOUT)'],
    ['an uncoded cancellation', new Error('Request cancelled.'), 'The estimate took too long. Please retry. (AI-TIMEOUT)'],
    ['a 504', new Error('Gemini is temporarily busy or unavailable (504). Mealora retried it; try again shortly.'), 'The estimate took too long. Please retry. (AI-TIMEOUT)'],
    ['a 408', new Error('Gemini is temporarily busy or unavailable (408). Mealora retried it; try again shortly.'), 'The estimate took too long. Please retry. (AI-TIMEOUT)'],
    ['a 503', new Error('Gemini is temporarily busy or unavailable (503). Mealora retried it; try again shortly.'), 'Google is temporarily unavailable. Please retry. (AI-SERVICE)'],
    ['a 500', new Error('Failed (500)'), 'Google is temporarily unavailable. Please retry. (AI-SERVICE)'],
    ['anything else', new Error('Network request failed before an HTTP response.'), 'The connection failed before an estimate arrived. (AI-CONNECTION)'],
    ['something that is not an error', undefined, 'The connection failed before an estimate arrived. (AI-CONNECTION)'],
    ['a plain object with a message', { message: 'Gemini rejected the request format (400).' }, 'The AI request was rejected. Open AI settings for diagnostics. (AI-REQUEST)'],
  ])('for %s', (_, error, message) => {
    expect(userMessageFor(error)).toBe(message);
  });

  // Each text here matches several rules at once, so moving a rule in the chain changes the
  // outcome.
  it('takes the first rule that matches', () => {
    // A key message that also names a 404 is an access problem: rule 8 comes before rule 10.
    expect(userMessageFor(new Error(statusMessage(404, '')))).toBe('Check your AI connection and try again. (AI-ACCESS)');
    // The text fits the nutrition rule through "sugar", the timeout rule through "timed out" and
    // the service rule through "(503)". Nutrition is tested first and wins.
    expect(userMessageFor(new Error('sugar timed out (503)'))).toBe('The estimate failed nutrition checks. Please retry. (AI-VALUES)');
  });

  // The numbers in the titles are positions in the chain of userMessageFor, counted from the
  // zero-allowance rule as 1. A rule inserted near the top shifts them.
  it.each([
    ['a request format refusal over an incomplete reply (5 before 6)', 'Gemini rejected the request format (400): unreadable', 'The AI request was rejected. Open AI settings for diagnostics. (AI-REQUEST)'],
    ['an incomplete reply over a rate limit (6 before 7)', 'Gemini did not complete the estimate after a 429', 'AI returned an incomplete estimate. Please retry. (AI-RESPONSE)'],
    ['a request format refusal over a rate limit (5 before 7)', 'Failed (400) after a 429', 'The AI request was rejected. Open AI settings for diagnostics. (AI-REQUEST)'],
  ])('puts %s', (_, message, shown) => {
    expect(userMessageFor(new Error(message))).toBe(shown);
  });
});
