/*
 * Checks which failed openings openDatabase treats as final and which it lets the next call retry,
 * using an in-memory IndexedDB. Openings are remembered in a map shared by the whole module, so
 * each test gets a new factory and ends by emptying that map. Failures are injected by making a
 * single indexedDB.open call throw.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, resetDatabases, type DatabaseDefinition } from './db';

const DEFINITION: DatabaseDefinition = { name: 'probe', version: 1, upgrade: (db) => void db.createObjectStore('state') };

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await resetDatabases();
});

/**
 * Only the next open throws, and it throws synchronously; openFresh turns that into a rejected
 * promise. Later calls reach the in-memory database again.
 */
function refuseNextOpen(): void {
  vi.spyOn(globalThis.indexedDB, 'open').mockImplementationOnce(() => {
    throw new DOMException('The connection was closed.', 'AbortError');
  });
}

describe('openDatabase', () => {
  it('remembers a first opening that failed', async () => {
    refuseNextOpen();
    const failure = await openDatabase(DEFINITION).catch((error: unknown) => error);
    // The browser's wording stays with the cause, out of what the user reads.
    expect(failure).toMatchObject({ message: 'On-device storage could not be opened.', cause: { message: 'The connection was closed.' } });
    // The spy is already used up, so a real second attempt would succeed; getting the same error
    // object shows the failure was remembered.
    await expect(openDatabase(DEFINITION)).rejects.toBe(failure);
  });

  it('opens again after the connection was taken away, even when the first try again fails', async () => {
    const first = await openDatabase(DEFINITION);
    // Another tab deleting the database asks this connection to let go, as clearing site data does.
    await new Promise((resolve) => (indexedDB.deleteDatabase(DEFINITION.name).onsuccess = resolve));
    // This attempt replaces a lost connection, so its failure is marked lost as well and the
    // following call opens afresh.
    refuseNextOpen();
    await expect(openDatabase(DEFINITION)).rejects.toThrow('On-device storage could not be opened.');
    const next = await openDatabase(DEFINITION);
    expect(next).not.toBe(first);
    await next.put('state', 'kept', 'key');
    expect(await next.get('state', 'key')).toBe('kept');
  });
});
