import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { demoLogin, demoMobile, pointAtDemoService } from '../../common/demo_service.browser_fixture';
import { renderPage } from '../../common/render_page.browser_fixture';
import { DayDetailLogic } from '../../night_report/day_detail_logic';
import type { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
// The report pages open the print view through the route table.
import '../../page_routes_eager.browser_fixture';
import { DayReportDetailPage } from '../day_report/day_report_detail_page';
import { AlarmWeekDetailPage } from '../week_report/alarm_week_detail_page';

const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';
// A night of the hand-written week before the service's first start.
const night = '2026-12-15';

let day: DayDetailDataModel;
let host: HTMLDivElement;

beforeAll(async () => {
  await import('../../../platform/chart_view_echarts');
});

beforeEach(async () => {
  await Preferences.clear();
  await demoLogin(url, demoMobile, { deviceNum: dad });
  day ??= (await new DayDetailLogic().requestDayReportDetail(night))!.data!;
});

afterEach(() => vi.restoreAllMocks());

const shownPage = (name: string) => host.querySelector<HTMLElement>(`[data-page=${name}]`);
const sheet = () => shownPage('PrintReportPage')?.querySelector<HTMLElement>('.print-sheet') ?? null;

/** window.print stood in for, remembering whether every chart of the sheet had drawn when it was called. */
function watchPrint(): boolean[] {
  const drawnAtPrint: boolean[] = [];
  vi.spyOn(window, 'print').mockImplementation(() => {
    const charts = [...(sheet()?.querySelectorAll('[data-chart-view]') ?? [])];
    drawnAtPrint.push(charts.length > 0 && charts.every((chart) => chart.hasAttribute('data-chart-drawn')));
  });
  return drawnAtPrint;
}

describe('the print view', () => {
  it("opens from a night's report with its person, date and scores, and prints once every chart has drawn", async () => {
    const printed = watchPrint();
    host = await renderPage(<DayReportDetailPage deviceNum={dad} date={night} />);
    const action = () => shownPage('DayReportDetailPage')?.querySelector('button[aria-label="打印报告"]');
    await vi.waitFor(() => expect(action()).not.toBeNull(), { timeout: 10_000 });
    // "打印" pressed the moment the sheet is there, before any of its charts can have drawn: the print waits for them.
    const pressed = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        const print = shownPage('PrintReportPage')?.querySelector<HTMLButtonElement>('.print-report-button');
        if (!print || print.disabled || !sheet()) return;
        observer.disconnect();
        const drawnBefore = sheet()!.querySelectorAll('[data-chart-drawn]').length;
        print.click();
        resolve(drawnBefore);
      });
      observer.observe(host, { subtree: true, childList: true, attributes: true });
    });
    await userEvent.click(action()!);
    expect(await pressed).toBe(0);
    const facts = [...sheet()!.querySelectorAll('.print-fact')].map((fact) => fact.textContent);
    expect(facts).toEqual([`监护对象${day.userInfo!.name}  男 63岁 ${day.userInfo!.weight}kg`, `检测设备${dad}`, `报告日期${night}`]);
    const scores = [...sheet()!.querySelectorAll('.print-score')].map((score) => score.textContent);
    expect(scores).toEqual([
      `睡眠${day.sleepScore}分超过 ${Math.round(day.sleepScorePercent!)}% 的同龄人`,
      `呼吸${day.breathScore}分超过 ${Math.round(day.breathScorePercent!)}% 的同龄人`,
      `心血管${day.heartScore}分超过 ${Math.round(day.heartScorePercent!)}% 的同龄人`,
    ]);

    await vi.waitFor(() => expect(printed).toEqual([true]), { timeout: 10_000 });
  });

  it("opens from a month's warning report and ends with the month's summary", async () => {
    watchPrint();
    host = await renderPage(<AlarmWeekDetailPage date="2026-12-19" days={30} />);
    const action = () => shownPage('AlarmWeekDetailPage')?.querySelector<HTMLButtonElement>('.print-action-end');
    await vi.waitFor(() => expect(action()).toBeTruthy(), { timeout: 10_000 });
    await userEvent.click(action()!);
    await vi.waitFor(() => expect(sheet()?.querySelector('section[aria-label="30天总结"]')).toBeTruthy(), { timeout: 10_000 });
    expect(sheet()!.querySelector('[data-fact=报告时段] dd')?.textContent).toBe('11月19日~12月18日');
    expect(sheet()!.querySelector('.print-title')?.textContent).toBe('睡眠监测月报');
  });
});
