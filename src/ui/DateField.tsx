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

type Reading = { kind: 'empty' | 'incomplete' | 'too-early' | 'too-late' } | { kind: 'value'; value: string };

interface BoundedFieldProps extends InputProps {
  type: 'date' | 'datetime-local';
  label: string;
  hideLabel?: boolean;
  value: string;
  min: string;
  max: string;
  read(text: string): Reading;
  onValue(value: string): void;
  onClear?(): void;
  outOfRange: string;
}

interface BoundedText {
  /** What is in the field: the value, or what is still being typed. */
  text: string;
  /** The field's message: a complete value outside the bounds, or empty. */
  message: string;
  change(typed: string): void;
}

// What every bounded field shares: the typed text kept apart from the caller's
// value, only complete values inside the bounds passed on, the message line.
function useBoundedText(value: string, read: (text: string) => Reading, onValue: (value: string) => void, outOfRange: string, onClear?: () => void): BoundedText {
  const [text, setText] = useState<string>(value);
  const [message, setMessage] = useState('');
  // A new value from outside (another control chose the date) replaces what is typed.
  useEffect(() => {
    setText(value);
    setMessage('');
  }, [value]);
  const change = (typed: string) => {
    setText(typed);
    const reading = read(typed);
    if (reading.kind === 'value') {
      setMessage('');
      if (reading.value !== value) onValue(reading.value);
    } else if (reading.kind === 'too-early' || reading.kind === 'too-late') {
      setMessage(outOfRange);
    } else {
      setMessage('');
      if (reading.kind === 'empty') onClear?.();
    }
  };
  return { text, message, change };
}

function readDate(text: string, bounds: DateBounds): Reading {
  const reading = readDateField(text, bounds);
  return reading.kind === 'date' ? { kind: 'value', value: reading.date } : reading;
}

const dateRangeMessage = ({ earliest, latest }: DateBounds) => `Choose a date from ${dayMonthYear(earliest)} to ${dayMonthYear(latest)}.`;

/** The bounded date logic for a date input laid out by its caller (the calendar chip). */
export function useBoundedDate(value: DateKey, bounds: DateBounds, onChange: (date: DateKey) => void): BoundedText {
  return useBoundedText(value, (text) => readDate(text, bounds), onChange, dateRangeMessage(bounds));
}

function BoundedField({ type, label, hideLabel, value, min, max, read, onValue, onClear, outOfRange, className, ...rest }: BoundedFieldProps) {
  const id = useId();
  const { text, message, change } = useBoundedText(value, read, onValue, outOfRange, onClear);

  const messageId = `${id}-message`;
  return (
    <span className={`date-field${className === undefined ? '' : ` ${className}`}`}>
      <label htmlFor={id} className={hideLabel === true ? 'visually-hidden' : 'date-field__label'}>
        {label}
      </label>
      <input
        {...rest}
        id={id}
        type={type}
        min={min}
        max={max}
        value={text}
        aria-invalid={message === '' ? undefined : true}
        aria-describedby={[rest['aria-describedby'], message === '' ? undefined : messageId].filter(Boolean).join(' ') || undefined}
        onChange={(event) => change(event.target.value)}
      />
      {message !== '' && (
        <span id={messageId} className="field-message" role="alert">
          {message}
        </span>
      )}
    </span>
  );
}

export function DateField({ value, earliest, latest, onChange, outOfRangeMessage, ...rest }: DateFieldProps) {
  return (
    <BoundedField
      {...rest}
      type="date"
      value={value}
      min={earliest}
      max={latest}
      read={(text) => readDate(text, { earliest, latest })}
      onValue={onChange}
      outOfRange={outOfRangeMessage ?? dateRangeMessage({ earliest, latest })}
    />
  );
}

export interface DateTimeFieldProps extends InputProps, DateTimeBounds {
  label: string;
  value: LocalDateTime | '';
  onChange(value: LocalDateTime): void;
  onClear?(): void;
  outOfRangeMessage: string;
}

export function DateTimeField({ value, earliest, latest, onChange, outOfRangeMessage, ...rest }: DateTimeFieldProps) {
  return (
    <BoundedField
      {...rest}
      type="datetime-local"
      value={value}
      min={earliest}
      max={latest}
      read={(text) => {
        const reading = readDateTimeField(text, { earliest, latest });
        return reading.kind === 'date-time' ? { kind: 'value', value: reading.value } : reading;
      }}
      onValue={onChange}
      outOfRange={outOfRangeMessage}
    />
  );
}
