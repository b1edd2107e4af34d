/*
 * Runs `estimateViaService` against a fetcher passed in by each test, so nothing leaves the
 * process. `request` builds a valid call that a test bends through overrides, and `reply` wraps a
 * body in a real `Response`, so status and JSON reading behave as they do in use. The cases cover
 * the request that is sent, the way a status or body becomes a result or an error, and the address
 * checks that must come before the token is fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebRequest } from '../platform/http';
import { estimateViaService, SERVICE_MESSAGES, type ServiceRequest } from './food-service';

/**
 * The first test expects `assumptions` to come back as `recipeNote` on the parsed food.
 */
const FOOD = { name: 'Poha', serving: '1 plate (about 180 g)', servingGrams: 180, quantity: 1, calories: 250, p: 5, c: 45, f: 6, totalSugar: 3, addedSugar: 1, assumptions: 'Home-style with peanuts.' };

function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Overrides are spread last and so win. The default address ends in a slash, which lets the first
 * test prove that the joined URL has no double slash.
 */
function request(fetcher: (request: WebRequest) => Promise<Response>, overrides: Partial<ServiceRequest> = {}): ServiceRequest {
  return { dish: 'poha', image: null, region: 'India', getToken: () => Promise.resolve('id-token-1'), address: 'https://food.example/api/', fetcher, ...overrides };
}

describe('the shared food service', () => {
  it('posts the dish with the account token and reads the food', async () => {
    const fetcher = vi.fn((_request: WebRequest) => Promise.resolve(reply(200, { food: FOOD })));
    const result = await estimateViaService(request(fetcher));
    expect(result).toMatchObject({ food: { name: 'Poha', source: 'AI estimate · Gemini', recipeNote: 'Home-style with peanuts.' } });
    const sent = fetcher.mock.calls[0]?.[0];
    expect(sent?.url).toBe('https://food.example/api/estimate');
    expect(sent?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer id-token-1' });
    // An exact match on the body: a further field, such as the token, would fail here.
    expect(JSON.parse(sent?.body ?? '')).toEqual({ dish: 'poha', image: null, region: 'India' });
    expect(sent?.timeoutMs).toBe(70_000);
  });

  // 'Which kind? ' is 12 characters, so 60 repeats make 720, of which 500 are kept.
  it.each([
    [{ blocked: 'hazard' }, { blocked: 'hazard' }],
    [{ question: `${'Which kind? '.repeat(60)}` }, { question: 'Which kind? '.repeat(60).slice(0, 500) }],
  ])('passes on a reply of %j', async (body, expected) => {
    await expect(estimateViaService(request(() => Promise.resolve(reply(200, body))))).resolves.toEqual(expected);
  });

  // The bodies are empty because the status alone picks the message.
  it.each([
    [429, SERVICE_MESSAGES.allowance],
    [401, SERVICE_MESSAGES.signIn],
    [500, SERVICE_MESSAGES.unavailable],
  ])('turns status %i into its message', async (status, message) => {
    await expect(estimateViaService(request(() => Promise.resolve(reply(status, {}))))).rejects.toThrow(message);
  });

  // The upper-case scheme is refused too, since the prefix check is case-sensitive.
  it.each([
    ['', SERVICE_MESSAGES.missing],
    ['http://food.example', SERVICE_MESSAGES.insecure],
    ['HTTPS://food.example', SERVICE_MESSAGES.insecure],
  ])('refuses the address %j before sending the token', async (address, message) => {
    const fetcher = vi.fn(() => Promise.resolve(reply(200, { food: FOOD })));
    const getToken = vi.fn(() => Promise.resolve('id-token-1'));
    await expect(estimateViaService(request(fetcher, { address, getToken }))).rejects.toThrow(message);
    expect(getToken).not.toHaveBeenCalled();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('uses the caller’s cancellation instead of its own time limit', async () => {
    const controller = new AbortController();
    const fetcher = vi.fn((_request: WebRequest) => Promise.resolve(reply(200, { food: FOOD })));
    await estimateViaService(request(fetcher, { signal: controller.signal }));
    expect(fetcher.mock.calls[0]?.[0]).toMatchObject({ signal: controller.signal });
    // The key itself must be absent; `timeoutMs: undefined` would fail this check.
    expect(fetcher.mock.calls[0]?.[0]).not.toHaveProperty('timeoutMs');
  });
});
