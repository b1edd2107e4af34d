// Typing in the food search box on a low-end phone: the production build in
// Chromium with 4× CPU throttling and a five-year journal on the device. Per
// key press, the time to the paint of the options for the typed text, against
// the time to the paint of the text in a plain input on the same page; and
// the long tasks while typing. Both inputs get the same queries, side by side
// in alternating order, so machine noise hits both. Each key waits for the
// page to settle before the next, so every sample is one whole key press.
// Run: npm run bench -- typing — one JSON line per figure on stdout.
import type { AppPage } from './support/app-page';
import { figure } from './support/stats';
import type { LongTask, ProbeTarget, TypingSession } from './support/typing-probe';
import { SEARCH_NAME, onHeavyJournalPage, probe, typeQuery } from './support/typing-keys';

const CPU_SLOWDOWN = 4;
const WARMUP_ROUNDS = 1;
const ROUNDS = 3;
const QUERIES = ['2 idli', 'chicken tikka', 'dal', 'paneer butter masala', 'chapathi', 'dossa', 'panner tika', 'biriyani'];
const TARGET_RATIO = 1.3;
const LONG_TASK_LIMIT_MS = 50;


function line(fields: Record<string, unknown>): void {
  process.stdout.write(`${JSON.stringify(fields)}\n`);
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const round3 = (value: number) => Math.round(value * 1000) / 1000;

function longTasksIn(tasks: readonly LongTask[], sessions: readonly TypingSession[], target: ProbeTarget): LongTask[] {
  const spans = sessions.filter((session) => session.target === target);
  return tasks.filter((task) => spans.some((span) => task.start < span.end && task.start + task.duration > span.start));
}

async function measure({ page, context }: AppPage): Promise<void> {
  const box = page.getByRole('combobox', { name: SEARCH_NAME });
  await box.waitFor({ timeout: 60_000 });
  await box.evaluate((input) => input.scrollIntoView({ block: 'start' }));
  // The USDA list arrives after the first paint; the search is only whole once it has.
  await box.fill('kefir');
  await page.getByRole('listbox', { name: 'Matching foods' }).getByRole('option').first().waitFor({ timeout: 60_000 });
  await box.fill('');
  await probe(page, 'addPlainInput');
  await probe(page, 'settle');

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const searchEcho: number[] = [];
  const searchOptions: number[] = [];
  const plainEcho: number[] = [];
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round += 1) {
    for (const [index, query] of QUERIES.entries()) {
      const order: ProbeTarget[] = (round + index) % 2 === 0 ? ['search', 'plain'] : ['plain', 'search'];
      for (const target of order) {
        const samples = await typeQuery(page, target, query);
        if (round < WARMUP_ROUNDS) continue;
        for (const sample of samples) {
          if (target === 'plain') {
            plainEcho.push(sample.echo);
            continue;
          }
          searchEcho.push(sample.echo);
          if (sample.options === null) throw new Error(`No options were painted while typing "${query}"`);
          searchOptions.push(sample.options);
        }
      }
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const tasks = await probe(page, 'longTasks');
  const sessions = await probe(page, 'sessions');
  const measured = sessions.slice(WARMUP_ROUNDS * QUERIES.length * 2);
  const searchTasks = longTasksIn(tasks, measured, 'search');
  const plainTasks = longTasksIn(tasks, measured, 'plain');
  const longest = (list: readonly LongTask[]) => round3(Math.max(0, ...list.map((task) => task.duration)));

  const options = figure(
    `typing: key press to options painted in the food search box vs to paint in a plain input (${CPU_SLOWDOWN}× CPU throttling, 5-year journal)`,
    searchOptions,
    plainEcho,
  );
  const maxLongTask = longest(searchTasks);
  line({
    ...options,
    p90: round3(quantile(searchOptions, 0.9)),
    baselineP90: round3(quantile(plainEcho, 0.9)),
    keys: searchOptions.length,
    target: `ratio ≤ ${TARGET_RATIO}`,
    met: options.ratio <= TARGET_RATIO,
  });
  const echo = figure('typing: key press to the typed text painted in the food search box vs in a plain input', searchEcho, plainEcho);
  line({ ...echo, p90: round3(quantile(searchEcho, 0.9)), keys: searchEcho.length });
  // The Long Tasks API reports only tasks of 50 ms or more: 0 means none.
  line({
    name: `typing: longest task while typing in the food search box (ms) vs the ${LONG_TASK_LIMIT_MS} ms of a long task`,
    median: maxLongTask,
    baselineMedian: LONG_TASK_LIMIT_MS,
    ratio: round3(maxLongTask / LONG_TASK_LIMIT_MS),
    longTasksOver50Ms: searchTasks.filter((task) => task.duration > LONG_TASK_LIMIT_MS).length,
    plainInputLongestTaskMs: longest(plainTasks),
    target: `no task over ${LONG_TASK_LIMIT_MS} ms (ratio ≤ 1)`,
    met: maxLongTask <= LONG_TASK_LIMIT_MS,
  });
}

await onHeavyJournalPage(measure);
