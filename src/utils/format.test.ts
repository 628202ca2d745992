import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  chartFigure,
  clockText,
  countText,
  dateText,
  dayTextAt,
  formatReal,
  hourMinuteText,
  hourMinuteSecondTextAt,
  hourMinuteTextAt,
  isDayText,
  isShowableTime,
  rangeMinutes,
  shareText,
} from './format';

const night = new Date(2026, 11, 18, 23, 10).getTime();

describe('hourMinuteText', () => {
  it.each([
    ['midnight', new Date(2026, 11, 19, 0, 0)],
    ['one digit hour and minute', new Date(2026, 11, 19, 7, 5, 59, 999)],
    ['the last minute of a day', new Date(2026, 11, 18, 23, 59, 30)],
    ['an afternoon', new Date(2026, 5, 1, 13, 47)],
  ])('writes %s as the date formatter does', (_case, at) => {
    expect(hourMinuteText(at.getTime())).toBe(format(at, 'HH:mm'));
  });

  it('agrees with the date formatter over a whole night minute by minute', () => {
    const start = new Date(2026, 11, 18, 21, 0).getTime();
    for (let ms = start; ms < start + 12 * 3_600_000; ms += 61_000) expect(hourMinuteText(ms)).toBe(format(ms, 'HH:mm'));
  });
});

describe('times on a clock at a fixed offset', () => {
  const utc = (day: number, hour: number, minute: number) => Date.UTC(2026, 11, day, hour, minute);
  it.each([
    ['east of UTC, the same day', utc(18, 14, 35), 480, '22:35', '2026-12-18'],
    ['east of UTC, past its midnight', utc(18, 16, 5), 480, '00:05', '2026-12-19'],
    ['a half-hour zone', utc(18, 18, 45), 330, '00:15', '2026-12-19'],
    ['west of UTC, the day before', utc(19, 3, 35), -300, '22:35', '2026-12-18'],
    ['at UTC itself', utc(31, 23, 59), 0, '23:59', '2026-12-31'],
  ])('%s', (_case, ms, offset, time, day) => {
    expect(hourMinuteTextAt(ms, offset)).toBe(time);
    expect(dayTextAt(ms, offset)).toBe(day);
    // The seconds are every zone's; a zone moves only hours and minutes.
    expect(hourMinuteSecondTextAt(ms + 7_999, offset)).toBe(`${time}:07`);
  });

  it("is the phone's clock and day without an offset", () => {
    expect(hourMinuteTextAt(night, undefined)).toBe(hourMinuteText(night));
    expect(dayTextAt(night, undefined)).toBe('2026-12-18');
    expect(hourMinuteSecondTextAt(night + 5_000, undefined)).toBe('23:10:05');
  });
});

// Every time a page may be handed that no date holds, or that no night of the monitor has.
const unshowableTimes: [string, number][] = [
  ['the largest safe integer (a "no end" marker)', Number.MAX_SAFE_INTEGER],
  ['nanoseconds', night * 1e6],
  ['just past what a date holds', 8.64e15 + 1],
  ['far before the epoch', -8.64e15 - 1],
  ['seconds taken for milliseconds (1970)', night / 1000],
  ['zero', 0],
  ['a negative time', -1],
  ['NaN', Number.NaN],
  ['infinity', Number.POSITIVE_INFINITY],
  ['minus infinity', Number.NEGATIVE_INFINITY],
];

describe('times that cannot be shown', () => {
  it.each(unshowableTimes)('%s is the placeholder, never a throw', (_case, ms) => {
    expect(isShowableTime(ms)).toBe(false);
    expect(hourMinuteText(ms)).toBe('--');
    expect(dateText(ms, 'yyyy-MM-dd HH:mm')).toBe('--');
    expect(dateText(new Date(ms), 'MM月dd日', '--/--')).toBe('--/--');
    expect(rangeMinutes(night, ms)).toBeUndefined();
    expect(rangeMinutes(ms, night)).toBeUndefined();
    expect(hourMinuteTextAt(ms, 480)).toBe('--');
    expect(dayTextAt(ms, -300)).toBe('--');
    expect(hourMinuteSecondTextAt(ms, 60)).toBe('--');
  });

  it('writes a showable time as the pattern says', () => {
    expect(dateText(night, 'yyyy-MM-dd HH:mm')).toBe('2026-12-18 23:10');
  });
});

describe('isDayText', () => {
  it.each([
    ['2024-03-10', true],
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['2024-12-31', true],
    ['2023-02-29', false],
    ['1900-02-29', false],
    ['2024-02-30', false],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-03-00', false],
    ['2024/03/10', false],
    ['2024-3-10', false],
    [' 2024-03-10', false],
    ['昨天', false],
    ['', false],
  ])('%j is a calendar day: %s', (text, day) => {
    expect(isDayText(text)).toBe(day);
  });
});

describe('rangeMinutes', () => {
  it.each([
    ['milliseconds are dropped before measuring', night + 999, night + 60_001, 1],
    ['a part minute does not count', night, night + 59_000, 0],
    ['across midnight', night, night + 95 * 60_000 + 30_000, 95],
    ['an empty range', night, night, 0],
    ['an end before its start', night + 60_000, night, undefined],
  ])('%s', (_case, start, end, minutes) => {
    expect(rangeMinutes(start, end)).toBe(minutes);
  });
});

describe('clockText', () => {
  it.each([
    [-5, ''],
    [0, ''],
    [0.9, ''],
    [1, '0:1'],
    [59, '0:59'],
    [60, '1:0'],
    [65, '1:5'],
    [3599, '59:59'],
    [3600, '1:0:0'],
    [3725, '1:2:5'],
    [90061, '25:1:1'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [1e21, ''],
  ])('%d seconds read "%s"', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

describe('numbers', () => {
  it.each([
    [85, '85.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [85.25, '85.25'],
    [-1.5, '-1.5'],
    [123456789.5, '123456789.5'],
    [1e20, '100000000000000000000.0'],
    [1e21, '--'],
    [-1e300, '--'],
    [1e-7, '0.0'],
    [1.5e-5, '0.000015'],
    [Number.NaN, '--'],
    [Number.POSITIVE_INFINITY, '--'],
  ])('formatReal(%d) is %s', (value, expected) => {
    expect(formatReal(value)).toBe(expected);
  });

  it.each([
    [82, '82', '82.0'],
    [0, '0', '0.0'],
    [-1, '--', '--'],
    [82.5, '--', '82.5'],
    [1e300, '--', '--'],
    [Number.NaN, '--', '--'],
    [null, '--', '--'],
    [undefined, '--', '--'],
  ])('%s as a count is "%s" and as a share "%s"', (value, count, share) => {
    expect(countText(value)).toBe(count);
    expect(shareText(value)).toBe(share);
  });

  it("uses the page's own placeholder", () => {
    expect(countText(-3, '0')).toBe('0');
    expect(shareText(-3, '0')).toBe('0');
  });

  it.each([
    [12, 12],
    [0, 0],
    [4.5, 4.5],
    [-4.5, undefined],
    [1e300, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
  ])('chartFigure(%s) is %s', (value, figure) => {
    expect(chartFigure(value)).toBe(figure);
  });
});
