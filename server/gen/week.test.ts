import { describe, expect, it } from 'vitest';
import { parseDuration } from './format.ts';
import { generateNight } from './night.ts';
import { addDays } from './time.ts';
import type { DayReport } from './types.ts';
import { summarizeNights } from './week.ts';

const night = (date: string, deviceNum = 'MB20A0017'): DayReport =>
  generateNight({
    seed: deviceNum + date,
    deviceNum,
    date,
    person: { age: 63, sex: '2', name: '李秀兰' },
    utcOffsetMinutes: 480,
  });

const END = '2024-05-10';
// The forty nights before END and END's own.
const NIGHTS = Array.from({ length: 41 }, (_, i) => night(addDays(END, -40 + i)));

describe('summarizeNights', () => {
  it.each([
    [7, '2024-05-03', '2024-05-09'],
    [30, '2024-04-10', '2024-05-09'],
  ])('covers the %i nights before the end date, oldest first', (days, first, last) => {
    const w = summarizeNights(NIGHTS, days, END);
    expect(w.weekDatas).toHaveLength(days);
    expect(w.weekDatas[0].dateStr).toBe(first.slice(5));
    expect(w.weekDatas.at(-1)!.dateStr).toBe(last.slice(5));
  });

  it('takes each row from its own night', () => {
    const w = summarizeNights(NIGHTS, 7, END);
    w.weekDatas.forEach((row, i) => {
      const n = NIGHTS.find((x) => x.date === addDays(END, -7 + i))!;
      const minutes = (t: string) => parseDuration(t)!;
      expect(row).toEqual({
        dateStr: n.date.slice(5),
        wakingCount: n.monitorInfo.wakingCount,
        sleepHideTime: minutes(n.monitorInfo.sleepHideTime),
        rhideTime: minutes(n.monitorInfo.rhideTime),
        morningPulse: n.heartInfo.morningPulse,
        ahi: Number(n.breathEvent.totalAHI),
        heartHealthIndex: n.heartHealthIndex.index,
        totalSleepTime: expect.closeTo(minutes(n.monitorInfo.totalSleepTime) / 60, 2),
        deepSleepTime: minutes(n.sleepStagesInfo.deepSleepTime),
      });
      for (const k of ['wakingCount', 'sleepHideTime', 'rhideTime', 'morningPulse'] as const) {
        expect(Number.isInteger(row[k]), k).toBe(true);
      }
    });
  });

  it('does not depend on the order of the stored nights', () => {
    const shuffled = [...NIGHTS].reverse();
    expect(summarizeNights(shuffled, 30, END)).toEqual(summarizeNights(NIGHTS, 30, END));
  });

  it('leaves out missing nights and nights outside the range', () => {
    const some = NIGHTS.filter((n) => !['2024-05-05', '2024-05-07'].includes(n.date));
    const w = summarizeNights(some, 7, END);
    expect(w.weekDatas.map((r) => r.dateStr)).toEqual(['05-03', '05-04', '05-06', '05-08', '05-09']);
  });

  it('names the monitored person of the nights', () => {
    const w = summarizeNights(NIGHTS, 7, END);
    expect({ name: w.name, sex: w.sex, age: w.age, picture: w.picture }).toEqual({ name: '李秀兰', sex: 2, age: 63, picture: '' });
  });

  it('gives an empty report when no night is stored', () => {
    expect(summarizeNights([], 7, END)).toEqual({ name: '', sex: 0, age: 0, picture: '', weekDatas: [], overview: [] });
  });

  it('sums the week up from the same rows', () => {
    const w = summarizeNights(NIGHTS, 7, END);
    const ahi = w.weekDatas.reduce((a, r) => a + r.ahi, 0) / 7;
    expect(w.overview.find((o) => o.name === '平均AHI')!.value).toBe(String(Math.round(ahi * 10) / 10));
  });
});
