import { describe, expect, it } from 'vitest';
import { WeekNightModel } from './model/week_detail_model';
import {
  ahiColor,
  deepSleepColor,
  heartIndexColor,
  lineChartRules,
  sleepTimeRules,
  totalSleepColor,
  type LineChartTitle,
} from './week_bands';

const green = '#61CCBD';
const yellow = '#FBC453';
const orange = '#EB923F';
const red = '#EB3F68';

describe('heart health index', () => {
  it.each([
    [0, red],
    [0.6, red],
    [0.61, orange],
    [0.79, orange],
    [0.8, green],
    [1.09, green],
    [1.1, orange],
    [1.19, orange],
    [1.2, red],
    [1.5, red],
  ])('%f is %s', (v, color) => {
    expect(heartIndexColor(v)).toBe(color);
  });
});

describe('AHI, after truncation', () => {
  it.each([
    [0, green],
    [4, green],
    [5, yellow],
    [15, yellow],
    [16, orange],
    [29, orange],
    [30, red],
    [80, red],
  ])('%i is %s', (v, color) => {
    expect(ahiColor(v)).toBe(color);
  });
});

describe('total sleep, after truncation', () => {
  it.each([
    [0, orange],
    [5, orange],
    [6, green],
    [10, green],
    [11, red],
  ])('%i hours is %s', (v, color) => {
    expect(totalSleepColor(v)).toBe(color);
  });
});

describe('deep sleep', () => {
  it.each([
    [0, red],
    [19, red],
    [19.9, red],
    [20, orange],
    [40, orange],
    [40.5, green],
    [41, green],
  ])('%f minutes is %s', (v, color) => {
    expect(deepSleepColor(v)).toBe(color);
  });
});

describe('sleep-time values', () => {
  it.each([
    [{ totalSleepTime: 10.9 }, '总睡眠时间', 10, green],
    [{ totalSleepTime: 11 }, '总睡眠时间', 11, red],
    [{ totalSleepTime: 5.9 }, '总睡眠时间', 5, orange],
    [{}, '总睡眠时间', 0, orange],
    [{ deepSleepTime: 40 }, '深睡时间', 40, orange],
    [{ deepSleepTime: 41 }, '深睡时间', 41, green],
    [{}, '深睡时间', 0, red],
  ] as const)('%j in %s plots %i in %s', (fields, title, value, color) => {
    const rule = sleepTimeRules[title];
    const v = rule.value(new WeekNightModel(fields));
    expect([v, rule.color(v)]).toEqual([value, color]);
  });
});

describe('line charts', () => {
  it.each([
    ['清醒次数', 3, red],
    ['清醒次数', 4, green],
    ['清醒次数', 8, green],
    ['清醒次数', 9, red],
    ['睡眠潜伏时间', 3, red],
    ['睡眠潜伏时间', 4, green],
    ['睡眠潜伏时间', 25, green],
    ['睡眠潜伏时间', 26, red],
    ['R期潜伏时间', 0, red],
    ['R期潜伏时间', 30, red],
    ['R期潜伏时间', 31, green],
    ['R期潜伏时间', 400, green],
    ['晨脉', 60, red],
    ['晨脉', 61, green],
    ['晨脉', 100, green],
    ['晨脉', 101, red],
  ] as const)('%s %i is %s', (title: LineChartTitle, v, color) => {
    expect(lineChartRules[title].color(v)).toBe(color);
  });

  it.each([
    ['清醒次数', { wakingCount: 6 }],
    ['睡眠潜伏时间', { sleepHideTime: 6 }],
    ['R期潜伏时间', { rhideTime: 6 }],
    ['晨脉', { morningPulse: 6 }],
  ] as const)('%s plots its own figure', (title, fields) => {
    const others = { wakingCount: 1, sleepHideTime: 2, rhideTime: 3, morningPulse: 4 };
    expect(lineChartRules[title].figure(new WeekNightModel({ ...others, ...fields }))).toBe(6);
  });

  it.each(Object.entries(lineChartRules))('%s: the scale beside the chart fills the plot height', (_title, rule) => {
    const heights = rule.scale.map((entry) => entry?.height ?? 0);
    expect(heights.reduce((a, b) => a + b, 0)).toBeCloseTo(220, 0);
  });
});
