import { describe, expect, it } from 'vitest';
import { reportPickerRange, weekRangeText } from './week_range';

describe('weekRangeText', () => {
  it.each([
    ['2023-05-10', 7, '05月03日~05月09日'],
    ['2024-03-10', 30, '02月09日~03月09日'],
    ['2026-01-03', 7, '12月27日~01月02日'],
    // Europe's and America's clocks change in these weeks; calendar days are counted.
    ['2024-03-31', 7, '03月24日~03月30日'],
    ['2024-11-04', 7, '10月28日~11月03日'],
  ])('for %s and %i days reads %s', (date, days, text) => {
    expect(weekRangeText(date, days)).toBe(text);
  });

  it.each(['2024/03/10 08:00:00', '2024-02-30', '昨天', '2024-03-10 08:00:00', ''])(
    'writes the placeholder for %j, which is no day',
    (date) => {
      expect(weekRangeText(date)).toBe('--~--');
    },
  );

  it('covers a week unless told otherwise', () => {
    expect(weekRangeText('2023-05-10')).toBe('05月03日~05月09日');
  });
});

describe('reportPickerRange', () => {
  it('offers 1 January 2021 to today with today selected', () => {
    const today = new Date(2026, 11, 19, 10, 30);
    expect(reportPickerRange(today)).toEqual({ value: today, min: new Date(2021, 0, 1), max: today });
  });
});
