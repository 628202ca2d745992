import { Preferences } from '@capacitor/preferences';
import { beforeAll, describe, expect, it } from 'vitest';
import { CacheManager } from '../../common/cache_manager';
import { demoUserId, pointAtDemoService, saveDemoToken } from '../../common/demo_service.browser_fixture';
import { UserModel } from '../../common/user_model';
import { DayDetailLogic } from '../../night_report/day_detail_logic';
import type { WeekNightModel } from './model/week_detail_model';
import { nightDays, summarizeMonth, summarizeReports, type ReportNight } from './month_summary';
import { expectedRow, rawNights, reportRowTable, type RawNight } from './month_summary.browser_fixture';
import { WeekDetailLogic } from './week_detail_logic';

const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';
// The demo service's clock stands at 2026-12-19 09:30: the month is 11-19 … 12-18.
const serviceToday = '2026-12-19';

let month: WeekNightModel[];
let userId: number;

beforeAll(async () => {
  await Preferences.clear();
  userId = await demoUserId(url, '13800138000');
  await CacheManager.saveUserInfo(new UserModel({ id: userId }));
  await saveDemoToken(url, userId);
  await CacheManager.saveDeviceNum(dad);
  const root = await new WeekDetailLogic().requestWeekReportDetail(serviceToday, 30);
  if (!root?.data?.weekDatas) throw new Error('the demo service gave no month');
  month = root.data.weekDatas;
});

describe("the demo account's month summary", () => {
  // Worked out apart from the app from the month's answer, and checked against the service's own overview
  // (mean total sleep 7小时2分钟, deep sleep 30 minutes, AHI 11.7, morning pulse 70).
  it.each([
    ['总睡眠时间', 7.0373, [4.9, '12-08'], [11.33, '12-16'], 4],
    ['深睡时间', 29.7333, [11, '12-14'], [52, '12-12'], 26],
    ['AHI', 11.7333, [4, '12-06'], [36, '12-14'], 28],
    ['心血管健康指数', 0.863, [0.55, '12-14'], [0.93, '11-19'], 2],
    ['清醒次数', 10.3333, [3, '12-12'], [16, '11-20'], 27],
    ['睡眠潜伏时间', 22.8667, [5, '12-16'], [56, '12-09'], 9],
    ['R期潜伏时间', 78.6667, [28, '12-08'], [112, '11-19'], 2],
    ['晨脉', 70.1667, [52, '12-17'], [81, '12-14'], 1],
  ] as const)(
    '%s: mean %d, lowest %j, highest %j, %i nights outside the band',
    (title, mean, [low, lowDate], [high, highDate], outside) => {
      const row = summarizeMonth(month).find((entry) => entry.figure.title === title);
      expect(row).toBeDefined();
      expect(row!.nights).toBe(30);
      expect(row!.mean).toBeCloseTo(mean, 3);
      expect(row!.lowest).toEqual({ value: low, date: lowDate });
      expect(row!.highest).toEqual({ value: high, date: highDate });
      expect(row!.outside).toBe(outside);
    },
  );

  it('has a row for each figure the month carries and none for one it does not', () => {
    expect(summarizeMonth(month).map((entry) => entry.figure.title)).toEqual([
      '总睡眠时间',
      '深睡时间',
      'AHI',
      '心血管健康指数',
      '清醒次数',
      '睡眠潜伏时间',
      'R期潜伏时间',
      '晨脉',
    ]);
  });
});

describe("the demo account's month summary, from the nights' day reports", () => {
  let raw: RawNight[];
  let reports: ReportNight[];

  beforeAll(async () => {
    const days = nightDays(serviceToday, 30, month);
    expect(days.every((day) => day !== undefined)).toBe(true);
    raw = await rawNights(
      url,
      '13800138000',
      { mtrlId: dad, userId },
      days.map((day, at) => ({ day: day!, dateStr: month[at].dateStr! })),
    );
    const logic = new DayDetailLogic();
    reports = [];
    for (const [at, day] of days.entries()) {
      const data = (await logic.requestDayReportDetail(day!))?.data;
      if (data) reports.push({ dateStr: month[at].dateStr, report: data });
    }
  });

  it.each(reportRowTable)('%s: mean, lowest and highest night, nights outside the band', (title, value, outside) => {
    const expected = expectedRow(raw, value, outside);
    const row = summarizeReports(reports).find((entry) => entry.figure.title === title);
    expect(row).toBeDefined();
    expect(row!.nights).toBe(expected.nights);
    expect(row!.mean).toBeCloseTo(expected.mean, 6);
    expect(row!.lowest).toEqual(expected.lowest);
    expect(row!.highest).toEqual(expected.highest);
    expect(row!.outside).toBe(expected.outside);
  });

  it('every night of the month has its report and each figure', () => {
    expect(reports).toHaveLength(30);
    expect(summarizeReports(reports).map((entry) => [entry.figure.title, entry.nights])).toEqual([
      ['睡眠效率', 30],
      ['最慢心率', 30],
      ['平均心率', 30],
      ['呼吸频率', 30],
    ]);
  });
});
