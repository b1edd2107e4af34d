// The store the app's journal controller uses: written on the store's own
// thread where the platform can start one, else on this thread.
import { startJournalWorker } from '../platform/journal-worker';
import { journalStore, type JournalStore } from './store';
import { createWorkerJournalStore } from './worker-store';

let store: JournalStore | null = null;

export function appJournalStore(): JournalStore {
  if (store === null) {
    const worker = startJournalWorker();
    store = worker === null ? journalStore() : createWorkerJournalStore(worker, journalStore());
  }
  return store;
}
