// One generated night: the day report dated with the morning it ends.
// Each monitored person has a stable baseline (drawn from the device
// number), and each night varies around it; about one night in five has
// something wrong with it so that the app's warning colours get used.

import { writeConclusions } from './conclusions.ts';
import { simulateSignals, curveValues, rmssd, variationPercent, type BreathingEvent } from './curves.ts';
import { formatDuration, formatPercent, round1, round2, sharesOfHundred } from './format.ts';
import { createRandom, type Random } from './random.ts';
import { breathScore, heartScore, sameAgePercent, sleepQualityGrade, sleepScore, type ScoreInputs } from './scores.ts';
import { buildStages, stageFigures, type StageSpan } from './stages.ts';
import { addDays, formatMonthDayTime, wallClock, weekday } from './time.ts';
import type { CurveSegment, DayReport, SleepRange } from './types.ts';

const MINUTE = 60_000;

export interface NightInput {
  seed: string;
  deviceNum: string;
  /** yyyy-MM-dd, the morning the night ends. */
  date: string;
  person: {
    age: number;
    /** "1"/"男" male, "2"/"女" female, anything else unknown. */
    sex: string | number;
    name?: string;
    phone?: string;
    weight?: number;
    picture?: string;
  };
  /** Fixed zone for times, minutes east of UTC; the host's zone when absent. */
  utcOffsetMinutes?: number;
}

export type NightTrouble = 'none' | 'apnoea' | 'short' | 'tachycardia' | 'insomnia' | 'lowIndex' | 'oversleep';

export interface SimulatedNight {
  report: DayReport;
  trouble: NightTrouble;
  spans: StageSpan[];
  events: BreathingEvent[];
  bedMs: number;
  riseMs: number;
}

export function sexCode(sex: string | number): number {
  const s = String(sex).trim().toLowerCase();
  if (s === '1' || s === '男' || s === 'male' || s === 'm') return 1;
  if (s === '2' || s === '女' || s === 'female' || s === 'f') return 2;
  return 0;
}

interface Baseline {
  bedMinute: number;
  sleepNeed: number;
  heartBase: number;
  breathBase: number;
  ahiBase: number;
  snoreOnset: number;
  healthIndex: number;
  deepFactor: number;
  tripChance: number;
  weight: number;
}

function baseline(deviceNum: string, age: number, sex: number): Baseline {
  const r = createRandom(`baseline:${deviceNum}`);
  const old = age >= 60;
  return {
    // Minutes after midnight at the start of the evening's day.
    bedMinute: 22 * 60 + r.int(15, 85),
    sleepNeed: r.int(430, 490) - (old ? 20 : 0),
    heartBase: r.uniform(56, 66) + (sex === 2 ? 2 : 0),
    breathBase: r.uniform(13.5, 16.5),
    ahiBase: r.uniform(0.8, 3.2) + (age >= 50 ? 1 : 0),
    snoreOnset: r.uniform(0.004, 0.03) * (sex === 1 ? 1.5 : 1),
    healthIndex: r.uniform(0.88, 1.02) - (age >= 55 ? 0.03 : 0),
    deepFactor: age < 30 ? 1.15 : age < 50 ? 1 : age < 65 ? 0.85 : 0.7,
    tripChance: old ? 0.7 : 0.4,
    weight: Math.round(sex === 1 ? r.uniform(62, 85) : r.uniform(48, 68)),
  };
}

const TROUBLES: readonly NightTrouble[] = [
  'apnoea', 'apnoea', 'apnoea', 'short', 'short', 'insomnia', 'insomnia', 'tachycardia', 'tachycardia', 'lowIndex', 'lowIndex', 'oversleep',
];

function pickTrouble(r: Random): NightTrouble {
  return r.chance(0.2) ? r.pick(TROUBLES) : 'none';
}

const pointsOf = (segments: readonly CurveSegment[]) => segments.flatMap((s) => s.coordinateList);
const mean = (xs: readonly number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

function roomCurve(r: Random, bedMs: number, riseMs: number, start: number, drift: number, noise: number): CurveSegment[] {
  const coordinateList = [];
  const steps = Math.max(1, Math.floor((riseMs - bedMs) / (30 * MINUTE)));
  for (let i = 0; i <= steps; i++) {
    coordinateList.push({ xvalue: bedMs + i * 30 * MINUTE, yvalue: Math.round(start + (drift * i) / steps + r.normal(0, noise)) });
  }
  return [{ coordinateList }];
}

export function simulateNight(input: NightInput): SimulatedNight {
  const { date, person } = input;
  const sex = sexCode(person.sex);
  const age = Number.isFinite(person.age) ? Math.min(120, Math.max(0, Math.round(person.age))) : 0;
  const base = baseline(input.deviceNum, age, sex);
  const r = createRandom(`night:${input.seed}`);
  const clock = wallClock(input.utcOffsetMinutes);
  const trouble = pickTrouble(r);

  // Friday and Saturday nights run later and longer.
  const evening = addDays(date, -1);
  const weekend = [5, 6].includes(weekday(evening));
  let bedMinute = base.bedMinute + (weekend ? 40 : 0) + r.normal(0, 18);
  let sleepMinutes = base.sleepNeed + (weekend ? 35 : 0) + r.normal(0, 25);
  let latency = Math.min(28, Math.max(3, Math.exp(r.normal(Math.log(12), 0.4))));
  let wakeBetween = 0.45;
  let wakeMax = 4;
  let trips = (r.chance(base.tripChance) ? 1 : 0) + (r.chance(0.1) ? 1 : 0);
  if (trouble === 'short') {
    bedMinute += r.uniform(60, 150);
    sleepMinutes = r.uniform(230, 330);
  } else if (trouble === 'oversleep') {
    bedMinute -= 30;
    sleepMinutes = r.uniform(610, 670);
  } else if (trouble === 'insomnia') {
    latency = r.uniform(35, 80);
    wakeBetween = 0.95;
    wakeMax = 15;
    trips += 1;
  }

  const spans = buildStages(r, {
    latency: Math.round(latency),
    sleepMinutes: Math.round(Math.max(200, sleepMinutes)),
    deepFactor: base.deepFactor,
    wakeBetween,
    wakeMaxMinutes: wakeMax,
    offBedTrips: trips,
  });
  const fig = stageFigures(spans);
  const bedMs = clock.at(evening, Math.round(bedMinute));
  const riseMs = bedMs + fig.recordMinutes * MINUTE;
  const sleepHours = fig.sleepMinutes / 60;

  const ahiRate = trouble === 'apnoea' ? r.uniform(17, 45) : base.ahiBase * Math.exp(r.normal(0, 0.3));
  const signals = simulateSignals(r, spans, {
    bedMs,
    heartBase: base.heartBase + r.normal(0, 1.5) + (trouble === 'tachycardia' ? r.uniform(33, 38) : 0),
    heartNoise: trouble === 'tachycardia' ? 2 : 1,
    heartDip: r.uniform(4, 8),
    breathBase: base.breathBase + r.normal(0, 0.4),
    breathNoise: trouble === 'apnoea' ? 0.5 : 0.25,
    snoreOnset: trouble === 'apnoea' ? 0.06 : base.snoreOnset,
    eventCount: Math.round(ahiRate * sleepHours),
    apnoeaShare: trouble === 'apnoea' ? 0.55 : 0.3,
  });

  const events = signals.events;
  const apnoeaCount = events.filter((e) => e.kind === 'apnoea').length;
  const ahi = sleepHours > 0 ? Math.round(events.length / sleepHours) : 0;

  const heartValues = curveValues(signals.heart);
  const breathValues = curveValues(signals.breath);
  const heartMean = Math.round(mean(heartValues));
  const breathMean = Math.round(mean(breathValues));
  const heartIndex = round1(rmssd(signals.heart));
  const breathIndex = round1(variationPercent(breathValues));
  const heartPoints = pointsOf(signals.heart);
  const morningPulse = Math.round(mean(heartPoints.slice(-10).map((p) => p.yvalue)));

  let healthIndex = base.healthIndex + r.normal(0, 0.03);
  if (trouble === 'lowIndex') healthIndex = r.uniform(0.5, 0.76);
  else if (trouble === 'tachycardia') healthIndex = r.uniform(1.12, 1.32);
  else if (trouble === 'apnoea') healthIndex -= 0.05;
  healthIndex = round2(healthIndex);

  const efficiency = fig.inBedMinutes > 0 ? round1((100 * fig.sleepMinutes) / fig.inBedMinutes) : 0;
  const [deepPercent, lightPercent, remPercent] = sharesOfHundred([fig.deepMinutes, fig.lightMinutes, fig.remMinutes]);
  const snoreMinutes = curveValues(signals.snore).filter((v) => v > 0).length;

  const scoreInputs: ScoreInputs = {
    sleepMinutes: fig.sleepMinutes,
    efficiency,
    latencyMinutes: fig.latencyMinutes,
    deepPercent,
    remPercent,
    wakingCount: fig.wakingCount,
    ahi,
    heartMean,
    heartIndex,
    healthIndex,
    morningPulse,
    breathMean,
    breathIndex,
  };
  const scores = {
    sleep: sleepScore(scoreInputs),
    heart: heartScore(scoreInputs),
    breath: breathScore(scoreInputs),
  };

  const sleepRanges: SleepRange[] = spans.map((s) => ({
    start: bedMs + s.start * MINUTE,
    end: bedMs + s.end * MINUTE,
    sleepStatus: s.stage,
  }));

  const report: DayReport = {
    userInfo: {
      name: person.name ?? '',
      phone: person.phone ?? '',
      sex,
      age,
      weight: person.weight ?? base.weight,
      picture: person.picture ?? '',
    },
    monitorInfo: {
      monitorDate: date,
      goBedTime: formatMonthDayTime(clock.parts(bedMs)),
      offBedTime: formatMonthDayTime(clock.parts(riseMs)),
      totalSleepTime: formatDuration(fig.sleepMinutes),
      inBedTime: formatDuration(fig.inBedMinutes),
      totalRecordTime: formatDuration(fig.recordMinutes),
      wakingTime: formatDuration(fig.wakeAfterOnsetMinutes),
      sleepHideTime: formatDuration(fig.latencyMinutes),
      wakingCount: fig.wakingCount,
      offBedCount: fig.offBedCount,
      sleepEfficiency: formatPercent(efficiency),
      slpQua: sleepQualityGrade(scores.sleep),
      rhideTime: formatDuration(fig.remLatencyMinutes),
    },
    sleepStagesInfo: {
      wakeupTime: formatDuration(fig.latencyMinutes + fig.wakeAfterOnsetMinutes),
      lowSleepTime: formatDuration(fig.lightMinutes),
      deepSleepTime: formatDuration(fig.deepMinutes),
      lowSleepPercent: formatPercent(lightPercent),
      deepSleepPercent: formatPercent(deepPercent),
      rtime: formatDuration(fig.remMinutes),
      rpercent: formatPercent(remPercent),
    },
    breathEvent: {
      totalCount: String(apnoeaCount),
      totalAHI: String(ahi),
    },
    breathInfo: {
      avgBreathCount: String(breathMean),
      minBreathCount: String(Math.min(...breathValues)),
      maxBreathCount: String(Math.max(...breathValues)),
      breathIndex,
      pictureDataList: signals.breath,
    },
    heartInfo: {
      avgHeartCount: String(heartMean),
      minHeartCount: String(Math.min(...heartValues)),
      maxHeartCount: String(Math.max(...heartValues)),
      heartIndex,
      morningPulse,
      pictureDataList: signals.heart,
    },
    heartHealthIndex: { index: healthIndex },
    date,
    picturesData: {
      bodyMotionPictureDataList: signals.motion,
      snorePictureDataList: signals.snore,
      sleepRanges,
      tempPictureDataList: roomCurve(r, bedMs, riseMs, r.uniform(23, 26), -1.5, 0.3),
      humidityPictureDataList: roomCurve(r, bedMs, riseMs, r.uniform(42, 60), 3, 1),
    },
    heartScore: scores.heart,
    sleepScore: scores.sleep,
    breathScore: scores.breath,
    heartScorePercent: sameAgePercent(scores.heart, age),
    sleepScorePercent: sameAgePercent(scores.sleep, age),
    breathScorePercent: sameAgePercent(scores.breath, age),
    list: writeConclusions({
      sleepMinutes: fig.sleepMinutes,
      efficiency,
      latencyMinutes: fig.latencyMinutes,
      deepPercent,
      wakingCount: fig.wakingCount,
      heartMean,
      healthIndex,
      heartIndex,
      ahi,
      apnoeaCount,
      breathMean,
      snoreMinutes,
    }),
  };
  return { report, trouble, spans, events, bedMs, riseMs };
}

export function generateNight(input: NightInput): DayReport {
  return simulateNight(input).report;
}
