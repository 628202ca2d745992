import { chartFigure } from '../../../utils/format';
import type { WeekDetailModel, WeekNightModel } from './model/week_detail_model';
import {
  ahiColor,
  heartIndexColor,
  heartIndexGapAbove,
  lineChartRules,
  sleepTimeRules,
  weekColors,
  type LegendEntry,
  type LineChartTitle,
  type SleepTimeTitle,
} from './week_bands';

// What each week chart shows, said in one line for a screen reader: how many
// nights it draws, their range and mean, and how many nights each rating has,
// since the chart tells the ratings by colour alone. Built from the report,
// with the figures and colours the charts draw.

/** A night's figure as its chart draws it, in its rating's colour. */
export interface RatedFigure {
  value: number;
  color: string;
}

const nights = (model: WeekDetailModel): readonly WeekNightModel[] => model.weekDatas ?? [];

export function heartIndexFigures(model: WeekDetailModel): RatedFigure[] {
  return nights(model).flatMap((night) => {
    const v = night.heartHealthIndex ?? 0;
    return v > heartIndexGapAbove ? [] : [{ value: v, color: heartIndexColor(v) }];
  });
}

export function ahiFigures(model: WeekDetailModel): RatedFigure[] {
  return nights(model).map((night) => {
    const v = Math.trunc(night.ahi ?? 0);
    return { value: v, color: ahiColor(v) };
  });
}

export function sleepTimeFigures(title: SleepTimeTitle, model: WeekDetailModel): RatedFigure[] {
  const rule = sleepTimeRules[title];
  return nights(model).flatMap((night) => {
    const v = chartFigure(rule.value(night));
    return v === undefined ? [] : [{ value: v, color: rule.color(v) }];
  });
}

export function lineFigures(title: LineChartTitle, model: WeekDetailModel): RatedFigure[] {
  const rule = lineChartRules[title];
  return nights(model).map((night) => {
    const v = rule.figure(night) ?? 0;
    return { value: v, color: rule.color(v) };
  });
}

export interface SummaryWords {
  title: string;
  /** After the range: "小时"; none for a figure without a unit. */
  unit: string;
  /** Decimals the figures are written with. */
  digits: number;
  /** The chart's legend, naming the ratings' colours. */
  legend: readonly LegendEntry[];
}

const written = (v: number, digits: number) => (digits > 0 ? v.toFixed(digits) : String(Math.round(v)));

/**
 * "AHI 7晚，3–20 次/小时，平均 9；正常 4晚，轻度呼吸暂停 3晚": the nights
 * drawn, their lowest, highest and mean figure, and the nights of each
 * rating in the legend's order. A chart with nothing drawn has no data.
 */
export function weekChartSummary(words: SummaryWords, figures: readonly RatedFigure[]): string {
  if (figures.length === 0) return `${words.title} 暂无数据`;
  const values = figures.map((f) => f.value);
  const low = Math.min(...values);
  const high = Math.max(...values);
  const mean = values.reduce((sum, v) => sum + v, 0) / values.length;
  const unit = words.unit === '' ? '' : ` ${words.unit}`;
  // The bars and points draw "normal" in a bluer green than the legend's dot.
  const legendColor = (color: string) => (color === weekColors.normal ? weekColors.legendNormal : color);
  const ratings = words.legend.flatMap((entry) => {
    const count = figures.filter((f) => legendColor(f.color) === entry.color).length;
    return count === 0 ? [] : [`${entry.label.trim()} ${count}晚`];
  });
  const figuresText = `${words.title} ${figures.length}晚，${written(low, words.digits)}–${written(high, words.digits)}${unit}，平均 ${written(mean, words.digits)}`;
  return ratings.length === 0 ? figuresText : `${figuresText}；${ratings.join('，')}`;
}
