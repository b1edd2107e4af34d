// The record of the last AI request, kept in memory and on the device so the
// AI settings can show what happened. It holds statuses, models and timings
// only: never the key, the dish text or the photo.
import { readJson, writeJson } from '../platform/kv';
import type { AiCode, QuotaKind } from './ai-error';
import type { TransportLabel } from './ai-transport';
import type { ExchangeReply } from './gemini-exchange';
import { readRetryInfo } from './gemini-messages';

export const LAST_REQUEST_KEY = 'bitewise-ai-last-request';
/** A format marker of the record, not the app version. */
export const DIAGNOSTICS_VERSION = '0.12.19';

export type ProviderStatus =
  | 'INVALID_ARGUMENT'
  | 'PERMISSION_DENIED'
  | 'UNAUTHENTICATED'
  | 'RESOURCE_EXHAUSTED'
  | 'UNAVAILABLE'
  | 'NOT_FOUND';
export type RecordedFinishReason = 'STOP' | 'MAX_TOKENS' | 'SAFETY' | 'RECITATION';

export type AttemptRecord =
  | { stage: 'discovery'; status: number }
  | { stage: 'generation'; model: string; elapsedMs: number; outcome: 'timeout' | 'cancelled' | 'invalid_json' | 'network' }
  | {
      stage: 'generation';
      model: string;
      status: number;
      elapsedMs: number;
      retryAfterSeconds?: number;
      quotaKind?: QuotaKind;
      providerStatus?: ProviderStatus;
      finishReason?: RecordedFinishReason;
      thoughtTokens?: number;
    };

export type AttemptListener = (attempt: AttemptRecord) => void;

export type RequestOutcome = 'pending' | 'success' | 'blocked' | 'clarification' | AiCode;

export interface RequestDiagnostics {
  version: typeof DIAGNOSTICS_VERSION;
  route: 'direct-google';
  transport: TransportLabel;
  kind: 'photo' | 'text';
  attempts: AttemptRecord[];
  outcome: RequestOutcome;
  cacheHit?: true;
  retryAfterSeconds?: number;
  quotaKind?: QuotaKind;
  elapsedMs: number;
}

const PROVIDER_STATUSES: readonly string[] = [
  'INVALID_ARGUMENT',
  'PERMISSION_DENIED',
  'UNAUTHENTICATED',
  'RESOURCE_EXHAUSTED',
  'UNAVAILABLE',
  'NOT_FOUND',
];
const FINISH_REASONS: readonly string[] = ['STOP', 'MAX_TOKENS', 'SAFETY', 'RECITATION'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first candidate of a generateContent reply, or an empty record. */
export function firstCandidate(body: unknown): Record<string, unknown> {
  const candidates = isRecord(body) ? body.candidates : undefined;
  const first: unknown = Array.isArray(candidates) ? candidates[0] : undefined;
  return isRecord(first) ? first : {};
}

/** What is recorded of a generation that got an HTTP reply; only known values are kept. */
export function replyAttempt(model: string, reply: ExchangeReply, elapsedMs: number): AttemptRecord {
  const attempt: AttemptRecord = { stage: 'generation', model, status: reply.status, elapsedMs };
  if (reply.status === 429) Object.assign(attempt, readRetryInfo(reply.body));
  const error = isRecord(reply.body) && isRecord(reply.body.error) ? reply.body.error : {};
  if (typeof error.status === 'string' && PROVIDER_STATUSES.includes(error.status)) {
    attempt.providerStatus = error.status as ProviderStatus;
  }
  const finishReason = firstCandidate(reply.body).finishReason;
  if (typeof finishReason === 'string' && FINISH_REASONS.includes(finishReason)) {
    attempt.finishReason = finishReason as RecordedFinishReason;
  }
  const usage = isRecord(reply.body) && isRecord(reply.body.usageMetadata) ? reply.body.usageMetadata : {};
  if (typeof usage.thoughtsTokenCount === 'number' && Number.isFinite(usage.thoughtsTokenCount)) {
    attempt.thoughtTokens = usage.thoughtsTokenCount;
  }
  return attempt;
}

let lastRequest: RequestDiagnostics | undefined;

/** Keeps the record and stores it; a refusing store is ignored. */
export function storeLastRequest(record: RequestDiagnostics): void {
  lastRequest = structuredClone(record);
  try {
    writeJson(LAST_REQUEST_KEY, lastRequest);
  } catch {
    // The record is a convenience; losing it must not fail the estimate.
  }
}

function isDiagnostics(value: unknown): value is RequestDiagnostics {
  return (
    isRecord(value) &&
    typeof value.version === 'string' &&
    typeof value.outcome === 'string' &&
    typeof value.kind === 'string' &&
    Array.isArray(value.attempts)
  );
}

/** The last record: the one in memory, else the stored one when it reads as a record. */
export function readLastRequest(): RequestDiagnostics | undefined {
  if (lastRequest !== undefined) return structuredClone(lastRequest);
  const stored = readJson(LAST_REQUEST_KEY);
  return isDiagnostics(stored) ? stored : undefined;
}

/** Forgets the in-memory record (tests); the stored one stays. */
export function forgetLastRequestInMemory(): void {
  lastRequest = undefined;
}
