import { describe, expect, it } from 'vitest';
import { DeviceStatusModel, DeviceStatusRootModel } from './device_status_model';

const full = {
  isInBed: 1,
  deviceNum: 'MB1',
  picture: 'p.png',
  name: '老爸',
  sex: 1,
  age: 70,
  weight: 68,
  phone: '138',
  heart: 62,
  breath: 15,
};

const wrong: Record<string, unknown> = {
  isInBed: true,
  deviceNum: 1,
  picture: 1,
  name: 1,
  sex: '1',
  age: 70.5,
  weight: '68',
  phone: 138,
  heart: 62.4,
  breath: '15',
};

describe('DeviceStatusModel', () => {
  it('reads every key', () => {
    expect(DeviceStatusModel.fromJson(full)).toEqual(new DeviceStatusModel(full));
  });

  it.each(Object.keys(full))('leaves %s absent when the key is missing or null', (key) => {
    const { [key as keyof typeof full]: _gone, ...rest } = full;
    expect(DeviceStatusModel.fromJson(rest)[key as keyof DeviceStatusModel]).toBeUndefined();
    expect(DeviceStatusModel.fromJson({ ...full, [key]: null })[key as keyof DeviceStatusModel]).toBeUndefined();
  });

  it.each(Object.entries(wrong))('fails when %s is %j', (key, value) => {
    expect(() => DeviceStatusModel.fromJson({ ...full, [key]: value })).toThrow();
  });

  it('writes its keys in order without isInBed, absent ones as null', () => {
    expect(JSON.stringify(new DeviceStatusModel({ ...full, phone: undefined }).toJson())).toBe(
      '{"name":"老爸","sex":1,"age":70,"weight":68,"picture":"p.png","deviceNum":"MB1","phone":null,"heart":62,"breath":15}',
    );
  });
});

describe('DeviceStatusRootModel', () => {
  it('decodes the status on success', () => {
    expect(DeviceStatusRootModel.fromJson({ code: -996, msg: '成功', data: full }).data?.heart).toBe(62);
  });

  it.each([
    ['a refusal', { code: 404, msg: '该设备尚未绑定', data: null }],
    ['a main-service answer with the account success code', { code: 200, data: full }],
  ])('has no status on %s', (_name, json) => {
    const root = DeviceStatusRootModel.fromJson(json);
    expect(root.data).toBeUndefined();
    expect(root.code).toBe(json.code);
  });

  it.each([
    ['success with data null', { code: -996, data: null }],
    ['success with data a number', { code: -996, data: 1 }],
    ['success with a wrongly typed member', { code: -996, data: { ...full, isInBed: '1' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => DeviceStatusRootModel.fromJson(json)).toThrow();
  });
});
