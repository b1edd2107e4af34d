/*
 * Drives the journal controller through load, update, refresh and replace against an in-memory
 * IndexedDB, then checks the results from three sides. The controller's snapshot shows what
 * screens would see, `raw` reads the database over a connection of the test's own, and `log`
 * records presenter, haptics and diagnostics calls in one sequence. Tests that need earlier data
 * put it through `raw` before they load, and a save is refused until a load has succeeded. The
 * connection, the log and the list of controllers are shared variables, so the hooks around each
 * test renew them along with the database and the clock.
 */
import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { openDB, type IDBPDatabase } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../platform/clock';
import { openDatabase, resetDatabases } from '../platform/db';
import type { TabChannel } from '../platform/tabs';
import {
  createJournalController,
  type JournalAccount,
  type JournalController,
  type JournalControllerDeps,
} from './controller';
import { appendFoods } from './food';
import { defaultJournal, normaliseJournal } from './normalise-journal';
import { createJournalStore, JOURNAL_DATABASE } from './store';
import type { FoodItem, JournalState } from './types';

/**
 * 06:00 UTC is 11:30 in Asia/Kolkata, the zone set in `beforeEach`, so today's key comes out as
 * 2026-04-10, the same day `selectedDate` returns.
 */
const NOW = Date.parse('2026-04-10T06:00:00Z');
/**
 * Spelled out instead of imported from the controller, so a change of wording there makes these
 * tests fail.
 */
const LOAD_FAILED = 'Your journal could not be opened. Reload to retry; no saved data was overwritten.';
const idli: FoodItem = { id: 'idli', name: 'Idli', serving: '1 piece', calories: 58, p: 2, c: 12, f: 0.4, quantity: 1 };

/**
 * Opened on first use. It has to be closed and cleared before the database is deleted or replaced:
 * an open connection holds up a delete, and a stale one would keep reading the old database.
 */
let raw: IDBPDatabase | undefined;
/**
 * Callbacks push to the variable, not to a fixed array, so a test may assign a new array halfway
 * to drop the entries of its set-up.
 */
let log: string[];
const controllers: JournalController[] = [];

async function rawStore(): Promise<IDBPDatabase> {
  // Name, version and object store must match what the journal store opens, or the two would not
  // see each other's data. The upgrade runs only when this call creates the database, as when a
  // test puts data before any load. The store has no key path, so `put` takes the key as its last
  // argument.
  raw ??= await openDB('bitewise', 1, { upgrade: (db) => void db.createObjectStore('state') });
  return raw;
}

const rawValue = async (key: string): Promise<unknown> => (await rawStore()).get('state', key);
const rawKeys = async (): Promise<unknown[]> => (await rawStore()).getAllKeys('state');

/** Tabs of one test talk through this in-memory hub, delivered asynchronously like BroadcastChannel. */
function tabHub(): () => TabChannel {
  // Holds one deliver function per open channel. The sender is recognised by identity and skipped
  // when posting, because a BroadcastChannel does not hear its own messages.
  const members = new Set<(message: unknown) => void>();
  return () => {
    const mine = new Set<(message: unknown) => void>();
    const deliver = (message: unknown) => mine.forEach((listener) => listener(message));
    members.add(deliver);
    return {
      // The zero timeout delivers after the current task, so a save can finish posting before
      // another tab reacts. Tests of the receiving side therefore have to wait for the effect.
      post: (message) => members.forEach((member) => member !== deliver && setTimeout(() => member(message), 0)),
      subscribe: (listener) => {
        mine.add(listener);
        return () => mine.delete(listener);
      },
      close: () => members.delete(deliver),
    };
  };
}

/**
 * Overrides are spread last and replace a whole dependency, not parts of it. Unless a test passes
 * `tabs`, the controller gets a hub to itself and hears no other controller. No store is given by
 * default, so the one from `appJournalStore` is used.
 */
function controller(overrides: Partial<JournalControllerDeps> = {}): JournalController {
  const made = createJournalController({
    presenter: {
      showNotice: (message) => log.push(`notice:${message}`),
      clearNotice: () => log.push('clear-notice'),
      setError: (text) => log.push(`error:${text}`),
      clearError: () => log.push('clear-error'),
      setCelebration: (celebration) => log.push(`celebration:${celebration.streak}`),
    },
    selectedDate: () => '2026-04-10',
    haptics: { feedback: (kind) => void log.push(`haptics:${kind}`) },
    tabs: tabHub()(),
    persistStorage: () => Promise.resolve(false),
    ...overrides,
  });
  // Kept so that `afterEach` can dispose the controller; otherwise its tab subscription would stay
  // active after the test.
  controllers.push(made);
  return made;
}

/**
 * Returns a transform, not a journal: `addFood('Idli')` is what `update` takes, and it runs later
 * on whichever journal the save chain hands it.
 */
const addFood = (name: string) => (journal: JournalState) => appendFoods(journal, [{ ...idli, name }], '2026-04-10', 'Breakfast');
/**
 * Accepts undefined, so a missing database value reads as an empty list and shows up as a failed
 * comparison instead of a thrown error.
 */
const names = (journal: unknown) => ((journal as JournalState | undefined)?.entries ?? []).map((entry) => entry.name);

/**
 * Despite the name, a null or empty `uid` makes this a signed-out account that still records
 * diagnostics. A failed save is logged as `track:data_issue_detected:local_save_failed`.
 */
function signedIn(uid: string | null, saveJournal: JournalAccount['saveJournal'] = () => Promise.resolve()): JournalAccount {
  return { uid: () => uid, saveJournal, track: (name, params) => void log.push(`track:${name}:${params?.issue ?? ''}`) };
}

beforeEach(async () => {
  await resetDatabases();
  // A new factory starts with no databases, so nothing stored by the previous test can be read by
  // the next.
  globalThis.indexedDB = new IDBFactory();
  log = [];
  setClock({ ...systemClock, now: () => NOW, timeZone: () => 'Asia/Kolkata' });
});

afterEach(async () => {
  // `splice(0)` empties the shared list while returning its contents, so no controller is disposed
  // a second time after a later test.
  controllers.splice(0).forEach((made) => made.dispose());
  raw?.close();
  raw = undefined;
  await resetDatabases();
  setClock(systemClock);
  // Takes the spies off `IDBObjectStore.prototype.put`. They sit on the shared prototype, so a
  // simulated full disk would otherwise carry over into later tests.
  vi.restoreAllMocks();
});

describe('start-up load', () => {
  it('shows an empty journal on first start and stores nothing until the first change', async () => {
    const journal = controller();
    expect(journal.getSnapshot().loaded).toBe(false);
    expect(await journal.load()).toBe(true);
    expect(journal.getSnapshot()).toMatchObject({ loaded: true, loadError: '', journal: { goal: 2000, targetMode: 'recommended', entries: [] } });
    // Loading only reads. Had it stored the default journal, an empty one would now sit under the
    // journal key.
    expect(await rawKeys()).toEqual([]);
    expect(await journal.update(addFood('Idli'))).toBe(true);
    expect(names(await rawValue('journal'))).toEqual(['Idli']);
  });

  it('opens a stored journal through the normaliser', async () => {
    // A stored journal without a target mode opens as `manual`, while a first start gives
    // `recommended`. The goal of 1700 must survive, not fall back to 2000.
    await (await rawStore()).put('state', { ...defaultJournal(), goal: 1700, targetMode: undefined }, 'journal');
    const journal = controller();
    expect(await journal.load()).toBe(true);
    expect(journal.getSnapshot().journal).toMatchObject({ goal: 1700, targetMode: 'manual' });
  });

  it('leaves a stored journal that fails validation untouched, reports the load message and refuses to save', async () => {
    // The entry has nothing but an id, which fails validation. The extra `precious` field shows
    // that the stored value is left exactly as it was, not rewritten in a repaired form.
    const broken = { ...defaultJournal(), entries: [{ id: 'x' }], precious: 'user data' };
    await (await rawStore()).put('state', broken, 'journal');
    const journal = controller();
    expect(await journal.load()).toBe(false);
    expect(journal.getSnapshot()).toMatchObject({ loaded: false, loadError: LOAD_FAILED });
    expect(log).toContain(`error:${LOAD_FAILED}`);
    // The failed load left `loaded` false, so the save throws before it reaches the store and
    // `update` turns that into false.
    expect(await journal.update(addFood('Idli'))).toBe(false);
    expect(await rawValue('journal')).toEqual(broken);
    expect(await rawKeys()).toEqual(['journal']);
  });

  it('opens on a retry once the store can be read, withdrawing the load message', async () => {
    await (await rawStore()).put('state', { version: 7 }, 'journal');
    const journal = controller();
    expect(await journal.load()).toBe(false);
    await (await rawStore()).put('state', { ...defaultJournal(), goal: 1500 }, 'journal');
    expect(await journal.load()).toBe(true);
    expect(journal.getSnapshot()).toMatchObject({ loaded: true, loadError: '', journal: { goal: 1500 } });
    // The whole log is compared: one error from the first load, then one clear. The clear happens
    // because `loadError` was still set; a first load that succeeds does not touch the banner.
    expect(log).toEqual([`error:${LOAD_FAILED}`, 'clear-error']);
  });

  it('opens the newest saved copy when the journal key is missing, and the first change builds on it', async () => {
    // `modifiedAt` decides which copy is newest, not `savedAt`. With modifiedAt 5, 9 and 7 the
    // Account copy wins, although the Recovery copy has the highest `savedAt`, 3.
    const copy = (name: string, modifiedAt: number, owner: Record<string, unknown> = {}) =>
      normaliseJournal({ ...defaultJournal(), modifiedAt, ...owner, entries: [{ ...idli, id: name, name, date: '2026-04-09', meal: 'Lunch' }] });
    const db = await rawStore();
    await db.put('state', { savedAt: 1, state: copy('Anonymous', 5) }, 'account:anonymous');
    await db.put('state', { savedAt: 2, state: copy('Account', 9, { ownerUid: 'uid-3' }) }, 'account:uid-3');
    await db.put('state', { savedAt: 3, reason: 'before-account-sync', state: copy('Recovery', 7) }, 'recovery-latest');
    const journal = controller();
    expect(await journal.load()).toBe(true);
    expect(names(journal.getSnapshot().journal)).toEqual(['Account']);
    expect(journal.getSnapshot().journal.ownerUid).toBe('uid-3');
    expect(log).toEqual(["notice:Your journal was recovered from this device's last saved copy."]);
    // Opening writes nothing; the first change stores the recovered journal with it.
    expect(await rawValue('journal')).toBeUndefined();
    expect(await journal.update(addFood('Idli'))).toBe(true);
    // The controller is signed out, so the recovered owner `uid-3` is kept through the save. The
    // account snapshot then goes under that owner's key, which is why the anonymous copy checked
    // next is unchanged.
    expect(await rawValue('journal')).toMatchObject({ ownerUid: 'uid-3', entries: [{ name: 'Account' }, { name: 'Idli' }] });
    expect(names(((await rawValue('account:anonymous')) as { state: unknown }).state)).toEqual(['Anonymous']);
  });

  it('asks once to keep storage persistent, and a refusal changes nothing', async () => {
    const persist = vi.fn(() => Promise.resolve(false));
    const journal = controller({ persistStorage: persist });
    await journal.load();
    await journal.load();
    // The flag is set before the first load is queued, so a second load does not ask again,
    // whatever the first answer was.
    expect(persist).toHaveBeenCalledTimes(1);
    expect(await journal.update(addFood('Idli'))).toBe(true);
  });
});

describe('update', () => {
  it('applies two updates made in the same instant in call order, each seeing the one before', async () => {
    const journal = controller();
    await journal.load();
    const seen: string[][] = [];
    const first = journal.update((j) => addFood('First')(j));
    // Called before the first update is awaited. The save chain holds this transform back until
    // the first save has finished, so it sees `First`; running both at once would let one
    // overwrite the other.
    const second = journal.update((j) => {
      seen.push(names(j));
      return addFood('Second')(j);
    });
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(seen).toEqual([['First']]);
    expect(names(await rawValue('journal'))).toEqual(['First', 'Second']);
    expect(names(journal.getSnapshot().journal)).toEqual(['First', 'Second']);
  });

  it('stamps modifiedAt and runs the success steps in order', async () => {
    const journal = controller({ account: signedIn('uid-1', () => Promise.resolve(void log.push('cloud'))) });
    await journal.load();
    // Subscribed after the load, so the single `publish` in the log belongs to the save.
    journal.subscribe(() => log.push('publish'));
    expect(await journal.update(addFood('Idli'), { notice: 'Added Idli', feedbackKind: 'meal' })).toBe(true);
    // The journal is published once stored. The cloud copy is started next but not awaited, which
    // puts `cloud` ahead of the banner, notice and haptics steps.
    expect(log).toEqual(['publish', 'cloud', 'clear-error', 'notice:Added Idli', 'haptics:meal']);
    expect(await rawValue('journal')).toMatchObject({ modifiedAt: NOW, ownerUid: 'uid-1' });
  });

  it('writes the journal, then its stamp, then the account snapshot', async () => {
    const puts: unknown[] = [];
    const put = IDBObjectStore.prototype.put;
    // A plain `function` is needed here because the real `put` must be called with the object
    // store as `this`, which an arrow function would not receive.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      puts.push(key);
      return put.call(this, value, key);
    });
    const journal = controller();
    await journal.load();
    await journal.update(addFood('Idli'));
    expect(puts).toEqual(['journal', 'journal-revision', 'account:anonymous']);
    expect(await rawValue('account:anonymous')).toEqual({ savedAt: NOW, state: await rawValue('journal') });
  });

  // Columns are the account id, the fields added to the stored journal, the expected owner and the
  // key of the account snapshot. An owner such as 42 stays in the journal but cannot name a
  // snapshot, so that copy goes under `account:anonymous`.
  it.each([
    ['signed in, the account id is stamped over the transform’s', 'uid-new', { ownerUid: 'uid-old' }, 'uid-new', 'account:uid-new'],
    ['signed out, the previous owner is kept', null, { ownerUid: 'uid-old' }, 'uid-old', 'account:uid-old'],
    ['signed out without owner, none is added', null, {}, undefined, 'account:anonymous'],
    ['signed out, an owner that is not text is kept as stored', null, { ownerUid: 42 }, 42, 'account:anonymous'],
    ['signed out, a null owner is kept', null, { ownerUid: null }, null, 'account:anonymous'],
    ['an empty account id counts as signed out', '', { ownerUid: 'uid-old' }, 'uid-old', 'account:uid-old'],
  ])('%s', async (_label, uid, stored, expected, snapshotKey) => {
    await (await rawStore()).put('state', { ...defaultJournal(), ...stored }, 'journal');
    const journal = controller({ account: signedIn(uid) });
    await journal.load();
    // The transform tries to set an owner itself. In no row does that value survive: the owner
    // comes from the account or from the journal as stored before the change.
    await journal.update((j) => ({ ...j, ownerUid: 'from-transform' }));
    const saved = (await rawValue('journal')) as JournalState;
    expect(saved.ownerUid).toBe(expected);
    // Checks that the field exists, not just its value. When signed out with no earlier owner it
    // has to be removed, since an own `ownerUid` set to undefined would still count as present.
    expect(Object.hasOwn(saved, 'ownerUid')).toBe(Object.hasOwn(stored, 'ownerUid') || uid !== null);
    const snapshot = (await rawValue(snapshotKey)) as { state: JournalState };
    expect(snapshot.state).toEqual(saved);
  });

  it('shows no notice for a null or empty notice and still clears the error banner', async () => {
    const journal = controller();
    await journal.load();
    await journal.update(addFood('A'), { notice: null });
    await journal.update(addFood('B'), { notice: '' });
    // Both saves clear the banner and neither shows a notice. Leaving the option out is different
    // from passing null: the third save falls back to the default text.
    expect(log.filter((line) => line.startsWith('notice') || line === 'clear-error')).toEqual(['clear-error', 'clear-error']);
    await journal.update(addFood('C'));
    expect(log).toContain('notice:Saved on this device');
  });

  // The three cases fail at successive stages: inside the transform, in the normaliser, and when
  // the database tries to clone a function. The caller sees the same result for each, false with
  // an error text.
  it.each([
    [
      'a refused transform',
      () => {
        throw new Error('Your account changed. Please try again.');
      },
      'Could not save: Your account changed. Please try again.',
    ],
    [
      'a saved meal without items',
      (j: JournalState) => ({ ...j, templates: [{ id: 'm', name: 'Usual', items: [] }] }),
      'Could not save: Backup contains invalid records.',
    ],
    [
      'a record the database cannot store',
      (j: JournalState) => ({ ...j, oops: () => 1 }),
      // In plain words: the browser's own text names the value it could not copy.
      'Could not save: On-device storage failed. Please try again.',
    ],
  ])('returns false after %s, keeps the previous journal and runs the next update normally', async (_label, transform, message) => {
    const journal = controller({ account: signedIn(null) });
    await journal.load();
    await journal.update(addFood('Kept'));
    const before = await rawValue('journal');
    const shown = journal.getSnapshot().journal;
    log = [];
    expect(await journal.update(transform as (j: JournalState) => JournalState)).toBe(false);
    expect(log[0]).toBe('track:data_issue_detected:local_save_failed');
    expect(log[1]).toMatch(typeof message === 'string' ? `error:${message}` : message);
    // Exactly two entries means no notice, haptics or banner clearing followed the failure.
    expect(log).toHaveLength(2);
    // Compares identity, not content: a failed save must not publish even an equal copy of the
    // journal.
    expect(journal.getSnapshot().journal).toBe(shown);
    expect(await rawValue('journal')).toEqual(before);
    expect(await journal.update(addFood('Next'))).toBe(true);
    expect(names(await rawValue('journal'))).toEqual(['Kept', 'Next']);
  });

  // Chromium's QuotaExceededError carries no message at all.
  it.each([
    ['with a message of its own', 'The quota has been exceeded.'],
    ['without a message', ''],
  ])('keeps the previous journal on a full disk %s, says the device is full and writes no snapshot', async (_label, message) => {
    const journal = controller();
    await journal.load();
    await journal.update(addFood('Kept'));
    const before = await rawValue('journal');
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // Fails the last of the three writes, when the journal and its stamp have already been put.
      // The old journal can only be back afterwards if the three share one transaction that is
      // rolled back as a whole.
      if (String(key).startsWith('account:')) throw new DOMException(message, 'QuotaExceededError');
      return put.call(this, value, key);
    });
    expect(await journal.update(addFood('Lost'))).toBe(false);
    expect(log.at(-1)).toBe('error:Could not save: Your device storage is full. Free some space and try again.');
    expect(await rawValue('journal')).toEqual(before);
    expect(names(journal.current())).toEqual(['Kept']);
  });

  it('returns true when the cloud copy fails, then replaces the notice with the retry notice', async () => {
    let fail: (error: Error) => void = () => undefined;
    // The promise executor runs at once, so `fail` is ready before the controller is built. The
    // cloud copy stays pending until the test rejects it, so an `update` that awaited it would
    // hang here.
    const cloud = new Promise<void>((_resolve, reject) => (fail = reject));
    const journal = controller({ account: signedIn('uid-1', () => cloud) });
    await journal.load();
    expect(await journal.update(addFood('Idli'), { notice: 'Added Idli' })).toBe(true);
    expect(log.filter((line) => line.startsWith('notice'))).toEqual(['notice:Added Idli']);
    fail(new Error('offline'));
    await vi.waitFor(() => expect(log.at(-1)).toBe('notice:Saved on this device. Cloud backup will retry when you are online.'));
    expect(log).toContain('track:data_issue_detected:cloud_save_failed');
  });

  it('reports a cloud copy that throws at once like any failed cloud copy, after the success notice', async () => {
    const save = () => {
      throw new Error('no plugin');
    };
    const journal = controller({ account: signedIn('uid-1', save) });
    await journal.load();
    expect(await journal.update(addFood('Idli'), { notice: 'Added Idli' })).toBe(true);
    await vi.waitFor(() => expect(log.at(-1)).toBe('notice:Saved on this device. Cloud backup will retry when you are online.'));
    // A throw becomes a rejected promise whose handler runs after the current synchronous steps.
    // That is why the success notice comes first and the retry notice then replaces it.
    expect(log.filter((line) => line.startsWith('notice') || line.startsWith('track'))).toEqual([
      'notice:Added Idli',
      'track:data_issue_detected:cloud_save_failed',
      'notice:Saved on this device. Cloud backup will retry when you are online.',
    ]);
    expect(names(await rawValue('journal'))).toEqual(['Idli']);
  });

  it('takes a cloud copy that gives back no promise as sent', async () => {
    const save = vi.fn(() => undefined as unknown as Promise<void>);
    const journal = controller({ account: signedIn('uid-1', save) });
    await journal.load();
    expect(await journal.update(addFood('Idli'))).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    // Lets a full task pass so that a late failure handler would have run; without the wait the
    // two negative checks could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).not.toContain('notice:Saved on this device. Cloud backup will retry when you are online.');
    expect(log).not.toContain('track:data_issue_detected:cloud_save_failed');
  });

  it.each([
    ['signed out', null],
    ['given an empty account id', ''],
  ])('sends no cloud copy while %s', async (_label, uid) => {
    const save = vi.fn(() => Promise.resolve());
    const journal = controller({ account: signedIn(uid, save) });
    await journal.load();
    await journal.update(addFood('Idli'));
    expect(save).not.toHaveBeenCalled();
  });

  it('stores today as the celebrated date and shows the celebration instead of the notice', async () => {
    const check = vi.fn(() => ({ streak: 2, days: [{ date: '2026-12-18', logged: true }, { date: '2026-12-19', logged: true }] }));
    const journal = controller({ celebrationFor: check });
    await journal.load();
    await journal.update(addFood('Idli'), { notice: 'Added Idli', feedbackKind: 'meal' });
    // On the first meal the previous entries are empty and no celebrated date exists yet, hence
    // `[]` and undefined. The two equal dates are the selected day and today.
    expect(check).toHaveBeenCalledWith([], expect.any(Array), '2026-04-10', '2026-04-10', undefined);
    expect((await rawValue('journal')) as JournalState).toMatchObject({ lastCelebratedDate: '2026-04-10' });
    // The notice is shown first and then cleared for the celebration, so the save ends with these
    // three steps.
    expect(log.slice(-3)).toEqual(['haptics:meal', 'clear-notice', 'celebration:2']);
    await journal.update(addFood('Tea'), { feedbackKind: 'saved' });
    // The second save has kind `saved`, which skips the celebration check; only `meal` runs it.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('never lets a failing diagnostics event or haptics affect a save', async () => {
    const journal = controller({
      account: { uid: () => null, saveJournal: () => Promise.resolve(), track: () => Promise.reject(new Error('offline')) },
      haptics: {
        feedback: () => {
          throw new Error('no vibrator');
        },
      },
    });
    await journal.load();
    expect(await journal.update(addFood('Idli'))).toBe(true);
    expect(await journal.update(() => ({ ...defaultJournal() }) as JournalState)).toBe(true);
    // An empty object fails validation, and only a failed save sends a diagnostics event in this
    // signed-out test. This is the call that meets the rejecting `track`, and it must still
    // resolve to false.
    expect(await journal.update(() => ({}) as JournalState)).toBe(false);
  });

  it('keeps hostile keys as plain data through a save', async () => {
    const journal = controller();
    await journal.load();
    // `JSON.parse` makes `__proto__` an ordinary own property and spreading keeps it one. Copying
    // it by plain assignment would set the prototype instead, which the two checks below would
    // catch.
    await journal.update((j) => normaliseJournal({ ...j, ...JSON.parse('{"__proto__":{"admin":true}}') }));
    const saved = (await rawValue('journal')) as object;
    expect(Object.getPrototypeOf(saved)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(saved, '__proto__')?.value).toEqual({ admin: true });
  });
});

describe('storage cleared while the app is open', () => {
  const RESTORED = 'notice:Your journal was saved again on this device after the browser cleared its storage.';

  async function deleteDatabase(): Promise<void> {
    // The test's own connection has to close first, because a delete request waits until open
    // connections are gone. Clearing `raw` makes the next read open the new database.
    raw?.close();
    raw = undefined;
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase('bitewise');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('delete failed'));
    });
  }

  it.each([
    ['with a notice of its own', 'Added Dal'],
    ['without a notice', null],
  ])('writes the journal it holds back with the next change, %s, and says so', async (_label, notice) => {
    const journal = controller();
    await journal.load();
    await journal.update(addFood('Idli'));
    await journal.update(addFood('Roti'));
    await deleteDatabase();
    log = [];
    expect(await journal.update(addFood('Dal'), { notice })).toBe(true);
    // After the wipe the store finds no journal, so the transform is applied to the one in memory:
    // Idli and Roti from there, plus Dal.
    expect(names(await rawValue('journal'))).toEqual(['Idli', 'Roti', 'Dal']);
    expect(await rawValue('account:anonymous')).toEqual({ savedAt: NOW, state: await rawValue('journal') });
    // The restore message takes the place of `Added Dal` and appears even when the caller asked
    // for silence with null.
    expect(log.filter((line) => line.startsWith('notice'))).toEqual([RESTORED]);
    // Once written back, the next change is an ordinary one.
    expect(await journal.update(addFood('Tea'), { notice: 'Added Tea' })).toBe(true);
    // Haptics come last in an ordinary save, so the notice is the second entry from the end.
    expect(log.at(-2)).toBe('notice:Added Tea');
    expect(names(await rawValue('journal'))).toEqual(['Idli', 'Roti', 'Dal', 'Tea']);
  });

  it('writes nothing on its own: with no later change the next start is a fresh one', async () => {
    const journal = controller();
    await journal.load();
    await journal.update(addFood('Idli'));
    await deleteDatabase();
    // Another tab's message makes this one read the (now empty) store again.
    await journal.refresh();
    expect(await rawKeys()).toEqual([]);
    await resetDatabases();
    const next = controller();
    expect(await next.load()).toBe(true);
    expect(next.getSnapshot().journal.entries).toEqual([]);
    expect(log).not.toContain(RESTORED);
  });

  it('applies the change to a journal another tab stored after the wipe, not over it', async () => {
    const hub = tabHub();
    const journal = controller({ tabs: hub() });
    await journal.load();
    await journal.update(addFood('Mine'));
    await deleteDatabase();
    await createJournalStore().writeJournal(normaliseJournal({ ...defaultJournal(), entries: [{ ...idli, id: 'new', name: 'Theirs', date: '2026-04-10', meal: 'Lunch' }] }));
    log = [];
    expect(await journal.update(addFood('Next'))).toBe(true);
    // A stored journal takes precedence over the one in memory, so `Mine` is not brought back.
    // Nothing was restored either, so the restore notice must be absent.
    expect(names(await rawValue('journal'))).toEqual(['Theirs', 'Next']);
    expect(log).not.toContain(RESTORED);
  });

  it('opens a connection that closed without telling again and saves as usual', async () => {
    const journal = controller();
    await journal.load();
    await journal.update(addFood('Idli'));
    // IndexedDB fires no close event when a script closes a connection itself, so its holder finds
    // out only when the next transaction fails to start.
    (await openDatabase(JOURNAL_DATABASE)).close();
    log = [];
    expect(await journal.update(addFood('Roti'), { notice: 'Added Roti' })).toBe(true);
    expect(names(await rawValue('journal'))).toEqual(['Idli', 'Roti']);
    expect(log).toContain('notice:Added Roti');
  });
});

describe('two tabs', () => {
  async function secondTab(hub: () => TabChannel): Promise<JournalController> {
    // Its own database connection, as another tab would have.
    const store = createJournalStore(() => openDB(JOURNAL_DATABASE.name, JOURNAL_DATABASE.version, { upgrade: JOURNAL_DATABASE.upgrade }));
    const tab = controller({ store, tabs: hub() });
    await tab.load();
    return tab;
  }

  it('keeps both changes when the tabs change the journal one after the other', async () => {
    const hub = tabHub();
    const one = controller({ tabs: hub() });
    await one.load();
    const two = await secondTab(hub);
    expect(await one.update(addFood('From one'))).toBe(true);
    // The second tab need not have handled the first tab's message yet. Its save passes the
    // revision it last knew, and the mismatch makes the store hand the transform the journal as
    // stored.
    expect(await two.update(addFood('From two'))).toBe(true);
    expect(await one.update(addFood('One again'))).toBe(true);
    expect(names(await rawValue('journal'))).toEqual(['From one', 'From two', 'One again']);
    expect(names(one.current())).toEqual(['From one', 'From two', 'One again']);
  });

  it('keeps both changes when the tabs save at the same moment', async () => {
    const hub = tabHub();
    const one = controller({ tabs: hub() });
    await one.load();
    const two = await secondTab(hub);
    const results = await Promise.all([one.update(addFood('A1')), two.update(addFood('B1')), one.update(addFood('A2')), two.update(addFood('B2'))]);
    expect(results).toEqual([true, true, true, true]);
    // Sorted because the order between tabs is not fixed. What must hold is that none of the four
    // foods is lost.
    expect([...names(await rawValue('journal'))].sort()).toEqual(['A1', 'A2', 'B1', 'B2']);
  });

  it('shows the other tab’s change without a save of its own', async () => {
    const hub = tabHub();
    const one = controller({ tabs: hub() });
    await one.load();
    const two = await secondTab(hub);
    await one.update(addFood('From one'));
    // The message arrives on a timer and the re-read then runs in the second tab's own save chain,
    // so the change appears some time after `update` resolves.
    await vi.waitFor(() => expect(names(two.getSnapshot().journal)).toEqual(['From one']));
  });

  it('lets the account sync replace the journal after the saves before it, from the journal as stored', async () => {
    const hub = tabHub();
    const journal = controller({ tabs: hub() });
    await journal.load();
    const other = await secondTab(hub);
    await other.update(addFood('Other tab'));
    // Deliberately not awaited: `replace` joins the same chain behind it, so its `compute` must
    // see both `Other tab` and `Queued`.
    const pending = journal.update(addFood('Queued'));
    const seen: string[][] = [];
    const chosen = await journal.replace((stored) => {
      seen.push(names(stored));
      return { ...stored, ownerUid: 'uid-9' };
    });
    expect(await pending).toBe(true);
    expect(seen).toEqual([['Other tab', 'Queued']]);
    expect(journal.getSnapshot().journal).toBe(chosen);
    expect(await rawValue('journal')).toEqual(chosen);
    expect(await rawValue('account:uid-9')).toEqual({ savedAt: NOW, state: chosen });
    // Unlike `update`, which reports false, `replace` lets the validation error reach its caller.
    // The stored journal stays at the last accepted version.
    await expect(journal.replace(() => ({}) as JournalState)).rejects.toThrow('This is not a valid Mealora backup.');
    expect(await rawValue('journal')).toEqual(chosen);
  });

  it('starts from a journal the account sync stored outside the save chain', async () => {
    const journal = controller();
    await journal.load();
    await journal.update(addFood('Before sync'));
    // Written through a separate store instance, with no message to the controller. The next
    // update notices the changed revision and builds on `From cloud`; `Before sync` is gone
    // because this write replaced the whole journal.
    await createJournalStore().writeJournal(normaliseJournal({ ...defaultJournal(), entries: [{ ...idli, id: 'cloud', name: 'From cloud', date: '2026-04-09', meal: 'Lunch' }] }));
    await journal.update(addFood('After sync'));
    expect(names(await rawValue('journal'))).toEqual(['From cloud', 'After sync']);
  });
});
