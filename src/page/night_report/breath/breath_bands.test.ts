import { describe, expect, it } from 'vitest';
import {
  ahiBand,
  ahiSegmentIndex,
  ahiSegments,
  breathIndexStatus,
  breathRateStatus,
  breathSegmentIndex,
  breathSegments,
  breathSummary,
} from './breath_bands';
import { readCount, shownCount } from './rating_scale';

describe('readCount', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['0', 0],
    ['16', 16],
    [' 31 ', 31],
    ['-2', -2],
    ['4.4', 4],
    ['4.5', 5],
    ['', Number.NaN],
    ['abc', Number.NaN],
    ['12次', Number.NaN],
  ])('reads %j as %s', (text, expected) => {
    expect(readCount(text)).toBe(expected);
  });

  it.each([
    [undefined, '--'],
    ['abc', '--'],
    ['12', '12'],
    // Shown as rated: a figure and its rating never disagree.
    ['4.5', '5'],
    ['15.6', '16'],
    [' 31 ', '31'],
  ])('shows %j as %s', (text, expected) => {
    expect(shownCount(text)).toBe(expected);
  });
});

describe('AHI result line', () => {
  it.each([
    [-1, '#61CCBD', '正常'],
    [0, '#61CCBD', '正常'],
    [4, '#61CCBD', '正常'],
    [5, '#EBC53F', '轻度睡眠呼吸暂停综合征'],
    [15, '#EBC53F', '轻度睡眠呼吸暂停综合征'],
    [16, '#EB923F', '中度睡眠呼吸暂停综合征'],
    [30, '#EB923F', '中度睡眠呼吸暂停综合征'],
    [31, '#EB3F68', '重度睡眠呼吸暂停综合征'],
  ])('AHI %s is %s %s', (a, color, name) => {
    expect(ahiBand(a)).toEqual({ color, name });
  });

  it('has no band for a figure that is no number', () => {
    expect(ahiBand(Number.NaN)).toBeUndefined();
  });
});

describe('AHI scale', () => {
  it.each([
    [0, '正常'],
    [4, '正常'],
    [5, '轻度'],
    [15, '轻度'],
    [16, '中度'],
    [30, '中度'],
    [31, '重度'],
  ])('AHI %s marks %s', (a, label) => {
    expect(ahiSegments[ahiSegmentIndex(a)].label).toBe(label);
  });

  it('marks nothing for a figure that is no number', () => {
    expect(ahiSegmentIndex(Number.NaN)).toBe(-1);
  });

  it('colours and bounds its segments', () => {
    expect(ahiSegments.map((s) => [s.label, s.lightColor, s.strongColor, s.boundText])).toEqual([
      ['正常', 'rgba(97, 204, 189, 0.098)', '#61CCBD', '0'],
      ['轻度', 'rgba(235, 197, 63, 0.098)', '#EBC53F', '5'],
      ['中度', 'rgba(235, 146, 63, 0.098)', '#EB923F', '16'],
      ['重度', '#FDF1F0', '#EB3F68', '30'],
    ]);
  });
});

describe('breathing rate on the detail card', () => {
  it.each([
    [0, '风险', 0],
    [11, '风险', 0],
    [12, '正常', 1],
    [20, '正常', 1],
    [21, '风险', 2],
  ])('rate %s is %s with segment %s marked', (r, status, segment) => {
    expect(breathRateStatus(r)).toBe(status);
    expect(breathSegmentIndex(1, r)).toBe(segment);
  });

  it('segments: risk, normal from 12, risk from 20', () => {
    expect(breathSegments[1].map((s) => [s?.label, s?.boundText, s?.strongColor])).toEqual([
      ['风险', '', '#EB3F68'],
      ['正常', '12', '#61CCBD'],
      ['风险', '20', '#EB3F68'],
    ]);
  });
});

describe('breathing variability index on the detail card', () => {
  it.each([
    [0, '正常', 1],
    [5.99, '正常', 1],
    [6, '风险', 2],
    [7.5, '风险', 2],
  ])('index %s is %s with segment %s marked', (x, status, segment) => {
    expect(breathIndexStatus(x)).toBe(status);
    expect(breathSegmentIndex(2, x)).toBe(segment);
  });

  it('leaves the first slot empty', () => {
    expect(breathSegments[2][0]).toBeNull();
    expect(breathSegments[2].slice(1).map((s) => [s?.label, s?.boundText])).toEqual([
      ['正常', ''],
      ['风险', '6'],
    ]);
  });

  it.each([1, 2] as const)('kind %s gives no status and no segment for a figure that is no number', (kind) => {
    expect(kind === 1 ? breathRateStatus(Number.NaN) : breathIndexStatus(Number.NaN)).toBeUndefined();
    expect(breathSegmentIndex(kind, Number.NaN)).toBe(-1);
  });
});

describe('home breath summary', () => {
  it.each([
    [12, '不良'],
    [13, '良好'],
    [20, '良好'],
    [21, '不良'],
  ])('rate %s is %s', (r, status) => {
    expect(breathSummary.rate(r)).toBe(status);
  });

  it.each([
    [0, '正常'],
    [5, '正常'],
    [6, '轻度'],
    [15, '轻度'],
    [16, '中度'],
    [30, '中度'],
    [31, '重度'],
  ])('AHI %s is %s', (a, status) => {
    expect(breathSummary.ahi(a)).toBe(status);
  });

  it.each([
    [6, '正常'],
    [6.01, '风险'],
  ])('index %s is %s', (x, status) => {
    expect(breathSummary.index(x)).toBe(status);
  });

  it('differs from the detail card where the tables do', () => {
    expect([breathSummary.ahi(5), ahiBand(5)?.name]).toEqual(['正常', '轻度睡眠呼吸暂停综合征']);
    expect([breathSummary.rate(12), breathRateStatus(12)]).toEqual(['不良', '正常']);
    expect([breathSummary.index(6), breathIndexStatus(6)]).toEqual(['正常', '风险']);
  });
});
