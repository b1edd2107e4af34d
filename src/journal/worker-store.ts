// The app's side of the journal store's thread (store-service.ts): the store
// operations of store.ts, with reading the journal and committing changes
// done over there. A change is worked out here, as always, from the journal
// the app holds; what goes over is only its difference from the journal the
// thread holds (the last one read or committed through it), and the thread
// writes the whole journal and its snapshot in one transaction. When the
// stored journal changed under the app, the change is worked out again from
// the stored journal the thread sends back. The other store operations (the
// account sync's own writes, the saved copies) stay on this thread: they are
// rare, and the revision check sees what they change.
//
// If the thread cannot start, every operation runs here. If it stops after
// it has answered, a change in flight is reported as failed and later ones
// run here.
import { HabitError } from '../habits/habit-record';
import { clock } from '../platform/clock';
import { STORAGE_FAILED_MESSAGE, StorageError } from '../platform/db';
import type { JournalWorker } from '../platform/journal-worker';
import { JournalError } from './errors';
import { diffValue } from './journal-patch';
import { copyCheck, type StoreReply, type StoreRequest, type WorkerError } from './store-service';
import type { CommittedJournal, JournalStore, StoredChange, StoredJournal } from './store';
import type { JournalState } from './types';

// A change that keeps meeting another writer's newer journal gives up after this many tries.
const MAX_ATTEMPTS = 8;

type Request = StoreRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

const ENGINE_ERRORS: Record<string, new (message: string) => Error> = {
  TypeError,
  RangeError,
  SyntaxError,
  ReferenceError,
  EvalError,
  URIError,
};

/** The thread's failure as the same kind of error it was there, so the same text is shown. */
function errorFrom(error: WorkerError): Error {
  if (error.name === 'StorageError') return new StorageError(error.message);
  if (error.name === 'JournalError') return new JournalError(error.message);
  if (error.name === 'HabitError') return new HabitError(error.message);
  const Engine = ENGINE_ERRORS[error.name];
  if (Engine !== undefined) return new Engine(error.message);
  const other = new Error(error.message);
  other.name = error.name;
  return other;
}

export function createWorkerJournalStore(worker: JournalWorker, local: JournalStore): JournalStore {
  const pending = new Map<number, { resolve(reply: StoreReply): void; reject(error: unknown): void; request: Request }>();
  let lastId = 0;
  let answered = false;
  // The thread stopped: everything runs here from now on.
  let stopped = false;
  // A value equal to the thread's copy of the journal (null: it holds none), to send changes against.
  let held: unknown = null;

  worker.addEventListener('message', (event) => {
    const reply = (event as MessageEvent<StoreReply>).data;
    const waiting = pending.get(reply.id);
    if (waiting === undefined) return;
    pending.delete(reply.id);
    if (reply.op === 'unavailable') {
      // A thread without the database did nothing: this and every later operation runs here.
      waiting.reject(new ThreadUnavailable());
      stop();
      return;
    }
    answered = true;
    waiting.resolve(reply);
  });
  const stop = () => {
    if (stopped) return;
    stopped = true;
    held = null;
    for (const [id, waiting] of pending) {
      pending.delete(id);
      // A thread that never answered never started: nothing it was asked was done, so it is done here.
      if (!answered) waiting.reject(new ThreadUnavailable());
      else waiting.reject(new StorageError(STORAGE_FAILED_MESSAGE));
    }
  };
  worker.addEventListener('error', stop);
  worker.addEventListener('messageerror', stop);

  function call(request: Request): Promise<StoreReply> {
    if (stopped) return Promise.reject(new ThreadUnavailable());
    lastId += 1;
    const id = lastId;
    return new Promise<StoreReply>((resolve, reject) => {
      pending.set(id, { resolve, reject, request });
      try {
        worker.postMessage({ ...request, id });
      } catch (error) {
        // A journal that cannot be cloned cannot be stored either.
        pending.delete(id);
        reject(error instanceof DOMException ? new StorageError(STORAGE_FAILED_MESSAGE, error) : error);
      }
    });
  }

  async function readJournalWithRevision(): Promise<StoredJournal> {
    const reply = await call({ op: 'read' });
    if (reply.op === 'failed') throw errorFrom(reply.error);
    if (reply.op !== 'read') throw new StorageError(STORAGE_FAILED_MESSAGE);
    held = reply.value ?? null;
    return { value: reply.value, revision: reply.revision };
  }

  async function commit(knownRevision: string | null, compute: StoredChange): Promise<CommittedJournal> {
    let revision = knownRevision;
    let stored: JournalState | null = null;
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt += 1) {
      const next = compute(stored, revision);
      const base = { op: 'commit' as const, knownRevision: revision, check: copyCheck(next), now: clock.now() };
      let reply = await call(held === null ? { ...base, patch: null, full: next } : { ...base, patch: diffValue(held, next), full: null });
      if (reply.op === 'resend') reply = await call({ ...base, patch: null, full: next });
      switch (reply.op) {
        case 'committed':
          held = next;
          return { journal: next, revision: reply.revision, restored: reply.restored };
        case 'stale':
          held = reply.stored;
          stored = reply.stored;
          revision = reply.revision;
          break;
        case 'failed':
          throw errorFrom(reply.error);
        default:
          throw new StorageError(STORAGE_FAILED_MESSAGE);
      }
    }
    throw new StorageError(STORAGE_FAILED_MESSAGE);
  }

  /** Runs `work` on the thread, or here when the thread is not there. */
  async function onThread<T>(work: () => Promise<T>, here: () => Promise<T>): Promise<T> {
    if (stopped) return here();
    try {
      return await work();
    } catch (error) {
      if (error instanceof ThreadUnavailable) return here();
      throw error;
    }
  }

  return {
    readJournal: () => local.readJournal(),
    readJournalWithRevision: () => onThread(readJournalWithRevision, () => local.readJournalWithRevision()),
    writeJournal: (journal) => local.writeJournal(journal),
    writeRecoveryCopy: (journal, reason) => local.writeRecoveryCopy(journal, reason),
    writeAccountSnapshot: (journal) => local.writeAccountSnapshot(journal),
    readAccountSnapshot: (uid) => local.readAccountSnapshot(uid),
    readSavedCopies: () => local.readSavedCopies(),
    commitChange: (knownRevision, compute) =>
      onThread(
        () => commit(knownRevision, compute),
        () => local.commitChange(knownRevision, compute),
      ),
  };
}

class ThreadUnavailable extends Error {}
