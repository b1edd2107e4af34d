// Lighthouse (mobile: simulated slow 4G and 4× CPU) on the production build as
// `npm start` serves it, beside a baseline page of a few bytes served the same
// way. Prints each run's performance and accessibility scores, largest
// contentful paint and layout shift, their medians; and the
// USDA chunk of that build, gzipped, against the same chunk without household
// portions (the list as it was before them).
// Run: npx tsx bench/lighthouse.bench.ts
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ensureChromium } from '../scripts/chromium.mjs';
import { createStaticServer, listen } from '../scripts/static-server.mjs';
import { buildApp } from './support/app-page';
import { median, report } from './support/stats';

const RUNS = 3;
// Built as it ships, with every outside address on a closed loopback port: nothing reaches the internet.
const built = await buildApp();
const outDir = built.dir;

const CHUNK_TARGET = 1.25;
{
  const chunkName = readdirSync(join(outDir, 'assets')).find((name) => /^usda-foods-.*\.js$/.test(name));
  if (chunkName === undefined) throw new Error('The build has no USDA chunk');
  const chunk = readFileSync(join(outDir, 'assets', chunkName), 'utf8');
  const rows = JSON.parse(readFileSync(fileURLToPath(new URL('../src/food/data/usda-foods.json', import.meta.url)), 'utf8')) as Record<string, unknown>[];
  const withoutPortions = `[\n${rows.map(({ portions: _portions, ...row }) => JSON.stringify(row)).join(',\n')}\n]\n`;
  // The chunk's own form: the text as a template literal, exported.
  const baselineChunk = `var e=\`${withoutPortions.replace(/[\\`]|\$\{/g, (found) => `\\${found}`)}\`;export{e as default};`;
  const gzipped = (text: string) => gzipSync(text, { level: 9 }).length;
  const size = gzipped(chunk);
  const baselineSize = gzipped(baselineChunk);
  const ratio = Math.round((size / baselineSize) * 1000) / 1000;
  report({ name: 'USDA chunk gzip -9 (bytes) vs the same chunk without portions', median: size, baselineMedian: baselineSize, ratio, target: `ratio ≤ ${CHUNK_TARGET}`, met: ratio <= CHUNK_TARGET });
}

const baselineDir = mkdtempSync(join(tmpdir(), 'mealora-lighthouse-baseline-'));
writeFileSync(
  join(baselineDir, 'index.html'),
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Baseline</title></head><body><h1>Just your food.</h1></body></html>',
);

const app = createStaticServer(outDir);
const baseline = createStaticServer(baselineDir);
const appOrigin = await listen(app, 0);
const baselineOrigin = await listen(baseline, 0);
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: ensureChromium(), chromeFlags: flags });

interface Audit {
  score: number;
  accessibility: number;
  lcp: number;
  cls: number;
}

async function audit(url: string): Promise<Audit> {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
  const lhr = result?.lhr;
  if (lhr === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
  };
}

// Every run must meet these, not only the median.
const LCP_TARGET_MS = 1500;
const meets = (run: Audit) => run.score === 100 && run.lcp <= LCP_TARGET_MS && run.cls === 0 && run.accessibility === 100;

try {
  const appRuns: Audit[] = [];
  const baseRuns: Audit[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Alternated, so a busy moment of the machine falls on both sides.
    appRuns.push(await audit(`${appOrigin}/`));
    baseRuns.push(await audit(`${baselineOrigin}/`));
  }
  const round = (value: number) => Math.round(value * 1000) / 1000;
  appRuns.forEach((run, index) => {
    const base = baseRuns[index] as Audit;
    report({
      name: `lighthouse run ${index + 1}: performance, accessibility, largest contentful paint (ms), layout shift`,
      median: run.score,
      baselineMedian: base.score,
      ratio: round(run.score / base.score),
      performance: run.score,
      accessibility: run.accessibility,
      lcp: Math.round(run.lcp),
      baselineLcp: Math.round(base.lcp),
      cls: round(run.cls),
      target: `performance 100, accessibility 100, LCP ≤ ${LCP_TARGET_MS} ms, layout shift 0`,
      met: meets(run),
    });
  });
  const score = median(appRuns.map((r) => r.score));
  const baseScore = median(baseRuns.map((r) => r.score));
  const lcp = Math.round(median(appRuns.map((r) => r.lcp)));
  const baseLcp = Math.round(median(baseRuns.map((r) => r.lcp)));
  report({ name: 'lighthouse mobile performance score', median: score, baselineMedian: baseScore, ratio: round(score / baseScore), target: '100 in every run', met: appRuns.every((r) => r.score === 100) });
  report({ name: 'lighthouse largest contentful paint (ms)', median: lcp, baselineMedian: baseLcp, ratio: round(lcp / baseLcp), target: `≤ ${LCP_TARGET_MS} ms in every run`, met: appRuns.every((r) => r.lcp <= LCP_TARGET_MS) });
} finally {
  await chrome.kill();
  app.close();
  baseline.close();
  built.remove();
}
