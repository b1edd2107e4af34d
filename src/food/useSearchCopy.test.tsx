// @vitest-environment jsdom
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATCH_UP_BUDGET_MS, useSearchCopy } from './useSearchCopy';

// The time as the hook reads it; a render can be made to take long.
const clock = vi.hoisted(() => ({ now: 0, renderCost: 0 }));
vi.mock('../platform/page', () => ({ frameClock: () => clock.now }));

let setText: (text: string) => void = () => {};
let setOpen: (open: boolean) => void = () => {};

function Box() {
  const [text, changeText] = useState('');
  const [open, changeOpen] = useState(false);
  setText = changeText;
  setOpen = changeOpen;
  const copy = useSearchCopy(text, open);
  clock.now += clock.renderCost;
  return <p>{copy}</p>;
}

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  // Transitions then run on the scheduler, as in the app, instead of inside act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  clock.now = 0;
  clock.renderCost = 1;
  container = document.createElement('div');
  root = createRoot(container);
  flushSync(() => root.render(<Box />));
});

afterEach(() => {
  root.unmount();
});

/** Types `text` as a key press does and returns the copy shown when that update is done, before any later work. */
function type(text: string): string {
  flushSync(() => {
    setText(text);
    setOpen(text.trim() !== '');
  });
  return container.textContent ?? '';
}

async function caughtUp(): Promise<string> {
  await vi.waitFor(() => expect(container.textContent).toBe(currentText));
  return container.textContent ?? '';
}

let currentText = '';
async function typeAndSettle(text: string): Promise<string> {
  currentText = text;
  const shown = type(text);
  await caughtUp();
  return shown;
}

describe('useSearchCopy', () => {
  it('lags on the key that opens the list and catches up at once on the next keys while catching up is quick', async () => {
    expect(await typeAndSettle('d')).toBe('');
    expect(await typeAndSettle('da')).toBe('da');
    expect(await typeAndSettle('dal')).toBe('dal');
  });

  it('lags again after a catch-up that took longer than the budget, until one is quick again', async () => {
    await typeAndSettle('d');
    clock.renderCost = CATCH_UP_BUDGET_MS + 1;
    expect(await typeAndSettle('da')).toBe('da');
    clock.renderCost = 1;
    expect(await typeAndSettle('dal')).toBe('da');
    expect(await typeAndSettle('dal ')).toBe('dal ');
  });

  it('lags when the text is emptied or the list closes', async () => {
    await typeAndSettle('d');
    await typeAndSettle('da');
    expect(await typeAndSettle('')).toBe('da');
    await typeAndSettle('d');
    await typeAndSettle('do');
    currentText = 'dos';
    flushSync(() => {
      setOpen(false);
      setText('dos');
    });
    expect(container.textContent).toBe('do');
    expect(await caughtUp()).toBe('dos');
    // The key that opens the list again lags too.
    currentText = 'dosa';
    flushSync(() => {
      setOpen(true);
      setText('dosa');
    });
    expect(container.textContent).toBe('dos');
    expect(await caughtUp()).toBe('dosa');
    expect(await typeAndSettle('dosa ')).toBe('dosa ');
  });
});
