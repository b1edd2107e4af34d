/*
 * Exercises the storage request and the tab channel against the browser globals they look up at
 * call time. The storage cases swap in a `navigator` holding just the methods a case needs, while
 * the delivery test uses the environment's own BroadcastChannel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage } from './storage-persist';
import { openTabChannel } from './tabs';

// The stubs are global, so one left in place would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('requestPersistentStorage', () => {
  // The failing case has no `persisted`, so the code goes straight to `persist`, whose rejection
  // must come back as false.
  it.each([
    ['granted', { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(true) }, true],
    ['refused', { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(false) }, false],
    ['failing', { persist: () => Promise.reject(new Error('no')) }, false],
    ['missing', undefined, false],
  ])('answers for a browser that %s', async (_label, storage, expected) => {
    vi.stubGlobal('navigator', { storage });
    expect(await requestPersistentStorage()).toBe(expected);
  });

  it('does not ask again when storage is already persistent', async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    vi.stubGlobal('navigator', { storage: { persisted: () => Promise.resolve(true), persist } });
    expect(await requestPersistentStorage()).toBe(true);
    expect(persist).not.toHaveBeenCalled();
  });
});

describe('openTabChannel', () => {
  it('delivers a message to the other tab but not to the sender', async () => {
    const one = openTabChannel('mealora-test');
    const two = openTabChannel('mealora-test');
    const toOne = vi.fn();
    one.subscribe(toOne);
    // Listens before the post, because a channel keeps nothing for later subscribers.
    const received = new Promise<unknown>((resolve) => two.subscribe(resolve));
    one.post({ type: 'journal-saved' });
    expect(await received).toEqual({ type: 'journal-saved' });
    one.close();
    two.close();
    expect(toOne).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no channel', () => {
    vi.stubGlobal('BroadcastChannel', undefined);
    const channel = openTabChannel('mealora-test');
    expect(() => channel.post({})).not.toThrow();
    channel.subscribe(() => undefined)();
    channel.close();
  });
});
