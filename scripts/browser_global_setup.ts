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
 * - `/hang/…` never answers;
 * - `/gate/<name>/<path>` holds the request until `/open/<name>` comes, then
 *   sends it on to the demo service's `<path>` and answers with its answer, so
 *   a test decides in which order two answers arrive. `/open/<name>?drop`
 *   cuts the held request's connection instead (no answer at all), and every
 *   later request through that gate: Chromium sends a request again once when
 *   a kept-alive connection closes unanswered. `/open` waits for the request
 *   if it has not come yet, and answers once the held one has been answered
 *   or cut.
 */
async function handle(req: IncomingMessage, res: ServerResponse, peer: PeerState): Promise<void> {
  const { timers } = peer;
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
  } else if (url.pathname.startsWith('/signed-out/')) {
    // A service that refuses the login in the envelope alone.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"code":401,"msg":"登录已失效，请重新登录","data":null}');
  } else if (url.pathname.startsWith('/fail-envelope/')) {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"code":500,"msg":"服务繁忙","data":10001}');
  } else if (url.pathname.startsWith('/hang/')) {
    // Left open until the peer closes.
  } else if (url.pathname.startsWith('/gate/')) {
    const [name, ...path] = url.pathname.slice('/gate/'.length).split('/');
    if (peer.cut.has(name)) {
      res.destroy();
      return;
    }
    const held: Held = { method: req.method ?? 'GET', path: `/${path.join('/')}${url.search}`, headers: req.headers, body, res };
    const opener = peer.openers.get(name);
    peer.openers.delete(name);
    if (opener) opener(held);
    else peer.held.set(name, held);
  } else if (url.pathname.startsWith('/open/')) {
    const name = url.pathname.slice('/open/'.length);
    const held = peer.held.get(name) ?? (await new Promise<Held>((resolve) => peer.openers.set(name, resolve)));
    peer.held.delete(name);
    if (url.searchParams.has('drop')) {
      peer.cut.add(name);
      held.res.destroy();
    } else await forward(held, peer.upstream());
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"opened":true}');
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

/** A request held at a gate, with what is needed to send it on. */
interface Held {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
  res: ServerResponse;
}

interface PeerState {
  timers: Set<NodeJS.Timeout>;
  held: Map<string, Held>;
  /** `/open` requests that came before their gate's request. */
  openers: Map<string, (held: Held) => void>;
  /** Gates opened with `drop`. */
  cut: Set<string>;
  /** The demo service's address, known only once its own set-up has run. */
  upstream: () => string;
}

// Not sent on: they describe this hop, not the request.
const hopHeaders = new Set(['host', 'connection', 'content-length', 'accept-encoding', 'origin', 'referer']);

async function forward(held: Held, upstream: string): Promise<void> {
  const headers: [string, string][] = [];
  for (const [name, value] of Object.entries(held.headers)) {
    if (!hopHeaders.has(name) && typeof value === 'string') headers.push([name, value]);
  }
  const answer = await fetch(upstream + held.path, {
    method: held.method,
    headers,
    body: held.method === 'GET' || held.method === 'HEAD' ? undefined : held.body,
  });
  const text = await answer.text();
  held.res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json' });
  await new Promise<void>((resolve) => held.res.end(text, () => resolve()));
}

function startHttpPeer(upstream: () => string): Promise<Server> {
  const peer: PeerState = { timers: new Set(), held: new Map(), openers: new Map(), cut: new Set(), upstream };
  const server = createServer((req, res) => {
    handle(req, res, peer).catch(() => res.destroy());
  });
  server.on('close', () => peer.timers.forEach(clearTimeout));
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const peer = await startHttpPeer(() => project.getProvidedContext().demoServiceUrl);
  const { port } = peer.address() as AddressInfo;
  project.provide('httpPeerUrl', `http://127.0.0.1:${port}`);
  return async () => {
    peer.closeAllConnections();
    await new Promise<void>((resolve) => peer.close(() => resolve()));
  };
}
