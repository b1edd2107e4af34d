/*
 * Drives the keyboard watch through a fake plugin to fix which source wins: an event beats a
 * status answer that arrives after it, and a failed registration leaves the keyboard hidden.
 */
import { describe, expect, it } from 'vitest';
import type { KeyboardStatus } from '../platform/keyboard';
import { createKeyboardWatch } from './keyboard-watch';

function plugin(status: () => Promise<KeyboardStatus>) {
  // Stays undefined until start() registers its listener, so an emit before that does nothing.
  let handler: ((status: KeyboardStatus) => void) | undefined;
  return {
    emit: (visible: boolean) => handler?.({ visible }),
    api: {
      addListener: (_event: 'visibilityChanged', listener: (status: KeyboardStatus) => void) => {
        handler = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      status,
    },
  };
}

describe('the keyboard watch', () => {
  it('keeps a keyboard event that arrived before the first status answer', async () => {
    let answer: (status: KeyboardStatus) => void = () => undefined;
    const fake = plugin(() => new Promise((resolve) => (answer = resolve)));
    const watch = createKeyboardWatch(fake.api);
    const started = watch.start();
    // start() calls status only after its wait for addListener ends. This turn lets that happen;
    // otherwise `answer` would still be the empty function and `started` would never settle.
    await Promise.resolve();
    fake.emit(true);
    answer({ visible: false });
    await started;
    expect(watch.getVisible()).toBe(true);
  });

  it('takes the status answer when no event came first, and every later event', async () => {
    const fake = plugin(() => Promise.resolve({ visible: true }));
    const watch = createKeyboardWatch(fake.api);
    await watch.start();
    expect(watch.getVisible()).toBe(true);
    fake.emit(false);
    expect(watch.getVisible()).toBe(false);
  });

  it('counts the keyboard as hidden when the plugin is missing', async () => {
    const watch = createKeyboardWatch({
      // The rejected registration skips the status call, so its `visible: true` is never read.
      addListener: () => Promise.reject(new Error('not Android')),
      status: () => Promise.resolve({ visible: true }),
    });
    await watch.start();
    expect(watch.getVisible()).toBe(false);
  });
});
