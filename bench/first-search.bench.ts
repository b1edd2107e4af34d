// The first search after the app has loaded against a later search on the
// same page: the production build in Chromium with 4× CPU throttling and a
// five-year journal. The first query is typed as soon as the search box shows,
// while the USDA list is fetched, read and indexed in the background, so a key
// press that has to wait for any of that shows; the later ones are typed once
// the list is installed (as the catalogue's help says). Per query, its slowest
// key press to the paint of its options. A first search happens once per
// load, so the page is loaded afresh several times: the figure is the median
// first search against the median later one.
// Run: npm run bench -- first-search — one JSON line per figure on stdout.
import type { AppPage } from './support/app-page';
import { median, report } from './support/stats';
import { SEARCH_NAME, onHeavyJournalPages, probe, typeQuery } from './support/typing-keys';

const CPU_SLOWDOWN = 4;
const QUERY = 'paneer tikka';
const LOADS = 5;
const LATER_ROUNDS = 3;
const TARGET_RATIO = 1.3;

function slowestKey(samples: readonly { options: number | null }[]): number {
  return Math.max(...samples.map((sample) => {
    if (sample.options === null) throw new Error(`No options were painted while typing "${QUERY}"`);
    return sample.options;
  }));
}

const firsts: number[] = [];
const later: number[] = [];

async function measure({ page, context }: AppPage): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const box = page.getByRole('combobox', { name: SEARCH_NAME });
  await box.waitFor({ timeout: 120_000 });
  await box.evaluate((input) => input.scrollIntoView({ block: 'start' }));
  firsts.push(slowestKey(await typeQuery(page, 'search', QUERY)));
  const about = page.getByRole('button', { name: 'About the food catalogue' });
  await about.click();
  await page.getByText(/USDA foods are installed/).waitFor({ timeout: 120_000 });
  await about.click();
  await probe(page, 'settle');
  for (let round = 0; round < LATER_ROUNDS; round += 1) later.push(slowestKey(await typeQuery(page, 'search', QUERY)));
}

await onHeavyJournalPages(LOADS, measure);
const first = median(firsts);
const laterMedian = median(later);
const round3 = (value: number) => Math.round(value * 1000) / 1000;
report({
  name: `first search after load vs a later search on the same page: slowest key press to options painted, "${QUERY}", median of ${LOADS} loads (${CPU_SLOWDOWN}× CPU throttling, 5-year journal, ms)`,
  median: round3(first),
  baselineMedian: round3(laterMedian),
  ratio: round3(first / laterMedian),
  firstByLoad: firsts.map(round3),
  target: `ratio ≤ ${TARGET_RATIO}`,
  met: first / laterMedian <= TARGET_RATIO,
});
