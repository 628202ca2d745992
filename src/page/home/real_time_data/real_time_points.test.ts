import { describe, expect, it } from 'vitest';
import { appendPoint, noPoints, type RealTimePoints } from './real_time_points';

function polls(count: number): RealTimePoints {
  let points = noPoints;
  for (let i = 1; i <= count; i++) points = appendPoint(points, { heart: 60 + i, breath: 10 + i }, `00:00:0${i}`);
  return points;
}

describe('appendPoint', () => {
  it.each([
    [1, [61], [11], ['00:00:01']],
    [
      7,
      [61, 62, 63, 64, 65, 66, 67],
      [11, 12, 13, 14, 15, 16, 17],
      ['00:00:01', '00:00:02', '00:00:03', '00:00:04', '00:00:05', '00:00:06', '00:00:07'],
    ],
    [
      8,
      [62, 63, 64, 65, 66, 67, 68],
      [12, 13, 14, 15, 16, 17, 18],
      ['00:00:02', '00:00:03', '00:00:04', '00:00:05', '00:00:06', '00:00:07', '00:00:08'],
    ],
    [
      9,
      [63, 64, 65, 66, 67, 68, 69],
      [13, 14, 15, 16, 17, 18, 19],
      ['00:00:03', '00:00:04', '00:00:05', '00:00:06', '00:00:07', '00:00:08', '00:00:09'],
    ],
  ])('after %i polls keeps the newest seven, oldest first', (count, heart, breath, times) => {
    expect(polls(count)).toEqual({ heartValues: heart, breathValues: breath, timeLabels: times });
  });

  it.each([
    ['a status without breath', { heart: 68 }, 68, 0],
    ['a status without rates', {}, 0, 0],
    ['no status', undefined, 0, 0],
    ['rates below zero', { heart: -7, breath: -1 }, 0, 0],
    ['rates too large to write plainly', { heart: 1e300, breath: 72 }, 0, 72],
  ])('adds a point for %s, a missing or impossible rate as 0', (_, rates, heart, breath) => {
    const points = appendPoint(polls(7), rates, '12:00:00');
    expect(points.heartValues.at(-1)).toBe(heart);
    expect(points.breathValues.at(-1)).toBe(breath);
    expect(points.timeLabels.at(-1)).toBe('12:00:00');
    expect(points.heartValues).toHaveLength(7);
  });

  it('leaves the points it was given as they were', () => {
    const before = polls(7);
    const copy = structuredClone(before);
    appendPoint(before, { heart: 1, breath: 1 }, 'x');
    expect(before).toEqual(copy);
  });
});
