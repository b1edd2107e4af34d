// Date and date-time inputs that hand their caller only complete values inside
// explicit bounds. What the user is still typing stays in the field; a complete
// value outside the bounds is named in the field's own message line. A form
// learns through `onRefusal` while its field holds text it refuses, so that it
// never saves its last value in place of what the field shows.
import { useEffect, useId, useRef, useState, type InputHTMLAttributes, type Ref, type RefObject } from 'react';
import type { DateKey } from '../journal/types';
import {
  readDateField,
  readDateTimeField,
  refusalOf,
  type DateBounds,
  type DateTimeBounds,
  type FieldMessages,
  type FieldReadingKind,
  type LocalDateTime,
} from './date-bounds';
import { dayMonthYear } from './format';
import { useLatest } from './useLatest';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'onChange' | 'min' | 'max'>;

/** What a form that saves a bounded field's value passes to it. */
export interface RefusalProps {
  /**
   * Told the field's message while it holds text it refuses (out of bounds,
   * half typed, or emptied without `onClear`), and '' once it holds none.
   */
  onRefusal?(message: string): void;
  inputRef?: Ref<HTMLInputElement>;
}

export interface DateFieldProps extends InputProps, DateBounds, RefusalProps {
  label: string;
  value: DateKey | '';
  onChange(date: DateKey): void;
  /** Called when the field is emptied; without it an emptied field changes nothing. */
  onClear?(): void;
  /** The message for a complete date outside the bounds. */
  outOfRangeMessage?: string;
  /** The message for a complete date after the latest, when it differs. */
  lateMessage?: string;
  /** Keep the label for screen readers only. */
  hideLabel?: boolean;
}

type Reading = { kind: Exclude<FieldReadingKind, 'date' | 'date-time'> } | { kind: 'value'; value: string };

interface BoundedFieldProps extends InputProps, RefusalProps {
  type: 'date' | 'datetime-local';
  label: string;
  hideLabel?: boolean;
  value: string;
  min: string;
  max: string;
  read(text: string): Reading;
  onValue(value: string): void;
  onClear?(): void;
  messages: FieldMessages;
}

interface BoundedText {
  /** What is in the field: the value, or what is still being typed. */
  text: string;
  /** The field's message: a complete value outside the bounds, or empty. */
  message: string;
  change(typed: string): void;
}

// What every bounded field shares: the typed text kept apart from the caller's
// value, only complete values inside the bounds passed on, the message line,
// and the refusal told to a form that saves the value.
function useBoundedText(
  value: string,
  read: (text: string) => Reading,
  onValue: (value: string) => void,
  messages: FieldMessages,
  onClear?: () => void,
  onRefusal?: (message: string) => void,
): BoundedText {
  const [text, setText] = useState<string>(value);
  const [message, setMessage] = useState('');
  const refusal = useRef('');
  const tell = useLatest(onRefusal);
  const report = (next: string) => {
    if (next === refusal.current) return;
    refusal.current = next;
    tell.current?.(next);
  };
  // A new value from outside (another control chose the date) replaces what is typed.
  useEffect(() => {
    setText(value);
    setMessage('');
    report('');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new value resets the field
  }, [value]);
  // A field taken away holds nothing its form could save in its place.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on unmount only
  useEffect(() => () => report(''), []);
  const change = (typed: string) => {
    setText(typed);
    const reading = read(typed);
    report(refusalOf(reading.kind === 'value' ? 'date' : reading.kind, messages, onClear !== undefined));
    if (reading.kind === 'value') {
      setMessage('');
      if (reading.value !== value) onValue(reading.value);
    } else if (reading.kind === 'too-early') {
      setMessage(messages.early);
    } else if (reading.kind === 'too-late') {
      setMessage(messages.late);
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
  const message = dateRangeMessage(bounds);
  return useBoundedText(value, (text) => readDate(text, bounds), onChange, { early: message, late: message });
}

function BoundedField(props: BoundedFieldProps) {
  const { type, label, hideLabel, value, min, max, read, onValue, onClear, messages, onRefusal, inputRef, className, ...rest } = props;
  const id = useId();
  const { text, message, change } = useBoundedText(value, read, onValue, messages, onClear, onRefusal);

  const messageId = `${id}-message`;
  return (
    <span className={`date-field${className === undefined ? '' : ` ${className}`}`}>
      <label htmlFor={id} className={hideLabel === true ? 'visually-hidden' : 'date-field__label'}>
        {label}
      </label>
      <input
        {...rest}
        ref={inputRef}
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

export function DateField({ value, earliest, latest, onChange, outOfRangeMessage, lateMessage, ...rest }: DateFieldProps) {
  const early = outOfRangeMessage ?? dateRangeMessage({ earliest, latest });
  return (
    <BoundedField
      {...rest}
      type="date"
      value={value}
      min={earliest}
      max={latest}
      read={(text) => readDate(text, { earliest, latest })}
      onValue={onChange}
      messages={{ early, late: lateMessage ?? early }}
    />
  );
}

export interface DateTimeFieldProps extends InputProps, DateTimeBounds, RefusalProps {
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
      messages={{ early: outOfRangeMessage, late: outOfRangeMessage }}
    />
  );
}

export interface FieldRefusal {
  /** Spread on the bounded field. */
  field: { onRefusal(message: string): void; inputRef: RefObject<HTMLInputElement | null> };
  /** The field's message when it refuses what it holds, with focus moved to it; '' when the form may save. */
  check(): string;
}

/** A form's hold on one bounded field: while the field refuses its text, the form saves nothing. */
export function useFieldRefusal(): FieldRefusal {
  const [message, setMessage] = useState('');
  const inputRef = useRef<HTMLInputElement | null>(null);
  return {
    field: { onRefusal: setMessage, inputRef },
    check() {
      if (message !== '') inputRef.current?.focus();
      return message;
    },
  };
}
