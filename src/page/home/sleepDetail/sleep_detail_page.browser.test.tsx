import { Preferences } from '@capacitor/preferences';
import { act, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { formatReal, hourMinuteText } from '../../../utils/format';
import { demoLogin, demoMobile, pointAtDemoService } from '../../common/demo_service.browser_fixture';
import { renderPageOver } from '../../common/render_page.browser_fixture';
import { stageSummary } from '../../night_report/chart_summaries';
import { DayDetailLogic } from '../../night_report/day_detail_logic';
import { curvePoints } from '../../night_report/model/curve_segment_model';
import { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import type { MonitorInfoModel } from '../../night_report/model/monitor_info_model';
import type { SleepStagesInfoModel } from '../../night_report/model/sleep_stages_info_model';
import { stageStretches, stretchText } from '../../night_report/sleep/sleep_structure_option';
import { SleepDetailPage } from './sleep_detail_page';

const url = pointAtDemoService();
// The demo service's clock stands on the morning of this day, after its night.
const serviceToday = '2026-12-19';
// The viewport of the browser project, less the cards' margins and padding.
const contentWidth = 390 - 50;

let day: DayDetailDataModel;

beforeAll(async () => {
  await Preferences.clear();
  await demoLogin(url, demoMobile, { deviceNum: 'MB2404A1C3F7' });
  const report = await new DayDetailLogic().requestDayReportDetail(serviceToday);
  if (!report?.data) throw new Error('the demo service gave no day report');
  day = report.data;
});

let host: HTMLElement;

/** Opens the page over another, as the home page's sleep card does. */
async function open(model: DayDetailDataModel): Promise<HTMLElement> {
  host = await renderPageOver(<div data-page="shell" />, <SleepDetailPage model={model} />);
  return host.querySelector<HTMLElement>('[data-page="SleepDetailPage"]')!;
}

const card = (page: HTMLElement, title: string) => page.querySelector<HTMLElement>(`section[aria-label="${title}"]`)!;
const texts = (box: HTMLElement, selector: string) => [...box.querySelectorAll(selector)].map((el) => el.textContent);
const cssColor = (color: string) => {
  const probe = document.createElement('span');
  probe.style.color = color;
  document.body.append(probe);
  const shown = getComputedStyle(probe).color;
  probe.remove();
  return shown;
};

/** The visible filled shapes of a chart (its bars), of `color` when given. */
function filledShapes(box: HTMLElement, color?: string): SVGPathElement[] {
  return [...box.querySelectorAll<SVGPathElement>('svg path')].filter((p) => {
    const fill = p.getAttribute('fill');
    if (fill === null || fill === 'none' || fill === 'transparent' || p.getAttribute('fill-opacity') === '0') return false;
    return color === undefined || cssColor(fill) === cssColor(color);
  });
}

/** Waits until the chart in `box` has drawn at least `count` bars. */
async function shapesDrawn(box: HTMLElement, count: number, color?: string): Promise<SVGPathElement[]> {
  return vi.waitFor(
    () => {
      const shapes = filledShapes(box, color);
      if (shapes.length < count) throw new Error(`${shapes.length} shapes drawn so far`);
      return shapes;
    },
    { timeout: 5000 },
  );
}

describe("SleepDetailPage with the demo account's report", () => {
  it('shows the date, the score and its rank as the report holds them', async () => {
    const page = await open(day);
    expect(page.querySelector('.detail-header-title')?.textContent).toBe('睡眠检测评估');
    expect(page.querySelector('.detail-header-date')?.textContent).toBe(`更新时间 ${serviceToday}`);
    // Phone and monitor share a zone: no line names it.
    expect(page.querySelector('.detail-header-note')).toBeNull();
    const score = card(page, '睡眠评估');
    expect(score.querySelector('[data-testid="score"]')?.textContent).toBe(String(day.sleepScore));
    expect(score.querySelector('[data-testid="rank"]')?.textContent).toBe(`您击败 ${formatReal(day.sleepScorePercent!)}% 的同年龄段人`);
    expect(texts(page, 'section > h2')).toEqual(['睡眠评估', '监测信息', '睡眠阶段', '睡眠结构', '睡眠分期', '睡眠体动', '睡眠打鼾']);
  });

  it("shows the night's bed times, counts and durations", async () => {
    const info = day.monitorInfo as MonitorInfoModel;
    const [, goBedDay, goBedAt] = /^(\d\d-\d\d) (\d\d:\d\d)$/.exec(info.goBedTime!)!;
    const [, offBedDay, offBedAt] = /^(\d\d-\d\d) (\d\d:\d\d)$/.exec(info.offBedTime!)!;
    const monitor = card(await open(day), '监测信息');
    expect(texts(monitor, '.sleep-time-item-time')).toEqual([goBedAt, offBedAt]);
    expect(texts(monitor, '.sleep-time-item-date').map((d) => d?.trim())).toEqual([goBedDay, offBedDay]);
    expect(texts(monitor, '.sleep-num-item-value')).toEqual([String(info.wakingCount), String(info.offBedCount), info.sleepEfficiency]);
    expect(texts(monitor, '.total-time-item-value')).toEqual([
      info.totalSleepTime,
      info.totalRecordTime,
      info.inBedTime,
      info.wakingTime,
      info.sleepHideTime,
      info.rhideTime,
    ]);
  });

  it('draws each stage share as a bar of that share of the content width, with its duration in short units', async () => {
    const stages = day.sleepStagesInfo as SleepStagesInfoModel;
    const shares = [stages.deepSleepPercent!, stages.lowSleepPercent!, stages.rpercent!];
    const rates = card(await open(day), '睡眠分期');
    const widths = [...rates.querySelectorAll('.share-bar')].map((bar) => bar.getBoundingClientRect().width);
    widths.forEach((width, at) => expect(width).toBeCloseTo((contentWidth * parseFloat(shares[at])) / 100, 0));
    expect(texts(rates, '.stage-value-share')).toEqual(shares);
    const short = (text: string | undefined) => text!.replaceAll('小时', '时').replaceAll('分钟', '分');
    expect(texts(rates, '.stage-value-duration')).toEqual([short(stages.deepSleepTime), short(stages.lowSleepTime), short(stages.rtime)]);
    expect(texts(rates, '.stage-value-duration').join('')).not.toMatch(/小时|分钟/);
  });

  it('draws the stage bars and a full night of body movement, sampled down, inside the cards', async () => {
    const page = await open(day);
    const stageChart = card(page, '睡眠阶段').querySelector<HTMLElement>('[data-chart="sleep-stages"]')!;
    await shapesDrawn(stageChart, 1, '#17319F');
    expect(texts(card(page, '睡眠阶段'), '.sleep-state-label')).toEqual(['深', '浅睡', '清醒', 'REM', '离床']);
    const dots = [...card(page, '睡眠阶段').querySelectorAll('.sleep-state-dot')].map((dot) => getComputedStyle(dot).backgroundColor);
    expect(dots).toEqual(['#17319F', '#6C98E5', '#6BC37F', '#F0C15F', '#ABADAB'].map(cssColor));

    const movement = card(page, '睡眠体动');
    const points = curvePoints(day.picturesData?.bodyMotionPictureDataList);
    expect(points.length).toBeGreaterThan(300);
    const bars = await shapesDrawn(movement, 5);
    expect(bars.length).toBeLessThan(points.length);
    expect(texts(movement, 'p')).toEqual(['体动趋势图(单位:次/分钟))']);

    for (const chart of page.querySelectorAll<HTMLElement>('[data-chart]')) {
      const box = chart.getBoundingClientRect();
      // Layout may land a hair off a whole pixel.
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([contentWidth, 300]);
      const section = chart.closest('section')!.getBoundingClientRect();
      expect(box.left).toBeGreaterThanOrEqual(section.left);
      expect(box.right).toBeLessThanOrEqual(section.right);
    }
  });

  it("draws the night's structure under the stage chart: a block per stretch in its stage's colour, the hours, a touch naming the stretch", async () => {
    const page = await open(day);
    const structure = card(page, '睡眠结构');
    expect(structure.previousElementSibling).toBe(card(page, '睡眠阶段'));
    const pictures = day.picturesData!;
    const chart = within(structure).getByRole('img', { name: stageSummary(pictures) });
    expect(chart.getAttribute('aria-label')).toMatch(/^睡眠 \d\d:\d\d–\d\d:\d\d，深睡 .+，浅睡 .+/);

    const light = (pictures.sleepRanges ?? []).filter((r) => r.sleepStatus === 2);
    await shapesDrawn(chart, light.length, '#6C98E5');
    for (const color of ['#17319F', '#6BC37F', '#F0C15F']) await shapesDrawn(chart, 1, color);
    // Off bed is a gap, never a block.
    expect(filledShapes(chart, '#ABADAB')).toEqual([]);
    const first = Math.min(...pictures.sleepRanges!.map((r) => r.start));
    const firstHour = new Date(first);
    firstHour.setHours(firstHour.getHours() + 1, 0, 0, 0);
    expect(chart.textContent).toContain(hourMinuteText(firstHour.getTime()));

    // The longest light sleep is the widest light block.
    const longest = stageStretches(pictures)
      .filter((s) => s.label === '浅睡')
      .reduce((a, b) => (b.minutes > a.minutes ? b : a));
    chart.scrollIntoView({ block: 'center' });
    const widest = filledShapes(chart, '#6C98E5')
      .map((p) => p.getBoundingClientRect())
      .reduce((a, b) => (b.width > a.width ? b : a));
    const [x, y] = [widest.left + widest.width / 2, widest.top + widest.height / 2];
    const target = document.elementFromPoint(x, y)!;
    target.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }));
    await vi.waitFor(() => expect(chart.textContent).toContain(stretchText(longest)), { timeout: 5000 });
    expect(stretchText(longest)).toMatch(/^浅睡 \d\d:\d\d–\d\d:\d\d · \d+分钟$/);
  });

  it('goes back to the page below on the back arrow', async () => {
    const page = await open(day);
    await act(async () => page.querySelector<HTMLButtonElement>('.detail-header-back')!.click());
    expect(host.querySelector('[data-page="SleepDetailPage"]')).toBeNull();
    expect(host.querySelector('[data-page="shell"]')).not.toBeNull();
  });
});

describe('SleepDetailPage with an empty report', () => {
  it('shows the placeholders, bars of no width and empty charts', async () => {
    const page = await open(new DayDetailDataModel());
    expect(page.querySelector('.detail-header-date')?.textContent).toBe('更新时间 --');
    expect(page.querySelector('[data-testid="score"]')?.textContent).toBe('--');
    expect(page.querySelector('[data-testid="rank"]')?.textContent).toBe('您击败 0.0% 的同年龄段人');
    expect(texts(card(page, '监测信息'), '.sleep-time-item-date')).toEqual(['--/--', '--/--']);
    expect(texts(card(page, '睡眠分期'), '.stage-value-share')).toEqual(['--', '--', '--']);
    expect([...page.querySelectorAll('.share-bar')].map((bar) => bar.getBoundingClientRect().width)).toEqual([0, 0, 0]);
    const movement = card(page, '睡眠体动').querySelector<HTMLElement>('[data-chart="movement"]')!;
    await vi.waitFor(() => expect(movement.querySelector('svg')).not.toBeNull());
    await vi.waitFor(() => expect(movement.querySelectorAll('svg path').length).toBeGreaterThan(0));
    expect(filledShapes(movement)).toEqual([]);
  });

  it('says the structure card has no data, and draws no chart there', async () => {
    const structure = card(await open(new DayDetailDataModel()), '睡眠结构');
    expect(structure.querySelector('[data-testid="structure-empty"]')?.textContent).toBe('暂无数据');
    expect(structure.querySelector('[data-chart-view]')).toBeNull();
  });
});
