import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokenLifetimeSeconds } from '../sessions';
import { fixedNow, getWithBody, login, startTestService, type TestService } from '../test_support';

const path = '/open/auth-user/sign/out/App';
const demoDevices = ['MB2404A1C3F7', 'MB2404A1C402'];

let clockMs = fixedNow.getTime();
let service: TestService;
beforeEach(async () => {
  clockMs = fixedNow.getTime();
  service = await startTestService(() => new Date(clockMs));
});
afterEach(() => service.close());

async function freeDevices(): Promise<string[]> {
  return ((await service.get('/dev/devices?format=json')).body as { deviceNum: string }[]).map((d) => d.deviceNum);
}

const bearer = (token: Record<string, unknown>) => ({ Authorization: `Bearer ${String(token.access_token)}` });

const viaBody = (userId: number, headers: Record<string, string> = {}) =>
  getWithBody(service.url + path, JSON.stringify({ userId, id: userId }), headers);
const viaQuery = async (userId: number, headers: Record<string, string> = {}) => {
  const res = await fetch(`${service.url}${path}?userId=${userId}&id=${userId}`, { headers });
  return { status: res.status, body: await res.json() };
};
const viaPost = async (userId: number, headers: Record<string, string> = {}) => {
  const res = await fetch(service.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ userId, id: userId }),
  });
  return { status: res.status, body: await res.json() };
};

/** A removed user would come back from the lookup with a new id. */
async function expectDemoAccountIntact(): Promise<void> {
  expect((await service.post('/person/device/list/10001', {}, await service.tokenFor('13800138000'))).data).toMatchObject({
    devices: demoDevices.map((deviceNum) => ({ deviceNum })),
  });
  expect((await service.post('/getUserIdByPhone/13800138000')).data).toBe(10001);
}

describe('account cancellation', () => {
  it.each([
    ['a JSON body (Android)', viaBody],
    ['query parameters (browser)', viaQuery],
    ['a POST, which some HTTP stacks make of a GET with a body', viaPost],
  ])("by %s with the user's own token removes the user, their monitors and their sessions", async (_case, cancel) => {
    const { userId, token } = await login(service, '13800138000');
    expect(userId).toBe(10001);
    expect((await service.postRaw('/shop/api/session', JSON.stringify({ data: token }))).body.code).toBe(200);

    const answer = await cancel(userId, bearer(token));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 200, msg: '注销成功' });

    // Its logins went with it.
    const list = await fetch(`${service.url}/person/device/list/${userId}`, { method: 'POST', headers: bearer(token) });
    expect([list.status, ((await list.json()) as { code: number }).code]).toEqual([401, 401]);
    expect(await freeDevices()).toEqual(expect.arrayContaining(demoDevices));
    expect((await service.postRaw('/shop/api/session', JSON.stringify({ data: token }))).body.code).toBe(401);
    // Signing up again with the same number is a new account.
    const again = await service.post('/getUserIdByPhone/13800138000');
    expect(again.data).not.toBe(userId);
    expect((await service.post(`/person/device/list/${again.data}`, {}, await service.tokenFor('13800138000'))).data).toEqual({
      devices: [],
    });
  });

  it.each([
    ['no Authorization header', async () => ({})],
    [
      'a header that is not a bearer token',
      async (token: Record<string, unknown>) => ({ Authorization: `Token ${String(token.access_token)}` }),
    ],
    ['an empty bearer token', async () => ({ Authorization: 'Bearer ' })],
  ])('refuses %s as not signed in and removes nothing', async (_case, headersFor) => {
    const { token } = await login(service, '13800138000');
    for (const cancel of [viaBody, viaQuery, viaPost]) {
      const answer = await cancel(10001, await headersFor(token));
      expect(answer).toEqual({ status: 200, body: { code: 401, msg: '请先登录后再注销账号', data: null } });
    }
    await expectDemoAccountIntact();
  });

  it.each([
    ['an unknown token', async () => ({ Authorization: 'Bearer 0123456789abcdef' }), 401, '登录已失效，请重新登录后再注销'],
    [
      'an expired token',
      async (token: Record<string, unknown>) => {
        clockMs += tokenLifetimeSeconds * 1000 + 1000;
        return bearer(token);
      },
      401,
      '登录已失效，请重新登录后再注销',
    ],
    ["another user's token", async () => bearer((await login(service, '13900000020')).token), 403, '无权注销其他用户的账号'],
  ])('refuses %s and removes nothing', async (_case, headersFor, code, msg) => {
    const { token } = await login(service, '13800138000');
    const answer = await viaBody(10001, await headersFor(token));
    expect(answer).toEqual({ status: 200, body: { code, msg, data: null } });
    await expectDemoAccountIntact();
  });

  it.each([
    ['an unknown user', (auth: Record<string, string>) => viaBody(999999, auth), 403, '无权注销其他用户的账号'],
    ['no user at all', (auth: Record<string, string>) => getWithBody(service.url + path, '{}', auth), 400, '缺少参数：用户编号'],
    [
      'ids that disagree',
      (auth: Record<string, string>) => getWithBody(service.url + path, '{"userId":10001,"id":10002}', auth),
      400,
      '用户编号不一致',
    ],
    [
      'a user id as text',
      (auth: Record<string, string>) => getWithBody(service.url + path, '{"userId":"10001"}', auth),
      400,
      '用户编号应为整数',
    ],
    [
      'a body that is not JSON',
      (auth: Record<string, string>) => getWithBody(service.url + path, 'userId=10001', auth),
      400,
      '请求数据不是有效的JSON',
    ],
    [
      'an oversized body',
      (auth: Record<string, string>) => getWithBody(service.url + path, JSON.stringify({ userId: 10001, pad: 'x'.repeat(70_000) }), auth),
      413,
      '请求数据过大',
    ],
    ['a query id that is not a number', (auth: Record<string, string>) => viaQueryText('userId=abc', auth), 400, '用户编号应为整数'],
  ])("with the demo user's token refuses %s and removes nothing", async (_case, cancel, code, msg) => {
    const { token } = await login(service, '13800138000');
    const answer = await cancel(bearer(token));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code, msg });
    await expectDemoAccountIntact();
  });
});

async function viaQueryText(query: string, headers: Record<string, string>) {
  const res = await fetch(`${service.url}${path}?${query}`, { headers });
  return { status: res.status, body: await res.json() };
}
