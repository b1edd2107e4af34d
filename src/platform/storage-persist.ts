// Asks the browser to keep the app's storage (the journal database) when the
// device runs low on space. A refusal or a browser without the facility
// changes nothing else: the journal is stored the same way.

export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (storage === undefined || typeof storage.persist !== 'function') return false;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
