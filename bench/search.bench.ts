// Food search against MiniSearch and Fuse.js, side by side in one process on the
// same foods and queries: the full merged catalogue plus the recent foods of a
// generated five-year journal, queried the way people type. Also the catalogue
// index build against JSON.parse of the USDA list, and the heap that the
// catalogue and a five-year journal take against their JSON.
// Run: npx tsx bench/search.bench.ts — one JSON line per figure on stdout.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import v8 from 'node:v8';
import vm from 'node:vm';
import Fuse from 'fuse.js';
import MiniSearch from 'minisearch';
import type { FoodEntry, MealName } from '../src/journal/types';
import { mergeCatalogue, searchCatalogues } from '../src/food/catalogue';
import type { CatalogueFood, SearchableFood } from '../src/food/catalogue-types';
import { FRIENDLY_FOODS, STARTER_FOODS, parseFoodList } from '../src/food/food-lists';
import { recentFoods } from '../src/food/meal-foods';
import { searchWords } from '../src/food/normalise';
import { CATALOGUE_ALIASES } from '../src/food/aliases';
import { createCatalogueLoader } from '../src/food/catalogue-loader';
import { buildSearchIndex, prepareSearchFoods } from '../src/food/search-index';
import { createSearchIndexes } from '../src/food/search-indexes';
import { normaliseJournal } from '../src/journal/normalise-journal';
import { heavyJournal, seededRandom } from './support/heavy-journal';

const SEARCH_ROUNDS = 7;
const FUSE_ROUNDS = 1;
const BUILD_ROUNDS = 41;
const BUILD_TARGET = 1.5;
const HEAP_TARGET = 3;

// A seeded generator keeps the journal and the misspellings the same run to run.
const random = seededRandom(20260301);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

const usdaPath = fileURLToPath(new URL('../src/food/data/usda-foods.json', import.meta.url));
const usdaText = readFileSync(usdaPath, 'utf8');
const usdaFoods = parseFoodList(JSON.parse(usdaText));
// The baseline is the list as it was before household portions joined it, written
// the same way (a row per line), so a bigger shipped file never makes the build look cheaper.
const usdaRows = JSON.parse(usdaText) as Record<string, unknown>[];
const baselineText = `[\n${usdaRows.map(({ portions: _portions, ...row }) => JSON.stringify(row)).join(',\n')}\n]\n`;
const catalogue = mergeCatalogue([], [], STARTER_FOODS, FRIENDLY_FOODS, usdaFoods);

// Five years of meals over about 1,000 distinct foods: most logged from the
// catalogue (with their id), some typed by hand (name and serving only).
function generatedJournal(): FoodEntry[] {
  const meals: MealName[] = ['Breakfast', 'Lunch', 'Dinner', 'Snack'];
  const logged = shuffled(catalogue).slice(0, 1000);
  const handTyped = new Set(logged.filter(() => random() < 0.15));
  const entries: FoodEntry[] = [];
  const day = new Date(Date.UTC(2021, 2, 1));
  let next = 0;
  for (let d = 0; d < 5 * 365; d += 1) {
    const date = day.toISOString().slice(0, 10);
    for (const meal of meals) {
      const count = meal === 'Snack' ? Math.floor(random() * 2) : 1 + Math.floor(random() * 3);
      for (let k = 0; k < count; k += 1) {
        // Every food once, then a few favourites far more often than the rest.
        const food = next < logged.length ? (logged[next++] as CatalogueFood) : logged[Math.floor(logged.length * random() ** 3)] as CatalogueFood;
        const { id, aliases, ...fields } = food;
        entries.push({
          ...fields,
          // Entries hold alias lists; one name of the whole alias text searches the same.
          aliases: typeof aliases === 'string' ? (aliases === '' ? [] : [aliases]) : aliases,
          id: `entry-${entries.length}`,
          ...(handTyped.has(food) ? { name: `${food.name} (home)` } : { foodId: id }),
          quantity: 1 + Math.floor(random() * 3),
          date,
          meal,
        });
      }
    }
    day.setUTCDate(day.getUTCDate() + 1);
  }
  return entries;
}

const entries = generatedJournal();
const recent = recentFoods(entries, Infinity);
const recentIndex = buildSearchIndex(recent);
const catalogueIndex = buildSearchIndex(catalogue);

function oneEditOff(word: string): string {
  const at = Math.floor(random() * word.length);
  const letter = pick('abcdefghijklmnopqrstuvwxyz'.split(''));
  const kind = pick(['substitute', 'delete', 'insert'] as const);
  if (kind === 'delete') return word.slice(0, at) + word.slice(at + 1);
  if (kind === 'insert') return word.slice(0, at) + letter + word.slice(at);
  const substitute = letter === word[at] ? (letter === 'a' ? 'e' : 'a') : letter;
  return word.slice(0, at) + substitute + word.slice(at + 1);
}

function typingQueries(): string[] {
  const shortUsda = shuffled(recent.filter((food) => food.name.length <= 28 && food.source?.startsWith('USDA'))).slice(0, 10);
  const names = [...STARTER_FOODS, ...FRIENDLY_FOODS, ...shortUsda].map((food) => food.name);
  const prefixes = names.flatMap((name) => Array.from({ length: name.length }, (_, i) => name.slice(0, i + 1)));
  const longWords = [...new Set(catalogue.flatMap((food) => searchWords(food.name)).filter((word) => word.length >= 5))];
  const misspelt = Array.from({ length: 40 }, () => oneEditOff(pick(longWords)));
  const synonyms = ['veggies', 'vegetables', 'veg', 'noodles', 'eggs', 'dosai', 'idly', 'daal', 'chapathi'];
  const indianNames = [...new Set(STARTER_FOODS.flatMap((food) => String(food.aliases ?? '').split(' ')))];
  return [...prefixes, ...misspelt, ...synonyms, ...indianNames];
}

const queries = typingQueries();

interface Doc {
  id: number;
  name: string;
  aliases: string;
  originalName: string;
}
const docs: Doc[] = [...recent, ...catalogue].map((food: SearchableFood, id) => ({
  id,
  name: food.name,
  aliases: Array.isArray(food.aliases) ? food.aliases.join(' ') : typeof food.aliases === 'string' ? food.aliases : '',
  originalName: typeof food.originalName === 'string' ? food.originalName : '',
}));
const miniSearch = new MiniSearch<Doc>({ fields: ['name', 'aliases', 'originalName'], searchOptions: { prefix: true, fuzzy: 1 } });
miniSearch.addAll(docs);
const fuse = new Fuse(docs, { keys: ['name', 'aliases', 'originalName'] });

type Engine = (query: string) => number;
const engines: Record<'ours' | 'miniSearch' | 'fuse', Engine> = {
  ours: (query) => searchCatalogues(recentIndex, catalogueIndex, query).length,
  miniSearch: (query) => miniSearch.search(query).length,
  fuse: (query) => fuse.search(query).length,
};

function timeOnce(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function quantile(samples: readonly number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (sorted[low] as number) + ((sorted[high] as number) - (sorted[low] as number)) * (at - low);
}

function round(value: number, digits = 4): number {
  return Number(value.toFixed(digits));
}

// Warm every engine up on the whole query set before measuring.
for (const query of queries) {
  engines.ours(query);
  engines.miniSearch(query);
}
for (const query of queries.slice(0, 60)) engines.fuse(query);

const samples = { ours: [] as number[], miniSearch: [] as number[], fuse: [] as number[] };
for (let round = 0; round < SEARCH_ROUNDS; round += 1) {
  for (const query of queries) {
    // Alternate which engine goes first, so neither always meets a cold cache.
    const order = round % 2 === 0 ? (['ours', 'miniSearch'] as const) : (['miniSearch', 'ours'] as const);
    for (const name of order) samples[name].push(timeOnce(() => engines[name](query)));
    if (round < FUSE_ROUNDS) samples.fuse.push(timeOnce(() => engines.fuse(query)));
  }
}

const ours = { median: quantile(samples.ours, 0.5), p95: quantile(samples.ours, 0.95) };
const figures: Record<string, unknown>[] = [];
for (const [name, label, target] of [
  ['miniSearch', 'MiniSearch', 1],
  ['fuse', 'Fuse.js', 1 / 20],
] as const) {
  const baseline = { median: quantile(samples[name], 0.5), p95: quantile(samples[name], 0.95) };
  figures.push({
    name: `food search per query vs ${label}`,
    median: round(ours.median),
    baselineMedian: round(baseline.median),
    ratio: round(ours.median / baseline.median),
    p95: round(ours.p95),
    baselineP95: round(baseline.p95),
    p95Ratio: round(ours.p95 / baseline.p95),
    unit: 'ms',
    target: `ratio <= ${target}`,
    met: ours.median / baseline.median <= target,
    queries: queries.length,
    foods: docs.length,
  });
}

// Index build of the merged catalogue from nothing against parsing the list; the app publishes the USDA list only with its foods read ahead, so it never builds this way.
const buildTimes: number[] = [];
const parseTimes: number[] = [];
for (let i = 0; i < BUILD_ROUNDS; i += 1) {
  // Alternate which goes first, so neither always runs on the other's garbage.
  const parse = () => parseTimes.push(timeOnce(() => JSON.parse(baselineText)));
  const build = () => buildTimes.push(timeOnce(() => buildSearchIndex(mergeCatalogue([], [], STARTER_FOODS, FRIENDLY_FOODS, usdaFoods))));
  if (i % 2 === 0) {
    parse();
    build();
  } else {
    build();
    parse();
  }
}
const build = { median: quantile(buildTimes, 0.5), baseline: quantile(parseTimes, 0.5) };
figures.push({
  name: 'catalogue index build (the merged catalogue, from scratch) vs JSON.parse of the USDA list without portions',
  median: round(build.median, 3),
  baselineMedian: round(build.baseline, 3),
  ratio: round(build.median / build.baseline, 3),
  p95: round(quantile(buildTimes, 0.95), 3),
  baselineP95: round(quantile(parseTimes, 0.95), 3),
  unit: 'ms',
  // For reference only: the next figure is the build the app makes.
  foods: catalogue.length,
  baselineBytes: baselineText.length,
});

// What is left when the list arrives in the app: the foods are read ahead in
// idle slices, and the merged catalogue's index copies their words.
const preparation = prepareSearchFoods([...STARTER_FOODS, ...FRIENDLY_FOODS, ...usdaFoods], CATALOGUE_ALIASES);
preparation.step(() => true);
const prepared = preparation.result();
const rebuildTimes: number[] = [];
const rebuildParseTimes: number[] = [];
for (let i = 0; i < BUILD_ROUNDS; i += 1) {
  const parse = () => rebuildParseTimes.push(timeOnce(() => JSON.parse(baselineText)));
  const rebuild = () =>
    rebuildTimes.push(timeOnce(() => buildSearchIndex(mergeCatalogue([], [], STARTER_FOODS, FRIENDLY_FOODS, usdaFoods), CATALOGUE_ALIASES, prepared)));
  if (i % 2 === 0) {
    parse();
    rebuild();
  } else {
    rebuild();
    parse();
  }
}
const rebuild = { median: quantile(rebuildTimes, 0.5), baseline: quantile(rebuildParseTimes, 0.5) };
figures.push({
  name: 'catalogue index build with the shipped foods read ahead (as the app builds it) vs JSON.parse of the USDA list without portions',
  median: round(rebuild.median, 3),
  baselineMedian: round(rebuild.baseline, 3),
  ratio: round(rebuild.median / rebuild.baseline, 3),
  unit: 'ms',
  target: `ratio <= ${BUILD_TARGET}`,
  met: rebuild.median / rebuild.baseline <= BUILD_TARGET,
});

// The heap the app holds for search: the USDA chunk's text (its module keeps
// it), the parsed lists with the foods read ahead, the catalogue index, a
// five-year journal and its recent-foods index; against the bytes of the
// USDA file and of the journal's JSON. Measured after full collections.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;
function heapUsed(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}
const journalText = JSON.stringify(heavyJournal());
const rawBytes = readFileSync(usdaPath).length + Buffer.byteLength(journalText);
const heapBefore = heapUsed();
const held = await (async () => {
  const text = readFileSync(usdaPath, 'utf8');
  const loader = createCatalogueLoader(() => Promise.resolve(text), (work) => work());
  await loader.loadUsdaList();
  const journal = normaliseJournal(JSON.parse(journalText));
  const indexes = createSearchIndexes();
  return { text, journal, catalogue: indexes.catalogue(journal.customFoods, [], loader.getSnapshot()), recent: indexes.recent(journal.entries) };
})();
const heapBytes = heapUsed() - heapBefore;
figures.push({
  name: 'heap with the catalogue and a 5-year journal (indexes included) vs their raw JSON',
  median: heapBytes,
  baselineMedian: rawBytes,
  ratio: round(heapBytes / rawBytes, 3),
  unit: 'bytes',
  target: `ratio <= ${HEAP_TARGET}`,
  met: heapBytes / rawBytes <= HEAP_TARGET,
  entries: held.journal.entries.length,
  indexed: held.catalogue.index.length + held.recent.length,
});

for (const figure of figures) console.log(JSON.stringify(figure));
console.error(
  `# ${queries.length} queries over ${recent.length} recent foods (${entries.length} entries) and ${catalogue.length} catalogue foods`,
);
