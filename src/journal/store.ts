// The journal on the device: database "bitewise", object store "state".
// Keys: "journal" (the JournalState), "recovery-latest" (RecoveryCopy),
// "account:{uid}" (AccountSnapshot, "anonymous" for a journal without owner)
// and "journal-revision", a small stamp rewritten with every journal write so
// that a tab can tell cheaply whether another tab has changed the journal.
// Values are structured records. Failures are StorageErrors with a plain
// message of our own; a failed opening is remembered by the platform layer
// until restart.
//
// Storage cleared under the app (the browser's "clear site data", another tab
// deleting the database) closes the connection: the next operation opens the
// database again, and the next change is written on top of the journal this
// tab holds, reported as `restored`. Nothing is written on its own, so a user
// who cleared the data on purpose and saves nothing starts fresh next time.
import { clock } from '../platform/clock';
import {
  isStorageFull,
  openDatabase,
  reopenDatabase,
  STORAGE_FAILED_MESSAGE,
  STORAGE_FULL_MESSAGE,
  StorageError,
  type DatabaseDefinition,
  type IDBPDatabase,
  type IDBPTransaction,
} from '../platform/db';
import { newId } from './ids';
import { normaliseJournal } from './normalise-journal';
import type { JournalState } from './types';

export const JOURNAL_DATABASE: DatabaseDefinition = {
  name: 'bitewise',
  version: 1,
  upgrade(db) {
    if (!db.objectStoreNames.contains(STATE_STORE)) db.createObjectStore(STATE_STORE);
  },
};

export const STATE_STORE = 'state';
export const JOURNAL_KEY = 'journal';
export const RECOVERY_KEY = 'recovery-latest';
export const REVISION_KEY = 'journal-revision';

export interface RecoveryCopy {
  savedAt: number;
  reason: string;
  state: JournalState;
}

export interface AccountSnapshot {
  savedAt: number;
  state: JournalState;
}

/** A snapshot as read back: outside data until its `state` passes `normaliseJournal`. */
export interface StoredSnapshot {
  savedAt: unknown;
  state: unknown;
}

interface Revision {
  id: string;
  savedAt: number;
}

/** The journal as stored together with the revision it was read at. */
export interface StoredJournal {
  value: unknown;
  revision: string | null;
}

export interface CommittedJournal {
  journal: JournalState;
  revision: string;
  /**
   * The store had lost the journal this tab knew (its storage was cleared),
   * so this change wrote that journal back with the change on top.
   */
  restored: boolean;
}

export interface JournalStore {
  readJournal(): Promise<unknown>;
  readJournalWithRevision(): Promise<StoredJournal>;
  writeJournal(journal: JournalState): Promise<void>;
  writeRecoveryCopy(journal: JournalState | null | undefined, reason: string): Promise<void>;
  writeAccountSnapshot(journal: JournalState | null | undefined): Promise<void>;
  readAccountSnapshot(uid: string): Promise<StoredSnapshot | undefined>;
  /** Every account snapshot and the recovery copy, as stored (outside data). */
  readSavedCopies(): Promise<StoredSnapshot[]>;
  /**
   * One atomic change: inside a single transaction, reads the stored journal
   * when its revision differs from `knownRevision` (giving `compute` that
   * journal, normalised, or null when nothing changed since), then writes
   * `compute`'s result and its account snapshot. Readwrite transactions on the
   * store never overlap, also across tabs, so no other writer can slip in
   * between the read and the write. `compute` also gets the revision the
   * store is at; it may throw to abort the change, writing nothing.
   */
  commitChange(knownRevision: string | null, compute: StoredChange): Promise<CommittedJournal>;
}

/** A change computed inside the commit: from the stored journal when it changed since, else from null. */
export type StoredChange = (stored: JournalState | null, storedRevision: string | null) => JournalState;

export function snapshotKey(journal: Pick<JournalState, 'ownerUid'>): string {
  const owner = journal.ownerUid;
  return `account:${typeof owner === 'string' && owner !== '' ? owner : 'anonymous'}`;
}

function revisionId(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || !Object.hasOwn(value, 'id')) return null;
  const id = (value as { id: unknown }).id;
  return typeof id === 'string' ? id : null;
}

function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function storedSnapshot(record: Record<string, unknown>): StoredSnapshot {
  return { savedAt: Object.hasOwn(record, 'savedAt') ? record.savedAt : undefined, state: Object.hasOwn(record, 'state') ? record.state : undefined };
}

const INTERRUPTED_MESSAGE = 'The save was interrupted';
export { STORAGE_FULL_MESSAGE };

/** A write transaction's failure; an abort without a cause of its own reaches idb as a bare "AbortError". */
function writeFailure(error: unknown): unknown {
  if (error === null || error === undefined) return new StorageError(INTERRUPTED_MESSAGE);
  if (error instanceof DOMException && error.name === 'AbortError' && error.message === 'AbortError') {
    return new StorageError(INTERRUPTED_MESSAGE, error);
  }
  return error;
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function storageFailure(error: unknown): unknown {
  // A full disk says so plainly, whatever shape the browser gives it (an empty QuotaExceededError, an IO error naming a file).
  if (isStorageFull(error)) return new StorageError(STORAGE_FULL_MESSAGE, error);
  // Validation and transform errors pass unchanged; database errors get a plain message, their detail kept as the cause.
  if (error instanceof StorageError || !(error instanceof DOMException || error instanceof TypeError)) return error;
  return new StorageError(STORAGE_FAILED_MESSAGE, error);
}

/** A transaction refused because the connection is closing: it went before its "close" event reached us. */
class ConnectionClosing extends StorageError {}

function begin<Mode extends IDBTransactionMode>(db: IDBPDatabase, mode: Mode): IDBPTransaction<unknown, ['state'], Mode> {
  try {
    return db.transaction(STATE_STORE, mode);
  } catch (error) {
    if (isNamed(error, 'InvalidStateError')) throw new ConnectionClosing(STORAGE_FAILED_MESSAGE, error);
    throw error;
  }
}

/** Opens the database; given a connection that was lost, a new one in its place. */
export type DatabaseOpener = (lost: IDBPDatabase | null) => Promise<IDBPDatabase>;

const openAppDatabase: DatabaseOpener = (lost) => (lost === null ? openDatabase(JOURNAL_DATABASE) : reopenDatabase(JOURNAL_DATABASE, lost));

/** A store over the given database opener (default: the app's database); `now` stamps its writes. */
export function createJournalStore(open: DatabaseOpener = openAppDatabase, now: () => number = () => clock.now()): JournalStore {
  let connection: IDBPDatabase | null = null;
  // The connection was closed under us: the next operation asks for a new one.
  let lost = false;
  // A new connection replaced a lost one since the last committed change.
  let reopened = false;

  const database = async (): Promise<IDBPDatabase> => {
    const db = await open(lost ? connection : null);
    if (db !== connection) {
      if (connection !== null && lost) reopened = true;
      connection = db;
      lost = false;
      const lose = () => {
        if (connection === db) lost = true;
      };
      db.addEventListener('close', lose);
      db.addEventListener('versionchange', lose);
    }
    return db;
  };

  /** Runs one transaction's work, once more on a new connection when the first was closing. */
  async function withDatabase<T>(work: (db: IDBPDatabase) => Promise<T>): Promise<T> {
    const db = await database();
    try {
      return await work(db);
    } catch (error) {
      // A closing connection refuses the transaction itself, so nothing of the first try was written.
      if (!(error instanceof ConnectionClosing)) throw error;
      if (connection === db) lost = true;
      return work(await database());
    }
  }

  async function put(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    try {
      await withDatabase(async (db) => {
        const tx = begin(db, 'readwrite');
        const done = tx.done;
        for (const [key, value] of entries) void tx.store.put(value, key).catch(() => undefined);
        await done;
      });
    } catch (error) {
      throw storageFailure(writeFailure(error));
    }
  }

  async function get(key: string): Promise<unknown> {
    try {
      return await withDatabase(async (db) => {
        const tx = begin(db, 'readonly');
        const [value] = await Promise.all([tx.store.get(key), tx.done]);
        return value as unknown;
      });
    } catch (error) {
      throw storageFailure(error);
    }
  }

  /** One change in one transaction; see `commitChange`. */
  async function commitOnce(
    db: IDBPDatabase,
    knownRevision: string | null,
    compute: StoredChange,
  ): Promise<CommittedJournal> {
    const tx = begin(db, 'readwrite');
    // Observed at once, so an abort below never surfaces as an unhandled rejection.
    const done = tx.done.then(
      () => null,
      (error: unknown) => writeFailure(error),
    );
    try {
      const stamp = revisionId(await tx.store.get(REVISION_KEY));
      let stored: JournalState | null = null;
      let missing = false;
      if (stamp !== knownRevision || reopened) {
        const value: unknown = await tx.store.get(JOURNAL_KEY);
        missing = value === undefined;
        stored = missing ? null : normaliseJournal(value);
      }
      const restored = missing && (reopened || knownRevision !== null);
      const journal = compute(stored, stamp);
      const revision = newRevision();
      // The journal first, then its stamp, then the account snapshot, all or nothing.
      void tx.store.put(journal, JOURNAL_KEY).catch(() => undefined);
      void tx.store.put(revision, REVISION_KEY).catch(() => undefined);
      void tx.store.put({ savedAt: revision.savedAt, state: journal } satisfies AccountSnapshot, snapshotKey(journal)).catch(() => undefined);
      const failure = await done;
      if (failure !== null) throw failure;
      reopened = false;
      return { journal, revision: revision.id, restored };
    } catch (error) {
      let abortedHere = false;
      try {
        tx.abort();
        abortedHere = true;
      } catch {
        // Already finished or aborted: nothing was committed by this call.
      }
      const failure = await done;
      // A transaction that aborted on its own (a full disk) says more than the write it then refused.
      throw abortedHere || failure === null ? error : failure;
    }
  }

  const newRevision = (): Revision => ({ id: newId(), savedAt: now() });

  return {
    readJournal: () => get(JOURNAL_KEY),

    async readJournalWithRevision() {
      try {
        return await withDatabase(async (db) => {
          const tx = begin(db, 'readonly');
          const [value, revision] = await Promise.all([tx.store.get(JOURNAL_KEY), tx.store.get(REVISION_KEY), tx.done]);
          return { value: value as unknown, revision: revisionId(revision) };
        });
      } catch (error) {
        throw storageFailure(error);
      }
    },

    writeJournal: (journal) =>
      put([
        [JOURNAL_KEY, journal],
        [REVISION_KEY, newRevision()],
      ]),

    async writeRecoveryCopy(journal, reason) {
      if (journal === null || journal === undefined) return;
      await put([[RECOVERY_KEY, { savedAt: now(), reason, state: journal } satisfies RecoveryCopy]]);
    },

    async writeAccountSnapshot(journal) {
      if (journal === null || journal === undefined) return;
      await put([[snapshotKey(journal), { savedAt: now(), state: journal } satisfies AccountSnapshot]]);
    },

    async readAccountSnapshot(uid) {
      const value = await get(`account:${uid === '' ? 'anonymous' : uid}`);
      return isRecordValue(value) ? storedSnapshot(value) : undefined;
    },

    async readSavedCopies() {
      try {
        const values = await withDatabase(async (db) => {
          const tx = begin(db, 'readonly');
          const [snapshots, recovery] = await Promise.all([
            tx.store.getAll(IDBKeyRange.bound('account:', 'account:\uffff')),
            tx.store.get(RECOVERY_KEY),
            tx.done,
          ]);
          return [...(snapshots as unknown[]), recovery as unknown];
        });
        return values.filter(isRecordValue).map(storedSnapshot);
      } catch (error) {
        throw storageFailure(error);
      }
    },

    async commitChange(knownRevision, compute) {
      try {
        return await withDatabase((db) => commitOnce(db, knownRevision, compute));
      } catch (error) {
        throw storageFailure(error);
      }
    },
  };
}

const appStore = createJournalStore();

/** The app's store; the functions below use it. */
export function journalStore(): JournalStore {
  return appStore;
}

export const readJournal = (): Promise<unknown> => appStore.readJournal();
export const writeJournal = (journal: JournalState): Promise<void> => appStore.writeJournal(journal);
export const writeRecoveryCopy = (journal: JournalState | null | undefined, reason: string): Promise<void> =>
  appStore.writeRecoveryCopy(journal, reason);
export const writeAccountSnapshot = (journal: JournalState | null | undefined): Promise<void> => appStore.writeAccountSnapshot(journal);
export const readAccountSnapshot = (uid: string): Promise<StoredSnapshot | undefined> => appStore.readAccountSnapshot(uid);
