import { useEffect, useId, useState } from 'react';
import { isDateKey } from '../journal/dates';
import type { DateKey } from '../journal/types';

export interface CalendarFieldProps {
  label: string;
  value: DateKey;
  earliest?: DateKey;
  latest: DateKey;
  onChoose(date: DateKey): void;
}

/**
 * A labelled date field that hands on only whole dates within its bounds.
 * What the user is still typing stays in the field: a year typed digit by
 * digit passes through 0002, 0020 and 0202, which must never become a choice.
 */
export function CalendarField({ label, value, earliest = '2000-01-01', latest, onChoose }: CalendarFieldProps) {
  const id = useId();
  const [draft, setDraft] = useState<string>(value);
  useEffect(() => {
    setDraft(value);
  }, [value]);
  return (
    <label className="calendar-field" htmlFor={id}>
      <span className="calendar-field__label">{label}</span>
      <input
        id={id}
        type="date"
        min={earliest}
        max={latest}
        value={draft}
        onChange={(event) => {
          const next = event.target.value;
          setDraft(next);
          if (isDateKey(next) && next >= earliest && next <= latest && next !== value) onChoose(next);
        }}
        onBlur={() => setDraft(value)}
      />
    </label>
  );
}
