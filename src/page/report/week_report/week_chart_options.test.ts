import { describe, expect, it } from 'vitest';
import { WeekDetailModel, WeekNightModel } from './model/week_detail_model';
import { ahiChartOption, heartIndexChartOption, lineChartOption, sleepTimeChartOption } from './week_chart_options';

const green = '#61CCBD';
const yellow = '#FBC453';
const orange = '#EB923F';
const red = '#EB3F68';
const band = 'rgba(97, 240, 189, 0.3)';

const week = (...nights: Partial<WeekNightModel>[]) =>
  new WeekDetailModel({ weekDatas: nights.map((fields, at) => new WeekNightModel({ dateStr: `12-${12 + at}`, ...fields })) });

const linePoint = (value: number | string, color: string) => ({ value, label: { show: false, position: 'top', color } });
const barPoint = (value: number, color: string) => ({ value, itemStyle: { color } });
const seriesOf = (option: { series: { data: unknown[] }[] }) => option.series[0];

describe('heart health index chart', () => {
  it('is the option as drawn: two decimals, the normal band shaded, the axis to 1.2', () => {
    expect(heartIndexChartOption(week({ heartHealthIndex: 0.9 }, { heartHealthIndex: 1.15 }))).toEqual({
      tooltip: { trigger: 'axis' },
      grid: { left: '30', right: '15', top: '40', bottom: '40' },
      xAxis: { type: 'category', boundaryGap: false, data: ['12-12', '12-13'] },
      yAxis: { type: 'value', min: 0, max: 1.2 },
      dataZoom: [],
      series: [
        {
          name: '心血管指数',
          type: 'line',
          smooth: false,
          sampling: 'average',
          itemStyle: { color: '#676568' },
          markArea: { itemStyle: { color: band }, data: [[{ yAxis: '0.8' }, { yAxis: '1.1' }]] },
          label: { show: false, position: 'top' },
          data: [linePoint('0.90', green), linePoint('1.15', orange)],
        },
      ],
    });
  });

  it('leaves a gap at the date of a night above 1.5; later nights keep their dates', () => {
    const option = heartIndexChartOption(
      week({ heartHealthIndex: 0.8 }, { heartHealthIndex: 1.6 }, { heartHealthIndex: 1.1 }, { heartHealthIndex: 1.5 }),
    );
    expect(option.xAxis.data).toEqual(['12-12', '12-13', '12-14', '12-15']);
    expect(seriesOf(option).data).toEqual([linePoint('0.80', green), '-', linePoint('1.10', orange), linePoint('1.50', red)]);
  });

  it.each([
    [0.6, '0.60', red],
    [1.2, '1.20', red],
    [0.806, '0.81', green],
    [undefined, '0.00', red],
  ])('draws %s as %s in %s', (index, text, color) => {
    expect(seriesOf(heartIndexChartOption(week({ heartHealthIndex: index }))).data).toEqual([linePoint(text, color)]);
  });
});

describe('AHI chart', () => {
  it('is the option as drawn: dashed split lines, a hidden slider, the axis to 40', () => {
    expect(ahiChartOption(week({ ahi: 3.2 }))).toEqual({
      tooltip: { trigger: 'axis' },
      grid: { left: '25', right: '15', top: '40', bottom: '40' },
      xAxis: { type: 'category', boundaryGap: false, data: ['12-12'], splitLine: { lineStyle: { type: 'dashed' } } },
      yAxis: { type: 'value', min: 0, max: 40, boundaryGap: false },
      dataZoom: [{ type: 'slider', show: false, disabled: true }],
      series: [
        {
          name: 'AHI',
          backgroundColor: green,
          type: 'line',
          smooth: false,
          disabled: false,
          sampling: 'average',
          itemStyle: { color: '#676568' },
          markArea: { itemStyle: { color: band }, data: [[{ yAxis: '0' }, { yAxis: '5' }]] },
          data: [linePoint(3, green)],
        },
      ],
    });
  });

  it('truncates each night before rating it', () => {
    const ahis = [4.9, 5, 15, 15.9, 16, 29.9, 30, undefined];
    const option = ahiChartOption(week(...ahis.map((ahi) => ({ ahi }))));
    expect(seriesOf(option).data).toEqual([
      linePoint(4, green),
      linePoint(5, yellow),
      linePoint(15, yellow),
      linePoint(15, yellow),
      linePoint(16, orange),
      linePoint(29, orange),
      linePoint(30, red),
      linePoint(0, green),
    ]);
  });
});

describe('sleep-time charts', () => {
  it('is the bar option as drawn, with the bars coloured by night', () => {
    expect(sleepTimeChartOption('总睡眠时间', week({ totalSleepTime: 10.9 }, { totalSleepTime: 11 }, { totalSleepTime: 5.9 }))).toEqual({
      tooltip: { trigger: 'axis' },
      legend: { bottom: '2%', itemWidth: 5, itemGap: 10 },
      grid: { left: '30', right: '20', top: '40', bottom: '40' },
      xAxis: { type: 'category', boundaryGap: false, data: ['12-12', '12-13', '12-14'] },
      yAxis: { type: 'value', boundaryGap: [0, '100%'] },
      dataZoom: [],
      series: [
        {
          type: 'bar',
          smooth: true,
          sampling: 'average',
          barWidth: '15%',
          label: { show: false, position: 'top' },
          data: [barPoint(10, green), barPoint(11, red), barPoint(5, orange)],
        },
      ],
    });
  });

  it('plots deep sleep minutes as they come', () => {
    const option = sleepTimeChartOption(
      '深睡时间',
      week({ deepSleepTime: 40 }, { deepSleepTime: 41 }, { deepSleepTime: 20 }, { deepSleepTime: 19 }, {}),
    );
    expect(seriesOf(option).data).toEqual([
      barPoint(40, orange),
      barPoint(41, green),
      barPoint(20, orange),
      barPoint(19, red),
      barPoint(0, red),
    ]);
  });

  it.each([
    ['below zero', -7],
    ['too large to write plainly', 1e300],
  ])('leaves a gap for a duration %s, so the axis keeps plain figures', (_case, deepSleepTime) => {
    const option = sleepTimeChartOption('深睡时间', week({ deepSleepTime: 40 }, { deepSleepTime }));
    expect(seriesOf(option).data).toEqual([barPoint(40, orange), '-']);
  });
});

describe('line charts', () => {
  it('is the option as drawn for the wakings', () => {
    expect(lineChartOption('清醒次数', week({ wakingCount: 6 }, { wakingCount: 9 }))).toEqual({
      tooltip: { trigger: 'axis' },
      grid: { left: '30', right: '15', top: '40', bottom: '40' },
      xAxis: { type: 'category', boundaryGap: false, data: ['12-12', '12-13'] },
      yAxis: { type: 'value', min: 0, max: 15, boundaryGap: false },
      dataZoom: [],
      series: [
        {
          type: 'line',
          smooth: false,
          sampling: 'average',
          itemStyle: { color: '#676568' },
          markArea: { itemStyle: { color: band }, data: [[{ yAxis: '4' }, { yAxis: '8' }]] },
          data: [linePoint(6, green), linePoint(9, red)],
        },
      ],
    });
  });

  it.each([
    ['清醒次数', 15, '4', '8', { wakingCount: 5 }, 5, green],
    ['睡眠潜伏时间', 60, '4', '25', { sleepHideTime: 26 }, 26, red],
    ['R期潜伏时间', 180, '30', '180', {}, 0, red],
    ['晨脉', 120, '60', '100', { morningPulse: 61 }, 61, green],
  ] as const)('%s: axis to %i, band %s to %s, %j plotted as %i in %s', (title, max, low, high, fields, value, color) => {
    const option = lineChartOption(title, week(fields));
    expect(option.yAxis.max).toBe(max);
    expect(option.series[0].markArea.data).toEqual([[{ yAxis: low }, { yAxis: high }]]);
    expect(seriesOf(option).data).toEqual([linePoint(value, color)]);
  });
});

describe('every chart', () => {
  const builders = [
    ['heart health index', heartIndexChartOption],
    ['AHI', ahiChartOption],
    ['total sleep', (m: WeekDetailModel) => sleepTimeChartOption('总睡眠时间', m)],
    ['deep sleep', (m: WeekDetailModel) => sleepTimeChartOption('深睡时间', m)],
    ['morning pulse', (m: WeekDetailModel) => lineChartOption('晨脉', m)],
  ] as const;

  it.each(builders)('%s labels a night sent without a date "--" and keeps its place', (_name, build) => {
    const model = new WeekDetailModel({
      weekDatas: [new WeekNightModel({ dateStr: '12-12' }), new WeekNightModel(), new WeekNightModel({ dateStr: '12-14' })],
    });
    const option = build(model);
    expect(option.xAxis.data).toEqual(['12-12', '--', '12-14']);
    expect(option.series[0].data).toHaveLength(3);
  });

  it.each(builders)('%s draws an empty chart for a report without nights', (_name, build) => {
    const option = build(new WeekDetailModel());
    expect([option.xAxis.data, option.series[0].data]).toEqual([[], []]);
  });
});
