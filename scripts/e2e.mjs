// Browser tests: builds the production bundle with every outside address set
// to one loopback origin (each test routes it to its own fake server), then
// runs the e2e suite against the system Chromium.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { ensureChromium } from './chromium.mjs';
import { listen } from './static-server.mjs';

const chromium = ensureChromium();
console.log(`Browser tests use ${chromium}`);

// Nothing should reach this origin unrouted: a request that does gets a loud 599.
const guard = createServer((request, response) => {
  console.error(`Unrouted request to the test origin: ${request.method} ${request.url}`);
  response.writeHead(599, { 'access-control-allow-origin': '*' }).end('not routed to a fake server');
});
const outside = await listen(guard, 0);

// Several checkouts or agents may run the suite at once: each can build to its own folder.
const outDir = process.env.MEALORA_E2E_OUT ?? 'dist-e2e';
// The news and blog sites keep secure addresses, as their address rules need: reserved
// ".test" hosts that the test browser routes to each test's fake server.
const sites = {
  VITE_NEWS_INDIA_ORIGIN: 'https://www.india-news.test',
  VITE_NEWS_INDIA_NAME: 'India Health Daily',
  VITE_NEWS_US_ORIGIN: 'https://www.us-health.test',
  VITE_NEWS_US_NAME: 'US Health Agency',
  VITE_NEWS_GLOBAL_ORIGIN: 'https://www.science-news.test',
  VITE_NEWS_GLOBAL_NAME: 'Science Wire',
  VITE_TRUSTED_PUBLISHERS_INDIA: 'india-news.test,who.int',
  VITE_TRUSTED_PUBLISHERS_US: 'us-health.test,who.int,science-news.test',
  VITE_TRUSTED_PUBLISHERS_OTHER: 'kff.org',
  VITE_BLOG_ORIGIN: 'https://www.blog.test',
  VITE_BLOG_NAME: 'Mealora Blog',
};
const settingsEnv = {
  VITE_GEMINI_API_BASE: outside,
  VITE_SHARED_FOOD_SERVICE_URL: '',
  ...sites,
};

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

// Vite refuses a second build of one checkout at a time; a run with its own build folder cannot collide.
const lock = process.env.MEALORA_E2E_OUT === undefined ? [] : ['--bypass-lock'];
const built = await run('npx', ['vite', 'build', '--logLevel', 'warn', ...lock], { ...settingsEnv, MEALORA_OUT_DIR: outDir });
if (built !== 0) {
  guard.close();
  process.exit(built);
}

const extra = process.argv.slice(2);
const code = await run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...extra], {
  CHROMIUM_PATH: chromium,
  MEALORA_E2E_DIST: outDir,
  MEALORA_E2E_OUTSIDE: outside,
  MEALORA_E2E_SITES: JSON.stringify(sites),
});
guard.close();
process.exit(code);
