import { describe, expect, it } from 'vitest';
import { CareAlarmModel, CareAlarmsModel, careAlarmsAnswer } from './care_alarms_model';
import { newReminders } from './care_watch';

const reminder = (id: number, readFlg = 0) =>
  new CareAlarmModel({
    id,
    deviceNum: 'MB1',
    title: '夜间离床未归',
    content: `02:10 离床，已 ${id} 分钟未回床`,
    time: '2026-12-20 02:30:00',
    readFlg,
  });

const answer = (lastId: number, ids: (number | [number, number])[]) =>
  new CareAlarmsModel({ lastId, alarms: ids.map((id) => (Array.isArray(id) ? reminder(...id) : reminder(id))) });

describe('which care reminders are told', () => {
  it.each([
    ['a first look learns the newest id and tells nothing', undefined, answer(7, []), [], 7],
    ['a first look on an account with none', undefined, answer(0, []), [], 0],
    ['new ones are told in the order raised', 7, answer(9, [8, 9]), [8, 9], 9],
    ['nothing new tells nothing and keeps the id', 9, answer(9, []), [], 9],
    ['ones at or below the kept id are never told again', 9, answer(11, [8, 9, 10, 11]), [10, 11], 11],
    ['one sent twice is told once', 3, answer(5, [4, 4, 5]), [4, 5], 5],
    ['an answer out of order is told in order', 3, answer(6, [6, 4, 5]), [4, 5, 6], 6],
    ['one already read is passed over, and counts as told', 3, answer(5, [[4, 1], 5]), [5], 5],
    ['a full page moves the id only as far as it reaches', 3, answer(90, [4, 5]), [4, 5], 5],
    ['a service started afresh is learnt again', 40, answer(2, [1, 2]), [], 2],
  ])('%s', (_name, toldId, given, told, kept) => {
    const { tell, toldId: next } = newReminders(toldId, given);
    expect(tell.map((a) => a.id)).toEqual(told);
    expect(next).toBe(kept);
  });

  it('tells each reminder once over a run of looks, also when the service sends one again', () => {
    const looks = [answer(2, []), answer(3, [3]), answer(4, [3, 4]), answer(4, [4]), answer(6, [5, 6])];
    let kept: number | undefined;
    const told: number[] = [];
    for (const look of looks) {
      const { tell, toldId } = newReminders(kept, look);
      told.push(...tell.map((a) => a.id));
      kept = toldId;
    }
    expect(told).toEqual([3, 4, 5, 6]);
  });
});

describe('CareAlarmsModel', () => {
  it('reads the reminders of a success', () => {
    const json = { id: 12, deviceNum: 'MB1', title: '晨起未起床', content: '09:00 仍未起床', time: '2026-12-20 09:00:00', readFlg: 0 };
    const read = careAlarmsAnswer({ code: -996, msg: '成功', data: { lastId: 12, alarms: [json] } });
    expect(read).toEqual(new CareAlarmsModel({ lastId: 12, alarms: [new CareAlarmModel(json)] }));
  });

  it.each([
    ['a refusal', { code: 401, msg: '请重新登录' }],
    ['no envelope', { statusCode: 404 }],
  ])('has none on %s', (_name, json) => {
    expect(careAlarmsAnswer(json)).toBeUndefined();
  });

  it.each([
    ['no lastId', { code: -996, data: { alarms: [] } }],
    ['alarms not a list', { code: -996, data: { lastId: 1, alarms: {} } }],
    ['an id as text', { code: -996, data: { lastId: 1, alarms: [{ ...reminder(1), id: '1' }] } }],
    ['no content', { code: -996, data: { lastId: 1, alarms: [{ ...reminder(1), content: undefined }] } }],
  ])('fails on %s', (_name, json) => {
    expect(() => careAlarmsAnswer(json)).toThrow();
  });
});
