import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoServer } from './app';
import type { RequestLimits } from './limits';

/** Sunday 10 March 2024, 20:00 local time: that morning's night is over, the next not begun. */
const demoMobile = '13800138000';

export const fixedNow = new Date(2024, 2, 10, 20, 0, 0);

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export interface TestService {
  url: string;
  dbPath: string;
  server: DemoServer;
  /**
   * POST as the holder of `token`: by default the demo account's login, null
   * for none. Throws on a status other than 200.
   */
  post(path: string, body?: unknown, token?: string | null): Promise<Envelope>;
  /** POST a raw body with a chosen content type, as the demo account; answers status and parsed body. */
  postRaw(path: string, body: string, contentType?: string): Promise<{ status: number; body: Envelope }>;
  /** A live access token of `mobile`, issued without an SMS code. */
  tokenFor(mobile: string): Promise<string>;
  get(path: string, headers?: Record<string, string>): Promise<{ status: number; body: unknown }>;
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** A demo service on a free port with its own database file, removed on close. */
export async function startTestService(now: () => Date = () => fixedNow, limits: Partial<RequestLimits> = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'mianban-server-'));
  const dbPath = join(dir, 'demo.sqlite');
  let server = await startDemoServer({ port: 0, dbPath, now, limits });
  let demoToken: Promise<string> | undefined;
  const authorization = async (token: string | null | undefined): Promise<Record<string, string>> => {
    const value = token === undefined ? await (demoToken ??= service.tokenFor(demoMobile)) : token;
    return value === null ? {} : { Authorization: `Bearer ${value}` };
  };
  const service: TestService = {
    get url() {
      return server.url;
    },
    dbPath,
    get server() {
      return server;
    },
    async post(path, body = {}, token) {
      const res = await fetch(server.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(await authorization(token)) },
        body: JSON.stringify(body),
      });
      if (res.status !== 200) throw new Error(`POST ${path}: HTTP ${res.status}`);
      return (await res.json()) as Envelope;
    },
    async postRaw(path, body, contentType = 'application/json') {
      const headers = { 'Content-Type': contentType, ...(await authorization(undefined)) };
      const res = await fetch(server.url + path, { method: 'POST', headers, body });
      return { status: res.status, body: (await res.json()) as Envelope };
    },
    async get(path, headers = {}) {
      const res = await fetch(server.url + path, { headers });
      const text = await res.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // an HTML page
      }
      return { status: res.status, body };
    },
    async tokenFor(mobile) {
      const res = await fetch(`${server.url}/dev/token/${mobile}`, { method: 'POST' });
      const answer = (await res.json()) as Envelope;
      if (answer.code !== 200) throw new Error(`token for ${mobile} refused: ${answer.msg}`);
      return (answer.data as { access_token: string }).access_token;
    },
    // A fresh port: fetch keeps idle connections to the old server in its pool.
    async restart() {
      await server.close();
      server = await startDemoServer({ port: 0, dbPath, now, limits });
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return service;
}

/** A GET that carries a body, as the Android client sends the cancellation; fetch refuses to. */
export function getWithBody(url: string, body: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Envelope }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: 'GET', headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body), ...headers } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Envelope });
          } catch (e) {
            reject(e);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Logs a number in through the account service the way the app does; answers the user id and token data. */
export async function login(
  service: TestService,
  mobile: string,
): Promise<{ userId: number; token: Record<string, unknown>; accessToken: string }> {
  const headers = { 'Device-Id': 'test-device' };
  const sent = await service.get(`/api/vantor-mall-uaa/uaa/auth/sendSms/${mobile}`, headers);
  if ((sent.body as Envelope).code !== 200) throw new Error(`sendSms failed: ${JSON.stringify(sent.body)}`);
  const { body } = await service.get(`/dev/sms/${mobile}`);
  const code = (body as { code: string }).code;
  const res = await fetch(`${service.url}/api/vantor-mall-uaa/uaa/auth/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ mobile, code, grant_type: 'sms_code' }),
  });
  const token = (await res.json()) as Envelope;
  if (token.code !== 200) throw new Error(`token failed: ${JSON.stringify(token)}`);
  const id = await service.post(`/getUserIdByPhone/${mobile}`);
  const data = token.data as Record<string, unknown>;
  return { userId: id.data as number, token: data, accessToken: data.access_token as string };
}
