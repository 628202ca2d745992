import { describe, expect, it } from 'vitest';
import { DeviceListModel, DeviceListRootModel } from './device_list_model';

const entry = { deviceNum: 'MB1', id: 3, picture: 'p.png', name: '老爸', hasBloodPressure: true };

describe('DeviceListModel', () => {
  it('keeps the number and the name, and is never selected when decoded', () => {
    const model = DeviceListModel.fromJson(entry);
    expect(model).toEqual(new DeviceListModel({ deviceNum: 'MB1', name: '老爸' }));
    expect(model.selected).toBe(false);
  });

  it.each(['deviceNum', 'name', 'id', 'picture', 'hasBloodPressure'])('reads a missing or null %s as its default', (key) => {
    const { [key as keyof typeof entry]: _gone, ...rest } = entry;
    for (const json of [rest, { ...entry, [key]: null }]) {
      const model = DeviceListModel.fromJson(json);
      expect(model.deviceNum).toBe(key === 'deviceNum' ? '' : 'MB1');
      expect(model.name).toBe(key === 'name' ? '' : '老爸');
    }
  });

  it.each([
    ['deviceNum', 42],
    ['id', '3'],
    ['id', 3.5],
    ['picture', false],
    ['name', ['老爸']],
    ['hasBloodPressure', 1],
  ])('fails when %s is %j', (key, value) => {
    expect(() => DeviceListModel.fromJson({ ...entry, [key]: value })).toThrow();
  });
});

describe('DeviceListRootModel', () => {
  it('keeps the entries in the order received on success', () => {
    const second = { ...entry, deviceNum: 'MB2', name: '老妈' };
    const root = DeviceListRootModel.fromJson({ code: -996, msg: '成功', data: { devices: [second, entry] } });
    expect(root.code).toBe(-996);
    expect(root.msg).toBe('成功');
    expect(root.devices?.map((d) => d.deviceNum)).toEqual(['MB2', 'MB1']);
  });

  it.each([
    ['a refusal', { code: 404, msg: '用户不存在', data: { devices: [entry] } }],
    ['no code', { msg: 'x', data: { devices: [entry] } }],
    ['success without a list', { code: -996, data: {} }],
  ])('has no devices on %s', (_name, json) => {
    expect(DeviceListRootModel.fromJson(json).devices).toBeUndefined();
  });

  it('gives an empty list as empty', () => {
    expect(DeviceListRootModel.fromJson({ code: -996, data: { devices: [] } }).devices).toEqual([]);
  });

  it.each([
    ['code as text', { code: '-996', data: { devices: [] } }],
    ['msg as number', { code: -996, msg: 1, data: { devices: [] } }],
    ['success with data null', { code: -996, data: null }],
    ['devices as object', { code: -996, data: { devices: {} } }],
    ['an entry not an object', { code: -996, data: { devices: ['MB1'] } }],
    ['an entry with a wrong type', { code: -996, data: { devices: [{ ...entry, id: 'x' }] } }],
  ])('fails on %s', (_name, json) => {
    expect(() => DeviceListRootModel.fromJson(json)).toThrow();
  });
});
