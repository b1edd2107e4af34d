// How AI requests reach Google: the web view's fetch in the browser, the
// shell's native HTTP facility on Android. Both take the same request and give
// the same reply, so the client never asks which one it has.
import { settings } from '../platform/settings';
import { isAndroid } from '../platform/native';
import { nativeRequest, webFetch } from '../platform/http';
import { AiError } from './ai-error';

export interface TransportRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  /** Used by the native transport only; the browser transport is cancelled through the signal. */
  requestTimeoutMs?: number;
}

export interface TransportReply {
  ok: boolean;
  status: number;
  /** The body read as JSON; rejects when it is not JSON. */
  json(): Promise<unknown>;
}

export type Transport = (url: string, request: TransportRequest) => Promise<TransportReply>;

export type TransportLabel = 'android-native' | 'web-fetch';

let apiBase = trimBase(settings.geminiApiBase);

function trimBase(base: string): string {
  return base.trim().replace(/\/+$/, '');
}

export function geminiApiBase(): string {
  return apiBase;
}

/** Points the client at another Gemini origin (tests use a fake server). Returns the previous one. */
export function setGeminiApiBase(base: string): string {
  const previous = apiBase;
  apiBase = trimBase(base);
  return previous;
}

/** An address under the API base, e.g. geminiUrl("/v1beta/models"). */
export function geminiUrl(path: string): string {
  return `${apiBase}${path}`;
}

export function cancelledError(): AiError {
  return new AiError('Request cancelled.', { abort: true });
}

export const webTransport: Transport = async (url, request) => {
  const response = await webFetch({
    url,
    method: request.method ?? 'GET',
    ...(request.headers === undefined ? {} : { headers: request.headers }),
    ...(request.body === undefined ? {} : { body: request.body }),
    ...(request.signal === undefined ? {} : { signal: request.signal }),
  });
  return { ok: response.ok, status: response.status, json: () => response.json() as Promise<unknown> };
};

/** True when `url` lies under the API base's /v1beta/ path, also after the URL is resolved. */
export function isGeminiApiUrl(url: string, base: string = apiBase): boolean {
  const prefix = `${base}/v1beta/`;
  if (!url.startsWith(prefix)) return false;
  try {
    const target = new URL(url);
    const root = new URL(prefix);
    // Dot segments ("/v1beta/../") resolve away from the prefix the text began with.
    return target.origin === root.origin && target.pathname.startsWith(root.pathname);
  } catch {
    return false;
  }
}

function isCancelled(signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true;
}

const NATIVE_DEFAULT_TIMEOUT_MS = 30_000;
const NATIVE_MAX_TIMEOUT_MS = 65_000;
const NATIVE_MAX_CONNECT_MS = 10_000;

export const nativeTransport: Transport = async (url, request) => {
  if (!isGeminiApiUrl(url)) throw new AiError('Unexpected AI endpoint');
  if (isCancelled(request.signal)) throw cancelledError();
  const limit = Math.min(NATIVE_MAX_TIMEOUT_MS, Math.max(1, request.requestTimeoutMs ?? NATIVE_DEFAULT_TIMEOUT_MS));
  const reply = await nativeRequest({
    url,
    method: request.method ?? 'GET',
    headers: request.headers ?? {},
    data: request.body === undefined ? undefined : (JSON.parse(request.body) as unknown),
    responseType: 'json',
    connectTimeout: Math.min(NATIVE_MAX_CONNECT_MS, limit),
    readTimeout: limit,
    disableRedirects: true,
  });
  // The native request cannot be stopped midway; a cancellation meanwhile wins once it ends.
  if (isCancelled(request.signal)) throw cancelledError();
  const data = reply.data;
  return {
    ok: reply.status >= 200 && reply.status <= 299,
    status: reply.status,
    json: async () => (typeof data === 'string' ? (JSON.parse(data) as unknown) : data),
  };
};

export function transportLabel(): TransportLabel {
  return isAndroid() ? 'android-native' : 'web-fetch';
}

/** The transport of the platform the app runs on, with its label. */
export function platformTransport(): { transport: Transport; label: TransportLabel } {
  return isAndroid() ? { transport: nativeTransport, label: 'android-native' } : { transport: webTransport, label: 'web-fetch' };
}
