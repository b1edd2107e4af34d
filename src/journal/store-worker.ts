// The journal store's thread (started by platform/journal-worker.ts): the
// store of store.ts, on this thread's own connection, served to the app.
import { hasObjectDatabase } from '../platform/db';
import { createJournalStore } from './store';
import { serveJournalStore, type MessageEnd } from './store-service';

serveJournalStore(self as unknown as MessageEnd, (now) => createJournalStore(undefined, now), hasObjectDatabase);
