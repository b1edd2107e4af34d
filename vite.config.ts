import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { connectOrigins, readSettings } from './src/platform/settings.ts';
import { precompressPlugin } from './scripts/precompress.mjs';
import { releaseFiles } from './scripts/release-files.ts';

// The production start page and the public pages carry one
// Content-Security-Policy: the app's own scripts and styles only, and
// connections only to the configured outside addresses.
function policyFor(connect: string[], images: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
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
  return {
    plugins: [react(), contentSecurityPolicy(policy), releaseFiles({ policy, settings }), eagerStartChunk(), precompressPlugin()],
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
