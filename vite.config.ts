import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { connectOrigins, readSettings } from './src/platform/settings.ts';
import { FIRST_VIEW_SCRIPT, START_CHUNK_META } from './src/platform/first-view.ts';
import { precompressPlugin } from './scripts/precompress.mjs';
import { releaseFiles } from './scripts/release-files.ts';

// The production start page and the public pages carry one
// Content-Security-Policy: the app's own scripts and styles only, and
// connections only to the configured outside addresses.
// The one inline script, the start page's first-view pick, is allowed by its hash.
function policyFor(connect: string[], images: string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' '${scriptHash(FIRST_VIEW_SCRIPT)}'`,
    "style-src 'self'",
    "font-src 'self'",
    `img-src 'self' data: blob: ${images.join(' ')}`.trim(),
    `connect-src 'self' ${connect.join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
    "worker-src 'self'",
  ].join('; ');
}

function scriptHash(source: string): string {
  return `sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}`;
}

// The start page's static first view: the script that picks it, run before
// the body is parsed, and the version its welcome shows. The page paints that
// view without the start chunk, so the same script asks for the chunk only
// once the view is painted: its download no longer shares the network with
// what the first paint needs. The page names the chunk in a meta element.
function firstView(version: string): Plugin {
  return {
    name: 'mealora-first-view',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const page = html
          .replace('<!-- first-view-script -->', `<script>${FIRST_VIEW_SCRIPT}</script>`)
          .replaceAll('%MEALORA_VERSION%', version);
        // The dev server keeps its own module script.
        if (context.server !== undefined) return page;
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(page);
        if (entry === null) throw new Error('The start page has no start chunk to name');
        return page.replace(entry[0], '').replace('</title>', `</title>\n    <meta name="${START_CHUNK_META}" content="${entry[1]}" />`);
      },
    },
  };
}

function contentSecurityPolicy(policy: string): Plugin {
  return {
    name: 'mealora-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

// The start chunk asks Chromium to compile all its functions up front, on the
// streaming thread while it downloads, instead of each on its first call: the
// first search otherwise compiles the search box's and the list's code on the
// key press that opens the list.
function eagerStartChunk(): Plugin {
  return {
    name: 'mealora-eager-start-chunk',
    apply: 'build',
    // On the written file, after every change the build makes to the chunk, so that the hint is its first line.
    enforce: 'post',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || options.dir === undefined) continue;
        const file = join(options.dir, chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  const settings = readSettings(env);
  const connect = connectOrigins(settings);
  const images = connectOrigins({ ...settings, geminiApiBase: '', sharedFoodServiceUrl: '' });
  const policy = policyFor(connect, images);
  const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
  return {
    plugins: [react(), firstView(version), contentSecurityPolicy(policy), releaseFiles({ policy, settings }), eagerStartChunk(), precompressPlugin()],
    build: {
      outDir: process.env.MEALORA_OUT_DIR ?? 'dist',
      target: 'es2022',
      sourcemap: false,
      // The USDA food list is a data chunk of its own (about 1.5 MB before
      // compression, fetched after the first screen); code chunks stay far below this.
      chunkSizeWarningLimit: 2000,
    },
    server: { host: '127.0.0.1' },
  };
});

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith('VITE_') && value !== undefined) picked[key] = value;
  }
  return picked;
}
