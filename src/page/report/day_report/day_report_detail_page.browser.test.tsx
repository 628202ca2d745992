import { Preferences } from '@capacitor/preferences';
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../platform/navigation';
import { formatReal } from '../../../utils/format';
import { ApiClient } from '../../common/api_client';
import { demoLogin, demoMobile, pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { renderPage } from '../../common/render_page.browser_fixture';
import { DayDetailLogic } from '../../night_report/day_detail_logic';
import { DayReportDetailPage } from './day_report_detail_page';
import type { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';

const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';
const mom = 'MB2404A1C402';
// A night of the hand-written week before the service's first start.
const date = '2026-12-15';
const detailPath = '/slp/report/detail';

let demoUser: number;
let day: DayDetailDataModel;
let host: HTMLDivElement;
let detailBodies: unknown[];

beforeAll(async () => {
  // Loaded up front, so the chart views' start-up settles inside the act() that opens the page.
  await import('../../../platform/chart_view_echarts');
  demoUser = await demoLogin(url, demoMobile, { deviceNum: dad });
  const report = await new DayDetailLogic().requestDayReportDetail(date);
  if (!report?.data) throw new Error('the demo service gave no day report');
  day = report.data;
});

beforeEach(async () => {
  await Preferences.clear();
  await demoLogin(url, demoMobile, { deviceNum: dad });
  detailBodies = [];
  vi.spyOn(ApiClient, 'post').mockImplementation((path, body) => {
    if (path === detailPath) detailBodies.push(body);
    return ApiClient['_internal']().post(path, body);
  });
});

afterEach(() => vi.restoreAllMocks());

const page = () => host.querySelector<HTMLElement>('[data-page=DayReportDetailPage]')!;
const shown = (testId: string) => page().querySelector(`[data-testid="${testId}"]`)?.textContent;
const card = (label: string) => page().querySelector<HTMLElement>(`section[aria-label="${label}"]`)!;
const arcFraction = (label: string) => page().querySelector(`[data-label="${label}"] .score-item-arc`)?.getAttribute('data-fraction');

async function open(deviceNum: string, on = date): Promise<void> {
  host = await renderPage(<DayReportDetailPage deviceNum={deviceNum} date={on} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('DayReportDetailPage with the demo account', () => {
  it("shows the day's report of the cached device under the device it was opened for", async () => {
    await open(mom);
    await vi.waitFor(() => expect(shown('person-name')).toBe(day.userInfo?.name));
    expect(detailBodies).toEqual([{ mtrlId: dad, date, userId: demoUser }]);

    expect(page().querySelector('.my-top-bar-title')?.textContent).toBe('报告详情        ');
    const person = day.userInfo!;
    expect(shown('person-line')).toBe(`${person.sex === 1 ? '男' : '女'} ${person.age}岁 ${person.weight}kg`);
    expect(page().querySelector('[data-testid=portrait]')?.getAttribute('src')).toContain(
      person.sex === 1 ? 'icon_default_boy' : 'icon_default_girl',
    );
    expect(shown('device')).toBe(`检测设备: ${mom}`);

    expect(shown('score-心血管')).toBe(`${day.heartScore}分`);
    expect(shown('score-睡眠')).toBe(`${day.sleepScore}分`);
    expect(shown('score-呼吸')).toBe(`${day.breathScore}分`);
    expect(Number(arcFraction('心血管'))).toBeCloseTo(day.heartScorePercent! / 100, 10);
    expect(Number(arcFraction('睡眠'))).toBeCloseTo(day.sleepScorePercent! / 100, 10);
    expect(Number(arcFraction('呼吸'))).toBeCloseTo(day.breathScorePercent! / 100, 10);

    expect(card('监测信息').textContent).toContain(day.monitorInfo!.totalSleepTime!);
    expect(card('睡眠分期').textContent).toContain(day.sleepStagesInfo!.lowSleepPercent!);
    expect(shown('apnoea-count')).toBe(`${day.breathEvent!.totalCount}次`);
    expect(card('睡眠期呼吸事件').textContent).toContain(day.breathInfo!.minBreathCount!);
    expect(shown('health-index')).toBe(formatReal(day.heartHealthIndex!.index!));
    expect(card('心率情况').textContent).toContain(`${day.heartInfo!.maxHeartCount} bpm`);
  });

  it('shows every card in order and draws the night’s charts', async () => {
    await open(dad);
    await vi.waitFor(() => expect(shown('person-name')).toBe(day.userInfo?.name));
    const labels = [...page().querySelectorAll('section[aria-label]')].map((s) => s.getAttribute('aria-label'));
    expect(labels).toEqual([
      '监护对象',
      '三大维度报告',
      '监测信息',
      '睡眠分期',
      '睡眠阶段',
      '睡眠结构',
      '睡眠打鼾',
      'AHI',
      '睡眠期呼吸事件',
      '睡眠期呼吸',
      '睡眠体动',
      '健康指数',
      '心率情况',
    ]);
    for (const label of ['睡眠阶段', '睡眠结构', '睡眠打鼾', '睡眠期呼吸', '睡眠体动', '心率情况']) {
      await vi.waitFor(() => expect(card(label).querySelectorAll('svg path').length, label).toBeGreaterThan(5), { timeout: 5000 });
    }
  });

  it('asks once, also when the page is covered and shown again', async () => {
    await open(dad);
    await vi.waitFor(() => expect(shown('person-name')).toBe(day.userInfo?.name));
    await act(async () => void nav.push(<p>above</p>));
    await act(async () => nav.pop());
    expect(page().checkVisibility()).toBe(true);
    expect(detailBodies).toHaveLength(1);
  });

  it('shows a loading state, not placeholders, until the answer comes', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.mocked(ApiClient.post).mockImplementation(async (path, body) => {
      await gate;
      return ApiClient['_internal']().post(path, body);
    });
    await open(dad);
    expect(page().querySelector('[role=status]')?.getAttribute('aria-label')).toBe('加载中');
    expect(page().querySelectorAll('section[aria-label]')).toHaveLength(0);
    expect(page().textContent).not.toContain('0分');
    release();
    await vi.waitFor(() => expect(shown('person-name')).toBe(day.userInfo?.name));
    expect(page().querySelector('[role=status]')).toBeNull();
    expect(page().querySelector('[role=note]')).toBeNull();
  });

  it('says in one line that a night without a report has none, above the placeholders', async () => {
    await open(dad, '2020-01-01');
    await vi.waitFor(() => expect(page().querySelector('[role=note]')?.textContent).toBe('这一晚没有睡眠报告'));
    const body = page().querySelector('.day-report-detail-body')!;
    expect(body.firstElementChild?.getAttribute('role')).toBe('note');
    expect(shown('person-name')).toBe('--');
    expect(shown('score-睡眠')).toBe('0分');
  });

  it('keeps its placeholders when no answer comes', async () => {
    await withMainServiceDown(async () => {
      await open(dad);
      await vi.waitFor(() => expect(ApiClient.post).toHaveBeenCalledTimes(1));
      await act(() => (vi.mocked(ApiClient.post).mock.results[0].value as Promise<unknown>).catch(() => undefined));
      // Without an answer the page looks for a report kept from before, which takes a few more turns.
      await vi.waitFor(() => expect(page().querySelector('[data-testid=loading]')).toBeNull());
    });
    expect(shown('person-name')).toBe('--');
    expect(shown('person-line')).toBe('-- --岁 --kg');
    expect(page().querySelector('[data-testid=portrait]')?.getAttribute('src')).toContain('icon_default_girl');
    for (const label of ['心血管', '睡眠', '呼吸']) {
      expect(shown(`score-${label}`)).toBe('0分');
      expect(arcFraction(label)).toBeUndefined();
    }
    expect(shown('apnoea-count')).toBe('--次');
  });
});
