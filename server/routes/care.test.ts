import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from '../app';
import { defaultRules } from '../care_rules';
import { fixedNow, startTestService, type Envelope, type TestService } from '../test_support';

const dad = 'MB2404A1C3F7';
const mum = 'MB2404A1C402';

interface Reminder {
  id: number;
  deviceNum: string;
  title: string;
  content: string;
  time: string;
  readFlg: number;
}
interface WarningList {
  alarms: { id: number; title: string; content: string; time: string; readFlg: number }[];
  unReadAlarmCount: number;
}

const rulesOf = async (service: TestService, device = dad) => (await service.post(`/care/rules/${device}`)).data;
const reminders = async (service: TestService, afterId: number | null = 0, token?: string) =>
  (await service.post('/care/alarms', { afterId }, token)).data as { lastId: number; alarms: Reminder[] };
const advance = async (service: TestService, minutes: number) => (await service.post('/dev/advance', { minutes })).data as string;
const inBed = async (service: TestService, device = dad) =>
  ((await service.post(`/status/detailByDeviceNum/${device}`)).data as { isInBed: number }).isInBed;

describe('the care rules of a monitor', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('answers the defaults for a monitor never set, keeps what is saved member by member, across a restart', async () => {
    expect(await rulesOf(service)).toEqual(defaultRules);
    const outOfBed = { enabled: true, start: '23:00', end: '05:30', minutes: 15 };
    const saved = await service.post(`/care/saveRules/${dad}`, { outOfBed: { minutes: 15, end: '05:30', start: '23:00', enabled: true } });
    expect(saved).toEqual({ code: -996, msg: '成功', data: { ...defaultRules, outOfBed } });
    // Answered in the fields' own order, whatever order they were sent in.
    expect(JSON.stringify((saved.data as typeof defaultRules).outOfBed)).toBe(JSON.stringify(outOfBed));
    const heartRate = { enabled: true, low: 45, high: 110, minutes: 5 };
    expect((await service.post(`/care/saveRules/${dad}`, { heartRate, notUp: null })).data).toEqual({
      ...defaultRules,
      outOfBed,
      heartRate,
    });
    await service.restart();
    expect(await rulesOf(service)).toEqual({ ...defaultRules, outOfBed, heartRate });
    // Each monitor has rules of its own.
    expect(await rulesOf(service, mum)).toEqual(defaultRules);
  });

  const outOfBed = defaultRules.outOfBed;
  const heartRate = defaultRules.heartRate;
  it.each([
    ['an unknown member', { outOfBed, wakeUp: { enabled: true } }, '未知的提醒规则'],
    ['a member that is no object', { notUp: true }, '晨起未起床提醒应为对象'],
    ['a member with a field left out', { outOfBed: { enabled: true, start: '22:00', end: '06:00' } }, '缺少参数：夜间离床未归提醒时长'],
    ['a member with an unknown field', { notInBed: { enabled: true, time: '23:30', sound: 'bell' } }, '夜间未上床提醒含有未知的设置'],
    ['a switch that is no boolean', { notUp: { enabled: 1, time: '09:00' } }, '晨起未起床提醒开关应为true或false'],
    ['an hour past 23', { outOfBed: { ...outOfBed, start: '24:00' } }, '夜间离床未归提醒开始时间应为00:00到23:59之间的时间'],
    ['a time without its leading zero', { notUp: { enabled: true, time: '9:00' } }, '晨起未起床提醒时间应为00:00到23:59之间的时间'],
    ['a minute past 59', { notInBed: { enabled: true, time: '23:60' } }, '夜间未上床提醒时间应为00:00到23:59之间的时间'],
    ['a time given as a number', { outOfBed: { ...outOfBed, end: 600 } }, '夜间离床未归提醒结束时间应为文本'],
    ['a grace below 5 minutes', { outOfBed: { ...outOfBed, minutes: 4 } }, '夜间离床未归提醒时长应在5到60分钟之间'],
    ['a grace above 60 minutes', { outOfBed: { ...outOfBed, minutes: 61 } }, '夜间离床未归提醒时长应在5到60分钟之间'],
    ['a grace that is no whole number', { outOfBed: { ...outOfBed, minutes: 20.5 } }, '夜间离床未归提醒时长应为整数'],
    ['a heart floor below 20', { heartRate: { ...heartRate, low: 19 } }, '心率下限应在20到100之间'],
    ['a heart ceiling above 250', { heartRate: { ...heartRate, high: 251 } }, '心率上限应在60到250之间'],
    ['a floor not below the ceiling', { heartRate: { ...heartRate, low: 90, high: 90 } }, '心率下限应低于上限'],
    ['a heart grace of 0 minutes', { heartRate: { ...heartRate, minutes: 0 } }, '心率异常提醒时长应在1到60分钟之间'],
    ['a heart floor given as text', { heartRate: { ...heartRate, low: '40' } }, '心率下限应为整数'],
    [
      'a member wrong in two ways, told the first',
      { outOfBed: { enabled: 'on', start: '22:00', end: '06:00', minutes: 99 } },
      '夜间离床未归提醒开关应为true或false',
    ],
    [
      'a good member beside a wrong one',
      { outOfBed: { ...outOfBed, enabled: true }, heartRate: { ...heartRate, low: 130 } },
      '心率下限应在20到100之间',
    ],
  ])('refuses %s and saves nothing', async (_case, body, msg) => {
    const before = await rulesOf(service, mum);
    expect(await service.post(`/care/saveRules/${mum}`, body)).toEqual({ code: 400, msg, data: null });
    expect(await rulesOf(service, mum)).toEqual(before);
  });

  it('refuses a body that is no object, and an after-id that is no whole number', async () => {
    expect((await service.postRaw(`/care/saveRules/${mum}`, '[]')).body.msg).toBe('请求数据格式错误，应为JSON对象');
    expect(await service.post('/care/alarms', { afterId: '3' })).toEqual({ code: 400, msg: '消息编号应为整数', data: null });
  });

  it('forgets a monitor’s rules when it is unbound: its next holder starts from the defaults', async () => {
    const free = ((await service.get('/dev/devices?format=json')).body as { deviceNum: string }[])[0].deviceNum;
    const bind = (bindFlg: number) => service.post('/person/device/bind', { bindFlg, deviceNum: free, userId: 10001 });
    expect((await bind(1)).code).toBe(-996);
    await service.post(`/care/saveRules/${free}`, { notUp: { enabled: true, time: '08:00' } });
    expect((await bind(0)).code).toBe(-996);
    expect((await bind(1)).code).toBe(-996);
    expect(await rulesOf(service, free)).toEqual(defaultRules);
  });
});

describe('a cancelled account', () => {
  it('leaves its monitors without rules for whoever binds them next', async () => {
    const service = await startTestService();
    try {
      const token = await service.tokenFor('13800138000');
      await service.post(`/care/saveRules/${dad}`, { notUp: { enabled: true, time: '08:00' } }, token);
      const cancel = await fetch(`${service.url}/open/auth-user/sign/out/App`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ userId: 10001, id: 10001 }),
      });
      expect(((await cancel.json()) as Envelope).code).toBe(200);
      const next = await service.tokenFor('13700000099');
      const nextId = (await service.post('/getUserIdByPhone/13700000099')).data as number;
      expect((await service.post('/person/device/bind', { bindFlg: 1, deviceNum: dad, userId: nextId }, next)).code).toBe(-996);
      expect((await service.post(`/care/rules/${dad}`, {}, next)).data).toEqual(defaultRules);
    } finally {
      await service.close();
    }
  });
});

describe('a night-time exit on a laptop', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
    // From the fixed evening to 02:00 of the night after, when 老爸 is asleep.
    expect(await advance(service, 6 * 60)).toBe('2024-03-11 02:00:00');
    expect(await inBed(service)).toBe(1);
  });
  afterAll(() => service.close());

  it('raises one warning once the grace has passed, shown in the warning list and to the phone, and coming back ends it', async () => {
    const before = (await service.post(`/alarm/list/${dad}`)).data as WarningList;
    const { lastId } = await reminders(service, null);
    await service.post(`/care/saveRules/${dad}`, { outOfBed: { ...defaultRules.outOfBed, enabled: true } });
    expect((await service.post('/dev/out_of_bed', { deviceNum: dad })).code).toBe(-996);
    expect(await inBed(service)).toBe(0);

    expect(await advance(service, 10)).toBe('2024-03-11 02:10:00');
    expect((await reminders(service, lastId)).alarms).toEqual([]);
    await advance(service, 15);
    const raised = await reminders(service, lastId);
    const reminder = {
      deviceNum: dad,
      title: '夜间离床未归',
      content: '02:00 离床，已 20 分钟未回床',
      time: '2024-03-11 02:20:00',
      readFlg: 0,
    };
    expect(raised.alarms).toEqual([{ id: raised.lastId, ...reminder }]);
    expect(raised.lastId).toBeGreaterThan(lastId);
    expect((await reminders(service, raised.lastId)).alarms).toEqual([]);

    const list = (await service.post(`/alarm/list/${dad}`)).data as WarningList;
    expect(list.alarms[0]).toEqual({ id: raised.lastId, ...reminder });
    expect(list.unReadAlarmCount).toBe(before.unReadAlarmCount + 1);
    expect((await service.post(`/alarm/detail/${raised.lastId}`)).data).toBe(reminder.content);

    // A restart mid-event goes on from where it was: same time, nothing raised again.
    await service.restart();
    expect(await advance(service, 5)).toBe('2024-03-11 02:30:00');
    expect((await reminders(service, lastId)).alarms).toHaveLength(1);

    expect((await service.post('/dev/in_bed', { deviceNum: dad })).code).toBe(-996);
    await advance(service, 3);
    expect(await inBed(service)).toBe(1);
    // 02:30 itself was judged before the sleeper came back: the return is seen at 02:31.
    const ended = await reminders(service, lastId);
    expect(ended.alarms).toEqual([{ id: raised.lastId, ...reminder, content: '02:00 离床，31 分钟后回床' }]);
    // Nothing but the one reminder was added to the list.
    expect(((await service.post(`/alarm/list/${dad}`)).data as WarningList).alarms).toHaveLength(before.alarms.length + 1);
  });

  it('tells an account only the reminders of its own monitors', async () => {
    const token = await service.tokenFor('13700000088');
    const theirs = await reminders(service, 0, token);
    expect(theirs).toEqual({ lastId: 0, alarms: [] });
    expect((await reminders(service, 0)).alarms.length).toBeGreaterThan(0);
  });
});

/** A service of its own on a database file in a fresh folder, and a demo-account POST to it. */
async function ownService(now: () => Date, careTickMs?: number) {
  const dir = mkdtempSync(join(tmpdir(), 'mianban-care-'));
  const dbPath = join(dir, 'demo.sqlite');
  let server = await startDemoServer({ port: 0, dbPath, now, careTickMs });
  const post = async (path: string, body: unknown) => {
    const token = ((await (await fetch(`${server.url}/dev/token/13800138000`, { method: 'POST' })).json()) as Envelope).data as {
      access_token: string;
    };
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token.access_token}` },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Envelope;
  };
  return {
    dbPath,
    post,
    /** Closes the service, lets `change` work on its file, and starts it again. */
    async reopen(change: (db: Database.Database) => void) {
      await server.app.close();
      const db = new Database(dbPath);
      change(db);
      db.close();
      server = await startDemoServer({ port: 0, dbPath, now, careTickMs });
    },
    async close() {
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('the ticker', () => {
  it('judges the rules as the clock runs on by itself, without a developer route', async () => {
    let clockMs = fixedNow.getTime() + 6 * 3600_000;
    const own = await ownService(() => new Date(clockMs), 50);
    try {
      await own.post(`/care/saveRules/${dad}`, { outOfBed: { ...defaultRules.outOfBed, enabled: true } });
      await own.post('/dev/out_of_bed', { deviceNum: dad });
      clockMs += 21 * 60_000;
      await expect
        .poll(async () => ((await own.post('/care/alarms', { afterId: 0 })).data as { alarms: Reminder[] }).alarms.map((a) => a.content), {
          timeout: 20_000,
        })
        .toEqual(['02:00 离床，已 20 分钟未回床']);
    } finally {
      await own.close();
    }
  }, 30_000);
});

describe('a database from before the care reminders', () => {
  it('gains their tables in place and keeps its monitors, which start with the rules off', async () => {
    const own = await ownService(() => fixedNow);
    try {
      await own.reopen((db) => {
        db.exec('DROP TABLE care_rules; DROP TABLE care_state; DROP TABLE bed_overrides;');
        db.pragma('user_version = 4');
      });
      expect((await own.post(`/care/rules/${dad}`, {})).data).toEqual(defaultRules);
      const notUp = { enabled: true, time: '08:30' };
      expect(((await own.post(`/care/saveRules/${dad}`, { notUp })).data as typeof defaultRules).notUp).toEqual(notUp);
      expect((await own.post('/dev/out_of_bed', { deviceNum: dad })).code).toBe(-996);
      expect(((await own.post(`/status/detailByDeviceNum/${dad}`, {})).data as { isInBed: number }).isInBed).toBe(0);
    } finally {
      await own.close();
    }
  });
});

describe('the developer routes for care reminders', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it.each([
    ['/dev/out_of_bed', { deviceNum: dad }],
    ['/dev/in_bed', { deviceNum: dad }],
    ['/dev/advance', { minutes: 30 }],
  ])('%s is refused from another address, changing nothing', async (url, payload) => {
    const answer = await service.server.app.inject({ method: 'POST', url, payload, remoteAddress: '203.0.113.7' });
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ code: 403, msg: '仅限本机访问' });
    const db = new Database(service.dbPath, { readonly: true, fileMustExist: true });
    try {
      expect(db.prepare('SELECT COUNT(*) AS n FROM bed_overrides').get()).toEqual({ n: 0 });
      expect(db.prepare("SELECT value FROM meta WHERE key = 'clock_offset_ms'").get()).toBeUndefined();
    } finally {
      db.close();
    }
  });

  it.each([
    ['/dev/advance', { minutes: 0 }, '分钟数应在1到1440之间'],
    ['/dev/advance', { minutes: 1441 }, '分钟数应在1到1440之间'],
    ['/dev/advance', {}, '缺少参数：分钟数'],
    ['/dev/out_of_bed', {}, '缺少参数：设备号'],
    ['/dev/out_of_bed', { deviceNum: ' ' }, '设备号不能为空'],
    ['/dev/in_bed', { deviceNum: 'MB0000000000' }, '设备不存在'],
  ])('%s refuses %j', async (path, body, msg) => {
    expect((await service.post(path, body)).msg).toBe(msg);
  });
});
