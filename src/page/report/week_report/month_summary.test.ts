import { describe, expect, it } from 'vitest';
import { sleepGrade } from '../../home/cardiovascularDetail/evaluation_rules';
import { WeekNightModel } from './model/week_detail_model';
import { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { HeartInfoModel } from '../../night_report/model/heart_models';
import { MonitorInfoModel } from '../../night_report/model/monitor_info_model';
import {
  inTurns,
  nightDate,
  nightDays,
  reportFigures,
  summarizeFigure,
  summarizeMonth,
  summarizeReports,
  summaryFigures,
  summaryValueText,
  textFigure,
} from './month_summary';

const figure = (title: string) => summaryFigures.find((entry) => entry.title === title)!;
const nights = (...rows: Partial<WeekNightModel>[]) => rows.map((row) => new WeekNightModel(row));

describe('summarizeFigure', () => {
  it('leaves out nights without the figure or with one no chart can draw, and names the earliest of equal nights', () => {
    const month = nights(
      { dateStr: '12-01', ahi: 3 },
      { dateStr: '12-02' },
      { dateStr: '12-03', ahi: -1 },
      { dateStr: '12-07', ahi: 1e300 },
      { dateStr: '12-04', ahi: 12 },
      { dateStr: '12-05', ahi: 3 },
      { dateStr: '12-06', ahi: 12 },
    );
    expect(summarizeFigure(figure('AHI'), month)).toMatchObject({
      nights: 4,
      mean: 7.5,
      lowest: { value: 3, date: '12-01' },
      highest: { value: 12, date: '12-04' },
      outside: 2,
    });
  });

  // Each figure judged on the rounding its chart uses, at the band's edges.
  it.each([
    ['总睡眠时间', 5.99, true],
    ['总睡眠时间', 6, false],
    ['总睡眠时间', 10.99, false],
    ['总睡眠时间', 11, true],
    ['AHI', 4.9, false],
    ['AHI', 5, true],
    ['深睡时间', 40, true],
    ['深睡时间', 41, false],
    ['心血管健康指数', 0.8, false],
    ['心血管健康指数', 1.1, true],
    ['清醒次数', 3, true],
    ['清醒次数', 8, false],
    ['清醒次数', 9, true],
    ['睡眠潜伏时间', 25, false],
    ['睡眠潜伏时间', 26, true],
    ['R期潜伏时间', 30, true],
    ['R期潜伏时间', 31, false],
    ['晨脉', 60, true],
    ['晨脉', 101, true],
    ['晨脉', 100, false],
  ])('%s of %d is outside the band: %s', (title, value, outside) => {
    expect(figure(title).outside(value)).toBe(outside);
  });

  it('a night without a date is named "--"', () => {
    expect(summarizeFigure(figure('晨脉'), nights({ morningPulse: 70 })).lowest).toEqual({ value: 70, date: '--' });
  });
});

describe('nightDate', () => {
  it.each([
    ['12-08', '12-08'],
    ['01-31', '01-31'],
    [undefined, '--'],
    ['', '--'],
    ['2024/03/10 08:00:00', '--'],
    ['2024-02-28', '--'],
    ['13-01', '--'],
    ['12-32', '--'],
  ])('%s is written %s', (dateStr, text) => {
    expect(nightDate(dateStr)).toBe(text);
  });
});

describe('summarizeMonth', () => {
  it('drops the figures no night carried', () => {
    const titles = summarizeMonth(nights({ dateStr: '12-01', ahi: 7, morningPulse: 66 })).map((entry) => entry.figure.title);
    expect(titles).toEqual(['AHI', '晨脉']);
  });

  it('is empty for a month without nights', () => {
    expect(summarizeMonth([])).toEqual([]);
  });
});

describe('summaryValueText', () => {
  it.each([
    [7.0373, 2, '7.04'],
    [29.7333, 1, '29.7'],
    [3, 0, '3'],
    [undefined, 1, '--'],
    [Number.NaN, 1, '--'],
  ])('%s with %i decimals reads %s', (value, decimals, text) => {
    expect(summaryValueText(value, decimals)).toBe(text);
  });
});

describe('the figures of the day reports', () => {
  const reportFigure = (title: string) => reportFigures.find((entry) => entry.title === title)!;

  // The bands of the cards the figures come from, at their edges.
  it.each([
    ['睡眠效率', 84.9, true],
    ['睡眠效率', 85, false],
    ['最慢心率', 50, true],
    ['最慢心率', 51, false],
    ['最慢心率', 70, false],
    ['最慢心率', 71, true],
    ['平均心率', 50, true],
    ['平均心率', 90, false],
    ['平均心率', 91, true],
    ['呼吸频率', 11, true],
    ['呼吸频率', 12, false],
    ['呼吸频率', 20, false],
    ['呼吸频率', 21, true],
  ])('%s of %d is outside the band: %s', (title, value, outside) => {
    expect(reportFigure(title).outside(value)).toBe(outside);
  });

  it.each([0.1, 84.9, 85, 89.9, 90, 99])(
    'counts an efficiency of %d (per cent) outside exactly when the evaluation page grades it "偏低"',
    (value) => {
      expect(reportFigure('睡眠效率').outside(value)).toBe(sleepGrade(`${value}%`) === '偏低');
    },
  );

  it.each([
    ['58', '', 58],
    [' 61 ', '', 61],
    ['88%', '%', 88],
    ['88.5 %', '%', 88.5],
    ['--', '', undefined],
    ['', '', undefined],
    ['%', '%', undefined],
    ['-3', '', undefined],
    [undefined, '', undefined],
  ])('the text %j (unit %j) reads %s', (text, unit, value) => {
    expect(textFigure(text, unit)).toBe(value);
  });

  it('counts only the nights whose report carries the figure, and drops a figure none carries', () => {
    const night = (dateStr: string, efficiency?: string, minHeart?: string) => ({
      dateStr,
      report: new DayDetailDataModel({
        monitorInfo: new MonitorInfoModel({ sleepEfficiency: efficiency }),
        heartInfo: new HeartInfoModel({ minHeartCount: minHeart }),
      }),
    });
    const rows = summarizeReports([night('12-01', '90%', '48'), night('12-02', undefined, '--'), night('12-03', '80%', '60')]);
    expect(rows.map((row) => row.figure.title)).toEqual(['睡眠效率', '最慢心率']);
    expect(rows[0]).toMatchObject({
      nights: 2,
      mean: 85,
      lowest: { value: 80, date: '12-03' },
      highest: { value: 90, date: '12-01' },
      outside: 1,
    });
    expect(rows[1]).toMatchObject({
      nights: 2,
      mean: 54,
      lowest: { value: 48, date: '12-01' },
      highest: { value: 60, date: '12-03' },
      outside: 1,
    });
  });
});

describe('nightDays', () => {
  it("gives each night the day of the month's range that carries its MM-dd, across the year's end", () => {
    const month = [{ dateStr: '12-06' }, { dateStr: '12-31' }, { dateStr: '01-04' }, { dateStr: '01-05' }, { dateStr: '02-30' }, {}];
    expect(nightDays('2027-01-05', 30, month)).toEqual(['2026-12-06', '2026-12-31', '2027-01-04', undefined, undefined, undefined]);
  });

  it('asks for nothing when the date is no day', () => {
    expect(nightDays('', 30, [{ dateStr: '12-06' }])).toEqual([undefined]);
  });
});

describe('inTurns', () => {
  it('runs every item, never more than the limit at once, and goes on past a failure', async () => {
    let running = 0;
    let most = 0;
    const done: number[] = [];
    const items = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    await inTurns(items, 4, async (item) => {
      running += 1;
      most = Math.max(most, running);
      // Later items settle first, so a slot freed early is taken while others still run.
      await new Promise((resolve) => setTimeout(resolve, (10 - item) * 2));
      running -= 1;
      if (item === 3) throw new Error('a failed report');
      done.push(item);
    });
    expect(most).toBe(4);
    expect([...done].sort((a, b) => a - b)).toEqual([1, 2, 4, 5, 6, 7, 8, 9]);
  });
});
