// The account sync: when an account signs in, which journal wins (device,
// cloud, or both merged), what is written where, and what the user is told.
// The decision is a pure function; `runAccountSync` does the I/O through small
// injected interfaces. It writes the journal only through the save chain's
// `replace`, never `update`, so the sync neither restamps `modifiedAt` nor
// starts a cloud copy of its own. A sync can outlive its account (a slow
// cloud, "Back to sign-in", another sign-in): from then on it replaces,
// stores, uploads, tells and reports nothing, so one account's journal never
// lands on the device or in the cloud of another.
import { mergeJournals } from '../journal/merge';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import type { StoredSnapshot } from '../journal/store';
import type { JournalState } from '../journal/types';
import type { CloudJournal } from '../platform/firebase';

export type SyncOutcome = 'local_kept' | 'migration_merged' | 'cloud_restored' | 'local_uploaded' | 'new_account';

export const SYNC_MESSAGES = {
  merged: 'Your on-device and account progress were combined.',
  restored: 'Your progress was restored from your account.',
  otherAccount: 'That account could not be loaded. Your existing journal remains on this phone.',
  unchecked: 'Your account could not be checked. Your on-device journal is safe. Reconnect before continuing.',
} as const;

const RECOVERY_REASON = 'before-account-sync';

function ownerOf(journal: Pick<JournalState, 'ownerUid'>): string | null {
  return typeof journal.ownerUid === 'string' && journal.ownerUid !== '' ? journal.ownerUid : null;
}

/** Whether a journal holds anything worth keeping; a target, favourites or a health context alone do not count. */
export function hasJournalData(journal: JournalState): boolean {
  const habits = journal.habits;
  return (
    habits.updatedAt > 0 ||
    habits.water.length > 0 ||
    habits.fast !== null ||
    habits.fasts.length > 0 ||
    journal.entries.length > 0 ||
    journal.weights.length > 0 ||
    journal.templates.length > 0 ||
    journal.customFoods.length > 0 ||
    journal.profile !== null
  );
}

export interface SyncInputs {
  /** The device's journal as it was before the sync. */
  stored: JournalState;
  /** The signing-in account's own snapshot on this device; read only when the device journal is another account's. */
  snapshot: StoredSnapshot | undefined;
  cloud: CloudJournal;
  uid: string;
}

export interface SyncDecision {
  chosen: JournalState;
  outcome: SyncOutcome;
  upload: boolean;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The cloud's journal as this account's, or the normaliser's error; a text that is not JSON fails too. */
function readCloud(text: string, uid: string): JournalState {
  const parsed: unknown = JSON.parse(text);
  return normaliseJournal({ ...(normaliseJournal(parsed) as object), ownerUid: uid });
}

/**
 * Which journal the account continues with. Fails (with the normaliser's or
 * the parser's error) when the cloud text or the snapshot is not a journal.
 */
export function decideSync({ stored, snapshot, cloud, uid }: SyncInputs): SyncDecision {
  const storedOwner = ownerOf(stored);
  const switched = storedOwner !== null && storedOwner !== uid;
  // Another account's journal is never mixed in: this account starts from its own snapshot here, or afresh.
  const base: unknown = switched ? (snapshot?.state ?? defaultJournal()) : stored;
  const local = normaliseJournal({ ...(normaliseJournal(base) as object), ownerUid: uid });
  const localHasData = hasJournalData(local);

  const cloudText = cloud.exists === true && typeof cloud.journal === 'string' ? cloud.journal : '';
  if (cloudText === '') {
    return localHasData ? { chosen: local, outcome: 'local_uploaded', upload: true } : { chosen: local, outcome: 'new_account', upload: false };
  }
  const fromCloud = readCloud(cloudText, uid);
  const cloudTime = finiteOr(cloud.updatedAt, finiteOr(fromCloud.modifiedAt, 0));
  const localTime = finiteOr(local.modifiedAt, 0);

  if (storedOwner === null && localHasData) {
    return { chosen: normaliseJournal({ ...mergeJournals(local, fromCloud), ownerUid: uid }), outcome: 'migration_merged', upload: true };
  }
  if (!localHasData || cloudTime > localTime) return { chosen: fromCloud, outcome: 'cloud_restored', upload: false };
  return { chosen: local, outcome: 'local_kept', upload: localTime > cloudTime };
}

/** What the sync needs; each is a thin wrapper over the session, the store, the save chain or the shell. */
export interface SyncDeps {
  loadJournal(): Promise<CloudJournal>;
  /** The device's current journal (the save chain's last stored one). */
  current(): JournalState;
  writeRecoveryCopy(journal: JournalState, reason: string): Promise<void>;
  writeAccountSnapshot(journal: JournalState): Promise<void>;
  readAccountSnapshot(uid: string): Promise<StoredSnapshot | undefined>;
  /**
   * Stores `choose()` with its account snapshot and shows it (the save
   * chain's `replace`). `choose` runs inside the store's write, so when it
   * throws nothing is stored.
   */
  replace(choose: () => JournalState): Promise<JournalState>;
  upload(journal: JournalState): Promise<void>;
  track(name: string, params: Record<string, string>): Promise<void> | void;
  signOut(): Promise<void>;
  showNotice(message: string): void;
  setError(text: string): void;
  /** Whether the account of this sync is still the signed-in one, with no sign-out since the sync began. */
  isCurrent(): boolean;
}

export type SyncResult =
  | { ok: true; outcome: SyncOutcome }
  /**
   * `signedOut`: the device holds another account's journal, so the new
   * account was signed out. `abandoned`: the account was no longer the
   * signed-in one, so the sync ended having changed nothing.
   */
  | { ok: false; signedOut: boolean; abandoned?: true };

const ABANDONED: SyncResult = { ok: false, signedOut: false, abandoned: true };

/** Ends a sync whose account is no longer the signed-in one. */
class SyncAbandoned extends Error {
  constructor() {
    super('The account changed while its journal was being synced.');
    this.name = 'SyncAbandoned';
  }
}

function ignoreFailure(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Diagnostics never affect the sync.
  }
}

const NOTICES: Partial<Record<SyncOutcome, string>> = {
  migration_merged: SYNC_MESSAGES.merged,
  cloud_restored: SYNC_MESSAGES.restored,
};

async function syncSteps(deps: SyncDeps, uid: string): Promise<SyncOutcome> {
  const stillCurrent = () => {
    if (!deps.isCurrent()) throw new SyncAbandoned();
  };
  const cloud = await deps.loadJournal();
  stillCurrent();
  const stored = deps.current();
  // Whatever the decision, the journal as it was can be recovered.
  await deps.writeRecoveryCopy(stored, RECOVERY_REASON);
  await deps.writeAccountSnapshot(stored);
  const owner = ownerOf(stored);
  const snapshot = owner !== null && owner !== uid ? await deps.readAccountSnapshot(uid) : undefined;
  const decision = decideSync({ stored, snapshot, cloud, uid });
  // Checked again inside the write itself: a sign-out while the store was busy stores nothing.
  const chosen = await deps.replace(() => {
    stillCurrent();
    return decision.chosen;
  });
  stillCurrent();
  // Told once it is stored, so a failed write never follows a notice of success.
  const notice = NOTICES[decision.outcome];
  if (notice !== undefined) deps.showNotice(notice);
  if (decision.upload) await deps.upload(chosen);
  stillCurrent();
  return decision.outcome;
}

/** Runs the sync for account `uid`; never rejects. */
export async function runAccountSync(deps: SyncDeps, uid: string): Promise<SyncResult> {
  let outcome: SyncOutcome;
  try {
    outcome = await syncSteps(deps, uid);
  } catch {
    // A failure that comes after its account left is not that account's to report, and never signs the next one out.
    if (!deps.isCurrent()) return ABANDONED;
    ignoreFailure(() => deps.track('data_issue_detected', { issue: 'cloud_load_failed' }));
    const owner = ownerOf(deps.current());
    if (owner !== null && owner !== uid) {
      try {
        await deps.signOut();
      } catch {
        // The notice still tells the user; the other account's journal is untouched either way.
      }
      deps.showNotice(SYNC_MESSAGES.otherAccount);
      return { ok: false, signedOut: true };
    }
    deps.setError(SYNC_MESSAGES.unchecked);
    return { ok: false, signedOut: false };
  }
  ignoreFailure(() => deps.track('journal_sync', { outcome }));
  return { ok: true, outcome };
}
