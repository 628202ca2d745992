import { chartFigure } from '../../../utils/format';
import type { WeekNightModel } from './model/week_detail_model';
import { ahiColor, deepSleepColor, heartIndexColor, lineChartRules, totalSleepColor, weekColors } from './week_bands';

// The month's figures as a doctor reads them: per figure the mean, the
// lowest and the highest night with their dates, and how many nights fell
// outside the normal band. A night judged here is judged as its chart judges
// it (the same bands, on the same rounding), so the count matches the dots
// the month charts colour as not normal. A night without the figure is left
// out of that figure, not counted as 0.

export interface SummaryFigure {
  title: string;
  unit: string;
  /** Decimals the lowest and highest are written with; the mean takes at least one. */
  decimals: number;
  value(night: WeekNightModel): number | undefined;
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

export interface FigureSummary {
  figure: SummaryFigure;
  /** Nights that carried the figure. */
  nights: number;
  /** Undefined when no night carried it. */
  mean?: number;
  lowest?: NightFigure;
  highest?: NightFigure;
  outside: number;
}

/** One figure over the nights; of equal nights the earliest is named. */
export function summarizeFigure(figure: SummaryFigure, nights: readonly WeekNightModel[]): FigureSummary {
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
