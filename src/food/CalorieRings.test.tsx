// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setKeyValueStore, type KeyValueStore } from '../platform/kv';
import { CalorieRings } from './CalorieRings';
import { stubMatchMedia } from '../ui/testing/match-media';

const totals = { calories: 900, p: 30, c: 125, f: 20 };
let previousStore: KeyValueStore;

beforeEach(() => {
  // The previous store is kept so that it can be put back afterwards; the fresh one means no
  // stored inner metric carries over into a test.
  previousStore = setKeyValueStore(memoryStore());
  stubMatchMedia(true);
});

afterEach(() => {
  // Unmounts the rings before the store and the globals they were rendered with are replaced.
  cleanup();
  setKeyValueStore(previousStore);
  vi.unstubAllGlobals();
});

describe('CalorieRings', () => {
  it('closes an open bubble and the menu when the app is opened from the widget', () => {
    const view = render(<CalorieRings totals={totals} adjustedTarget={2000} launchCounter={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Calories: 900 kcal. Show progress' }));
    expect(screen.getByRole('dialog', { name: 'Calories progress' })).toBeTruthy();

    // Rendering again keeps the component's state, and only launchCounter differs, so the counter
    // alone must be what closes the bubble.
    view.rerender(<CalorieRings totals={totals} adjustedTarget={2000} launchCounter={1} />);
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Choose inner ring metric' }));
    expect(screen.getByRole('group', { name: 'Inner ring metric' })).toBeTruthy();
    // The counter has to change again, from 1 to 2, because the value 1 has already been handled.
    view.rerender(<CalorieRings totals={totals} adjustedTarget={2000} launchCounter={2} />);
    expect(screen.queryByRole('group', { name: 'Inner ring metric' })).toBeNull();
  });

});
