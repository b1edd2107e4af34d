// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { DateField, DateTimeField, useFieldRefusal } from './DateField';

// Rendered trees share one jsdom document. Left in place, an earlier field labelled "From" would
// make the next `getByLabelText` find two and throw.
afterEach(cleanup);

/**
 * The `value` prop stays 2026-12-01 throughout, because `onChange` is a mock that feeds nothing
 * back; what a test types lives only in the field's own state.
 */
function setup() {
  const onChange = vi.fn();
  const onClear = vi.fn();
  render(<DateField label="From" value="2026-12-01" earliest="2000-01-01" latest="2026-12-19" onChange={onChange} onClear={onClear} />);
  const field = screen.getByLabelText('From');
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  return { onChange, onClear, field, type };
}

describe('the bounded date field', () => {
  it('hands on nothing while a year is typed digit by digit, then the complete date', () => {
    const { onChange, type } = setup();
    // Typing 2019 digit by digit gives a full date at each key, the year padded with zeros: 2 is
    // 0002, 20 is 0020, 201 is 0201.
    for (const step of ['0002-03-04', '0020-03-04', '0201-03-04']) type(step);
    expect(onChange).not.toHaveBeenCalled();
    type('2019-03-04');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2019-03-04');
  });

  // Each value lies one day outside the bounds 2000-01-01 and 2026-12-19, so an off-by-one in
  // either comparison shows here.
  it.each([
    ['a date before the earliest', '1999-12-31'],
    ['a future date', '2026-12-20'],
  ])('refuses %s with its message', (_name, value) => {
    const { onChange, type, field } = setup();
    type(value);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toMatch(/^Choose a date from .*2000 to .*2026\.$/);
    expect(field.getAttribute('aria-invalid')).toBe('true');
  });

  it('reports an emptied field only to onClear', () => {
    const { onChange, onClear, type } = setup();
    type('');
    expect(onChange).not.toHaveBeenCalled();
    expect(onClear).toHaveBeenCalledOnce();
    // Emptying is no range error, so the message line stays away.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

// A form as the trackers build one: it saves the field's value unless the field refuses what it shows.
function SavingForm({ onSave, clearable }: { onSave(date: string): void; clearable?: boolean }) {
  // Starts inside the bounds and changes only through accepted values. After 2026-12-20 is typed
  // it still holds 2026-12-10, which a submit that skipped the refusal check would save although
  // the field shows something else.
  const [date, setDate] = useState('2026-12-10');
  const [error, setError] = useState('');
  const refusal = useFieldRefusal();
  return (
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        // Besides returning the message, `check` moves focus to the field, so it belongs in the
        // submit handler and not in rendering.
        const refused = refusal.check();
        if (refused !== '') setError(refused);
        else onSave(date);
      }}
    >
      <DateField
        label="Entry date"
        value={date}
        earliest="2026-01-01"
        latest="2026-12-19"
        lateMessage="Choose a time that has already passed."
        onChange={setDate}
        {...(clearable === true ? { onClear: () => setDate('') } : {})}
        {...refusal.field}
      />
      <p data-testid="error">{error}</p>
      <button type="submit">Save</button>
    </form>
  );
}

describe('a form over a bounded field', () => {
  // `clearable` decides whether the field gets an `onClear`, and with it whether an emptied field
  // counts as refused.
  const setupForm = (clearable?: boolean) => {
    const onSave = vi.fn();
    render(<SavingForm onSave={onSave} clearable={clearable} />);
    const field = screen.getByLabelText('Entry date');
    return {
      onSave,
      field,
      type: (value: string) => fireEvent.change(field, { target: { value } }),
      save: () => fireEvent.click(screen.getByRole('button', { name: 'Save' })),
      error: () => screen.getByTestId('error').textContent,
    };
  };

  // Only the late case uses `lateMessage`; an early date falls back to the range message built
  // from the bounds.
  it.each([
    ['a date after the latest', '2026-12-20', 'Choose a time that has already passed.'],
    ['a date before the earliest', '2025-12-31', /^Choose a date from .*2026 to .*2026\.$/],
    ['a year still being typed', '0202-12-01', /^Choose a date from /],
    ['an emptied field the form takes no empty value from', '', /^Choose a date from /],
  ])('saves nothing while the field holds %s, names why and focuses the field', (_name, typed, message) => {
    const { onSave, field, type, save, error } = setupForm();
    type(typed);
    save();
    expect(onSave).not.toHaveBeenCalled();
    expect(error()).toMatch(message);
    // `fireEvent` moves no focus by itself, so the focus seen here comes from `check` through
    // `inputRef`.
    expect(document.activeElement).toBe(field);
  });

  it('saves the newly typed date once the field holds one it accepts', () => {
    const { onSave, type, save } = setupForm();
    type('2026-12-20');
    // The second change has to withdraw the first one's refusal as well as update the form's date;
    // otherwise the save would still be stopped.
    type('2026-12-18');
    save();
    expect(onSave).toHaveBeenCalledExactlyOnceWith('2026-12-18');
  });

  it('leaves an emptied field to a form that takes empty values', () => {
    // With `onClear` the emptied field sets the form's date to '' and reports no refusal, so the
    // save goes through with the empty value.
    const { onSave, type, save } = setupForm(true);
    type('');
    save();
    expect(onSave).toHaveBeenCalledExactlyOnceWith('');
  });

  it('takes back its refusal when the field goes away', () => {
    const onRefusal = vi.fn();
    // Passing false renders null in the field's place, which unmounts it and runs its cleanup.
    const field = (shown: boolean) =>
      shown ? (
        <DateTimeField
          label="Start"
          value="2026-12-19T09:00"
          earliest="2026-12-18T09:30"
          latest="2026-12-19T09:31"
          outOfRangeMessage="Choose a start within the last 24 hours."
          onChange={() => undefined}
          onRefusal={onRefusal}
        />
      ) : null;
    const { rerender } = render(field(true));
    // Four minutes past the latest, 09:31. The `value` prop does not change, so the '' expected
    // after the rerender can come only from the unmount, not from the reset on a new value.
    fireEvent.change(screen.getByLabelText('Start'), { target: { value: '2026-12-19T09:35' } });
    expect(onRefusal).toHaveBeenLastCalledWith('Choose a start within the last 24 hours.');
    rerender(field(false));
    expect(onRefusal).toHaveBeenLastCalledWith('');
  });
});
