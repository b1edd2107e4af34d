// The AI request events and their filter: only fixed words and coarse buckets
// leave the device, and an event with an unexpected value is dropped.
export type Track = (name: string, params: Record<string, string>) => Promise<void> | void;

const LATENCY_BUCKETS = ['under_1s', '1_3s', '3_10s', '10_30s', 'over_30s'] as const;
export type LatencyBucket = (typeof LATENCY_BUCKETS)[number];

export function latencyBucket(ms: number): LatencyBucket {
  if (ms < 1000) return 'under_1s';
  if (ms < 3000) return '1_3s';
  if (ms < 10_000) return '3_10s';
  if (ms < 30_000) return '10_30s';
  return 'over_30s';
}

const INPUT_KINDS = ['text', 'image'];
const ALLOWED: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  ai_request_started: { input_kind: INPUT_KINDS },
  ai_request_finished: {
    input_kind: INPUT_KINDS,
    outcome: ['success', 'blocked', 'question', 'failed', 'cancelled', 'timeout'],
    cache: ['hit', 'miss'],
    latency: LATENCY_BUCKETS,
  },
};

/** The event with only its listed parameters, or none when it is not allowed as given. */
export function normaliseDiagnosticsEvent(name: string, params: Record<string, unknown>): { name: string; params: Record<string, string> } | undefined {
  const allowed = Object.hasOwn(ALLOWED, name) ? ALLOWED[name] : undefined;
  if (allowed === undefined) return undefined;
  const kept: Record<string, string> = {};
  for (const [param, values] of Object.entries(allowed)) {
    const value = params[param];
    if (typeof value !== 'string' || !values.includes(value)) return undefined;
    kept[param] = value;
  }
  return { name, params: kept };
}

/** Sends a filtered event; a refused or failing send never reaches the caller. */
export function emitSafely(track: Track, name: string, params: Record<string, unknown>): void {
  const event = normaliseDiagnosticsEvent(name, params);
  if (event === undefined) return;
  try {
    const sent = track(event.name, event.params);
    if (sent instanceof Promise) sent.catch(() => undefined);
  } catch {
    // Diagnostics never disturb the user.
  }
}
