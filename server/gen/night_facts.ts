// The figures of a stored night, read back from the report itself, so that
// summaries and alarms agree with what the day report shows.

import { parseDuration, parsePercent } from './format.ts';
import { addDays } from './time.ts';
import type { DayReport } from './types.ts';

export interface NightFacts {
  date: string;
  sleepMinutes: number;
  deepMinutes: number;
  latencyMinutes: number;
  remLatencyMinutes: number;
  wakingCount: number;
  offBedCount: number;
  efficiency: number;
  morningPulse: number;
  ahi: number;
  apnoeaCount: number;
  healthIndex: number;
  heartMean: number;
  breathMean: number;
  /** Epoch ms of going to bed and of rising; null for a night without ranges. */
  bedMs: number | null;
  riseMs: number | null;
}

const minutes = (text: string) => parseDuration(text) ?? 0;
const num = (text: string) => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

export function readNight(n: DayReport): NightFacts {
  const ranges = n.picturesData.sleepRanges;
  return {
    date: n.date,
    sleepMinutes: minutes(n.monitorInfo.totalSleepTime),
    deepMinutes: minutes(n.sleepStagesInfo.deepSleepTime),
    latencyMinutes: minutes(n.monitorInfo.sleepHideTime),
    remLatencyMinutes: minutes(n.monitorInfo.rhideTime),
    wakingCount: n.monitorInfo.wakingCount,
    offBedCount: n.monitorInfo.offBedCount,
    efficiency: parsePercent(n.monitorInfo.sleepEfficiency),
    morningPulse: n.heartInfo.morningPulse,
    ahi: num(n.breathEvent.totalAHI),
    apnoeaCount: num(n.breathEvent.totalCount),
    healthIndex: n.heartHealthIndex.index,
    heartMean: num(n.heartInfo.avgHeartCount),
    breathMean: num(n.breathInfo.avgBreathCount),
    bedMs: ranges.length ? ranges[0].start : null,
    riseMs: ranges.length ? ranges[ranges.length - 1].end : null,
  };
}

/**
 * "yyyy-MM-dd HH:mm:00" of a "MM-dd HH:mm" time of the night dated
 * `date`: the month and day tell whether it fell on the evening before.
 */
export function fullTime(monthDayTime: string, date: string): string {
  const [md, hm] = monthDayTime.split(' ');
  const day = md === date.slice(5) ? date : addDays(date, -1);
  return `${day} ${hm}:00`;
}
