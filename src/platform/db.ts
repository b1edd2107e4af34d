// The on-device object database (IndexedDB through idb). This module opens the
// database and reports failures as StorageError with a message of our own,
// never the browser's (which can name files and paths); a
// failed opening is remembered, so every later call fails the same way until
// the app restarts (a half-open database must never be written to). A
// connection that the browser closed (its storage cleared, another tab
// deleting or upgrading the database) is forgotten, so the next call opens
// the database again, and so is a failure to open it again after such a loss.
import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';

export class StorageError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

export interface DatabaseDefinition {
  name: string;
  version: number;
  /** Creates the object stores; runs inside the upgrade transaction. */
  upgrade(db: IDBPDatabase, oldVersion: number): void;
}

type Opening = { db: Promise<IDBPDatabase>; connection?: IDBPDatabase; failure?: StorageError; lost?: boolean };

const openings = new Map<string, Opening>();

export const STORAGE_FULL_MESSAGE = 'Your device storage is full. Free some space and try again.';
/** Said for any other storage failure: the browser's own wording can carry file paths and internals. */
export const STORAGE_FAILED_MESSAGE = 'On-device storage failed. Please try again.';
export const STORAGE_OPEN_FAILED_MESSAGE = 'On-device storage could not be opened.';

// How a full disk shows. A refused quota is a QuotaExceededError, often with
// no message; a disk that fills up under Chromium's database closes the
// connection with an UnknownError "… IO error: …FILE_ERROR_NO_SPACE…", and a
// large value fails as "Failed to write blobs (IOError)"; WebKit says
// "database or disk is full", Firefox "NS_ERROR_FILE_NO_DEVICE_SPACE".
const FULL_DISK_TEXT = /no[_ ]?(?:device[_ ])?space|disk (?:is )?full|diskfull|enospc|failed to write blobs|quota/i;

/**
 * Whether a storage failure, or one of the failures that caused it, means the
 * device has no space left. Only the browser's own wording is read, never the
 * messages of the app's errors.
 */
export function isStorageFull(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth += 1) {
    const { name, message, cause } = current as { name?: unknown; message?: unknown; cause?: unknown };
    if (name === 'QuotaExceededError') return true;
    const browsers = current instanceof DOMException || !(current instanceof Error);
    if (browsers && typeof message === 'string' && FULL_DISK_TEXT.test(message)) return true;
    current = cause;
  }
  return false;
}

/** Whether this thread has the object database at all (some browsers give it to pages but not to workers). */
export function hasObjectDatabase(): boolean {
  return typeof indexedDB !== 'undefined';
}

function openFresh(definition: DatabaseDefinition): Promise<IDBPDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new StorageError('On-device storage is not available in this browser'));
  }
  let request: Promise<IDBPDatabase>;
  try {
    request = openDB(definition.name, definition.version, {
      upgrade: (db, oldVersion) => definition.upgrade(db, oldVersion),
      blocked: () => {
        // An older tab holds the database open at a lower version; it closes on its own "versionchange".
      },
    });
  } catch (error) {
    // Some browsers refuse at once (private modes, sandboxed frames) instead of failing the request.
    request = Promise.reject(error instanceof Error ? error : new Error(STORAGE_OPEN_FAILED_MESSAGE, { cause: error }));
  }
  return request.then(
    (db) => {
      // Another tab upgrading the database asks us to let go.
      db.addEventListener('versionchange', () => db.close());
      return db;
    },
    (error: unknown) => {
      throw new StorageError(isStorageFull(error) ? STORAGE_FULL_MESSAGE : STORAGE_OPEN_FAILED_MESSAGE, error);
    },
  );
}

/** Opens (once) the database described by `definition`. */
export function openDatabase(definition: DatabaseDefinition): Promise<IDBPDatabase> {
  const key = `${definition.name}@${definition.version}`;
  const existing = openings.get(key);
  if (existing !== undefined && existing.lost !== true) {
    return existing.failure !== undefined ? Promise.reject(existing.failure) : existing.db;
  }
  // Opening again after a lost connection can meet the browser still clearing storage: that failure is not final.
  const replacing = existing?.lost === true;
  const opening: Opening = { db: openFresh(definition) };
  opening.db.then(
    (db) => {
      opening.connection = db;
      // "close" is the browser closing the connection (site data cleared); "versionchange" closes it above.
      const lose = () => {
        opening.lost = true;
      };
      db.addEventListener('close', lose);
      db.addEventListener('versionchange', lose);
    },
    (error: unknown) => {
      opening.failure = error instanceof StorageError ? error : new StorageError(STORAGE_OPEN_FAILED_MESSAGE, error);
      if (replacing) opening.lost = true;
    },
  );
  openings.set(key, opening);
  return opening.db;
}

/**
 * Opens the database anew in place of `stale`, a connection whose transaction
 * was refused as closing before its "close" event arrived. Only that
 * connection is let go: a newer one, opened meanwhile for another caller, is
 * shared. A remembered failed opening still stands.
 */
export function reopenDatabase(definition: DatabaseDefinition, stale: IDBPDatabase): Promise<IDBPDatabase> {
  const existing = openings.get(`${definition.name}@${definition.version}`);
  if (existing !== undefined && existing.connection === stale && existing.lost !== true) {
    existing.lost = true;
    stale.close();
  }
  return openDatabase(definition);
}

/** Forgets every opening, closing open databases (tests only). */
export async function resetDatabases(): Promise<void> {
  const pending = [...openings.values()];
  openings.clear();
  for (const opening of pending) {
    try {
      (await opening.db).close();
    } catch {
      // A failed opening has nothing to close.
    }
  }
}

export type { IDBPDatabase, IDBPTransaction };
