// Cloud copies of the journal after each save. They go one at a time and the
// latest wins: while one is on its way, a newer journal waiting replaces an
// older one waiting, so a slow earlier copy can never land after a later one
// and leave an older journal in the cloud for another phone to restore. A copy
// is sent only to the account that owns the journal, and copies waiting when
// the account changes are dropped. A failed copy that nothing newer replaced
// is sent again on `retry` (the device back online, the app back in view), so
// the "will retry" the user is told holds.
import type { JournalState } from '../journal/types';

export interface CloudCopyDeps {
  /** The signed-in account's id, or null. */
  uid(): string | null;
  /** Sends one journal to the cloud of the signed-in account. */
  send(journal: JournalState): Promise<void>;
}

export interface CloudCopier {
  /**
   * Queues a copy. Resolves once it was sent, or was dropped because a newer
   * copy took its place, the account changed or the cloud already holds a
   * newer journal from here; rejects when sending it failed.
   */
  copy(journal: JournalState): Promise<void>;
  /** Sends the last failed copy again, unless a newer one has been queued since. */
  retry(): void;
  /** Drops every waiting or failed copy (on sign-out or another sign-in). */
  accountChanged(): void;
}

interface Waiting {
  journal: JournalState;
  uid: string;
  resolve(): void;
  reject(error: unknown): void;
}

function stamp(journal: JournalState): number {
  return typeof journal.modifiedAt === 'number' && Number.isFinite(journal.modifiedAt) ? journal.modifiedAt : 0;
}

export function createCloudCopier(deps: CloudCopyDeps): CloudCopier {
  let sending = false;
  let waiting: Waiting | null = null;
  /** The newest copy that failed, while no newer one has been queued. */
  let failed: { journal: JournalState; uid: string } | null = null;
  /** The account and `modifiedAt` of the last copy handed to the cloud. */
  let lastSent: { uid: string; at: number } | null = null;

  const belongsToSignedIn = (journal: JournalState, uid: string) => journal.ownerUid === uid && deps.uid() === uid;

  const pump = () => {
    if (sending || waiting === null) return;
    const next = waiting;
    waiting = null;
    if (!belongsToSignedIn(next.journal, next.uid)) {
      next.resolve();
      return;
    }
    if (lastSent !== null && lastSent.uid === next.uid && stamp(next.journal) < lastSent.at) {
      next.resolve();
      return;
    }
    sending = true;
    lastSent = { uid: next.uid, at: stamp(next.journal) };
    let sent: Promise<void>;
    try {
      sent = Promise.resolve(deps.send(next.journal));
    } catch (error) {
      sent = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    sent
      .then(next.resolve, (error: unknown) => {
        if (waiting === null) failed = { journal: next.journal, uid: next.uid };
        next.reject(error);
      })
      .finally(() => {
        sending = false;
        pump();
      });
  };

  return {
    copy(journal) {
      const uid = deps.uid();
      if (uid === null || uid === '' || journal.ownerUid !== uid) return Promise.resolve();
      // A clock that stepped back can make a later save look older: the newer one waiting stays.
      if (waiting !== null && waiting.uid === uid && stamp(journal) < stamp(waiting.journal)) return Promise.resolve();
      failed = null;
      return new Promise<void>((resolve, reject) => {
        // The one waiting is older than this one: this copy covers it.
        waiting?.resolve();
        waiting = { journal, uid, resolve, reject };
        pump();
      });
    },
    retry() {
      if (failed === null || waiting !== null) return;
      const again = failed;
      failed = null;
      // Its failure was told once; a retry that fails too stays quiet and waits for the next one.
      waiting = { ...again, resolve: () => undefined, reject: () => undefined };
      pump();
    },
    accountChanged() {
      waiting?.resolve();
      waiting = null;
      failed = null;
      lastSent = null;
    },
  };
}
