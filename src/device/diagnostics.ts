// Usage diagnostics: the filter for the detailed events, their coarse buckets,
// and the one safe way to emit them. Events carry fixed words only: a value
// outside its allowed list drops the whole event rather than sending it.
export type DiagnosticsParams = Record<string, string>;

export interface DiagnosticsEvent {
  name: string;
  params: DiagnosticsParams;
}

/** The tracking operation of the account session: sends only when configured and allowed. */
export type Track = (name: string, params: DiagnosticsParams) => Promise<void> | void;

export const LATENCY_BUCKETS = ['under_1s', '1_3s', '3_10s', '10_30s', 'over_30s'] as const;
export const POSITION_BUCKETS = ['1_5', '6_10', '11_20', '21_plus'] as const;

export type LatencyBucket = (typeof LATENCY_BUCKETS)[number];
export type PositionBucket = (typeof POSITION_BUCKETS)[number];

/** A duration in ms as a bucket. */
export function latencyBucket(ms: number): LatencyBucket {
  if (ms < 1000) return 'under_1s';
  if (ms < 3000) return '1_3s';
  if (ms < 10_000) return '3_10s';
  if (ms < 30_000) return '10_30s';
  return 'over_30s';
}

/** A zero-based card index as a bucket. */
export function positionBucket(index: number): PositionBucket {
  if (index < 5) return '1_5';
  if (index < 10) return '6_10';
  if (index < 20) return '11_20';
  return '21_plus';
}

const INPUT_KINDS = ['text', 'image'] as const;

/** The filtered events: every listed parameter is required and must take one of its values. */
export const FILTERED_EVENTS: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  ai_request_started: { input_kind: INPUT_KINDS },
  ai_request_finished: {
    input_kind: INPUT_KINDS,
    outcome: ['success', 'blocked', 'question', 'failed', 'cancelled', 'timeout'],
    cache: ['hit', 'miss'],
    latency: LATENCY_BUCKETS,
  },
  briefs_engagement: { action: ['next', 'previous', 'open_story'], position: POSITION_BUCKETS },
};

/** The event with only its listed parameters, or null when it is not a filtered event or a value is not allowed. */
export function normaliseDiagnosticsEvent(name: string, parameters: Readonly<Record<string, unknown>> = {}): DiagnosticsEvent | null {
  if (!Object.hasOwn(FILTERED_EVENTS, name)) return null;
  const allowed = FILTERED_EVENTS[name] ?? {};
  const params: DiagnosticsParams = {};
  for (const [key, values] of Object.entries(allowed)) {
    const value = Object.hasOwn(parameters, key) ? parameters[key] : undefined;
    if (typeof value !== 'string' || !values.includes(value)) return null;
    params[key] = value;
  }
  return { name, params };
}

/** Filters the event and hands a surviving one to `track`; any failure, at once or later, is swallowed. */
export function emitSafely(track: Track, name: string, parameters: Readonly<Record<string, unknown>> = {}): void {
  const event = normaliseDiagnosticsEvent(name, parameters);
  if (event === null) return;
  try {
    const sent = track(event.name, event.params);
    if (sent instanceof Promise) sent.catch(() => undefined);
  } catch {
    // Diagnostics never disturb the user.
  }
}
