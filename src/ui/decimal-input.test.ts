/*
 * Pins the reading of typed numbers in two tables of rows, one for `readDecimal` alone and one for
 * the messages `decimalProblem` builds on its result. Neither function keeps state, so the rows
 * may stand in any order.
 */
import { describe, expect, it } from 'vitest';
import { decimalProblem, readDecimal } from './decimal-input';

describe('readDecimal', () => {
  // "1.000" is 1 although "1,000" is refused below: only a comma with exactly three digits after
  // it is ambiguous, so "1,0000" passes too.
  it.each<[string, number]>([
    ['2', 2],
    ['1.5', 1.5],
    ['1,5', 1.5],
    ['  0,25 ', 0.25],
    ['.5', 0.5],
    [',5', 0.5],
    ['3.', 3],
    ['007', 7],
    ['1.000', 1],
    ['1,0000', 1],
    ['1,00', 1],
    ['0', 0],
    ['-2,5', -2.5],
  ])('reads %j as %d', (text, value) => {
    expect(readDecimal(text)).toMatchObject({ kind: 'number', value });
  });

  // The 400 nines fit the pattern but overflow to Infinity, which the finite check refuses; `\d`
  // takes ASCII digits only.
  it.each([
    ['hex', '0x10'],
    ['an exponent', '1e3'],
    ['a comma before three digits, which may group thousands', '1,000'],
    ['grouping and a decimal point', '1,000.5'],
    ['two marks', '1.5.2'],
    ['a grouping space', '1 500'],
    ['a bare minus', '-'],
    ['a plus sign', '+1'],
    ['a bare mark', '.'],
    ['Infinity', 'Infinity'],
    ['a unit', '2 cups'],
    ['digits of another script', '١٢'],
    ['full-width digits', '１２'],
    ['too many digits to be a number', '9'.repeat(400)],
  ])('refuses %s', (_label, text) => {
    expect(readDecimal(text)).toEqual({ kind: 'invalid' });
  });

  it.each(['', '   '])('reads %j as blank', (text) => {
    expect(readDecimal(text)).toEqual({ kind: 'blank' });
  });
});

describe('decimalProblem', () => {
  const quantity = { maxDecimals: 2 };
  // "0.125" has 3 decimals against a limit of 2, which is looked up as "two".
  it.each<[string, string, object, string]>([
    ['a good quantity', '1,5', quantity, ''],
    ['a blank field (left to the required attribute)', '', quantity, ''],
    ['text that is no number', '0x10', quantity, 'Enter a number such as 1.5.'],
    ['three decimals where two are allowed', '0.125', quantity, 'Use at most two decimals.'],
    ['two decimals where one is allowed', '2.25', { maxDecimals: 1 }, 'Use at most one decimal.'],
    ['any decimals without a rule', '12.3456', {}, ''],
  ])('%s', (_label, text, rules, message) => {
    expect(decimalProblem(text, rules)).toBe(message);
  });
});
