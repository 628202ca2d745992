import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './test_support';

// The service fed what a broken or hostile client sends: every request is
// answered with an envelope and a Chinese message, nothing crashes, and a
// refused request leaves every table as it was.

const demoUser = 10001;
const dad = 'MB2404A1C3F7';
const sendSms = '/api/vantor-mall-uaa/uaa/auth/sendSms/';
const token = '/api/vantor-mall-uaa/uaa/auth/oauth/token';
const cancel = '/open/auth-user/sign/out/App';
const device = { 'Device-Id': 'fault-phone' };

let service: TestService;
let db: Database.Database;
let bindingId: number;
/** The demo account's login, which every request carries: the spoiled parts are the point here. */
let login: Record<string, string>;

beforeAll(async () => {
  service = await startTestService();
  login = { Authorization: `Bearer ${await service.tokenFor('13800138000')}` };
  db = new Database(service.dbPath, { readonly: true, fileMustExist: true });
  bindingId = (db.prepare('SELECT id FROM bindings WHERE device_num = ?').get(dad) as { id: number }).id;
});
afterAll(async () => {
  db.close();
  await service.close();
});

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A well-formed body for each request that takes one; its keys are the ones spoiled below. */
const bodies = (): [string, Record<string, Json>][] => [
  ['/slp/report/detail', { mtrlId: dad, date: '2024-03-10', userId: demoUser }],
  ['/report/listByDeviceNum', { deviceNum: dad, start: 0, size: 20, userId: demoUser }],
  ['/slp/weekData/7', { mtrlId: dad, date: '2024-03-10', userId: demoUser }],
  ['/person/device/bind', { bindFlg: 1, deviceNum: 'MB-NOT-LISTED', userId: demoUser }],
  ['/slp/device/setDeviceInfo', { id: bindingId, name: '老爸', sex: 1, age: 63, height: 172, weight: 74 }],
  ['/person/feedback', { contactInfo: '13900001111', content: '曲线断了' }],
  [token, { grant_type: 'sms_code', mobile: '13800138000', code: '0000' }],
];

const otherType = (v: Json): Json =>
  typeof v === 'number' ? String(v) + 'x' : typeof v === 'string' ? 12345 : typeof v === 'boolean' ? 'true' : ['x'];

/** For each key: wrong type, missing, null; then the whole body spoiled in the ways a client can. */
function spoiled(body: Record<string, Json>): [string, string][] {
  const cases: [string, string][] = [];
  for (const key of Object.keys(body)) {
    const { [key]: value, ...rest } = body;
    cases.push([`${key} wrong type`, JSON.stringify({ ...body, [key]: otherType(value) })]);
    cases.push([`${key} missing`, JSON.stringify(rest)]);
    cases.push([`${key} null`, JSON.stringify({ ...body, [key]: null })]);
    cases.push([`${key} a huge list`, JSON.stringify({ ...body, [key]: Array.from({ length: 5000 }, (_, i) => i) })]);
    cases.push([
      `${key} 10000 deep`,
      JSON.stringify({ ...body, [key]: 0 }).replace(`"${key}":0`, `"${key}":${'['.repeat(10_000)}${']'.repeat(10_000)}`),
    ]);
    cases.push([`${key} 1 MB text`, JSON.stringify({ ...body, [key]: 'x'.repeat(1 << 20) })]);
    cases.push([`${key} injected`, JSON.stringify({ ...body, [key]: "1'; DROP TABLE bindings; --" })]);
  }
  cases.push(
    ['body null', 'null'],
    ['body []', '[]'],
    ['body text', '"成功"'],
    ['body a number', '-996'],
    ['not JSON', '{"a":'],
    ['empty', ''],
  );
  cases.push(['extra keys', JSON.stringify({ ...body, __proto__x: 1, constructor: { prototype: { polluted: true } } })]);
  return cases;
}

const tableNames = () => (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
const rowCounts = () =>
  Object.fromEntries(tableNames().map((t) => [t, (db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n]));

const chinese = /[\u4e00-\u9fff]/;
const success = (code: unknown) => code === -996 || code === 200;

/** Sends a raw request; answers the status and the parsed body, or the text when it is not JSON. */
async function send(
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(service.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...device, ...login, ...headers },
    body,
  });
  const text = await res.text();
  try {
    return { status: res.status, body: JSON.parse(text) as unknown };
  } catch {
    return { status: res.status, body: text };
  }
}

function expectEnvelope(answer: { status: number; body: unknown }, what: string): void {
  expect(answer.status, what).toBe(200);
  const env = answer.body as { code?: unknown; msg?: unknown };
  expect(typeof env, what).toBe('object');
  expect(typeof env.code, what).toBe('number');
  expect(typeof env.msg === 'string' && chinese.test(env.msg), `${what}: msg ${String(env.msg)}`).toBe(true);
  expect('data' in env, what).toBe(true);
}

describe('bad bodies', () => {
  it.each(bodies().map(([path, body]) => [path, body] as const))(
    '%s answers every spoiled body with an envelope and changes nothing when it refuses',
    async (path, body) => {
      for (const [name, text] of spoiled(body)) {
        const before = rowCounts();
        const answer = await send('POST', path, text);
        expectEnvelope(answer, `${path} ${name}`);
        if (!success((answer.body as { code: unknown }).code)) expect(rowCounts(), `${path} ${name}`).toEqual(before);
      }
    },
  );
});

describe('bad path values', () => {
  const values: [string, string][] = [
    ['empty', ''],
    ['a NUL', '%00'],
    ['a climb out', '..%2F..%2Fetc%2Fpasswd'],
    ['SQL', "1'%20OR%20'1'%3D'1"],
    ['Chinese', '%E4%B8%AD%E6%96%87'],
    ['5000 characters', 'x'.repeat(5000)],
    ['negative', '-1'],
    ['huge', '1e308'],
    ['an emoji', '%F0%9F%92%A9'],
    ['a broken escape', '%ZZ'],
  ];
  const templates = [
    '/alarm/list/',
    '/alarm/detail/',
    '/alarm/setRead/',
    '/alarm/setAllRead/',
    '/person/device/list/',
    '/slp/device/detailByDeviceNum/',
    '/status/detailByDeviceNum/',
    '/slp/weekData/',
    '/getUserIdByPhone/',
    '/help/detail/1/',
  ];
  it.each(templates)('%s{value} answers an envelope or 404 for any value, and refuses without writing', async (template) => {
    for (const [, value] of values) {
      const before = rowCounts();
      const answer = await send('POST', template + value, '{}');
      if (answer.status === 404) continue;
      expectEnvelope(answer, template + value);
      if (!success((answer.body as { code: unknown }).code)) expect(rowCounts(), template + value).toEqual(before);
    }
  });

  it.each(values)('the SMS and cancellation requests take %s without a crash', async (_, value) => {
    for (const [path, headers] of [
      [sendSms + value, device],
      [`${cancel}?userId=${value}&id=${value}`, { Authorization: `Bearer ${value}` }],
    ] as const) {
      const before = rowCounts();
      const answer = await send('GET', path, undefined, headers);
      if (answer.status === 404) continue;
      expectEnvelope(answer, path.slice(0, 80));
      if (!success((answer.body as { code: unknown }).code)) expect(rowCounts()).toEqual(before);
    }
  });
});

describe('floods on the loopback address', () => {
  it('answers 3000 requests, 100 at a time, good and bad mixed, each with an envelope', async () => {
    const requests: [string, string][] = [];
    for (let i = 0; i < 3000; i++) {
      const [path, body] = bodies()[i % 3];
      requests.push(i % 2 === 0 ? [path, JSON.stringify(body)] : [path, i % 4 === 1 ? '{"a":' : JSON.stringify({ ...body, date: i })]);
    }
    const before = rowCounts();
    const started = Date.now();
    for (let at = 0; at < requests.length; at += 100) {
      const answers = await Promise.all(requests.slice(at, at + 100).map(([path, body]) => send('POST', path, body)));
      answers.forEach((a, i) => expectEnvelope(a, requests[at + i][0]));
    }
    // Reading requests only, so nothing is written.
    expect(rowCounts()).toEqual(before);
    expect(Date.now() - started).toBeLessThan(120_000);
  }, 150_000);

  it('refuses a flood of SMS sends for one number after its limit, with the limit message', async () => {
    const answers = await Promise.all(Array.from({ length: 200 }, () => send('GET', `${sendSms}13700000001`)));
    answers.forEach((a) => expectEnvelope(a, 'sendSms'));
    const sent = answers.filter((a) => (a.body as { code: number }).code === 200);
    expect(sent).toHaveLength(1);
  });

  it('refuses a flood of oversized bodies with 413 envelopes', async () => {
    const big = JSON.stringify({ contactInfo: 'x', content: '长'.repeat(100_000) });
    const before = rowCounts();
    const answers = await Promise.all(Array.from({ length: 50 }, () => send('POST', '/person/feedback', big)));
    for (const a of answers) {
      expectEnvelope(a, 'feedback');
      expect((a.body as { code: number }).code).toBe(413);
    }
    expect(rowCounts()).toEqual(before);
  });
});

describe('the database afterwards', () => {
  it('is whole and still answers', async () => {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(tableNames()).toContain('bindings');
    const answer = await send('POST', `/person/device/list/${demoUser}`, '{}');
    expectEnvelope(answer, 'device list');
    expect((answer.body as { code: number }).code).toBe(-996);
  });
});
