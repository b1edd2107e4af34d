// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedNumber } from './AnimatedNumber';
import { stubMatchMedia } from './testing/match-media';

/**
 * The media query stub reads this through a closure, so a test must set it before mounting;
 * `beforeEach` puts it back to false.
 */
let reduced = false;

beforeEach(() => {
  reduced = false;
  // Only the frame functions and `performance` are faked, so `wait` moves the frames and the clock
  // together while other timers stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  stubMatchMedia(() => reduced);
});

afterEach(() => {
  // Unmounting comes first, so a count still running is cancelled while the fake frame functions
  // are in place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const format = (value: number) => String(Math.round(value));

function mount(value: number) {
  const view = render(<AnimatedNumber value={value} format={format} />);
  // Works on a clone, because removing nodes from the live container would break React's next
  // render. At rest neither selector matches anything, so `shown` and `spoken` both read the same
  // plain text.
  const textWithout = (selector: string) => {
    const copy = view.container.cloneNode(true) as HTMLElement;
    copy.querySelectorAll(selector).forEach((element) => element.remove());
    return copy.textContent;
  };
  const shown = () => Number(textWithout('.visually-hidden'));
  const spoken = () => textWithout('[aria-hidden="true"]');
  const set = (next: number) => view.rerender(<AnimatedNumber value={next} format={format} />);
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  return { shown, spoken, set, wait };
}

describe('AnimatedNumber', () => {
  it('counts to a new value over 320 ms while assistive technology hears only the final value', () => {
    const number = mount(0);
    number.set(1000);
    expect(number.spoken()).toBe('1000');
    number.wait(160);
    expect(number.shown()).toBeGreaterThan(0);
    expect(number.shown()).toBeLessThan(1000);
    // 160 + 200 = 360 ms, past the 320 ms at which the count lands exactly on its target.
    number.wait(200);
    expect(number.shown()).toBe(1000);
    expect(number.spoken()).toBe('1000');
  });

  it('starts a second count from the value last set, not from the one on screen', () => {
    const number = mount(0);
    number.set(1000);
    number.wait(100);
    // About 680 is on screen now.
    expect(number.shown()).toBeLessThan(1000);
    number.set(2000);
    // Long enough for a frame, yet short enough to tell the two starts apart: a count from about
    // 680 would reach only about 910 by now, while one from 1000 cannot be below 1000.
    number.wait(20);
    expect(number.shown()).toBeGreaterThanOrEqual(1000);
    expect(number.spoken()).toBe('2000');
    number.wait(400);
    expect(number.shown()).toBe(2000);
  });

  it('shows the new value at once under reduced motion', () => {
    reduced = true;
    const number = mount(0);
    number.set(1000);
    expect(number.shown()).toBe(1000);
  });
});
