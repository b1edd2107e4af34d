// Build steps for the files shipped beside the app's bundle: the fonts and
// their licences (copied from their npm packages under fixed names), the
// public pages (given the start page's Content-Security-Policy and the
// configured addresses), and the build manifest with a SHA-256 digest of every
// file in the finished build.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import type { Settings } from '../src/platform/settings.ts';

export const PUBLIC_PAGES = ['privacy.html', 'terms.html', 'account-deletion.html'] as const;
export const BUILD_MANIFEST = 'build-manifest.json';
export const VERSION_CODE = 81;

/** Served path → file inside node_modules. Liberation Sans is served as Arimo, the metric-compatible face it derives from. */
export const FONT_FILES: Readonly<Record<string, string>> = {
  'fonts/liberation-sans-arimo-400.woff2': '@fontsource/arimo/files/arimo-latin-400-normal.woff2',
  'fonts/liberation-sans-arimo-700.woff2': '@fontsource/arimo/files/arimo-latin-700-normal.woff2',
  'fonts/nunito-wght.woff2': '@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2',
  'fonts/quicksand-wght.woff2': '@fontsource-variable/quicksand/files/quicksand-latin-wght-normal.woff2',
  'fonts/arimo-LICENSE.txt': '@fontsource/arimo/LICENSE',
  'fonts/nunito-LICENSE.txt': '@fontsource-variable/nunito/LICENSE',
  'fonts/quicksand-LICENSE.txt': '@fontsource-variable/quicksand/LICENSE',
};

// What the source hash covers: everything the build reads from the checkout.
const SOURCE_ROOTS = ['src', 'public', 'scripts', 'index.html', 'package.json', 'package-lock.json', 'vite.config.ts', 'tsconfig.json'];

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** A public page with the policy in its head and the configured addresses filled in. */
export function finishPublicPage(html: string, policy: string, settings: Pick<Settings, 'supportEmail' | 'deletionRequestEmail' | 'methodologyUrl' | 'betaUrl'>): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}" />`;
  const filled = html
    .replaceAll('%SUPPORT_EMAIL%', encodeURIComponent(settings.supportEmail).replace(/%40/g, '@'))
    .replaceAll('%SUPPORT_EMAIL_TEXT%', escapeHtml(settings.supportEmail))
    .replaceAll('%DELETION_EMAIL%', encodeURIComponent(settings.deletionRequestEmail).replace(/%40/g, '@'))
    .replaceAll('%DELETION_EMAIL_TEXT%', escapeHtml(settings.deletionRequestEmail))
    .replaceAll('%METHODOLOGY_URL%', escapeHtml(settings.methodologyUrl))
    .replaceAll('%BETA_URL%', escapeHtml(settings.betaUrl));
  return filled.replace(/<meta charset="utf-8" \/>/i, (charset) => `${charset}\n    ${meta}`);
}

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

function sha256(content: Buffer | string): string {
  return createHash('sha256').update(content).digest('hex');
}

/** One digest over the sources' paths and contents, in path order. */
export function sourceHash(root: string): string {
  const hash = createHash('sha256');
  const files = SOURCE_ROOTS.flatMap((entry) => filesUnder(join(root, entry)))
    .map((file) => relative(root, file).split(sep).join('/'))
    .sort();
  for (const file of files) {
    hash.update(file).update('\0').update(readFileSync(join(root, file))).update('\0');
  }
  return hash.digest('hex');
}

/** The manifest of a finished build folder: every file but the manifest itself, by its served path. */
export function buildManifest(outDir: string, version: string, source: string): Record<string, unknown> {
  const assets: Record<string, string> = {};
  for (const file of filesUnder(outDir)) {
    const path = relative(outDir, file).split(sep).join('/');
    if (path === BUILD_MANIFEST) continue;
    assets[path] = sha256(readFileSync(file));
  }
  return { version, versionCode: VERSION_CODE, sourceHash: source, assets };
}

export function releaseFiles(options: { policy: string; settings: Settings }): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  const fontSource = (path: string) => join(root, 'node_modules', FONT_FILES[path] ?? '');
  return {
    name: 'mealora-release-files',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      // The dev server hands out the packaged fonts and the finished public pages at the paths the build gives them.
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0]?.replace(/^\//, '') ?? '';
        if ((PUBLIC_PAGES as readonly string[]).includes(path)) {
          response.setHeader('content-type', 'text/html; charset=utf-8');
          response.end(finishPublicPage(readFileSync(join(root, 'public', path), 'utf8'), options.policy, options.settings));
          return;
        }
        if (FONT_FILES[path] === undefined) return next();
        response.setHeader('content-type', path.endsWith('.txt') ? 'text/plain; charset=utf-8' : 'font/woff2');
        response.end(readFileSync(fontSource(path)));
      });
    },
    generateBundle() {
      if (this.environment.config.command !== 'build') return;
      for (const fileName of Object.keys(FONT_FILES)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(fontSource(fileName)) });
      }
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const page of PUBLIC_PAGES) {
          const file = join(outDir, page);
          writeFileSync(file, finishPublicPage(readFileSync(file, 'utf8'), options.policy, options.settings));
        }
        const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
        const manifest = buildManifest(outDir, version, sourceHash(root));
        writeFileSync(join(outDir, BUILD_MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
      },
    },
  };
}
