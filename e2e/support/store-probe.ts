// A look into the app's on-device object database from the test: the whole
// "state" store as it stands, the order of the writes the app made, and
// scripted write failures. Install `storeProbeScript` as an init script before
// the app loads (context.addInitScript) to record and fail writes.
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
 * window.__mealoraPuts, and while window.__mealoraFailPut is set, writes of
 * the matching keys fail as it says.
 */
export const storeProbeScript = `(() => {
  const put = IDBObjectStore.prototype.put;
  window.__mealoraPuts = [];
  window.__mealoraFailPut = null;
  IDBObjectStore.prototype.put = function (value, key) {
    const failure = window.__mealoraFailPut;
    const matches = failure !== null && typeof key === 'string' && key.startsWith(failure.keyPrefix);
    if (matches && failure.how === 'throw') throw new DOMException(${JSON.stringify(QUOTA_MESSAGE)}, 'QuotaExceededError');
    const request = put.call(this, value, key);
    window.__mealoraPuts.push(key);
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

export function failPuts(page: Page, failure: PutFailure | null): Promise<void> {
  return page.evaluate((value) => {
    (window as unknown as { __mealoraFailPut: unknown }).__mealoraFailPut = value;
  }, failure);
}

/** The keys the app has written so far, in order. */
export function putKeys(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [...(window as unknown as { __mealoraPuts: unknown[] }).__mealoraPuts]);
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
