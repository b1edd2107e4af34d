/*
 * Runs the static server on a temporary build folder and checks compression, caching and path
 * handling over real HTTP. The setup hook writes a start page and one hashed script with its
 * Brotli and gzip copies, then listens on a free port and keeps the address and a closing function
 * in module variables. The tests build their requests on that address, so the setup must finish
 * first.
 */
import { request as httpRequest } from 'node:http';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticServer, listen } from './static-server.mjs';

let origin = '';
/**
 * Does nothing until the server exists, so the teardown can call it even when the setup fails
 * early.
 */
let close: () => void = () => undefined;
const script = 'console.log("hello");'.repeat(100);

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'mealora-serve-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Mealora</title>');
  // The eight characters after the dash just meet the minimum length the cache rule asks of a
  // hashed name.
  writeFileSync(join(dir, 'assets', 'index-AbC123xY.js'), script);
  writeFileSync(join(dir, 'assets', 'index-AbC123xY.js.br'), brotliCompressSync(script));
  writeFileSync(join(dir, 'assets', 'index-AbC123xY.js.gz'), gzipSync(script));
  const server = createStaticServer(dir);
  origin = await listen(server, 0);
  close = () => server.close();
});
afterAll(() => close());

async function get(path: string, encoding?: string) {
  // Node's fetch decodes bodies itself; the raw headers are what matters here.
  const response = await fetch(origin + path, { headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });
  return { status: response.status, encoding: response.headers.get('content-encoding'), cache: response.headers.get('cache-control'), text: await response.text() };
}

describe('the app server', () => {
  // In the third row "br;q=0" refuses Brotli, so gzip is chosen although a .br copy exists;
  // "identity" matches neither copy and gets the plain file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
  ])('sends a hashed script for "%s" encoded as %s, cached for a year', async (accept, encoding) => {
    const reply = await get('/assets/index-AbC123xY.js', accept);
    expect(reply.status).toBe(200);
    expect(reply.encoding).toBe(encoding);
    expect(reply.cache).toBe('public, max-age=31536000, immutable');
    expect(reply.text).toBe(script);
  });

  it('never lets the start page be cached without asking again', async () => {
    const reply = await get('/', 'br');
    expect(reply.cache).toBe('no-cache');
    expect(reply.text).toContain('<title>Mealora</title>');
  });

  // The encoded slashes keep the URL parser from resolving the dots. The server decodes them, and
  // normalising the absolute path drops the leading "..", leaving /etc/passwd inside the build
  // folder, where no such file exists; without an extension the path falls back to the start page.
  it('never serves a file outside the build', async () => {
    // Sent as written: a client would resolve the dot segments itself.
    const body = await new Promise<string>((resolve, reject) => {
      const request = httpRequest(`${origin}/..%2f..%2f..%2f..%2fetc%2fpasswd`, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve(text));
      });
      request.on('error', reject);
      request.end();
    });
    expect(body).not.toContain('root:');
  });
});
