// A number field of a form, typed as text and read by the decimal reader: a
// comma or a point as the decimal mark, nothing silently changed. A text that
// is no number blocks the form's submit with its message, which the field
// also shows once the user leaves it or tries to submit.
import { useEffect, useRef, useState } from 'react';
import { decimalProblem, type DecimalRules } from '../ui/decimal-input';

export interface DecimalInputProps {
  id: string;
  value: string;
  onChange(text: string): void;
  rules: DecimalRules;
  required?: boolean;
  placeholder?: string;
  /** Another check refused the value (a limit); its message has this id. */
  invalid?: boolean;
  describedBy?: string;
}

export function DecimalInput({ id, value, onChange, rules, required, placeholder, invalid, describedBy }: DecimalInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  const [touched, setTouched] = useState(false);
  const problem = decimalProblem(value, rules);
  useEffect(() => {
    ref.current?.setCustomValidity(problem);
  }, [problem]);
  const shown = touched && problem !== '';
  const messageId = `${id}-message`;
  return (
    <>
      <input
        ref={ref}
        id={id}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        value={value}
        required={required}
        placeholder={placeholder}
        aria-invalid={shown || invalid === true ? true : undefined}
        aria-describedby={[shown ? messageId : undefined, describedBy].filter(Boolean).join(' ') || undefined}
        onChange={(event) => onChange(event.target.value)}
        onBlur={() => setTouched(true)}
        onInvalid={() => setTouched(true)}
      />
      {shown && (
        <span id={messageId} className="field-message">
          {problem}
        </span>
      )}
    </>
  );
}
