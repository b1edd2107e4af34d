// The one error type of the AI estimate road. It carries the message the
// estimate screens show (through userMessageFor) and, where the failure is
// known precisely, its code and rate-limit details.

export type AiCode =
  | 'AI-LIMIT'
  | 'AI-REQUEST'
  | 'AI-RESPONSE'
  | 'AI-ACCESS'
  | 'AI-MODEL'
  | 'AI-TIMEOUT'
  | 'AI-SERVICE'
  | 'AI-CONNECTION'
  | 'AI-CANCELLED'
  | 'AI-VALUES';

export const AI_CODES: readonly AiCode[] = [
  'AI-LIMIT',
  'AI-REQUEST',
  'AI-RESPONSE',
  'AI-ACCESS',
  'AI-MODEL',
  'AI-TIMEOUT',
  'AI-SERVICE',
  'AI-CONNECTION',
  'AI-CANCELLED',
  'AI-VALUES',
];

export type QuotaKind = 'zero-allowance' | 'daily' | 'per-minute' | 'unspecified';

export interface AiErrorDetails {
  code?: AiCode;
  retryAfterSeconds?: number;
  quotaKind?: QuotaKind;
  /** The timer of a single exchange fired. */
  modelTimeout?: boolean;
  /** A cancellation, as an aborted request reports it. */
  abort?: boolean;
}

export class AiError extends Error {
  readonly code: AiCode | undefined;
  readonly retryAfterSeconds: number | undefined;
  readonly quotaKind: QuotaKind | undefined;
  readonly modelTimeout: boolean;
  readonly abort: boolean;

  constructor(message: string, details: AiErrorDetails = {}) {
    super(message);
    this.name = details.abort === true ? 'AbortError' : 'AiError';
    this.code = details.code;
    this.retryAfterSeconds = details.retryAfterSeconds;
    this.quotaKind = details.quotaKind;
    this.modelTimeout = details.modelTimeout === true;
    this.abort = details.abort === true;
  }
}

export function isAiError(error: unknown): error is AiError {
  return error instanceof AiError;
}

export function isAiCode(value: unknown): value is AiCode {
  return typeof value === 'string' && (AI_CODES as readonly string[]).includes(value);
}
