import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getWithBody, login, startTestService, type TestService } from '../test_support';

const path = '/open/auth-user/sign/out/App';
const demoDevices = ['MB2404A1C3F7', 'MB2404A1C402'];

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

async function freeDevices(): Promise<string[]> {
  return ((await service.get('/dev/devices?format=json')).body as { deviceNum: string }[]).map((d) => d.deviceNum);
}

const viaBody = (userId: number) => getWithBody(service.url + path, JSON.stringify({ userId, id: userId }));
const viaQuery = async (userId: number) => {
  const res = await fetch(`${service.url}${path}?userId=${userId}&id=${userId}`);
  return { status: res.status, body: await res.json() };
};

describe('account cancellation', () => {
  const viaPost = async (userId: number) => {
    const res = await fetch(service.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId, id: userId }),
    });
    return { status: res.status, body: await res.json() };
  };

  it.each([
    ['a JSON body (Android)', viaBody],
    ['query parameters (browser)', viaQuery],
    ['a POST, which some HTTP stacks make of a GET with a body', viaPost],
  ])('by %s removes the user, their monitors and their sessions', async (_case, cancel) => {
    const { userId, token } = await login(service, '13800138000');
    expect(userId).toBe(10001);
    expect((await service.postRaw('/shop/api/session', JSON.stringify({ data: token }))).body.code).toBe(200);

    const answer = await cancel(userId);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 200, msg: '注销成功' });

    expect((await service.post(`/person/device/list/${userId}`)).msg).toBe('用户不存在，请重新登录');
    expect(await freeDevices()).toEqual(expect.arrayContaining(demoDevices));
    expect((await service.postRaw('/shop/api/session', JSON.stringify({ data: token }))).body.code).toBe(401);
    // Signing up again with the same number is a new account.
    const again = await service.post('/getUserIdByPhone/13800138000');
    expect(again.data).not.toBe(userId);
    expect((await service.post(`/person/device/list/${again.data}`)).data).toEqual({ devices: [] });
  });

  it.each([
    ['an unknown user', () => viaBody(999999), 404, '用户不存在或已注销'],
    ['no user at all', () => getWithBody(service.url + path, '{}'), 400, '缺少参数：用户编号'],
    ['ids that disagree', () => getWithBody(service.url + path, '{"userId":10001,"id":10002}'), 400, '用户编号不一致'],
    ['a user id as text', () => getWithBody(service.url + path, '{"userId":"10001"}'), 400, '用户编号应为整数'],
    ['a body that is not JSON', () => getWithBody(service.url + path, 'userId=10001'), 400, '请求数据不是有效的JSON'],
    ['an oversized body', () => getWithBody(service.url + path, JSON.stringify({ userId: 10001, pad: 'x'.repeat(70_000) })), 413, '请求数据过大'],
    ['a query id that is not a number', () => viaQueryText('userId=abc'), 400, '用户编号应为整数'],
  ])('refuses %s and removes nothing', async (_case, cancel, code, msg) => {
    const answer = await cancel();
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code, msg });
    expect((await service.post('/person/device/list/10001')).data).toMatchObject({
      devices: demoDevices.map((deviceNum) => ({ deviceNum })),
    });
  });
});

async function viaQueryText(query: string) {
  const res = await fetch(`${service.url}${path}?${query}`);
  return { status: res.status, body: await res.json() };
}
