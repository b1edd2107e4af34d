// The thread that writes the journal to the on-device database (see
// journal/store-service.ts), started where the platform has module workers.
// Where it has none, or refuses to start one, the app writes on its own
// thread as before.

/** What the app needs of the started thread. */
export interface JournalWorker {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
}

export function startJournalWorker(): JournalWorker | null {
  if (typeof Worker !== 'function') return null;
  try {
    return new Worker(new URL('../journal/store-worker.ts', import.meta.url), { type: 'module', name: 'journal-store' });
  } catch {
    return null;
  }
}
