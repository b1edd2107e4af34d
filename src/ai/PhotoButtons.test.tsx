// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhotoButtons } from './PhotoButtons';

afterEach(() => {
  // Unmounting runs the effect's cleanup, which calls `disconnect` on the stub instance.
  cleanup();
  vi.unstubAllGlobals();
});

/** A resize observer that reports only when the test says the browser has laid the page out. */
function stubResizeObserver(): { laidOut(): void; observed(): number } {
  const callbacks: ResizeObserverCallback[] = [];
  let count = 0;
  class Stub {
    constructor(callback: ResizeObserverCallback) {
      callbacks.push(callback);
    }
    /**
     * Only counts. A real observer would also report soon after `observe`, but here the callback
     * waits for `laidOut`, so a test can look at the time before it.
     */
    observe() {
      count += 1;
    }
    unobserve() {}
    disconnect() {}
  }
  // Must be in place before the render: the component's effect measures nothing when
  // `ResizeObserver` is not a function.
  vi.stubGlobal('ResizeObserver', Stub);
  return {
    // `act` lets React finish the state change before the test reads the class. The empty entry
    // list is enough because the component's callback ignores its arguments.
    laidOut: () => act(() => callbacks.forEach((callback) => callback([], {} as ResizeObserver))),
    observed: () => count,
  };
}

/** Every label and icon this wide, the row `row` wide; counts each size read. */
function stubSizes(label: number, row: number): { reads(): number } {
  let reads = 0;
  // A plain function rather than an arrow, since `this` has to be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    reads += 1;
    return { width: this.classList.contains('photo-button__label') ? label : 0 } as DOMRect;
  });
  // The icons are SVG elements, which do not inherit from `HTMLElement`, so the spy above misses
  // them.
  vi.spyOn(SVGElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
    reads += 1;
    return { width: 20 } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    reads += 1;
    return this.classList.contains('photo-buttons') ? row : 0;
  });
  return { reads: () => reads };
}

describe('the photo buttons row', () => {
  it('reads no size while mounting, only once the browser reports the laid-out row', () => {
    const observer = stubResizeObserver();
    const sizes = stubSizes(60, 300);
    const { container } = render(<PhotoButtons onSnap={() => undefined} onGallery={() => undefined} />);
    expect(sizes.reads()).toBe(0);
    // The row and each label and icon: a font arriving late resizes a label.
    expect(observer.observed()).toBe(5);
    observer.laidOut();
    expect(sizes.reads()).toBeGreaterThan(0);
    expect(container.querySelector('.photo-buttons')?.className).toBe('photo-buttons');
  });

  // With 20 for each icon, labels of 60 need 2 × (60 + 20) = 160 of the 300 before gaps and
  // padding; labels of 140 need 320, already too wide.
  it.each([
    ['share one row when both fit', 60, 300, 'photo-buttons'],
    ['split the row in columns when they do not', 140, 300, 'photo-buttons photo-buttons--columns'],
  ])('%s', (_name, label, row, className) => {
    const observer = stubResizeObserver();
    stubSizes(label, row);
    const { container } = render(<PhotoButtons onSnap={() => undefined} onGallery={() => undefined} />);
    observer.laidOut();
    expect(container.querySelector('.photo-buttons')?.className).toBe(className);
  });
});
