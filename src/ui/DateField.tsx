// Date and date-time inputs that hand their caller only complete values inside
// explicit bounds. What the user is still typing stays in the field; a complete
// value outside the bounds is named in the field's own message line.
import { useEffect, useId, useState, type InputHTMLAttributes } from 'react';
import type { DateKey } from '../journal/types';
import {
  readDateField,
  readDateTimeField,
  type DateBounds,
  type DateTimeBounds,
  type LocalDateTime,
} from './date-bounds';
import { dayMonthYear } from './format';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'onChange' | 'min' | 'max'>;

export interface DateFieldProps extends InputProps, DateBounds {
  label: string;
  value: DateKey | '';
  onChange(date: DateKey): void;
  /** Called when the field is emptied; without it an emptied field changes nothing. */
  onClear?(): void;
  /** The message for a complete date outside the bounds. */
  outOfRangeMessage?: string;
  /** Keep the label for screen readers only. */
  hideLabel?: boolean;
}

export function DateField({ label, value, earliest, latest, onChange, onClear, outOfRangeMessage, hideLabel, className, ...rest }: DateFieldProps) {
  const id = useId();
  const [text, setText] = useState<string>(value);
  const [message, setMessage] = useState('');
  // A new value from outside (another control chose the date) replaces what is typed.
  useEffect(() => {
    setText(value);
    setMessage('');
  }, [value]);

  const messageId = `${id}-message`;
  return (
    <span className={`date-field${className === undefined ? '' : ` ${className}`}`}>
      <label htmlFor={id} className={hideLabel === true ? 'visually-hidden' : 'date-field__label'}>
        {label}
      </label>
      <input
        {...rest}
        id={id}
        type="date"
        min={earliest}
        max={latest}
        value={text}
        aria-invalid={message === '' ? undefined : true}
        aria-describedby={[rest['aria-describedby'], message === '' ? undefined : messageId].filter(Boolean).join(' ') || undefined}
        onChange={(event) => {
          const typed = event.target.value;
          setText(typed);
          const reading = readDateField(typed, { earliest, latest });
          if (reading.kind === 'date') {
            setMessage('');
            if (reading.date !== value) onChange(reading.date);
          } else if (reading.kind === 'too-early' || reading.kind === 'too-late') {
            setMessage(outOfRangeMessage ?? `Choose a date from ${dayMonthYear(earliest)} to ${dayMonthYear(latest)}.`);
          } else {
            setMessage('');
            if (reading.kind === 'empty') onClear?.();
          }
        }}
      />
      {message !== '' && (
        <span id={messageId} className="field-message" role="alert">
          {message}
        </span>
      )}
    </span>
  );
}

export interface DateTimeFieldProps extends InputProps, DateTimeBounds {
  label: string;
  value: LocalDateTime | '';
  onChange(value: LocalDateTime): void;
  onClear?(): void;
  outOfRangeMessage: string;
}

export function DateTimeField({ label, value, earliest, latest, onChange, onClear, outOfRangeMessage, className, ...rest }: DateTimeFieldProps) {
  const id = useId();
  const [text, setText] = useState<string>(value);
  const [message, setMessage] = useState('');
  useEffect(() => {
    setText(value);
    setMessage('');
  }, [value]);

  const messageId = `${id}-message`;
  return (
    <span className={`date-field${className === undefined ? '' : ` ${className}`}`}>
      <label htmlFor={id} className="date-field__label">
        {label}
      </label>
      <input
        {...rest}
        id={id}
        type="datetime-local"
        min={earliest}
        max={latest}
        value={text}
        aria-invalid={message === '' ? undefined : true}
        aria-describedby={message === '' ? undefined : messageId}
        onChange={(event) => {
          const typed = event.target.value;
          setText(typed);
          const reading = readDateTimeField(typed, { earliest, latest });
          if (reading.kind === 'date-time') {
            setMessage('');
            if (reading.value !== value) onChange(reading.value);
          } else if (reading.kind === 'too-early' || reading.kind === 'too-late') {
            setMessage(outOfRangeMessage);
          } else {
            setMessage('');
            if (reading.kind === 'empty') onClear?.();
          }
        }}
      />
      {message !== '' && (
        <span id={messageId} className="field-message" role="alert">
          {message}
        </span>
      )}
    </span>
  );
}
