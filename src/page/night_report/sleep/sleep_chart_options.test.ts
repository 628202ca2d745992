import { describe, expect, it } from 'vitest';
import { CurvePointModel, CurveSegmentModel } from '../model/curve_segment_model';
import { PicturesDataModel, SleepRangeModel } from '../model/pictures_data_model';
import { rangeMinutes } from '../../../utils/format';
import { sleepChartBarOption, snoreChartOption } from './sleep_chart_options';
import { sleepLegend, sleepState } from './sleep_states';

const at = (day: number, hour: number, minute: number, second = 0, ms = 0) => new Date(2026, 11, day, hour, minute, second, ms).getTime();
const range = (start: number, end: number, sleepStatus?: number) => new SleepRangeModel({ start, end, sleepStatus });
const segment = (...points: [number, number][]) =>
  new CurveSegmentModel({ coordinateList: points.map(([xvalue, yvalue]) => new CurvePointModel({ xvalue, yvalue })) });

describe('sleep states', () => {
  it.each([
    [1, '深睡', '#17319F'],
    [2, '浅睡', '#6C98E5'],
    [3, '清醒', '#6BC37F'],
    [4, 'REM', '#F0C15F'],
    [0, '离床', '#ABADAB'],
    [5, '离床', '#ABADAB'],
    [-1, '离床', '#ABADAB'],
    [undefined, '离床', '#ABADAB'],
  ])('code %s is %s in %s', (code, label, color) => {
    expect(sleepState(code)).toEqual({ label, color });
  });

  it('lists the legend deep, light, awake, REM, off bed', () => {
    expect(sleepLegend.map((s) => s.label)).toEqual(['深睡', '浅睡', '清醒', 'REM', '离床']);
  });
});

describe('sleepChartBarOption', () => {
  it('labels each range by its start and measures it in whole minutes, coloured by its state', () => {
    const pictures = new PicturesDataModel({
      sleepRanges: [
        range(at(18, 23, 10), at(19, 0, 45, 30), 2),
        range(at(19, 0, 45, 30), at(19, 1, 0, 29), 7),
        range(at(19, 1, 0), at(19, 1, 30)),
      ],
    });
    const option = sleepChartBarOption(pictures);
    expect(option.xAxis.data).toEqual(['23:10', '00:45', '01:00']);
    expect(option.series[0].data).toEqual([
      { value: 95, itemStyle: { color: '#6C98E5' } },
      { value: 14, itemStyle: { color: '#ABADAB' } },
      { value: 30, itemStyle: { color: '#ABADAB' } },
    ]);
  });

  it('gives the option keys in order with the listed values', () => {
    const option = sleepChartBarOption(new PicturesDataModel({ sleepRanges: [range(at(19, 2, 0), at(19, 2, 20), 1)] }));
    expect(Object.keys(option)).toEqual(['tooltip', 'legend', 'grid', 'xAxis', 'yAxis', 'dataZoom', 'series']);
    expect(option).toMatchObject({
      tooltip: { trigger: 'axis' },
      legend: { bottom: '2%' },
      grid: { left: '30', right: '20', top: '40', bottom: '40' },
      xAxis: { type: 'category', boundaryGap: false },
      yAxis: { type: 'value', boundaryGap: [0, '50%'] },
      dataZoom: [],
    });
    expect(option.series).toEqual([
      {
        type: 'bar',
        smooth: true,
        barWidth: '15%',
        symbol: 'none',
        sampling: 'average',
        data: [{ value: 20, itemStyle: { color: '#17319F' } }],
      },
    ]);
  });

  it.each([
    ['no pictures record', undefined],
    ['no ranges', new PicturesDataModel()],
  ])('draws no bars and no labels with %s', (_case, pictures) => {
    const option = sleepChartBarOption(pictures);
    expect(option.xAxis.data).toEqual([]);
    expect(option.series[0].data).toEqual([]);
  });

  it.each([
    ['milliseconds are dropped before measuring', at(19, 3, 0, 0, 999), at(19, 3, 1, 0, 1), 1],
    ['a part minute does not count', at(19, 3, 0, 0), at(19, 3, 0, 59), 0],
    ['over an hour keeps the hours', at(19, 1, 0), at(19, 3, 5), 125],
  ])('%s', (_case, start, end, minutes) => {
    expect(rangeMinutes(start, end)).toBe(minutes);
  });
});

describe('snoreChartOption', () => {
  it('joins the points of every segment in order into one line', () => {
    const pictures = new PicturesDataModel({
      snorePictureDataList: [
        segment([at(19, 1, 0), 3], [at(19, 1, 1), 0], [at(19, 1, 2), 5]),
        segment([at(19, 4, 30), 2], [at(19, 4, 31), 7]),
      ],
    });
    const option = snoreChartOption(pictures);
    expect(option.xAxis.data).toEqual(['01:00', '01:01', '01:02', '04:30', '04:31']);
    expect(option.series[0].data).toEqual([3, 0, 5, 2, 7]);
  });

  it('gives the option keys in order with the listed values', () => {
    const option = snoreChartOption(new PicturesDataModel({ snorePictureDataList: [segment([at(19, 1, 0), 4])] }));
    expect(Object.keys(option)).toEqual(['tooltip', 'grid', 'xAxis', 'yAxis', 'dataZoom', 'series']);
    expect(option).toEqual({
      tooltip: { trigger: 'axis' },
      grid: { left: '25', right: '20', top: '30', bottom: '40' },
      xAxis: { type: 'category', boundaryGap: false, data: ['01:00'] },
      yAxis: { type: 'value', boundaryGap: [0, '50%'] },
      dataZoom: [],
      series: [{ name: '打鼾', type: 'line', smooth: true, symbol: 'none', sampling: 'average', data: [4] }],
    });
  });

  it('draws an empty line without a snoring curve or with a segment without points', () => {
    expect(snoreChartOption(undefined).series[0].data).toEqual([]);
    expect(snoreChartOption(new PicturesDataModel({ snorePictureDataList: [new CurveSegmentModel()] })).xAxis.data).toEqual([]);
  });
});
