import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../test_support';

const demoUser = 10001;
const dad = 'MB2404A1C3F7';
const mum = 'MB2404A1C402';

let service: TestService;
let otherUser: number;
/** The other account's login; requests without one go as the demo account. */
let other: string;

beforeAll(async () => {
  service = await startTestService();
  otherUser = (await service.post('/getUserIdByPhone/13700000001')).data as number;
  other = await service.tokenFor('13700000001');
});
afterAll(() => service.close());

async function freeDevices(): Promise<string[]> {
  const { body } = await service.get('/dev/devices?format=json');
  return (body as { deviceNum: string }[]).map((d) => d.deviceNum);
}

/** A binding request as the other account. */
const bind = (deviceNum: unknown, userId: unknown, bindFlg: unknown = 1) =>
  service.post('/person/device/bind', { bindFlg, deviceNum, userId }, other);

describe('device list and detail', () => {
  it('lists the demo account’s two monitors with the wire types the app checks', async () => {
    const answer = await service.post(`/person/device/list/${demoUser}`);
    expect(answer.code).toBe(-996);
    const devices = (answer.data as { devices: Record<string, unknown>[] }).devices;
    expect(devices.map((d) => [d.deviceNum, d.name])).toEqual([
      [dad, '老爸'],
      [mum, '老妈'],
    ]);
    for (const d of devices) {
      expect(typeof d.id).toBe('number');
      expect(typeof d.picture).toBe('string');
      expect(typeof d.hasBloodPressure).toBe('boolean');
    }
  });

  it('gives a user without monitors an empty list', async () => {
    const answer = await service.post(`/person/device/list/${otherUser}`, {}, other);
    expect(answer).toMatchObject({ code: -996, data: { devices: [] } });
  });

  it('describes a monitor and its sleeper', async () => {
    const answer = await service.post(`/slp/device/detailByDeviceNum/${mum}`);
    expect(answer.code).toBe(-996);
    expect(answer.data).toMatchObject({
      deviceNum: mum,
      name: '老妈',
      sex: 2,
      age: 59,
      height: 158,
      weight: 56,
      smoke: false,
      drink: false,
      hypertension: false,
      diabetes: true,
      model: 'MB-S1',
    });
    const d = answer.data as Record<string, unknown>;
    expect([d.id, d.hver, d.fver].every(Number.isInteger)).toBe(true);
  });

  it.each([
    ['a user that does not exist', '/person/device/list/99999', '用户不存在，请重新登录'],
    ['a user id that is not a number', '/person/device/list/abc', '用户编号格式不正确'],
    ['no user id', '/person/device/list/', '用户编号格式不正确'],
    ['an unknown monitor', '/slp/device/detailByDeviceNum/NOPE', '您未绑定该设备'],
    ['a known monitor nobody has bound', '/slp/device/detailByDeviceNum/MB2406B20E68', '您未绑定该设备'],
    ['no monitor chosen', '/slp/device/detailByDeviceNum/', '请先绑定设备'],
  ])('refuses %s', async (_case, path, msg) => {
    const answer = await service.post(path);
    expect(answer.code).not.toBe(-996);
    expect(answer.msg).toBe(msg);
    expect(answer.data).toBeNull();
  });
});

describe('binding', () => {
  it('binds a free monitor, fills in its sleeper in both forms, and unbinds it again', async () => {
    const [free] = await freeDevices();
    expect(free).toBeDefined();

    const bound = await bind(free, otherUser);
    expect(bound.code).toBe(-996);
    const recordId = bound.data as number;
    expect(Number.isInteger(recordId)).toBe(true);
    expect(await freeDevices()).not.toContain(free);
    // Scanning the same code again is harmless and names the same record.
    expect((await bind(free, otherUser)).data).toBe(recordId);

    const list = await service.post(`/person/device/list/${otherUser}`, {}, other);
    expect((list.data as { devices: unknown[] }).devices).toEqual([
      { deviceNum: free, id: recordId, picture: '', name: '', hasBloodPressure: false },
    ]);
    const fresh = await service.post(`/slp/device/detailByDeviceNum/${free}`, {}, other);
    expect(fresh.data).toMatchObject({ id: recordId, name: null, sex: 0, age: null, smoke: false });

    // First entry after binding sends no habits; a later edit sends them all.
    const first = await service.post(
      '/slp/device/setDeviceInfo',
      {
        name: '小王',
        phone: '13700000001',
        height: 180,
        sex: 1,
        weight: 80,
        age: 35,
        id: recordId,
      },
      other,
    );
    expect(first.code).toBe(-996);
    const edit = await service.post(
      '/slp/device/setDeviceInfo',
      {
        name: '王先生',
        phone: '13700000001',
        sex: 1,
        height: 181,
        weight: 79,
        age: 36,
        id: recordId,
        smoke: true,
        drink: false,
        diabetes: false,
        hypertension: true,
      },
      other,
    );
    expect(edit.code).toBe(-996);
    const edited = await service.post(`/slp/device/detailByDeviceNum/${free}`, {}, other);
    expect(edited.data).toMatchObject({
      name: '王先生',
      phone: '13700000001',
      sex: 1,
      height: 181,
      weight: 79,
      age: 36,
      smoke: true,
      drink: false,
      diabetes: false,
      hypertension: true,
    });
    // A later first-entry form leaves the habits as they were.
    await service.post(
      '/slp/device/setDeviceInfo',
      {
        name: '王先生',
        phone: '13700000001',
        height: 181,
        sex: 1,
        weight: 79,
        age: 36,
        id: recordId,
      },
      other,
    );
    expect((await service.post(`/slp/device/detailByDeviceNum/${free}`, {}, other)).data).toMatchObject({
      smoke: true,
      hypertension: true,
    });

    const unbound = await bind(free, otherUser, 0);
    expect(unbound.code).toBe(-996);
    expect(await freeDevices()).toContain(free);
    expect((await service.post(`/person/device/list/${otherUser}`, {}, other)).data).toEqual({ devices: [] });
    expect((await service.post(`/slp/device/detailByDeviceNum/${free}`, {}, other)).msg).toBe('您未绑定该设备');
  });

  it.each([
    ['an unknown monitor', () => bind('NOT-A-MONITOR', otherUser), '设备不存在，请确认扫描的是设备上的二维码'],
    ['an empty scan', () => bind('', otherUser), '设备号不能为空'],
    ['a monitor bound to another account', () => bind(dad, otherUser), '该设备已被其他账号绑定'],
    ['unbinding another account’s monitor', () => bind(dad, otherUser, 0), '您未绑定该设备'],
    ['an unknown user', () => bind('MB2406B20E68', 424242), '用户不存在，请重新登录'],
    ['a bind flag of 2', () => bind('MB2406B20E68', otherUser, 2), '绑定标志应为0或1'],
    ['a bind flag as text', () => bind('MB2406B20E68', otherUser, '1'), '绑定标志应为整数'],
    ['a user id as text', () => bind('MB2406B20E68', String(otherUser)), '用户编号应为整数'],
    ['a device number as a number', () => bind(12345, otherUser), '设备号应为文本'],
    [
      'a missing user id',
      () => service.post('/person/device/bind', { bindFlg: 1, deviceNum: 'MB2406B20E68' }, other),
      '缺少参数：用户编号',
    ],
  ])('refuses %s and changes nothing', async (_case, send, msg) => {
    const before = await freeDevices();
    const answer = await send();
    expect(answer.code).not.toBe(-996);
    expect(answer.msg).toBe(msg);
    expect(await freeDevices()).toEqual(before);
    expect((await service.post(`/person/device/list/${demoUser}`)).data).toMatchObject({
      devices: [{ deviceNum: dad }, { deviceNum: mum }],
    });
  });
});

describe('the sleeper’s information', () => {
  const valid = { name: '老妈', phone: '13800138000', sex: 2, height: 158, weight: 56, age: 59 };

  it.each([
    ['an empty name', { name: '' }, '请填写昵称'],
    ['a name over 20 characters', { name: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称不能超过20个字'],
    ['no sex chosen', { sex: 0 }, '请选择性别'],
    ['an age of 0', { age: 0 }, '年龄应在1到130岁之间'],
    ['a negative height', { height: -170 }, '身高应在30到250厘米之间'],
    ['a weight over 300', { weight: 301 }, '体重应在2到300公斤之间'],
    ['an age as text', { age: '59' }, '年龄应为整数'],
    ['a fractional weight', { weight: 56.5 }, '体重应为整数'],
    ['a habit as a number', { smoke: 1 }, '吸烟习惯应为true或false'],
    ['an unknown record', { id: 987654 }, '设备不存在或已解绑'],
    ['a record id as text', { id: 'x' }, '设备编号应为整数'],
  ])('refuses %s and keeps the record as it was', async (_case, change, msg) => {
    const detail = await service.post(`/slp/device/detailByDeviceNum/${mum}`);
    const id = (detail.data as { id: number }).id;
    const answer = await service.post('/slp/device/setDeviceInfo', { ...valid, id, ...change });
    expect(answer.code).not.toBe(-996);
    expect(answer.msg).toBe(msg);
    expect((await service.post(`/slp/device/detailByDeviceNum/${mum}`)).data).toEqual(detail.data);
  });
});
