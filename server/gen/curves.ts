// Minute-by-minute signals of a night in bed: heart and breathing rates,
// body movement, snoring, and the breathing events that drive the AHI.
// One point a minute while in bed; a trip out of bed ends a segment, since
// the monitor sees nobody then.

import type { Random } from './random.ts';
import type { StageSpan } from './stages.ts';
import { STAGE, type CurveSegment, type StageCode } from './types.ts';

const MINUTE = 60_000;

export interface SignalPlan {
  /** Bed time, epoch ms. */
  bedMs: number;
  heartBase: number;
  /** Spread of the heart's short-term wander, bpm. */
  heartNoise: number;
  /** Depth of the small-hours dip in heart rate, bpm. */
  heartDip: number;
  breathBase: number;
  breathNoise: number;
  /** Chance a snoring spell starts in a given minute of sleep. */
  snoreOnset: number;
  /** Breathing events in the night. */
  eventCount: number;
  /** Share of those events that are full stops (apnoeas) rather than hypopnoeas. */
  apnoeaShare: number;
}

export type BreathingEventKind = 'apnoea' | 'hypopnoea';

export interface BreathingEvent {
  /** Epoch ms. */
  start: number;
  seconds: number;
  kind: BreathingEventKind;
}

export interface NightSignals {
  heart: CurveSegment[];
  breath: CurveSegment[];
  motion: CurveSegment[];
  snore: CurveSegment[];
  events: BreathingEvent[];
}

const isSleep = (s: StageCode) => s === STAGE.deep || s === STAGE.light || s === STAGE.rem;
// Obstructions cluster in REM and light sleep and are rare in deep sleep.
const EVENT_WEIGHT: Record<number, number> = { [STAGE.rem]: 1.8, [STAGE.light]: 1, [STAGE.deep]: 0.35 };

function stageByMinute(spans: readonly StageSpan[]): StageCode[] {
  const out: StageCode[] = [];
  for (const s of spans) for (let m = s.start; m < s.end; m++) out.push(s.stage);
  return out;
}

/** Weighted sampling without replacement (Efraimidis–Spirakis keys). */
function pickEventMinutes(rng: Random, stages: readonly StageCode[], count: number): number[] {
  const keyed: { m: number; key: number }[] = [];
  stages.forEach((s, m) => {
    if (!isSleep(s)) return;
    keyed.push({ m, key: Math.log(1 - rng.next()) / EVENT_WEIGHT[s] });
  });
  keyed.sort((a, b) => b.key - a.key);
  return keyed
    .slice(0, Math.min(count, keyed.length))
    .map((k) => k.m)
    .sort((a, b) => a - b);
}

export function simulateSignals(rng: Random, spans: readonly StageSpan[], plan: SignalPlan): NightSignals {
  const stages = stageByMinute(spans);
  const total = stages.length;

  const eventAt = new Map<number, BreathingEvent>();
  const events = pickEventMinutes(rng, stages, plan.eventCount).map((m) => {
    const seconds = rng.int(10, 40);
    const ev: BreathingEvent = {
      start: plan.bedMs + m * MINUTE + rng.int(0, 60 - seconds) * 1000,
      seconds,
      kind: rng.chance(plan.apnoeaShare) ? 'apnoea' : 'hypopnoea',
    };
    eventAt.set(m, ev);
    return ev;
  });

  const out: NightSignals = { heart: [], breath: [], motion: [], snore: [], events };
  let seg: { heart: CurveSegment; breath: CurveSegment; motion: CurveSegment; snore: CurveSegment } | null = null;

  let heartWander = 0;
  let breathWander = 0;
  let arousal = 0;
  let rebound = 0;
  let snoreLeft = 0;

  for (let m = 0; m < total; m++) {
    const s = stages[m];
    if (s === STAGE.offBed) {
      seg = null;
      snoreLeft = 0;
      arousal = 0;
      continue;
    }
    if (!seg) {
      seg = {
        heart: { coordinateList: [] },
        breath: { coordinateList: [] },
        motion: { coordinateList: [] },
        snore: { coordinateList: [] },
      };
      out.heart.push(seg.heart);
      out.breath.push(seg.breath);
      out.motion.push(seg.motion);
      out.snore.push(seg.snore);
    }
    const x = plan.bedMs + m * MINUTE;
    const frac = m / total;
    const changed = m > 0 && stages[m - 1] !== s;
    const event = eventAt.get(m);

    // Movement: restless while awake, turning over now and then in light
    // sleep, twitches in REM, almost still in deep sleep; events often end
    // in a small arousal.
    let moves = 0;
    if (s === STAGE.awake) moves = rng.int(0, 4) + (changed ? 2 : 0);
    else if (s === STAGE.light && rng.chance(0.07)) moves = rng.int(1, 3);
    else if (s === STAGE.rem && rng.chance(0.04)) moves = 1;
    else if (s === STAGE.deep && rng.chance(0.01)) moves = 1;
    if (event && rng.chance(0.35)) moves += rng.int(1, 2);

    arousal = arousal * 0.5 + moves * 1.5 + (event ? 2 : 0);
    heartWander = heartWander * 0.75 + rng.normal(0, plan.heartNoise);
    breathWander = breathWander * 0.6 + rng.normal(0, plan.breathNoise);

    const dip = Math.exp(-(((frac - 0.6) / 0.28) ** 2));
    let heartStage = 0;
    let breathStage = 0;
    if (s === STAGE.awake) {
      heartStage = 7;
      breathStage = 0.9;
    } else if (s === STAGE.deep) {
      heartStage = -3.5;
      breathStage = -0.5;
    } else if (s === STAGE.rem) {
      heartStage = 2.5 + rng.normal(0, 1.5);
      breathStage = 0.6 + rng.normal(0, 0.4);
    }
    const heart = plan.heartBase - plan.heartDip * dip + heartStage + arousal + heartWander;

    let eventDrop = 0;
    // A stop of a few tens of seconds shows as fewer breaths in that minute,
    // softened by the recovery breaths that follow it.
    if (event) eventDrop = (event.seconds / 60) * plan.breathBase * (event.kind === 'apnoea' ? 0.5 : 0.2);
    const breath = plan.breathBase - 0.4 * dip + breathStage + breathWander - eventDrop + rebound;
    rebound = event ? rng.uniform(0.3, 1) : 0;

    if (snoreLeft === 0 && isSleep(s)) {
      const onset = s === STAGE.rem ? plan.snoreOnset / 2 : plan.snoreOnset;
      if (rng.chance(onset)) snoreLeft = rng.int(4, 25);
    }
    let snores = 0;
    if (snoreLeft > 0) {
      if (isSleep(s)) {
        snores = Math.max(1, Math.round(rng.normal(13, 3)));
        snoreLeft -= 1;
      } else snoreLeft = 0;
    }

    seg.heart.coordinateList.push({ xvalue: x, yvalue: Math.round(Math.min(160, Math.max(38, heart))) });
    seg.breath.coordinateList.push({ xvalue: x, yvalue: Math.round(Math.min(40, Math.max(6, breath))) });
    seg.motion.coordinateList.push({ xvalue: x, yvalue: moves });
    seg.snore.coordinateList.push({ xvalue: x, yvalue: snores });
  }
  return out;
}

export function curveValues(segments: readonly CurveSegment[]): number[] {
  const out: number[] = [];
  for (const s of segments) for (const p of s.coordinateList) out.push(p.yvalue);
  return out;
}

/** Root mean square of successive differences inside each segment. */
export function rmssd(segments: readonly CurveSegment[]): number {
  let sum = 0;
  let n = 0;
  for (const s of segments) {
    const pts = s.coordinateList;
    for (let i = 1; i < pts.length; i++) {
      const d = pts[i].yvalue - pts[i - 1].yvalue;
      sum += d * d;
      n += 1;
    }
  }
  return n === 0 ? 0 : Math.sqrt(sum / n);
}

/** Coefficient of variation, in percent. */
export function variationPercent(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  if (mean === 0) return 0;
  const v = values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length;
  return (100 * Math.sqrt(v)) / mean;
}
