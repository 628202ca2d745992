import { describe, expect, it } from 'vitest';
import { CurvePointModel, CurveSegmentModel } from './model/curve_segment_model';
import { breathChartOption } from './breath/breath_chart_option';
import { heartChartOption } from './heart/heart_chart_option';
import { PicturesDataModel, SleepRangeModel } from './model/pictures_data_model';
import { movementChartOption } from './sleep/movement_chart_option';
import { sleepChartBarOption, snoreChartOption } from './sleep/sleep_chart_options';
import { hourMinuteText } from '../../utils/format';
import { nightClockAt, type NightClock } from '../../utils/night_clock';

const at = (h: number, m: number) => new Date(2026, 11, 18, h, m).getTime();
const segment = (...points: [number, number][]) =>
  new CurveSegmentModel({ coordinateList: points.map(([xvalue, yvalue]) => new CurvePointModel({ xvalue, yvalue })) });

// Two segments of 3 and 4 points, across midnight.
const curve = [
  segment([at(23, 58), 15], [at(23, 59), 14], [at(0, 0) + 86_400_000, 16]),
  segment([at(1, 5) + 86_400_000, 13], [at(1, 6) + 86_400_000, 12], [at(1, 7) + 86_400_000, 0], [at(9, 30) + 86_400_000, 18]),
];

describe.each([
  ['breathing', breathChartOption, { left: '25', right: '15', top: '30', bottom: '40' }],
  ['heart', heartChartOption, { left: '30', right: '20', top: '30', bottom: '40' }],
])('the %s chart', (_name, build, grid) => {
  it('draws every segment as one line of local "HH:mm" times', () => {
    const option = build(curve);
    expect(option.xAxis).toEqual({
      type: 'category',
      boundaryGap: false,
      data: ['23:58', '23:59', '00:00', '01:05', '01:06', '01:07', '09:30'],
    });
    expect(option.series).toHaveLength(1);
    expect(option.series[0].data).toEqual([15, 14, 16, 13, 12, 0, 18]);
  });

  it('is a smooth sampled line without symbols, on its grid', () => {
    const option = build(curve);
    expect(option.series[0]).toMatchObject({ type: 'line', smooth: true, symbol: 'none', sampling: 'average' });
    expect(option.grid).toEqual(grid);
    expect(option.yAxis).toEqual({ type: 'value', boundaryGap: [0, '50%'] });
    expect(option.tooltip).toEqual({ trigger: 'axis' });
    expect(option.dataZoom).toEqual([]);
  });

  it('is an empty line without a curve', () => {
    expect(build(undefined).series[0].data).toEqual([]);
    expect(build([new CurveSegmentModel()]).xAxis.data).toEqual([]);
  });

  it('survives JSON, as the chart view receives it', () => {
    const option = build(curve);
    expect(JSON.parse(JSON.stringify(option))).toEqual(option);
  });
});

it('names the heart series and labels its points; the breathing chart has a legend instead', () => {
  expect(heartChartOption(curve).series[0]).toMatchObject({ name: '心率', label: { show: true, position: 'top' } });
  expect(heartChartOption(curve)).not.toHaveProperty('legend');
  const breath = breathChartOption(curve);
  expect(breath.legend).toEqual({ bottom: '5%' });
  expect(breath.series[0]).not.toHaveProperty('name');
  expect(breath.series[0]).not.toHaveProperty('label');
});

describe("every night chart's axis on the monitor's clock", () => {
  // To bed at 22:35 in China (UTC+8), the phone elsewhere: the axes read China's hours.
  const bed = Date.UTC(2026, 11, 18, 14, 35);
  const minutes = (n: number) => bed + n * 60_000;
  const shown = ['22:35', '23:00', '00:05'];
  const points = segment([minutes(0), 15], [minutes(25), 14], [minutes(90), 16]);
  const pictures = new PicturesDataModel({
    bodyMotionPictureDataList: [points],
    snorePictureDataList: [points],
    sleepRanges: [
      new SleepRangeModel({ start: minutes(0), end: minutes(25), sleepStatus: 3 }),
      new SleepRangeModel({ start: minutes(25), end: minutes(90), sleepStatus: 2 }),
      new SleepRangeModel({ start: minutes(90), end: minutes(120), sleepStatus: 1 }),
    ],
  });
  const china = nightClockAt(480);

  it.each([
    ['breathing', (clock?: NightClock) => breathChartOption([points], clock)],
    ['heart', (clock?: NightClock) => heartChartOption([points], clock)],
    ['movement', (clock?: NightClock) => movementChartOption(pictures, clock)],
    ['snoring', (clock?: NightClock) => snoreChartOption(pictures, clock)],
    ['sleep stage', (clock?: NightClock) => sleepChartBarOption(pictures, clock)],
  ])("the %s chart's times are the monitor's, and the phone's without a clock", (_name, build) => {
    expect(build(china).xAxis.data).toEqual(shown);
    expect(build().xAxis.data).toEqual([minutes(0), minutes(25), minutes(90)].map((ms) => hourMinuteText(ms)));
  });
});
