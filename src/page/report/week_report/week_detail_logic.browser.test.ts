import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '../../common/api_client';
import { CacheManager } from '../../common/cache_manager';
import { demoLogin, demoMobile, demoUserId, pointAtDemoService, withMainServiceAt } from '../../common/demo_service.browser_fixture';
import { UserModel } from '../../common/user_model';
import { WeekDetailLogic } from './week_detail_logic';

const url = pointAtDemoService();
const peer = inject('httpPeerUrl');
const dad = 'MB2404A1C3F7';
// The demo service's clock stands at 2026-12-19 09:30.
const serviceToday = '2026-12-19';

let userId: number;

beforeAll(async () => {
  userId = await demoUserId(url, '13800138000');
});

/** Watches what the logic posts where; the requests still reach the service. */
function watchPosts(): () => [string, unknown][] {
  const post = vi.spyOn(ApiClient, 'post');
  return () => post.mock.calls.map(([path, body]) => [path, body]);
}

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('requestWeekReportDetail', () => {
  it.each([
    [7, '12-12', '12-18'],
    [30, '11-19', '12-18'],
  ])('decodes the %i nights before the date, oldest first, with the sleeper', async (days, first, last) => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    const posts = watchPosts();
    const root = await new WeekDetailLogic().requestWeekReportDetail(serviceToday, days);
    expect(posts()).toEqual([[`/slp/weekData/${days}`, { mtrlId: dad, date: serviceToday, userId }]]);
    expect(Object.keys(posts()[0][1] as object)).toEqual(['mtrlId', 'date', 'userId']);
    expect(root).toMatchObject({ ok: true, code: -996 });
    const report = root!.data!;
    expect([report.name, report.sex, report.age]).toEqual(['老爸', 1, 63]);
    const nights = report.weekDatas ?? [];
    expect(nights).toHaveLength(days);
    expect([nights[0].dateStr, nights.at(-1)?.dateStr]).toEqual([first, last]);
    for (const night of nights) {
      expect(Object.values(night).every((value) => value !== undefined)).toBe(true);
    }
  });

  it('asks for today when given no date', async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    const posts = watchPosts();
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 19, 10, 0) });
    await new WeekDetailLogic().requestWeekReportDetail('', 7);
    expect(posts()).toEqual([['/slp/weekData/7', { mtrlId: dad, date: serviceToday, userId }]]);
  });

  it.each([
    ['a range before the first recorded night', dad, '2021-02-01', '该时间段暂无睡眠数据'],
    ['no chosen device', '', serviceToday, '请先绑定设备'],
  ])('answers a record without a report for %s', async (_case, deviceNum, date, msg) => {
    await demoLogin(url, demoMobile, { deviceNum });
    const root = await new WeekDetailLogic().requestWeekReportDetail(date, 7);
    expect(root).toMatchObject({ ok: false, msg });
    expect(root?.data).toBeUndefined();
  });

  it('sends user 0 for a user record without an id', async () => {
    await demoLogin(url, demoMobile, { user: new UserModel({ id: undefined }), deviceNum: dad });
    const posts = watchPosts();
    const root = await new WeekDetailLogic().requestWeekReportDetail(serviceToday, 7);
    expect(posts()).toEqual([['/slp/weekData/7', { mtrlId: dad, date: serviceToday, userId: 0 }]]);
    expect(root?.data).toBeUndefined();
  });

  it('sends nothing and resolves undefined while nobody is logged in', async () => {
    await CacheManager.saveDeviceNum(dad);
    const posts = watchPosts();
    expect(await new WeekDetailLogic().requestWeekReportDetail(serviceToday, 7)).toBeUndefined();
    expect(posts()).toEqual([]);
  });

  it.each([
    ['the service cannot be reached', 'http://127.0.0.1:9'],
    ['the answer is an error status', `${peer}/status/500`],
    ['the answer is not JSON', `${peer}/text`],
    ['the report is not an object', `${peer}/fail-envelope`],
  ])('resolves undefined when %s', async (_case, address) => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    expect(await withMainServiceAt(address, () => new WeekDetailLogic().requestWeekReportDetail(serviceToday, 7))).toBeUndefined();
  });

  it('reads a success without a report as a record without one', async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    const root = await withMainServiceAt(`${peer}/null-data`, () => new WeekDetailLogic().requestWeekReportDetail(serviceToday, 30));
    expect(root).toMatchObject({ ok: true, code: -996 });
    expect(root?.data).toBeUndefined();
  });
});
