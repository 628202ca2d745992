import { describe, expect, it } from 'vitest';
import { QsUtils } from './qs_utils';

describe('maskPhoneNum', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['123456', '123456'],
    ['1234567', '123****'],
    ['', ''],
    ['123456789', '123****89'],
  ])('%s -> %s', (input, expected) => {
    expect(QsUtils.maskPhoneNum(input)).toBe(expected);
  });
});

describe('getOtherDate', () => {
  it.each([
    ['2024-03-01', 1, '02月29日'],
    ['2024-03-01', 0, '03月01日'],
    ['2023-03-01', 1, '02月28日'],
    ['2024-01-05', 7, '12月29日'],
    ['2024-12-31', 30, '12月01日'],
  ])('%s minus %i days is %s', (date, days, expected) => {
    expect(QsUtils.getOtherDate(date, days)).toBe(expected);
  });

  it.each(['2024/03/01', '2024-13-01', 'yesterday', ''])('rejects %j', (date) => {
    expect(() => QsUtils.getOtherDate(date, 1)).toThrow();
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Under a zone with DST, 24-hour steps from a midnight land on the previous day.
    const original = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      expect(QsUtils.getOtherDate('2024-03-31', 0)).toBe('03月31日');
      expect(QsUtils.getOtherDate('2024-04-01', 1)).toBe('03月31日');
      expect(QsUtils.getOtherDate('2024-10-28', 1)).toBe('10月27日');
    } finally {
      process.env.TZ = original;
    }
  });
});

describe('date and time texts', () => {
  it('pads month, day, hours, minutes and seconds', () => {
    const t = new Date(2024, 0, 2, 9, 5, 0);
    expect(QsUtils.getNowTime(t)).toBe('09:05:00');
    expect(QsUtils.getNowDate(t)).toBe('2024-01-02');
    expect(QsUtils.dateTimeToDateStr(new Date(2024, 10, 9, 23, 59, 59))).toBe('2024-11-09');
  });
});
