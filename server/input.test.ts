import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './test_support';

// When a request is wrong in several ways at once, the answer names the first
// of them in the order the service has always checked, not the order in which
// the validator happens to visit its keywords.

let service: TestService;
let login: Record<string, string>;

beforeAll(async () => {
  service = await startTestService();
  login = { Authorization: `Bearer ${await service.tokenFor('13800138000')}` };
});
afterAll(async () => {
  await service.close();
});

const dad = 'MB2404A1C3F7';
const person = { id: 1, name: '老爸', sex: 1, age: 63, height: 172, weight: 74 };

async function send(path: string, body: string | undefined, headers: Record<string, string> = {}, method = 'POST') {
  const res = await fetch(service.url + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...login, ...headers },
    body,
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { code: number; msg: string };
}

describe('several faults at once', () => {
  it.each([
    // every field's type comes before any value's bounds, whatever the field order
    ['a blank name beside an age out of range', '/slp/device/setDeviceInfo', { ...person, name: ' ', age: 200 }, '请填写昵称'],
    ['a mistyped flag after a bad age', '/slp/device/setDeviceInfo', { ...person, age: 200, diabetes: 'yes' }, '糖尿病史应为true或false'],
    [
      'an absent figure after a long name',
      '/slp/device/setDeviceInfo',
      { ...person, name: 'x'.repeat(21), weight: null },
      '缺少参数：体重',
    ],
    ['a name of 20 emoji is not too long', '/slp/device/setDeviceInfo', { ...person, name: '😀'.repeat(20), sex: 3 }, '请选择性别'],
    // a field's bounds come before the next field's type
    [
      'a page size out of range beside a missing start',
      '/report/listByDeviceNum',
      { deviceNum: dad, size: 0, userId: 10001 },
      '每页条数应在1到100之间',
    ],
    [
      'a start beyond safe integers reads as mistyped',
      '/report/listByDeviceNum',
      { deviceNum: dad, size: 5, start: -1e20, userId: 10001 },
      '起始位置应为整数',
    ],
    ['a bind flag of 2 after a missing user', '/person/device/bind', { bindFlg: 2, deviceNum: dad }, '缺少参数：用户编号'],
    ['a missing field before a wrong one that follows it', '/person/feedback', { content: 5 }, '缺少参数：联系信息'],
  ])('%s', async (_, path, body, msg) => {
    expect(await send(path, JSON.stringify(body))).toMatchObject({ code: 400, msg });
  });

  it.each([
    ['a JSON null is an empty body', '/person/feedback', 'null', '缺少参数：联系信息'],
    ['no body at all is an empty body', '/person/device/bind', undefined, '缺少参数：绑定标志'],
    ['a list is not an object', '/person/feedback', '[1]', '请求数据格式错误，应为JSON对象'],
    ['the path is told before the body', '/slp/weekData/93', '[]', '天数应在1到92之间'],
    ['a path of 16 digits is malformed', '/alarm/detail/1234567890123456', '{}', '消息编号格式不正确'],
  ])('%s', async (_, path, body, msg) => {
    expect(await send(path, body)).toMatchObject({ code: 400, msg });
  });

  it('tells a missing device before a body that is not an object', async () => {
    const answer = await send('/api/vantor-mall-uaa/uaa/auth/oauth/token', '[]', { 'Device-Id': ' ' });
    expect(answer).toMatchObject({ code: 400, msg: '缺少设备标识，请重启App后重试' });
  });

  it('tells another user’s monitor before a missing date, which it checks by hand', async () => {
    const answer = await send('/slp/report/detail', JSON.stringify({ mtrlId: dad, userId: 99999 }));
    expect(answer).toMatchObject({ code: 404, msg: '您未绑定该设备' });
  });
});
