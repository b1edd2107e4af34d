// A fake Gemini API on 127.0.0.1 for unit and browser tests. It serves the
// model list (in pages) and generateContent per model, answers each model as
// the test scripted it, and records every request it received.
//
//   const gemini = await startFakeGemini();
//   gemini.script('gemini-3.5-flash', { status: 503 }, { text: estimateJson() });
//   gemini.listModels(['gemini-2.5-flash', 'gemini-2.0-flash'], { pageSize: 1 });
//   ... gemini.modelsAsked() → ['gemini-3.5-flash', ...]
//
// A model's outcomes answer in order and the last one keeps answering.
// A model nobody scripted answers 404 NOT_FOUND, as Gemini does for a model it does not serve.
//
// Browser tests attach it to the fake server their app already talks to:
//   const gemini = attachFakeGemini(app.fake);
import { startFakeServer, type FakeReply, type FakeServer, type RecordedRequest } from './fake-server';

/** The key the browser tests type into AI setup; the tests check it is never stored or logged. */
export const TEST_GEMINI_KEY = 'AIzaSyE2E-secret-gemini-key-0123456789';
/** The Flash model the tests script their replies for. */
export const TEST_MODEL = 'gemini-3.5-flash';

export interface GeminiErrorBody {
  code?: number;
  message?: string;
  status?: string;
  details?: unknown[];
}

export type GeminiOutcome =
  /** A successful reply: the text (split into several parts when a list), its finish reason and thought parts. */
  | { text: string | string[]; finishReason?: string; thoughts?: string[]; usage?: Record<string, number> }
  /** An HTTP error with Gemini's error body. */
  | { status: number; error?: GeminiErrorBody }
  /** Never answers while the client waits (ends when the client gives up). */
  | { hang: true }
  /** Closes the connection without any answer. */
  | { drop: true }
  /** A body that is not JSON, with status 200 unless given. */
  | { notJson: string; status?: number }
  /** Answers as `reply` once `heldUntil` settles, so a test can act while the request is pending. */
  | { heldUntil: Promise<unknown>; reply: GeminiOutcome };

export interface ListedModel {
  name: string;
  methods: string[];
}

export interface RecordedGeneration {
  model: string;
  headers: Record<string, string>;
  body: {
    contents: Array<{ role?: string; parts: Array<Record<string, unknown>> }>;
    generationConfig: Record<string, unknown>;
  };
}

export interface InlineImage {
  mimeType: string;
  /** Base64 of the image bytes. */
  data: string;
}

export interface FakeGemini {
  /** Use as the Gemini API base, e.g. "http://127.0.0.1:40123". */
  origin: string;
  /** Every request received, listing and generation alike, in order. */
  requests: RecordedRequest[];
  script(model: string, ...outcomes: GeminiOutcome[]): void;
  /** Serves these models from GET /v1beta/models, `pageSize` per page (all on one page by default). */
  listModels(models: Array<string | ListedModel>, options?: { pageSize?: number }): void;
  /** Makes the model listing answer with an error. */
  failListing(status: number, error?: GeminiErrorBody): void;
  /** The generateContent requests with their parsed bodies. */
  generations(): RecordedGeneration[];
  /** The models asked to generate, in order (repeats included). */
  modelsAsked(): string[];
  /** The inline images of every generation request, in order. */
  inlineImages(): InlineImage[];
  /** The model-listing requests. */
  listings(): RecordedRequest[];
  /** Forgets scripts, listing and recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

const GENERATE_PATH = /^\/v1beta\/models\/([^/]+):generateContent$/;
const HANG_MS = 10 * 60 * 1000;
const notFoundListing: FakeReply = { status: 404, body: { error: { code: 404, message: 'No model list scripted.' } } };

/** The JSON text of a valid estimate (one idli), with any fields replaced. */
export function estimateJson(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    name: 'Idli',
    serving: '1 idli (about 40 g)',
    servingGrams: 40,
    quantity: 1,
    calories: 58,
    p: 2,
    c: 12,
    f: 0.2,
    totalSugar: 0.2,
    addedSugar: 0,
    assumptions: 'Steamed rice and urad dal idli, medium size.',
    ...overrides,
  });
}

/** A 429 reply with Google's RetryInfo and quota violations. */
export function rateLimited(retryDelay: string, violations: Array<Record<string, unknown>> = []): GeminiOutcome {
  return {
    status: 429,
    error: {
      code: 429,
      message: 'You exceeded your current quota, please check your plan and billing details.',
      status: 'RESOURCE_EXHAUSTED',
      details: [
        { '@type': 'type.googleapis.com/google.rpc.QuotaFailure', violations },
        { '@type': 'type.googleapis.com/google.rpc.RetryInfo', retryDelay },
      ],
    },
  };
}

function notFound(model: string): FakeReply {
  return {
    status: 404,
    body: {
      error: {
        code: 404,
        message: `models/${model} is not found for API version v1beta, or is not supported for generateContent.`,
        status: 'NOT_FOUND',
      },
    },
  };
}

function replyFor(model: string, outcome: GeminiOutcome): FakeReply | Promise<FakeReply> {
  if ('heldUntil' in outcome) {
    const { reply } = outcome;
    return outcome.heldUntil.then(
      () => replyFor(model, reply),
      () => replyFor(model, reply),
    );
  }
  if ('hang' in outcome) return { delayMs: HANG_MS, body: {} };
  if ('drop' in outcome) return { drop: true };
  if ('notJson' in outcome) {
    return { status: outcome.status ?? 200, headers: { 'content-type': 'application/json' }, body: outcome.notJson };
  }
  if ('status' in outcome) {
    return { status: outcome.status, body: { error: { code: outcome.status, message: 'Scripted failure.', ...outcome.error } } };
  }
  const texts = typeof outcome.text === 'string' ? [outcome.text] : outcome.text;
  return {
    body: {
      candidates: [
        {
          content: {
            role: 'model',
            parts: [...(outcome.thoughts ?? []).map((text) => ({ text, thought: true })), ...texts.map((text) => ({ text }))],
          },
          finishReason: outcome.finishReason ?? 'STOP',
          index: 0,
        },
      ],
      usageMetadata: outcome.usage ?? { promptTokenCount: 420, candidatesTokenCount: 60, totalTokenCount: 480 },
      modelVersion: model,
    },
  };
}

/** Google's page tokens are opaque base64 text; these carry "+", "/" and "=" so that a client must encode them. */
export function pageToken(page: number): string {
  return `Cg+page/${page}==`;
}

function pageOfToken(token: string): number | undefined {
  const page = /^Cg\+page\/(\d+)==$/.exec(token)?.[1];
  return page === undefined ? undefined : Number(page);
}

/** The width and height a baseline or progressive JPEG declares in its frame header. */
export function jpegSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('Not a JPEG');
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error('Broken JPEG marker');
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers, except the DHT, JPG and DAC markers that share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('No JPEG frame header');
}

export async function startFakeGemini(): Promise<FakeGemini> {
  return attachFakeGemini(await startFakeServer());
}

/** Serves the Gemini API from an existing fake server (closing it closes that server). */
export function attachFakeGemini(server: FakeServer): FakeGemini {
  const scripts = new Map<string, GeminiOutcome[]>();
  let listing: ((request: RecordedRequest) => FakeReply) | undefined;

  const install = () => {
    server.route('POST', GENERATE_PATH, (request) => {
      const model = decodeURIComponent(GENERATE_PATH.exec(request.path)?.[1] ?? '');
      const queue = scripts.get(model);
      const outcome = queue !== undefined && queue.length > 1 ? queue.shift() : queue?.[0];
      return outcome === undefined ? notFound(model) : replyFor(model, outcome);
    });
    server.route('GET', '/v1beta/models', (request) => listing?.(request) ?? notFoundListing);
  };
  install();

  const generations = (): RecordedGeneration[] =>
    server.requests
      .filter((request) => request.method === 'POST' && GENERATE_PATH.test(request.path))
      .map((request) => ({
        model: decodeURIComponent(GENERATE_PATH.exec(request.path)?.[1] ?? ''),
        headers: request.headers,
        body: JSON.parse(request.body) as RecordedGeneration['body'],
      }));

  return {
    origin: server.origin,
    requests: server.requests,
    script(model, ...outcomes) {
      scripts.set(model, [...outcomes]);
    },
    listModels(models, options = {}) {
      const entries = models.map((entry) => {
        const { name, methods } = typeof entry === 'string' ? { name: entry, methods: ['generateContent', 'countTokens'] } : entry;
        return { name: `models/${name}`, supportedGenerationMethods: methods };
      });
      const pageSize = options.pageSize ?? Math.max(1, entries.length);
      listing = (request) => {
        const token = request.query.get('pageToken');
        const page = token === null ? 0 : pageOfToken(token);
        if (page === undefined) return { status: 400, body: { error: { code: 400, message: 'Invalid page token.', status: 'INVALID_ARGUMENT' } } };
        const next = (page + 1) * pageSize < entries.length ? { nextPageToken: pageToken(page + 1) } : {};
        return { body: { models: entries.slice(page * pageSize, (page + 1) * pageSize), ...next } };
      };
    },
    failListing(status, error = {}) {
      listing = () => ({ status, body: { error: { code: status, message: 'Scripted listing failure.', ...error } } });
    },
    generations,
    modelsAsked: () => generations().map((generation) => generation.model),
    inlineImages: () =>
      generations().flatMap((generation) =>
        generation.body.contents.flatMap((content) =>
          content.parts.flatMap((part) => {
            const inline = part.inlineData as InlineImage | undefined;
            return inline === undefined ? [] : [inline];
          }),
        ),
      ),
    listings() {
      return server.requests.filter((request) => request.method === 'GET' && request.path === '/v1beta/models');
    },
    reset() {
      server.reset();
      scripts.clear();
      listing = undefined;
      install();
    },
    close: () => server.close(),
  };
}
