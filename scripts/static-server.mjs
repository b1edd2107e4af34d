// A small static file server for the production build, on 127.0.0.1 only.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** The encodings a request accepts, best first, among those the build ships copies for. */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q=0(?:\.0*)?\s*$/.test(param));
    if (name !== undefined && name !== '' && !refused) accepted.add(name);
  }
  return [
    ['br', '.br'],
    ['gzip', '.gz'],
  ].filter(([name]) => accepted.has(name));
}

// Hashed build files never change under their name; everything else (the start
// page above all) must be asked for again so a new version shows at once.
function cachePolicy(root, file) {
  const inAssets = file.startsWith(join(root, 'assets') + sep);
  return inAssets && /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves `dir`; unknown paths without a file extension get the start page.
 * A file is sent as its Brotli or gzip copy when the build has one and the
 * request accepts it.
 */
export function createStaticServer(dir) {
  const root = resolve(dir);
  return createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      let path = normalize(decodeURIComponent(url.pathname));
      if (path.endsWith('/')) path += 'index.html';
      const file = resolve(join(root, path));
      // Never serve anything outside the build folder.
      if (file !== root && !file.startsWith(root + sep)) {
        response.writeHead(403).end('Forbidden');
        return;
      }
      let target = file;
      const info = await stat(target).catch(() => null);
      if (info === null || !info.isFile()) {
        if (extname(path) !== '') {
          response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
          return;
        }
        target = join(root, 'index.html');
      }
      const headers = {
        'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
        'cache-control': cachePolicy(root, target),
        'x-content-type-options': 'nosniff',
        vary: 'Accept-Encoding',
      };
      let body = null;
      for (const [encoding, suffix] of acceptedEncodings(request.headers['accept-encoding'])) {
        body = await readFile(target + suffix).catch(() => null);
        if (body !== null) {
          headers['content-encoding'] = encoding;
          break;
        }
      }
      body ??= await readFile(target);
      headers['content-length'] = String(body.length);
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      response.writeHead(500, { 'content-type': 'text/plain' }).end('Server error');
    }
  });
}

/** Listens on 127.0.0.1:port (0 picks a free port) and resolves with the address. */
export function listen(server, port) {
  return new Promise((resolveAddress, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolveAddress(`http://127.0.0.1:${address.port}`);
    });
  });
}
