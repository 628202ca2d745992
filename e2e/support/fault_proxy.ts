/**
 * A fault proxy: a small node:http server between the built app and the demo
 * service. Every request is forwarded as it came unless a rule for its path
 * says otherwise. Tests program it over HTTP (the rules live in the process
 * that started it, the tests in workers), through `FaultControl`.
 *
 * A rule names a client, a path prefix and one fault, and applies to that
 * client's requests whose path starts with the prefix and, with `bodyHas`,
 * whose body contains that text (the newest rule first;
 * preflights are always forwarded, so the browser's CORS check never fails
 * for the proxy's sake). The client is the `fault-client/<name>` mark a test
 * adds to its browser context's user agent, so tests in parallel never meet
 * each other's rules.
 *
 * Faults:
 * - `delay`: the answer forwarded after `ms` (past a time-out, the app gives up first);
 * - `stall`: the status and half the body at once, the rest after `ms`: a
 *   transfer that stops in the middle;
 * - `reset`: the service's status and half its body, then the connection cut;
 *   with `value` (here and for `truncated`, `delay` and `stall`), that JSON
 *   stands for the service's answer and the request is not forwarded (for
 *   requests that change things);
 * - `down`: the connection cut before anything is answered, as a service that is not there;
 * - `html500`: status 500 with an HTML error page;
 * - `truncated`: the service's answer, status 200, cut in the middle of its JSON (or `value`'s, as for `reset`);
 * - `body`: status 200 with `value` as the JSON body; the service never sees the request;
 * - `raw`: status 200 with `text` as the body, for answers that are not JSON at all;
 * - `holdUntil`: forwarded, but the rule's first answer held until an answer
 *   to a path starting with `after` has gone out: a later answer arriving
 *   first (the requests after it, a page's polls, pass as they come).
 *
 * Control routes (under `/__fault/`, never forwarded):
 * `POST rule {client, path, fault}` answers `{id}`; `GET hits/<id>` the
 * requests the rule has taken; `DELETE rules/<client>` drops a client's rules;
 * `GET seen/<client>` every request of the client so far (method, path,
 * headers, body), for checks of what the app sends.
 */
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  | { kind: 'delay'; ms: number; value?: unknown }
  | { kind: 'stall'; ms: number; value?: unknown }
  | { kind: 'reset'; value?: unknown }
  | { kind: 'down' }
  | { kind: 'html500' }
  | { kind: 'truncated'; value?: unknown }
  | { kind: 'body'; value: unknown }
  | { kind: 'raw'; text: string }
  | { kind: 'holdUntil'; after: string };

export interface Rule {
  client: string;
  path: string;
  fault: Fault;
  /** Text the request's body must contain, to tell one page of a list from another. */
  bodyHas?: string;
}

export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

interface LiveRule extends Rule {
  id: number;
  hits: number;
}

export interface FaultProxy {
  url: string;
  close(): Promise<void>;
}

const clientMark = /fault-client\/(\S+)/;

export function clientOf(req: IncomingMessage): string {
  return clientMark.exec(req.headers['user-agent'] ?? '')?.[1] ?? '';
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

/** The headers a browser needs to read an answer the service never gave. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

interface Upstream {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function forward(target: URL, req: IncomingMessage, body: Buffer): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    const headers = { ...req.headers, host: target.host };
    const out = httpRequest({ hostname: target.hostname, port: target.port, method: req.method, path: req.url, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(parts) }));
      res.on('error', reject);
    });
    out.on('error', reject);
    out.end(body);
  });
}

function send(res: ServerResponse, answer: Upstream): void {
  const headers: Record<string, string | string[] | undefined> = { ...answer.headers, 'content-length': String(answer.body.length) };
  delete headers['transfer-encoding'];
  delete headers.connection;
  res.writeHead(answer.status, headers);
  res.end(answer.body);
}

/** Starts the proxy on a free loopback port in front of `upstreamUrl`. */
export async function startFaultProxy(upstreamUrl: string): Promise<FaultProxy> {
  const target = new URL(upstreamUrl);
  const rules: LiveRule[] = [];
  const seen = new Map<string, SeenRequest[]>();
  // Answers held by `holdUntil`, released when a matching later answer has gone.
  const held: { after: string; client: string; release: () => void }[] = [];
  const sockets = new Set<Socket>();
  let nextId = 1;

  function answered(client: string, path: string): void {
    for (const h of [...held]) {
      if (h.client === client && path.startsWith(h.after)) {
        held.splice(held.indexOf(h), 1);
        h.release();
      }
    }
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const json = (status: number, value: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    const [, , what, arg] = path.split('/');
    if (req.method === 'POST' && what === 'rule') {
      const rule = JSON.parse((await readBody(req)).toString('utf8')) as Rule;
      const live = { ...rule, id: nextId++, hits: 0 };
      rules.unshift(live);
      return json(200, { id: live.id });
    }
    if (req.method === 'GET' && what === 'hits') return json(200, { hits: rules.find((r) => r.id === Number(arg))?.hits ?? 0 });
    if (req.method === 'GET' && what === 'seen') return json(200, seen.get(decodeURIComponent(arg)) ?? []);
    if (req.method === 'DELETE' && what === 'rules') {
      const client = decodeURIComponent(arg);
      for (let i = rules.length - 1; i >= 0; i--) if (rules[i].client === client) rules.splice(i, 1);
      for (const h of held.filter((x) => x.client === client)) h.release();
      held.splice(0, held.length, ...held.filter((x) => x.client !== client));
      return json(200, {});
    }
    json(404, {});
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    if (path.startsWith('/__fault/')) return control(req, res, path);
    const client = clientOf(req);
    const body = await readBody(req);
    const text = body.toString('utf8');
    const rule =
      req.method === 'OPTIONS'
        ? undefined
        : rules.find((r) => r.client === client && path.startsWith(r.path) && (r.bodyHas === undefined || text.includes(r.bodyHas)));
    if (rule) rule.hits++;
    if (rule?.fault.kind === 'down') {
      req.socket.destroy();
      return;
    }
    if (req.method !== 'OPTIONS') {
      const list = seen.get(client) ?? [];
      list.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: text });
      seen.set(client, list);
    }
    const fault = rule?.fault;
    const made = (status: number, type: string, text: string): Upstream => ({
      status,
      headers: { 'content-type': type, ...corsHeaders(req) },
      body: Buffer.from(text, 'utf8'),
    });
    if (fault?.kind === 'body') return send(res, made(200, 'application/json; charset=utf-8', JSON.stringify(fault.value)));
    if (fault?.kind === 'raw') return send(res, made(200, 'application/json; charset=utf-8', fault.text));
    if (fault?.kind === 'html500') {
      return send(
        res,
        made(500, 'text/html; charset=utf-8', '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1><hr>nginx</body></html>'),
      );
    }
    let answer: Upstream;
    if (fault !== undefined && 'value' in fault && fault.value !== undefined) {
      answer = made(200, 'application/json; charset=utf-8', JSON.stringify(fault.value));
    } else {
      try {
        answer = await forward(target, req, body);
      } catch {
        req.socket.destroy();
        return;
      }
    }
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
    if (fault?.kind === 'holdUntil' && rule?.hits === 1)
      await new Promise<void>((release) => held.push({ after: fault.after, client, release }));
    if (fault?.kind === 'truncated') {
      answer = { ...answer, status: 200, body: answer.body.subarray(0, Math.max(1, Math.floor(answer.body.length / 2))) };
    }
    if (fault?.kind === 'stall') {
      const half = Math.floor(answer.body.length / 2);
      const headers = { ...answer.headers };
      delete headers['content-length'];
      delete headers.connection;
      res.writeHead(answer.status, { ...headers, 'transfer-encoding': 'chunked' });
      res.write(answer.body.subarray(0, half));
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      if (!res.destroyed) res.end(answer.body.subarray(half));
      return;
    }
    if (fault?.kind === 'reset') {
      const headers = { ...answer.headers };
      delete headers['content-length'];
      res.writeHead(answer.status, { ...headers, 'transfer-encoding': 'chunked' });
      res.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)));
      setTimeout(() => req.socket.destroy(), 20);
      return;
    }
    if (res.destroyed) return;
    send(res, answer);
    answered(client, path);
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch(() => req.socket.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const h of held) h.release();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A test's handle on the proxy: rules for its own client only. */
export class FaultControl {
  constructor(
    private readonly proxyUrl: string,
    readonly client: string,
  ) {}

  /** The mark to add to a browser context's user agent. */
  get userAgentMark(): string {
    return `fault-client/${this.client}`;
  }

  async rule(path: string, fault: Fault, bodyHas?: string): Promise<number> {
    const answer = await fetch(`${this.proxyUrl}/__fault/rule`, {
      method: 'POST',
      body: JSON.stringify({ client: this.client, path, fault, bodyHas }),
    });
    return ((await answer.json()) as { id: number }).id;
  }

  async hits(id: number): Promise<number> {
    return ((await (await fetch(`${this.proxyUrl}/__fault/hits/${id}`)).json()) as { hits: number }).hits;
  }

  async clear(): Promise<void> {
    await fetch(`${this.proxyUrl}/__fault/rules/${encodeURIComponent(this.client)}`, { method: 'DELETE' });
  }

  async seen(): Promise<SeenRequest[]> {
    return (await (await fetch(`${this.proxyUrl}/__fault/seen/${encodeURIComponent(this.client)}`)).json()) as SeenRequest[];
  }
}
