/*
 * Checks that a patch from diffValue, applied to a clone of the older value, rebuilds the newer
 * one with its key order and list holes. It also checks that listSplice finds the single run in
 * which two lists differ. Newer values are built by reusing the unchanged objects of the older
 * ones, because list items are matched by identity.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyPatch, diffValue } from './journal-patch';
import { listSplice, spliceOf } from './list-splice';
import { hostileJson } from './testing/arbitraries';

/** The value as JSON with its key order, so that an order change shows. */
const ordered = (value: unknown) => JSON.stringify(value);

describe('listSplice', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };
  const c = { id: 'c' };
  const d = { id: 'd' };
  // From [a, b, c] to [a, d, c], a matches at the front and c at the back, leaving b replaced by d
  // at 1. With nothing changed, at is the list's length.
  it.each([
    ['an append', [a, b], [a, b, c], { at: 2, removed: [], added: [c] }],
    ['a removal in the middle', [a, b, c], [a, c], { at: 1, removed: [b], added: [] }],
    ['one record replaced', [a, b, c], [a, d, c], { at: 1, removed: [b], added: [d] }],
    ['a copy with nothing changed', [a, b], [a, b], { at: 2, removed: [], added: [] }],
    ['a record equal in content but not the same object', [a], [{ id: 'a' }], { at: 0, removed: [a], added: [{ id: 'a' }] }],
  ])('finds the one run that differs: %s', (_name, base, next, splice) => {
    const found = listSplice(base, next);
    expect(found).toEqual(splice);
    // toEqual compares content only; this makes sure the added items are the very objects of next.
    expect(found.added.every((item, i) => item === next[found.at + i])).toBe(true);
  });
});

/** A value that shares most of its parts with `base`, as a journal change does. */
function changed(base: unknown, edits: readonly [number, unknown][]): unknown {
  // Numbers the values as they are visited, parents first and the root as 1. In { x: [5, 6] } the
  // list is 2, 5 is 3 and 6 is 4. An edit numbered past the last value changes nothing.
  let index = 0;
  const walk = (value: unknown): unknown => {
    index += 1;
    const edit = edits.find(([at]) => at === index);
    if (edit !== undefined) return edit[1];
    if (Array.isArray(value)) {
      const copy = value.map(walk);
      // Hands back the original list when no item changed, so untouched parts stay the same
      // objects.
      return copy.every((item, i) => item === value[i]) ? value : copy;
    }
    if (typeof value === 'object' && value !== null) {
      const entries = Object.entries(value).map(([key, inner]) => [key, walk(inner)] as const);
      if (entries.every(([key, inner]) => inner === (value as Record<string, unknown>)[key])) return value;
      return Object.fromEntries(entries);
    }
    return value;
  };
  return walk(base);
}

describe('a patch between two versions of a record', () => {
  it('turns a copy of the older one into the newer, key order and hostile keys included', () => {
    fc.assert(
      fc.property(hostileJson, fc.array(fc.tuple(fc.integer({ min: 1, max: 30 }), hostileJson), { maxLength: 3 }), (base, edits) => {
        const next = changed(base, edits);
        const patch = diffValue(base, next);
        // Cloning both sides means the result cannot lean on objects shared with base or next.
        const applied = applyPatch(structuredClone(base), structuredClone(patch));
        // toEqual ignores key order, so the JSON texts are compared as well.
        expect(ordered(applied)).toBe(ordered(next));
        expect(applied).toEqual(next);
      }),
    );
  });

  it('sends only the changed entry of a long list, and remembers where the list came from', () => {
    const entries = Array.from({ length: 1000 }, (_, i) => ({ id: `e${i}`, kcal: i }));
    const journal = { goal: 2000, entries, habits: { water: [{ id: 'w1' }] } };
    // Swaps the entry at 500 for a new one. Writing goal last does not move it: it keeps its first
    // place from the spread, hence keys is null below.
    const next = { ...journal, entries: [...entries.slice(0, 500), { id: 'new', kcal: 1 }, ...entries.slice(501)], goal: 1800 };
    const patch = diffValue(journal, next);
    expect(patch).toEqual({
      kind: 'record',
      keys: null,
      changed: [
        ['goal', { kind: 'value', value: 1800 }],
        ['entries', { kind: 'list', at: 500, remove: 1, insert: [{ id: 'new', kcal: 1 }] }],
      ],
    });
    // Read after diffValue has run; dateIndex uses this link to update only the dates touched.
    expect(spliceOf(next.entries)).toMatchObject({ parent: entries, at: 500, removed: [entries[500]] });
    expect(applyPatch(structuredClone(journal), patch)).toEqual(next);
  });

  it.each([
    ['a key added', { a: 1 }, { a: 1, b: 2 }],
    ['a key removed', { a: 1, b: 2 }, { b: 2 }],
    ['keys moved', { a: 1, b: 2 }, { b: 2, a: 1 }],
    ['a list replaced by a record', { a: [1] }, { a: { 0: 1 } }],
  ])('keeps the exact shape: %s', (_name, base, next) => {
    const applied = applyPatch(structuredClone(base), diffValue(base, next));
    expect(ordered(applied)).toBe(ordered(next));
    expect(Object.keys(applied as object)).toEqual(Object.keys(next));
  });

  it('keeps the holes of a sparse list', () => {
    const base = [1, 2, 3];
    // Leaves a hole at 1 without shortening the list, and concat carries it into next.
    delete base[1];
    const next = base.concat([4]);
    const applied = applyPatch(structuredClone(base), diffValue(base, next)) as unknown[];
    expect(applied).toHaveLength(4);
    // Reading applied[1] would give undefined for a hole and for a stored undefined alike; only
    // the in check tells them apart.
    expect(1 in applied).toBe(false);
    expect(applied[3]).toBe(4);
  });

  it('refuses a list patch that does not fit the copy it is applied to', () => {
    // This patch drops the item at 2, a position the one-item copy does not have.
    const patch = diffValue([1, 2, 3], [1, 2]);
    expect(() => applyPatch([1], patch)).toThrow('The journal copy does not match the change');
  });
});
