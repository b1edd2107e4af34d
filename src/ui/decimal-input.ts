// Reading a number typed in a form field. A browser's own number field drops
// what it cannot read ("1,5" becomes 15 in some, hex and exponents pass in
// others), so number fields are text fields read here: digits with at most one
// "." or "," as the decimal mark and an optional leading minus (so that a form
// can refuse a negative value with its own message), nothing else. A comma followed by exactly
// three digits ("1,000") could be a thousands separator and is refused rather
// than guessed. Never a silent change of the number typed.

export const DECIMAL_MESSAGE = 'Enter a number such as 1.5.';

export type DecimalReading = { kind: 'blank' } | { kind: 'invalid' } | { kind: 'number'; value: number; decimals: number };

const PLAIN_DECIMAL = /^(-?)(\d*)(?:([.,])(\d*))?$/;

export function readDecimal(text: string): DecimalReading {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'blank' };
  const match = PLAIN_DECIMAL.exec(trimmed);
  if (match === null) return { kind: 'invalid' };
  const sign = match[1] ?? '';
  const whole = match[2] ?? '';
  const mark = match[3];
  const fraction = match[4] ?? '';
  if (whole === '' && fraction === '') return { kind: 'invalid' };
  if (mark === ',' && fraction.length === 3) return { kind: 'invalid' };
  const value = Number(`${sign}${whole === '' ? '0' : whole}.${fraction === '' ? '0' : fraction}`);
  if (!Number.isFinite(value)) return { kind: 'invalid' };
  return { kind: 'number', value, decimals: fraction.length };
}

export interface DecimalRules {
  /** At most this many digits after the decimal mark. */
  maxDecimals?: number;
}

const DECIMAL_WORDS = ['no', 'one', 'two', 'three'];

/**
 * What is wrong with the text of a number field, or "" when nothing is. A
 * blank field is not this check's business: the field's `required` says
 * whether it may stay blank.
 */
export function decimalProblem(text: string, rules: DecimalRules = {}): string {
  const reading = readDecimal(text);
  if (reading.kind === 'blank') return '';
  if (reading.kind === 'invalid') return DECIMAL_MESSAGE;
  if (rules.maxDecimals !== undefined && reading.decimals > rules.maxDecimals) {
    const count = DECIMAL_WORDS[rules.maxDecimals] ?? String(rules.maxDecimals);
    return `Use at most ${count} decimal${rules.maxDecimals === 1 ? '' : 's'}.`;
  }
  return '';
}
