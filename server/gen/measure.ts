// Measures the demo account's nights the way a sleep physician would look at
// them: `npx tsx server/gen/measure.ts` seeds a throw-away database at
// DEMO_NOW (or now) and prints medians and ranges per monitor, the rating
// bands hit in the current week and month, and the warning kinds raised.

import { clockFrom, shiftDay, dayOf } from '../clock.ts';
import { openDatabase, seedDemo } from '../db.ts';
import { demoPeople } from '../demo_content.ts';
import { NightStore } from '../nights.ts';
import { dayBands, weekBands, type Band } from './bands.ts';
import { parseDuration, parsePercent } from './format.ts';
import { STAGE, type DayReport } from './types.ts';

const HOUR = 3_600_000;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (x: number) => (Number.isInteger(x) ? String(x) : x.toFixed(1));
const summary = (xs: number[]) => `${fmt(median(xs))} [${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}]`;
const minutes = (t: string) => parseDuration(t) ?? 0;
const points = (n: DayReport, key: 'heart' | 'breath') =>
  (key === 'heart' ? n.heartInfo : n.breathInfo).pictureDataList.flatMap((s) => s.coordinateList.map((p) => p.yvalue));

function wakeToDeep(n: DayReport): number {
  const r = n.picturesData.sleepRanges;
  let c = 0;
  for (let i = 1; i < r.length; i++) {
    if (r[i].sleepStatus === STAGE.deep && (r[i - 1].sleepStatus === STAGE.awake || r[i - 1].sleepStatus === STAGE.offBed)) c++;
  }
  return c;
}

function lateDeepSpans(n: DayReport): number {
  const r = n.picturesData.sleepRanges;
  return r.filter((g) => g.sleepStatus === STAGE.deep && g.start - r[0].start > 4 * HOUR).length;
}

/** Spread of the minute breathing rate around its own 15-minute running mean. */
function breathSpread(n: DayReport): number {
  const ys = points(n, 'breath');
  let sum = 0;
  for (let i = 0; i < ys.length; i++) {
    const w = ys.slice(Math.max(0, i - 7), i + 8);
    const m = w.reduce((a, b) => a + b, 0) / w.length;
    sum += (ys[i] - m) ** 2;
  }
  return Math.sqrt(sum / ys.length);
}

function topTwoShare(n: DayReport): number {
  const ys = points(n, 'breath');
  const counts = new Map<number, number>();
  for (const y of ys) counts.set(y, (counts.get(y) ?? 0) + 1);
  const top = [...counts.values()].sort((a, b) => b - a);
  return (100 * ((top[0] ?? 0) + (top[1] ?? 0))) / ys.length;
}

function ahiHistogram(xs: number[]): string {
  const bins: [string, (a: number) => boolean][] = [
    ['0–4', (a) => a <= 4],
    ['5–8', (a) => a >= 5 && a <= 8],
    ['9–15', (a) => a >= 9 && a <= 15],
    ['16–29', (a) => a >= 16 && a <= 29],
    ['≥30', (a) => a >= 30],
  ];
  return bins.map(([name, f]) => `${name}:${xs.filter(f).length}`).join(' ');
}

function bandTable(bands: readonly Band[], week: DayReport[], month: DayReport[], all: DayReport[]): string[] {
  return bands.map((b) => {
    const c = (ns: DayReport[]) => ns.filter((n) => b.holds(n)).length;
    const mark = c(week) > 0 && c(month) > 0 ? ' ' : '✗';
    return `${mark} ${b.view} ${b.band}`.padEnd(28) + `week ${c(week)}  month ${c(month)}  all ${c(all)}`;
  });
}

const now = clockFrom(process.env.DEMO_NOW)();
const db = openDatabase(':memory:');
const store = new NightStore(db, '', () => now);
seedDemo(db, store, now);
const today = dayOf(now);
const lastNight = store.lastFinishedDay(demoPeople[0].deviceNum, null) === today ? today : shiftDay(today, -1);

const out: string[] = [`demo nights at ${now.toISOString()} (today ${today}; latest finished night ${lastNight})`, ''];
const weekAll: DayReport[] = [];
const monthAll: DayReport[] = [];
const everything: DayReport[] = [];
for (const p of demoPeople) {
  const nights = store.range(p.deviceNum, '0000-00-00', today);
  everything.push(...nights);
  weekAll.push(...nights.filter((n) => n.date >= shiftDay(today, -7) && n.date < today));
  monthAll.push(...nights.filter((n) => n.date >= shiftDay(today, -30) && n.date < today));
  const col = (f: (n: DayReport) => number) => summary(nights.map(f));
  const ahis = nights.map((n) => Number(n.breathEvent.totalAHI));
  out.push(
    `${p.name} (${p.deviceNum}, ${p.age}), ${nights.length} nights`,
    `  sleep efficiency %          ${col((n) => parsePercent(n.monitorInfo.sleepEfficiency))}`,
    `  wake after sleep onset min  ${col((n) => minutes(n.monitorInfo.wakingTime))}`,
    `  wakings                     ${col((n) => n.monitorInfo.wakingCount)}`,
    `  total sleep h               ${col((n) => minutes(n.monitorInfo.totalSleepTime) / 60)}`,
    `  sleep latency min           ${col((n) => minutes(n.monitorInfo.sleepHideTime))}`,
    `  REM latency min             ${col((n) => minutes(n.monitorInfo.rhideTime))}`,
    `  deep min                    ${col((n) => minutes(n.sleepStagesInfo.deepSleepTime))}`,
    `  REM %                       ${col((n) => parsePercent(n.sleepStagesInfo.rpercent))}`,
    `  wake→deep per night         ${col(wakeToDeep)}  (total ${nights.reduce((a, n) => a + wakeToDeep(n), 0)})`,
    `  deep spans >4 h after bed   ${col(lateDeepSpans)}  (total ${nights.reduce((a, n) => a + lateDeepSpans(n), 0)})`,
    `  breathing mean /min         ${col((n) => Number(n.breathInfo.avgBreathCount))}`,
    `  breathing spread /min       ${col(breathSpread)}`,
    `  minutes at top two rates %  ${col(topTwoShare)}`,
    `  breathing variability index ${col((n) => n.breathInfo.breathIndex)}  (≥6 on ${nights.filter((n) => n.breathInfo.breathIndex >= 6).length})`,
    `  AHI                         ${summary(ahis)}  ${ahiHistogram(ahis)}`,
    `  heart mean                  ${col((n) => Number(n.heartInfo.avgHeartCount))}`,
    `  heart floor (slowest)       ${col((n) => Number(n.heartInfo.minHeartCount))}  (<51 on ${nights.filter((n) => Number(n.heartInfo.minHeartCount) < 51).length})`,
    `  heart fastest               ${col((n) => Number(n.heartInfo.maxHeartCount))}`,
    `  heart variability index     ${col((n) => n.heartInfo.heartIndex)}  (≥6 on ${nights.filter((n) => n.heartInfo.heartIndex >= 6).length})`,
    `  morning pulse               ${col((n) => n.heartInfo.morningPulse)}`,
    `  heart health index          ${col((n) => n.heartHealthIndex.index)}`,
    `  sleep / heart / breath score ${col((n) => n.sleepScore)} / ${col((n) => n.heartScore)} / ${col((n) => n.breathScore)}`,
    `  same-age % sleep/heart/breath ${col((n) => n.sleepScorePercent)} / ${col((n) => n.heartScorePercent)} / ${col((n) => n.breathScorePercent)}`,
    `  heart percentile ≥95 on     ${nights.filter((n) => n.heartScorePercent >= 95).length} nights`,
    `  sleep score of the worst-AHI night ${(() => {
      const w = nights.reduce((a, b) => (Number(b.breathEvent.totalAHI) > Number(a.breathEvent.totalAHI) ? b : a));
      return `${w.sleepScore} (AHI ${w.breathEvent.totalAHI}, efficiency ${w.monitorInfo.sleepEfficiency})`;
    })()}`,
    '',
  );
}

out.push('bands hit, both monitors (✗: missing from the current week or month)');
out.push(...bandTable(dayBands, weekAll, monthAll, everything), ...bandTable(weekBands, weekAll, monthAll, everything), '');

out.push('warning kinds raised (all / unread / in the past 7 days)');
const rows = db
  .prepare(
    `SELECT title, COUNT(*) AS n, SUM(read_flg = 0) AS unread, SUM(time >= ?) AS recent
     FROM alarms WHERE time <= ? GROUP BY title ORDER BY n DESC`,
  )
  .all(`${shiftDay(today, -7)} 00:00:00`, `${today} 23:59:59`) as { title: string; n: number; unread: number; recent: number }[];
for (const r of rows) out.push(`  ${r.title.padEnd(12, '　')} ${r.n} / ${r.unread} / ${r.recent}`);
const offline = db.prepare("SELECT time FROM alarms WHERE title = '设备离线提醒'").all() as { time: string }[];
out.push(`  设备离线提醒 at ${offline.map((o) => o.time).join(', ')}`);

console.log(out.join('\n'));
