// The journal controller: the start-up load and `update`, the one save path of
// the app. It holds the current journal (the last one stored), chains saves
// strictly in call order, and tells the shell through small injected
// interfaces what to show. It knows no framework: the shell subscribes to it
// (useSyncExternalStore) and hands `update` to the screens.
//
// Tabs: every save re-reads the stored journal, inside the same database
// transaction that writes it, whenever another tab (or the account sync) has
// written since this tab last read or wrote it, so no tab ever overwrites
// another tab's change. Other tabs are told of each save and refresh their
// screens from the store.
import { clock } from '../platform/clock';
import type { FeedbackKind } from '../platform/feedback';
import { requestPersistentStorage } from '../platform/storage-persist';
import { openTabChannel, type TabChannel } from '../platform/tabs';
import { todayKey } from './dates';
import { saveFailureText } from './errors';
import { defaultJournal, normaliseJournal } from './normalise-journal';
import { newestSavedCopy } from './recovery';
import { appJournalStore } from './app-store';
import type { JournalStore } from './store';
import type { DateKey, FoodEntry, JournalState } from './types';

export const LOAD_FAILED_MESSAGE = 'Your journal could not be opened. Reload to retry; no saved data was overwritten.';
export const DEFAULT_SAVE_NOTICE = 'Saved on this device';
export const CLOUD_RETRY_NOTICE = 'Saved on this device. Cloud backup will retry when you are online.';
export const NOT_LOADED_MESSAGE = 'Your journal is not open yet.';
export const RESTORED_NOTICE = 'Your journal was saved again on this device after the browser cleared its storage.';
export const RECOVERED_NOTICE = "Your journal was recovered from this device's last saved copy.";
const TAB_CHANNEL = 'bitewise-journal';

export type JournalTransform = (journal: JournalState) => JournalState;

export interface UpdateOptions {
  /** The notice after success; default "Saved on this device"; null or "" shows none. */
  notice?: string | null;
  /** Default "saved"; "meal" also runs the celebration check. */
  feedbackKind?: FeedbackKind;
}

/** The shell's notice, error-banner and celebration presenters. */
export interface JournalPresenter {
  showNotice(message: string): void;
  clearNotice(): void;
  setError(text: string): void;
  clearError(): void;
  setCelebration(celebration: Celebration): void;
}

/** What the save path needs of the account session; without one, "signed out". */
export interface JournalAccount {
  /** The signed-in account's id, or null when signed out. */
  uid(): string | null;
  /** The cloud copy; not awaited by `update`. */
  saveJournal(journal: JournalState): Promise<void>;
  /** One diagnostics event; its failures are ignored. */
  track(name: string, params?: Record<string, string>): Promise<void> | void;
}

export interface CelebrationDay {
  date: DateKey;
  logged: boolean;
}

/** What the shell shows after a save that continued the logging streak. */
export interface Celebration {
  /** Whole days, at least 2. */
  streak: number;
  /** Seven days, oldest first, ending today. */
  days: CelebrationDay[];
}

/** The meal-logged celebration check; without one, "no celebration". */
export type CelebrationCheck = (
  previousEntries: FoodEntry[],
  nextEntries: FoodEntry[],
  selectedDate: DateKey,
  today: DateKey,
  lastCelebratedDate: DateKey | undefined,
) => Celebration | null | undefined;

export interface JournalHaptics {
  feedback(kind: FeedbackKind): Promise<unknown> | unknown;
}

export interface JournalControllerDeps {
  presenter: JournalPresenter;
  /** The Log screen's selected journal date (for the celebration check). */
  selectedDate: () => DateKey;
  account?: JournalAccount;
  celebrationFor?: CelebrationCheck;
  haptics?: JournalHaptics;
  store?: JournalStore;
  /** Messages to and from the app's other tabs. */
  tabs?: TabChannel;
  /** Asks the browser to keep storage; called once by the first load. */
  persistStorage?: () => Promise<boolean>;
}

export interface JournalSnapshot {
  /** The journal the screens show: a normalised default journal until loaded. */
  journal: JournalState;
  loaded: boolean;
  /** The start-up load's failure text; empty when none. */
  loadError: string;
}

export interface JournalController {
  getSnapshot(): JournalSnapshot;
  subscribe(listener: () => void): () => void;
  /** The start-up load; true when the journal is open. May be called again to retry. */
  load(): Promise<boolean>;
  /** The one way to change the journal; true when the change was stored on the device. */
  update(transform: JournalTransform, options?: UpdateOptions): Promise<boolean>;
  /** The current journal: the last one stored (or loaded). */
  current(): JournalState;
  /**
   * Re-reads the stored journal and shows it, after a writer outside the
   * save chain (the account sync) stored one. Runs in the save chain.
   */
  refresh(): Promise<boolean>;
  /**
   * For the account sync: replaces the journal with `compute` of the journal
   * as stored, writing it and its account snapshot in one transaction, then
   * makes it current and shows it. No notice, feedback or cloud copy; errors
   * pass to the caller. Runs in the save chain, so no tab's change is lost.
   */
  replace(compute: JournalTransform): Promise<JournalState>;
  /** Stops listening to other tabs (tests; the app keeps one controller for its life). */
  dispose(): void;
}

export const SIGNED_OUT: JournalAccount = {
  uid: () => null,
  saveJournal: () => Promise.resolve(),
  track: () => undefined,
};

export const NO_CELEBRATION: CelebrationCheck = () => null;

function ignoreFailure(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Feedback, haptics and diagnostics never affect a save.
  }
}

/** An account id; null or an empty id means signed out, for stamping and the cloud copy alike. */
function isSignedIn(uid: string | null): uid is string {
  return uid !== null && uid !== '';
}

function withOwner(journal: JournalState, uid: string | null, previous: JournalState, now: number): JournalState {
  const draft: JournalState = { ...journal, modifiedAt: now };
  if (isSignedIn(uid)) draft.ownerUid = uid;
  // Signed out, the journal keeps whatever owner it had, as it was stored.
  else if (Object.hasOwn(previous, 'ownerUid')) draft.ownerUid = previous.ownerUid;
  else delete draft.ownerUid;
  return draft;
}

export function createJournalController(deps: JournalControllerDeps): JournalController {
  const store = deps.store ?? appJournalStore();
  const account = deps.account ?? SIGNED_OUT;
  const celebrationFor = deps.celebrationFor ?? NO_CELEBRATION;
  const presenter = deps.presenter;
  const ownChannel = deps.tabs === undefined;
  const tabs = deps.tabs ?? openTabChannel(TAB_CHANNEL);
  const persistStorage = deps.persistStorage ?? requestPersistentStorage;

  let current: JournalState = normaliseJournal(defaultJournal());
  let knownRevision: string | null = null;
  let snapshot: JournalSnapshot = { journal: current, loaded: false, loadError: '' };
  let chain: Promise<unknown> = Promise.resolve();
  let askedToPersist = false;
  const listeners = new Set<() => void>();

  const publish = (patch: Partial<JournalSnapshot>) => {
    snapshot = { ...snapshot, ...patch };
    for (const listener of [...listeners]) listener();
  };

  const track = (issue: string) => ignoreFailure(() => account.track('data_issue_detected', { issue }));

  /** Appends work to the save chain; it starts after the previous call, whatever its outcome. */
  const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
    const run = chain.then(work);
    chain = run.catch(() => undefined);
    return run;
  };

  async function load(): Promise<boolean> {
    if (!askedToPersist) {
      askedToPersist = true;
      ignoreFailure(persistStorage);
    }
    return enqueue(async () => {
      try {
        const stored = await store.readJournalWithRevision();
        // Without a journal, a snapshot or recovery copy left on the device is opened rather than an empty journal that the first change would store over it.
        const recovered = stored.value === undefined ? newestSavedCopy(await store.readSavedCopies()) : null;
        const journal = recovered ?? normaliseJournal(stored.value === undefined ? defaultJournal() : stored.value);
        current = journal;
        knownRevision = stored.revision;
        // A retry that succeeds withdraws the failed load's message.
        if (snapshot.loadError !== '') presenter.clearError();
        publish({ journal, loaded: true, loadError: '' });
        if (recovered !== null) presenter.showNotice(RECOVERED_NOTICE);
        return true;
      } catch {
        // The stored value stays untouched: nothing can save until a load succeeds.
        presenter.setError(LOAD_FAILED_MESSAGE);
        publish({ loadError: LOAD_FAILED_MESSAGE });
        return false;
      }
    });
  }

  async function save(transform: JournalTransform, options: UpdateOptions): Promise<boolean> {
    const notice = options.notice === undefined ? DEFAULT_SAVE_NOTICE : options.notice;
    const kind = options.feedbackKind ?? 'saved';
    let celebration: Celebration | null = null;
    let committed: JournalState;
    let restored = false;
    try {
      if (!snapshot.loaded) throw new Error(NOT_LOADED_MESSAGE);
      const result = await store.commitChange(knownRevision, (stored) => {
        const previous = stored ?? current;
        const now = clock.now();
        // Only what the change touched is checked again: `previous` is a checked journal.
        let next = normaliseJournal(withOwner(transform(previous), account.uid(), previous, now), previous);
        if (kind === 'meal') {
          const today = todayKey(now);
          celebration = celebrationFor(previous.entries, next.entries, deps.selectedDate(), today, previous.lastCelebratedDate) ?? null;
          // The field is not validated; normalising again (nothing else changed) keeps the result known as checked.
          if (celebration !== null) next = normaliseJournal({ ...next, lastCelebratedDate: today }, next);
        }
        return next;
      });
      committed = result.journal;
      restored = result.restored;
      current = committed;
      knownRevision = result.revision;
      publish({ journal: committed });
    } catch (error) {
      track('local_save_failed');
      presenter.setError(`Could not save: ${saveFailureText(error)}`);
      return false;
    }
    tabs.post({ type: 'journal-saved', revision: knownRevision });
    if (isSignedIn(account.uid())) {
      // Started now, not awaited. A cloud save that throws at once fails like
      // one that rejects later, and its notice still follows the success notice.
      let sent: Promise<unknown>;
      try {
        sent = Promise.resolve(account.saveJournal(committed));
      } catch (error) {
        sent = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      sent.catch(() => {
        track('cloud_save_failed');
        presenter.showNotice(CLOUD_RETRY_NOTICE);
      });
    }
    presenter.clearError();
    // Writing the journal back after a wipe matters more than the change's own notice, so it is said even for silent saves.
    if (restored) presenter.showNotice(RESTORED_NOTICE);
    else if (typeof notice === 'string' && notice !== '') presenter.showNotice(notice);
    ignoreFailure(() => deps.haptics?.feedback(kind));
    if (celebration !== null) {
      // The celebration takes the notice's place, but never hides that the journal was written back.
      if (!restored) presenter.clearNotice();
      presenter.setCelebration(celebration);
    }
    return true;
  }

  async function reread(): Promise<boolean> {
    if (!snapshot.loaded) return false;
    try {
      const stored = await store.readJournalWithRevision();
      if (stored.revision === knownRevision || stored.value === undefined) return true;
      const journal = normaliseJournal(stored.value);
      current = journal;
      knownRevision = stored.revision;
      publish({ journal });
      return true;
    } catch {
      // Left as it is: the next save reads the store again and reports any fault.
      return false;
    }
  }

  async function replace(compute: JournalTransform): Promise<JournalState> {
    if (!snapshot.loaded) throw new Error(NOT_LOADED_MESSAGE);
    const result = await store.commitChange(knownRevision, (stored) => {
      const previous = stored ?? current;
      return normaliseJournal(compute(previous), previous);
    });
    current = result.journal;
    knownRevision = result.revision;
    publish({ journal: result.journal });
    tabs.post({ type: 'journal-saved', revision: knownRevision });
    return result.journal;
  }

  const unsubscribeTabs = tabs.subscribe((message) => {
    if (typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'journal-saved') {
      void enqueue(reread);
    }
  });

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load,
    update: (transform, options = {}) => enqueue(() => save(transform, options)),
    current: () => current,
    refresh: () => enqueue(reread),
    replace: (compute) => enqueue(() => replace(compute)),
    dispose() {
      unsubscribeTabs();
      if (ownChannel) tabs.close();
    },
  };
}
