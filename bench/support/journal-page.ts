// The journal benchmarks as they run inside the page; bundled by
// bench/journal.bench.ts. Each measurement alternates with its baseline round
// by round, so both see the same state of the engine.
import { openDB } from 'idb';
import { createJournalController } from '../../src/journal/controller';
import { appendFoods } from '../../src/journal/food';
import { normaliseJournal } from '../../src/journal/normalise-journal';
import { JOURNAL_DATABASE, STATE_STORE } from '../../src/journal/store';
import type { JournalState } from '../../src/journal/types';
import { figure, type Figure } from './stats';
import { heavyJournal } from './heavy-journal';

/**
 * Awaiting the result lets one timer serve both the synchronous normalise call and the
 * promise-returning update. A rejection passes through and leaves no sample.
 */
async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function alternate(rounds: number, warmup: number, subject: () => unknown, baseline: () => unknown): Promise<[number[], number[]]> {
  const samples: number[] = [];
  const base: number[] = [];
  // Warm-up rounds run both sides in full but are dropped: with 21 rounds and 3 warm-ups, 24 run
  // and i = 3 is the first one recorded.
  for (let i = 0; i < warmup + rounds; i += 1) {
    // Swap the order each round so neither side always runs on a freshly collected heap.
    const first = i % 2 === 0;
    // The baseline sits between two slots for the subject: even rounds fill a, odd rounds fill c.
    // The other slot holds a placeholder 0, so the push below must choose by the same flag.
    const a = first ? await time(subject) : 0;
    const b = await time(baseline);
    const c = first ? 0 : await time(subject);
    if (i >= warmup) {
      samples.push(first ? a : c);
      base.push(b);
    }
  }
  return [samples, base];
}

async function normaliseFigure(journal: JournalState): Promise<Figure> {
  const [samples, base] = await alternate(
    21,
    3,
    () => normaliseJournal(journal),
    () => structuredClone(journal),
  );
  return figure('journal: normaliseJournal of a 5-year journal vs structuredClone of it', samples, base);
}

async function updateFigure(journal: JournalState): Promise<Figure> {
  // The raw connection uses the store's own name, version and upgrade, and the journal must be
  // written through it before load() below can find it.
  const raw = await openDB(JOURNAL_DATABASE.name, JOURNAL_DATABASE.version, { upgrade: JOURNAL_DATABASE.upgrade });
  await raw.put(STATE_STORE, journal, 'journal');
  const controller = createJournalController({
    presenter: { showNotice() {}, clearNotice() {}, setError() {}, clearError() {}, setCelebration() {} },
    selectedDate: () => '2026-03-01',
  });
  if (!(await controller.load())) throw new Error('The bench journal did not load');
  const food = journal.entries[0];
  if (food === undefined) throw new Error('The bench journal has no entries');
  // A failed update is counted and the rounds go on; the throw comes after both connections have
  // been let go.
  let failures = 0;
  const [samples, base] = await alternate(
    15,
    3,
    async () => {
      const stored = await controller.update((current) => appendFoods(current, [food], '2026-03-01', 'Lunch'), { notice: null });
      if (!stored) failures += 1;
    },
    async () => {
      // Read anew each round, so the baseline writes the state as the updates have left it, not
      // the initial journal.
      const current = controller.current();
      const tx = raw.transaction(STATE_STORE, 'readwrite');
      void tx.store.put(current, 'bench-journal');
      void tx.store.put({ savedAt: Date.now(), state: current }, 'bench-snapshot');
      // Both puts share one transaction, so awaiting done covers them together. Their keys differ
      // from 'journal', which leaves the record loaded above in place.
      await tx.done;
    },
  );
  controller.dispose();
  raw.close();
  if (failures > 0) throw new Error(`${failures} updates failed`);
  return figure('journal: one update adding an entry to a 5-year journal vs two raw IndexedDB puts of it', samples, base);
}

async function run(): Promise<Figure[]> {
  const journal = normaliseJournal(heavyJournal());
  // The elements are awaited from left to right, so the two measurements do not overlap.
  return [await normaliseFigure(journal), await updateFigure(journal)];
}

(globalThis as { runJournalBench?: () => Promise<Figure[]> }).runJournalBench = run;
