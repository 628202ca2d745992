import { describe, expect, it } from 'vitest';
import { dayListEntry } from './list.ts';
import { generateNight } from './night.ts';
import { fullTime } from './night_facts.ts';
import { addDays, formatDateTime, wallClock } from './time.ts';

const clock = wallClock(480);

describe('dayListEntry', () => {
  it('lists a night with its device, day and times, in the types the list decodes', () => {
    for (let i = 0; i < 20; i++) {
      const date = addDays('2025-01-05', -i);
      const n = generateNight({
        seed: `MB7${date}`,
        deviceNum: 'MB7',
        date,
        person: { age: 40, sex: '1', name: '张伟' },
        utcOffsetMinutes: 480,
      });
      const e = dayListEntry(n, 'MB7');
      const ranges = n.picturesData.sleepRanges;
      expect(e).toEqual({
        deviceNum: 'MB7',
        start: formatDateTime(clock.parts(ranges[0].start)),
        end: formatDateTime(clock.parts(ranges.at(-1)!.end)),
        day: date,
        slpQua: n.monitorInfo.slpQua,
        data: expect.any(String),
        name: '张伟',
        picture: '',
        hwVer: expect.any(Number),
        fwVer: expect.any(Number),
      });
      expect(Number.isInteger(e.hwVer) && Number.isInteger(e.fwVer)).toBe(true);
    }
  });

  it.each([
    ['12-31 23:40', '2025-01-01', '2024-12-31 23:40:00'],
    ['01-01 00:15', '2025-01-01', '2025-01-01 00:15:00'],
    ['05-10 07:02', '2024-05-10', '2024-05-10 07:02:00'],
    ['02-29 22:30', '2024-03-01', '2024-02-29 22:30:00'],
  ])('dates the night time %s of the report of %s as %s', (time, date, full) => {
    expect(fullTime(time, date)).toBe(full);
  });
});
