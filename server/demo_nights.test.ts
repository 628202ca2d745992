import { describe, expect, it } from 'vitest';
import { dateTimeText, dayOf, shiftDay } from './clock';
import { openDatabase, seedDemo, type Db } from './db';
import { demoPeople } from './demo_content';
import { dayBands, weekBands } from './gen/bands';
import { parseDuration, parsePercent } from './gen/format';
import { STAGE, type DayReport } from './gen/types';
import { NightStore } from './nights';

interface Seeded {
  db: Db;
  today: string;
  nights: Record<string, DayReport[]>;
}

// Two first starts: a fresh demo always opens on its hand-written week.
function seeded(now: Date): Seeded {
  const db = openDatabase(':memory:');
  const store = new NightStore(db, '', () => now);
  seedDemo(db, store, now);
  const today = dayOf(now);
  const nights = Object.fromEntries(demoPeople.map((p) => [p.name, store.range(p.deviceNum, '2000-01-01', today)]));
  return { db, today, nights };
}
const STARTS = [seeded(new Date(2024, 2, 10, 20, 0)), seeded(new Date(2026, 11, 19, 9, 30))];

const inLast = (s: Seeded, days: number) =>
  Object.values(s.nights).flatMap((ns) => ns.filter((n) => n.date >= shiftDay(s.today, -days) && n.date < s.today));

describe('the demo account’s current week and month', () => {
  it.each([...dayBands, ...weekBands].map((b) => [b.view, b.band, b] as const))('show %s %s', (_view, _band, b) => {
    for (const s of STARTS) {
      expect(
        inLast(s, 7).some((n) => b.holds(n)),
        `week to ${s.today}`,
      ).toBe(true);
      expect(
        inLast(s, 30).some((n) => b.holds(n)),
        `month to ${s.today}`,
      ).toBe(true);
    }
  });

  it.each([
    '呼吸暂停次数偏多',
    '夜间心率偏快',
    '夜间心率偏慢',
    '心血管健康指数偏低',
    '心血管状态不良',
    '睡眠时间不足',
    '入睡困难',
    '呼吸频率异常',
    '夜间离床次数偏多',
    '日报预警更新',
    '周报更新',
    '月报更新',
    '设备离线提醒',
  ])('raise the warning %s', (title) => {
    for (const s of STARTS) {
      const row = s.db.prepare('SELECT 1 FROM alarms WHERE title = ? AND time <= ?').get(title, `${s.today} 23:59:59`);
      expect(row, s.today).toBeDefined();
    }
  });

  it('send the offline notice while nobody is in bed', () => {
    for (const s of STARTS) {
      const rows = s.db.prepare("SELECT device_num, time FROM alarms WHERE title = '设备离线提醒'").all() as {
        device_num: string;
        time: string;
      }[];
      expect(rows).toHaveLength(demoPeople.length);
      for (const r of rows) {
        const person = demoPeople.find((p) => p.deviceNum === r.device_num)!;
        for (const n of s.nights[person.name]) {
          const ranges = n.picturesData.sleepRanges;
          const [bed, rise] = [dateTimeText(new Date(ranges[0].start)), dateTimeText(new Date(ranges.at(-1)!.end))];
          expect(r.time > bed && r.time < rise, `${r.time} in the night of ${n.date}`).toBe(false);
        }
      }
    }
  });
});

describe('the demo sleepers over all their nights', () => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  const minutes = (t: string) => parseDuration(t) ?? 0;
  const figures = {
    efficiency: (n: DayReport) => parsePercent(n.monitorInfo.sleepEfficiency),
    waso: (n: DayReport) => minutes(n.monitorInfo.wakingTime),
    wakings: (n: DayReport) => n.monitorInfo.wakingCount,
    ahi: (n: DayReport) => Number(n.breathEvent.totalAHI),
    floor: (n: DayReport) => Number(n.heartInfo.minHeartCount),
    breath: (n: DayReport) => Number(n.breathInfo.avgBreathCount),
    deep: (n: DayReport) => minutes(n.sleepStagesInfo.deepSleepTime),
    sleepHours: (n: DayReport) => minutes(n.monitorInfo.totalSleepTime) / 60,
  };
  type Figure = keyof typeof figures;

  it.each<[string, Figure, number, number]>([
    ['老爸', 'efficiency', 78, 88],
    ['老妈', 'efficiency', 78, 88],
    ['老爸', 'waso', 40, 80],
    ['老妈', 'waso', 40, 80],
    ['老爸', 'wakings', 6, 12],
    ['老妈', 'wakings', 6, 12],
    ['老爸', 'sleepHours', 6, 7.5],
    ['老妈', 'sleepHours', 6, 7.5],
    ['老爸', 'ahi', 7, 14],
    ['老妈', 'ahi', 0, 5],
    ['老爸', 'floor', 50, 56],
    ['老爸', 'breath', 14, 17],
    ['老妈', 'breath', 14, 17],
    ['老爸', 'deep', 15, 40],
    ['老妈', 'deep', 30, 65],
  ])('%s: the median %s lies in [%d, %d]', (name, figure, lo, hi) => {
    for (const s of STARTS) {
      const m = median(s.nights[name].map(figures[figure]));
      expect(m).toBeGreaterThanOrEqual(lo);
      expect(m).toBeLessThanOrEqual(hi);
    }
  });

  it('老爸’s apnoea ranges from mild to severe without a gap, 老妈’s stays normal to mild', () => {
    for (const s of STARTS) {
      const dad = s.nights['老爸'].map(figures.ahi);
      expect(Math.min(...dad)).toBeGreaterThanOrEqual(2);
      expect(Math.max(...dad)).toBeLessThanOrEqual(40);
      for (const [lo, hi] of [
        [5, 8],
        [9, 15],
        [16, 29],
      ])
        expect(dad.some((a) => a >= lo && a <= hi)).toBe(true);
      expect(Math.max(...s.nights['老妈'].map(figures.ahi))).toBeLessThanOrEqual(15);
    }
  });

  it('keeps ordinary nights inside the normal bands of the heart and breathing cards', () => {
    for (const s of STARTS) {
      for (const [name, ns] of Object.entries(s.nights)) {
        const calm = ns.filter((n) => figures.ahi(n) < 16 && Number(n.heartInfo.avgHeartCount) <= 75 && figures.breath(n) <= 18);
        const share = (f: (n: DayReport) => boolean) => calm.filter(f).length / calm.length;
        expect(
          share((n) => n.breathInfo.breathIndex >= 6),
          name,
        ).toBeLessThan(0.1);
        expect(
          share((n) => n.heartInfo.heartIndex >= 6),
          name,
        ).toBeLessThan(0.05);
        expect(
          share((n) => figures.floor(n) < 50),
          name,
        ).toBeLessThan(0.1);
        expect(
          share((n) => n.heartScorePercent >= 95),
          name,
        ).toBeLessThan(0.25);
      }
    }
  });
});

describe("老爸's night of heavy apnoea in the showcase week", () => {
  // Heart readings by the stage they fall in, in time order.
  function heartByStage(n: DayReport): { stage: number; bpm: number }[] {
    const ranges = n.picturesData.sleepRanges;
    return n.heartInfo.pictureDataList
      .flatMap((s) => s.coordinateList)
      .map((p) => ({ stage: ranges.find((g) => g.start <= p.xvalue && p.xvalue < g.end)!.sleepStatus, bpm: p.yvalue }));
  }
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

  it.each(STARTS.map((s) => [s.today, s] as const))(
    'swings with its events instead of holding raised blocks, and is slowest in deep sleep (first start %s)',
    (_today, s) => {
      const night = s.nights['老爸'].find((n) => Number(n.breathEvent.totalAHI) === 36)!;
      expect(night).toBeDefined();
      const readings = heartByStage(night);
      const avg = Number(night.heartInfo.avgHeartCount);
      // No five minutes in a row held 15 bpm or more above the night's mean.
      let held = 0;
      for (const { bpm } of readings) {
        held = bpm >= avg + 15 ? held + 1 : 0;
        expect(held).toBeLessThan(5);
      }
      // The events make the readings jump from minute to minute within a stage, by a cycle's swing at most.
      const jumps = readings.slice(1).flatMap((r, i) => (r.stage === readings[i].stage ? [Math.abs(r.bpm - readings[i].bpm)] : []));
      expect(jumps.filter((j) => j >= 10).length).toBeGreaterThan(20);
      expect(Math.max(...jumps)).toBeLessThanOrEqual(25 + 5);
      // Deep sleep is the slowest stage, its readings among the night's lowest.
      const deep = readings.filter((r) => r.stage === STAGE.deep).map((r) => r.bpm);
      expect(deep.length).toBeGreaterThan(0);
      for (const stage of [STAGE.light, STAGE.rem, STAGE.awake]) {
        expect(mean(deep)).toBeLessThan(mean(readings.filter((r) => r.stage === stage).map((r) => r.bpm)));
      }
      expect(mean(deep)).toBeLessThan(avg - 3);
      const sorted = readings.map((r) => r.bpm).sort((a, b) => a - b);
      expect(Math.min(...deep)).toBeLessThanOrEqual(sorted[Math.floor(sorted.length / 10)]);
    },
  );
});
