import { describe, expect, it } from 'vitest';
import {
  healthIndexColor,
  healthIndexSegmentIndex,
  healthIndexSegments,
  heartItemStatus,
  heartSegmentIndex,
  heartSegments,
  heartSummary,
  type HeartKind,
} from './heart_bands';

describe('health index card', () => {
  it.each([
    [0, '高危风险', '#EB3F68'],
    [0.59, '高危风险', '#EB3F68'],
    [0.6, '不良倾向', '#EB923F'],
    [0.79, '不良倾向', '#EB923F'],
    [0.8, '状态良好', '#61CCBD'],
    [1.09, '状态良好', '#61CCBD'],
    // The figure turns purple at 1.1 while the segment moves on only at 1.2.
    [1.1, '状态良好', '#8B42C6'],
    [1.15, '状态良好', '#8B42C6'],
    [1.2, '状态不良', '#8B42C6'],
    [3, '状态不良', '#8B42C6'],
  ])('index %s marks %s, figure in %s', (e, label, color) => {
    expect(healthIndexSegments[healthIndexSegmentIndex(e)].label).toBe(label);
    expect(healthIndexColor(e)).toBe(color);
  });

  it('colours and bounds its segments', () => {
    expect(healthIndexSegments.map((s) => [s.label, s.lightColor, s.strongColor, s.boundText])).toEqual([
      ['高危风险', '#FDF1F0', '#EB3F68', '0'],
      ['不良倾向', 'rgba(235, 146, 63, 0.098)', '#EB923F', '0.6'],
      ['状态良好', 'rgba(97, 204, 189, 0.098)', '#61CCBD', '0.8'],
      ['状态不良', 'rgba(136, 66, 198, 0.098)', '#8B42C6', '1.1'],
    ]);
  });
});

describe('heart rate card', () => {
  it.each<[HeartKind, number, string, string]>([
    [1, 0, '正常', '正常'],
    [1, 5.9, '正常', '正常'],
    [1, 6, '异常', '正常'],
    [1, 7.5, '异常', '正常'],
    [1, 9.99, '异常', '正常'],
    [1, 10, '异常', '风险'],
    [2, 0, '风险', '风险'],
    [2, 49, '风险', '风险'],
    [2, 50, '风险', '正常'],
    [2, 51, '正常', '正常'],
    [2, 70, '正常', '正常'],
    [2, 71, '风险', '风险'],
    [3, 59, '风险', '风险'],
    [3, 60, '风险', '正常'],
    [3, 61, '正常', '正常'],
    [3, 90, '正常', '正常'],
    [3, 91, '风险', '风险'],
    [4, 49, '风险', '风险'],
    [4, 50, '风险', '正常'],
    [4, 51, '正常', '正常'],
    [4, 90, '正常', '正常'],
    [4, 91, '风险', '风险'],
  ])('kind %s at %s: status %s, segment %s marked', (kind, value, status, segment) => {
    expect(heartItemStatus(kind, value)).toBe(status);
    expect(heartSegments[kind][heartSegmentIndex(kind, value)].label).toBe(segment);
  });

  it.each<[HeartKind, number, number]>([
    [2, 49, 0],
    [2, 70, 1],
    [2, 71, 2],
    [3, 59, 0],
    [3, 91, 2],
    [4, 90, 1],
    [4, 91, 2],
  ])('kind %s at %s marks the segment at %s', (kind, value, at) => {
    expect(heartSegmentIndex(kind, value)).toBe(at);
  });

  it.each<[HeartKind, string[]]>([
    [1, ['0', '10']],
    [2, ['0', '50bpm', '71bpm']],
    [3, ['0', '60bpm', '91bpm']],
    [4, ['0', '50bpm', '91bpm']],
  ])('kind %s bounds its segments with %j', (kind, bounds) => {
    expect(heartSegments[kind].map((s) => s.boundText)).toEqual(bounds);
    for (const s of heartSegments[kind]) {
      expect([s.lightColor, s.strongColor]).toEqual(
        s.label === '风险' ? ['rgba(253, 241, 240, 0.498)', '#EB3F68'] : ['rgba(97, 204, 189, 0.098)', '#61CCBD'],
      );
    }
  });

  it.each([1, 2, 3, 4] as const)('kind %s rates no figure that is no number', (kind) => {
    expect(heartItemStatus(kind, Number.NaN)).toBeUndefined();
    expect(heartSegmentIndex(kind, Number.NaN)).toBe(-1);
  });
});

describe('home heart summary', () => {
  it.each([
    [0, '不良'],
    [0.79, '不良'],
    [0.8, '良好'],
    [1.19, '良好'],
    [1.2, '不良'],
  ])('health index %s is %s', (index, status) => {
    expect(heartSummary.healthIndex(index)).toBe(status);
  });

  it.each([
    [9.9, '正常'],
    [10, '风险'],
  ])('variability index %s is %s', (x, status) => {
    expect(heartSummary.heartIndex(x)).toBe(status);
  });

  it.each([
    [49, '风险'],
    [50, '正常'],
    [89, '正常'],
    [90, '风险'],
  ])('mean rate %s is %s', (m, status) => {
    expect(heartSummary.meanRate(m)).toBe(status);
  });
});
