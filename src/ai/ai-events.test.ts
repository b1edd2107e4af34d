/*
 * Checks how request durations become coarse buckets, which events and parameters pass the filter,
 * and that sending cannot disturb the caller. The filter is tested directly through its return
 * value. Sending is tested with stub trackers, one rejecting later and one throwing at once,
 * because emitSafely handles these two failures by different means.
 */
import { describe, expect, it, vi } from 'vitest';
import { emitSafely, latencyBucket, normaliseDiagnosticsEvent } from './ai-events';

describe('latencyBucket', () => {
  // Each upper bound is exclusive: 2999 is still 1_3s, while 3000 already falls into 3_10s.
  it.each([
    [999, 'under_1s'],
    [1000, '1_3s'],
    [2999, '1_3s'],
    [3000, '3_10s'],
    [10_000, '10_30s'],
    [29_999, '10_30s'],
    [30_000, 'over_30s'],
  ])('puts %i ms in %s', (ms, bucket) => {
    expect(latencyBucket(ms)).toBe(bucket);
  });
});

describe('AI request events', () => {
  const finished = { input_kind: 'text', outcome: 'success', cache: 'miss', latency: '1_3s' };

  // An extra parameter such as dish is removed and the event survives, whereas a missing or
  // unlisted value for an expected parameter drops the whole event.
  it('keep only their listed parameters', () => {
    expect(normaliseDiagnosticsEvent('ai_request_finished', { ...finished, dish: 'idli' })).toEqual({ name: 'ai_request_finished', params: finished });
  });

  it.each([
    ['a latency that is not a bucket', { ...finished, latency: '2s' }],
    ['a missing cache value', { input_kind: 'text', outcome: 'success', latency: '1_3s' }],
    ['an unknown outcome', { ...finished, outcome: 'crashed' }],
  ])('are dropped with %s', (_name, params) => {
    expect(normaliseDiagnosticsEvent('ai_request_finished', params)).toBeUndefined();
  });

  it('are dropped when the event is not a filtered one', () => {
    expect(normaliseDiagnosticsEvent('meal_added', { source: 'ai' })).toBeUndefined();
  });

  it('never pass a failing send on to the caller', async () => {
    const rejecting = vi.fn(() => Promise.reject(new Error('offline')));
    const throwing = vi.fn(() => {
      throw new Error('not configured');
    });
    expect(() => emitSafely(rejecting, 'ai_request_started', { input_kind: 'image' })).not.toThrow();
    expect(() => emitSafely(throwing, 'ai_request_started', { input_kind: 'image' })).not.toThrow();
    // Gives the rejected promise a turn to settle; without the catch inside emitSafely it would
    // surface as an unhandled rejection.
    await Promise.resolve();
    expect(rejecting).toHaveBeenCalledWith('ai_request_started', { input_kind: 'image' });
    // "video" is not a listed input kind, so the filter stops the event before the tracker and its
    // call count stays at one.
    emitSafely(throwing, 'ai_request_started', { input_kind: 'video' });
    expect(throwing).toHaveBeenCalledTimes(1);
  });
});
