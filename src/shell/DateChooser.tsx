/*
 * Offers three ways to pick the journal's date: today, yesterday or any date typed or picked in a
 * date field. It keeps no selection of its own: the pressed states and the field's value come from
 * `selected`, and a choice goes out through `onSelect`, so the display changes only once the
 * parent passes the new date back.
 */
import { useId, useRef } from 'react';
import { EARLIEST_JOURNAL_DATE } from '../journal/dates';
import type { DateKey } from '../journal/types';
import { DateField } from '../ui/DateField';
import { dayMonthYear } from '../ui/format';
import { openPicker } from '../ui/date-picker';
import { Icon } from '../ui/Icon';

export interface DateChooserProps {
  selected: DateKey;
  today: DateKey;
  yesterday: DateKey;
  onSelect(date: DateKey): void;
}

export function DateChooser({ selected, today, yesterday, onSelect }: DateChooserProps) {
  // Prefixes the label's id, so that two choosers on one page would each be named by their own
  // label.
  const id = useId();
  // With today 2026-12-19 and yesterday 2026-12-18, a selected 2026-12-01 makes this true: the
  // calendar chip is marked and the date is written out below.
  const other = selected !== today && selected !== yesterday;
  const chip = useRef<HTMLSpanElement>(null);
  return (
    <div className="date-chooser" role="group" aria-labelledby={`${id}-label`}>
      <span id={`${id}-label`} className="date-chooser__label">
        Journal date
      </span>
      <button type="button" className="chip" aria-pressed={selected === today} onClick={() => onSelect(today)}>
        Today
      </button>
      <button type="button" className="chip" aria-pressed={selected === yesterday} onClick={() => onSelect(yesterday)}>
        Yesterday
      </button>
      {/* The calendar button opens the picker of the date field it holds; the field stays reachable for typing a date. */}
      <span className={`chip chip--calendar${other ? ' chip--selected' : ''}`} ref={chip}>
        <button
          type="button"
          className="chip__calendar-button"
          aria-label="Choose another journal date"
          title="Choose another journal date"
          aria-pressed={other}
          onClick={() => openPicker(chip.current?.querySelector('input'))}
        >
          <Icon name="calendar" />
        </button>
        {/* Only a complete date from the earliest journal date to today changes the selection. */}
        <DateField
          className="chip__date-field"
          label="Selected journal date"
          hideLabel
          earliest={EARLIEST_JOURNAL_DATE}
          latest={today}
          value={selected}
          onChange={onSelect}
        />
      </span>
      {other && <p className="date-chooser__chosen">{dayMonthYear(selected)}</p>}
    </div>
  );
}
