import { describe, expect, it } from 'vitest';
import { WeekDetailModel, WeekNightModel } from './model/week_detail_model';
import { ahiLegendRows, heartIndexLegend, lineChartLegend, sleepTimeLegend } from './week_bands';
import { ahiFigures, heartIndexFigures, lineFigures, sleepTimeFigures, weekChartSummary } from './week_summaries';

const week = (...nights: Partial<WeekNightModel>[]) => new WeekDetailModel({ weekDatas: nights.map((n) => new WeekNightModel(n)) });

describe('weekChartSummary', () => {
  it.each([
    [
      'the heart index: two decimals, a night above the chart left out as the chart leaves it',
      weekChartSummary(
        { title: '心血管健康指数', unit: '', digits: 2, legend: heartIndexLegend },
        heartIndexFigures(
          week({ heartHealthIndex: 0.95 }, { heartHealthIndex: 0.7 }, { heartHealthIndex: 0.5 }, { heartHealthIndex: 1.8 }, {}),
        ),
      ),
      '心血管健康指数 4晚，0.00–0.95，平均 0.54；正常 1晚，中风险 1晚，高风险 2晚',
    ],
    [
      'AHI in whole events, ratings in the legend order',
      weekChartSummary(
        { title: 'AHI', unit: '次/小时', digits: 0, legend: ahiLegendRows.flat() },
        ahiFigures(week({ ahi: 31 }, { ahi: 3.9 }, { ahi: 16 }, { ahi: 4 })),
      ),
      'AHI 4晚，3–31 次/小时，平均 14；正常 2晚，中度呼吸暂停 1晚，重度呼吸暂停 1晚',
    ],
    [
      'total sleep in whole hours, a figure that cannot be drawn left out',
      weekChartSummary(
        { title: '总睡眠时间', unit: '小时', digits: 0, legend: sleepTimeLegend(' 正常', '睡眠过少', '睡眠过多') },
        sleepTimeFigures('总睡眠时间', week({ totalSleepTime: 7.6 }, { totalSleepTime: 5 }, { totalSleepTime: -2 })),
      ),
      '总睡眠时间 2晚，5–7 小时，平均 6；正常 1晚，睡眠过少 1晚',
    ],
    [
      'a line chart, a missing figure drawn as 0',
      weekChartSummary(
        { title: '晨脉', unit: '次/分', digits: 0, legend: lineChartLegend },
        lineFigures('晨脉', week({ morningPulse: 72 }, { morningPulse: 64 }, {})),
      ),
      '晨脉 3晚，0–72 次/分，平均 45；正常 2晚，异常 1晚',
    ],
    [
      'a report without nights',
      weekChartSummary(
        { title: '深睡时间', unit: '分钟', digits: 0, legend: lineChartLegend },
        sleepTimeFigures('深睡时间', new WeekDetailModel()),
      ),
      '深睡时间 暂无数据',
    ],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});
