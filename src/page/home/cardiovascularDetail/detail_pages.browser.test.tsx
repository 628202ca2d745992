import { Preferences } from '@capacitor/preferences';
import { act } from '@testing-library/react';
import { type ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../platform/navigation';
import { formatReal } from '../../../utils/format';
import { demoLogin, demoMobile, pointAtDemoService } from '../../common/demo_service.browser_fixture';
import { renderPage } from '../../common/render_page.browser_fixture';
import { DayDetailLogic } from '../../night_report/day_detail_logic';
import { curvePoints } from '../../night_report/model/curve_segment_model';
import { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { BreathDetailPage } from '../breath_detail/breath_detail_page';
import { CardiovascularDetailPage } from './cardiovascular_detail_page';

const url = pointAtDemoService();
// The demo service's clock stands on the morning of this day, after its night.
const serviceToday = '2026-12-19';

let day: DayDetailDataModel;
let host: HTMLDivElement;

beforeAll(async () => {
  // Loaded up front, so a chart view's start-up settles inside the act() that opens its page.
  await import('../../../platform/chart_view_echarts');
  await Preferences.clear();
  await demoLogin(url, demoMobile, { deviceNum: 'MB2404A1C3F7' });
  const report = await new DayDetailLogic().requestDayReportDetail(serviceToday);
  if (!report?.data) throw new Error('the demo service gave no day report');
  day = report.data;
});

beforeEach(async () => {
  host = await renderPage(<div data-page="shell" />);
});

/** Opens a page above the shell; its chart views take their ECharts instance a few microtasks after the first render. */
async function open(element: ReactNode): Promise<void> {
  await act(async () => void nav.push(element));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const top = () => [...host.querySelectorAll<HTMLElement>('[data-page]')].at(-1)!;
const shown = (testId: string) => top().querySelector(`[data-testid="${testId}"]`)?.textContent;
const card = (label: string) => top().querySelector<HTMLElement>(`section[aria-label="${label}"]`)!;
const markedLabels = (box: HTMLElement) => [...box.querySelectorAll('[data-marked=true] .result-state-box')].map((b) => b.textContent);

/** Waits until the card's chart has drawn its line. */
function lineDrawn(box: HTMLElement): Promise<SVGPathElement> {
  return vi.waitFor(
    () => {
      const path = [...box.querySelectorAll<SVGPathElement>('svg path')].find((p) => (p.getAttribute('d') ?? '').length > 200);
      if (!path) throw new Error('no line yet');
      return path;
    },
    { timeout: 5000 },
  );
}

describe('BreathDetailPage with the demo account report', () => {
  it("shows the report's breathing figures and draws its curve", async () => {
    await open(<BreathDetailPage model={day} />);
    expect(top().dataset.page).toBe('BreathDetailPage');
    expect(top().querySelector('.detail-header-date')?.textContent).toBe(`更新时间 ${day.date}`);
    expect(shown('score')).toBe(String(day.breathScore));
    expect(shown('rank')).toBe(`您击败 ${formatReal(day.breathScorePercent!)}% 的同年龄段人`);

    const ahi = Number(day.breathEvent!.totalAHI);
    expect(shown('ahi-result')?.startsWith(`${day.breathEvent!.totalAHI}次  `)).toBe(true);
    expect(shown('apnoea-count')).toBe(`${day.breathEvent!.totalCount}次`);
    expect(markedLabels(card('AHI'))).toEqual([ahi < 5 ? '正常' : ahi <= 15 ? '轻度' : ahi <= 30 ? '中度' : '重度']);

    const events = card('睡眠期呼吸事件');
    const nums = [...events.querySelectorAll('.breath-num-value')].map((v) => v.textContent);
    expect(nums).toEqual([day.breathInfo!.minBreathCount, day.breathInfo!.maxBreathCount]);
    const values = [...events.querySelectorAll('.average-breath-value')].map((v) => v.textContent);
    expect(values).toEqual([day.breathInfo!.avgBreathCount, formatReal(day.breathInfo!.breathIndex!)]);

    const chart = card('睡眠期呼吸');
    await lineDrawn(chart);
    expect(curvePoints(day.breathInfo!.pictureDataList).length).toBeGreaterThan(300);
    expect(chart.textContent).toContain('呼吸趋势图(单位:次/分钟))');
  });

  it.each([
    [1, 3, 3],
    [2, 2, 2],
  ])('draws the kind %i breathing scale as %i segments each (screen width − 54) / %i wide', async (kind, segments, share) => {
    await open(<BreathDetailPage model={day} />);
    const scale = top().querySelector<HTMLElement>(`.average-breath[data-kind="${kind}"]`)!;
    const boxes = [...scale.querySelectorAll<HTMLElement>('.result-state-box')];
    expect(boxes).toHaveLength(segments);
    for (const box of boxes) expect(box.getBoundingClientRect().width).toBeCloseTo((window.innerWidth - 54) / share, 0);
    // The scale stays inside its card.
    const cardBox = scale.closest('section')!.getBoundingClientRect();
    expect(boxes.at(-1)!.getBoundingClientRect().right).toBeLessThanOrEqual(cardBox.right);
  });

  it('goes back with its arrow', async () => {
    await open(<BreathDetailPage model={day} />);
    await act(async () => top().querySelector<HTMLButtonElement>('.detail-header-back')!.click());
    expect(top().dataset.page).toBe('shell');
  });
});

describe('CardiovascularDetailPage with the demo account report', () => {
  it("shows the report's heart figures and draws its curve", async () => {
    await open(<CardiovascularDetailPage date={day.date} model={day} />);
    expect(top().dataset.page).toBe('CardiovascularDetailPage');
    expect(top().querySelector('.detail-header-date')?.textContent).toBe(`更新时间 ${day.date}`);
    expect(shown('score')).toBe(String(day.heartScore));
    expect(shown('rank')).toBe(`您击败 ${formatReal(day.heartScorePercent!)}% 的同年龄段人`);
    expect(shown('health-index')).toBe(formatReal(day.heartHealthIndex!.index!));

    const heart = card('心率情况');
    const { heartIndex, minHeartCount, maxHeartCount, avgHeartCount } = day.heartInfo!;
    expect([...heart.querySelectorAll('.heart-item-value')].map((v) => v.textContent)).toEqual([
      formatReal(heartIndex!),
      `${minHeartCount} bpm`,
      `${maxHeartCount} bpm`,
      `${avgHeartCount} bpm`,
    ]);
    // Every figure marks exactly one segment of its scale.
    for (const item of heart.querySelectorAll<HTMLElement>('.heart-item')) expect(markedLabels(item)).toHaveLength(1);
    await lineDrawn(heart);
  });

  it('shows "--" for a report without a date', async () => {
    await open(<CardiovascularDetailPage date={null} model={day} />);
    expect(top().querySelector('.detail-header-date')?.textContent).toBe('更新时间 --');
  });

  it('opens the index instructions from the health index arrow, and back returns', async () => {
    await open(<CardiovascularDetailPage date={day.date} model={day} />);
    await act(async () => card('健康指数').querySelector<HTMLButtonElement>('.health-index-more')!.click());
    expect(top().dataset.page).toBe('InstructionsPage');
    expect(top().querySelector('h1')?.textContent).toBe('心血管健康指数说明书');
    expect([...top().querySelectorAll('.describe-item-title')].map((t) => t.textContent)).toEqual([
      '状况不良',
      '身体良好',
      '不良倾向',
      '不良倾向',
      '高危风险',
    ]);
    await act(async () => top().querySelector<HTMLButtonElement>('.my-top-bar-back')!.click());
    expect(top().dataset.page).toBe('CardiovascularDetailPage');
  });
});

describe('both pages before any report', () => {
  it('show the placeholders of an empty record', async () => {
    await open(<BreathDetailPage model={new DayDetailDataModel()} />);
    expect([shown('score'), shown('rank'), shown('ahi-result'), shown('apnoea-count')]).toEqual([
      '--',
      '您击败 0.0% 的同年龄段人',
      '--次  正常',
      '--次',
    ]);
    expect(top().querySelector('.detail-header-date')?.textContent).toBe('更新时间 --');
    expect(markedLabels(card('睡眠期呼吸事件'))).toEqual(['风险', '正常']);
    await act(async () => nav.pop());
    await open(<CardiovascularDetailPage date={null} model={new DayDetailDataModel()} />);
    expect([shown('score'), shown('health-index')]).toEqual(['--', '0.0']);
    expect([...card('心率情况').querySelectorAll('.heart-item-value')].map((v) => v.textContent)).toEqual([
      '0.0',
      '0 bpm',
      '0 bpm',
      '0 bpm',
    ]);
    expect(markedLabels(card('心率情况'))).toEqual(['正常', '风险', '风险', '风险']);
    expect(markedLabels(card('健康指数'))).toEqual(['高危风险']);
  });
});
