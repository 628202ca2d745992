import { describe, expect, it } from 'vitest';
import { curveSummary, heartCurve, minutesText, movementCurve, stageSummary } from './chart_summaries';
import { CurvePointModel, CurveSegmentModel } from './model/curve_segment_model';
import { PicturesDataModel, SleepRangeModel } from './model/pictures_data_model';

const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute).getTime();
const range = (start: number, end: number, sleepStatus: number) => new SleepRangeModel({ start, end, sleepStatus });
const segment = (...values: number[]) =>
  new CurveSegmentModel({ coordinateList: values.map((yvalue, i) => new CurvePointModel({ xvalue: at(19, 1, i), yvalue })) });

describe('stageSummary', () => {
  it.each([
    ['no report', undefined, '睡眠分期 暂无数据'],
    ['a report without ranges', new PicturesDataModel(), '睡眠分期 暂无数据'],
    [
      'ranges none of which can be shown',
      new PicturesDataModel({ sleepRanges: [range(0, 600, 1), range(at(19, 3, 0), at(19, 2, 0), 2)] }),
      '睡眠分期 暂无数据',
    ],
    [
      'a night across midnight, each stage summed over its ranges, told deepest first and off bed last',
      new PicturesDataModel({
        sleepRanges: [
          range(at(18, 23, 0), at(18, 23, 20), 3),
          range(at(18, 23, 20), at(19, 0, 5), 2),
          range(at(19, 0, 5), at(19, 1, 10), 1),
          range(at(19, 1, 10), at(19, 1, 15), 0),
          range(at(19, 1, 15), at(19, 2, 0), 4),
          range(at(19, 2, 0), at(19, 4, 0), 2),
        ],
      }),
      '睡眠 23:00–04:00，深睡 1小时5分钟，浅睡 2小时45分钟，REM 45分钟，清醒 20分钟，离床 5分钟',
    ],
    ['one stage only', new PicturesDataModel({ sleepRanges: [range(at(19, 2, 0), at(19, 4, 0), 2)] }), '睡眠 02:00–04:00，浅睡 2小时'],
  ])('%s', (_name, pictures, text) => {
    expect(stageSummary(pictures)).toBe(text);
  });

  it('writes the span through the clock it is given', () => {
    const pictures = new PicturesDataModel({ sleepRanges: [range(at(19, 2, 0), at(19, 2, 30), 1)] });
    expect(stageSummary(pictures, (ms) => (ms === at(19, 2, 0) ? 'A' : 'B'))).toBe('睡眠 A–B，深睡 30分钟');
  });
});

describe('curveSummary', () => {
  it.each([
    ['no curve', heartCurve, undefined, '心率 暂无数据'],
    ['segments without points', heartCurve, [new CurveSegmentModel()], '心率 暂无数据'],
    ['a rate that only ever read 0 (off bed)', heartCurve, [segment(0, 0)], '心率 暂无数据'],
    ['a heart rate over two segments, its 0s no readings', heartCurve, [segment(60, 0, 52), segment(71, 61)], '心率 52–71 次/分，平均 61'],
    ['movement, whose 0s are real', movementCurve, [segment(0, 3, 0, 5)], '体动 0–5 次/分，平均 2'],
  ])('%s', (_name, words, segments, text) => {
    expect(curveSummary(words, segments)).toBe(text);
  });

  it('takes more points than a call can spread into its arguments', () => {
    const coordinateList = Array.from(
      { length: 200_000 },
      (_, i) => new CurvePointModel({ xvalue: at(19, 1, 0) + i, yvalue: 50 + (i % 21) }),
    );
    const night = new CurveSegmentModel({ coordinateList });
    expect(curveSummary(heartCurve, [night])).toBe('心率 50–70 次/分，平均 60');
  });
});

describe('minutesText', () => {
  it.each([
    [0, '0分钟'],
    [45, '45分钟'],
    [60, '1小时'],
    [65, '1小时5分钟'],
    [600, '10小时'],
  ])('%s minutes read %s', (minutes, text) => {
    expect(minutesText(minutes)).toBe(text);
  });
});
