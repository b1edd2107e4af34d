// A look into the app's on-device object database from the test: the whole
// "state" store as it stands, the order of the writes the app made, and
// scripted write failures. Install `storeProbeScript` with `installStoreScript`
// before the app loads to record and fail writes: the app writes the journal
// on a thread of its own (the journal store's worker), so a script that
// watches writes runs in the page and in that worker alike.
import type { Page } from 'playwright-core';

/**
 * How the next writes of a key fail: refused at the call, the transaction
 * aborted just after it, or the transaction failing as Chromium's full disk
 * fails it: aborted with a QuotaExceededError that has no message.
 */
export interface PutFailure {
  /** Writes whose key starts with this text fail. */
  keyPrefix: string;
  how: 'throw' | 'abort' | 'full';
}

export const QUOTA_MESSAGE = 'The quota has been exceeded.';

/**
 * Wraps IDBObjectStore.prototype.put: every write's key is recorded in
 * __mealoraPuts, and while __mealoraFailPut is set, writes of the matching
 * keys fail as it says (globals of the page, or of the worker it runs in).
 */
export const storeProbeScript = `(() => {
  const put = IDBObjectStore.prototype.put;
  globalThis.__mealoraPuts = [];
  globalThis.__mealoraFailPut = null;
  IDBObjectStore.prototype.put = function (value, key) {
    const failure = globalThis.__mealoraFailPut;
    const matches = failure !== null && typeof key === 'string' && key.startsWith(failure.keyPrefix);
    if (matches && failure.how === 'throw') throw new DOMException(${JSON.stringify(QUOTA_MESSAGE)}, 'QuotaExceededError');
    const request = put.call(this, value, key);
    globalThis.__mealoraPuts.push(key);
    if (matches && failure.how === 'full') {
      const full = new DOMException('', 'QuotaExceededError');
      Object.defineProperty(this.transaction, 'error', { get: () => full });
    }
    if (matches) this.transaction.abort();
    return request;
  };
})();`;

/** Hides BroadcastChannel from the page, as in a browser without it: the tab hears nothing from the others. */
export const noTabMessagesScript = 'delete window.BroadcastChannel;';

// The journal store's worker script, as the build names it.
const STORE_WORKER = /\/assets\/store-worker-[\w-]+\.js$/;

/**
 * Runs `script` before the app's own code in the page and in the journal
 * store's worker (by prepending it to the worker's script as served).
 */
export async function installStoreScript(page: Page, script: string): Promise<void> {
  await page.addInitScript({ content: script });
  await page.route(STORE_WORKER, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${script}\n${await response.text()}` });
  });
}

/** Runs `set` with `value` (plain data) in the page and in each of its workers. */
export async function setEverywhere(page: Page, set: (value: unknown) => void, value: unknown): Promise<void> {
  await page.evaluate(set, value);
  for (const worker of page.workers()) await worker.evaluate(set, value);
}

/** From now on every write of the app fails as a full disk does, in the page and in its workers. */
export async function refuseEveryPut(page: Page): Promise<void> {
  const refuse = () => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The disk is full.', 'QuotaExceededError');
    };
  };
  await page.evaluate(refuse);
  for (const worker of page.workers()) await worker.evaluate(refuse);
}

export function failPuts(page: Page, failure: PutFailure | null): Promise<void> {
  return setEverywhere(
    page,
    (value) => {
      (globalThis as unknown as { __mealoraFailPut: unknown }).__mealoraFailPut = value;
    },
    failure,
  );
}

/** The keys the app has written so far: the page's writes in order, then its workers'. */
export async function putKeys(page: Page): Promise<unknown[]> {
  const read = () => [...((globalThis as unknown as { __mealoraPuts?: unknown[] }).__mealoraPuts ?? [])];
  const keys = await page.evaluate(read);
  for (const worker of page.workers()) keys.push(...(await worker.evaluate(read)));
  return keys;
}

/**
 * Every key and value of the "state" store; null while the database does not
 * exist. Call it once the app has opened the database: it never creates one.
 */
export function readStore(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        // No indexedDB.databases(): right after the browser clears site data it can stay unanswered.
        // An upgrade means the database did not exist; aborting it leaves it uncreated.
        let absent = false;
        const request = indexedDB.open('bitewise');
        request.onupgradeneeded = () => {
          absent = true;
          request.transaction?.abort();
        };
        request.onerror = () => (absent ? resolve(null) : reject(request.error ?? new Error('open failed')));
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('state')) {
            db.close();
            resolve({});
            return;
          }
          const store = db.transaction('state').objectStore('state');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            db.close();
            const all: Record<string, unknown> = {};
            keys.result.forEach((key, index) => {
              all[String(key)] = values.result[index];
            });
            resolve(all);
          };
          values.onerror = () => reject(values.error ?? new Error('read failed'));
        };
      }),
  );
}
