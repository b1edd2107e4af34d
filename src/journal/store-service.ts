// The journal store as a service on another thread, so that writing years of
// journal (each save clones the whole record twice: the journal and its
// account snapshot) never holds up the screens. The service keeps its own
// copy of the journal the app holds; a save sends only what changed
// (`journal-patch.ts`), which the service lays over its copy and commits with
// the store's one-transaction `commitChange`: the same revision check, the
// same writes in the same order, the same all-or-nothing outcome. When the
// stored journal changed under the app (another tab, the account sync), the
// service writes nothing and sends that journal back, for the change to be
// worked out again from it.
import { applyPatch, type Patch } from './journal-patch';
import type { JournalStore } from './store';
import type { JournalState } from './types';

/** What the app can check of the service's copy after a patch: the figures a divergence would change first. */
export interface CopyCheck {
  modifiedAt: unknown;
  entries: number;
  weights: number;
}

export type StoreRequest =
  | { id: number; op: 'read' }
  /** `now`: the app's clock, which stamps the writes. */
  | { id: number; op: 'commit'; knownRevision: string | null; patch: Patch | null; full: JournalState | null; check: CopyCheck; now: number };

export interface WorkerError {
  name: string;
  message: string;
}

export type StoreReply =
  | { id: number; op: 'read'; value: unknown; revision: string | null }
  | { id: number; op: 'committed'; revision: string; restored: boolean }
  /** The stored journal changed since: nothing was written; here it is, checked, with its revision. */
  | { id: number; op: 'stale'; stored: JournalState; revision: string | null }
  /** The copy did not match the change: nothing was written; send the whole journal. */
  | { id: number; op: 'resend' }
  /** This thread has no object database: nothing was done; the app stores on its own thread. */
  | { id: number; op: 'unavailable' }
  | { id: number; op: 'failed'; error: WorkerError };

/** The two ends' common ground: a worker, its global scope, or a MessagePort. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

class StaleJournal extends Error {
  constructor(
    readonly stored: JournalState,
    readonly revision: string | null,
  ) {
    super('The stored journal changed');
  }
}

class CopyMismatch extends Error {}

export function copyCheck(journal: JournalState): CopyCheck {
  return { modifiedAt: journal.modifiedAt, entries: journal.entries.length, weights: journal.weights.length };
}

function matches(journal: unknown, check: CopyCheck): boolean {
  if (typeof journal !== 'object' || journal === null) return false;
  const { modifiedAt, entries, weights } = journal as Partial<JournalState>;
  return Object.is(modifiedAt, check.modifiedAt) && entries?.length === check.entries && weights?.length === check.weights;
}

function describe(error: unknown): WorkerError {
  if (error instanceof Error || error instanceof DOMException) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The copy with the change laid over it, or null when the change does not fit the copy. */
function patched(copy: unknown, patch: Patch | null): unknown {
  if (copy === null || patch === null) return null;
  try {
    return applyPatch(copy, patch);
  } catch {
    return null;
  }
}

/**
 * Serves the store that `open` gives (stamping its writes with the clock it
 * is handed) to the app at the other end; one request at a time, in order.
 */
export function serveJournalStore(end: MessageEnd, open: (now: () => number) => JournalStore, available: () => boolean = () => true): void {
  let stamp = 0;
  const store = open(() => stamp);
  // The journal as the app holds it, as last read or committed; null until then.
  let copy: unknown = null;
  let queue: Promise<unknown> = Promise.resolve();

  async function handle(request: StoreRequest): Promise<StoreReply> {
    if (!available()) return { id: request.id, op: 'unavailable' };
    if (request.op === 'read') {
      const stored = await store.readJournalWithRevision();
      copy = stored.value ?? null;
      return { id: request.id, op: 'read', value: stored.value, revision: stored.revision };
    }
    stamp = request.now;
    try {
      const result = await store.commitChange(request.knownRevision, (stored, revision) => {
        if (stored !== null) throw new StaleJournal(stored, revision);
        const next = request.full ?? patched(copy, request.patch);
        if (next === null || !matches(next, request.check)) throw new CopyMismatch();
        return next as JournalState;
      });
      copy = result.journal;
      return { id: request.id, op: 'committed', revision: result.revision, restored: result.restored };
    } catch (error) {
      if (error instanceof StaleJournal) {
        copy = error.stored;
        return { id: request.id, op: 'stale', stored: error.stored, revision: error.revision };
      }
      if (error instanceof CopyMismatch) return { id: request.id, op: 'resend' };
      throw error;
    }
  }

  end.addEventListener('message', (event) => {
    const request = event.data as StoreRequest;
    const reply = queue.then(() => handle(request));
    queue = reply.catch(() => undefined);
    void reply.then(
      (message) => end.postMessage(message),
      (error: unknown) => end.postMessage({ id: request.id, op: 'failed', error: describe(error) } satisfies StoreReply),
    );
  });
}
