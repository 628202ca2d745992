import { format, parse, subDays } from 'date-fns';
import { chartFigure, isDayText } from '../../../utils/format';
import { breathRateStatus } from '../../night_report/breath/breath_bands';
import { heartItemStatus } from '../../night_report/heart/heart_bands';
import { goodSleepEfficiency } from '../../night_report/sleep/sleep_efficiency';
import type { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import type { WeekNightModel } from './model/week_detail_model';
import { ahiColor, deepSleepColor, heartIndexColor, lineChartRules, totalSleepColor, weekColors } from './week_bands';

// The month's figures as a doctor reads them: per figure the mean, the
// lowest and the highest night with their dates, and how many nights fell
// outside the normal band. A night judged here is judged as its chart judges
// it (the same bands, on the same rounding), so the count matches the dots
// the month charts colour as not normal. A night without the figure is left
// out of that figure, not counted as 0.

export interface SummaryFigure<N = WeekNightModel> {
  title: string;
  unit: string;
  /** Decimals the lowest and highest are written with; the mean takes at least one. */
  decimals: number;
  value(night: N): number | undefined;
  /** The band's words, as the summary writes them. */
  band: string;
  /** True when the night's value lies outside the normal band. */
  outside(v: number): boolean;
}

const notNormal =
  (color: (v: number) => string, shown: (v: number) => number = (v) => v) =>
  (v: number) =>
    color(shown(v)) !== weekColors.normal;

const lineOutside = (title: keyof typeof lineChartRules) => notNormal(lineChartRules[title].color);
const lineBand = (title: keyof typeof lineChartRules) => `${lineChartRules[title].band[0]}–${lineChartRules[title].band[1]}`;

/** Every figure the month answer carries per night, in the order of the month charts. */
export const summaryFigures: readonly SummaryFigure[] = [
  {
    title: '总睡眠时间',
    unit: '小时',
    decimals: 2,
    value: (night) => night.totalSleepTime,
    band: '6–10 小时（按整时）',
    outside: notNormal(totalSleepColor, Math.trunc),
  },
  {
    title: '深睡时间',
    unit: '分钟',
    decimals: 0,
    value: (night) => night.deepSleepTime,
    band: '40 分钟以上',
    outside: notNormal(deepSleepColor),
  },
  {
    title: 'AHI',
    unit: '次/小时',
    decimals: 1,
    value: (night) => night.ahi,
    band: '5 以下（按整数）',
    outside: notNormal(ahiColor, Math.trunc),
  },
  {
    title: '心血管健康指数',
    unit: '',
    decimals: 2,
    value: (night) => night.heartHealthIndex,
    band: '0.8 至 1.1 以下',
    outside: notNormal(heartIndexColor),
  },
  {
    title: '清醒次数',
    unit: '次',
    decimals: 0,
    value: (night) => night.wakingCount,
    band: lineBand('清醒次数'),
    outside: lineOutside('清醒次数'),
  },
  {
    title: '睡眠潜伏时间',
    unit: '分钟',
    decimals: 0,
    value: (night) => night.sleepHideTime,
    band: `${lineBand('睡眠潜伏时间')} 分钟`,
    outside: lineOutside('睡眠潜伏时间'),
  },
  {
    title: 'R期潜伏时间',
    unit: '分钟',
    decimals: 0,
    value: (night) => night.rhideTime,
    band: '31 分钟及以上',
    outside: lineOutside('R期潜伏时间'),
  },
  {
    title: '晨脉',
    unit: '次/分钟',
    decimals: 0,
    value: (night) => night.morningPulse,
    band: '61–100 次/分钟',
    outside: lineOutside('晨脉'),
  },
];

export interface NightFigure {
  value: number;
  /** The night's date as the answer gives it ("MM-dd"); "--" when it gave none or something else. */
  date: string;
}

const monthDay = /^(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/** The night's "MM-dd", or "--": a date written otherwise is not put beside a figure as if it were one. */
export function nightDate(dateStr: string | undefined): string {
  return dateStr !== undefined && monthDay.test(dateStr) ? dateStr : '--';
}

export interface FigureSummary<N = WeekNightModel> {
  figure: SummaryFigure<N>;
  /** Nights that carried the figure. */
  nights: number;
  /** Undefined when no night carried it. */
  mean?: number;
  lowest?: NightFigure;
  highest?: NightFigure;
  outside: number;
}

/** One figure over the nights; of equal nights the earliest is named. */
export function summarizeFigure<N extends { dateStr?: string }>(figure: SummaryFigure<N>, nights: readonly N[]): FigureSummary<N> {
  let sum = 0;
  let count = 0;
  let outside = 0;
  let lowest: NightFigure | undefined;
  let highest: NightFigure | undefined;
  for (const night of nights) {
    // What the chart cannot draw (below zero, not finite, too large to write plainly) is no measurement here either.
    const value = chartFigure(figure.value(night));
    if (value === undefined) continue;
    const at = { value, date: nightDate(night.dateStr) };
    sum += value;
    count += 1;
    if (figure.outside(value)) outside += 1;
    if (lowest === undefined || value < lowest.value) lowest = at;
    if (highest === undefined || value > highest.value) highest = at;
  }
  return { figure, nights: count, mean: count === 0 ? undefined : sum / count, lowest, highest, outside };
}

/** The month's summary: one entry per figure, those no night carried left out. */
export function summarizeMonth(nights: readonly WeekNightModel[]): FigureSummary[] {
  return summaryFigures.map((figure) => summarizeFigure(figure, nights)).filter((entry) => entry.nights > 0);
}

/** A summary value with the figure's decimals; "--" for none. */
export function summaryValueText(value: number | undefined, decimals: number): string {
  if (value === undefined || !Number.isFinite(value)) return '--';
  return value.toFixed(decimals);
}

// The month answer carries no sleep efficiency, heart rates or breathing
// rate: those come from each night's own day report, judged on the bands its
// cards use.

/** A night of the month with its day report. */
export interface ReportNight {
  /** The night's "MM-dd", as the month answer gives it. */
  dateStr?: string;
  report: DayDetailDataModel;
}

/** A figure a day report writes as text ("58", "88%"): the number when a chart could draw it. */
export function textFigure(text: string | undefined, unit = ''): number | undefined {
  if (text === undefined) return undefined;
  let shown = text.trim();
  if (unit !== '' && shown.endsWith(unit)) shown = shown.slice(0, -unit.length).trim();
  return shown === '' ? undefined : chartFigure(Number(shown));
}

const notRated = (status: string | undefined) => status !== '正常';

/** The figures read from the nights' day reports, in the order they are shown after the month's. */
export const reportFigures: readonly SummaryFigure<ReportNight>[] = [
  {
    title: '睡眠效率',
    unit: '%',
    decimals: 0,
    value: (night) => textFigure(night.report.monitorInfo?.sleepEfficiency, '%'),
    band: `${goodSleepEfficiency}% 及以上`,
    // Below the evaluation page's "偏低" line.
    outside: (v) => v < goodSleepEfficiency,
  },
  {
    title: '最慢心率',
    unit: '次/分钟',
    decimals: 0,
    value: (night) => textFigure(night.report.heartInfo?.minHeartCount),
    band: '51–70 次/分钟',
    outside: (v) => notRated(heartItemStatus(2, v)),
  },
  {
    title: '平均心率',
    unit: '次/分钟',
    decimals: 0,
    value: (night) => textFigure(night.report.heartInfo?.avgHeartCount),
    band: '51–90 次/分钟',
    outside: (v) => notRated(heartItemStatus(4, v)),
  },
  {
    title: '呼吸频率',
    unit: '次/分钟',
    decimals: 0,
    value: (night) => textFigure(night.report.breathInfo?.avgBreathCount),
    band: '12–20 次/分钟',
    outside: (v) => notRated(breathRateStatus(v)),
  },
];

/** The day-report figures over the nights whose reports came; a figure no report carried is left out. */
export function summarizeReports(nights: readonly ReportNight[]): FigureSummary<ReportNight>[] {
  return reportFigures.map((figure) => summarizeFigure(figure, nights)).filter((entry) => entry.nights > 0);
}

/**
 * The "yyyy-MM-dd" of each of the month's nights, for its day report: the day
 * of the `days` before `date` whose "MM-dd" the night carries. A night whose
 * date is none of them (or no date) is undefined, and asked for by nobody.
 */
export function nightDays(date: string, days: number, nights: readonly { dateStr?: string }[]): (string | undefined)[] {
  if (!isDayText(date)) return nights.map(() => undefined);
  const end = parse(date, 'yyyy-MM-dd', new Date(2000, 0, 1, 12));
  const byMonthDay = new Map<string, string>();
  for (let back = days; back >= 1; back -= 1) {
    const day = subDays(end, back);
    byMonthDay.set(format(day, 'MM-dd'), format(day, 'yyyy-MM-dd'));
  }
  return nights.map((night) => (night.dateStr === undefined ? undefined : byMonthDay.get(night.dateStr)));
}

/**
 * Runs `run` on every item with at most `limit` running at a time, and
 * settles when all have (a failing run counts as settled).
 */
export async function inTurns<T>(items: readonly T[], limit: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next];
      next += 1;
      await run(item).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}
