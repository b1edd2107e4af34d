// Taps on a low-end phone: the production build in Chromium at 4× CPU
// throttling on a 390 × 844 screen, with a five-year journal on the device
// that ends today. Per tap, the input's next paint by Event Timing and the
// time to the first frame that shows the tap's result, each against a plain
// button that toggles a line of text on the same page, tapped between them so
// machine noise hits both; and the longest task during each tap.
// Run: npm run bench -- interactions — one JSON line per tap on stdout.
//
// A tap is a list of steps: `setup` brings the page to where the tap starts
// (unmeasured), `tap` names the button and `expect` what its frame shows.
// Further taps are added to TAPS the same way.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { buildApp, openAppPage } from './support/app-page';
import { bundleForPage } from './support/chromium';
import { heavyJournal } from './support/heavy-journal';
import { median } from './support/stats';
import type { Expectation, LongTask, TapProbe, TapSample } from './support/tap-probe';
import type { JournalState } from '../src/journal/types';

const CPU_SLOWDOWN = 4;
const WARMUP = 3;
const REPS = 20;
const VIEWPORT = { width: 390, height: 844 };
const TIME_ZONE = 'Asia/Kolkata';
const TODAY_ENTRIES = 16;
const LONG_TASK_LIMIT_MS = 200;
const DAY_MS = 86_400_000;

// The probe's baseline button (tap-probe.ts runs only in the page).
const BASELINE_NAME = 'Benchmark baseline';
const SEARCH = 'input[role="combobox"][aria-label="Search a dish or snap your meal"]';
const WEIGHT_HEADING = { selector: 'h2', text: 'Weight trends' };

interface Tap {
  name: string;
  /** Unmeasured steps that bring the page to where the tap starts. */
  setup(page: Page): Promise<void>;
  /** The button tapped. */
  target(page: Page): ReturnType<Page['getByRole']>;
  expect: Expectation[];
  /** The most the p90 visible result may be, in baseline medians. */
  ratio: number;
}

const nav = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name });

async function onTab(page: Page, name: 'Log' | 'Insights'): Promise<void> {
  if ((await nav(page, name).getAttribute('aria-current')) === 'page') return;
  await nav(page, name).click();
  if (name === 'Log') await page.locator(SEARCH).waitFor();
  else await page.getByRole('heading', { name: 'Weight trends' }).waitFor();
}

const TAPS: Tap[] = [
  {
    name: 'Insights tab',
    setup: (page) => onTab(page, 'Log'),
    target: (page) => nav(page, 'Insights'),
    expect: [{ ...WEIGHT_HEADING, present: true }, { selector: SEARCH, present: false }],
    ratio: 4,
  },
  {
    name: 'Log tab',
    setup: (page) => onTab(page, 'Insights'),
    target: (page) => nav(page, 'Log'),
    expect: [{ selector: SEARCH, present: true }, { ...WEIGHT_HEADING, present: false }],
    ratio: 3,
  },
];

function line(fields: Record<string, unknown>): void {
  process.stdout.write(`${JSON.stringify(fields)}\n`);
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;
}

const round1 = (value: number) => Math.round(value * 10) / 10;
const round3 = (value: number) => Math.round(value * 1000) / 1000;

function dateIn(zone: string, at: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

function shiftDate(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The five-year journal moved so that its last day is today, with exactly TODAY_ENTRIES entries on it. */
function journalEndingToday(): Record<string, unknown> {
  const { ownerUid: _owner, ...base } = heavyJournal();
  const today = dateIn(TIME_ZONE, Date.now());
  const last = base.entries.reduce((latest, entry) => (entry.date > latest ? entry.date : latest), '');
  const days = Math.round((Date.parse(`${today}T00:00:00Z`) - Date.parse(`${last}T00:00:00Z`)) / DAY_MS);
  const ms = days * DAY_MS;
  const entries = base.entries.map((entry) => ({ ...entry, date: shiftDate(entry.date, days), loggedAt: (entry.loggedAt ?? 0) + ms }));
  // The newest entries are today's; the rest of the last two days' share goes to yesterday.
  const yesterday = shiftDate(today, -1);
  const recent = entries.filter((entry) => entry.date >= yesterday);
  recent.forEach((entry, index) => {
    entry.date = index >= recent.length - TODAY_ENTRIES ? today : yesterday;
  });
  const habits = base.habits as NonNullable<JournalState['habits']>;
  const journal = {
    ...base,
    entries,
    weights: base.weights.map((weight) => ({ ...weight, date: shiftDate(weight.date, days) })),
    habits: {
      ...habits,
      water: habits.water.map((entry) => ({ ...entry, date: shiftDate(entry.date, days), at: entry.at + ms })),
      waterGoals: habits.waterGoals.map((goal) => ({ ...goal, date: shiftDate(goal.date, days) })),
      fasts: habits.fasts.map((fast) => ({ ...fast, start: fast.start + ms, end: fast.end === null ? null : fast.end + ms })),
    },
    modifiedAt: base.modifiedAt + ms,
  };
  return { ...journal, guestMode: true, onboardingDeferred: true };
}

function probe<K extends keyof TapProbe>(page: Page, method: K, ...args: Parameters<TapProbe[K]>): Promise<Awaited<ReturnType<TapProbe[K]>>> {
  return page.evaluate(
    ([name, list]) => (globalThis as unknown as { tapProbe: Record<string, (...a: unknown[]) => unknown> }).tapProbe[name]?.(...list),
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<TapProbe[K]>>>;
}

async function tapAt(page: Page, target: ReturnType<Page['getByRole']>, expected: Expectation[]): Promise<TapSample> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('The button to tap is not on the screen');
  await probe(page, 'settle');
  await probe(page, 'arm', expected);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return probe(page, 'result');
}

async function tapBaseline(page: Page): Promise<TapSample> {
  const next = await probe(page, 'baselineNext');
  return tapAt(page, page.getByRole('button', { name: BASELINE_NAME }), [{ selector: '#bench-baseline-text', text: next, present: true }]);
}

function longestDuring(tasks: readonly LongTask[], samples: readonly TapSample[]): number {
  const overlapping = tasks.filter((task) => samples.some((sample) => task.start < sample.end && task.start + task.duration > sample.start));
  return round1(Math.max(0, ...overlapping.map((task) => task.duration)));
}

const probeScript = await bundleForPage(fileURLToPath(new URL('./support/tap-probe.ts', import.meta.url)));
const app = await buildApp();
try {
  const bench = await openAppPage(app, { journal: journalEndingToday(), initScript: probeScript, viewport: VIEWPORT });
  try {
    const { page, context } = bench;
    await page.locator(SEARCH).waitFor({ timeout: 60_000 });
    await probe(page, 'addBaseline');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const taps = new Map<string, TapSample[]>(TAPS.map((tap) => [tap.name, []]));
    const baseline: TapSample[] = [];
    for (let rep = 0; rep < WARMUP + REPS; rep += 1) {
      for (const tap of TAPS) {
        await tap.setup(page);
        // Alternate which goes first, so neither always follows the other.
        const first = rep % 2 === 0;
        const base = first ? await tapBaseline(page) : null;
        const sample = await tapAt(page, tap.target(page), tap.expect);
        const after = first ? null : await tapBaseline(page);
        if (rep < WARMUP) continue;
        taps.get(tap.name)?.push(sample);
        baseline.push((base ?? after) as TapSample);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const tasks = await probe(page, 'longTasks');
    const baselineVisible = median(baseline.map((sample) => sample.visible));
    const baselinePaint = median(baseline.map((sample) => sample.nextPaint ?? 0));
    for (const tap of TAPS) {
      const samples = taps.get(tap.name) ?? [];
      const visible = samples.map((sample) => sample.visible);
      const paint = samples.map((sample) => sample.nextPaint ?? 0);
      const p90 = quantile(visible, 0.9);
      const ratio = round3(p90 / baselineVisible);
      const longest = longestDuring(tasks, samples);
      line({
        name: `interactions: ${tap.name} tap, p90 visible result vs the plain button's median (${CPU_SLOWDOWN}× CPU, ${VIEWPORT.width} × ${VIEWPORT.height}, 5-year journal)`,
        median: round1(median(visible)),
        p90: round1(p90),
        baselineMedian: round1(baselineVisible),
        ratio,
        nextPaintMedian: round1(median(paint)),
        nextPaintP90: round1(quantile(paint, 0.9)),
        baselineNextPaintMedian: round1(baselinePaint),
        longestTaskMs: longest,
        reps: samples.length,
        target: `ratio ≤ ${tap.ratio}, no task over ${LONG_TASK_LIMIT_MS} ms`,
        met: ratio <= tap.ratio && longest <= LONG_TASK_LIMIT_MS,
      });
    }
  } finally {
    await bench.close();
  }
} finally {
  app.remove();
}
