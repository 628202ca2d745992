import { describe, expect, it } from 'vitest';
import { formatDuration, parseDuration, sharesOfHundred } from './format.ts';

describe('durations', () => {
  it.each([
    [0, '0分钟'],
    [32, '32分钟'],
    [59.6, '1小时0分钟'],
    [60, '1小时0分钟'],
    [452, '7小时32分钟'],
    [-5, '0分钟'],
  ])('%s minutes are written %s', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  it.each([0, 7, 60, 61, 452, 719])('reads back %s minutes', (m) => {
    expect(parseDuration(formatDuration(m))).toBe(m);
  });

  it.each(['', '小时', '7小时32分', '7h32m', '三十分钟'])('rejects %j', (text) => {
    expect(parseDuration(text)).toBeNull();
  });
});

describe('sharesOfHundred', () => {
  it.each([
    [
      [1, 1, 1],
      [33.4, 33.3, 33.3],
    ],
    [
      [90, 250, 100],
      [20.5, 56.8, 22.7],
    ],
    [
      [2, 1],
      [66.7, 33.3],
    ],
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
    [
      [0, 5, 0],
      [0, 100, 0],
    ],
  ])('%j gives %j', (parts, shares) => {
    expect(sharesOfHundred(parts)).toEqual(shares);
  });

  it('always adds up to exactly 100.0 in tenths', () => {
    for (let a = 1; a < 60; a += 7) {
      for (let b = 1; b < 300; b += 13) {
        const tenths = sharesOfHundred([a, b, 97]).map((s) => Math.round(s * 10));
        expect(tenths.reduce((x, y) => x + y, 0)).toBe(1000);
      }
    }
  });
});
