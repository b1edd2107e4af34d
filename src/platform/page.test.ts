/*
 * Checks which browser facility `onBackgroundTask` picks, using stubbed globals in place of a real
 * page. With a task scheduler the work goes there; without one it falls back to an idle callback
 * that carries the timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onBackgroundTask } from './page';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('onBackgroundTask', () => {
  it('posts the work as a task of background priority where the browser has a task scheduler', () => {
    const postTask = vi.fn(() => Promise.resolve());
    const requestIdleCallback = vi.fn();
    vi.stubGlobal('scheduler', { postTask });
    // An idle callback is on offer as well, so the test proves the scheduler is preferred.
    vi.stubGlobal('window', { requestIdleCallback });
    const work = () => undefined;
    onBackgroundTask(work, 500);
    expect(postTask).toHaveBeenCalledWith(work, { priority: 'background' });
    expect(requestIdleCallback).not.toHaveBeenCalled();
  });

  it('waits for an idle moment, at most the timeout, where it has none', () => {
    const requestIdleCallback = vi.fn((callback: () => void) => {
      // Runs the callback at once, so the work can be checked without waiting.
      callback();
      return 1;
    });
    vi.stubGlobal('scheduler', undefined);
    vi.stubGlobal('window', { requestIdleCallback, cancelIdleCallback: vi.fn() });
    const work = vi.fn();
    onBackgroundTask(work, 500);
    // `onIdle` wraps the work in its own function, so `work` itself would not match.
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 500 });
    expect(work).toHaveBeenCalledTimes(1);
  });
});
