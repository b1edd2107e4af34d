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

/**
 * Types `text` as a key press does (the list open unless told otherwise) and
 * returns the copy shown when that update is done, before any later work;
 * then waits for the copy to catch up.
 */
async function type(text: string, open = text.trim() !== ''): Promise<string> {
  flushSync(() => {
    setText(text);
    setOpen(open);
  });
  const shown = container.textContent ?? '';
  await vi.waitFor(() => expect(container.textContent).toBe(text));
  return shown;
}

describe('useSearchCopy', () => {
  it('lags on the key that opens the list and catches up at once on the next keys while catching up is quick', async () => {
    expect(await type('d')).toBe('');
    expect(await type('da')).toBe('da');
    expect(await type('dal')).toBe('dal');
  });

  it('lags again after a catch-up that took longer than the budget, until one is quick again', async () => {
    await type('d');
    clock.renderCost = CATCH_UP_BUDGET_MS + 1;
    expect(await type('da')).toBe('da');
    clock.renderCost = 1;
    expect(await type('dal')).toBe('da');
    expect(await type('dal ')).toBe('dal ');
  });

  it('lags when the text is emptied or the list closes', async () => {
    await type('d');
    await type('da');
    expect(await type('')).toBe('da');
    await type('d');
    await type('do');
    expect(await type('dos', false)).toBe('do');
    // The key that opens the list again lags too.
    expect(await type('dosa', true)).toBe('dos');
    expect(await type('dosa ')).toBe('dosa ');
  });
});
