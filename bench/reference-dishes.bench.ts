// The reference dishes' chunk, gzipped, beside the USDA chunk it is fetched
// with: the dishes may add only a fraction of what the USDA list costs. Both
// in the form the build gives a `?raw` import (the text as an exported
// template literal), so no build is needed; the Lighthouse bench measures the
// built USDA chunk itself.
// Run: npx tsx bench/reference-dishes.bench.ts
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { report } from './support/stats';

const DISH_TARGET = 0.25;
const USDA_TARGET = 1.25;

const listText = (file: string) => readFileSync(fileURLToPath(new URL(`../src/food/data/${file}`, import.meta.url)), 'utf8');
const chunkOf = (text: string) => `var e=\`${text.replace(/[\\`]|\$\{/g, (found) => `\\${found}`)}\`;export{e as default};`;
const gzipped = (text: string) => gzipSync(text, { level: 9 }).length;
const ratioOf = (size: number, baseline: number) => Math.round((size / baseline) * 1000) / 1000;

const dishText = listText('reference-dishes.json');
const usdaText = listText('usda-foods.json');
const dishSize = gzipped(chunkOf(dishText));
const usdaSize = gzipped(chunkOf(usdaText));
const dishRatio = ratioOf(dishSize, usdaSize);
const dishCount = (JSON.parse(dishText) as unknown[]).length;
report({
  name: `Reference dishes chunk gzip -9 (bytes, ${String(dishCount)} dishes) vs the USDA chunk`,
  median: dishSize,
  baselineMedian: usdaSize,
  ratio: dishRatio,
  target: `ratio ≤ ${String(DISH_TARGET)}`,
  met: dishRatio <= DISH_TARGET,
});

// The USDA chunk is the same file as before the dishes: its own target, against the list without portions, still holds.
const rows = JSON.parse(usdaText) as Record<string, unknown>[];
const withoutPortions = `[\n${rows.map(({ portions: _portions, ...row }) => JSON.stringify(row)).join(',\n')}\n]\n`;
const baselineSize = gzipped(chunkOf(withoutPortions));
const usdaRatio = ratioOf(usdaSize, baselineSize);
report({
  name: 'USDA chunk gzip -9 (bytes) vs the same chunk without portions',
  median: usdaSize,
  baselineMedian: baselineSize,
  ratio: usdaRatio,
  target: `ratio ≤ ${String(USDA_TARGET)}`,
  met: usdaRatio <= USDA_TARGET,
});
