import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateTimeText } from '../clock';
import { fixedNow, startTestService, type TestService } from '../test_support';

const dad = 'MB2404A1C3F7';
const mum = 'MB2404A1C402';

let clockMs = fixedNow.getTime();
let service: TestService;

beforeAll(async () => {
  service = await startTestService(() => new Date(clockMs));
});
afterAll(() => service.close());

interface Alarm {
  deviceNum: string;
  id: number;
  title: string;
  content: string;
  time: string;
  readFlg: number;
}

async function alarms(deviceNum: string): Promise<{ alarms: Alarm[]; unReadAlarmCount: number }> {
  const answer = await service.post(`/alarm/list/${deviceNum}`);
  expect(answer.code).toBe(-996);
  return answer.data as { alarms: Alarm[]; unReadAlarmCount: number };
}

describe('warning list', () => {
  it('holds every kind of warning, some unread, newest first and none from the future', async () => {
    const { alarms: list, unReadAlarmCount } = await alarms(dad);
    const titles = new Set(list.map((a) => a.title));
    for (const kind of ['周报更新', '日报预警更新', '月报更新']) expect(titles).toContain(kind);
    expect(list.some((a) => !['周报更新', '日报预警更新', '月报更新'].includes(a.title))).toBe(true);
    expect(unReadAlarmCount).toBe(list.filter((a) => a.readFlg === 0).length);
    expect(unReadAlarmCount).toBeGreaterThan(0);
    expect(unReadAlarmCount).toBeLessThan(list.length);
    const times = list.map((a) => a.time);
    expect(times).toEqual([...times].sort().reverse());
    expect(times[0] <= dateTimeText(fixedNow)).toBe(true);
    for (const a of list) {
      expect(a.deviceNum).toBe(dad);
      expect(a.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(typeof a.content).toBe('string');
      expect(Number.isInteger(a.id)).toBe(true);
    }
  });

  it('brings in the warnings of new nights as the clock moves on', async () => {
    // Monday 11 March: the week notice of that morning appears once its time has come.
    const mondayNotice = (list: Alarm[]) => list.find((a) => a.title === '周报更新' && a.time.startsWith('2024-03-11'));
    expect(mondayNotice((await alarms(mum)).alarms)).toBeUndefined();
    clockMs = new Date(2024, 2, 11, 12, 0).getTime();
    try {
      const later = await alarms(mum);
      expect(mondayNotice(later.alarms)).toMatchObject({ readFlg: 0, content: expect.stringContaining('03月04日至03月10日') });
    } finally {
      clockMs = fixedNow.getTime();
    }
  });

  it('gives a plain warning’s text', async () => {
    const plain = (await alarms(dad)).alarms.find((a) => a.title === '设备离线提醒');
    const answer = await service.post(`/alarm/detail/${plain?.id}`);
    expect(answer).toEqual({ code: -996, msg: '成功', data: plain?.content });
  });
});

describe('read state', () => {
  it('marks one warning read, idempotently, then all of one monitor without touching the other', async () => {
    const before = await alarms(dad);
    const unread = before.alarms.find((a) => a.readFlg === 0) as Alarm;
    const mumBefore = (await alarms(mum)).unReadAlarmCount;

    expect((await service.post(`/alarm/setRead/${unread.id}`)).code).toBe(-996);
    const after = await alarms(dad);
    expect(after.unReadAlarmCount).toBe(before.unReadAlarmCount - 1);
    expect(after.alarms.find((a) => a.id === unread.id)?.readFlg).toBe(1);

    await service.post(`/alarm/setRead/${unread.id}`);
    expect((await alarms(dad)).unReadAlarmCount).toBe(before.unReadAlarmCount - 1);

    expect((await service.post(`/alarm/setAllRead/${dad}`)).code).toBe(-996);
    const cleared = await alarms(dad);
    expect(cleared.unReadAlarmCount).toBe(0);
    expect(cleared.alarms.every((a) => a.readFlg === 1)).toBe(true);
    expect((await alarms(mum)).unReadAlarmCount).toBe(mumBefore);
  });

  it.each([
    ['the list of no monitor', '/alarm/list/', '请先绑定设备'],
    ['the list of an unknown monitor', '/alarm/list/NOPE', '您未绑定该设备'],
    ['mark-all of no monitor', '/alarm/setAllRead/', '请先绑定设备'],
    ['an unknown warning’s text', '/alarm/detail/999999', '消息不存在'],
    ['a warning id that is not a number', '/alarm/detail/abc', '消息编号格式不正确'],
    ['marking an unknown warning', '/alarm/setRead/999999', '消息不存在'],
    ['marking with a negative id', '/alarm/setRead/-1', '消息编号格式不正确'],
  ])('refuses %s with data null', async (_case, path, msg) => {
    const answer = await service.post(path);
    expect(answer.code).not.toBe(-996);
    expect(answer.msg).toBe(msg);
    expect(answer.data).toBeNull();
  });
});
