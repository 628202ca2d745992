import { describe, expect, it } from 'vitest';
import { hourMinuteText, utcOffsetText } from './format';
import { monitorOffsetMinutes, monitorZoneLine, nightClockAt, nightOffsetMinutes } from './night_clock';

const utc = (month: number, day: number, hour: number, minute: number, year = 2026) => Date.UTC(year, month - 1, day, hour, minute);
// A night in China: to bed at 22:35 there, 14:35 UTC.
const chinaBed = utc(12, 18, 14, 35);

describe('the offset a night is shown at', () => {
  it.each([
    ['phone and monitor in China', '12-18 22:35', chinaBed, 480, undefined],
    ['a phone at UTC+1 and a monitor in China', '12-18 22:35', chinaBed, 60, 480],
    ['a monitor in a half-hour zone (India)', '12-18 22:35', utc(12, 18, 17, 5), 60, 330],
    ['a monitor at a quarter hour (Nepal)', '12-18 22:35', utc(12, 18, 16, 50), 60, 345],
    ['a monitor west of UTC (New York)', '12-18 22:35', utc(12, 19, 3, 35), 480, -300],
    ['a first range that starts minutes after the bed time', '12-18 22:35', chinaBed + 6 * 60_000, 60, 480],
    ['a bed time after New Year whose range starts the year before in UTC', '01-01 00:10', utc(12, 31, 16, 10), 60, 480],
    ['a report without ranges', '12-18 22:35', undefined, 60, undefined],
    ['no bed time', undefined, chinaBed, 60, undefined],
    ['a bed time without its date', '22:35', chinaBed, 60, undefined],
    ['a bed time written with slashes', '12/18 22:35', chinaBed, 60, undefined],
    ['a bed time on no day', '02-30 22:35', chinaBed, 60, undefined],
    ['a bed time at no hour', '12-18 25:35', chinaBed, 60, undefined],
    ['a bed time days away from its range', '12-15 22:35', chinaBed, 60, undefined],
    ['a range start in seconds, not milliseconds', '12-18 22:35', chinaBed / 1000, 60, undefined],
  ])('%s', (_case, bedText, firstStart, phoneOffset, shownAt) => {
    expect(nightOffsetMinutes(bedText, firstStart, () => phoneOffset)).toBe(shownAt);
  });

  it('reads the monitor offset whatever the phone is, and never a negative zero', () => {
    expect(monitorOffsetMinutes('12-18 22:35', chinaBed)).toBe(480);
    expect(Object.is(monitorOffsetMinutes('12-18 14:34', chinaBed), 0)).toBe(true);
  });
});

describe('the clock of a night', () => {
  it('writes instants at the monitor offset, across its midnight', () => {
    const clock = nightClockAt(480);
    expect([chinaBed, utc(12, 18, 16, 0), utc(12, 18, 23, 5)].map(clock)).toEqual(['22:35', '00:00', '07:05']);
    expect(nightClockAt(-210)(chinaBed)).toBe('11:05');
    expect(clock(Number.NaN)).toBe('--');
  });

  it("is the phone's own clock without an offset", () => {
    const clock = nightClockAt(undefined);
    for (let ms = chinaBed; ms < chinaBed + 12 * 3_600_000; ms += 37 * 60_000) expect(clock(ms)).toBe(hourMinuteText(ms));
  });

  it.each([
    [480, 'UTC+8'],
    [330, 'UTC+5:30'],
    [345, 'UTC+5:45'],
    [-210, 'UTC-3:30'],
    [-300, 'UTC-5'],
    [0, 'UTC+0'],
  ])('names the offset %i "%s"', (offset, text) => {
    expect(utcOffsetText(offset)).toBe(text);
    expect(monitorZoneLine(offset)).toBe(`监测地时间 ${text}`);
  });

  it("says nothing on the phone's own clock", () => {
    expect(monitorZoneLine(undefined)).toBe('');
  });
});
