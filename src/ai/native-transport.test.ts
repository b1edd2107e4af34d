// Runs with the simulated Android shell installed before any module that
// reaches @capacitor/core is loaded, so the app believes it is on Android and
// every CapacitorHttp call goes through the simulation (which records it and
// forwards it to the fake Gemini server).
import { readFileSync } from 'node:fs';
import { runInThisContext } from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { estimateJson, startFakeGemini, type FakeGemini } from '../../e2e/support/fake-gemini';

/**
 * One plugin call as the simulation recorded it. The options are compared whole below, so an added
 * or missing option fails the test.
 */
interface SimCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

const KEY = 'AIzaSyNATIVE-secret-key-000';

function installSimulatedAndroid(): SimCall[] {
  // The window alias and the configuration must be in place before the script runs. The
  // configuration registers the one plugin method used here and lets its calls through to the fake
  // server.
  const global = globalThis as unknown as Record<string, unknown>;
  global.window = globalThis;
  global.__mealoraSimConfig = {
    catalogue: { CapacitorHttp: ['request'] },
    defaults: [{ plugin: 'CapacitorHttp', method: 'request', outcome: { forward: true } }],
  };
  // Runs the script against this process's own global object, so what it installs is visible to
  // the modules imported later.
  runInThisContext(readFileSync(new URL('../../e2e/support/android-sim.js', import.meta.url), 'utf8'));
  return (global.__mealoraSim as { calls: SimCall[] }).calls;
}

let calls: SimCall[];
let gemini: FakeGemini;
/**
 * These are types only and vanish at run time, so naming the modules here does not load them. The
 * values arrive in beforeAll.
 */
let transport: typeof import('./ai-transport');
let client: typeof import('./gemini-client');
let diagnostics: typeof import('./request-diagnostics');

beforeAll(async () => {
  calls = installSimulatedAndroid();
  // Drops modules that were cached before the shell existed. The imports below then share one
  // fresh set, so the store and the API base set here are the ones the client uses.
  vi.resetModules();
  transport = await import('./ai-transport');
  client = await import('./gemini-client');
  diagnostics = await import('./request-diagnostics');
  const kv = await import('../platform/kv');
  kv.setKeyValueStore(kv.memoryStore());
  gemini = await startFakeGemini();
  transport.setGeminiApiBase(gemini.origin);
});

afterAll(() => gemini.close());

beforeEach(() => {
  // Emptied in place because this is the very array the simulation records into. Assigning a new
  // one would leave the tests watching a list that never fills.
  calls.length = 0;
  gemini.reset();
  client.resetGeminiClient();
});

describe('the native transport', () => {
  it('is the platform transport inside the Android shell', () => {
    expect(transport.platformTransport()).toEqual({ transport: transport.nativeTransport, label: 'android-native' });
    expect(transport.transportLabel()).toBe('android-native');
  });

  // The addresses are functions because the table is built before beforeAll has started the server
  // and its origin is known. The two climbing paths begin with /v1beta/ as text but resolve
  // outside it, and the last host begins with the origin's text, so comparing prefixes would not
  // be enough.
  it.each([
    ['another API version', (origin: string) => `${origin}/v1/models`],
    ['the bare /v1beta path', (origin: string) => `${origin}/v1beta`],
    ['a path that climbs out of /v1beta/', (origin: string) => `${origin}/v1beta/../upload/files`],
    ['an encoded climb out of /v1beta/', (origin: string) => `${origin}/v1beta/%2e%2e/upload`],
    ['another host', () => 'http://example.invalid/v1beta/models'],
    ['a host that only begins like the base', (origin: string) => `${origin}.example.invalid/v1beta/models`],
  ])('refuses %s before any request', async (_, address) => {
    const url = address(gemini.origin);
    await expect(transport.nativeTransport(url, { method: 'GET', headers: { 'x-goog-api-key': KEY } })).rejects.toThrow(
      'Unexpected AI endpoint',
    );
    // Checks both ends: no call reached the plugin, so the key in the headers was never handed
    // over, and the server saw nothing.
    expect(calls).toHaveLength(0);
    expect(gemini.requests).toHaveLength(0);
  });

  it('refuses a cancelled request before any request', async () => {
    const url = transport.geminiUrl('/v1beta/models');
    await expect(transport.nativeTransport(url, { signal: AbortSignal.abort() })).rejects.toThrow('Request cancelled.');
    expect(calls).toHaveLength(0);
  });

  // Without a limit the time-outs are 10 and 30 seconds. A given limit sets both, but connecting
  // is capped at 10000 and reading at 65000, so 100000 gives 10000/65000. A limit of 0 becomes 1.
  it.each([
    [undefined, 10_000, 30_000],
    [5_000, 5_000, 5_000],
    [0, 1, 1],
    [100_000, 10_000, 65_000],
  ])('with a time limit of %s sends the body as an object, JSON replies, no redirects and time-outs %i/%i', async (limit, connect, read) => {
    gemini.script('gemini-2.5-flash', { text: estimateJson() });
    const url = transport.geminiUrl('/v1beta/models/gemini-2.5-flash:generateContent');
    const reply = await transport.nativeTransport(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': KEY },
      body: JSON.stringify({ contents: [{ role: 'user', parts: [{ text: 'idli' }] }] }),
      ...(limit === undefined ? {} : { requestTimeoutMs: limit }),
    });
    expect([reply.ok, reply.status]).toEqual([true, 200]);
    expect(await reply.json()).toMatchObject({ candidates: [{ finishReason: 'STOP' }] });
    // The body goes in as JSON text and must reach the plugin as a parsed object under data.
    expect(calls).toEqual([
      {
        plugin: 'CapacitorHttp',
        method: 'request',
        options: {
          url,
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'x-goog-api-key': KEY },
          data: { contents: [{ role: 'user', parts: [{ text: 'idli' }] }] },
          responseType: 'json',
          connectTimeout: connect,
          readTimeout: read,
          disableRedirects: true,
        },
      },
    ]);
  });

  it('refuses a reply that arrives after the request was cancelled', async () => {
    // The Promise constructor runs its callback at once, so release is set before it is used; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    gemini.script('gemini-2.5-flash', { heldUntil: released, reply: { text: estimateJson() } });
    const controller = new AbortController();
    const pending = transport.nativeTransport(transport.geminiUrl('/v1beta/models/gemini-2.5-flash:generateContent'), {
      method: 'POST',
      headers: { 'x-goog-api-key': KEY },
      body: '{}',
      signal: controller.signal,
    });
    // Cancelling only after the server has the request gets past the check made before sending.
    // The reply is then released, so the refusal has to come from a second check after it arrives.
    await vi.waitFor(() => expect(gemini.requests).toHaveLength(1));
    controller.abort();
    release();
    await expect(pending).rejects.toMatchObject({ message: 'Request cancelled.', abort: true });
    expect(calls).toHaveLength(1);
  });

    it('carries a whole estimate, labelled android-native', async () => {
    gemini.script('gemini-3.5-flash', { text: estimateJson() });
    // The key is passed with blanks around it, and the header check below expects it without them.
    const result = await client.estimateDish({ dish: 'idli', apiKey: ` ${KEY} ` });
    expect(result).toMatchObject({ food: { name: 'Idli' }, model: 'gemini-3.5-flash' });
    // A single call means that the first preferred model was asked directly, with no request for
    // the model list before it.
    expect(calls).toHaveLength(1);
    expect(gemini.generations()[0]?.headers['x-goog-api-key']).toBe(KEY);
    expect(diagnostics.readLastRequest()).toMatchObject({ transport: 'android-native', outcome: 'success' });
  });

  it('reports a successful reply that is not JSON as unreadable', async () => {
    gemini.script('gemini-3.5-flash', { notJson: 'upstream hiccup' });
    await expect(client.estimateDish({ dish: 'idli', apiKey: KEY })).rejects.toThrow('Gemini returned an unreadable estimate.');
    // Only one model was asked: an unreadable reply ends the estimate instead of moving on to the
    // next model.
    expect(gemini.modelsAsked()).toEqual(['gemini-3.5-flash']);
  });
});
