import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { hourMinuteText } from './curve_axis';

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
