// The amount parser's cost per query against the first tier of food search
// (`searchCatalogues`), side by side in one process on the same typed texts:
// amounts in every form people type, numbers that belong to a name and plain
// dish names. The parser runs on every key press before the search, with the
// catalogue's names as its lookup, so it must stay a small part of a search.
// Run: npx tsx bench/amount.bench.ts — one JSON line on stdout.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseSearchText } from '../src/food/amount';
import { CATALOGUE_ALIASES } from '../src/food/aliases';
import { mergeCatalogue, searchCatalogues } from '../src/food/catalogue';
import { namesFoodIn } from '../src/food/food-names';
import { FRIENDLY_FOODS, STARTER_FOODS, parseFoodList } from '../src/food/food-lists';
import { buildSearchIndex } from '../src/food/search-index';
import { figure, report } from './support/stats';

const ROUNDS = 21;
// The parser may cost at most this share of a first-tier search of the same text.
const TARGET = 0.1;

const usdaPath = fileURLToPath(new URL('../src/food/data/usda-foods.json', import.meta.url));
const catalogue = mergeCatalogue([], [], STARTER_FOODS, FRIENDLY_FOODS, parseFoodList(JSON.parse(readFileSync(usdaPath, 'utf8'))));
const index = buildSearchIndex(catalogue, CATALOGUE_ALIASES);
const namesFood = namesFoodIn(index);

const dishes = ['dal', 'sambar', 'pepperoni pizza', 'chicken biryani', 'masala dosa', 'idli', 'milk', 'roti', 'paneer tikka', 'orange juice'];
const amounts = (dish: string) => [
  dish,
  `2 ${dish}`,
  `${dish} 2`,
  `200 g ${dish}`,
  `${dish} 200g`,
  `1.5 cup ${dish}`,
  `1 1/2 cups ${dish}`,
  `½ katori ${dish}`,
  `two ${dish}`,
  `half plate ${dish}`,
  `2 slices ${dish}`,
  `a glass of ${dish}`,
  `${dish} 65`,
];
const texts = [...dishes.flatMap(amounts), 'chicken 65', '7 up', '5 spice', 'v8'];

function timeOnce(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

// Warm both up on every text.
for (const text of texts) searchCatalogues([], index, parseSearchText(text, namesFood).term);

const parser: number[] = [];
const search: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  for (const text of texts) {
    const term = parseSearchText(text, namesFood).term;
    // Alternate which goes first, so neither always meets a cold cache.
    if (round % 2 === 0) {
      parser.push(timeOnce(() => parseSearchText(text, namesFood)));
      search.push(timeOnce(() => searchCatalogues([], index, term)));
    } else {
      search.push(timeOnce(() => searchCatalogues([], index, term)));
      parser.push(timeOnce(() => parseSearchText(text, namesFood)));
    }
  }
}

const result = figure('amount parser per query vs first-tier search', parser, search);
report({ ...result, unit: 'ms', target: `ratio <= ${TARGET}`, met: result.ratio <= TARGET, queries: texts.length, foods: catalogue.length });
