import { describe, expect, it } from 'vitest';
import { DeviceDetailModel, DeviceDetailRootModel } from './device_detail_model';

const full = {
  id: 5,
  deviceNum: 'MB1',
  picture: 'p.png',
  name: '老妈',
  sex: 2,
  age: 66,
  height: 158,
  weight: 52,
  phone: '13800138000',
  hver: 2,
  fver: 14,
  smoke: false,
  drink: true,
  hypertension: true,
  diabetes: false,
  model: 'MB-2404',
};

const wrong: Record<string, unknown> = {
  id: '5',
  deviceNum: 1,
  picture: 1,
  name: 1,
  sex: '2',
  age: 66.5,
  height: '158',
  weight: true,
  phone: 13800138000,
  hver: '2',
  fver: 1.5,
  smoke: 0,
  drink: 'true',
  hypertension: 1,
  diabetes: 'no',
  model: 7,
};

describe('DeviceDetailModel', () => {
  it('reads every key', () => {
    expect(DeviceDetailModel.fromJson(full)).toEqual(new DeviceDetailModel(full));
  });

  it.each(Object.keys(full))('leaves %s absent when the key is missing or null', (key) => {
    const { [key as keyof typeof full]: _gone, ...rest } = full;
    expect(DeviceDetailModel.fromJson(rest)[key as keyof DeviceDetailModel]).toBeUndefined();
    expect(DeviceDetailModel.fromJson({ ...full, [key]: null })[key as keyof DeviceDetailModel]).toBeUndefined();
  });

  it.each(Object.entries(wrong))('fails when %s is %j', (key, value) => {
    expect(() => DeviceDetailModel.fromJson({ ...full, [key]: value })).toThrow();
  });

  it('writes its cached form in order, without the id', () => {
    expect(JSON.stringify(DeviceDetailModel.fromJson(full).toJson())).toBe(
      '{"name":"老妈","sex":2,"age":66,"height":158,"weight":52,"picture":"p.png","deviceNum":"MB1",' +
        '"phone":"13800138000","hver":2,"fver":14,"smoke":false,"drink":true,"hypertension":true,"diabetes":false,"model":"MB-2404"}',
    );
  });

  it('writes an empty record as fifteen nulls', () => {
    const json = new DeviceDetailModel().toJson();
    expect(Object.keys(json)).toHaveLength(15);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('DeviceDetailRootModel', () => {
  it('decodes the device on success', () => {
    const root = DeviceDetailRootModel.fromJson({ code: -996, msg: '成功', data: full });
    expect(root).toMatchObject({ code: -996, msg: '成功' });
    expect(root.data?.name).toBe('老妈');
  });

  it.each([
    ['a refusal', { code: 404, msg: '该设备尚未绑定', data: null }],
    ['a refusal with a stray payload', { code: 400, msg: 'x', data: 'oops' }],
    ['no code', { data: full }],
  ])('has no device on %s', (_name, json) => {
    expect(DeviceDetailRootModel.fromJson(json).data).toBeUndefined();
  });

  it.each([
    ['success with data null', { code: -996, data: null }],
    ['success with data a list', { code: -996, data: [full] }],
    ['success with a wrongly typed member', { code: -996, data: { ...full, sex: '男' } }],
    ['code as text', { code: 'ok', data: full }],
    ['msg as object', { code: 404, msg: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => DeviceDetailRootModel.fromJson(json)).toThrow();
  });
});
