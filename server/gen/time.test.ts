import { describe, expect, it } from 'vitest';
import { addDays, formatDateTime, formatMonthDayTime, isYmd, monthDay, wallClock, weekday } from './time.ts';

describe('calendar days', () => {
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2024-05-10', -30, '2024-04-10'],
    ['2024-05-10', 0, '2024-05-10'],
  ])('%s plus %i days is %s', (from, days, to) => {
    expect(addDays(from, days)).toBe(to);
  });

  it.each([
    ['2024-05-10', 5],
    ['2024-05-12', 0],
    ['2024-05-11', 6],
  ])('%s falls on weekday %i', (ymd, day) => {
    expect(weekday(ymd)).toBe(day);
  });

  it.each(['2023-02-29', '2024-13-01', '2024-5-1', '20240501', ''])('%j is not a day', (text) => {
    expect(isYmd(text)).toBe(false);
    expect(() => addDays(text, 1)).toThrow(RangeError);
  });

  it('labels a night by month and day', () => {
    expect(monthDay('2024-05-09')).toBe('05-09');
  });
});

describe('wallClock', () => {
  const beijing = wallClock(480);

  it('places wall-clock minutes in the fixed zone, running into the next day', () => {
    expect(beijing.at('2024-03-01', 23 * 60 + 30)).toBe(Date.UTC(2024, 2, 1, 15, 30));
    expect(beijing.at('2024-02-29', 24 * 60 + 20)).toBe(Date.UTC(2024, 1, 29, 16, 20));
  });

  it('reads a moment back into the same wall-clock texts', () => {
    const ms = beijing.at('2024-12-31', 23 * 60 + 5);
    expect(formatMonthDayTime(beijing.parts(ms))).toBe('12-31 23:05');
    expect(formatDateTime(beijing.parts(ms + 60 * 60_000))).toBe('2025-01-01 00:05:00');
  });

  it('uses the host zone when no offset is given', () => {
    const local = wallClock();
    const ms = local.at('2024-06-01', 22 * 60 + 45);
    const d = new Date(ms);
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([1, 22, 45]);
    expect(formatMonthDayTime(local.parts(ms))).toBe('06-01 22:45');
  });
});
