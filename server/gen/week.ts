// Week and month reports: one row per stored night in the range, each row
// read from that night's own day report.

import { formatDuration, round1, round2 } from './format.ts';
import { readNight, type NightFacts } from './night_facts.ts';
import { addDays, monthDay } from './time.ts';
import type { DayReport, WeekNight, WeekOverviewItem, WeekReport } from './types.ts';

const avg = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

function overview(facts: readonly NightFacts[]): WeekOverviewItem[] {
  if (facts.length === 0) return [];
  return [
    { name: '平均总睡眠时间', value: formatDuration(avg(facts.map((f) => f.sleepMinutes))) },
    { name: '平均深睡时间', value: formatDuration(avg(facts.map((f) => f.deepMinutes))) },
    { name: '平均AHI', value: String(round1(avg(facts.map((f) => f.ahi)))) },
    { name: '平均晨脉', value: String(Math.round(avg(facts.map((f) => f.morningPulse)))) },
  ];
}

/** The nights dated endDate−days … endDate−1, oldest first, one row each. */
export function summarizeNights(nights: readonly DayReport[], days: number, endDate: string): WeekReport {
  const first = addDays(endDate, -days);
  const byDate = new Map<string, DayReport>();
  for (const n of nights) if (n.date >= first && n.date < endDate) byDate.set(n.date, n);
  const chosen = [...byDate.values()].sort((a, b) => (a.date < b.date ? -1 : 1));

  const latest = [...nights].sort((a, b) => (a.date < b.date ? -1 : 1)).at(-1);
  const person = (chosen.at(-1) ?? latest)?.userInfo;

  const facts = chosen.map(readNight);
  const weekDatas: WeekNight[] = facts.map((f) => ({
    dateStr: monthDay(f.date),
    wakingCount: f.wakingCount,
    sleepHideTime: f.latencyMinutes,
    rhideTime: f.remLatencyMinutes,
    morningPulse: f.morningPulse,
    ahi: f.ahi,
    heartHealthIndex: f.healthIndex,
    totalSleepTime: round2(f.sleepMinutes / 60),
    deepSleepTime: f.deepMinutes,
  }));

  return {
    name: person?.name ?? '',
    sex: person?.sex ?? 0,
    age: person?.age ?? 0,
    picture: person?.picture ?? '',
    weekDatas,
    overview: overview(facts),
  };
}
