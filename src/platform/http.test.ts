import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock, type Clock } from './clock';

const native = vi.hoisted(() => ({ android: false, request: vi.fn() }));

vi.mock('./native', async (original) => ({
  ...(await original<typeof import('./native')>()),
  isAndroid: () => native.android,
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: native.request },
}));

const { HttpTimeoutError, nativeRequest, webFetch } = await import('./http');
const { PluginCallError, PluginUnavailableError } = await import('./native');

/** Timers that run only when the test says so. */
function manualClock() {
  const timers = new Map<number, () => void>();
  let next = 1;
  const clock: Clock = {
    ...systemClock,
    setTimeout: (handler) => {
      timers.set(next, handler);
      return next++;
    },
    clearTimeout: (id) => void timers.delete(id),
  };
  return {
    clock,
    pending: () => timers.size,
    fireAll: () => {
      const due = [...timers.values()];
      timers.clear();
      due.forEach((handler) => handler());
    },
  };
}

/**
 * A fetch whose response headers arrive at once and whose body sends one chunk
 * and then stalls for ever, ignoring the abort signal, as a hung connection might.
 */
function stallingFetch() {
  const seen = { cancelled: false, signal: undefined as AbortSignal | undefined };
  const fetch = vi.fn((_url: string, init: RequestInit) => {
    seen.signal = init.signal ?? undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"partial":'));
      },
      pull: () => new Promise<void>(() => undefined),
      cancel() {
        seen.cancelled = true;
      },
    });
    return Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }));
  });
  return { fetch, seen };
}

let timers: ReturnType<typeof manualClock>;

beforeEach(() => {
  timers = manualClock();
  setClock(timers.clock);
});

afterEach(() => {
  setClock(systemClock);
  vi.unstubAllGlobals();
  native.android = false;
  native.request.mockReset();
});

describe('webFetch', () => {
  it('times out a body that stalls after the headers, and cancels the stalled stream', async () => {
    const { fetch, seen } = stallingFetch();
    vi.stubGlobal('fetch', fetch);
    const response = await webFetch({ url: 'http://127.0.0.1:1/feed', timeoutMs: 5_000 });
    expect(response.status).toBe(200);
    const reading = response.text();
    expect(timers.pending()).toBe(1);
    timers.fireAll();
    await expect(reading).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(seen.cancelled).toBe(true);
    expect(seen.signal?.aborted).toBe(true);
  });

  it('lets the caller cancel a stalled body with its own reason', async () => {
    const { fetch, seen } = stallingFetch();
    vi.stubGlobal('fetch', fetch);
    const caller = new AbortController();
    const response = await webFetch({ url: 'http://127.0.0.1:1/feed', signal: caller.signal });
    const reading = response.json();
    const reason = new Error('Left the screen');
    caller.abort(reason);
    await expect(reading).rejects.toBe(reason);
    expect(seen.cancelled).toBe(true);
  });

  it('keeps its time-out armed until the body is read, then stands down', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('{"ok":true}', { status: 201, statusText: 'Created', headers: { 'x-kind': 'test' } }))),
    );
    const caller = new AbortController();
    const response = await webFetch({ url: 'http://127.0.0.1:1/save', method: 'POST', signal: caller.signal, timeoutMs: 5_000 });
    expect([response.status, response.statusText, response.headers.get('x-kind')]).toEqual([201, 'Created', 'test']);
    expect(timers.pending()).toBe(1);
    await expect(response.json()).resolves.toEqual({ ok: true });
    expect(timers.pending()).toBe(0);
  });

  it('keeps the final address of a redirected response', async () => {
    const original = new Response('moved here', { status: 200 });
    Object.defineProperty(original, 'url', { value: 'http://127.0.0.1:1/final' });
    Object.defineProperty(original, 'redirected', { value: true });
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(original)));
    const response = await webFetch({ url: 'http://127.0.0.1:1/start' });
    expect([response.url, response.redirected]).toEqual(['http://127.0.0.1:1/final', true]);
    await expect(response.text()).resolves.toBe('moved here');
  });

  it('returns a bodiless response as it came and releases its timer', async () => {
    const empty = new Response(null, { status: 204 });
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(empty)));
    await expect(webFetch({ url: 'http://127.0.0.1:1/ping', timeoutMs: 5_000 })).resolves.toBe(empty);
    expect(timers.pending()).toBe(0);
  });

  it('times out before the headers arrive', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
          }),
      ),
    );
    const pending = webFetch({ url: 'http://127.0.0.1:1/slow', timeoutMs: 3_000 });
    timers.fireAll();
    await expect(pending).rejects.toMatchObject({ name: 'HttpTimeoutError', timeoutMs: 3_000 });
  });
});

describe('nativeRequest', () => {
  const request = { url: 'https://example.invalid/v1beta/models', method: 'GET' as const };

  it('reports itself unavailable off Android without calling the native side', async () => {
    const failure: unknown = await nativeRequest(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PluginUnavailableError);
    expect(failure).toMatchObject({ plugin: 'CapacitorHttp', method: 'request', code: 'UNAVAILABLE' });
    expect(native.request).not.toHaveBeenCalled();
  });

  it('returns the status, headers, data and final address on Android', async () => {
    native.android = true;
    native.request.mockResolvedValue({ status: 200, headers: { a: 'b' }, data: { ok: 1 }, url: 'https://example.invalid/final' });
    await expect(nativeRequest({ ...request, readTimeout: 9_000, disableRedirects: true })).resolves.toEqual({
      status: 200,
      headers: { a: 'b' },
      data: { ok: 1 },
      url: 'https://example.invalid/final',
    });
    expect(native.request).toHaveBeenCalledWith(expect.objectContaining({ url: request.url, headers: {}, readTimeout: 9_000, disableRedirects: true }));
  });

  it.each<[string, unknown, { message: string; code: string | undefined; data?: unknown }]>([
    ['a native failure record', { message: 'timeout', code: 'SocketTimeoutException', data: { after: 9 } }, { message: 'timeout', code: 'SocketTimeoutException', data: { after: 9 } }],
    ['a numeric code', { message: 'refused', code: 7 }, { message: 'refused', code: '7' }],
    ['a bare text', 'offline', { message: 'offline', code: undefined }],
    ['nothing useful', null, { message: 'Native call failed', code: undefined }],
  ])('wraps %s as a plugin call failure', async (_name, raw, expected) => {
    native.android = true;
    native.request.mockRejectedValue(raw);
    const failure: unknown = await nativeRequest(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PluginCallError);
    expect(failure).toMatchObject({ plugin: 'CapacitorHttp', method: 'request', ...expected });
  });
});
