/*
 * Drives the keyboard watch through its two sources, a fake Android plugin and a fake browser
 * viewport, each injected through the options so that no real platform is asked. The Android cases
 * turn on order: whether an event or the first status answer reaches the watch first. The browser
 * cases change a reading after start and check both the visibility and the area handed to the
 * dialogs. Both fakes call their listener synchronously, so results can be checked right after an
 * emit or a change.
 */
import { describe, expect, it } from 'vitest';
import type { KeyboardStatus, ViewportReading, ViewportSource } from '../platform/keyboard';
import { createKeyboardWatch } from './keyboard-watch';

/**
 * The handler is kept only once start has called addListener; an emit before that does nothing.
 */
function plugin(status: () => Promise<KeyboardStatus>) {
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
    // Replaced by the promise's own resolve when status is called, so the test decides when the
    // answer arrives.
    let answer: (status: KeyboardStatus) => void = () => undefined;
    const fake = plugin(() => new Promise((resolve) => (answer = resolve)));
    const watch = createKeyboardWatch({ plugin: fake.api, android: () => true });
    const started = watch.start();
    // Gives start one microtask to get past addListener and call status. Without it, answer would
    // still be the empty function, the status promise would never settle and the await on started
    // would hang.
    await Promise.resolve();
    fake.emit(true);
    answer({ visible: false });
    await started;
    expect(watch.getVisible()).toBe(true);
  });

  it('takes the status answer when no event came first, and every later event', async () => {
    const fake = plugin(() => Promise.resolve({ visible: true }));
    const watch = createKeyboardWatch({ plugin: fake.api, android: () => true });
    await watch.start();
    expect(watch.getVisible()).toBe(true);
    fake.emit(false);
    expect(watch.getVisible()).toBe(false);
  });

  it('counts the keyboard as hidden when the plugin is missing', async () => {
    const watch = createKeyboardWatch({
      plugin: {
        // The rejection ends the setup before status is asked, so the true it would have answered
        // never counts.
        addListener: () => Promise.reject(new Error('not Android')),
        status: () => Promise.resolve({ visible: true }),
      },
      android: () => true,
    });
    await watch.start();
    expect(watch.getVisible()).toBe(false);
  });
});

/**
 * Starts with equal heights of 844, meaning no keyboard; areas records every setVisibleArea call
 * in order, repeats included.
 */
function viewport(start: Partial<ViewportReading>) {
  let reading: ViewportReading = { textFieldFocused: false, layoutHeight: 844, visualHeight: 844, visualTop: 0, ...start };
  let listener: () => void = () => undefined;
  const areas: ({ top: number; height: number } | null)[] = [];
  const source: ViewportSource = {
    read: () => reading,
    subscribe: (next) => {
      listener = next;
      return () => undefined;
    },
    setVisibleArea: (area) => areas.push(area),
  };
  return {
    source,
    areas,
    change(patch: Partial<ViewportReading>) {
      reading = { ...reading, ...patch };
      listener();
    },
  };
}

describe('the keyboard watch in a phone browser', () => {
  const noPlugin = {
    addListener: () => Promise.reject(new Error('never asked in a browser')),
    status: () => Promise.reject(new Error('never asked in a browser')),
  };

  // The limit is strict: 844 - 694 = 150 is not a keyboard, 844 - 693 = 151 is.
  it.each<[string, Partial<ViewportReading>, boolean]>([
    ['a focused field over a view 344 px shorter', { textFieldFocused: true, visualHeight: 500 }, true],
    ['a focused field over a view exactly 150 px shorter (a toolbar)', { textFieldFocused: true, visualHeight: 694 }, false],
    ['a focused field over a view 151 px shorter', { textFieldFocused: true, visualHeight: 693 }, true],
    ['a shortened view with no field focused (pinch zoom)', { textFieldFocused: false, visualHeight: 400 }, false],
    ['a focused field over the whole view', { textFieldFocused: true }, false],
  ])('%s: keyboard shown is %s', async (_name, reading, shown) => {
    const fake = viewport({});
    const watch = createKeyboardWatch({ plugin: noPlugin, android: () => false, viewport: () => fake.source });
    await watch.start();
    expect(watch.getVisible()).toBe(false);
    fake.change(reading);
    expect(watch.getVisible()).toBe(shown);
  });

  it('fits the dialogs to the visible part until the view grows back, even after the field lost the focus', async () => {
    const fake = viewport({});
    const watch = createKeyboardWatch({ plugin: noPlugin, android: () => false, viewport: () => fake.source });
    let told = 0;
    watch.subscribe(() => told++);
    await watch.start();
    fake.change({ textFieldFocused: true, visualHeight: 500, visualTop: 20 });
    // A tap on a dialog's button: the field loses the focus while the keyboard is still closing.
    fake.change({ textFieldFocused: false });
    expect(watch.getVisible()).toBe(false);
    fake.change({ visualHeight: 844, visualTop: 0 });
    // The first null comes from the check made by start itself. Losing the focus sends the same
    // area again, since 844 - 500 = 344 is still above 150.
    expect(fake.areas).toEqual([null, { top: 20, height: 500 }, { top: 20, height: 500 }, null]);
    // Listeners hear only changes of visibility: once for shown, once for hidden. The view growing
    // back changes the area but not the visibility, so it adds no third call.
    expect(told).toBe(2);
  });
});
