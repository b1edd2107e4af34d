/*
 * Checks the account sync at three levels: whether a journal holds data, which journal wins among
 * device, snapshot and cloud, and what a full run does in which order. The decision tests compare
 * the result of plain inputs. The run tests use a harness whose in-memory dependencies write their
 * effects to one shared log, so one comparison covers both order and absence. The last group makes
 * the account leave at a chosen step and checks that the run then stops without further effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import type { JournalState } from '../journal/types';
import type { CloudJournal } from '../platform/firebase';
import { decideSync, hasJournalData, runAccountSync, SYNC_MESSAGES, type SyncDeps, type SyncInputs } from './sync';

/**
 * The id is what tests use to tell journals apart. Rows for saved meals and custom foods blank out
 * `date` and `meal`, which belong to a logged entry.
 */
const food = (id: string) => ({ id, name: `Food ${id}`, serving: '1 bowl', calories: 100, p: 1, c: 1, f: 1, quantity: 1, date: '2026-03-01', meal: 'Lunch' });

/**
 * Goes through `normaliseJournal`, so the tests work on the normalised shape. Without an
 * `ownerUid` field the result belongs to nobody, which is what the tests call a guest journal.
 */
function journal(fields: Record<string, unknown> = {}): JournalState {
  return normaliseJournal({ ...defaultJournal(), ...fields });
}

/**
 * Leaves `updatedAt` out altogether when none is given, so the row without it tests a missing key.
 */
const cloudOf = (state: JournalState | Record<string, unknown>, updatedAt?: number): CloudJournal =>
  updatedAt === undefined ? { exists: true, journal: JSON.stringify(state) } : { exists: true, journal: JSON.stringify(state), updatedAt };
const NO_CLOUD: CloudJournal = { exists: false };
/**
 * Sorted, so a merge may put the entries in either order.
 */
const ids = (state: JournalState) => state.entries.map((entry) => entry.id).sort();

describe('hasJournalData', () => {
  // The default tracker settings, spread into the rows that change one part of them.
  const habits = journal().habits;
  // The second row is the boundary: a changed goal, mode, favourites or health context does not
  // count as data. Such a journal can therefore give way to a cloud journal without a merge.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an empty journal', {}, false],
    ['a changed target, mode, favourites and health context', { goal: 1500, targetMode: 'manual', favourites: ['x'], healthContext: { conditions: ['diabetes'], pregnancy: 'unspecified', clinicianTarget: false } }, false],
    ['a food entry', { entries: [food('a')] }, true],
    ['a weight', { weights: [{ id: 'w', date: '2026-03-01', kg: 70 }] }, true],
    ['a saved meal', { templates: [{ id: 't', name: 'Usual', items: [{ ...food('i'), date: undefined, meal: undefined }] }] }, true],
    ['a custom food', { customFoods: [{ ...food('c'), date: undefined, meal: undefined }] }, true],
    ['a profile', { profile: { age: 30, heightCm: 170, weightKg: 70, equation: 'neutral' } }, true],
    ['changed tracker settings', { habits: { ...habits, updatedAt: 5 } }, true],
    ['a water entry', { habits: { ...habits, water: [{ id: 'w1', date: '2026-03-01', ml: 250, at: 1 }] } }, true],
  ])('%s → %s', (_label, fields, expected) => {
    expect(hasJournalData(journal(fields))).toBe(expected);
  });
});

describe('decideSync', () => {
  const U = 'u1';
  // The device journal holds the entry `device` and the cloud one holds `cloud`, so the ids of the
  // result show which side was chosen, or that both were merged.
  const withData = (fields: Record<string, unknown> = {}) => journal({ entries: [food('device')], ...fields });
  const cloudJournal = journal({ entries: [food('cloud')], modifiedAt: 200, ownerUid: U });

  // The owner picks the path. A guest journal with data is merged, the same owner's is compared by
  // time, and another account's is passed over for the snapshot or the cloud. Against a cloud time
  // of 200, a device time of 300 is kept and uploaded, 200 is kept without upload, and 100 is
  // replaced. An owned journal without data loses even at 900.
  it.each<[string, Omit<SyncInputs, 'uid'>, { outcome: string; upload: boolean; entries: string[] }]>([
    ['guest journal with data meets a cloud journal: merged and uploaded', { stored: withData({ modifiedAt: 500 }), snapshot: undefined, cloud: cloudOf(cloudJournal, 200) }, { outcome: 'migration_merged', upload: true, entries: ['cloud', 'device'] }],
    ['guest journal with only a changed target meets a cloud journal: restored', { stored: journal({ goal: 1500, modifiedAt: 900 }), snapshot: undefined, cloud: cloudOf(cloudJournal, 200) }, { outcome: 'cloud_restored', upload: false, entries: ['cloud'] }],
    ['same owner, device newer: kept and uploaded', { stored: withData({ ownerUid: U, modifiedAt: 300 }), snapshot: undefined, cloud: cloudOf(cloudJournal, 200) }, { outcome: 'local_kept', upload: true, entries: ['device'] }],
    ['same owner, equal times: kept, no upload', { stored: withData({ ownerUid: U, modifiedAt: 200 }), snapshot: undefined, cloud: cloudOf(cloudJournal, 200) }, { outcome: 'local_kept', upload: false, entries: ['device'] }],
    ['same owner, cloud newer: restored', { stored: withData({ ownerUid: U, modifiedAt: 100 }), snapshot: undefined, cloud: cloudOf(cloudJournal, 200) }, { outcome: 'cloud_restored', upload: false, entries: ['cloud'] }],
    ['same owner without data yields to an older cloud', { stored: journal({ ownerUid: U, modifiedAt: 900 }), snapshot: undefined, cloud: cloudOf(cloudJournal, 200) }, { outcome: 'cloud_restored', upload: false, entries: ['cloud'] }],
    ['no updatedAt: compared by the cloud journal’s modifiedAt', { stored: withData({ ownerUid: U, modifiedAt: 150 }), snapshot: undefined, cloud: cloudOf(cloudJournal) }, { outcome: 'cloud_restored', upload: false, entries: ['cloud'] }],
    ['guest journal with data, no cloud journal: uploaded', { stored: withData(), snapshot: undefined, cloud: NO_CLOUD }, { outcome: 'local_uploaded', upload: true, entries: ['device'] }],
    ['empty journal, no cloud journal: new account', { stored: journal(), snapshot: undefined, cloud: NO_CLOUD }, { outcome: 'new_account', upload: false, entries: [] }],
    ['cloud record that exists with empty text counts as none', { stored: journal(), snapshot: undefined, cloud: { exists: true, journal: '' } }, { outcome: 'new_account', upload: false, entries: [] }],
    ['another account’s journal, no snapshot, no cloud: starts empty', { stored: withData({ ownerUid: 'a' }), snapshot: undefined, cloud: NO_CLOUD }, { outcome: 'new_account', upload: false, entries: [] }],
    ['another account’s journal, own snapshot newer than the cloud: the snapshot is kept', { stored: withData({ ownerUid: 'a' }), snapshot: { savedAt: 1, state: journal({ entries: [food('mine')], ownerUid: U, modifiedAt: 300 }) }, cloud: cloudOf(cloudJournal, 200) }, { outcome: 'local_kept', upload: true, entries: ['mine'] }],
    ['another account’s journal, no snapshot, a cloud journal: restored, never merged', { stored: withData({ ownerUid: 'a', modifiedAt: 900 }), snapshot: undefined, cloud: cloudOf(cloudJournal, 200) }, { outcome: 'cloud_restored', upload: false, entries: ['cloud'] }],
  ])('%s', (_label, inputs, expected) => {
    const decision = decideSync({ ...inputs, uid: U });
    // Reduced to entry ids, since comparing whole journals would tie the rows to unrelated fields.
    expect({ outcome: decision.outcome, upload: decision.upload, entries: ids(decision.chosen) }).toEqual(expected);
    // Holds for the empty and the restored results too. A journal left with another owner would be
    // skipped by the session's `saveJournal`, which compares `ownerUid` with the signed-in user.
    expect(decision.chosen.ownerUid).toBe(U);
  });

  it('binds a cloud journal that names another owner, or none, to the signing-in account', () => {
    // The stored journal has the right owner but no data, so the cloud journal is chosen and its
    // owner `someone` has to be replaced.
    const decision = decideSync({ stored: journal({ ownerUid: U }), snapshot: undefined, cloud: cloudOf(journal({ entries: [food('x')], ownerUid: 'someone' }), 5), uid: U });
    expect(decision.chosen.ownerUid).toBe(U);
  });

  // Unlike empty text, which counts as no cloud journal, unreadable text must throw. Taken as
  // absent, it would let the sync go on as if the account had nothing stored.
  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a journal', '{"entries":"none"}'],
    ['null', 'null'],
  ])('fails on a cloud journal of %s', (_label, text) => {
    expect(() => decideSync({ stored: journal(), snapshot: undefined, cloud: { exists: true, journal: text, updatedAt: 1 }, uid: U })).toThrow();
  });
});

/**
 * `log` gets a line per effect in the order they happen, `device` stands for the stored journal,
 * and `writes` keeps the states passed to the two copy functions.
 */
interface Harness {
  deps: SyncDeps;
  log: string[];
  device: { journal: JournalState };
  writes: { recovery: JournalState[]; snapshots: JournalState[] };
}

/**
 * `cloud` is a function, so a test can make the load reject. An override replaces the whole
 * dependency, including its log line.
 */
function harness(stored: JournalState, cloud: () => Promise<CloudJournal>, overrides: Partial<SyncDeps> = {}): Harness {
  const log: string[] = [];
  // Wrapped in an object so that a test holding `device` sees the journal that `replace` stores
  // later.
  const device = { journal: stored };
  const writes = { recovery: [] as JournalState[], snapshots: [] as JournalState[] };
  const deps: SyncDeps = {
    loadJournal: cloud,
    // Reads the journal when called, so after `replace` it gives the new one.
    current: () => device.journal,
    writeRecoveryCopy: vi.fn((state: JournalState, reason: string) => {
      log.push(`recovery:${reason}`);
      writes.recovery.push(state);
      return Promise.resolve();
    }),
    writeAccountSnapshot: vi.fn((state: JournalState) => {
      // A journal without an owner is logged as `anonymous`.
      log.push(`snapshot:${state.ownerUid ?? 'anonymous'}`);
      writes.snapshots.push(state);
      return Promise.resolve();
    }),
    readAccountSnapshot: vi.fn(() => Promise.resolve(undefined)),
    // As the store does: what `choose` gives is stored, and a throw from it stores nothing.
    replace: vi.fn((choose: () => JournalState) => {
      // `choose` runs before the log line and the assignment, so if it throws, neither the log nor
      // the device journal changes.
      const state = choose();
      log.push('replace');
      device.journal = state;
      return Promise.resolve(state);
    }),
    upload: vi.fn(() => {
      log.push('upload');
      return Promise.resolve();
    }),
    track: vi.fn((name: string, params: Record<string, string>) => {
      // Logs the parameter values without their keys, for example
      // `track:journal_sync:migration_merged`.
      log.push(`track:${name}:${Object.values(params).join(',')}`);
      return Promise.resolve();
    }),
    signOut: vi.fn(() => {
      log.push('signOut');
      return Promise.resolve();
    }),
    showNotice: vi.fn((message: string) => log.push(`notice:${message}`)),
    setError: vi.fn((text: string) => log.push(`error:${text}`)),
    // The account stays current unless a test overrides this.
    isCurrent: () => true,
    ...overrides,
  };
  return { deps, log, device, writes };
}

describe('runAccountSync', () => {
  const guest = journal({ entries: [food('x')], modifiedAt: 10 });

  it('keeps a recovery copy before replacing, tells of the merge, uploads, then reports', async () => {
    // Both sides hold data and the device journal has no owner, so this run takes the merging
    // path, which touches the most steps.
    const { deps, log, device } = harness(guest, () => Promise.resolve(cloudOf(journal({ entries: [food('y')], modifiedAt: 20 }), 20)));
    await expect(runAccountSync(deps, 'u1')).resolves.toEqual({ ok: true, outcome: 'migration_merged' });
    // The exact list fixes the order. Both copies precede `replace`, so the old journal is kept
    // somewhere before it is overwritten, and the merge is announced only once it is stored.
    expect(log).toEqual([
      'recovery:before-account-sync',
      'snapshot:anonymous',
      'replace',
      `notice:${SYNC_MESSAGES.merged}`,
      'upload',
      'track:journal_sync:migration_merged',
    ]);
    expect(ids(device.journal)).toEqual(['x', 'y']);
    expect(device.journal.ownerUid).toBe('u1');
    // A guest journal belongs to no other account, so the signing-in account's snapshot is not
    // needed.
    expect(deps.readAccountSnapshot).not.toHaveBeenCalled();
  });

  it('starts a switched account from its own snapshot on this device', async () => {
    // The device holds account `a`'s journal while `b` signs in, and `b` has an earlier snapshot
    // of its own.
    const theirs = journal({ entries: [food('a')], ownerUid: 'a', modifiedAt: 10 });
    const mine = journal({ entries: [food('b')], ownerUid: 'b', modifiedAt: 5 });
    const { deps, device, writes } = harness(theirs, () => Promise.resolve(NO_CLOUD), {
      readAccountSnapshot: vi.fn(() => Promise.resolve({ savedAt: 1, state: mine })),
    });
    await expect(runAccountSync(deps, 'b')).resolves.toEqual({ ok: true, outcome: 'local_uploaded' });
    expect(deps.readAccountSnapshot).toHaveBeenCalledWith('b');
    // `toBe` checks that `a`'s very journal was copied, so `a` can find it again after `b` takes
    // over the device.
    expect(writes.snapshots[0]).toBe(theirs);
    // Only `b`'s entry is left: the journal of `a` is neither merged nor uploaded for `b`.
    expect(ids(device.journal)).toEqual(['b']);
  });

  // The rows break the run at different steps before the write, at loading, reading and copying,
  // and must all end alike.
  it.each<[string, Partial<SyncDeps>]>([
    ['the cloud cannot be reached', { loadJournal: () => Promise.reject(new Error('offline')) }],
    ['the cloud text is not JSON', { loadJournal: () => Promise.resolve({ exists: true, journal: '{oops', updatedAt: 1 }) }],
    ['the recovery copy cannot be written', { writeRecoveryCopy: () => Promise.reject(new Error('quota')) }],
  ])('when %s, another account’s journal stays and the new account is signed out', async (_label, overrides) => {
    const theirs = journal({ entries: [food('a')], ownerUid: 'a' });
    const { deps, log, device } = harness(theirs, () => Promise.resolve(NO_CLOUD), overrides);
    await expect(runAccountSync(deps, 'b')).resolves.toEqual({ ok: false, signedOut: true });
    // The same object, so the journal was not even rewritten with equal content.
    expect(device.journal).toBe(theirs);
    // Copy lines are filtered out because whether they appear depends on the step that failed.
    expect(log.filter((line) => !line.startsWith('recovery') && !line.startsWith('snapshot'))).toEqual([
      'track:data_issue_detected:cloud_load_failed',
      'signOut',
      `notice:${SYNC_MESSAGES.otherAccount}`,
    ]);
    expect(deps.replace).not.toHaveBeenCalled();
  });

  it('still shows the notice when signing out fails too', async () => {
    // The result still says `signedOut: true` although the sign-out was refused. The sync trigger
    // then forgets the account, so a later change can start another sync.
    const { deps } = harness(journal({ ownerUid: 'a' }), () => Promise.reject(new Error('offline')), {
      signOut: vi.fn(() => Promise.reject(new Error('no'))),
    });
    await expect(runAccountSync(deps, 'b')).resolves.toEqual({ ok: false, signedOut: true });
    expect(deps.showNotice).toHaveBeenCalledWith(SYNC_MESSAGES.otherAccount);
  });

  // A guest journal is no other account's data, so a failure here need not end the sign-in. The
  // rows fail at the load, at the upload after the journal was stored, and at the store itself.
  it.each<[string, JournalState, Partial<SyncDeps>]>([
    ['the cloud fails for a guest journal', guest, { loadJournal: () => Promise.reject(new Error('offline')) }],
    ['the upload after the decision fails', guest, { upload: () => Promise.reject(new Error('offline')) }],
    [
      'the store refuses the merged journal',
      guest,
      { loadJournal: () => Promise.resolve(cloudOf(journal({ entries: [food('y')] }), 5)), replace: () => Promise.reject(new Error('quota')) },
    ],
  ])('when %s, the account stays signed in with the error text', async (_label, stored, overrides) => {
    const { deps, log } = harness(stored, () => Promise.resolve(NO_CLOUD), overrides);
    await expect(runAccountSync(deps, 'u1')).resolves.toEqual({ ok: false, signedOut: false });
    // Only the last two lines are compared, since the steps before the failure differ from row to
    // row.
    expect(log.slice(-2)).toEqual(['track:data_issue_detected:cloud_load_failed', `error:${SYNC_MESSAGES.unchecked}`]);
    expect(deps.signOut).not.toHaveBeenCalled();
    // In the last row a merge was decided but not stored, so the user must not be told of one.
    expect(log.filter((line) => line.startsWith('notice:'))).toEqual([]);
  });

  it('finishes even when reporting fails at once', async () => {
    const { deps } = harness(journal(), () => Promise.resolve(NO_CLOUD), {
      // Throws directly instead of returning a rejected promise, so a `.catch` on the returned
      // value alone would not hold it back.
      track: () => {
        throw new Error('analytics down');
      },
    });
    await expect(runAccountSync(deps, 'u1')).resolves.toEqual({ ok: true, outcome: 'new_account' });
    // An empty journal meeting no cloud journal leaves nothing to upload and no merge to announce.
    expect(deps.upload).not.toHaveBeenCalled();
    expect(deps.showNotice).not.toHaveBeenCalled();
  });
});

describe('a sync that outlives its account', () => {
  // Meeting the cloud journal below, this one would be merged, announced and uploaded if the
  // account stayed, so the missing steps are due to the leaving.
  const guest = journal({ entries: [food('x')], modifiedAt: 10 });
  const theirs = journal({ entries: [food('a')], ownerUid: 'a', modifiedAt: 10 });
  const cloud = () => Promise.resolve(cloudOf(journal({ entries: [food('y')], modifiedAt: 20 }), 20));

  /** A harness whose account stops being the signed-in one when `leaveAt` runs. */
  function leaving(stored: JournalState, leaveAt: keyof SyncDeps, overrides: Partial<SyncDeps> = {}) {
    // An object, so the `isCurrent` closure and the patched step share one flag.
    const account = { current: true };
    const h = harness(stored, cloud, { isCurrent: () => account.current, ...overrides });
    // Taken after the overrides were applied, so an overridden step, such as a rejecting load, is
    // wrapped as well.
    const step = h.deps[leaveAt] as (...args: unknown[]) => unknown;
    // The step starts first and the flag drops before its promise settles, so the account leaves
    // while that step is under way. The run finds out only after its await.
    (h.deps as unknown as Record<string, unknown>)[leaveAt] = (...args: unknown[]) => {
      const result = step(...args);
      account.current = false;
      return result;
    };
    return h;
  }

  // The last column is the log expected up to the leaving. If the account goes while the recovery
  // copy is written, the snapshot line still appears, but `replace` does not.
  it.each<[string, JournalState, keyof SyncDeps, string[]]>([
    ['the cloud answers after the user went back to sign-in', guest, 'loadJournal', []],
    ['the cloud answers after another account signed in, over that account’s journal', theirs, 'loadJournal', []],
    ['the account leaves while the recovery copy is written', guest, 'writeRecoveryCopy', ['recovery:before-account-sync', 'snapshot:anonymous']],
    ['the account leaves while the journal is stored', guest, 'replace', ['recovery:before-account-sync', 'snapshot:anonymous', 'replace']],
  ])('when %s, it stores, tells, uploads and reports nothing more', async (_label, stored, leaveAt, steps) => {
    const { deps, log, device } = leaving(stored, leaveAt);
    // `abandoned` sets this apart from a real failure: nobody was signed out and no error is
    // shown.
    await expect(runAccountSync(deps, 'u1')).resolves.toEqual({ ok: false, signedOut: false, abandoned: true });
    expect(log).toEqual(steps);
    // Skipped for `replace`, where the journal is already stored by the time the flag drops.
    if (leaveAt !== 'replace') expect(device.journal).toBe(stored);
    expect(deps.upload).not.toHaveBeenCalled();
    expect(deps.signOut).not.toHaveBeenCalled();
  });

  it('stores nothing when the account leaves between the decision and the write', async () => {
    const account = { current: true };
    const { deps, log, device } = harness(guest, cloud, {
      isCurrent: () => account.current,
      // The store is busy with an earlier save; the account signs out before this write begins.
      replace: vi.fn((choose: () => JournalState) => {
        // The flag drops after `replace` is called but before `choose` runs, so a check made ahead
        // of the call would come too early. `choose` has to check again when the write begins.
        account.current = false;
        // `then(choose)` delays `choose` and turns a throw from it into a rejection, which the run
        // must report as abandoned.
        return Promise.resolve().then(choose);
      }),
    });
    await expect(runAccountSync(deps, 'u1')).resolves.toMatchObject({ abandoned: true });
    expect(device.journal).toBe(guest);
    expect(log.filter((line) => !line.startsWith('recovery') && !line.startsWith('snapshot'))).toEqual([]);
  });

  it('reports no success when the account leaves while the upload is on its way', async () => {
    // The journal is stored and the upload has begun by now, so the success report is the one step
    // left to hold back.
    const { deps, log } = leaving(guest, 'upload');
    await expect(runAccountSync(deps, 'u1')).resolves.toMatchObject({ abandoned: true });
    expect(log.at(-1)).toBe('upload');
  });

  // With the account still current, the guest journal would lead to an error text and the other
  // account's journal to a sign-out. After it has left, either would hit whoever is signed in now.
  it.each<[string, JournalState]>([
    ['a guest journal', guest],
    ['another account’s journal', theirs],
  ])('when the cloud fails after the account left, over %s, neither signs out nor sets an error', async (_label, stored) => {
    const { deps, log } = leaving(stored, 'loadJournal', { loadJournal: () => Promise.reject(new Error('offline')) });
    await expect(runAccountSync(deps, 'b')).resolves.toMatchObject({ abandoned: true });
    // An empty log also rules out the `cloud_load_failed` report.
    expect(log).toEqual([]);
  });
});
