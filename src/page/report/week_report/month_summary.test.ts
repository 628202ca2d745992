import { describe, expect, it } from 'vitest';
import { WeekNightModel } from './model/week_detail_model';
import { nightDate, summarizeFigure, summarizeMonth, summaryFigures, summaryValueText } from './month_summary';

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
