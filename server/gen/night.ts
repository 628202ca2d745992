// One generated night: the day report dated with the morning it ends.
// A sleeper's lasting traits come from their profile (traits.ts); each
// night varies around them, and the troubles that run over several nights
// (episodes.ts) or were written into the demo by hand change the whole
// night together: stages, curves, events and the figures read from them.

import { writeConclusions } from './conclusions.ts';
import { breathVariability, curveValues, rmssd, simulateSignals, type BreathingEvent } from './curves.ts';
import { episodeOf, type Episode, type EpisodeKind } from './episodes.ts';
import { formatDuration, formatPercent, round1, round2, sharesOfHundred } from './format.ts';
import { createRandom, type Random } from './random.ts';
import { breathScore, heartScore, sameAgePercent, sleepQualityGrade, sleepScore, type ScoreInputs } from './scores.ts';
import { buildStages, stageFigures, type StagePlan, type StageSpan } from './stages.ts';
import { addDays, formatMonthDayTime, wallClock, weekday } from './time.ts';
import { traitsOf, type Traits } from './traits.ts';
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
    height?: number;
    picture?: string;
    smoke?: boolean;
    drink?: boolean;
    hypertension?: boolean;
    diabetes?: boolean;
  };
  /** The night's trouble when it is written in by hand; otherwise drawn from the monitor's own spells. */
  episode?: Episode;
  /** Fixed zone for times, minutes east of UTC; the host's zone when absent. */
  utcOffsetMinutes?: number;
}

export type NightTrouble = EpisodeKind;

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

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
/** 04:30 of the morning, in minutes from the evening's midnight. */
const EARLIEST_RISE = (24 + 4.5) * 60;
const logNormal = (r: Random, median: number, spread: number) => median * Math.exp(r.normal(0, spread));

interface NightPlan {
  bedMinute: number;
  stages: StagePlan;
  ahi: number;
  heartShift: number;
  heartResponse: number;
  breathShift: number;
  healthShift: number;
  trips: number;
}

/** An ordinary night of this sleeper, then what the night's trouble does to it. */
function planNight(r: Random, t: Traits, episode: Episode, weekend: boolean): NightPlan {
  const s = episode.severity;
  let bedMinute = t.bedMinute + (weekend ? 25 : 0) + r.normal(0, 15);
  let sleepMinutes = t.sleepMinutes + (weekend ? 20 : 0) + r.normal(0, 22);
  let latency = logNormal(r, t.latencyMinutes, 0.35);
  let wakeMinutes = logNormal(r, t.wakeMinutes, 0.3);
  let wakings = t.wakings + r.int(-2, 2);
  let lastWake = logNormal(r, t.lastWakeMinutes, 0.5);
  let deep = logNormal(r, t.deepMinutes, 0.15);
  let remShare = t.remShare + r.normal(0, 0.02);
  let remLatency: number | undefined;
  let ahi = logNormal(r, t.ahi, 0.35);
  let heartShift = 0;
  let heartResponse = 1;
  let breathShift = 0;
  let healthShift = 0;
  let trips = (r.chance(t.trips % 1) ? 1 : 0) + Math.floor(t.trips);

  switch (episode.kind) {
    case 'cold':
    case 'fever': {
      const fever = episode.kind === 'fever';
      heartShift = (fever ? r.uniform(22, 30) : r.uniform(6, 10)) * s;
      breathShift = (fever ? r.uniform(5, 7) : r.uniform(3, 4.5)) * s;
      wakeMinutes += 35 * s;
      wakings += Math.round(4 * s);
      latency += 12 * s;
      lastWake = Math.max(lastWake, 10 + 20 * s);
      remShare *= 1 - 0.4 * s;
      deep *= 1 - 0.35 * s;
      // A blocked nose makes obstruction worse.
      ahi *= 1 + 1.2 * s;
      healthShift = (fever ? 0.45 : 0.12) * s;
      trips += fever ? 1 : 0;
      // Fever lifts the heart further on every waking.
      heartResponse = fever ? 1 + 0.8 * s : 1;
      break;
    }
    case 'stress':
      latency = 30 + 35 * s + r.uniform(-5, 5);
      lastWake = 60 + 30 * s * r.uniform(0.6, 1);
      sleepMinutes -= 40 + 50 * s;
      remLatency = Math.round(48 - 25 * s);
      wakings += 2;
      heartShift = 3 * s;
      break;
    case 'pill':
      latency = r.uniform(2, 4);
      wakings = r.int(1, 2);
      wakeMinutes *= 0.3;
      lastWake = r.uniform(3, 8);
      breathShift = -3.5;
      heartShift = -2;
      ahi *= 1.5;
      deep *= 0.8;
      remShare *= 0.85;
      sleepMinutes += 40;
      break;
    case 'slowHeart':
      heartShift = -11 * s;
      heartResponse = 0.35;
      break;
    case 'late':
      bedMinute += 110 + 80 * s;
      sleepMinutes = Math.min(sleepMinutes, r.uniform(270, 320));
      lastWake = r.uniform(4, 10);
      latency = Math.max(4, latency * 0.6);
      break;
    case 'early':
      bedMinute -= 20;
      sleepMinutes -= 60 + 60 * s;
      lastWake = r.uniform(2, 4);
      break;
    case 'recovery':
      bedMinute -= 40;
      sleepMinutes += 60 + 60 * s;
      latency = r.uniform(4, 7);
      deep *= 1.2;
      break;
    case 'good':
      ahi *= 0.45;
      wakings -= 2;
      wakeMinutes *= 0.6;
      deep *= 1.15;
      break;
    case 'none':
      break;
  }
  // Obstruction fragments sleep: less deep sleep and REM, more and longer wakings.
  const apnoea = clamp((ahi - 5) / 30, 0, 1.2);
  deep *= 1 - 0.45 * apnoea;
  remShare *= 1 - 0.25 * apnoea;
  wakings += Math.round(6 * apnoea);
  wakeMinutes += 40 * apnoea;
  // Nobody's night ends before half past four: a short night is cut at its start.
  const rise = bedMinute + latency + sleepMinutes + wakeMinutes + lastWake;
  if (rise < EARLIEST_RISE) sleepMinutes += EARLIEST_RISE - rise;

  const pins = episode.pins ?? {};
  return {
    bedMinute,
    stages: {
      latency: Math.round(clamp(pins.latencyMinutes ?? latency, 1, 120)),
      sleepMinutes: Math.round(clamp(pins.sleepMinutes ?? sleepMinutes, 180, 720)),
      deepMinutes: Math.max(0, pins.deepMinutes ?? deep),
      remShare: clamp(remShare, 0.08, 0.3),
      wakeMinutes: Math.max(3, pins.wakeMinutes ?? wakeMinutes),
      wakings: Math.max(0, (pins.wakings ?? wakings + 1) - 1),
      offBedTrips: pins.trips ?? Math.min(trips, 3),
      lastWakeMinutes: Math.round(clamp(pins.lastWakeMinutes ?? lastWake, 2, 120)),
      remLatency: pins.remLatencyMinutes ?? remLatency,
    },
    ahi: pins.ahi ?? ahi,
    heartShift,
    heartResponse,
    breathShift,
    healthShift,
    trips,
  };
}

/** Moves a curve by whole beats or breaths so its mean lands on the figure wanted. */
function shiftTo(segments: CurveSegment[], target: number | undefined, lo: number, hi: number): void {
  if (target === undefined) return;
  const ys = curveValues(segments);
  const d = Math.round(target - ys.reduce((a, b) => a + b, 0) / ys.length);
  for (const s of segments) for (const p of s.coordinateList) p.yvalue = clamp(p.yvalue + d, lo, hi);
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
  const traits = traitsOf(input.deviceNum, {
    age,
    sex,
    height: person.height,
    weight: person.weight,
    smoke: person.smoke,
    drink: person.drink,
    hypertension: person.hypertension,
    diabetes: person.diabetes,
  });
  const r = createRandom(`night:${input.seed}`);
  const clock = wallClock(input.utcOffsetMinutes);
  const episode = input.episode ?? episodeOf(input.deviceNum, date);
  const pins = episode.pins ?? {};

  // Friday and Saturday nights run later and longer.
  const evening = addDays(date, -1);
  const weekend = [5, 6].includes(weekday(evening));
  const plan = planNight(r, traits, episode, weekend);
  const spans = buildStages(r, plan.stages);
  const fig = stageFigures(spans);
  const bedMs = clock.at(evening, Math.round(plan.bedMinute));
  const riseMs = bedMs + fig.recordMinutes * MINUTE;
  const sleepHours = fig.sleepMinutes / 60;

  // Obstruction is worse in REM, so a REM-rich night has the higher index.
  const remShare = fig.sleepMinutes > 0 ? fig.remMinutes / fig.sleepMinutes : 0;
  const remFactor =
    pins.ahi === undefined ? (1 + (traits.remEventWeight - 1) * remShare) / (1 + (traits.remEventWeight - 1) * traits.remShare) : 1;
  const signals = simulateSignals(r, spans, {
    bedMs,
    heartBase: traits.heartBase + plan.heartShift + r.normal(0, 1.2),
    heartDip: r.uniform(3, 5),
    heartResponse: plan.heartResponse,
    surge: pins.surge ?? Math.min(25, 10 + 0.2 * plan.ahi + 0.004 * plan.ahi ** 2),
    breathBase: traits.breathBase + plan.breathShift + r.normal(0, 0.3),
    breathSpread: 0.75,
    snoreOnset: traits.snoreOnset * (1 + plan.ahi / 20),
    eventCount: Math.round(plan.ahi * remFactor * sleepHours),
    apnoeaShare: traits.apnoeaShare * (plan.ahi > 15 ? 1.4 : 1),
    remEventWeight: traits.remEventWeight,
  });
  shiftTo(signals.heart, pins.heartMean, 38, 160);
  shiftTo(signals.breath, pins.breathMean, 6, 40);

  const events = signals.events;
  const apnoeaCount = events.filter((e) => e.kind === 'apnoea').length;
  const ahi = sleepHours > 0 ? Math.round(events.length / sleepHours) : 0;

  const heartValues = curveValues(signals.heart);
  const breathValues = curveValues(signals.breath);
  const heartMean = Math.round(mean(heartValues));
  const breathMean = Math.round(mean(breathValues));
  const heartIndex = round1(rmssd(signals.heart));
  const breathIndex = round1(breathVariability(signals.breath));
  const heartPoints = pointsOf(signals.heart);
  const morningPulse = Math.round(mean(heartPoints.slice(-10).map((p) => p.yvalue)));

  const healthIndex = round2(
    pins.healthIndex ?? clamp(traits.healthIndex + r.normal(0, 0.025) - 0.004 * Math.max(0, ahi - 10) + plan.healthShift, 0.4, 1.45),
  );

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
      weight: person.weight ?? traits.weight,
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
    heartScorePercent: sameAgePercent(scores.heart, age, 'heart'),
    sleepScorePercent: sameAgePercent(scores.sleep, age, 'sleep'),
    breathScorePercent: sameAgePercent(scores.breath, age, 'breath'),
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
  return { report, trouble: episode.kind, spans, events, bedMs, riseMs };
}

export function generateNight(input: NightInput): DayReport {
  return simulateNight(input).report;
}
