/*
 * Puts pairs of values to isSameData with the expected answer, from cloned records to mixed types,
 * and asks about each pair in both directions.
 */
import { describe, expect, it } from 'vitest';
import { isSameData } from './same-data';

const entry = { id: 'e1', name: 'Idli', quantity: 2, aliases: ['idly'], extra: { a: [1, null] } };

describe('isSameData', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['a copy of a record', entry, structuredClone(entry), true],
    ['the same fields in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['an undefined field and an absent one', { a: 1, b: undefined }, { a: 1 }, true],
    ['a changed number', entry, { ...entry, quantity: 3 }, false],
    ['a changed name', entry, { ...entry, name: 'Idli (home)' }, false],
    ['an added field', entry, { ...entry, totalSugar: 1 }, false],
    ['a removed field', entry, { id: 'e1', name: 'Idli', quantity: 2, aliases: ['idly'] }, false],
    ['a changed nested list', entry, { ...entry, extra: { a: [1, 0] } }, false],
    ['a list and a record with the same keys', ['x'], { 0: 'x' }, false],
    ['null and an empty record', null, {}, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
  ])('%s: %s', (_label, a, b, same) => {
    expect(isSameData(a, b)).toBe(same);
    // The answer must not depend on the order: undefined fields are dropped on both sides, so { a:
    // 1, b: undefined } and { a: 1 } count one key each whichever comes first.
    expect(isSameData(b, a)).toBe(same);
  });
});
