import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { fixedNow, startTestService, type Envelope, type TestService } from '../test_support';
import { testStackLimits } from '../limits';
import { pendingSmsCode } from './account';

const sms = '/api/vantor-mall-uaa/uaa/auth/sendSms/';
const tokenPath = '/api/vantor-mall-uaa/uaa/auth/oauth/token';
const deviceHeader = { 'Device-Id': 'android-id-1' };

let clockMs = fixedNow.getTime();
let service: TestService;

// Many numbers from one device and one address: the caps on those are tried on a service of their own below.
beforeAll(async () => {
  service = await startTestService(() => new Date(clockMs), testStackLimits);
});
afterAll(() => service.close());

async function sendSms(mobile: string, headers: Record<string, string> = deviceHeader) {
  return (await service.get(sms + mobile, headers)) as { status: number; body: Envelope };
}

async function codeFor(mobile: string): Promise<string> {
  const { body } = await service.get(`/dev/sms/${mobile}`);
  return (body as { code: string }).code;
}

/** Runs `step` with the service clock moved on by `ms`, then puts it back. */
async function later<T>(ms: number, step: () => Promise<T>): Promise<T> {
  clockMs += ms;
  try {
    return await step();
  } finally {
    clockMs -= ms;
  }
}

const otherThan = (code: string) => (code === '0000' ? '1111' : '0000');

async function token(body: unknown, headers: Record<string, string> = deviceHeader) {
  const res = await fetch(service.url + tokenPath, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope;
}

describe('SMS code', () => {
  it('sends a 4-digit code that the developer route reveals, a new one replacing the old', async () => {
    const first = await sendSms('13900000001');
    expect(first.body).toMatchObject({ code: 200, msg: '发送成功' });
    const code = await codeFor('13900000001');
    expect(code).toMatch(/^\d{4}$/);
    const stale = await later(60_000, async () => {
      expect((await sendSms('13900000001')).body.code).toBe(200);
      const again = await codeFor('13900000001');
      return token({ mobile: '13900000001', code: again === code ? 'xxxx' : code, grant_type: 'sms_code' });
    });
    expect(stale).toMatchObject({ code: 400, msg: '验证码错误' });
  });

  it.each([
    ['no Device-Id header', '13900000002', {}, '缺少设备标识，请重启App后重试'],
    ['an empty Device-Id', '13900000002', { 'Device-Id': ' ' }, '缺少设备标识，请重启App后重试'],
    ['ten digits', '1390000000', deviceHeader, '手机号格式不正确'],
    ['twelve digits', '139000000021', deviceHeader, '手机号格式不正确'],
    ['letters', '1390000000a', deviceHeader, '手机号格式不正确'],
    ['not starting with 1', '23900000002', deviceHeader, '手机号格式不正确'],
  ])('refuses %s with HTTP 200 and a failure envelope', async (_case, mobile, headers, msg) => {
    const res = await sendSms(mobile, headers as Record<string, string>);
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ code: 400, msg, data: null });
  });

  it('has no code to reveal for a number that asked for none', async () => {
    const res = await service.get('/dev/sms/13900000999');
    expect(res.status).toBe(404);
  });
});

describe('token by SMS code', () => {
  // The number the refusals below ask about; one code, sent once.
  beforeAll(() => sendSms('13900000005'));

  it('logs in with the right code once, and issues a token the shop accepts', async () => {
    await sendSms('13900000003');
    const code = await codeFor('13900000003');
    const answer = await token({ mobile: '13900000003', code, grant_type: 'sms_code' });
    expect(answer.code).toBe(200);
    const data = answer.data as Record<string, unknown>;
    expect(data).toMatchObject({ token_type: 'bearer', mobile: '13900000003' });
    expect(typeof data.access_token).toBe('string');
    expect(typeof data.refresh_token).toBe('string');
    expect(data.expires_in).toBeGreaterThan(0);

    const reused = await token({ mobile: '13900000003', code, grant_type: 'sms_code' });
    expect(reused).toMatchObject({ code: 400, msg: '请先获取验证码' });

    const id = await service.post('/getUserIdByPhone/13900000003');
    expect(data.userId).toBe(id.data);

    // The app hands the shop page `{data}` of this answer; the shop asks us whose token it is.
    const shop = await service.postRaw('/shop/api/session', JSON.stringify({ data }));
    expect(shop.body).toMatchObject({ code: 200, data: { mobile: '139****0003' } });
    const forged = await service.postRaw('/shop/api/session', JSON.stringify({ data: { access_token: 'nope' } }));
    expect(forged.body.code).toBe(401);
  });

  it('refuses a code older than five minutes', async () => {
    await sendSms('13900000004');
    const code = await codeFor('13900000004');
    clockMs += 5 * 60 * 1000 + 1000;
    try {
      const answer = await token({ mobile: '13900000004', code, grant_type: 'sms_code' });
      expect(answer).toMatchObject({ code: 400, msg: '验证码已过期，请重新获取' });
    } finally {
      clockMs = fixedNow.getTime();
    }
  });

  it.each([
    ['a wrong code', { mobile: '13900000005', code: 'WRONG', grant_type: 'sms_code' }, '验证码错误'],
    ['a number that asked for no code', { mobile: '13900000006', code: '1234', grant_type: 'sms_code' }, '请先获取验证码'],
    ['another grant type', { mobile: '13900000005', code: '1234', grant_type: 'password' }, '不支持的授权类型'],
    ['a missing code', { mobile: '13900000005', grant_type: 'sms_code' }, '缺少参数：验证码'],
    ['an empty code', { mobile: '13900000005', code: '', grant_type: 'sms_code' }, '请输入验证码'],
    ['a numeric code', { mobile: '13900000005', code: 1234, grant_type: 'sms_code' }, '验证码应为文本'],
    ['a missing mobile', { code: '1234', grant_type: 'sms_code' }, '缺少参数：手机号'],
    ['a bad mobile', { mobile: '139', code: '1234', grant_type: 'sms_code' }, '手机号格式不正确'],
    ['a list as body', [1, 2], '请求数据格式错误，应为JSON对象'],
    ['text that is not JSON', '{"mobile":', '请求数据不是有效的JSON'],
  ])('refuses %s', async (_case, body, msg) => {
    const answer = await token(body);
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toBe(msg);
  });

  it('requires the Device-Id header', async () => {
    const answer = await token({ mobile: '13900000005', code: '1234', grant_type: 'sms_code' }, {});
    expect(answer).toMatchObject({ code: 400, msg: '缺少设备标识，请重启App后重试' });
  });
});

describe('wrong tries', () => {
  it.each([
    [4, '13900000101', '验证码错误', { code: 200 }],
    [5, '13900000102', '验证码错误次数过多，请重新获取', { code: 400, msg: '验证码错误次数过多，请重新获取', data: null }],
  ])('after %i wrong codes the right one answers as expected', async (wrongTries, mobile, lastWrongMsg, rightAnswer) => {
    await sendSms(mobile);
    const code = await codeFor(mobile);
    const answers: string[] = [];
    for (let i = 0; i < wrongTries; i++) answers.push((await token({ mobile, code: otherThan(code), grant_type: 'sms_code' })).msg);
    expect(answers.slice(0, -1).every((msg) => msg === '验证码错误')).toBe(true);
    expect(answers.at(-1)).toBe(lastWrongMsg);
    expect(await token({ mobile, code, grant_type: 'sms_code' })).toMatchObject(rightAnswer);
  });

  it('voids the code for the developer route too, and a new code starts with fresh tries', async () => {
    const mobile = '13900000103';
    await sendSms(mobile);
    const code = await codeFor(mobile);
    for (let i = 0; i < 5; i++) await token({ mobile, code: otherThan(code), grant_type: 'sms_code' });
    expect((await service.get(`/dev/sms/${mobile}`)).status).toBe(404);

    await later(60_000, async () => {
      expect((await sendSms(mobile)).body.code).toBe(200);
      const fresh = await codeFor(mobile);
      for (let i = 0; i < 4; i++) await token({ mobile, code: otherThan(fresh), grant_type: 'sms_code' });
      expect((await token({ mobile, code: fresh, grant_type: 'sms_code' })).code).toBe(200);
    });
  });
});

describe('resending', () => {
  it.each([
    [59_000, { code: 400, msg: '发送过于频繁，请稍后再试', data: null }, '13900000201'],
    [60_000, { code: 200, msg: '发送成功', data: null }, '13900000202'],
  ])('a second code %i ms after the first answers %o', async (gap, answer, mobile) => {
    await sendSms(mobile);
    const first = await codeFor(mobile);
    await later(gap, async () => {
      expect((await sendSms(mobile)).body).toEqual(answer);
      const current = await codeFor(mobile);
      if (answer.code !== 200) expect(current).toBe(first);
      expect((await token({ mobile, code: current, grant_type: 'sms_code' })).code).toBe(200);
    });
  });

  it('counts the window per number, not per device', async () => {
    await sendSms('13900000203');
    const other = await sendSms('13900000203', { 'Device-Id': 'android-id-2' });
    expect(other.body).toMatchObject({ code: 400, msg: '发送过于频繁，请稍后再试' });
    expect((await sendSms('13900000204')).body.code).toBe(200);
  });

  it('sends at most ten codes to a number in any hour, keeping the last one valid', async () => {
    const mobile = '13900000205';
    const answerAt = (minute: number) => later(minute * 60_000, async () => (await sendSms(mobile)).body);
    for (let minute = 0; minute < 10; minute++) expect((await answerAt(minute)).code).toBe(200);
    const tenth = await codeFor(mobile);

    expect(await answerAt(10)).toEqual({ code: 400, msg: '发送次数过多，请一小时后再试', data: null });
    expect(await answerAt(59)).toMatchObject({ code: 400, msg: '发送次数过多，请一小时后再试' });
    expect(await codeFor(mobile)).toBe(tenth);
    // The first send leaves the rolling hour exactly one hour on.
    expect((await answerAt(60)).code).toBe(200);
  });
});

describe('a code on another device', () => {
  const elsewhere = { 'Device-Id': 'android-id-2' };

  it('can be neither used, guessed nor voided from a device that did not ask for it', async () => {
    const mobile = '13900000301';
    await sendSms(mobile);
    const code = await codeFor(mobile);
    for (const tried of [code, otherThan(code), otherThan(code), otherThan(code), otherThan(code), code]) {
      const answer = await token({ mobile, code: tried, grant_type: 'sms_code' }, elsewhere);
      expect(answer).toEqual({ code: 400, msg: '请先获取验证码', data: null });
    }
    expect((await token({ mobile, code, grant_type: 'sms_code' })).code).toBe(200);
  });

  it('is neither replaced nor voided by a code sent to another device, and each logs in on its own device', async () => {
    const mobile = '13900000302';
    await sendSms(mobile);
    const first = await codeFor(mobile);
    await later(60_000, async () => {
      expect((await sendSms(mobile, elsewhere)).body.code).toBe(200);
      const second = await codeFor(mobile);
      for (let i = 0; i < 5; i++) await token({ mobile, code: otherThan(second), grant_type: 'sms_code' }, elsewhere);
      expect((await token({ mobile, code: second, grant_type: 'sms_code' }, elsewhere)).msg).toBe('验证码错误次数过多，请重新获取');
      expect((await token({ mobile, code: first, grant_type: 'sms_code' })).code).toBe(200);
    });
  });
});

describe('send caps per device and per client address', () => {
  let capped: TestService;
  beforeAll(async () => {
    capped = await startTestService(() => new Date(clockMs));
  });
  afterAll(() => capped.close());

  const send = async (mobile: string, deviceId: string, remoteAddress: string) =>
    (
      await capped.server.app.inject({ method: 'GET', url: sms + mobile, headers: { 'Device-Id': deviceId }, remoteAddress })
    ).json<Envelope>();
  const codesOf = (mobile: string) => {
    const db = new Database(capped.dbPath, { readonly: true });
    try {
      return db.prepare('SELECT device_id, code FROM sms_codes WHERE mobile = ? ORDER BY device_id').all(mobile);
    } finally {
      db.close();
    }
  };

  it('sends one device codes for five numbers an hour, and a number it already had again', async () => {
    for (let i = 0; i < 5; i++) expect((await send(`1370000000${i}`, 'busy-phone', '10.0.0.1')).code).toBe(200);
    const refused = await send('13700000005', 'busy-phone', '10.0.0.2');
    expect(refused).toEqual({ code: 400, msg: '本设备获取验证码的手机号过多，请一小时后再试', data: null });
    expect(codesOf('13700000005')).toEqual([]);
    // Another device asks for the same number; the first device may ask again for one it had, after the resend gap.
    expect((await send('13700000005', 'calm-phone', '10.0.0.2')).code).toBe(200);
    await later(60_000, async () => expect((await send('13700000000', 'busy-phone', '10.0.0.3')).code).toBe(200));
    await later(3_600_000, async () => expect((await send('13700000006', 'busy-phone', '10.0.0.3')).code).toBe(200));
  });

  it('sends twenty codes an hour on requests from one address, whatever the devices and numbers', async () => {
    for (let i = 0; i < 20; i++) expect((await send(`136000000${String(i).padStart(2, '0')}`, `phone-${i}`, '10.0.1.1')).code).toBe(200);
    const refused = await send('13600000020', 'phone-20', '10.0.1.1');
    expect(refused).toEqual({ code: 400, msg: '当前网络获取验证码过于频繁，请稍后再试', data: null });
    expect(codesOf('13600000020')).toEqual([]);
    expect((await send('13600000020', 'phone-20', '10.0.1.2')).code).toBe(200);
  });
});

describe('identifier lookups per client address', () => {
  let capped: TestService;
  beforeAll(async () => {
    capped = await startTestService(() => new Date(clockMs));
  });
  afterAll(() => capped.close());

  const lookUp = async (mobile: string, remoteAddress: string) =>
    (await capped.server.app.inject({ method: 'POST', url: `/getUserIdByPhone/${mobile}`, remoteAddress })).json<Envelope>();

  it('answers thirty numbers an hour to one address, the same number again at any time', async () => {
    for (let i = 0; i < 30; i++) expect((await lookUp(`135000000${String(i).padStart(2, '0')}`, '10.0.2.1')).code).toBe(-996);
    expect(await lookUp('13500000030', '10.0.2.1')).toEqual({ code: 400, msg: '查询过于频繁，请稍后再试', data: null });
    expect((await lookUp('13500000000', '10.0.2.1')).code).toBe(-996);
    expect((await lookUp('13500000030', '10.0.2.2')).code).toBe(-996);
    await later(3_600_000, async () => expect((await lookUp('13500000031', '10.0.2.1')).code).toBe(-996));
  });
});

describe('a database from before the send limits', () => {
  it('upgrades in place, keeping a pending code and its send in the resend window', () => {
    const dir = mkdtempSync(join(tmpdir(), 'mianban-sms-'));
    try {
      const path = join(dir, 'old.sqlite');
      const old = new Database(path);
      old.exec(`CREATE TABLE sms_codes (mobile TEXT PRIMARY KEY, code TEXT NOT NULL, device_id TEXT NOT NULL, sent_at INTEGER NOT NULL);
        INSERT INTO sms_codes VALUES ('13900000401', '4321', 'android-id-1', 1000);`);
      old.pragma('user_version = 1');
      old.close();

      const db = openDatabase(path);
      try {
        expect(db.pragma('user_version', { simple: true })).toBeGreaterThanOrEqual(2);
        expect(pendingSmsCode(db, '13900000401')).toBe('4321');
        expect(db.prepare('SELECT mobile, sent_at FROM sms_sends').all()).toEqual([{ mobile: '13900000401', sent_at: 1000 }]);
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('user identifier by phone', () => {
  it('gives the demo account its fixed id and a new number a new, stable id', async () => {
    expect((await service.post('/getUserIdByPhone/13800138000')).data).toBe(10001);
    const first = await service.post('/getUserIdByPhone/13900000010');
    expect(first.code).toBe(-996);
    expect(Number.isInteger(first.data)).toBe(true);
    expect(first.data).not.toBe(10001);
    expect((await service.post('/getUserIdByPhone/13900000010')).data).toBe(first.data);
  });

  it.each(['', '1380013800', 'abcdefghijk', '138001380001'])('refuses %j with data null', async (mobile) => {
    const answer = await service.post(`/getUserIdByPhone/${mobile}`);
    expect(answer).toEqual({ code: 400, msg: '手机号格式不正确', data: null });
  });
});
