// A change checked against the journal it started from must come out exactly
// as the whole journal checked afresh: the same result, or the same error.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normaliseJournal } from './normalise-journal';
import { storedJournal } from './testing/arbitraries';
import type { FoodEntry, JournalState } from './types';

/**
 * A run reduced to plain data, so two runs can be compared with toEqual whether they returned or
 * threw.
 */
type Outcome = { ok: true; value: string } | { ok: false; message: string };

function outcome(run: () => JournalState): Outcome {
  try {
    // As JSON text, key order counts in the comparison, while a property holding undefined is the
    // same as an absent one.
    return { ok: true, value: JSON.stringify(run()) };
  } catch (error) {
    return { ok: false, message: (error as Error).message };
  }
}

const baseEntry = (id: string): FoodEntry => ({ id, name: 'Idli', serving: '1 piece', calories: 58, p: 2, c: 12, f: 0.4, quantity: 2, date: '2026-12-19', meal: 'Breakfast' });

// Each change returns a new journal from a normalised one, as a transform does: parts it leaves alone stay the same objects.
const change = fc.oneof(
  fc.record({ kind: fc.constant('append' as const), count: fc.integer({ min: 1, max: 12 }), fault: fc.constantFrom('none', 'calories', 'sugar', 'duplicate', 'date', 'twice') }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), fault: fc.constantFrom('none', 'calories', 'sugar', 'duplicate', 'relabel') }),
  fc.record({ kind: fc.constant('goal' as const), goal: fc.constantFrom(1800, 0) }),
  fc.record({ kind: fc.constant('water' as const), ml: fc.constantFrom(250, 0) }),
  fc.record({ kind: fc.constant('weights' as const), kg: fc.constantFrom(70, -1) }),
  fc.record({ kind: fc.constant('customFoods' as const), fault: fc.boolean() }),
);

type Change = typeof change extends fc.Arbitrary<infer T> ? T : never;

/**
 * Breaks at most one rule, in a copy. Kinds without a case here, such as 'none' and 'twice', give
 * the entry back as it is.
 */
function faulty(entry: FoodEntry, fault: string, others: readonly FoodEntry[]): FoodEntry {
  switch (fault) {
    case 'calories':
      return { ...entry, calories: -1 };
    case 'sugar':
      // Sugar may exceed carbs by 0.5 at most: with c at 12 this gives 17 against a limit of 12.5.
      // The shape check still passes, so the error has to come from checkSugar.
      return { ...entry, totalSugar: entry.c + 5 };
    case 'duplicate':
      return others.length > 0 ? { ...entry, id: (others[others.length - 1] as FoodEntry).id } : entry;
    case 'date':
      return { ...entry, date: '2026-13-01' };
    case 'relabel':
      return { ...entry, serving: '100 g cooked (estimated)', source: 'AI estimate · Gemini' };
    default:
      return entry;
  }
}

function applyChange(journal: JournalState, step: Change): JournalState {
  const entries = journal.entries;
  switch (step.kind) {
    case 'append': {
      // Counts run from 1 to 12, so both ways of checking new ids are reached: up to 8 added
      // entries are compared with the rest, more make hasUniqueIds walk the whole list.
      const added = Array.from({ length: step.count }, (_, i) => baseEntry(`new-${i}`));
      // The repeated id lies inside the added run itself, so comparing the run with the older
      // entries alone would miss it.
      if (step.fault === 'twice') added.push(baseEntry('new-0'));
      else added[added.length - 1] = faulty(added[added.length - 1] as FoodEntry, step.fault, entries);
      return { ...journal, entries: [...entries, ...added] };
    }
    case 'remove': {
      if (entries.length === 0) return { ...journal };
      // Wraps any natural number into the list: 7 with three entries picks index 1.
      const at = step.at % entries.length;
      return { ...journal, entries: [...entries.slice(0, at), ...entries.slice(at + 1)] };
    }
    case 'replace': {
      if (entries.length === 0) return { ...journal, entries: [faulty(baseEntry('only'), step.fault, [])] };
      const at = step.at % entries.length;
      // Without the edited entry, 'duplicate' cannot hand the last entry its own id, which would
      // be no duplicate.
      const others = entries.filter((_, i) => i !== at);
      const edited = faulty({ ...(entries[at] as FoodEntry), quantity: 3 }, step.fault, others);
      return { ...journal, entries: [...entries.slice(0, at), edited, ...entries.slice(at + 1)] };
    }
    case 'goal':
      return { ...journal, goal: step.goal };
    case 'water': {
      const habits = journal.habits;
      if (habits === undefined) return journal;
      // A new habits object, so the shortcut for an unchanged tracker record does not apply and it
      // is normalised again.
      return { ...journal, habits: { ...habits, water: [...habits.water, { id: 'water-new', ml: step.ml, date: '2026-12-19', at: 1 }] } };
    }
    case 'weights':
      return { ...journal, weights: [...journal.weights, { id: 'weight-new', date: '2026-12-19', kg: step.kg }] };
    case 'customFoods':
      // With c at 1 the sugar limit is 1.5, so 9 fails and 1 passes. A second such food repeats
      // the id "custom-new", which checkCustomFoods meets as a duplicate meal id.
      return { ...journal, customFoods: [...(journal.customFoods ?? []), { ...baseEntry('custom-new'), c: 1, totalSugar: step.fault ? 9 : 1 }] };
  }
}

describe('normalising a change from the journal it started from', () => {
  it('gives the result and the error of normalising the whole journal', () => {
    fc.assert(
      fc.property(storedJournal, fc.array(change, { minLength: 1, maxLength: 4 }), (stored, steps) => {
        let previous: JournalState;
        try {
          previous = normaliseJournal(stored);
        } catch {
          // A stored journal that is refused leaves no earlier result to start from, so there is
          // nothing to compare.
          return;
        }
        for (const step of steps) {
          const next = applyChange(previous, step);
          const whole = outcome(() => normaliseJournal(next));
          expect(outcome(() => normaliseJournal(next, previous))).toEqual(whole);
          // The next step builds on the result of the shortened check, so a wrong result would
          // carry forward. A refused change is dropped and the last accepted journal stays the
          // start.
          if (whole.ok) previous = normaliseJournal(next, previous);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('does not trust a journal it did not return', () => {
    const entries = [baseEntry('a')];
    // The spread makes a new object that normaliseJournal never returned. Were it accepted as
    // `previous`, both journals would share one entries list, the differing run would be empty and
    // the -5 calories would go unchecked.
    const unchecked = { ...normaliseJournal({ version: 1, entries, weights: [], templates: [], goal: 2000 }), entries: [{ ...baseEntry('b'), calories: -5 }] };
    expect(() => normaliseJournal({ ...unchecked, goal: 1900 }, unchecked as JournalState)).toThrow('Backup contains invalid records.');
  });

  it('leaves lists it was not asked to change as the same objects', () => {
    const previous = normaliseJournal({ version: 1, entries: Array.from({ length: 50 }, (_, i) => baseEntry(`e${i}`)), weights: [], templates: [], goal: 2000 });
    const next = normaliseJournal({ ...previous, entries: [...previous.entries, baseEntry('added')] }, previous);
    expect(next.habits).toBe(previous.habits);
    // The entries list itself is new, so its older items are compared one by one by identity.
    expect(next.entries.slice(0, 50).every((entry, i) => entry === previous.entries[i])).toBe(true);
    expect(next.customFoods).toBe(previous.customFoods);
  });
});
