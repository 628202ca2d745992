import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayOf, shiftDay } from '../clock';
import { fixedNow, startTestService, type TestService } from '../test_support';

const user = 10001;
const dad = 'MB2404A1C3F7';
const today = '2024-03-10';

let clockMs = fixedNow.getTime();
let service: TestService;

beforeAll(async () => {
  service = await startTestService(() => new Date(clockMs));
});
afterAll(() => service.close());

interface Night {
  date: string;
  userInfo: Record<string, unknown>;
  monitorInfo: { wakingCount: number };
  picturesData: { sleepRanges: { start: number; end: number }[] };
}

const detail = (date: unknown, mtrlId: unknown = dad, userId: unknown = user) =>
  service.post('/slp/report/detail', { mtrlId, date, userId });
const list = (start: unknown, size: unknown = 20, deviceNum: unknown = dad, userId: unknown = user) =>
  service.post('/report/listByDeviceNum', { size, start, deviceNum, userId });
const week = (days: string | number, date: unknown, mtrlId: unknown = dad, userId: unknown = user) =>
  service.post(`/slp/weekData/${days}`, { mtrlId, date, userId });

async function withClock<T>(at: Date, run: () => Promise<T>): Promise<T> {
  clockMs = at.getTime();
  try {
    return await run();
  } finally {
    clockMs = fixedNow.getTime();
  }
}

describe('day report', () => {
  it('dated D is the night that ends on the morning of D, stating the sleeper as now recorded', async () => {
    const answer = await detail(today);
    expect(answer.code).toBe(-996);
    const night = answer.data as Night;
    expect(night.date).toBe(today);
    const ranges = night.picturesData.sleepRanges;
    expect(dayOf(new Date(Math.min(...ranges.map((r) => r.start))))).toBe(shiftDay(today, -1));
    expect(dayOf(new Date(Math.max(...ranges.map((r) => r.end))))).toBe(today);
    expect(night.userInfo).toMatchObject({ name: '老爸', sex: 1, age: 63, weight: 74 });
  });

  it.each([
    ['today while the sleeper is still in bed', new Date(2024, 2, 10, 1, 0), today, '2024-03-09'],
    ['a day still to come', fixedNow, '2024-03-12', today],
  ])('asked for %s, answers the latest night that is over, dated as it is', async (_case, at, asked, answered) => {
    await withClock(at, async () => {
      const answer = await detail(asked);
      expect(answer.code).toBe(-996);
      expect((answer.data as Night).date).toBe(answered);
      const first = (await list(0)).data as { day: string }[];
      expect(first[0].day).toBe(answered);
    });
  });

  it.each([
    ['a date before the first recorded night', () => detail('2023-12-01'), '暂无该日的睡眠报告'],
    ['a date with slashes', () => detail('2024/03/10'), '日期格式不正确，应为yyyy-MM-dd'],
    ['a date that does not exist', () => detail('2024-02-30'), '日期格式不正确，应为yyyy-MM-dd'],
    ['an empty date', () => detail(''), '日期格式不正确，应为yyyy-MM-dd'],
    ['a date as a number', () => detail(20240310), '日期应为文本'],
    ['no monitor chosen', () => detail(today, ''), '请先绑定设备'],
    ['another user’s monitor', () => detail(today, dad, 424242), '您未绑定该设备'],
    ['a user id as text', () => detail(today, dad, '10001'), '用户编号应为整数'],
    ['a missing user id', () => service.post('/slp/report/detail', { mtrlId: dad, date: today }), '缺少参数：用户编号'],
  ])('refuses %s', async (_case, send, msg) => {
    const answer = await send();
    expect(answer.code).not.toBe(-996);
    expect(answer.msg).toBe(msg);
    expect(answer.data).toBeNull();
  });
});

describe('day report list', () => {
  it('pages through every recorded night newest first, start counting entries', async () => {
    const days: string[] = [];
    for (let start = 0; ; start += 20) {
      const answer = await list(start);
      expect(answer.code).toBe(-996);
      const page = answer.data as { day: string; deviceNum: string }[];
      for (const e of page) expect(e.deviceNum).toBe(dad);
      days.push(...page.map((e) => e.day));
      if (page.length < 20) break;
    }
    // Sixty nights before today, and today's since the sleeper is up.
    expect(days).toHaveLength(61);
    days.forEach((day, i) => expect(day).toBe(shiftDay(today, -i)));
  });

  it('a page starting part-way continues exactly after the entries held', async () => {
    const first = (await list(0, 5)).data as { day: string }[];
    const next = (await list(5, 5)).data as { day: string }[];
    expect(next[0].day).toBe(shiftDay(first[4].day, -1));
  });

  it.each([
    ['a size of 0', () => list(0, 0), '每页条数应在1到100之间'],
    ['a negative start', () => list(-1), '起始位置不能为负数'],
    ['a start as text', () => list('0'), '起始位置应为整数'],
    ['an unknown monitor', () => list(0, 20, 'NOPE'), '您未绑定该设备'],
    ['another user’s monitor', () => list(0, 20, dad, 424242), '您未绑定该设备'],
  ])('refuses %s', async (_case, send, msg) => {
    const answer = await send();
    expect(answer.code).not.toBe(-996);
    expect(answer.msg).toBe(msg);
  });
});

describe('week and month reports', () => {
  it.each([7, 30])('a %i-day report for D has one entry per night D−days … D−1, from those nights', async (days) => {
    const answer = await week(days, today);
    expect(answer.code).toBe(-996);
    const data = answer.data as { name: string; sex: number; age: number; weekDatas: { wakingCount: number }[] };
    expect(data).toMatchObject({ name: '老爸', sex: 1, age: 63 });
    expect(data.weekDatas).toHaveLength(days);
    for (let i = 0; i < days; i++) {
      const night = (await detail(shiftDay(today, i - days))).data as Night;
      expect(data.weekDatas[i].wakingCount).toBe(night.monitorInfo.wakingCount);
    }
  });

  it.each([
    ['runs before the first recorded night', '2024-01-12', 2],
    ['runs past the last finished night', '2024-03-13', 5],
  ])('holds only the nights on record when the range %s', async (_case, date, count) => {
    const data = (await week(7, date)).data as { weekDatas: unknown[] };
    expect(data.weekDatas).toHaveLength(count);
  });

  it.each([
    ['a range without nights', () => week(7, '2023-06-01'), '该时间段暂无睡眠数据'],
    ['zero days', () => week(0, today), '天数应在1到92之间'],
    ['days that are not a number', () => week('seven', today), '天数格式不正确'],
    ['a bad date', () => week(7, '10-03-2024'), '日期格式不正确，应为yyyy-MM-dd'],
    ['no monitor chosen', () => week(7, today, ''), '请先绑定设备'],
  ])('refuses %s', async (_case, send, msg) => {
    const answer = await send();
    expect(answer.code).not.toBe(-996);
    expect(answer.msg).toBe(msg);
    expect(answer.data).toBeNull();
  });
});
