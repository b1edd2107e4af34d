/*
 * Tests the AI check from its parts to the whole: validating a parsed reply, removing a code fence
 * and judging a stored check come first, then complete runs. Those runs take their dependencies
 * from deps, so the given transport decides what the model appears to answer and no network is
 * used. The failure cases pin down which message the reviewer gets, and the last two cover the
 * time limit and a cancellation.
 */
import { describe, expect, it, vi } from 'vitest';
import { AI_REVIEW_MESSAGES, checkAiReview, parseReviewText, reviewIsClear, runAiCheck, type AiCheckDeps } from './ai-review';

/**
 * With 4, 4 and 9 kcal per gram the macros give 32 + 120 + 99 = 251, close to the stated 250, so
 * the figures agree with each other.
 */
const food = { name: 'Jackfruit kofta curry', serving: '1 bowl', servingGrams: 125, calories: 250, p: 8, c: 30, f: 11, preparation: 'Kofta in gravy.' };
/**
 * The spaces around the summary are deliberate: later tests expect them to be trimmed.
 */
const clear = { privacyConcern: false, safetyConcern: false, nutritionConcern: false, summary: '  Plausible bowl.  ' };

function reply(body: unknown, ok = true) {
  return { ok, status: ok ? 200 : 500, json: () => Promise.resolve(body) };
}
/**
 * The thought part comes first, so a reader that joined all parts would get text that is not JSON
 * and the run would fail.
 */
const modelReply = (text: string) => ({ candidates: [{ content: { parts: [{ text: 'thinking…', thought: true }, { text }] } }] });

/**
 * Each call builds new dependencies with one fixed model. The timer functions are wrapped, so the
 * global is looked up when called and fake timers take effect.
 */
function deps(transport: AiCheckDeps['transport'], consent = true): AiCheckDeps {
  return {
    consentValid: () => consent,
    discoverModels: () => Promise.resolve(['gemini-2.5-flash']),
    transport,
    setTimeout: (handler, ms) => setTimeout(handler, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
  };
}

describe('the AI review check', () => {
  it.each([
    ['a list', [clear]],
    ['"false" as text', { ...clear, privacyConcern: 'false' }],
    ['a missing concern', { privacyConcern: false, safetyConcern: false, summary: 'x' }],
    ['a blank summary', { ...clear, summary: '   ' }],
    ['a summary over 1000 characters', { ...clear, summary: 'x'.repeat(1001) }],
  ])('refuses %s', (_name, value) => {
    // The text "false" would count as true if it were converted, so only real booleans pass. The
    // 1001 characters are one over the limit.
    expect(() => checkAiReview(value, 'm')).toThrow(AI_REVIEW_MESSAGES.incomplete);
  });

  it('keeps a complete check with its summary trimmed and the model', () => {
    expect(checkAiReview(clear, 'gemini-2.5-flash')).toEqual({ ...clear, summary: 'Plausible bowl.', model: 'gemini-2.5-flash' });
  });

  it('removes a lower-case json fence only', () => {
    expect(parseReviewText('```json\n{"a":1}\n```')).toEqual({ a: 1 });
    // The pattern takes off the backticks but not the upper-case word, so "JSON" stays in front of
    // the object and JSON.parse throws.
    expect(() => parseReviewText('```JSON\n{"a":1}\n```')).toThrow();
  });

  it.each([
    [{ ...clear, summary: 'ok' }, true],
    [{ ...clear, summary: 'ok', nutritionConcern: true }, false],
  ])('counts %j as clear: %s', (value, expected) => {
    expect(reviewIsClear(checkAiReview(value, 'm'))).toBe(expected);
  });

  it('asks the model with the untrusted food data after the prompt, and records its answer', async () => {
    const transport = vi.fn(() => Promise.resolve(reply(modelReply(JSON.stringify(clear)))));
    // The key has a space on both sides; the header below must carry it trimmed.
    const review = await runAiCheck(food, ' key ', new AbortController().signal, deps(transport));
    expect(review.summary).toBe('Plausible bowl.');
    const [url, request] = transport.mock.calls[0] as unknown as [string, { headers: Record<string, string>; body: string; requestTimeoutMs: number }];
    expect(url).toMatch(/\/v1beta\/models\/gemini-2\.5-flash:generateContent$/);
    expect(request.headers['x-goog-api-key']).toBe('key');
    // The single request gets 45 seconds, less than the 55 seconds allowed for the whole check.
    expect(request.requestTimeoutMs).toBe(45_000);
    const text = (JSON.parse(request.body) as { contents: { parts: { text: string }[] }[] }).contents[0]?.parts[0]?.text ?? '';
    // The s flag lets the dot cross line breaks. The match also fixes the order: prompt first,
    // then the food, with its name as the first field.
    expect(text).toMatch(/^Review this proposed public food-library entry\..*FOOD DATA: \{"name":"Jackfruit kofta curry"/s);
  });

  it.each([
    ['no consent', () => deps(vi.fn(), false), food, AI_REVIEW_MESSAGES.setup],
    ['a phone number in the preparation', () => deps(vi.fn()), { ...food, preparation: 'Call 98765 43210' }, 'Remove contact details from food notes before sharing.'],
  ])('fails before any request with %s', async (_name, make, item, message) => {
    // The dependencies are made inside the test, so the call count of the mock belongs to this
    // case alone.
    const d = make();
    await expect(runAiCheck(item, 'key', new AbortController().signal, d)).rejects.toThrow(message);
    expect(d.transport).not.toHaveBeenCalled();
  });

  it.each([
    ['an unsuccessful reply', () => Promise.resolve(reply({}, false)), AI_REVIEW_MESSAGES.failed],
    ['an empty reply', () => Promise.resolve(reply(modelReply(''))), AI_REVIEW_MESSAGES.noResult],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), AI_REVIEW_MESSAGES.failed],
    ['a body that is not JSON', () => Promise.resolve({ ok: true, status: 200, json: () => Promise.reject(new SyntaxError('Unexpected token <')) }), AI_REVIEW_MESSAGES.failed],
  ])('fails on %s', async (_name, transport, message) => {
    // The last two cases reject with raw network and parser errors, which must reach the reviewer
    // as the plain failure message.
    await expect(runAiCheck(food, 'key', new AbortController().signal, deps(transport))).rejects.toThrow(message);
  });

  it('ends a check that has not answered after 55 seconds as one that could not finish', async () => {
    vi.useFakeTimers();
    try {
      const transport = (_url: string, request: { signal?: AbortSignal }) =>
        new Promise<never>((_resolve, reject) => request.signal?.addEventListener('abort', () => reject(new Error('Request cancelled.'))));
      const running = runAiCheck(food, 'key', new AbortController().signal, deps(transport as unknown as AiCheckDeps['transport']));
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler in place.
      const outcome = expect(running).rejects.toThrow(AI_REVIEW_MESSAGES.failed);
      // The async form also runs pending promises, so model discovery can finish and the request
      // can start listening before the abort fires.
      await vi.advanceTimersByTimeAsync(55_000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it('passes a cancellation on to the request', async () => {
    const controller = new AbortController();
    let seen: AbortSignal | undefined;
    const transport = vi.fn((_url: string, request: { signal?: AbortSignal }) => {
      seen = request.signal;
      return new Promise<never>((_resolve, reject) => request.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    });
    const running = runAiCheck(food, 'key', controller.signal, deps(transport as unknown as AiCheckDeps['transport']));
    // The request starts only after the awaited model discovery, so the test waits for its signal
    // before cancelling.
    await vi.waitFor(() => expect(seen).toBeDefined());
    controller.abort();
    // A cancellation by the caller keeps the original error, unlike the time limit above, which
    // becomes the failure message.
    await expect(running).rejects.toThrow('aborted');
    expect(seen?.aborted).toBe(true);
  });
});
