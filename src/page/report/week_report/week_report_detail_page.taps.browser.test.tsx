import '@ionic/react/css/core.css';
import { Preferences } from '@capacitor/preferences';
import { setupIonicReact } from '@ionic/react';
import { getInstanceByDom } from 'echarts/core';
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { config } from '../../../config';
import { nav } from '../../../platform/navigation';
import { setRandomSource } from '../../../utils/random_source';
import { ApiClient } from '../../common/api_client';
import { CacheManager } from '../../common/cache_manager';
import { demoLogin, demoMobile, pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { DidChangeTabbarNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import { renderPage } from '../../common/render_page.browser_fixture';
import type { WeekDetailModel } from './model/week_detail_model';
import { WeekDetailLogic } from './week_detail_logic';
import { weekTips } from './week_chart_views';
import { WeekReportDetailPage } from './week_report_detail_page';

const url = pointAtDemoService();
const peer = inject('httpPeerUrl');
const dad = 'MB2404A1C3F7';
// The demo service's clock stands at 2026-12-19 09:30; the phone's is set to that morning too.
const today = new Date(2026, 11, 19, 10, 0);

let userId: number;

async function weekOf(date: string): Promise<WeekDetailModel> {
  const root = await new WeekDetailLogic().requestWeekReportDetail(date, 7);
  if (!root?.data) throw new Error(`the demo service gave no week for ${date}`);
  return root.data;
}

beforeAll(async () => {
  setupIonicReact();
  await import('../../../platform/chart_view_echarts');
});

beforeEach(async () => {
  await Preferences.clear();
  userId = await demoLogin(url, demoMobile, { deviceNum: dad });
  // Only the date is fixed; it runs on, so the charts' animations finish.
  vi.useFakeTimers({ toFake: ['Date'], now: today, shouldAdvanceTime: true });
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const m of document.querySelectorAll('ion-modal')) await (m as HTMLIonModalElement).dismiss();
});

const weekPosts = () => {
  const post = vi.spyOn(ApiClient, 'post');
  return () => post.mock.calls.filter(([path]) => path.startsWith('/slp/weekData/')).map(([path, body]) => [path, body]);
};

const page = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('[data-page="WeekReportDetailPage"]')].at(-1)!;
const text = (host: HTMLElement, testId: string) => page(host).querySelector(`[data-testid="${testId}"]`)?.textContent;
const card = (host: HTMLElement, title: string) => page(host).querySelector<HTMLElement>(`section[aria-label="${title}"]`)!;

const chartTitles = ['心血管健康指数', 'AHI', '总睡眠时间', '深睡时间', '清醒次数', '睡眠潜伏时间', 'R期潜伏时间', '晨脉'];

/** What a card's chart holds once ECharts has taken the option: its dates and its points' values. */
function drawn(box: HTMLElement): Promise<{ dates: unknown[]; values: unknown[]; colors: unknown[] }> {
  return vi.waitFor(
    () => {
      const chart = getInstanceByDom(box.querySelector<HTMLElement>('.week-chart > div')!);
      const option = chart?.getOption() as
        | {
            xAxis: { data: unknown[] }[];
            series: { data: ({ value: unknown; label?: { color: unknown }; itemStyle?: { color: unknown } } | string)[] }[];
          }
        | undefined;
      if (!option) throw new Error('not drawn yet');
      const points = option.series[0].data;
      return {
        dates: option.xAxis[0].data,
        values: points.map((p) => (typeof p === 'string' ? p : p.value)),
        colors: points.map((p) => (typeof p === 'string' ? p : (p.label?.color ?? p.itemStyle?.color))),
      };
    },
    { timeout: 5000 },
  );
}

async function showPage(element = <WeekReportDetailPage />): Promise<HTMLElement> {
  const host = await renderPage(element);
  host.style.height = '844px';
  return host;
}

describe('WeekReportDetailPage with the demo account', () => {
  it("shows this week's person and eight charts holding the record's nights", async () => {
    const week = await weekOf('2026-12-19');
    const posts = weekPosts();
    const host = await showPage();
    await vi.waitFor(() => expect(text(host, 'name')).toBe('老爸'));
    expect(posts()).toEqual([['/slp/weekData/7', { mtrlId: dad, date: '2026-12-19', userId }]]);
    expect(text(host, 'week-range')).toBe('12月12日~12月18日');
    expect(text(host, 'sex-age')).toBe('男 63岁');
    expect(text(host, 'device')).toBe(`检测设备: ${dad}`);
    expect(page(host).querySelector<HTMLImageElement>('[data-testid=portrait]')!.src).toContain('report/icon_default_boy.png');
    expect([...page(host).querySelectorAll('section')].map((s) => s.getAttribute('aria-label'))).toEqual(chartTitles);

    const nights = week.weekDatas!;
    const dates = nights.map((n) => n.dateStr);
    const expected: Record<string, unknown[]> = {
      心血管健康指数: nights.map((n) => (n.heartHealthIndex! > 1.5 ? '-' : n.heartHealthIndex!.toFixed(2))),
      AHI: nights.map((n) => Math.trunc(n.ahi!)),
      总睡眠时间: nights.map((n) => Math.trunc(n.totalSleepTime!)),
      深睡时间: nights.map((n) => n.deepSleepTime),
      清醒次数: nights.map((n) => n.wakingCount),
      睡眠潜伏时间: nights.map((n) => n.sleepHideTime),
      R期潜伏时间: nights.map((n) => n.rhideTime),
      晨脉: nights.map((n) => n.morningPulse),
    };
    for (const title of chartTitles) {
      const chart = await drawn(card(host, title));
      expect({ title, dates: chart.dates, values: chart.values }).toEqual({ title, dates, values: expected[title] });
    }
    // The showcase week reaches severe apnoea and an eleven-hour night.
    expect((await drawn(card(host, 'AHI'))).colors).toContain('#EB3F68');
    expect((await drawn(card(host, '总睡眠时间'))).colors).toContain('#EB3F68');
  });

  it('shows a woman with the girl portrait', async () => {
    await CacheManager.saveDeviceNum('MB2404A1C402');
    const host = await showPage();
    await vi.waitFor(() => expect(text(host, 'name')).toBe('老妈'));
    expect(text(host, 'sex-age')).toBe('女 59岁');
    expect(page(host).querySelector<HTMLImageElement>('[data-testid=portrait]')!.src).toContain('report/icon_default_girl.png');
  });

  const nbsp = '\u00a0';
  it.each([
    [
      '心血管健康指数',
      [
        ['#EB923F', '1.2', 19.8],
        ['#61CCBD', '1.1', 55],
        ['#EB923F', '0.8', 37.4],
        ['#EB3F68', '0.6', 110],
      ],
      [
        ['#6BC37F', `${nbsp}正常`],
        ['#EB923F', '中风险'],
        ['#EB3F68', '高风险'],
      ],
    ],
    [
      'AHI',
      [
        ['#EB3F68', '40', 55],
        ['#EB923F', '30', 82.5],
        ['#FBC453', '15', 55],
        ['#61CCBD', '5', 27.5],
      ],
      [
        ['#6BC37F', `${nbsp}正常`],
        ['#FBC453', '轻度呼吸暂停'],
        ['#EB923F', '中度呼吸暂停'],
        ['#EB3F68', '重度呼吸暂停'],
      ],
    ],
    [
      '总睡眠时间',
      [],
      [
        ['#6BC37F', ' 正常'],
        ['#EB923F', '睡眠过少'],
        ['#EB3F68', '睡眠过多'],
      ],
    ],
    [
      '深睡时间',
      [],
      [
        ['#6BC37F', ' 正常'],
        ['#EB923F', '过低'],
        ['#EB3F68', '异常'],
      ],
    ],
    [
      '清醒次数',
      [
        ['#EB3F68', '15', 101.2],
        ['#61CCBD', '8', 59.4],
        ['#EB3F68', '4', 59.4],
      ],
      [
        ['#6BC37F', `${nbsp}正常`],
        ['#EB3F68', '异常'],
      ],
    ],
    [
      '睡眠潜伏时间',
      [
        ['#EB3F68', '60', 129.8],
        ['#61CCBD', '25', 74.8],
        ['#EB3F68', '4', 15.4],
      ],
      [
        ['#6BC37F', `${nbsp}正常`],
        ['#EB3F68', '异常'],
      ],
    ],
    [
      'R期潜伏时间',
      [
        ['#61CCBD', '180', 182.6],
        ['#EB3F68', '30', 37.4],
      ],
      [
        ['#6BC37F', `${nbsp}正常`],
        ['#EB3F68', '异常'],
      ],
    ],
    [
      '晨脉',
      [
        ['#EB3F68', '120', 37.4],
        ['#61CCBD', '100', 72.6],
        ['#EB3F68', '60', 110],
      ],
      [
        ['#6BC37F', `${nbsp}正常`],
        ['#EB3F68', '异常'],
      ],
    ],
  ] as const)('%s: its scale (colour, bound, height) and legend', async (title, scale, legend) => {
    const host = await showPage();
    await vi.waitFor(() => expect(text(host, 'name')).toBe('老爸'));
    const box = card(host, title);
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
    const items = [...box.querySelectorAll<HTMLElement>('[data-testid=range-item]')];
    expect(
      items.map((item) => [
        getComputedStyle(item.querySelector('.range-item-bar')!).backgroundColor,
        item.textContent,
        Math.round(item.getBoundingClientRect().height * 10) / 10,
      ]),
    ).toEqual(scale.map(([color, value, height]) => [rgb(color), value, height]));
    const entries = [...box.querySelectorAll<HTMLElement>('[data-testid=result-item]')];
    expect(entries.map((entry) => [getComputedStyle(entry.querySelector('.result-item-dot')!).backgroundColor, entry.textContent])).toEqual(
      legend.map(([color, label]) => [rgb(color), label]),
    );
  });

  it.each([
    ['no device is chosen (the service answers without a report)', async () => CacheManager.saveDeviceNum('')],
    ['the service is down', null],
  ])('shows "暂无数据" under the range of today when %s', async (_case, before) => {
    await before?.();
    const load = () => showPage();
    const host = before === null ? await withMainServiceDown(load) : await load();
    await vi.waitFor(() => expect(page(host).textContent).toContain('暂无数据'));
    expect(text(host, 'week-range')).toBe('12月12日~12月18日');
    expect(page(host).querySelector('section')).toBeNull();
  });
});

describe('picking a date', () => {
  const calendar = () => document.querySelector('ion-modal ion-datetime') as HTMLIonDatetimeElement | null;
  const day = (d: number) =>
    calendar()?.shadowRoot?.querySelector<HTMLButtonElement>(`button.calendar-day[data-year="2026"][data-month="12"][data-day="${d}"]`) ??
    null;
  const button = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('ion-modal button')].find((b) => b.textContent === label)!;

  async function openPicker(host: HTMLElement): Promise<void> {
    await userEvent.click(page(host).querySelector('[data-testid=week-range]')!);
    await vi.waitFor(() => expect(day(19)).not.toBeNull(), { timeout: 5000 });
  }

  it('offers 1 January 2021 to today, with today selected', async () => {
    const host = await showPage();
    await vi.waitFor(() => expect(text(host, 'name')).toBe('老爸'));
    await openPicker(host);
    expect([calendar()!.min, calendar()!.max, calendar()!.value]).toEqual(['2021-01-01', '2026-12-19', '2026-12-19']);
    expect(day(19)!.disabled).toBe(false);
    expect(day(20)!.disabled).toBe(true);
  });

  it("asks for the picked day's week and shows it", async () => {
    const host = await showPage();
    await vi.waitFor(() => expect(text(host, 'name')).toBe('老爸'));
    const posts = weekPosts();
    await openPicker(host);
    await userEvent.click(day(10)!);
    await userEvent.click(button('确定'));
    await vi.waitFor(() => expect(text(host, 'week-range')).toBe('12月03日~12月09日'));
    expect(posts()).toEqual([['/slp/weekData/7', { mtrlId: dad, date: '2026-12-10', userId }]]);
    const week = await weekOf('2026-12-10');
    await vi.waitFor(async () => expect((await drawn(card(host, '晨脉'))).dates).toEqual(week.weekDatas!.map((n) => n.dateStr)));
    expect((await drawn(card(host, '晨脉'))).dates[0]).toBe('12-03');
  });

  it('keeps the week shown when the answer for the picked day does not come, and does nothing on "取消"', async () => {
    const host = await showPage();
    await vi.waitFor(() => expect(text(host, 'name')).toBe('老爸'));
    const before = (await drawn(card(host, 'AHI'))).dates;
    const posts = weekPosts();
    await openPicker(host);
    await userEvent.click(button('取消'));
    // The sheet's closing animation runs late on a loaded machine.
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull(), { timeout: 5000 });
    expect(posts()).toEqual([]);

    await withMainServiceDown(async () => {
      await openPicker(host);
      await userEvent.click(day(10)!);
      await userEvent.click(button('确定'));
      await vi.waitFor(() => expect(posts()).toHaveLength(1));
      await vi.waitFor(() => expect(text(host, 'week-range')).toBe('12月03日~12月09日'));
    });
    expect(text(host, 'name')).toBe('老爸');
    expect((await drawn(card(host, 'AHI'))).dates).toEqual(before);
  });

  it('keeps the picked week when the answer for the first one comes after it', async () => {
    // The page's first request waits at the peer's gate until the test opens it.
    const saved = config.mainServiceUrl;
    Object.assign(config, { mainServiceUrl: `${peer}/gate/week-late` });
    const gated = ApiClient['_internal']();
    Object.assign(config, { mainServiceUrl: saved });
    const shared = ApiClient.post.bind(ApiClient);
    const held: Promise<unknown>[] = [];
    vi.spyOn(ApiClient, 'post').mockImplementation((path, data) => {
      if (held.length > 0) return shared(path, data);
      const answer = gated.post(path, data);
      held.push(answer);
      return answer;
    });
    const host = await showPage();
    await openPicker(host);
    await userEvent.click(day(10)!);
    await userEvent.click(button('确定'));
    await vi.waitFor(() => expect(text(host, 'name')).toBe('老爸'), { timeout: 5000 });
    await vi.waitFor(async () => expect((await drawn(card(host, 'AHI'))).dates[0]).toBe('12-03'), { timeout: 5000 });

    expect((await fetch(`${peer}/open/week-late`)).ok).toBe(true);
    await held[0];
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(text(host, 'week-range')).toBe('12月03日~12月09日');
    expect((await drawn(card(host, 'AHI'))).dates[0]).toBe('12-03');
  });
});

describe('the tips panel', () => {
  it.each([0, 0.4, 0.99])('shows the tip the random source picks (%f)', async (r) => {
    const restore = setRandomSource(() => r);
    try {
      const host = await showPage();
      await vi.waitFor(() => expect(text(host, 'name')).toBe('老爸'));
      const tips = [...page(host).querySelectorAll('[data-testid=week-tip]')].map((t) => t.textContent);
      expect(tips).toEqual(Array(8).fill(weekTips[Math.floor(r * 3)]));
    } finally {
      restore();
    }
  });

  it.each([
    [false, ['报告', 'WeekReportDetailPage']],
    [true, ['报告']],
  ])('with fromWarning %s, the shop link leaves %j and then shows the shop tab', async (fromWarning, left) => {
    const host = await renderPage(<p data-page="报告" />);
    if (fromWarning) await act(async () => void nav.push(<p data-page="预警信息" />));
    await act(async () => void nav.push(<WeekReportDetailPage fromWarning={fromWarning} />));
    await vi.waitFor(() => expect(text(host, 'name')).toBe('老爸'));
    const heard: number[] = [];
    const subscription = Global.eventBus.on(DidChangeTabbarNotification, (event) => heard.push(event.index));
    try {
      await userEvent.click(card(host, 'AHI').querySelector('.week-tips-link')!);
      await vi.waitFor(() => expect(heard).toEqual([2]));
      expect([...host.querySelectorAll<HTMLElement>('[data-page]')].map((p) => p.dataset.page)).toEqual(left);
    } finally {
      subscription.cancel();
    }
  });
});
