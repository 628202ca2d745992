import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clockFrom, daysBetween, parseDateTime, parseDay, shiftDay } from './clock';

describe('calendar days', () => {
  const savedTz = process.env.TZ;
  // A zone with a spring-forward night, where a day is not always 24 hours.
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  it.each([
    ['2024-04-01', -1, '2024-03-31'],
    ['2024-04-01', -2, '2024-03-30'],
    ['2024-03-30', 2, '2024-04-01'],
    ['2024-10-28', -1, '2024-10-27'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-03-10', -30, '2024-02-09'],
    ['2024-12-31', 1, '2025-01-01'],
  ])('%s moved by %i days is %s', (day, by, expected) => {
    expect(shiftDay(day, by)).toBe(expected);
  });

  it('lists the days of a range across a clock change, both ends included', () => {
    expect(daysBetween('2024-03-30', '2024-04-01')).toEqual(['2024-03-30', '2024-03-31', '2024-04-01']);
    expect(daysBetween('2024-04-02', '2024-04-01')).toEqual([]);
  });

  it.each(['2024-02-30', '2023-02-29', '2024-13-01', '2024-3-10', '2024/03/10', '20240310', '', '2024-03-10 '])(
    'refuses %j as a date',
    (text) => {
      expect(parseDay(text)).toBeNull();
    },
  );

  it.each([
    ['2024-03-10 08:00:00', true],
    ['2024-03-10T08:00:00', false],
    ['2024-03-10 8:00:00', false],
  ])('reads %j as a warning time: %s', (text, ok) => {
    expect(parseDateTime(text) !== null).toBe(ok);
  });
});

describe('the service clock', () => {
  it('stands still at a fixed instant', () => {
    const clock = clockFrom('2024-03-10T08:00:00+08:00');
    expect(clock().toISOString()).toBe('2024-03-10T00:00:00.000Z');
    expect(clock().getTime()).toBe(clock().getTime());
  });

  it('refuses a fixed time that is not a date-time', () => {
    expect(() => clockFrom('next tuesday')).toThrow(/DEMO_NOW/);
  });

  it('runs in real time when nothing is fixed', () => {
    const before = Date.now();
    const at = clockFrom(undefined)().getTime();
    expect(at).toBeGreaterThanOrEqual(before);
  });
});
