/*
 * Lets the user pick the journal date with two shortcut chips or a calendar field. The parent owns
 * the selection: all three controls report through `onSelect`, and the highlight moves only when
 * the new date comes back as `selected`.
 */
import { useId } from 'react';
import { EARLIEST_JOURNAL_DATE } from '../journal/dates';
import type { DateKey } from '../journal/types';
import { DateField } from '../ui/DateField';
import { dayMonthYear } from '../ui/format';

export interface DateChooserProps {
  selected: DateKey;
  /**
   * Also the latest date the calendar field accepts.
   */
  today: DateKey;
  yesterday: DateKey;
  onSelect(date: DateKey): void;
}

export function DateChooser({ selected, today, yesterday, onSelect }: DateChooserProps) {
  // A prefix unique to this instance, so the label references still match if two choosers are on
  // the page.
  const id = useId();
  // With today 10 May, picking 9 May in the calendar presses the Yesterday chip and leaves this
  // false. Picking 3 May makes it true, which highlights the calendar chip and writes the date out
  // below.
  const other = selected !== today && selected !== yesterday;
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
      {/* The date field is the calendar control itself: it carries the name and the selected state. */}
      <span className={`chip chip--calendar${other ? ' chip--selected' : ''}`} title="Choose another journal date">
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
          <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M3 10h18M8 3v4M16 3v4" stroke="currentColor" strokeWidth="2" />
        </svg>
        <span id={`${id}-field`} className="visually-hidden">
          Selected journal date
        </span>
        {/* Only a complete date from the earliest journal date to today changes the selection. */}
        <DateField
          className="chip__date-field"
          label="Choose another journal date"
          hideLabel
          aria-label="Choose another journal date"
          earliest={EARLIEST_JOURNAL_DATE}
          latest={today}
          aria-describedby={`${id}-field`}
          aria-current={other ? 'true' : undefined}
          value={selected}
          onChange={onSelect}
        />
      </span>
      {other && <p className="date-chooser__chosen">{dayMonthYear(selected)}</p>}
    </div>
  );
}
