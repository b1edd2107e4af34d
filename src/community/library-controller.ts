// The community library for the signed-in account: the catalogue sync that
// brings reviewed foods into search, and the sender that takes queued foods
// to review with retries and backoff. A run number drops the answers meant
// for an account that is no longer signed in; one sync and one send run at a
// time, and there is never more than one retry timer.
import type { CatalogueFood } from '../food/catalogue-types';
import {
  LIBRARY_INVALID,
  LIBRARY_LIMIT,
  type BitewiseFoodLibraryPlugin,
  type LibraryStatus,
} from '../platform/food-library';
import type { KeyValueStore } from '../platform/kv';
import { errorParts } from '../platform/native';
import { clearQueue, enqueueSubmission, readQueue, removeQueued, type QueueDeps } from './queue';
import { cacheIsFresh, clearCatalogueCache, readCatalogueCache, saveCatalogue } from './shared-catalogue';
import { isSharingOn, writeSharing } from './sharing-optin';
import type { ShareableFood } from './submission';

export const LIBRARY_TIMEOUT_MS = 10_000;
export const CONSENT_VERSION = 2;

export const LIBRARY_MESSAGES = {
  noConnection: 'The shared library could not connect.',
  usingSaved: 'Using saved foods. The shared library will retry when connected.',
  queued: 'Your meal is saved. Food details are queued for review.',
  notShared: 'Your meal is saved. These food details could not be shared.',
  sent: 'Food details sent for review.',
  limit: 'Sharing limit reached. Your meal is saved; sharing will retry later.',
  retry: 'Your meal is saved. Food sharing will retry when connected.',
  off: 'Sharing is off.',
} as const;

export interface LibraryState {
  foods: readonly CatalogueFood[];
  enabled: boolean;
  submissionsEnabled: boolean;
  moderator: boolean;
  revision: string;
  message: string;
}

export interface LibraryDeps {
  plugin: BitewiseFoodLibraryPlugin;
  store: KeyValueStore;
  uuid(): string;
  now(): number;
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
  onAndroid(): boolean;
  online(): boolean;
  /** Tells the app that the opt-in changed (the sharing-changed event). */
  sharingChanged(): void;
}

export interface CommunityLibrary {
  getState(): LibraryState;
  subscribe(listener: () => void): () => void;
  /** The signed-in account changed (null when signed out). */
  setAccount(account: string | null): void;
  /** A new AI-estimated entry was saved. */
  contribute(food: ShareableFood): void;
  /** A catalogue sync that ignores the cache's freshness. */
  refresh(): Promise<void>;
  /** A catalogue sync as on start, on return to the app and when back online. */
  sync(): Promise<void>;
  /** The app became visible or came back online: sync and look at the queue again. */
  wake(): void;
  /** Re-reads the opt-in (after it changed) and sends or clears the queue. */
  watchOptIn(): void;
  isSharingOn(): boolean;
  setSharing(on: boolean): void;
  /** The plugin, for the reviewer console. */
  moderation: BitewiseFoodLibraryPlugin;
}

/** Fails with the library's connection message when the call has not finished in 10 s; the timer is always cleared. */
export function withLibraryTimeout<T>(call: () => Promise<T>, deps: Pick<LibraryDeps, 'setTimeout' | 'clearTimeout'>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = deps.setTimeout(() => reject(new Error(LIBRARY_MESSAGES.noConnection)), LIBRARY_TIMEOUT_MS);
    let started: Promise<T>;
    try {
      started = call();
    } catch (error) {
      started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    started.then(
      (value) => {
        deps.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        deps.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Spacing of retries after temporary failures: 60 s, 120 s, 240 s, 480 s, then 900 s. */
export function retryDelay(failures: number): number {
  return Math.min(900_000, 30_000 * 2 ** Math.min(failures, 5));
}

export function createCommunityLibrary(deps: LibraryDeps): CommunityLibrary {
  const queueDeps: QueueDeps = { store: deps.store, uuid: deps.uuid };
  const listeners = new Set<() => void>();
  let account: string | null = null;
  let status: (LibraryStatus & { account: string }) | null = null;
  let foods: readonly CatalogueFood[] = readCatalogueCache(deps.store)?.foods ?? [];
  let message = '';
  let run = 0;
  let failures = 0;
  let syncing = false;
  let sending = false;
  let retryTimer: number | null = null;
  let state = snapshot();

  function snapshot(): LibraryState {
    const own = status !== null && status.account === account ? status : null;
    return {
      foods: account === null ? [] : foods,
      enabled: own?.enabled === true,
      submissionsEnabled: own?.submissionsEnabled === true,
      moderator: own?.moderator === true,
      revision: own?.revision ?? '',
      message,
    };
  }

  function publish() {
    state = snapshot();
    for (const listener of listeners) listener();
  }

  function setMessage(text: string) {
    message = text;
    publish();
  }

  function cancelRetry() {
    if (retryTimer !== null) deps.clearTimeout(retryTimer);
    retryTimer = null;
  }

  const ownStatus = () => (status !== null && status.account === account ? status : null);

  async function syncCatalogue(forced: boolean): Promise<void> {
    const user = account;
    if (user === null || !deps.onAndroid() || syncing) return;
    syncing = true;
    const runAtStart = run;
    try {
      await syncSteps(user, runAtStart, forced);
    } catch {
      if (run === runAtStart) setMessage(LIBRARY_MESSAGES.usingSaved);
    } finally {
      syncing = false;
    }
    // A sync asked for the account signed in meanwhile was skipped while this one ran.
    if (run !== runAtStart && account !== null) void syncCatalogue(false);
  }

  async function syncSteps(user: string, runAtStart: number, forced: boolean): Promise<void> {
    const received = await withLibraryTimeout(() => deps.plugin.libraryStatus({ account: user }), deps);
    if (run !== runAtStart) return;
    const couldSubmit = ownStatus()?.submissionsEnabled === true;
    status = { ...received, account: user };
    // The opt-in watcher follows the account's permission to submit, whichever way the sync ends.
    if ((received.submissionsEnabled === true) !== couldSubmit) watchOptIn();
    if (received.enabled !== true) {
      clearCatalogueCache(deps.store);
      foods = [];
      publish();
      return;
    }
    const cache = readCatalogueCache(deps.store);
    if (!forced && cacheIsFresh(cache, received.revision, deps.now())) {
      foods = cache.foods;
      publish();
      return;
    }
    publish();
    const payload = await withLibraryTimeout(() => deps.plugin.loadCatalogue({ account: user }), deps);
    if (run !== runAtStart) return;
    foods = saveCatalogue(deps.store, payload, deps.now());
    publish();
  }

  async function send(): Promise<void> {
    const user = account;
    if (sending || user === null || ownStatus()?.submissionsEnabled !== true) return;
    if (!isSharingOn(deps.store, user) || !deps.onAndroid() || !deps.online()) return;
    const entry = readQueue(queueDeps, user, deps.now())[0];
    if (entry === undefined) return;
    sending = true;
    cancelRetry();
    const runAtStart = run;
    let delay = 1000;
    const backOff = () => {
      failures += 1;
      delay = retryDelay(failures);
    };
    // An entry the store refuses to drop would be sent again at once, and again: it waits like any failed send.
    const removed = () => {
      try {
        removeQueued(queueDeps, user, entry.id, deps.now());
        return true;
      } catch {
        return false;
      }
    };
    let submitted = false;
    try {
      await withLibraryTimeout(
        () => deps.plugin.submitFood({ account: user, id: entry.id, food: JSON.stringify(entry.food), consentVersion: CONSENT_VERSION }),
        deps,
      );
      submitted = true;
    } catch (error) {
      const { code } = errorParts(error);
      if (code === LIBRARY_INVALID) {
        if (!removed()) backOff();
        setMessage(LIBRARY_MESSAGES.notShared);
      } else if (code === LIBRARY_LIMIT) {
        delay = 3_600_000;
        setMessage(LIBRARY_MESSAGES.limit);
      } else {
        backOff();
        setMessage(LIBRARY_MESSAGES.retry);
      }
    } finally {
      sending = false;
    }
    if (submitted) {
      if (removed()) failures = 0;
      else backOff();
      if (account === user) setMessage(LIBRARY_MESSAGES.sent);
    }
    if (run === runAtStart && account === user) {
      if (isSharingOn(deps.store, user) && readQueue(queueDeps, user, deps.now()).length > 0) {
        cancelRetry();
        retryTimer = deps.setTimeout(() => {
          retryTimer = null;
          void send();
        }, delay);
      }
    } else if (account !== null && account !== user) {
      void send();
    }
  }

  function watchOptIn() {
    cancelRetry();
    const user = account;
    if (user === null) return;
    if (isSharingOn(deps.store, user)) {
      void send();
    } else {
      clearQueue(queueDeps, user);
      setMessage(LIBRARY_MESSAGES.off);
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setAccount(next) {
      const normalised = next === '' ? null : next;
      if (normalised === account) return;
      account = normalised;
      run += 1;
      status = null;
      message = '';
      failures = 0;
      cancelRetry();
      publish();
      if (account === null || !deps.onAndroid()) return;
      void syncCatalogue(false);
      watchOptIn();
    },
    contribute(food) {
      const user = account;
      if (user === null || !isSharingOn(deps.store, user)) return;
      const own = ownStatus();
      if (own !== null && own.submissionsEnabled !== true) return;
      try {
        enqueueSubmission(queueDeps, user, food, deps.now());
        setMessage(LIBRARY_MESSAGES.queued);
        void send();
      } catch {
        setMessage(LIBRARY_MESSAGES.notShared);
      }
    },
    refresh: () => syncCatalogue(true),
    sync: () => syncCatalogue(false),
    wake() {
      void syncCatalogue(false);
      watchOptIn();
    },
    watchOptIn,
    isSharingOn: () => isSharingOn(deps.store, account),
    setSharing(on) {
      writeSharing(deps.store, account, on);
      deps.sharingChanged();
    },
    moderation: deps.plugin,
  };
}
