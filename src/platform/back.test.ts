// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BACK_EVENT, onBack } from './back';

/**
 * The event must be cancelable, or preventDefault would have no effect; it is returned so a test
 * can read whether a handler cancelled it.
 */
const press = () => {
  const event = new Event(BACK_EVENT, { cancelable: true });
  window.dispatchEvent(event);
  return event;
};

describe('onBack', () => {
  it('runs capture handlers first even when they were added after the others', () => {
    const order: string[] = [];
    const stopShell = onBack((event) => order.push(`shell:${String(event.defaultPrevented)}`));
    const stopDialog = onBack(
      (event) => {
        event.preventDefault();
        order.push('dialog');
      },
      { capture: true },
    );
    expect(press().defaultPrevented).toBe(true);
    // 'shell:true' shows that the shell handler still runs, after the dialog has cancelled the
    // event.
    expect(order).toEqual(['dialog', 'shell:true']);
    stopDialog();
    stopShell();
  });

  it('leaves the event alone once every handler is gone', () => {
    let calls = 0;
    const stop = onBack(() => (calls += 1));
    stop();
    // The second call finds its entry gone and returns early, so unsubscribing twice is harmless.
    stop();
    expect(press().defaultPrevented).toBe(false);
    expect(calls).toBe(0);
  });
});
