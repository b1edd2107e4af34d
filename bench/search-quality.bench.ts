// Search quality on the table of queries people type (src/food/search-quality.table.ts):
// hit@1, hit@3 and MRR of the app's search box (both groups, as shown) against
// MiniSearch (prefix, fuzzy 0.2) on the same merged catalogue; and the cost per
// query of the closest-matches tier against the first tier's.
// Run: npx tsx bench/search-quality.bench.ts — one JSON line per figure on stdout.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import MiniSearch from 'minisearch';
import { CATALOGUE_ALIASES } from '../src/food/aliases';
import { mergeCatalogue } from '../src/food/catalogue';
import { searchOptionGroups, searchTerm } from '../src/food/composer-lists';
import { FRIENDLY_FOODS, STARTER_FOODS, parseFoodList, parseDishList } from '../src/food/food-lists';
import { closestEntries, rankEntries } from '../src/food/rank';
import { buildSearchIndex } from '../src/food/search-index';
import { SEARCH_QUALITY_QUERIES } from '../src/food/search-quality.table';
import { measureQuality, type Quality } from './support/quality';

const HIT3_TARGET = 1.15;
const COST_ROUNDS = 21;

const usdaPath = fileURLToPath(new URL('../src/food/data/usda-foods.json', import.meta.url));
const usda = parseFoodList(JSON.parse(readFileSync(usdaPath, 'utf8')));
const dishes = parseDishList(readFileSync(fileURLToPath(new URL('../src/food/data/reference-dishes.json', import.meta.url)), 'utf8'));
// The catalogue the app searches once its lists are in: the reference dishes too.
const catalogue = mergeCatalogue([], [], STARTER_FOODS, FRIENDLY_FOODS, usda, dishes);
const index = buildSearchIndex(catalogue, CATALOGUE_ALIASES);

function app(query: string): string[] {
  const { options, closest } = searchOptionGroups([], index, searchTerm(query));
  return [...options, ...closest].map((food) => food.id);
}

// The same fields the app searches: name, aliases and original name; with the alias table's everyday
// names too (the target's comparison), or with the catalogue's own fields alone (for reference).
function miniSearchOver(withTable: boolean): (query: string) => string[] {
  const engine = new MiniSearch<{ id: string; name: string; aliases: string; originalName: string }>({
    fields: ['name', 'aliases', 'originalName'],
    searchOptions: { prefix: true, fuzzy: 0.2 },
  });
  engine.addAll(
    catalogue.map((food) => {
      const own = Array.isArray(food.aliases) ? food.aliases.join(' ') : typeof food.aliases === 'string' ? food.aliases : '';
      const extra = withTable ? (CATALOGUE_ALIASES.get(food.id) ?? []).join(' ') : '';
      return { id: food.id, name: food.name, aliases: `${own} ${extra}`.trim(), originalName: typeof food.originalName === 'string' ? food.originalName : '' };
    }),
  );
  return (query) => engine.search(query).slice(0, 10).map((result) => String(result.id));
}
const mini = miniSearchOver(true);
const miniOwnFields = miniSearchOver(false);

function round(value: number, digits = 4): number {
  return Number(value.toFixed(digits));
}

const ours = measureQuality(SEARCH_QUALITY_QUERIES, app);
const theirs = measureQuality(SEARCH_QUALITY_QUERIES, mini);
const figures: Record<string, unknown>[] = [];
const line = (name: string, pick: (quality: Quality) => number, target?: number) => {
  const ratio = pick(ours) / pick(theirs);
  figures.push({
    name,
    median: round(pick(ours)),
    baselineMedian: round(pick(theirs)),
    ratio: round(ratio, 3),
    unit: 'share of queries',
    ...(target === undefined ? {} : { target: `ratio >= ${target}`, met: ratio >= target }),
    queries: ours.queries,
  });
};
line('search quality hit@1 vs MiniSearch', (quality) => quality.hitAt1);
line('search quality hit@3 vs MiniSearch', (quality) => quality.hitAt3, HIT3_TARGET);
line('search quality MRR vs MiniSearch', (quality) => quality.mrr);
const plain = measureQuality(SEARCH_QUALITY_QUERIES, miniOwnFields);
figures.push({
  name: 'search quality hit@3 vs MiniSearch without the alias table (reference, no target)',
  median: round(ours.hitAt3),
  baselineMedian: round(plain.hitAt3),
  ratio: round(ours.hitAt3 / plain.hitAt3, 3),
  unit: 'share of queries',
  queries: ours.queries,
});
figures.push({
  name: 'search quality: queries for a food the catalogue holds that list nothing',
  median: ours.empty.length,
  baselineMedian: theirs.empty.length,
  unit: 'queries',
  target: 'none',
  met: ours.empty.length === 0,
  empty: ours.empty,
});

// The closest-matches tier against the first tier, on the queries where the box runs it.
function timeOnce(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}
function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}
const thin = SEARCH_QUALITY_QUERIES.map((row) => searchTerm(row.query)).filter((term) => rankEntries(index, term).length < 3);
const first: number[] = [];
const second: number[] = [];
for (let round = 0; round < COST_ROUNDS; round += 1) {
  for (const term of thin) {
    // Alternate which goes first, so neither always meets a cold cache.
    const a = () => first.push(timeOnce(() => rankEntries(index, term)));
    const b = () => second.push(timeOnce(() => closestEntries(index, term)));
    if (round % 2 === 0) {
      a();
      b();
    } else {
      b();
      a();
    }
  }
}
figures.push({
  name: 'closest matches per query vs the first tier (queries the first tier leaves with fewer than 3 foods)',
  median: round(median(second)),
  baselineMedian: round(median(first)),
  ratio: round(median(second) / median(first), 3),
  unit: 'ms',
  queries: thin.length,
});

for (const figure of figures) console.log(JSON.stringify(figure));
console.error(`# missed at 3 by the app: ${ours.missedAt3.join(' | ')}`);
