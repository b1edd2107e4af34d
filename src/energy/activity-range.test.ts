/*
 * Drives one range reader through fake reads whose promises the test settles by hand, so replies
 * can land late, out of order or as failures. The fake read hands out its prepared replies in call
 * order, and `getReadings` is checked after a flush, once the reader has taken the reply in.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityDay } from './activity';
import { createRangeReader } from './activity-range';
import { deferred, type Deferred } from '../ui/testing/deferred';

type Reply = ActivityDay[] | null;

/**
 * A zero timeout runs after the pending promise callbacks, so the reader's `then` handlers have
 * finished before the next expectation.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const day = (date: string, active: number): ActivityDay => ({ date, active });

describe('range readings for one view', () => {
  it('keeps showing the range it wants when a slow reply for an earlier range arrives last', async () => {
    const replies = [deferred<Reply>(), deferred<Reply>()];
    let call = 0;
    const reader = createRangeReader(() => replies[call++]!.promise);
    reader.request('2026-11-01', '2026-11-30');
    reader.request('2026-12-13', '2026-12-19');
    replies[1]!.resolve([day('2026-12-19', 300)]);
    await flush();
    // The November reply is stored under its own key but not shown, because the wanted key is
    // already the December one.
    replies[0]!.resolve([day('2026-11-05', 900)]);
    await flush();
    expect(reader.getReadings()).toEqual({ start: '2026-12-13', end: '2026-12-19', days: [day('2026-12-19', 300)], busy: false });
  });

  it('shows a range’s earlier readings at once when asked again, busy until the new reply', async () => {
    const replies = [deferred<Reply>(), deferred<Reply>(), deferred<Reply>()];
    let call = 0;
    const reader = createRangeReader(() => replies[call++]!.promise);
    reader.request('2026-12-13', '2026-12-19');
    replies[0]!.resolve([day('2026-12-19', 300)]);
    await flush();
    reader.request('2026-12-01', '2026-12-19');
    // Readings are kept by exact start and end, so this range starts empty although it contains
    // the week already read.
    expect(reader.getReadings()).toMatchObject({ days: [], busy: true });
    reader.request('2026-12-13', '2026-12-19');
    expect(reader.getReadings()).toMatchObject({ days: [day('2026-12-19', 300)], busy: true });
  });

  it.each<[string, (reply: Deferred<Reply>) => void]>([
    ['fails', (reply) => reply.resolve(null)],
    ['throws', (reply) => reply.reject(new Error('gone'))],
  ])('keeps what it had for the range when a reading %s', async (_name, fail) => {
    const replies = [deferred<Reply>(), deferred<Reply>()];
    let call = 0;
    const reader = createRangeReader(() => replies[call++]!.promise);
    reader.request('2026-12-13', '2026-12-19');
    replies[0]!.resolve([day('2026-12-19', 300)]);
    await flush();
    reader.request('2026-12-13', '2026-12-19');
    // Null and a rejection both end in `settle(null)`, which lowers the running count and leaves
    // the stored days alone.
    fail(replies[1]!);
    await flush();
    expect(reader.getReadings()).toMatchObject({ days: [day('2026-12-19', 300)], busy: false });
  });
});
