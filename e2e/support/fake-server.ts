// A scriptable HTTP server on 127.0.0.1 that stands in for the outside
// services (Gemini, news feeds, the blog site) in tests. Each test starts its
// own, scripts routes, and reads back every request it received.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path with query, e.g. "/v1beta/models?pageToken=x". */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: string;
}

export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  /** A string is sent as is; anything else as JSON. */
  body?: unknown;
  /** Wait this long before answering (the test's own budget decides what that means); ends early when the client goes away. */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
}

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

interface Route {
  method: string;
  path: string | RegExp;
  handler: FakeHandler;
  times: number | undefined;
}

export interface FakeServer {
  /** e.g. "http://127.0.0.1:40123" */
  origin: string;
  requests: RecordedRequest[];
  /** Adds a route; the newest matching route answers. `times` limits how often it may answer. */
  route(method: string, path: string | RegExp, reply: FakeReply | FakeHandler, options?: { times?: number }): void;
  reset(): void;
  close(): Promise<void>;
}

function matches(route: Route, method: string, path: string): boolean {
  if (route.method !== '*' && route.method.toUpperCase() !== method) return false;
  return typeof route.path === 'string' ? route.path === path : route.path.test(path);
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function flatHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Waits, but stops waiting once the client has gone, so a long delay never outlives its request. */
function waitUnlessClosed(ms: number, response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    if (response.destroyed || response.socket === null || response.socket.destroyed) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      response.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    response.on('close', done);
  });
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

export async function startFakeServer(): Promise<FakeServer> {
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();

  const answer = async (incoming: IncomingMessage, response: ServerResponse) => {
    const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
    const method = (incoming.method ?? 'GET').toUpperCase();
    const body = await readBody(incoming);
    if (method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    const recorded: RecordedRequest = {
      method,
      url: url.pathname + url.search,
      path: url.pathname,
      query: url.searchParams,
      headers: flatHeaders(incoming),
      body,
    };
    requests.push(recorded);
    const index = routes.findLastIndex((route) => matches(route, method, url.pathname));
    const route = routes[index];
    if (route === undefined) {
      response.writeHead(404, { 'content-type': 'application/json', ...CORS });
      response.end(JSON.stringify({ error: { code: 404, message: `No fake route for ${method} ${url.pathname}` } }));
      return;
    }
    if (route.times !== undefined) {
      route.times -= 1;
      if (route.times <= 0) routes.splice(index, 1);
    }
    const reply = await route.handler(recorded);
    if (reply.delayMs !== undefined) await waitUnlessClosed(reply.delayMs, response);
    if (reply.drop === true) {
      incoming.socket.destroy();
      return;
    }
    const isText = typeof reply.body === 'string';
    const headers = {
      'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json',
      ...CORS,
      ...reply.headers,
    };
    if (response.destroyed) return;
    response.writeHead(reply.status ?? 200, headers);
    response.end(reply.body === undefined ? '' : isText ? (reply.body as string) : JSON.stringify(reply.body));
  };

  const server = createServer((incoming, response) => {
    answer(incoming, response).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain' });
      response.end(String(error));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    route(method, path, reply, options = {}) {
      const handler: FakeHandler = typeof reply === 'function' ? reply : () => reply;
      routes.push({ method, path, handler, times: options.times });
    },
    reset() {
      routes.length = 0;
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
