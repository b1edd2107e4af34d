import { useId } from 'react';
import { isDateKey } from '../journal/dates';
import type { DateKey } from '../journal/types';
import { dayMonthYear } from '../ui/format';

export interface DateChooserProps {
  selected: DateKey;
  today: DateKey;
  yesterday: DateKey;
  onSelect(date: DateKey): void;
}

export function DateChooser({ selected, today, yesterday, onSelect }: DateChooserProps) {
  const id = useId();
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
      <label className={`chip chip--calendar${other ? ' chip--selected' : ''}`} title="Choose another journal date">
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
          <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M3 10h18M8 3v4M16 3v4" stroke="currentColor" strokeWidth="2" />
        </svg>
        <span id={`${id}-field`} className="visually-hidden">
          Selected journal date
        </span>
        <input
          type="date"
          className="chip__date-input"
          aria-label="Choose another journal date"
          aria-describedby={`${id}-field`}
          aria-current={other ? 'true' : undefined}
          max={today}
          value={selected}
          onChange={(event) => {
            const value = event.target.value;
            // An emptied field, or a date after today typed by hand, changes nothing.
            if (value === '' || !isDateKey(value) || value > today) return;
            onSelect(value);
          }}
        />
      </label>
      {other && <p className="date-chooser__chosen">{dayMonthYear(selected)}</p>}
    </div>
  );
}
