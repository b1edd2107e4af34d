// HTTP: the browser's fetch with a cancellation signal and a time-out, and the
// Android shell's native request facility (CapacitorHttp), which has its own
// time-outs, redirect control and reports the final address.
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { clock } from './clock';
import { errorParts, isAndroid, PluginCallError, PluginUnavailableError } from './native';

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

/**
 * fetch with a time-out; aborting `signal` rejects with its reason, the
 * time-out with HttpTimeoutError. Both stay armed until the body has been read
 * (or cancelled), so a body that stalls after the headers can still be stopped.
 */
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
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    if (timer !== undefined) clock.clearTimeout(timer);
    request.signal?.removeEventListener('abort', onAbort);
  };
  const failure = (error: unknown): unknown => {
    if (timedOut) return new HttpTimeoutError(request.timeoutMs ?? 0);
    return controller.signal.aborted ? (controller.signal.reason as unknown) : error;
  };
  let response: Response;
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
    response = await fetch(request.url, init);
  } catch (error) {
    release();
    throw timedOut ? new HttpTimeoutError(request.timeoutMs ?? 0) : error;
  }
  return guardBody(response, controller.signal, failure, release);
}

/** Statuses whose responses carry no body (a Response cannot be built with one). */
const NULL_BODY_STATUS = new Set([101, 103, 204, 205, 304]);

/**
 * The same response with a body that ends in error as soon as `signal` aborts,
 * whether or not the underlying stream honours the abort; `release` runs once
 * the body is done, failed or cancelled.
 */
function guardBody(response: Response, signal: AbortSignal, failure: (error: unknown) => unknown, release: () => void): Response {
  const source = response.body;
  if (source === null || NULL_BODY_STATUS.has(response.status) || response.status < 200 || response.status > 599) {
    release();
    return response;
  }
  const reader = source.getReader();
  let done = false;
  let sink: ReadableStreamDefaultController<Uint8Array> | undefined;
  const finish = () => {
    if (done) return false;
    done = true;
    signal.removeEventListener('abort', onAbort);
    release();
    return true;
  };
  function onAbort() {
    if (!finish()) return;
    const reason = failure(signal.reason);
    sink?.error(reason);
    reader.cancel(reason).catch(() => undefined);
  }
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      sink = controller;
    },
    async pull(controller) {
      try {
        const chunk = await reader.read();
        if (done) return;
        if (chunk.done) {
          finish();
          controller.close();
        } else {
          controller.enqueue(chunk.value);
        }
      } catch (error) {
        if (!finish()) return;
        controller.error(failure(error));
      }
    },
    cancel(reason) {
      finish();
      return reader.cancel(reason);
    },
  });
  signal.addEventListener('abort', onAbort, { once: true });
  if (signal.aborted) onAbort();
  const guarded = new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  // The final address and how it was reached stay readable, as on the original.
  for (const key of ['url', 'redirected', 'type'] as const) {
    Object.defineProperty(guarded, key, { value: response[key], enumerable: true });
  }
  return guarded;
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

/** Capacitor's own native HTTP facility, used by `nativeRequest`. */
export const HTTP_PLUGIN = 'CapacitorHttp';
export const httpMethods = { request: 'promise' } as const;

function nativeFailure(error: unknown): PluginCallError {
  const { message, code, data } = errorParts(error);
  return new PluginCallError(HTTP_PLUGIN, 'request', message, code, data);
}

/**
 * One request through the Android shell's native HTTP facility. Like every
 * plugin call it rejects with a PluginUnavailableError off Android and a
 * PluginCallError when the native side fails.
 */
export async function nativeRequest(request: NativeRequest): Promise<NativeResponse> {
  if (!isAndroid()) throw new PluginUnavailableError(HTTP_PLUGIN, 'request');
  let response: HttpResponse;
  try {
    response = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers ?? {},
      data: request.data,
      connectTimeout: request.connectTimeout,
      readTimeout: request.readTimeout,
      disableRedirects: request.disableRedirects,
      responseType: request.responseType,
    });
  } catch (error) {
    throw nativeFailure(error);
  }
  return {
    status: response.status,
    headers: response.headers,
    data: response.data as unknown,
    url: response.url,
  };
}
