// The difference between two versions of a stored record, small enough to
// hand to another thread on every save: records are compared key by key and
// lists by the one run of items that differs (by identity), everything else
// is sent whole. `applyPatch` of a copy of `base` with `diffValue(base, next)`
// gives a value equal to `next`, key order included. Pure data in and out:
// the patch survives a structured clone.
import { listSplice, recordSplice } from './list-splice';

export type Patch =
  | { kind: 'same' }
  | { kind: 'value'; value: unknown }
  /** `keys`: the new key order, given only when keys were added, removed or moved. */
  | { kind: 'record'; keys: string[] | null; changed: [string, Patch][] }
  | { kind: 'list'; at: number; remove: number; insert: unknown[] };

const SAME: Patch = { kind: 'same' };

type Loose = Record<string, unknown>;

function isPlainRecord(value: unknown): value is Loose {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A plain list: an array whose only own properties are its items and length. */
function isPlainList(value: unknown): value is unknown[] {
  return Array.isArray(value) && Object.getPrototypeOf(value) === Array.prototype && !Object.hasOwn(value, 'constructor');
}

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

function diffRecord(base: Loose, next: Loose): Patch {
  const baseKeys = Object.keys(base);
  const nextKeys = Object.keys(next);
  const changed: [string, Patch][] = [];
  for (const key of nextKeys) {
    const patch = Object.hasOwn(base, key) ? diffValue(base[key], next[key]) : { kind: 'value' as const, value: next[key] };
    if (patch.kind !== 'same') changed.push([key, patch]);
  }
  const keys = sameOrder(baseKeys, nextKeys) ? null : nextKeys;
  return keys === null && changed.length === 0 ? SAME : { kind: 'record', keys, changed };
}

function diffList(base: unknown[], next: unknown[]): Patch {
  const splice = listSplice(base, next);
  if (splice.removed.length === 0 && splice.added.length === 0) return SAME;
  recordSplice(next, base, splice);
  return { kind: 'list', at: splice.at, remove: splice.removed.length, insert: [...splice.added] };
}

/** What turns `base` into `next`. */
export function diffValue(base: unknown, next: unknown): Patch {
  if (Object.is(base, next)) return SAME;
  if (isPlainRecord(base) && isPlainRecord(next)) return diffRecord(base, next);
  if (isPlainList(base) && isPlainList(next)) return diffList(base, next);
  return { kind: 'value', value: next };
}

function applyRecord(base: Loose, patch: Extract<Patch, { kind: 'record' }>): Loose {
  const changed = new Map(patch.changed);
  const keys = patch.keys ?? Object.keys(base);
  // Built with defined properties, so a key such as "__proto__" stays plain data.
  return Object.fromEntries(
    keys.map((key) => {
      const step = changed.get(key);
      return [key, step === undefined ? base[key] : applyPatch(base[key], step)];
    }),
  );
}

/** `base` changed by `patch`; `base` itself is left as it is. */
export function applyPatch(base: unknown, patch: Patch): unknown {
  switch (patch.kind) {
    case 'same':
      return base;
    case 'value':
      return patch.value;
    case 'record':
      if (!isPlainRecord(base)) throw new Error('The journal copy does not match the change');
      return applyRecord(base, patch);
    case 'list':
      if (!Array.isArray(base) || patch.at + patch.remove > base.length) throw new Error('The journal copy does not match the change');
      return base.slice(0, patch.at).concat(patch.insert, base.slice(patch.at + patch.remove));
  }
}
