// One HTTP exchange with a time limit and the caller's cancellation, and a
// wait that cancellation cuts short. Both always release their timer and
// their listener on the caller's signal.
import { clock } from '../platform/clock';
import { AiError } from './ai-error';
import type { Transport, TransportRequest } from './ai-transport';

/** A reply whose body has been read already. */
export interface ExchangeReply {
  ok: boolean;
  status: number;
  body: unknown;
}

export function requestCancelled(): AiError {
  return new AiError('Request cancelled.', { code: 'AI-CANCELLED' });
}

async function send(
  transport: Transport,
  url: string,
  request: TransportRequest,
  limitMs: number,
  signal: AbortSignal,
  callerSignal: AbortSignal | undefined,
): Promise<ExchangeReply> {
  if (callerSignal?.aborted === true) throw new AiError('Request cancelled.');
  const reply = await transport(url, { ...request, signal, requestTimeoutMs: limitMs });
  let body: unknown;
  try {
    body = await reply.json();
  } catch {
    if (reply.ok) throw new AiError('Gemini returned an unreadable estimate.', { code: 'AI-RESPONSE' });
    body = {};
  }
  return { ok: reply.ok, status: reply.status, body };
}

/**
 * Sends one request and reads its body within `limitMs`. The caller's
 * cancellation fails it with AI-CANCELLED, the time limit with AI-TIMEOUT.
 */
export async function timedRequest(
  transport: Transport,
  url: string,
  request: TransportRequest,
  limitMs: number,
): Promise<ExchangeReply> {
  const internal = new AbortController();
  const callerSignal = request.signal;
  let timer: number | undefined;
  let onCallerAbort: (() => void) | undefined;

  const cancelled = new Promise<never>((_, reject) => {
    onCallerAbort = () => {
      internal.abort(requestCancelled());
      reject(requestCancelled());
    };
    if (callerSignal?.aborted === true) onCallerAbort();
    else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
  });
  const timedOut = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      const error = new AiError('Model timed out', { code: 'AI-TIMEOUT', modelTimeout: true });
      internal.abort(error);
      reject(error);
    }, limitMs);
  });
  const exchange = send(transport, url, request, limitMs, internal.signal, callerSignal);
  // The losers of the race settle later; their outcome no longer matters.
  for (const contender of [cancelled, timedOut, exchange]) contender.catch(() => undefined);

  try {
    // A cancellation already made wins over the request's own refusal to start.
    return await Promise.race([cancelled, timedOut, exchange]);
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
    if (onCallerAbort !== undefined) callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}

/** Waits `ms`; fails with "Request cancelled." as soon as the signal is cancelled. */
export function cancellableDelay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted === true) {
      reject(new AiError('Request cancelled.'));
      return;
    }
    const onAbort = () => {
      clock.clearTimeout(timer);
      reject(new AiError('Request cancelled.'));
    };
    const timer = clock.setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
