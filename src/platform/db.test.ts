/*
 * Runs `openDatabase` against an in-memory IndexedDB to pin down which failures are final. A
 * failed first opening is remembered, while a lost connection allows new attempts. Each test gets
 * an empty factory and ends by clearing the module's shared record of openings.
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
  // Every test uses the same name and version, so a leftover opening would answer the next test's
  // call.
  await resetDatabases();
});

function refuseNextOpen(): void {
  // Only one call throws; later ones reach the fake database again.
  vi.spyOn(globalThis.indexedDB, 'open').mockImplementationOnce(() => {
    throw new DOMException('The connection was closed.', 'AbortError');
  });
}

describe('openDatabase', () => {
  it('remembers a first opening that failed', async () => {
    refuseNextOpen();
    await expect(openDatabase(DEFINITION)).rejects.toThrow('Could not open on-device storage: The connection was closed.');
    // The refusal is already used up, so this rejection can only come from the remembered failure.
    await expect(openDatabase(DEFINITION)).rejects.toThrow('The connection was closed.');
  });

  it('opens again after the connection was taken away, even when the first try again fails', async () => {
    const first = await openDatabase(DEFINITION);
    // Another tab deleting the database asks this connection to let go, as clearing site data does.
    await new Promise((resolve) => (indexedDB.deleteDatabase(DEFINITION.name).onsuccess = resolve));
    refuseNextOpen();
    await expect(openDatabase(DEFINITION)).rejects.toThrow('The connection was closed.');
    // The failed retry was itself marked as lost, so this call opens anew.
    const next = await openDatabase(DEFINITION);
    expect(next).not.toBe(first);
    await next.put('state', 'kept', 'key');
    expect(await next.get('state', 'key')).toBe('kept');
  });
});
