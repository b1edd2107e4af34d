// Writes records straight into the app's on-device store (and key-value pairs
// into localStorage) before the app has loaded, as a journal from an earlier
// start would be there. Opens the origin's favicon first, so the page is on the
// app's origin without starting the app.
import type { Page } from 'playwright-core';

export async function seedStore(
  page: Page,
  origin: string,
  state: Readonly<Record<string, unknown>>,
  keyValues: Readonly<Record<string, string>> = {},
): Promise<void> {
  await page.goto(`${origin}/favicon.svg`);
  await page.evaluate(
    async ({ state, keyValues }) => {
      for (const [key, value] of Object.entries(keyValues)) localStorage.setItem(key, value);
      if (Object.keys(state).length === 0) return;
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('bitewise', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('state');
        request.onerror = () => reject(request.error ?? new Error('open failed'));
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('state', 'readwrite');
          for (const [key, value] of Object.entries(state)) tx.objectStore('state').put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('write failed'));
        };
      });
    },
    { state, keyValues },
  );
}
