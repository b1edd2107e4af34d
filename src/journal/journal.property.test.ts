/*
 * Feeds generated journals through normalising and merging and checks rules that must hold
 * whatever the data: normalising twice equals normalising once, copies load back equal, awkward
 * keys stay plain data, and a merge loses no record. The helpers walk whole values recursively, so
 * a problem deep inside a record is found as well. Merge inputs are normalised first, since the
 * merge is tested on valid journals only.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defaultHabits } from '../habits/habit-record';
import { mergeJournals } from './merge';
import { normaliseJournal } from './normalise-journal';
import { HOSTILE_KEYS, storedJournal } from './testing/arbitraries';
import type { JournalState } from './types';

/**
 * A list that is absent counts as empty, so optional lists need no check by the caller.
 */
function ids(records: readonly { id: unknown }[] | undefined): unknown[] {
  return (records ?? []).map((record) => record.id);
}

/** Every object inside the value has a normal prototype (no key changed one). */
function prototypesIntact(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return true;
  const expected = Array.isArray(value) ? Array.prototype : Object.prototype;
  if (Object.getPrototypeOf(value) !== expected) return false;
  // Read through the property descriptor because `value['__proto__']` could return the prototype
  // itself instead of data stored under that name.
  return Object.keys(value).every((key) => prototypesIntact(Object.getOwnPropertyDescriptor(value, key)?.value));
}

/** Paths of every hostile key inside the value, with its value as JSON. */
function hostilePaths(value: unknown, path = '$', found: string[] = []): string[] {
  if (typeof value !== 'object' || value === null) return found;
  for (const key of Object.keys(value)) {
    const inner: unknown = Object.getOwnPropertyDescriptor(value, key)?.value;
    // Path and value are recorded together, so a key that moved or changed its content shows up as
    // a difference, not just one that vanished.
    if ((HOSTILE_KEYS as readonly string[]).includes(key)) found.push(`${path}.${key}=${JSON.stringify(inner)}`);
    // The same `found` list is passed down, which gives one flat result in depth-first order.
    hostilePaths(inner, `${path}.${key}`, found);
  }
  return found;
}

/**
 * Taken from the default record, so a field added there is covered without a change here.
 */
const HABIT_FIELDS: ReadonlySet<string> = new Set(Object.keys(defaultHabits()));

/**
 * The tracker record is rebuilt from its twenty fields, so other keys placed
 * directly on it are dropped; everything inside those fields (water entries
 * with their extra keys) must come back.
 */
function survivesHabits(path: string): boolean {
  // "$.habits.water.0.k=1" yields "water" and is kept; "$.habits.k=1" yields "k" and is dropped
  // unless that is a field. Paths outside habits don't match and are kept.
  const key = /^\$\.habits\.([^.=]+)/.exec(path)?.[1];
  return key === undefined || HABIT_FIELDS.has(key);
}

describe('journal invariants', () => {
  it('normalising a normalised journal changes nothing', () => {
    fc.assert(
      fc.property(storedJournal, (stored) => {
        const once = normaliseJournal(stored);
        expect(normaliseJournal(once)).toEqual(once);
      }),
    );
  });

  it('a JSON round trip of a normalised journal normalises to an equal journal', () => {
    fc.assert(
      fc.property(storedJournal, (stored) => {
        const once = normaliseJournal(stored);
        // JSON leaves out properties that are undefined; `toEqual` treats those as equal to
        // missing ones, so only real losses fail.
        expect(normaliseJournal(JSON.parse(JSON.stringify(once)))).toEqual(once);
        expect(normaliseJournal(structuredClone(once))).toEqual(once);
      }),
    );
  });

  it('hostile keys at any depth come back as the same plain data and change no prototype', () => {
    fc.assert(
      fc.property(storedJournal, (stored) => {
        const before = hostilePaths(stored).filter(survivesHabits);
        // `JSON.parse` creates "__proto__" as an ordinary own property, the form in which such a
        // key arrives from stored text.
        const result = normaliseJournal(JSON.parse(JSON.stringify(stored)));
        expect(prototypesIntact(result)).toBe(true);
        expect(hostilePaths(result)).toEqual(before);
        // A new empty object would inherit this property if `Object.prototype` had been altered.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
    );
  });

  it('a merge keeps every id of both sides', () => {
    const pair = fc.tuple(storedJournal, storedJournal, fc.boolean()).map(([a, b, share]) => {
      const first = normaliseJournal(a);
      let second = normaliseJournal(b);
      if (share) {
        // Let the sides hold some of the same records with different values.
        const shared = first.entries.slice(0, 2).map((entry) => ({ ...entry, calories: entry.calories + 1 }));
        // Entries of the second side whose ids are already shared are removed, so no id occurs
        // twice within that side.
        const entries = [...shared, ...second.entries.filter((entry) => !shared.some((s) => s.id === entry.id))];
        second = normaliseJournal({ ...second, entries });
      }
      return [first, second] as const;
    });
    fc.assert(
      fc.property(pair, ([first, second]) => {
        // Saved-meal ids never begin with "food-", so no union of valid sides may fail.
        const merged = mergeJournals(first, second);
        const keeps = (list: keyof JournalState) => {
          const got = new Set(ids(merged[list] as { id: unknown }[]));
          for (const id of [...ids(first[list] as { id: unknown }[]), ...ids(second[list] as { id: unknown }[])]) expect(got).toContain(id);
        };
        expect(prototypesIntact(merged)).toBe(true);
        keeps('entries');
        keeps('weights');
        keeps('templates');
        keeps('customFoods');
        const water = new Set(ids(merged.habits.water));
        for (const id of [...ids(first.habits.water), ...ids(second.habits.water)]) expect(water).toContain(id);
        // On equal times the first side wins; the second must be strictly later.
        const winner = (second.modifiedAt > first.modifiedAt ? second : first).habits;
        const fasts = new Set(ids(merged.habits.fasts));
        for (const id of [...ids(first.habits.fasts), ...ids(second.habits.fasts)]) {
          // The fast held in the winner's `fast` field is exempt from having to appear in the
          // `fasts` list.
          if (id !== winner.fast?.id) expect(fasts).toContain(id);
        }
        // Counts as well as ids must fit: sides of two and three entries with one id in common
        // give four, so a shared entry may not appear twice.
        expect(merged.entries.length).toBe(new Set([...ids(first.entries), ...ids(second.entries)]).size);
      }),
    );
  });
});
