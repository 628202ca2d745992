import { describe, expect, it } from 'vitest';
import { nightAlarms } from './alarms.ts';
import { simulateNight } from './night.ts';
import { addDays } from './time.ts';
import type { DayReport } from './types.ts';

// An ordinary night, then the same night with one figure pushed out of range.
function ordinaryNight(): DayReport {
  for (let i = 0; ; i++) {
    const n = simulateNight({
      seed: `calm${i}`,
      deviceNum: 'MB5',
      date: '2024-05-10',
      person: { age: 35, sex: '2' },
      episode: { kind: 'none', severity: 0 },
    });
    if (n.report.monitorInfo.offBedCount < 3) return n.report;
  }
}
const CALM = ordinaryNight();

const tweak = (f: (n: DayReport) => void): DayReport => {
  const n = structuredClone(CALM);
  f(n);
  return n;
};

describe('nightAlarms', () => {
  it('raises nothing for an ordinary night', () => {
    expect(nightAlarms(CALM)).toEqual([]);
  });

  it.each([
    ['呼吸暂停次数偏多', (n: DayReport) => (n.breathEvent.totalAHI = '24')],
    ['夜间心率偏快', (n: DayReport) => (n.heartInfo.avgHeartCount = '96')],
    ['夜间心率偏慢', (n: DayReport) => (n.heartInfo.avgHeartCount = '46')],
    ['心血管健康指数偏低', (n: DayReport) => (n.heartHealthIndex.index = 0.55)],
    ['心血管状态不良', (n: DayReport) => (n.heartHealthIndex.index = 1.25)],
    ['睡眠时间不足', (n: DayReport) => (n.monitorInfo.totalSleepTime = '4小时10分钟')],
    ['入睡困难', (n: DayReport) => (n.monitorInfo.sleepHideTime = '52分钟')],
    ['呼吸频率异常', (n: DayReport) => (n.breathInfo.avgBreathCount = '21')],
    ['呼吸频率异常', (n: DayReport) => (n.breathInfo.avgBreathCount = '11')],
    ['夜间离床次数偏多', (n: DayReport) => (n.monitorInfo.offBedCount = 4)],
  ])('raises %s', (title, change) => {
    const alarms = nightAlarms(tweak(change));
    expect(alarms.map((a) => a.title)).toEqual([title]);
    expect(alarms[0].content).toMatch(/^05月10日/);
  });

  it.each([
    ['AHI at the top of the mild band', (n: DayReport) => (n.breathEvent.totalAHI = '15')],
    ['a heart rate of exactly 90', (n: DayReport) => (n.heartInfo.avgHeartCount = '90')],
    ['an index of exactly 0.6', (n: DayReport) => (n.heartHealthIndex.index = 0.6)],
    ['five hours of sleep', (n: DayReport) => (n.monitorInfo.totalSleepTime = '5小时0分钟')],
    ['a breathing rate of 20', (n: DayReport) => (n.breathInfo.avgBreathCount = '20')],
    ['a breathing rate of 12', (n: DayReport) => (n.breathInfo.avgBreathCount = '12')],
  ])('stays quiet for %s', (_, change) => {
    expect(nightAlarms(tweak(change))).toEqual([]);
  });

  it('dates every alarm with the time the night ended', () => {
    const n = tweak((x) => {
      x.breathEvent.totalAHI = '35';
      x.heartInfo.avgHeartCount = '95';
    });
    const time = `2024-05-10 ${CALM.monitorInfo.offBedTime.slice(6)}:00`;
    expect(nightAlarms(n).map((a) => a.time)).toEqual([time, time]);
    expect(nightAlarms(n)[0].content).toContain('重度');
  });

  it('raises alarms on few of sixty generated nights, and besides apnoea only on troubled ones', () => {
    const nights = Array.from({ length: 60 }, (_, i) => {
      const date = addDays('2024-05-10', -i);
      return simulateNight({ seed: `MB5${date}`, deviceNum: 'MB5', date, person: { age: 58, sex: '1' } });
    });
    const alarmed = nights.filter((n) => nightAlarms(n.report).length > 0);
    expect(alarmed.length).toBeGreaterThan(0);
    expect(alarmed.length).toBeLessThan(20);
    for (const n of nights.filter((x) => x.trouble === 'none')) {
      expect(
        nightAlarms(n.report).filter((a) => a.title !== '呼吸暂停次数偏多'),
        n.report.date,
      ).toEqual([]);
    }
  });
});
