// Journal benchmarks in Chromium on a generated five-year journal (about
// 30,000 entries): normaliseJournal against structuredClone of the same
// record, and one complete `update` against two raw IndexedDB puts of it.
// Run: npx tsx bench/journal.bench.ts — one JSON line per figure on stdout.
import { fileURLToPath } from 'node:url';
import { bundleForPage, openBenchPage } from './support/chromium';
import { report, type Figure } from './support/stats';

const script = await bundleForPage(fileURLToPath(new URL('./support/journal-page.ts', import.meta.url)));
const bench = await openBenchPage(script);
try {
  const figures = await bench.page.evaluate(async () => {
    const run = (globalThis as { runJournalBench?: () => Promise<Figure[]> }).runJournalBench;
    if (run === undefined) throw new Error('The bench script did not load');
    return run();
  });
  for (const result of figures) report(result);
} finally {
  await bench.close();
}
