/*
 * Drives the cloud copier against a fake cloud whose sends stay open until a test finishes or
 * fails them, so each test decides what is in flight when the next copy arrives. Journals are told
 * apart by their `modifiedAt` number, and the list of numbers sent is what most tests check. A
 * test changes the account by writing to a shared object, with or without telling the copier.
 */
import { describe, expect, it } from 'vitest';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import type { JournalState } from '../journal/types';
import { createCloudCopier } from './cloud-copy';

const journal = (modifiedAt: number, ownerUid = 'u1'): JournalState => normaliseJournal({ ...defaultJournal(), modifiedAt, ownerUid });

/** A cloud whose sends finish only when the test says so. */
function heldCloud() {
  // An object rather than a plain value, so a test can change `uid` after the copier was built and
  // its next `uid()` call sees the change.
  const account = { uid: 'u1' as string | null };
  const sends: { uid: string | null; at: number; finish(): void; fail(message: string): void }[] = [];
  const copier = createCloudCopier({
    uid: () => account.uid,
    send: (state) =>
      new Promise<void>((resolve, reject) => {
        // A promise's executor runs at once, so the entry is listed before `send` returns. That is
        // why `sent()` can be checked right after `copy` when nothing is in flight.
        sends.push({ uid: account.uid, at: state.modifiedAt, finish: resolve, fail: (message) => reject(new Error(message)) });
      }),
  });
  const sent = () => sends.map((send) => send.at);
  // Turns the outcome into a string, so a rejection is handled here and can be compared like a
  // success.
  const settled = async (promise: Promise<void>) => {
    try {
      await promise;
      return 'resolved';
    } catch (error) {
      return `rejected:${(error as Error).message}`;
    }
  };
  return { account, sends, copier, sent, settled };
}

/**
 * A zero timeout runs after the pending promise callbacks, so by then the copier has cleared
 * `sending` and started the next waiting copy.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('cloud copies', () => {
  it('sends one at a time, and the newest waiting copy replaces older waiting ones', async () => {
    const { copier, sends, sent, settled } = heldCloud();
    const first = copier.copy(journal(1));
    const second = copier.copy(journal(2));
    const third = copier.copy(journal(3));
    expect(sent()).toEqual([1]);
    // Copy 2 resolves while send 1 is still open: copy 3 took its place, and being replaced counts
    // as done, not as failed.
    await expect(settled(second)).resolves.toBe('resolved');
    sends[0]?.finish();
    await tick();
    expect(sent()).toEqual([1, 3]);
    sends[1]?.finish();
    await expect(Promise.all([settled(first), settled(third)])).resolves.toEqual(['resolved', 'resolved']);
  });

  // Nothing is in flight when 4 arrives, so it gets as far as `pump`, where 4 < 5 resolves it
  // unsent.
  it('never sends a journal older than the last one sent', async () => {
    const { copier, sends, sent } = heldCloud();
    void copier.copy(journal(5));
    sends[0]?.finish();
    await tick();
    const older = copier.copy(journal(4));
    await older;
    expect(sent()).toEqual([5]);
  });

  // Here 6 is turned away in `copy` itself, because 7 is waiting. Its promise resolves while send
  // 1 is still open, and 7 keeps its place.
  it('keeps the newer copy waiting when a later call brings an older journal', async () => {
    const { copier, sends, sent } = heldCloud();
    void copier.copy(journal(1));
    void copier.copy(journal(7));
    await copier.copy(journal(6));
    sends[0]?.finish();
    await tick();
    expect(sent()).toEqual([1, 7]);
  });

  it('rejects the copy whose send failed, and goes on with the next', async () => {
    const { copier, sends, sent, settled } = heldCloud();
    const first = copier.copy(journal(1));
    const second = copier.copy(journal(2));
    sends[0]?.fail('offline');
    await expect(settled(first)).resolves.toBe('rejected:offline');
    await tick();
    expect(sent()).toEqual([1, 2]);
    sends[1]?.finish();
    await expect(settled(second)).resolves.toBe('resolved');
  });

  it('sends nothing for a journal of another account or while signed out', async () => {
    const { copier, account, sent } = heldCloud();
    await copier.copy(journal(1, 'someone-else'));
    account.uid = null;
    await copier.copy(journal(2));
    expect(sent()).toEqual([]);
  });

  // Send 1 is already out and cannot be called back; only copy 2 is dropped. Its promise must
  // still resolve, or `await waiting` would hang.
  it.each([
    ['signing out', null],
    ['another account signing in', 'u2'],
  ])('drops the waiting copy on %s, sending nothing to any account', async (_label, nextUid) => {
    const { copier, account, sends, sent } = heldCloud();
    void copier.copy(journal(1));
    const waiting = copier.copy(journal(2));
    account.uid = nextUid;
    copier.accountChanged();
    await waiting;
    sends[0]?.finish();
    await tick();
    expect(sent()).toEqual([1]);
  });

  // Copy 2 was accepted for u1, so only the second owner check in `pump` can stop it from going to
  // u2.
  it('checks the owner again when a waiting copy is about to go', async () => {
    const { copier, account, sends, sent } = heldCloud();
    void copier.copy(journal(1));
    const waiting = copier.copy(journal(2));
    // The account changed without the copier being told.
    account.uid = 'u2';
    sends[0]?.finish();
    await waiting;
    expect(sent()).toEqual([1]);
  });

  // 3 is lower than 9, yet it goes: stamps are compared only within one account, and
  // `accountChanged` also forgets the last one.
  it('after an account change, a new account’s copies start afresh', async () => {
    const { copier, account, sends, sent } = heldCloud();
    void copier.copy(journal(9));
    sends[0]?.finish();
    await tick();
    account.uid = 'u2';
    copier.accountChanged();
    void copier.copy(journal(3, 'u2'));
    expect(sent()).toEqual([9, 3]);
  });

  describe('retry', () => {
    it('sends the failed copy again, and again after a retry that fails too', async () => {
      const { copier, sends, sent, settled } = heldCloud();
      const first = copier.copy(journal(1));
      sends[0]?.fail('offline');
      await expect(settled(first)).resolves.toBe('rejected:offline');
      copier.retry();
      // The retry carries the same stamp as the last send. Only a strictly older one is refused,
      // so 1 after 1 goes through.
      expect(sent()).toEqual([1, 1]);
      sends[1]?.fail('offline');
      await tick();
      copier.retry();
      expect(sent()).toEqual([1, 1, 1]);
      sends[2]?.finish();
      await tick();
      // `retry` took the failed copy out before sending it, so after a success nothing is left to
      // send.
      copier.retry();
      expect(sent()).toEqual([1, 1, 1]);
    });

    it.each<[string, (copier: ReturnType<typeof heldCloud>['copier'], account: { uid: string | null }) => void]>([
      ['a newer copy was queued since', (copier) => void copier.copy(journal(2))],
      ['the account changed', (copier, account) => {
        account.uid = 'u2';
        copier.accountChanged();
      }],
    ])('sends nothing old once %s', async (_label, change) => {
      const { copier, account, sends, sent, settled } = heldCloud();
      const first = copier.copy(journal(1));
      sends[0]?.fail('offline');
      await settled(first);
      change(copier, account);
      // Only the first case has a second send to finish, as copy 2 goes out at once; after the
      // account change there is none, hence the `?.`.
      sends[1]?.finish();
      await tick();
      copier.retry();
      expect(sent().filter((at) => at === 1)).toEqual([1]);
    });

    // Copy 2 is waiting when 1 fails, so the failure is reported to its caller but not kept for
    // `retry`.
    it('keeps no failed copy when a newer one was waiting behind it', async () => {
      const { copier, sends, sent, settled } = heldCloud();
      const first = copier.copy(journal(1));
      void copier.copy(journal(2));
      sends[0]?.fail('offline');
      await settled(first);
      await tick();
      sends[1]?.finish();
      await tick();
      copier.retry();
      expect(sent()).toEqual([1, 2]);
    });
  });
});
