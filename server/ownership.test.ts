import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenLifetimeSeconds } from './sessions';
import { fixedNow, startTestService, type Envelope, type TestService } from './test_support';

// Every main-service request as four callers: no login, a made-up or expired
// one, another account's, and the holder's. Only the holder reaches the
// holder's things; another account gets the answer it would get for a thing
// that does not exist; and a refusal leaves every table as it was.

const holderId = 10001;
const dad = 'MB2404A1C3F7';
const missingDevice = 'MB0000000000';
const missingId = 99_999_999;

let clockMs = fixedNow.getTime();
let service: TestService;
let db: Database.Database;
const tokens = { holder: '', other: '', expired: '' };
/** A monitor of the holder's that a row may unbind, a free one a row may bind, a warning, a person record. */
const things = { spare: '', free: '', alarmId: 0, recordId: 0 };

beforeAll(async () => {
  service = await startTestService(() => new Date(clockMs));
  db = new Database(service.dbPath, { readonly: true, fileMustExist: true });
  clockMs -= (tokenLifetimeSeconds + 60) * 1000;
  tokens.expired = await service.tokenFor('13800138000');
  clockMs = fixedNow.getTime();
  tokens.holder = await service.tokenFor('13800138000');
  tokens.other = await service.tokenFor('13700000077');
  const otherId = (await service.post('/getUserIdByPhone/13700000077')).data as number;
  const free = ((await service.get('/dev/devices?format=json')).body as { deviceNum: string }[]).map((d) => d.deviceNum);
  [things.spare, things.free] = free;
  // The other account holds a monitor of its own, so its login is a real one with things to reach.
  expect((await service.post('/person/device/bind', { bindFlg: 1, deviceNum: free[2], userId: otherId }, tokens.other)).code).toBe(-996);
  expect((await service.post('/person/device/bind', { bindFlg: 1, deviceNum: things.spare, userId: holderId })).code).toBe(-996);
  const alarms = (await service.post(`/alarm/list/${dad}`)).data as { alarms: { id: number; readFlg: number }[] };
  things.alarmId = alarms.alarms.find((a) => a.readFlg === 0)!.id;
  things.recordId = ((await service.post(`/slp/device/detailByDeviceNum/${dad}`)).data as { id: number }).id;
});
afterAll(async () => {
  db.close();
  await service.close();
});

/** Every table's rows, digested; the stored nights by their size, which is enough to see one added or rewritten. */
function tables(): Record<string, string> {
  const names = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map(
    (t) => t.name,
  );
  return Object.fromEntries(
    names.map((name) => {
      const rows =
        name === 'nights'
          ? db.prepare('SELECT device_num, day, rise_at, length(report) FROM nights ORDER BY 1, 2').all()
          : db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all();
      return [name, createHash('sha256').update(JSON.stringify(rows)).digest('hex')];
    }),
  );
}

async function send(path: string, body: unknown, token: string | null): Promise<{ status: number; body: Envelope }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(service.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Envelope };
}

type Target = 'held' | 'missing';
interface Row {
  endpoint: string;
  /** The request naming the holder's thing, or one that does not exist. */
  request: (target: Target) => [path: string, body: unknown];
  /** What another account's login gets: refused as the missing thing is, or (feedback) served. */
  other: 'refused' | 'served';
}

const device = (t: Target) => (t === 'held' ? dad : missingDevice);
const user = (t: Target) => (t === 'held' ? holderId : missingId);
const report = (t: Target) => ({ mtrlId: device(t), date: '2024-03-10', userId: holderId });
const person = { name: '老爸', phone: '13800138000', sex: 1, age: 63, height: 172, weight: 74 };

const rows: Row[] = [
  { endpoint: 'device list', request: (t) => [`/person/device/list/${user(t)}`, {}], other: 'refused' },
  { endpoint: 'device detail', request: (t) => [`/slp/device/detailByDeviceNum/${device(t)}`, {}], other: 'refused' },
  { endpoint: 'live status', request: (t) => [`/status/detailByDeviceNum/${device(t)}`, {}], other: 'refused' },
  { endpoint: 'warning list', request: (t) => [`/alarm/list/${device(t)}`, {}], other: 'refused' },
  { endpoint: 'warning text', request: (t) => [`/alarm/detail/${t === 'held' ? things.alarmId : missingId}`, {}], other: 'refused' },
  { endpoint: 'warning read', request: (t) => [`/alarm/setRead/${t === 'held' ? things.alarmId : missingId}`, {}], other: 'refused' },
  { endpoint: 'all warnings read', request: (t) => [`/alarm/setAllRead/${device(t)}`, {}], other: 'refused' },
  { endpoint: 'day report', request: (t) => ['/slp/report/detail', report(t)], other: 'refused' },
  {
    endpoint: 'day list',
    request: (t) => ['/report/listByDeviceNum', { deviceNum: device(t), userId: holderId, start: 0, size: 5 }],
    other: 'refused',
  },
  { endpoint: 'week report', request: (t) => ['/slp/weekData/7', report(t)], other: 'refused' },
  {
    endpoint: 'person edit',
    request: (t) => ['/slp/device/setDeviceInfo', { ...person, id: t === 'held' ? things.recordId : missingId }],
    other: 'refused',
  },
  {
    endpoint: 'binding one’s own again',
    request: (t) => ['/person/device/bind', { bindFlg: 1, deviceNum: dad, userId: user(t) }],
    other: 'refused',
  },
  {
    endpoint: 'binding a free monitor',
    request: (t) => ['/person/device/bind', { bindFlg: 1, deviceNum: things.free, userId: user(t) }],
    other: 'refused',
  },
  {
    endpoint: 'unbinding',
    request: (t) => ['/person/device/bind', { bindFlg: 0, deviceNum: t === 'held' ? things.spare : missingDevice, userId: holderId }],
    other: 'refused',
  },
  { endpoint: 'care rules', request: (t) => [`/care/rules/${device(t)}`, {}], other: 'refused' },
  {
    endpoint: 'saving care rules',
    request: (t) => [`/care/saveRules/${device(t)}`, { notUp: { enabled: true, time: '09:00' } }],
    other: 'refused',
  },
  // It names no monitor: another account is served its own reminders, of which it has none.
  { endpoint: 'reminder warnings', request: () => ['/care/alarms', { afterId: 0 }], other: 'served' },
  { endpoint: 'feedback', request: () => ['/person/feedback', { contactInfo: '13800138000', content: '好用' }], other: 'served' },
];

const signedOut = { status: 401, body: { code: 401, msg: '登录已失效，请重新登录', data: null } };

describe('every main-service request', () => {
  // Rows run in order, the holder last in each, so what the holder changes comes after every refusal of that row.
  it.each(rows)('$endpoint: refused without a live login and to another account, served to the holder', async (row) => {
    const [path, body] = row.request('held');
    const callers: [string, string | null][] = [
      ['no token', null],
      ['a made-up token', randomBytes(24).toString('hex')],
      ['an expired token', tokens.expired],
    ];
    for (const [caller, token] of callers) {
      const before = tables();
      expect(await send(path, body, token), caller).toEqual(signedOut);
      expect(tables(), caller).toEqual(before);
    }

    const before = tables();
    const theirs = await send(path, body, tokens.other);
    if (row.other === 'refused') {
      expect(theirs.status).toBe(200);
      expect(theirs.body.code).not.toBe(-996);
      expect(theirs.body.data).toBeNull();
      expect(tables()).toEqual(before);
      // Nothing tells the holder's thing from one that does not exist.
      const [missingPath, missingBody] = row.request('missing');
      expect(await send(missingPath, missingBody, tokens.other)).toEqual(theirs);
    } else {
      expect(theirs.body.code).toBe(-996);
    }

    const held = await send(path, body, tokens.holder);
    expect(held.status).toBe(200);
    expect(held.body.code).toBe(-996);
  });

  it.each([
    ['the identifier lookup', '/getUserIdByPhone/13800138000'],
    ['the help list', '/help/list'],
    ['a help article', '/help/detail/1/10001'],
  ])('but %s answers without a login', async (_case, path) => {
    expect(await send(path, {}, null)).toMatchObject({ status: 200, body: { code: -996 } });
  });
});
