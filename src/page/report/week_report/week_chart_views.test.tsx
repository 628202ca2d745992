import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WeekDetailModel, WeekNightModel } from './model/week_detail_model';
import { WeekChartCards } from './week_chart_views';

const week = new WeekDetailModel({
  weekDatas: [
    new WeekNightModel({ dateStr: '12-18', heartHealthIndex: 0.95, ahi: 3, totalSleepTime: 7.5, deepSleepTime: 55, morningPulse: 64 }),
    new WeekNightModel({ dateStr: '12-19', heartHealthIndex: 0.71, ahi: 17, totalSleepTime: 5, deepSleepTime: 30, morningPulse: 104 }),
  ],
});

/** The spoken name of the chart in the card titled `title`. */
const chartName = (title: string) =>
  within(screen.getByRole('region', { name: title }))
    .getByRole('img')
    .getAttribute('aria-label');

describe('WeekChartCards', () => {
  it.each([
    ['心血管健康指数', '心血管健康指数 2晚，0.71–0.95，平均 0.83；正常 1晚，中风险 1晚'],
    ['AHI', 'AHI 2晚，3–17 次/小时，平均 10；正常 1晚，中度呼吸暂停 1晚'],
    ['总睡眠时间', '总睡眠时间 2晚，5–7 小时，平均 6；正常 1晚，睡眠过少 1晚'],
    ['深睡时间', '深睡时间 2晚，30–55 分钟，平均 43；正常 1晚，过低 1晚'],
    ['清醒次数', '清醒次数 2晚，0–0 次，平均 0；异常 2晚'],
    ['晨脉', '晨脉 2晚，64–104 次/分，平均 84；正常 1晚，异常 1晚'],
  ])('names the %s chart by what it shows', (title, name) => {
    render(<WeekChartCards model={week} fromWarning={false} />);
    expect(chartName(title)).toBe(name);
  });
});
