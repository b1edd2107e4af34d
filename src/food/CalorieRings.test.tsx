// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValue, memoryStore, setKeyValueStore, type KeyValueStore } from '../platform/kv';
import { CalorieRings } from './CalorieRings';
import { stubMatchMedia } from '../ui/testing/match-media';

/**
 * Protein and carbs have different amounts, so the text in the centre of the rings tells which
 * macro the inner ring shows: "30 g protein" or "125 g carbs".
 */
const totals = { calories: 900, p: 30, c: 125, f: 20 };
let previousStore: KeyValueStore;

beforeEach(() => {
  // Swapping the store hands back the one it replaces, which is kept for the teardown. Each test
  // thus starts with no stored inner metric.
  previousStore = setKeyValueStore(memoryStore());
  stubMatchMedia(true);
});

afterEach(() => {
  // The rings are unmounted while the memory store is still in place; only then does the earlier
  // store return.
  cleanup();
  setKeyValueStore(previousStore);
  vi.unstubAllGlobals();
});

describe('CalorieRings', () => {
  it('closes an open bubble and the menu when the app is opened from the widget', () => {
    const view = render(<CalorieRings totals={totals} adjustedTarget={2000} launchCounter={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Calories: 900 kcal. Show progress' }));
    expect(screen.getByRole('dialog', { name: 'Calories progress' })).toBeTruthy();

    // A rerender keeps the same component instance and its state, so the raised counter is what
    // closes the bubble, not a fresh mount.
    view.rerender(<CalorieRings totals={totals} adjustedTarget={2000} launchCounter={1} />);
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Choose inner ring metric' }));
    expect(screen.getByRole('group', { name: 'Inner ring metric' })).toBeTruthy();
    view.rerender(<CalorieRings totals={totals} adjustedTarget={2000} launchCounter={2} />);
    expect(screen.queryByRole('group', { name: 'Inner ring metric' })).toBeNull();
  });

  it('closes its bubble and menu while its screen is hidden, and reads the inner metric again when it shows', () => {
    // The launch counter stays at 0 throughout, so only the change of `shown` can close anything
    // here.
    const rings = (shown: boolean) => <CalorieRings totals={totals} adjustedTarget={2000} launchCounter={0} shown={shown} />;
    const view = render(rings(true));
    expect(screen.getByText('30 g protein')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Calories: 900 kcal. Show progress' }));
    view.rerender(rings(false));
    expect(screen.queryByRole('dialog')).toBeNull();
    view.rerender(rings(true));
    fireEvent.click(screen.getByRole('button', { name: 'Choose inner ring metric' }));
    view.rerender(rings(false));
    expect(screen.queryByRole('group', { name: 'Inner ring metric' })).toBeNull();

    // Chosen elsewhere while hidden (the device store is the rings' own record of it).
    keyValue.set('bitewise-summary-metric', 'c');
    // The store already holds carbs, yet the rings still show protein: a write alone does not
    // reach them, only the change back to shown does.
    expect(screen.getByText('30 g protein')).toBeTruthy();
    view.rerender(rings(true));
    expect(screen.getByText('125 g carbs')).toBeTruthy();
  });
});
