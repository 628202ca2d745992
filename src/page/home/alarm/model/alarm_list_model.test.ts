import { describe, expect, it } from 'vitest';
import { alarmKindOf, AlarmListModel, AlarmListRootModel } from './alarm_list_model';

const alarm = { deviceNum: 'MB1', id: 17, title: '心率过低', content: '凌晨心率低于40次/分', time: '2026-12-18 03:12:00', readFlg: 0 };
const wrong: Record<string, unknown> = { deviceNum: 1, id: '17', title: 2, content: 3, time: 20261218, readFlg: true };

describe('AlarmListModel', () => {
  it('keeps every key but the text', () => {
    const model = AlarmListModel.fromJson(alarm);
    expect(model).toEqual(new AlarmListModel({ id: 17, title: '心率过低', time: '2026-12-18 03:12:00', readFlg: 0, deviceNum: 'MB1' }));
    expect(model).not.toHaveProperty('content');
  });

  it('starts from its defaults', () => {
    expect({ ...new AlarmListModel() }).toEqual({ id: 0, title: '', time: '', readFlg: 0, deviceNum: '' });
  });

  it.each(Object.keys(alarm))('fails when %s is missing or null', (key) => {
    const { [key as keyof typeof alarm]: _gone, ...rest } = alarm;
    expect(() => AlarmListModel.fromJson(rest)).toThrow();
    expect(() => AlarmListModel.fromJson({ ...alarm, [key]: null })).toThrow();
  });

  it.each([...Object.entries(wrong), ['id', 17.5], ['readFlg', 0.5]])('fails when %s is %j', (key, value) => {
    expect(() => AlarmListModel.fromJson({ ...alarm, [key]: value })).toThrow();
  });

  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('with readFlg %i is unread: %s', (readFlg, unread) => {
    expect(new AlarmListModel({ readFlg }).unread).toBe(unread);
  });
});

describe('alarmKindOf', () => {
  it.each([
    ['周报更新', 'weekReport'],
    ['日报预警更新', 'dayReport'],
    ['月报更新', 'monthReport'],
    ['心率过低', 'plain'],
    ['周报更新 ', 'plain'],
    ['toString', 'plain'],
    ['', 'plain'],
  ])('tells %j as %s', (title, kind) => {
    expect(alarmKindOf(title)).toBe(kind);
  });
});

describe('AlarmListRootModel', () => {
  it('keeps the warnings in order with the unread count on success', () => {
    const read = { ...alarm, id: 3, readFlg: 1 };
    const root = AlarmListRootModel.fromJson({ code: -996, msg: '成功', data: { alarms: [alarm, read], unReadAlarmCount: 1 } });
    expect(root).toMatchObject({ code: -996, msg: '成功', unReadAlarmCount: 1 });
    expect(root.alarms?.map((a) => a.id)).toEqual([17, 3]);
  });

  it('reads an empty list with no unread warnings', () => {
    expect(AlarmListRootModel.fromJson({ code: -996, data: { alarms: [], unReadAlarmCount: 0 } })).toMatchObject({
      alarms: [],
      unReadAlarmCount: 0,
    });
  });

  it.each([
    ['a refusal', { code: 404, msg: '该设备尚未绑定', data: { alarms: [alarm], unReadAlarmCount: 4 } }],
    ['a refusal with data null', { code: 400, msg: '请先绑定设备', data: null }],
    ['an answer without a code', { data: { alarms: [alarm], unReadAlarmCount: 4 } }],
  ])('has no warnings and a count of 0 on %s', (_name, json) => {
    const root = AlarmListRootModel.fromJson(json);
    expect(root.alarms).toBeUndefined();
    expect(root.unReadAlarmCount).toBe(0);
  });

  it.each([
    ['data null', { code: -996, data: null }],
    ['no alarms list', { code: -996, data: { unReadAlarmCount: 0 } }],
    ['no unread count', { code: -996, data: { alarms: [] } }],
    ['the count as text', { code: -996, data: { alarms: [], unReadAlarmCount: '0' } }],
    ['the count as a real', { code: -996, data: { alarms: [], unReadAlarmCount: 1.5 } }],
    ['alarms as an object', { code: -996, data: { alarms: { 0: alarm }, unReadAlarmCount: 1 } }],
    ['an element without its text', { code: -996, data: { alarms: [{ ...alarm, content: undefined }], unReadAlarmCount: 1 } }],
    ['an element that is not an object', { code: -996, data: { alarms: [17], unReadAlarmCount: 1 } }],
    ['code as text', { code: '-996', data: { alarms: [], unReadAlarmCount: 0 } }],
    ['msg as a number', { code: -996, msg: 0, data: { alarms: [], unReadAlarmCount: 0 } }],
  ])('fails a success answer with %s', (_name, json) => {
    expect(() => AlarmListRootModel.fromJson(json)).toThrow();
  });
});
