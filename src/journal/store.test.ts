/*
 * Runs the journal store against an in-memory IndexedDB and checks what lands in the database,
 * what reads back and how failures are reported. Writes go through the store's own functions,
 * while a second, raw connection looks at the stored keys and values, so an error shared by the
 * store's writing and reading cannot hide. Each test starts with a new database factory and a
 * fixed clock. The failure tests replace `put` or the factory itself to make a transaction abort
 * or an opening fail.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB, type IDBPDatabase } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../platform/clock';
import { resetDatabases } from '../platform/db';
import { defaultJournal, normaliseJournal } from './normalise-journal';
import { createJournalStore, readAccountSnapshot, readJournal, writeAccountSnapshot, writeJournal, writeRecoveryCopy } from './store';

/**
 * The raw connection of the current test, opened on first use and shared by its later reads.
 */
let raw: IDBPDatabase | undefined;

async function rawStore(): Promise<IDBPDatabase> {
  // Same name and version as the app's database, so it opens what the store created. The upgrade
  // runs only when the database does not exist yet, which lets a test that expects no writes still
  // look into an empty `state`.
  raw ??= await openDB('bitewise', 1, { upgrade: (db) => void db.createObjectStore('state') });
  return raw;
}

async function rawValue(key: string): Promise<unknown> {
  return (await rawStore()).get('state', key);
}

beforeEach(async () => {
  await resetDatabases();
  // A new factory holds no databases, so nothing stored by one test reaches the next. The module's
  // own store outlives the tests, which is why the platform layer is reset as well.
  globalThis.indexedDB = new IDBFactory();
  setClock({ ...systemClock, now: () => 1_750_000_000_000 });
});

afterEach(async () => {
  raw?.close();
  // Cleared as well as closed, or the next test would read through a closed connection to the old
  // factory.
  raw = undefined;
  await resetDatabases();
  setClock(systemClock);
});

/**
 * Normalised beforehand, so that it can be compared directly with what is read back; `futureField`
 * stands for a field this app does not know and must still keep.
 */
const journal = normaliseJournal({ ...defaultJournal(), goal: 1900, futureField: { kept: true } });

describe('journal store', () => {
  it('reads nothing from a fresh database', async () => {
    expect(await readJournal()).toBeUndefined();
    expect(await readAccountSnapshot('u1')).toBeUndefined();
  });

  it('creates the store "state" in database "bitewise" version 1 and keeps the journal as a structured record', async () => {
    await writeJournal(journal);
    const db = await rawStore();
    expect(db.version).toBe(1);
    expect([...db.objectStoreNames]).toEqual(['state']);
    expect(await rawValue('journal')).toEqual(journal);
    // An object, not a string: the journal is stored as a structured clone rather than JSON text.
    expect(typeof (await rawValue('journal'))).toBe('object');
    expect(await readJournal()).toEqual(journal);
  });

  it('writes a recovery copy with its time and reason, and nothing for no journal', async () => {
    await writeRecoveryCopy(undefined, 'before-account-sync');
    expect(await rawValue('recovery-latest')).toBeUndefined();
    await writeRecoveryCopy(journal, 'before-account-sync');
    expect(await rawValue('recovery-latest')).toEqual({ savedAt: 1_750_000_000_000, reason: 'before-account-sync', state: journal });
  });

  // Writing and reading each turn an empty uid into `anonymous`, so the last two rows reach the
  // same key, once through '' and once through the literal name.
  it.each([
    ['its owner', { ownerUid: 'uid-7' }, 'account:uid-7', 'uid-7'],
    ['"anonymous" without owner', {}, 'account:anonymous', ''],
    ['"anonymous" for an empty owner', { ownerUid: '' }, 'account:anonymous', 'anonymous'],
  ])('keeps an account snapshot under %s', async (_label, owner, key, readAs) => {
    const owned = { ...journal, ...owner };
    await writeAccountSnapshot(owned);
    expect(await rawValue(key)).toEqual({ savedAt: 1_750_000_000_000, state: owned });
    expect(await readAccountSnapshot(readAs)).toEqual({ savedAt: 1_750_000_000_000, state: owned });
  });

  it('writes no snapshot for no journal', async () => {
    await writeAccountSnapshot(null);
    expect(await (await rawStore()).getAllKeys('state')).toEqual([]);
  });

  it('keeps hostile keys of a stored journal as plain data', async () => {
    // `JSON.parse` makes `__proto__` an ordinary own property, where an object literal would set
    // the prototype.
    const hostile = normaliseJournal(JSON.parse('{"version":1,"goal":2000,"entries":[],"weights":[],"templates":[],"__proto__":{"admin":true}}'));
    await writeJournal(hostile);
    const back = (await readJournal()) as object;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(back, '__proto__')?.value).toEqual({ admin: true });
  });

  // Each aborts just after its last write.
  it.each([
    ['a change', 'account:anonymous', () => createJournalStore().commitChange(null, () => journal)],
    ['a journal write', 'journal-revision', () => writeJournal(journal)],
  ])('reports %s whose transaction aborts without a cause as interrupted, and stores none of it', async (_label, lastKey, write) => {
    // The real `put`, taken before the spy replaces it, so the mock can still perform each write.
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      // `lastKey` is the final key each operation writes: the account snapshot for a change, the
      // revision for a plain journal write. The earlier puts are already made, so the empty key
      // list below proves that they were rolled back too.
      if (key === lastKey) this.transaction.abort();
      return request;
    });
    await expect(write()).rejects.toThrow(/^The save was interrupted$/);
    vi.restoreAllMocks();
    expect(await (await rawStore()).getAllKeys('state')).toEqual([]);
  });

  // As Chromium's database fails a transaction on a full or broken disk: aborted, its error naming the file it could not write.
  const leveldb = '/home/asha/.config/chromium/Default/IndexedDB/http_127.0.0.1_4173.indexeddb.leveldb/000003.log';
  // All three failures carry the name `UnknownError`, so only the text can tell a full disk from
  // any other fault.
  it.each([
    ['a change on a disk with no space', `Connection is closing because of: IO error: ${leveldb}: FILE_ERROR_NO_SPACE`, 'Your device storage is full. Free some space and try again.'],
    ['a large change on a full disk', 'Failed to write blobs (IOError)', 'Your device storage is full. Free some space and try again.'],
    ['a change on a disk that refuses access', `Connection is closing because of: IO error: ${leveldb}: FILE_ERROR_ACCESS_DENIED`, 'On-device storage failed. Please try again.'],
  ])('reports %s in plain words, never the browser’s, and stores none of it', async (_label, browserText, shown) => {
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      const failure = new DOMException(browserText, 'UnknownError');
      // Calling `abort()` leaves the transaction's `error` null, so the getter supplies the one a
      // browser would set.
      Object.defineProperty(this.transaction, 'error', { get: () => failure });
      // This happens at the first put, the journal's. The puts after it are refused, and
      // `commitOnce` has to report the transaction's own error rather than that refusal, or the
      // cause checked below would be the wrong one.
      this.transaction.abort();
      return request;
    });
    // The rejection is caught as a value, so that the message shown and the cause behind it can be
    // checked together.
    const failure = await createJournalStore()
      .commitChange(null, () => journal)
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: shown, cause: { message: browserText } });
    vi.restoreAllMocks();
    expect(await (await rawStore()).getAllKeys('state')).toEqual([]);
  });

  it('remembers a failed opening: every later operation fails the same way', async () => {
    const working = globalThis.indexedDB;
    globalThis.indexedDB = {
      open: () => {
        throw new DOMException('The user denied storage', 'SecurityError');
      },
    } as unknown as IDBFactory;
    // Creating a store opens nothing. Its first operation comes after the working factory is back
    // and still fails, so the failure is remembered outside the single store.
    const store = createJournalStore();
    await expect(readJournal()).rejects.toThrow(/^On-device storage could not be opened\.$/);
    globalThis.indexedDB = working;
    await expect(writeJournal(journal)).rejects.toThrow(/^On-device storage could not be opened\.$/);
    await expect(store.readJournalWithRevision()).rejects.toThrow(/^On-device storage could not be opened\.$/);
    await expect(writeAccountSnapshot(journal)).rejects.toThrow(/^On-device storage could not be opened\.$/);
    // The raw connection opens normally on the restored factory and finds that the refused write
    // left nothing.
    expect(await rawValue('journal')).toBeUndefined();
  });
});
