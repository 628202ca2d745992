import { chartFigure } from '../../../utils/format';
import type { WeekDetailModel, WeekNightModel } from './model/week_detail_model';
import {
  ahiColor,
  heartIndexColor,
  heartIndexGapAbove,
  lineChartRules,
  sleepTimeRules,
  weekColors,
  type LineChartTitle,
  type SleepTimeTitle,
} from './week_bands';

// The ECharts options of the week charts, one function per chart, built from
// the report alone so a page can keep them until the report changes.

const nights = (model: WeekDetailModel): readonly WeekNightModel[] => model.weekDatas ?? [];

/** Every night needs a label on the x axis, also one the service sent without. */
const dates = (model: WeekDetailModel) => nights(model).map((night) => night.dateStr ?? '--');

const linePoint = (value: number | string, color: string) => ({ value, label: { show: false, position: 'top', color } });
const barPoint = (value: number, color: string) => ({ value, itemStyle: { color } });

/** ECharts leaves a line's gap where a point's value is "-". */
const gap = '-';

const normalBand = (low: string, high: string) => ({
  itemStyle: { color: weekColors.normalBand },
  data: [[{ yAxis: low }, { yAxis: high }]],
});

const grid = (left: string, right: string) => ({ left, right, top: '40', bottom: '40' });
const categoryAxis = (model: WeekDetailModel) => ({ type: 'category', boundaryGap: false, data: dates(model) });

export function heartIndexChartOption(model: WeekDetailModel) {
  const points = nights(model).map((night) => {
    const v = night.heartHealthIndex ?? 0;
    return v > heartIndexGapAbove ? gap : linePoint(v.toFixed(2), heartIndexColor(v));
  });
  return {
    tooltip: { trigger: 'axis' },
    grid: grid('30', '15'),
    xAxis: categoryAxis(model),
    yAxis: { type: 'value', min: 0, max: 1.2 },
    dataZoom: [],
    series: [
      {
        name: '心血管指数',
        type: 'line',
        smooth: false,
        sampling: 'average',
        itemStyle: { color: weekColors.line },
        markArea: normalBand('0.8', '1.1'),
        label: { show: false, position: 'top' },
        data: points,
      },
    ],
  };
}

export function ahiChartOption(model: WeekDetailModel) {
  const points = nights(model).map((night) => {
    const v = Math.trunc(night.ahi ?? 0);
    return linePoint(v, ahiColor(v));
  });
  return {
    tooltip: { trigger: 'axis' },
    grid: grid('25', '15'),
    xAxis: { ...categoryAxis(model), splitLine: { lineStyle: { type: 'dashed' } } },
    yAxis: { type: 'value', min: 0, max: 40, boundaryGap: false },
    dataZoom: [{ type: 'slider', show: false, disabled: true }],
    series: [
      {
        name: 'AHI',
        backgroundColor: weekColors.normal,
        type: 'line',
        smooth: false,
        disabled: false,
        sampling: 'average',
        itemStyle: { color: weekColors.line },
        markArea: normalBand('0', '5'),
        data: points,
      },
    ],
  };
}

export function sleepTimeChartOption(title: SleepTimeTitle, model: WeekDetailModel) {
  const rule = sleepTimeRules[title];
  // A duration below zero or too large to write has no bar: its axis would read nonsense.
  const points = nights(model).map((night) => {
    const v = chartFigure(rule.value(night));
    return v === undefined ? gap : barPoint(v, rule.color(v));
  });
  return {
    tooltip: { trigger: 'axis' },
    legend: { bottom: '2%', itemWidth: 5, itemGap: 10 },
    grid: grid('30', '20'),
    xAxis: categoryAxis(model),
    yAxis: { type: 'value', boundaryGap: [0, '100%'] },
    dataZoom: [],
    series: [
      {
        type: 'bar',
        smooth: true,
        sampling: 'average',
        barWidth: '15%',
        label: { show: false, position: 'top' },
        data: points,
      },
    ],
  };
}

export function lineChartOption(title: LineChartTitle, model: WeekDetailModel) {
  const rule = lineChartRules[title];
  const points = nights(model).map((night) => {
    const v = rule.figure(night) ?? 0;
    return linePoint(v, rule.color(v));
  });
  return {
    tooltip: { trigger: 'axis' },
    grid: grid('30', '15'),
    xAxis: categoryAxis(model),
    yAxis: { type: 'value', min: 0, max: rule.max, boundaryGap: false },
    dataZoom: [],
    series: [
      {
        type: 'line',
        smooth: false,
        sampling: 'average',
        itemStyle: { color: weekColors.line },
        markArea: normalBand(...rule.band),
        data: points,
      },
    ],
  };
}
