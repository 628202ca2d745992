import { Preferences } from '@capacitor/preferences';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../common/api_client';
import { CacheManager } from '../../common/cache_manager';
import { demoPost, demoUserId, pointAtDemoService, saveDemoToken, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { renderPage } from '../../common/render_page.browser_fixture';
import { UserModel } from '../../common/user_model';
import { whenSheetReady } from '../print_report/print_preview';
import { PrintReportPage } from '../print_report/print_report_page';
import { AlarmWeekDetailPage } from './alarm_week_detail_page';
import { WeekDetailModel, WeekNightModel } from './model/week_detail_model';
import { nightDays } from './month_summary';
import { expectedRow, rawNights, reportRowTable, type RawNight } from './month_summary.browser_fixture';
import { MonthSummaryView, pendingAttribute } from './month_summary_view';
import { WeekReportDetailPage } from './week_report_detail_page';

const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';

beforeEach(async () => {
  await Preferences.clear();
  const userId = await demoUserId(url, '13800138000');
  await CacheManager.saveUserInfo(new UserModel({ id: userId }));
  await saveDemoToken(url, userId);
  await CacheManager.saveDeviceNum(dad);
});

// Two nights of the demo month, a night dated outside the range asked for (so never asked), and a night
// repeated: one night, its report asked for and counted once.
const model = new WeekDetailModel({
  name: '老爸',
  weekDatas: [
    new WeekNightModel({ dateStr: '12-14', ahi: 36 }),
    new WeekNightModel({ dateStr: '12-15', ahi: 8 }),
    new WeekNightModel({ dateStr: '10-01' }),
    new WeekNightModel({ dateStr: '12-15' }),
  ],
});

const summary = (host: HTMLElement) => host.querySelector<HTMLElement>('[data-testid=month-summary]')!;
const rowTexts = (host: HTMLElement) => [...summary(host).querySelectorAll('tbody tr')].map((row) => row.textContent);

describe('MonthSummaryView', () => {
  it('says "计算中…" for the day-report rows until the reports came, then counts the nights that have one', async () => {
    const host = await renderPage(<MonthSummaryView model={model} date="2026-12-16" />);
    expect(summary(host).hasAttribute(pendingAttribute)).toBe(true);
    expect(rowTexts(host).filter((text) => text!.includes('计算中…'))).toHaveLength(4);
    await vi.waitFor(() => expect(summary(host).hasAttribute(pendingAttribute)).toBe(false), { timeout: 20_000 });
    const texts = rowTexts(host);
    expect(texts.some((text) => text!.includes('计算中'))).toBe(false);
    for (const title of ['睡眠效率', '最慢心率', '平均心率', '呼吸频率']) {
      expect(texts.find((text) => text!.startsWith(title))).toMatch(/\/2晚$/);
    }
  });

  it('leaves out the day-report rows when no report came, keeping the rows of the month answer', async () => {
    const host = await withMainServiceDown(async () => {
      const shown = await renderPage(<MonthSummaryView model={model} date="2026-12-16" />);
      await vi.waitFor(() => expect(summary(shown).hasAttribute(pendingAttribute)).toBe(false), { timeout: 20_000 });
      return shown;
    });
    expect(rowTexts(host).map((text) => text!.split('正常')[0])).toEqual(['AHI']);
  });
});

describe('the month report on screen', () => {
  // The demo service's clock stands at 2026-12-19 09:30: the month is 11-19 … 12-18.
  const serviceToday = '2026-12-19';
  let days: { day: string; dateStr: string }[];
  let raw: RawNight[];

  beforeAll(async () => {
    const userId = await demoUserId(url, '13800138000');
    const month = (await demoPost(url, '13800138000', '/slp/weekData/30', { mtrlId: dad, date: serviceToday, userId })).data as {
      weekDatas: { dateStr: string }[];
    };
    days = nightDays(serviceToday, 30, month.weekDatas).map((day, at) => ({ day: day!, dateStr: month.weekDatas[at].dateStr }));
    raw = await rawNights(url, '13800138000', { mtrlId: dad, userId }, days);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  const nightPosts = () => {
    const post = vi.spyOn(ApiClient, 'post');
    return () => post.mock.calls.filter(([path]) => path === '/slp/report/detail').map(([, body]) => (body as { date: string }).date);
  };
  const frames = async (count: number) => {
    for (let frame = 0; frame < count; frame += 1) await new Promise(requestAnimationFrame);
  };
  /** A row's figures as shown: mean, lowest and its night, highest and its night, nights outside and of how many. */
  const shownRow = (host: HTMLElement, title: string) => {
    const cells = [...summary(host).querySelectorAll(`tr[data-figure="${title}"] td`)];
    const [mean, lowest, highest, outside] = cells.map((cell) => [...cell.querySelectorAll('span')].map((span) => span.textContent));
    // The mean's second line is the unit.
    return [mean[0], ...lowest, ...highest, ...outside];
  };

  /** The four rows read from the nights' day reports say what the raw nights make of them. */
  const expectMonthRows = (host: HTMLElement) => {
    for (const [title, value, outside] of reportRowTable) {
      const row = expectedRow(raw, value, outside);
      expect(shownRow(host, title)).toEqual([
        row.mean.toFixed(1),
        row.lowest.value.toFixed(0),
        row.lowest.date,
        row.highest.value.toFixed(0),
        row.highest.date,
        String(row.outside),
        `/${row.nights}晚`,
      ]);
    }
  };
  /** How far below the visible part of its scrolling box the summary starts, in heights of that box. */
  const screensBelow = (host: HTMLElement, scroller: string) => {
    const box = host.querySelector<HTMLElement>(scroller)!;
    return (summary(host).getBoundingClientRect().top - box.getBoundingClientRect().bottom) / box.clientHeight;
  };
  const filled = (host: HTMLElement) =>
    vi.waitFor(() => expect(rowTexts(host).some((text) => text!.includes('计算中'))).toBe(false), { timeout: 30_000 });

  it.each<[string, ReactNode, string]>([
    ["a warning's month report", <AlarmWeekDetailPage key="alarm" date={serviceToday} days={30} />, '.alarm-week-body'],
    ['the month report', <WeekReportDetailPage key="tab" date={serviceToday} days={30} />, '.week-report-panel'],
  ])(
    '%s asks for no night until its summary is scrolled near, then each night once, even when scrolled away',
    async (_, page, scroller) => {
      const posts = nightPosts();
      const host = await renderPage(page);
      await vi.waitFor(() => expect(summary(host)).toBeTruthy(), { timeout: 10_000 });
      // Every chart above the summary drawn: the page has done all it does on opening.
      await vi.waitFor(
        () => {
          const charts = [...host.querySelectorAll('[data-chart-view]')];
          expect(charts).toHaveLength(8);
          expect(charts.every((chart) => chart.hasAttribute('data-chart-drawn'))).toBe(true);
        },
        { timeout: 20_000 },
      );
      await frames(5);
      expect(screensBelow(host, scroller)).toBeGreaterThan(2);
      expect(posts()).toEqual([]);
      expect(rowTexts(host).filter((text) => text!.includes('计算中…'))).toHaveLength(4);
      // Nothing is on its way, so a page waiting for figures to come does not wait for these.
      expect(summary(host).hasAttribute(pendingAttribute)).toBe(false);

      // Half a screen below what is seen: near enough to ask, so the rows are there when it comes into sight.
      const box = host.querySelector<HTMLElement>(scroller)!;
      box.scrollTop += (screensBelow(host, scroller) - 0.5) * box.clientHeight;
      expect(screensBelow(host, scroller)).toBeCloseTo(0.5, 1);
      await vi.waitFor(() => expect(posts().length).toBeGreaterThan(0), { timeout: 10_000 });
      // Scrolled away at once: what was begun goes on.
      box.scrollTop = 0;
      await filled(host);
      expectMonthRows(host);

      // Seen again: the nights are not asked for again.
      summary(host).scrollIntoView();
      await frames(10);
      expect(posts().toSorted()).toEqual(days.map(({ day }) => day).toSorted());
    },
  );

  it('the print view asks at once: its summary fills far below the fold, without a scroll', async () => {
    const posts = nightPosts();
    const host = await renderPage(<PrintReportPage deviceNum={dad} date={serviceToday} days={30} />);
    await vi.waitFor(() => expect(summary(host)).toBeTruthy(), { timeout: 10_000 });
    expect(screensBelow(host, '.print-report-body')).toBeGreaterThan(1);
    await filled(host);
    expectMonthRows(host);
    expect(posts().toSorted()).toEqual(days.map(({ day }) => day).toSorted());
  });
});

describe('whenSheetReady', () => {
  it('waits for a view still working out its figures', async () => {
    const sheet = document.createElement('article');
    const view = sheet.appendChild(document.createElement('section'));
    view.setAttribute(pendingAttribute, '');
    document.body.append(sheet);
    let ready = false;
    const waiting = whenSheetReady(sheet).then(() => (ready = true));
    // A few frames for a wait that does not wait to give itself away.
    for (let frame = 0; frame < 3; frame += 1) await new Promise(requestAnimationFrame);
    expect(ready).toBe(false);
    view.removeAttribute(pendingAttribute);
    await waiting;
    expect(ready).toBe(true);
    sheet.remove();
  });
});
