import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '../common/api_client';
import { CacheManager } from '../common/cache_manager';
import { demoLogin, demoMobile, pointAtDemoService, withMainServiceAt } from '../common/demo_service.browser_fixture';
import { UserModel } from '../common/user_model';
import { DayDetailLogic } from './day_detail_logic';
import { curvePoints } from './model/curve_segment_model';
import type { DayDetailDataModel } from './model/day_detail_data_model';

const url = pointAtDemoService();
const peer = inject('httpPeerUrl');
const dad = 'MB2404A1C3F7';
// The demo service's clock stands at 2026-12-19 09:30, after the night that ends that morning.
const serviceToday = '2026-12-19';

let demoUserId: number;

beforeAll(async () => {
  const answer = (await (await fetch(`${url}/getUserIdByPhone/13800138000`, { method: 'POST' })).json()) as { data: number };
  demoUserId = answer.data;
});

/** Watches what the logic posts; the requests still reach the service. */
function watchPosts(): () => unknown[] {
  const post = vi.spyOn(ApiClient, 'post');
  return () => post.mock.calls.map(([, body]) => body);
}

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('requestDayReportDetail', () => {
  it("decodes the chosen device's report for a date whole, curves and all", async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    const report = await new DayDetailLogic().requestDayReportDetail(serviceToday);
    expect(report).toMatchObject({ ok: true, code: -996 });
    const day = report?.data as DayDetailDataModel;
    expect(day.date).toBe(serviceToday);
    expect(day.userInfo?.name).toBe('老爸');
    for (const part of [day.monitorInfo, day.sleepStagesInfo, day.breathEvent, day.heartHealthIndex]) {
      expect(Object.values(part as object).every((value) => value !== undefined)).toBe(true);
    }
    for (const curve of [
      day.breathInfo?.pictureDataList,
      day.heartInfo?.pictureDataList,
      day.picturesData?.bodyMotionPictureDataList,
      day.picturesData?.snorePictureDataList,
    ]) {
      expect(curvePoints(curve).length).toBeGreaterThan(0);
    }
    expect(day.picturesData?.sleepRanges?.length).toBeGreaterThan(0);
    expect(day.list?.length).toBeGreaterThan(0);
    for (const score of [day.heartScore, day.sleepScore, day.breathScore, day.heartScorePercent]) {
      expect(score).toEqual(expect.any(Number));
    }
  });

  it('asks for today when given no date, and sends other dates unchanged', async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    const bodies = watchPosts();
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 19, 10, 0) });
    const today = await new DayDetailLogic().requestDayReportDetail('');
    const earlier = await new DayDetailLogic().requestDayReportDetail('2026-12-17');
    expect(bodies()).toEqual([
      { mtrlId: dad, date: serviceToday, userId: demoUserId },
      { mtrlId: dad, date: '2026-12-17', userId: demoUserId },
    ]);
    expect(Object.keys(bodies()[0] as object)).toEqual(['mtrlId', 'date', 'userId']);
    expect([today?.data?.date, earlier?.data?.date]).toEqual([serviceToday, '2026-12-17']);
  });

  it.each([
    ['a device not bound to the user', dad, () => new UserModel({ id: 424242 }), '您未绑定该设备'],
    ['no chosen device', '', () => new UserModel({ id: demoUserId }), '请先绑定设备'],
    ['a date before the first recorded night', dad, () => new UserModel({ id: demoUserId }), '暂无该日的睡眠报告', '2020-01-01'],
  ])('answers a record without a report for %s', async (_case, deviceNum, user, msg, date = serviceToday) => {
    await demoLogin(url, demoMobile, { user: user(), deviceNum });
    const report = await new DayDetailLogic().requestDayReportDetail(date);
    expect(report).toMatchObject({ ok: false, msg });
    expect(report?.code).not.toBe(-996);
    expect(report?.data).toBeUndefined();
  });

  it('sends user 0 for a user record without an id', async () => {
    await demoLogin(url, demoMobile, { user: new UserModel({ id: undefined }), deviceNum: dad });
    const bodies = watchPosts();
    const report = await new DayDetailLogic().requestDayReportDetail(serviceToday);
    expect(bodies()).toEqual([{ mtrlId: dad, date: serviceToday, userId: 0 }]);
    expect(report?.ok).toBe(false);
  });

  it('sends nothing and resolves undefined while nobody is logged in', async () => {
    await CacheManager.saveDeviceNum(dad);
    const bodies = watchPosts();
    expect(await new DayDetailLogic().requestDayReportDetail(serviceToday)).toBeUndefined();
    expect(bodies()).toEqual([]);
  });

  it.each([
    ['the service cannot be reached', 'http://127.0.0.1:9'],
    ['the answer is an error status', `${peer}/status/500`],
    ['the answer is not JSON', `${peer}/text`],
    ['a success brings no report', `${peer}/null-data`],
  ])('resolves undefined when %s', async (_case, address) => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    expect(await withMainServiceAt(address, () => new DayDetailLogic().requestDayReportDetail(serviceToday))).toBeUndefined();
  });
});
