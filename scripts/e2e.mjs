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
const settingsEnv = {
  VITE_GEMINI_API_BASE: outside,
  VITE_SHARED_FOOD_SERVICE_URL: '',
  VITE_NEWS_INDIA_ORIGIN: outside,
  VITE_NEWS_US_ORIGIN: outside,
  VITE_NEWS_GLOBAL_ORIGIN: outside,
  VITE_BLOG_ORIGIN: outside,
};

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const built = await run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...settingsEnv, MEALORA_OUT_DIR: outDir });
if (built !== 0) {
  guard.close();
  process.exit(built);
}

const extra = process.argv.slice(2);
const code = await run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...extra], {
  CHROMIUM_PATH: chromium,
  MEALORA_E2E_DIST: outDir,
  MEALORA_E2E_OUTSIDE: outside,
});
guard.close();
process.exit(code);
