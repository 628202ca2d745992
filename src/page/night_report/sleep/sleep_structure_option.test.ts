import { describe, expect, it } from 'vitest';
import { PicturesDataModel, SleepRangeModel } from '../model/pictures_data_model';
import { hourMarks, sleepStructureOption, stageStretches, structureRows, structureSpan } from './sleep_structure_option';

const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute).getTime();
const range = (start: number, end: number, sleepStatus: number) => new SleepRangeModel({ start, end, sleepStatus });
const night = (...ranges: SleepRangeModel[]) => new PicturesDataModel({ sleepRanges: ranges });

/** What the chart draws, read back from its option. */
function drawn(pictures: PicturesDataModel) {
  const option = sleepStructureOption(pictures);
  const [series] = option.series;
  return {
    axis: [option.xAxis.min, option.xAxis.max],
    blocks: series.markArea.data.map(([from, to]) => ({
      name: from.name,
      row: structureRows[Math.floor(from.yAxis)],
      color: from.itemStyle?.color,
      span: [from.xAxis, to.xAxis],
    })),
    line: series.data,
    hours: series.markLine.data.map((m) => m.label.formatter),
  };
}

describe('sleepStructureOption', () => {
  it.each([
    {
      case: 'one range',
      night: night(range(at(19, 2, 39), at(19, 2, 56), 2)),
      axis: [at(19, 2, 39), at(19, 2, 56)],
      blocks: [{ name: '浅睡 02:39–02:56 · 17分钟', row: '浅睡', color: '#6C98E5', span: [at(19, 2, 39), at(19, 2, 56)] }],
      line: [],
      hours: [],
    },
    {
      case: 'back-to-back ranges step from row to row',
      night: night(range(at(19, 1, 50), at(19, 2, 10), 1), range(at(19, 2, 10), at(19, 2, 15), 3), range(at(19, 2, 15), at(19, 2, 30), 4)),
      axis: [at(19, 1, 50), at(19, 2, 30)],
      blocks: [
        { name: '深睡 01:50–02:10 · 20分钟', row: '深睡', color: '#17319F', span: [at(19, 1, 50), at(19, 2, 10)] },
        { name: '清醒 02:10–02:15 · 5分钟', row: '清醒', color: '#6BC37F', span: [at(19, 2, 10), at(19, 2, 15)] },
        { name: 'REM 02:15–02:30 · 15分钟', row: 'REM', color: '#F0C15F', span: [at(19, 2, 15), at(19, 2, 30)] },
      ],
      line: [
        [at(19, 2, 10), 0.85],
        [at(19, 2, 10), 3.15],
        [at(19, 2, 10), '-'],
        [at(19, 2, 15), 3.15],
        [at(19, 2, 15), 2.85],
        [at(19, 2, 15), '-'],
      ],
      hours: ['02:00'],
    },
    {
      case: 'off bed is a gap that no step crosses, with the axis still running to the last end',
      night: night(range(at(19, 3, 0), at(19, 3, 20), 2), range(at(19, 3, 20), at(19, 3, 40), 0), range(at(19, 3, 40), at(19, 4, 5), 3)),
      axis: [at(19, 3, 0), at(19, 4, 5)],
      blocks: [
        { name: '浅睡 03:00–03:20 · 20分钟', row: '浅睡', color: '#6C98E5', span: [at(19, 3, 0), at(19, 3, 20)] },
        { name: '清醒 03:40–04:05 · 25分钟', row: '清醒', color: '#6BC37F', span: [at(19, 3, 40), at(19, 4, 5)] },
      ],
      line: [],
      hours: ['03:00', '04:00'],
    },
    {
      case: 'no step crosses a gap between ranges; ranges are put in time order',
      night: night(range(at(19, 5, 30), at(19, 5, 45), 1), range(at(19, 5, 0), at(19, 5, 10), 2)),
      axis: [at(19, 5, 0), at(19, 5, 45)],
      blocks: [
        { name: '浅睡 05:00–05:10 · 10分钟', row: '浅睡', color: '#6C98E5', span: [at(19, 5, 0), at(19, 5, 10)] },
        { name: '深睡 05:30–05:45 · 15分钟', row: '深睡', color: '#17319F', span: [at(19, 5, 30), at(19, 5, 45)] },
      ],
      line: [],
      hours: ['05:00'],
    },
    {
      case: 'a range across midnight, and the hours on either side of it',
      night: night(range(at(18, 22, 50), at(19, 1, 5), 2)),
      axis: [at(18, 22, 50), at(19, 1, 5)],
      blocks: [{ name: '浅睡 22:50–01:05 · 135分钟', row: '浅睡', color: '#6C98E5', span: [at(18, 22, 50), at(19, 1, 5)] }],
      line: [],
      hours: ['23:00', '00:00', '01:00'],
    },
    {
      case: 'a range that cannot be shown is left out (seconds taken for milliseconds, an end before its start)',
      night: night(range(1766000000, 1766000600, 2), range(at(19, 6, 0), at(19, 5, 0), 1), range(at(19, 6, 0), at(19, 6, 30), 4)),
      axis: [at(19, 6, 0), at(19, 6, 30)],
      blocks: [{ name: 'REM 06:00–06:30 · 30分钟', row: 'REM', color: '#F0C15F', span: [at(19, 6, 0), at(19, 6, 30)] }],
      line: [],
      hours: ['06:00'],
    },
  ])('$case', ({ case: _case, night, ...expected }) => {
    expect(drawn(night)).toEqual(expected);
  });

  it('lists the rows deep sleep lowest, awake highest', () => {
    expect(structureRows).toEqual(['深睡', '浅睡', 'REM', '清醒']);
    expect(sleepStructureOption(night()).yAxis[1].data).toEqual(['深睡', '浅睡', 'REM', '清醒']);
  });

  it.each([
    ['no picture data', undefined],
    ['no ranges', night()],
    ['ranges of nothing showable', night(range(0, 0, 2))],
  ])('has no span and draws nothing for %s', (_name, pictures) => {
    expect(structureSpan(pictures)).toBeUndefined();
    expect(stageStretches(pictures)).toEqual([]);
    const [series] = sleepStructureOption(pictures).series;
    expect([series.data, series.markArea.data, series.markLine.data]).toEqual([[], [], []]);
  });

  it('writes every time through the clock it is given', () => {
    const clock = (ms: number) => `<${new Date(ms).getUTCHours()}h${new Date(ms).getUTCMinutes()}>`;
    const option = sleepStructureOption(night(range(Date.UTC(2026, 11, 18, 23, 40), Date.UTC(2026, 11, 19, 0, 10), 3)), clock);
    expect(option.series[0].markArea.data[0][0].name).toBe('清醒 <23h40>–<0h10> · 30分钟');
    // "On the hour" is the clock's own: this one never ends in ":00", so it marks none.
    expect(option.series[0].markLine.data).toEqual([]);
  });
});

describe('hourMarks', () => {
  // A clock 5:30 ahead of UTC, as a monitor in India writes the night.
  const india = (ms: number) => {
    const shifted = new Date(ms + 5.5 * 3600 * 1000);
    return `${String(shifted.getUTCHours()).padStart(2, '0')}:${String(shifted.getUTCMinutes()).padStart(2, '0')}`;
  };

  it.each([
    [
      'the whole hours of a local night, its ends included',
      hourMarks(at(19, 1, 0), at(19, 3, 0)),
      [at(19, 1, 0), at(19, 2, 0), at(19, 3, 0)],
    ],
    ['none inside one hour', hourMarks(at(19, 1, 1), at(19, 1, 59)), []],
    ['none over a span no night has, rather than one every hour for years', hourMarks(Date.UTC(2001, 0, 1), Date.UTC(9000, 0, 1)), []],
    [
      'the hours of a half-hour zone, half past in UTC',
      hourMarks(Date.UTC(2026, 11, 18, 20, 0), Date.UTC(2026, 11, 18, 22, 0), india),
      [Date.UTC(2026, 11, 18, 20, 30), Date.UTC(2026, 11, 18, 21, 30)],
    ],
  ])('%s', (_name, marks, expected) => {
    expect(marks).toEqual(expected);
  });
});
