/*
 * Pins the edges of the latency and position buckets, the filter that keeps or drops a detailed
 * event as a whole, and the rule that emitting one never throws. The table for the filter calls it
 * directly; the emitSafely tests reach it through a fake track function and look at what gets
 * past.
 */
import { describe, expect, it, vi } from 'vitest';
import { emitSafely, latencyBucket, normaliseDiagnosticsEvent, positionBucket } from './diagnostics';

describe('buckets', () => {
  // An upper bound belongs to the next bucket, so the rows pair the last millisecond of one with
  // the first of the next: 2999 passes `ms < 3000` and gives '1_3s', 3000 does not and gives
  // '3_10s'.
  it.each([
    [0, 'under_1s'],
    [999, 'under_1s'],
    [1000, '1_3s'],
    [2999, '1_3s'],
    [3000, '3_10s'],
    [9999, '3_10s'],
    [10_000, '10_30s'],
    [29_999, '10_30s'],
    [30_000, 'over_30s'],
  ])('a latency of %d ms is %s', (ms, bucket) => {
    expect(latencyBucket(ms)).toBe(bucket);
  });

  // The index counts from zero but the bucket names count from one: index 4 is the fifth card and
  // stays in '1_5', index 5 is the sixth and moves to '6_10'.
  it.each([
    [0, '1_5'],
    [4, '1_5'],
    [5, '6_10'],
    [9, '6_10'],
    [10, '11_20'],
    [19, '11_20'],
    [20, '21_plus'],
  ])('card index %d is %s', (index, bucket) => {
    expect(positionBucket(index)).toBe(bucket);
  });
});

describe('normaliseDiagnosticsEvent', () => {
  const finished = { input_kind: 'text', outcome: 'success', cache: 'miss', latency: '1_3s' };

  // The last two rows depend on the own-property checks: 'constructor' is inherited by plain
  // objects, and the Object.create value has input_kind only on its prototype, so an ordinary
  // lookup would find both.
  it.each<[string, string, Record<string, unknown>, unknown]>([
    ['keeps a complete event', 'ai_request_finished', finished, { name: 'ai_request_finished', params: finished }],
    ['removes parameters that are not listed', 'ai_request_finished', { ...finished, food: 'idli', query: '2 idli' }, { name: 'ai_request_finished', params: finished }],
    ['drops a latency outside its buckets', 'ai_request_finished', { ...finished, latency: '2s' }, null],
    ['drops an event missing a parameter', 'ai_request_finished', { input_kind: 'text', outcome: 'success', latency: '1_3s' }, null],
    ['drops a value that is not text', 'ai_request_started', { input_kind: 1 }, null],
    ['drops an unknown outcome', 'ai_request_finished', { ...finished, outcome: 'error' }, null],
    ['keeps a started event', 'ai_request_started', { input_kind: 'image' }, { name: 'ai_request_started', params: { input_kind: 'image' } }],
    ['keeps a briefs step', 'briefs_engagement', { action: 'next', position: '6_10' }, { name: 'briefs_engagement', params: { action: 'next', position: '6_10' } }],
    ['drops "open_blog" (it is sent directly instead)', 'briefs_engagement', { action: 'open_blog' }, null],
    ['drops a position outside its buckets', 'briefs_engagement', { action: 'open_story', position: '7' }, null],
    ['drops an event that is not filtered', 'meal_added', { source: 'ai' }, null],
    ['does not read inherited names', 'constructor', {}, null],
    ['does not read inherited parameters', 'ai_request_started', Object.create({ input_kind: 'text' }) as Record<string, unknown>, null],
  ])('%s', (_label, name, params, expected) => {
    expect(normaliseDiagnosticsEvent(name, params)).toEqual(expected);
  });
});

describe('emitSafely', () => {
  it('hands a surviving event to track and nothing for a dropped one', () => {
    const track = vi.fn(() => Promise.resolve());
    emitSafely(track, 'ai_request_started', { input_kind: 'text', extra: 'x' });
    emitSafely(track, 'ai_request_started', { input_kind: 'voice' });
    // Comparing the whole call list proves two things: `extra` was stripped from the first event,
    // and 'voice' never reached track.
    expect(track.mock.calls).toEqual([['ai_request_started', { input_kind: 'text' }]]);
  });

  it('swallows a failure at once and a failure later', async () => {
    // emitSafely returns nothing, so a rejection it failed to catch would show only as an
    // unhandled rejection on the process.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() =>
      emitSafely(
        () => {
          throw new Error('now');
        },
        'ai_request_started',
        { input_kind: 'text' },
      ),
    ).not.toThrow();
    emitSafely(() => Promise.reject(new Error('later')), 'ai_request_started', { input_kind: 'text' });
    // Unhandled rejections are reported after pending promise callbacks have run, so a timer turn
    // must pass before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
