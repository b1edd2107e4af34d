// The app's clock and timers. Feature code asks here for the time, the time
// zone and its timers so that tests can pin them.

export interface Clock {
  now(): number;
  /** The IANA time zone the device is set to, e.g. "Asia/Kolkata". */
  timeZone(): string;
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(handler: () => void, ms: number): number;
  clearInterval(id: number): void;
}

function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return 'UTC';
  }
}

// Resolving the zone builds a formatter, too slow for every render; a change
// of the device's zone still shows within a second.
let zone: { name: string; at: number } | null = null;

export const systemClock: Clock = {
  now: () => Date.now(),
  timeZone: () => {
    const now = Date.now();
    if (zone === null || now - zone.at >= 1000 || now < zone.at) zone = { name: deviceTimeZone(), at: now };
    return zone.name;
  },
  setTimeout: (handler, ms) => globalThis.setTimeout(handler, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (handler, ms) => globalThis.setInterval(handler, ms) as unknown as number,
  clearInterval: (id) => globalThis.clearInterval(id),
};

let current: Clock = systemClock;

export const clock: Clock = {
  now: () => current.now(),
  timeZone: () => current.timeZone(),
  setTimeout: (handler, ms) => current.setTimeout(handler, ms),
  clearTimeout: (id) => current.clearTimeout(id),
  setInterval: (handler, ms) => current.setInterval(handler, ms),
  clearInterval: (id) => current.clearInterval(id),
};

/** Replaces the clock (tests). Returns the previous one. */
export function setClock(next: Clock): Clock {
  const previous = current;
  current = next;
  return previous;
}

/** Resolves after `ms`, or rejects with the signal's reason when it is aborted first. */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason instanceof Error ? signal.reason : new DOMException('Aborted', 'AbortError'));
      return;
    }
    const onAbort = () => {
      clock.clearTimeout(id);
      reject(signal?.reason instanceof Error ? signal.reason : new DOMException('Aborted', 'AbortError'));
    };
    const id = clock.setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
