// Taps on a low-end phone: the production build in Chromium at 4× CPU
// throttling on a 390 × 844 screen, with a five-year journal on the device
// that ends today. Per tap, the input's next paint by Event Timing and the
// time to the first frame that shows the tap's result, each against a plain
// button that toggles a line of text on the same page, tapped between them so
// machine noise hits both; and the longest task during each tap.
// Run: npm run bench -- interactions — one JSON line per tap on stdout.
//
// Each tap: `prepare` brings the page to where the tap starts
// (unmeasured) and says what the tap's frame shows, `target` names the
// button. Further taps are added to TAPS the same way.
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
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
  /** Unmeasured steps that bring the page to where the tap starts; gives what the tap's frame shows. */
  prepare(page: Page): Promise<Expectation[]>;
  /** The button tapped. */
  target(page: Page): Locator;
  /** The most the p90 visible result may be, in baseline medians. */
  ratio: number;
}

const nav = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name });
// A notice is a new element each time, even with the same text: the ones on screen before a tap are marked old.
const NEW_NOTICE = '.notice:not([data-bench-old]), .tracker-notice:not([data-bench-old])';
const SETTINGS = '[data-screen="settings"]';
const REVIEW = 'Review food';

async function closeDialogs(page: Page): Promise<void> {
  for (let tries = 0; (await page.getByRole('dialog').count()) > 0; tries += 1) {
    if (tries === 20) throw new Error('A dialog would not close');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(100);
  }
}

/** Leaves any sheet, dialog or Settings, then opens the tab. */
async function onTab(page: Page, name: 'Log' | 'Insights'): Promise<void> {
  await closeDialogs(page);
  // A screen that was left may stay hidden a moment before it is taken down.
  if (await page.locator(SETTINGS).isVisible()) {
    await page.getByRole('button', { name: 'Back from Settings' }).click();
    await page.locator(SETTINGS).waitFor({ state: 'hidden' });
  }
  if ((await nav(page, name).getAttribute('aria-current')) !== 'page') await nav(page, name).click();
  if (name === 'Log') await page.locator(SEARCH).waitFor();
  else await page.getByRole('heading', { name: 'Weight trends' }).waitFor();
}

async function oldNotices(page: Page): Promise<void> {
  await page.locator('.notice, .tracker-notice').evaluateAll((notices) => notices.forEach((notice) => notice.setAttribute('data-bench-old', '')));
}

/** The Log tab with a meal of today open that has entries to remove. */
async function openMealWithEntries(page: Page): Promise<void> {
  await onTab(page, 'Log');
  if ((await page.locator('.meal-group--open .entry').count()) > 0) return;
  for (const meal of ['Breakfast', 'Lunch', 'Dinner', 'Snack']) {
    const group = page.locator(`.meal-group[data-meal="${meal}"]`);
    if ((await group.count()) === 0) continue;
    await group.getByRole('button', { name: `Open ${meal}` }).click();
    if ((await page.locator('.meal-group--open .entry').count()) > 0) return;
  }
  throw new Error('No meal of today has an entry to remove');
}

const TAPS: Tap[] = [
  {
    name: 'Insights tab',
    prepare: async (page) => {
      await onTab(page, 'Log');
      return [{ ...WEIGHT_HEADING, present: true }, { selector: SEARCH, present: false }];
    },
    target: (page) => nav(page, 'Insights'),
    ratio: 4,
  },
  {
    name: 'Log tab',
    prepare: async (page) => {
      await onTab(page, 'Insights');
      return [{ selector: SEARCH, present: true }, { ...WEIGHT_HEADING, present: false }];
    },
    target: (page) => nav(page, 'Log'),
    ratio: 3,
  },
  {
    name: 'Add to journal',
    prepare: async (page) => {
      await onTab(page, 'Log');
      await page.locator(SEARCH).fill('idli');
      await page.getByRole('listbox', { name: 'Matching foods' }).getByRole('option').filter({ hasText: /^Idli/ }).first().click();
      await page.getByRole('dialog', { name: REVIEW }).getByRole('heading', { name: 'Check your portion' }).waitFor();
      await oldNotices(page);
      return [{ selector: NEW_NOTICE, text: 'Added', present: true }, { selector: '[role="dialog"]', present: false }];
    },
    target: (page) => page.getByRole('dialog', { name: REVIEW }).getByRole('button', { name: 'Add to journal' }),
    ratio: 6,
  },
  {
    name: 'Remove',
    prepare: async (page) => {
      await openMealWithEntries(page);
      await oldNotices(page);
      const rows = await page.locator('.meal-group--open .entry').count();
      return [{ selector: NEW_NOTICE, text: 'Entry removed', present: true }, { selector: '.meal-group--open .entry', count: rows - 1 }];
    },
    target: (page) => page.locator('.meal-group--open .entry').first().getByRole('button', { name: /^Remove / }),
    ratio: 5,
  },
  {
    // Right after Remove: its notice still offers Undo.
    name: 'Undo',
    prepare: async (page) => {
      const rows = await page.locator('.meal-group--open .entry').count();
      await oldNotices(page);
      return [{ selector: NEW_NOTICE, text: 'Entry restored', present: true }, { selector: '.meal-group--open .entry', count: rows + 1 }];
    },
    target: (page) => page.locator('.notice', { hasText: 'Entry removed' }).getByRole('button', { name: 'Undo' }),
    ratio: 5,
  },
  {
    name: 'Settings close',
    prepare: async (page) => {
      await onTab(page, 'Log');
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.locator(SETTINGS).getByRole('heading', { level: 2 }).first().waitFor();
      return [{ selector: SETTINGS, present: false }];
    },
    target: (page) => page.getByRole('button', { name: 'Back from Settings' }),
    ratio: 3,
  },
  {
    name: '+ 250 ml',
    prepare: async (page) => {
      await onTab(page, 'Log');
      await page.locator('[data-section="water"]').getByRole('button', { name: /^Water/ }).click();
      await page.getByRole('dialog', { name: 'Water intake' }).getByRole('button', { name: '+ 250 ml' }).waitFor();
      await oldNotices(page);
      return [{ selector: NEW_NOTICE, text: '250 ml logged', present: true }];
    },
    target: (page) => page.getByRole('dialog', { name: 'Water intake' }).getByRole('button', { name: '+ 250 ml' }),
    ratio: 5,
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

async function tapAt(page: Page, target: Locator, expected: Expectation[]): Promise<TapSample> {
  // Clear of the sticky header and the bottom navigation.
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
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
        // The baseline goes just before each tap, where no modal screen makes it inert.
        await closeDialogs(page);
        const base = await tapBaseline(page);
        const expected = await tap.prepare(page);
        const sample = await tapAt(page, tap.target(page), expected).catch((error: unknown) => {
          throw new Error(`The ${tap.name} tap of round ${rep + 1} failed`, { cause: error });
        });
        if (rep < WARMUP) continue;
        taps.get(tap.name)?.push(sample);
        baseline.push(base);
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
