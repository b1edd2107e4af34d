// The journal store run on its own thread, here over a MessageChannel in one
// process: what the app's saves store, and that they keep the store's rules
// when another writer, a wiped store or a failing write meets them.
import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { openDB, type IDBPDatabase } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../platform/clock';
import { resetDatabases } from '../platform/db';
import type { JournalWorker } from '../platform/journal-worker';
import { createJournalController, type JournalController } from './controller';
import { appendFoods } from './food';
import { defaultJournal, normaliseJournal } from './normalise-journal';
import { createJournalStore, JOURNAL_DATABASE, type JournalStore } from './store';
import { serveJournalStore, type StoreRequest } from './store-service';
import type { FoodItem, JournalState } from './types';
import { createWorkerJournalStore } from './worker-store';

/**
 * Pinned as the current time in `beforeEach`. The app's side puts `clock.now()` into each commit
 * message, so the snapshot's `savedAt` can be compared with this exact value.
 */
const NOW = Date.parse('2026-04-10T06:00:00Z');
const idli: FoodItem = { id: 'idli', name: 'Idli', serving: '1 piece', calories: 58, p: 2, c: 12, f: 0.4, quantity: 1 };
const addFood = (name: string) => (journal: JournalState) => appendFoods(journal, [{ ...idli, name }], '2026-04-10', 'Breakfast');
/**
 * A record that is not there reads as an empty list, so a missing journal shows up as a failed
 * comparison and not as a thrown error.
 */
const names = (journal: unknown) => ((journal as JournalState | undefined)?.entries ?? []).map((entry) => entry.name);

let raw: IDBPDatabase | undefined;
/**
 * Presenter calls in the order they came, as `kind:text` or the bare kind, so a test can check
 * both the messages and their sequence.
 */
let log: string[];
let sent: StoreRequest[];
/**
 * Clean-up steps, run in the order they were added. `thread()` is evaluated before the controller
 * that uses it, so its ports close before that controller is disposed.
 */
const closers: (() => void)[] = [];

async function rawStore(): Promise<IDBPDatabase> {
  // A connection of the test's own, opened on first use. Name, version and store must agree with
  // the app's database for the tests to see the same records; in a test that seeds first, this
  // upgrade creates the store.
  raw ??= await openDB('bitewise', 1, { upgrade: (db) => void db.createObjectStore('state') });
  return raw;
}
const rawValue = async (key: string): Promise<unknown> => (await rawStore()).get('state', key);

/** The service on one end of a channel, on a connection of its own; the app's end, with what it sent recorded. */
function thread(hasDatabase = true): JournalWorker {
  const { port1, port2 } = new MessageChannel();
  // Listeners added with `addEventListener` do not start a port the way setting `onmessage` does;
  // until `start()` is called, messages stay queued.
  port1.start();
  port2.start();
  closers.push(() => {
    port1.close();
    port2.close();
  });
  serveJournalStore(
    port2,
    (now) => createJournalStore(() => openDB(JOURNAL_DATABASE.name, JOURNAL_DATABASE.version, { upgrade: JOURNAL_DATABASE.upgrade }), now),
    () => hasDatabase,
  );
  return {
    postMessage(message) {
      // Recorded before posting, and including anything a test posts itself, which is why the
      // assertions filter by `op`.
      sent.push(message as StoreRequest);
      port1.postMessage(message);
    },
    addEventListener: (type, listener) => port1.addEventListener(type as 'message', listener),
  };
}

function controller(store: JournalStore): JournalController {
  const made = createJournalController({
    store,
    presenter: {
      showNotice: (message) => log.push(`notice:${message}`),
      clearNotice: () => log.push('clear-notice'),
      setError: (text) => log.push(`error:${text}`),
      clearError: () => log.push('clear-error'),
      setCelebration: () => log.push('celebration'),
    },
    selectedDate: () => '2026-04-10',
    tabs: { post: () => undefined, subscribe: () => () => undefined, close: () => undefined },
    persistStorage: () => Promise.resolve(false),
  });
  closers.push(() => made.dispose());
  return made;
}

/**
 * Puts the record directly under the journal's key and leaves the stored revision alone. The last
 * test depends on that to change the journal without the revision check noticing.
 */
async function seed(journal: unknown): Promise<void> {
  await (await rawStore()).put('state', journal, 'journal');
}

beforeEach(async () => {
  await resetDatabases();
  // A new factory holds no databases, so nothing stored by an earlier test carries over.
  globalThis.indexedDB = new IDBFactory();
  setClock({ ...systemClock, now: () => NOW });
  log = [];
  sent = [];
});

afterEach(async () => {
  closers.splice(0).forEach((close) => close());
  raw?.close();
  // Forgetting the closed connection makes the next `rawStore()` open one in the next test's
  // factory.
  raw = undefined;
  vi.restoreAllMocks();
  await resetDatabases();
  setClock(systemClock);
});

/**
 * 300 entries, `e0` to `e299`, all named Idli: large enough that sending the whole journal is
 * clearly distinguishable from sending a difference.
 */
const longJournal = () => normaliseJournal({ ...defaultJournal(), entries: Array.from({ length: 300 }, (_, i) => ({ ...idli, id: `e${i}`, date: '2026-04-01', meal: 'Lunch' })) });

describe('saves written on the store’s thread', () => {
  it('store the journal and its snapshot as one change, sending only what changed', async () => {
    await seed(longJournal());
    const journal = controller(createWorkerJournalStore(thread(), createJournalStore()));
    expect(await journal.load()).toBe(true);
    expect(await journal.update(addFood('Poha'))).toBe(true);
    expect(await journal.update(addFood('Upma'), { notice: null })).toBe(true);

    const stored = (await rawValue('journal')) as JournalState;
    expect(names(stored).slice(-2)).toEqual(['Poha', 'Upma']);
    expect(stored).toEqual(journal.current());
    expect(await rawValue('account:anonymous')).toEqual({ savedAt: NOW, state: journal.current() });
    // The first change clears the error and shows the default notice; the second passes `notice:
    // null`, so it adds only `clear-error`.
    expect(log).toEqual(['clear-error', 'notice:Saved on this device', 'clear-error']);
    const commits = sent.filter((request) => request.op === 'commit');
    expect(commits).toHaveLength(2);
    for (const commit of commits) {
      expect(commit.full).toBeNull();
      // At more than 50 characters an entry, the full journal would exceed 15,000 characters, so
      // this bound fails if old entries travel with the change.
      expect(JSON.stringify(commit.patch).length).toBeLessThan(1500);
    }
  });

  it('works a change out again from the journal another writer stored meanwhile', async () => {
    await seed(longJournal());
    const here = createJournalStore();
    const journal = controller(createWorkerJournalStore(thread(), here));
    await journal.load();
    await journal.update(addFood('Poha'));
    // The account sync writes on the app's own thread, outside the save chain.
    await here.writeJournal(normaliseJournal({ ...journal.current(), goal: 1700, entries: [...journal.current().entries, { ...idli, id: 'other', name: 'Dosa', date: '2026-04-10', meal: 'Lunch' }] }));

    // The app still knows the revision from before Dosa, so the thread answers `stale` with the
    // stored journal. `commit` then runs the change again on that journal, which is why Dosa and
    // the goal of 1700 survive and Upma lands after them.
    expect(await journal.update(addFood('Upma'))).toBe(true);
    const stored = (await rawValue('journal')) as JournalState;
    expect(names(stored).slice(-3)).toEqual(['Poha', 'Dosa', 'Upma']);
    expect(stored.goal).toBe(1700);
    expect(journal.current()).toEqual(stored);
    // The next change goes as a small difference again, from the journal now held on both sides.
    await journal.update(addFood('Idli'));
    expect(names(await rawValue('journal')).slice(-2)).toEqual(['Upma', 'Idli']);
    expect(sent.at(-1)).toMatchObject({ op: 'commit', full: null });
  });

  it('writes the held journal back, with the change, after the store was wiped', async () => {
    await seed(longJournal());
    const journal = controller(createWorkerJournalStore(thread(), createJournalStore()));
    await journal.load();
    await journal.update(addFood('Poha'));
    const db = await rawStore();
    // Clears the journal, its snapshot and whatever else the store held, so Poha now exists only
    // in the copies held in memory.
    await db.clear('state');

    expect(await journal.update(addFood('Upma'))).toBe(true);
    expect(names(await rawValue('journal')).slice(-2)).toEqual(['Poha', 'Upma']);
    expect(await rawValue('account:anonymous')).toMatchObject({ state: { entries: expect.any(Array) } });
    expect(log).toContain('notice:Your journal was saved again on this device after the browser cleared its storage.');
  });

  it('reports a write that fails, keeps the previous journal, and the next change stores only itself', async () => {
    await seed(longJournal());
    const journal = controller(createWorkerJournalStore(thread(), createJournalStore()));
    await journal.load();
    const before = await rawValue('journal');
    // Kept before the spy replaces it, so other keys still reach the real `put`, called on the
    // right object store.
    const put = IDBObjectStore.prototype.put;
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
      // Only the snapshot's write fails. The journal shares its transaction, so finding the
      // journal unchanged below shows that the two are stored together or not at all.
      if (typeof key === 'string' && key.startsWith('account:')) throw new DOMException('', 'QuotaExceededError');
      return put.call(this, value, key);
    });

    expect(await journal.update(addFood('Poha'))).toBe(false);
    expect(log).toContain('error:Could not save: Your device storage is full. Free some space and try again.');
    expect(await rawValue('journal')).toEqual(before);
    expect(names(journal.current())).not.toContain('Poha');

    spy.mockRestore();
    expect(await journal.update(addFood('Upma'))).toBe(true);
    // `held` moves on only after a `committed` reply, so the failed change is not part of the base
    // for the next one: Upma follows the last seeded Idli.
    expect(names(await rawValue('journal')).slice(-2)).toEqual(['Idli', 'Upma']);
    expect(names(await rawValue('journal'))).not.toContain('Poha');
  });

  it('saves on the app’s own thread when the store’s thread never starts', async () => {
    const listeners: ((event: Event) => void)[] = [];
    const dead: JournalWorker = {
      // Each request is met by an error event and never a reply. As nothing was ever answered, the
      // pending call is rejected as `ThreadUnavailable`, which sends the operation to the local
      // store and not to the user as a failure.
      postMessage: () => queueMicrotask(() => listeners.forEach((listener) => listener(new Event('error')))),
      addEventListener: (type, listener) => {
        if (type === 'error') listeners.push(listener);
      },
    };
    const journal = controller(createWorkerJournalStore(dead, createJournalStore()));
    expect(await journal.load()).toBe(true);
    expect(await journal.update(addFood('Poha'))).toBe(true);
    expect(names(await rawValue('journal'))).toEqual(['Poha']);
  });

  it('saves on the app’s own thread when the store’s thread has no database', async () => {
    await seed(longJournal());
    const journal = controller(createWorkerJournalStore(thread(false), createJournalStore()));
    expect(await journal.load()).toBe(true);
    expect(await journal.update(addFood('Poha'))).toBe(true);
    expect(names(await rawValue('journal')).slice(-1)).toEqual(['Poha']);
    // Only the first request went to the thread.
    expect(sent).toHaveLength(1);
  });

  it('sends the whole journal when the thread’s copy does not match the change', async () => {
    await seed(longJournal());
    const worker = thread();
    const journal = controller(createWorkerJournalStore(worker, createJournalStore()));
    await journal.load();
    // The thread reads a journal stored without a new revision, so its copy differs from the app's.
    await seed(normaliseJournal({ ...defaultJournal(), entries: [{ ...idli, id: 'x', date: '2026-04-02', meal: 'Lunch' }] }));
    // Waits for the thread's answer so that its copy is replaced before the next commit. The id
    // 1,000 is far above the ids the store counts up from 1, so the store finds no pending call
    // for this reply and keeps its own `held` journal.
    await new Promise<void>((resolve) => {
      worker.addEventListener('message', (event) => {
        if ((event as MessageEvent<{ id: number }>).data.id === 1_000) resolve();
      });
      worker.postMessage({ id: 1_000, op: 'read' });
    });

    expect(await journal.update(addFood('Upma'))).toBe(true);
    const stored = (await rawValue('journal')) as JournalState;
    expect(stored).toEqual(journal.current());
    // The app's 300 entries plus Upma; building on the thread's one-entry copy would have given 2.
    expect(stored.entries).toHaveLength(301);
    // The revision still matches, so the reply is `resend` and not `stale`: first the difference
    // goes over, then the same change as a whole journal.
    expect(sent.filter((request) => request.op === 'commit').map((request) => (request as { full: unknown }).full === null)).toEqual([true, false]);
  });
});
