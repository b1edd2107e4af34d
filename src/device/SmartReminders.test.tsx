// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MealReminderController, MealReminderState } from './meal-reminder-controller';
import { SmartReminders } from './SmartReminders';

// Unmounts what a test rendered, so that label and role lookups in the next one find a single
// match.
afterEach(cleanup);

/**
 * An in-memory controller. Its save records the argument and reports success but leaves the state
 * alone, so the state moves only when a test calls publish.
 */
function fakeReminders(initial: MealReminderState) {
  let state = initial;
  const listeners = new Set<() => void>();
  const saved: unknown[] = [];
  const controller: MealReminderController = {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: () => Promise.resolve(),
    save: (settings) => {
      saved.push(settings);
      return Promise.resolve({ message: 'Meal reminders scheduled.', saved: true });
    },
  };
  const publish = (next: Partial<MealReminderState>) =>
    act(() => {
      // The state becomes a new object because useSyncExternalStore compares snapshots by
      // identity. Running this inside act lets React finish redrawing before the next expectation.
      state = { ...state, ...next };
      for (const listener of listeners) listener();
    });
  return { controller, publish, saved };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('the Smart reminders fields', () => {
  it('take the controller’s times when it becomes ready or its saved times change, and keep typing otherwise', () => {
    // While ready is false the fields show the component's default times, so the 11:00 expected
    // first is the default and not a copy of this state.
    const { controller, publish, saved } = fakeReminders({ enabled: true, breakfast: '11:00', lunch: '15:00', dinner: '22:30', ready: false, busy: false });
    render(<SmartReminders reminders={controller} entries={[]} android showNotice={() => undefined} track={() => undefined} />);
    expect(field('Breakfast').value).toBe('11:00');
    expect((screen.getByRole('switch', { name: 'Meal reminders' }) as HTMLButtonElement).disabled).toBe(true);

    publish({ ready: true, breakfast: '08:00' });
    expect(field('Breakfast').value).toBe('08:00');

    fireEvent.change(field('Lunch'), { target: { value: '12:45' } });
    // Busy is not among the values that make the fields reload, so the typed 12:45 must outlast
    // both changes.
    publish({ busy: true });
    publish({ busy: false });
    expect(field('Lunch').value).toBe('12:45');
    fireEvent.click(screen.getByRole('button', { name: 'Save reminder times' }));
    // One save mixes three sources: 08:00 came from the controller, 12:45 was typed, and 22:30 was
    // left untouched.
    expect(saved).toEqual([{ enabled: true, breakfast: '08:00', lunch: '12:45', dinner: '22:30' }]);

    // A change to one saved time reloads all three fields. The fake never stored the typed lunch,
    // so 12:45 gives way to the controller's 15:00.
    publish({ dinner: '21:00' });
    expect([field('Lunch').value, field('Post-dinner').value]).toEqual(['15:00', '21:00']);
  });

  it('hide the times while reminders are off, and show no routine line without a suggestion', () => {
    const { controller } = fakeReminders({ enabled: false, breakfast: '11:00', lunch: '15:00', dinner: '22:30', ready: true, busy: false });
    render(<SmartReminders reminders={controller} entries={[]} android showNotice={() => undefined} track={() => undefined} />);
    expect(screen.getByRole('switch', { name: 'Meal reminders' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByLabelText('Breakfast')).toBeNull();
    expect(screen.queryByText('Your recent routine')).toBeNull();
  });
});

describe('a cleared reminder time', () => {
  // Each row holds a function, so its button is looked up only when save() runs, after the
  // component has been rendered.
  it.each([
    ['“Save reminder times”', () => fireEvent.click(screen.getByRole('button', { name: 'Save reminder times' }))],
    ['the switch', () => fireEvent.click(screen.getByRole('switch', { name: 'Meal reminders' }))],
  ])('is never saved by %s: the field says “Enter a time.” and takes focus', (_name, save) => {
    const { controller, saved } = fakeReminders({ enabled: true, breakfast: '08:00', lunch: '13:00', dinner: '21:30', ready: true, busy: false });
    render(<SmartReminders reminders={controller} entries={[]} android showNotice={() => undefined} track={() => undefined} />);
    fireEvent.change(field('Lunch'), { target: { value: '' } });
    save();
    // The missing time is found before the controller is called, so not even the two valid times
    // are sent.
    expect(saved).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe('Enter a time.');
    expect(document.activeElement).toBe(field('Lunch'));
    expect(field('Lunch').getAttribute('aria-invalid')).toBe('true');

    // Typing a time removes the alert at once, without waiting for another save.
    fireEvent.change(field('Lunch'), { target: { value: '12:30' } });
    expect(screen.queryByRole('alert')).toBeNull();
    save();
    expect(saved).toHaveLength(1);
    // The enabled value is left out of the match because it differs by row: the save button sends
    // true, while the switch sends false.
    expect(saved[0]).toMatchObject({ breakfast: '08:00', lunch: '12:30', dinner: '21:30' });
  });
});
