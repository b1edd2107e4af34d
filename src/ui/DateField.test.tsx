// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateField } from './DateField';

afterEach(cleanup);

/**
 * The mocks never feed a new value back, so the `value` prop stays at 2026-12-01 and whatever is
 * typed lives only in the field's own state.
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
    // Each step is a well-formed date whose year still starts with 0, which the field treats as
    // unfinished and keeps to itself.
    for (const step of ['0002-03-04', '0020-03-04', '0201-03-04']) type(step);
    expect(onChange).not.toHaveBeenCalled();
    type('2019-03-04');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2019-03-04');
  });

  it.each([
    ['a date before the earliest', '1999-12-31'],
    ['a future date', '2026-12-20'],
  ])('refuses %s with its message', (_name, value) => {
    const { onChange, type, field } = setup();
    type(value);
    expect(onChange).not.toHaveBeenCalled();
    // Only the years are pinned; the wording of day and month is left to the formatter.
    expect(screen.getByRole('alert').textContent).toMatch(/^Choose a date from .*2000 to .*2026\.$/);
    expect(field.getAttribute('aria-invalid')).toBe('true');
  });

  it('reports an emptied field only to onClear', () => {
    const { onChange, onClear, type } = setup();
    // An empty text is its own kind of reading: it clears the message and calls `onClear`, never
    // `onChange` with an empty string.
    type('');
    expect(onChange).not.toHaveBeenCalled();
    expect(onClear).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
