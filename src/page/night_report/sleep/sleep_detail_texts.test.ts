import { describe, expect, it } from 'vitest';
import { bedTimeParts, percentToDouble, shownText, stageDurationText } from './sleep_detail_texts';

describe('bedTimeParts', () => {
  it.each([
    ['a month/day date, a blank and a time', '12-18 23:05', '23:05', '12-18 '],
    ['extra characters after the time', '12-18 23:05:40', '23:05', '12-18 '],
    ['a text ending inside the time', '12-18 23', '23', '12-18 '],
    ['a text of the date alone', '12-18', '', '12-18'],
    ['the empty text', '', '', ''],
    ['none', undefined, '--', '--/--'],
    ['null', null, '--', '--/--'],
  ])('%s', (_case, text, time, date) => {
    expect(bedTimeParts(text)).toEqual({ time, date });
  });
});

describe('stageDurationText', () => {
  it.each([
    ['1小时20分钟', '1时20分'],
    ['45分钟', '45分'],
    ['2小时', '2时'],
    ['1小时1小时5分钟5分钟', '1时1时5分5分'],
    ['0', '0'],
    [undefined, '--'],
    [null, '--'],
  ])('%s is shown as %s', (text, shown) => {
    expect(stageDurationText(text)).toBe(shown);
  });
});

describe('percentToDouble', () => {
  it.each([
    ['20%', 0.2],
    ['55%', 0.55],
    [' 20% ', 0.2],
    ['20 %', 0.2],
    ['20', 0.2],
    ['12.5%', 0.125],
    ['%%100%', 1],
    ['0%', 0],
    ['-5%', -0.05],
    ['--', 0],
    ['', 0],
    ['%', 0],
    ['abc%', 0],
    ['0x10%', 0],
    ['1e999%', 0],
    ['2 0%', 0],
  ])('%j gives %d', (text, fraction) => {
    expect(percentToDouble(text)).toBeCloseTo(fraction, 12);
  });
});

describe('shownText', () => {
  it.each([
    ['85%', '85%'],
    ['', ''],
    [0, '0'],
    [3, '3'],
    [undefined, '--'],
    [null, '--'],
  ])('%j is shown as %j', (value, shown) => {
    expect(shownText(value)).toBe(shown);
  });
});
