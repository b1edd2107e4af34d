// HTTP: the browser's fetch with a cancellation signal and a time-out, and the
// Android shell's native request facility (CapacitorHttp), which has its own
// time-outs, redirect control and reports the final address.
import { CapacitorHttp } from '@capacitor/core';
import { clock } from './clock';

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export interface WebRequest {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  /** Aborts the request after this many milliseconds with an HttpTimeoutError. */
  timeoutMs?: number;
  credentials?: RequestCredentials;
  redirect?: RequestRedirect;
  referrerPolicy?: ReferrerPolicy;
}

/** fetch with a time-out; aborting `signal` rejects with its reason, the time-out with HttpTimeoutError. */
export async function webFetch(request: WebRequest): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const onAbort = () => controller.abort(request.signal?.reason);
  if (request.signal?.aborted) controller.abort(request.signal.reason);
  request.signal?.addEventListener('abort', onAbort, { once: true });
  const timer =
    request.timeoutMs === undefined
      ? undefined
      : clock.setTimeout(() => {
          timedOut = true;
          controller.abort(new HttpTimeoutError(request.timeoutMs ?? 0));
        }, request.timeoutMs);
  try {
    const init: RequestInit = {
      method: request.method ?? 'GET',
      signal: controller.signal,
    };
    if (request.headers !== undefined) init.headers = request.headers;
    if (request.body !== undefined) init.body = request.body;
    if (request.credentials !== undefined) init.credentials = request.credentials;
    if (request.redirect !== undefined) init.redirect = request.redirect;
    if (request.referrerPolicy !== undefined) init.referrerPolicy = request.referrerPolicy;
    return await fetch(request.url, init);
  } catch (error) {
    if (timedOut) throw new HttpTimeoutError(request.timeoutMs ?? 0);
    throw error;
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
    request.signal?.removeEventListener('abort', onAbort);
  }
}

export interface NativeRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** A JSON body is sent as given; text is sent as text. */
  data?: unknown;
  connectTimeout?: number;
  readTimeout?: number;
  disableRedirects?: boolean;
  responseType?: 'text' | 'json';
}

export interface NativeResponse {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  /** The final address after any redirects. */
  url: string;
}

/** One request through the Android shell's native HTTP facility. */
export async function nativeRequest(request: NativeRequest): Promise<NativeResponse> {
  const response = await CapacitorHttp.request({
    url: request.url,
    method: request.method,
    headers: request.headers ?? {},
    data: request.data,
    connectTimeout: request.connectTimeout,
    readTimeout: request.readTimeout,
    disableRedirects: request.disableRedirects,
    responseType: request.responseType,
  });
  return {
    status: response.status,
    headers: response.headers,
    data: response.data as unknown,
    url: response.url,
  };
}
