import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base address of the local peer for HTTP tests, without a trailing slash. */
    httpPeerUrl: string;
  }
}

function allowCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('Access-Control-Expose-Headers', '*');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The peer of the HTTP tests:
 * - `/echo` (and any path under it) answers `{ method, path, query, headers, body }` as it received them;
 * - any path under `/null-data/` answers a main-service success whose `data` is null;
 * - `/status/<n>` answers status n with `{"code":n}`;
 * - `/text` answers a plain text;
 * - `/stall-headers?ms=` waits before sending anything;
 * - `/stall-body?ms=` sends the headers and half a body, then waits;
 * - `/trickle?parts=&ms=` sends a JSON list in that many parts, `ms` apart;
 * - `/fail-envelope/…` answers an envelope whose code is no success;
 * - `/hang/…` never answers.
 */
async function handle(req: IncomingMessage, res: ServerResponse, timers: Set<NodeJS.Timeout>): Promise<void> {
  allowCors(req, res);
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://peer');
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };
  const stall = Number(url.searchParams.get('ms') ?? 0);
  const body = await readBody(req);

  if (url.pathname === '/echo' || url.pathname.startsWith('/echo/')) {
    res.writeHead(200, { 'Content-Type': 'application/json', 'X-Peer': 'echo' });
    res.end(
      JSON.stringify({
        method: req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        rawQuery: url.search,
        headers: req.headers,
        body,
      }),
    );
  } else if (url.pathname.startsWith('/status/')) {
    const status = Number(url.pathname.slice('/status/'.length));
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ code: status, msg: '服务器错误' }));
  } else if (url.pathname.startsWith('/null-data/')) {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"code":-996,"msg":"成功","data":null}');
  } else if (url.pathname === '/text') {
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('纯文本, not JSON');
  } else if (url.pathname === '/stall-headers') {
    later(stall, () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"late":true}');
    });
  } else if (url.pathname === '/stall-body') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"part":"one",');
    later(stall, () => res.end('"done":true}'));
  } else if (url.pathname.startsWith('/fail-envelope/')) {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"code":500,"msg":"服务繁忙","data":10001}');
  } else if (url.pathname.startsWith('/hang/')) {
    // Left open until the peer closes.
  } else if (url.pathname === '/trickle') {
    const parts = Number(url.searchParams.get('parts') ?? 1);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('[0');
    const send = (n: number) =>
      later(stall, () => {
        if (n < parts) {
          res.write(`,${n}`);
          send(n + 1);
        } else res.end(']');
      });
    send(1);
  } else {
    res.writeHead(404).end();
  }
}

function startHttpPeer(): Promise<Server> {
  const timers = new Set<NodeJS.Timeout>();
  const server = createServer((req, res) => {
    handle(req, res, timers).catch(() => res.destroy());
  });
  server.on('close', () => timers.forEach(clearTimeout));
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const peer = await startHttpPeer();
  const { port } = peer.address() as AddressInfo;
  project.provide('httpPeerUrl', `http://127.0.0.1:${port}`);
  return async () => {
    peer.closeAllConnections();
    await new Promise<void>((resolve) => peer.close(() => resolve()));
  };
}
