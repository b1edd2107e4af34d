import { useId, useRef } from 'react';
import type { DateKey } from '../journal/types';
import { useBoundedDate } from '../ui/DateField';
import { openPicker } from '../ui/date-picker';
import { Icon } from '../ui/Icon';

export interface CalendarChipProps {
  /** The calendar button's name. */
  name: string;
  /** The date field's own name. */
  fieldName: string;
  selected: boolean;
  value: DateKey;
  earliest?: DateKey;
  latest: DateKey;
  onChoose(date: DateKey): void;
}

/** A calendar button holding its date field; only whole dates within its bounds get through. */
export function CalendarChip({ name, fieldName, selected, value, earliest = '2000-01-01', latest, onChoose }: CalendarChipProps) {
  const id = useId();
  const chip = useRef<HTMLSpanElement>(null);
  // What is being typed stays in the field: a date field set back to the chosen date on every
  // keystroke loses the half-typed year.
  const { text, message, change } = useBoundedDate(value, { earliest, latest }, onChoose);
  return (
    <>
      {/* The calendar button opens the picker of the date field it holds; the field shows the chosen date and takes typing. */}
      <span className={`chip chip--calendar${selected ? ' chip--selected' : ''}`} ref={chip}>
        <button
          type="button"
          className="chip__calendar-button"
          aria-label={name}
          title={name}
          aria-pressed={selected}
          onClick={() => openPicker(chip.current?.querySelector('input'))}
        >
          <Icon name="calendar" />
        </button>
        <input
          type="date"
          className="chip__date-input"
          aria-label={fieldName}
          aria-describedby={message === '' ? undefined : `${id}-message`}
          aria-invalid={message === '' ? undefined : true}
          min={earliest}
          max={latest}
          value={text}
          onChange={(event) => change(event.target.value)}
        />
      </span>
      {/* On a line of its own below the chips, so it never runs off a narrow screen. */}
      {message !== '' && (
        <span id={`${id}-message`} className="field-message chip__date-message" role="alert">
          {message}
        </span>
      )}
    </>
  );
}
