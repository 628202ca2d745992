// Minute-by-minute signals of a night in bed: heart and breathing rates,
// body movement, snoring, and the breathing events that drive the AHI.
// One point a minute while in bed; a trip out of bed ends a segment, since
// the monitor sees nobody then. Breathing wanders slowly and spreads by a
// breath or so from minute to minute, more in REM; obstructive events come
// in runs, each a shortfall of breaths followed by a few fast recovery
// breaths. The heart swings with each event's cycle (slower while breathing
// stops, faster at the arousal that ends it, 30–90 s in all); a minute's
// point is a reading at some moment of that cycle, so a run of events shows
// as a jagged swing, not as a raised block. Deep sleep holds the night's
// slowest rates.

import type { Random } from './random.ts';
import type { StageSpan } from './stages.ts';
import { STAGE, type CurveSegment, type StageCode } from './types.ts';

const MINUTE = 60_000;

export interface SignalPlan {
  /** Bed time, epoch ms. */
  bedMs: number;
  heartBase: number;
  /** Depth of the small-hours dip in heart rate, bpm. */
  heartDip: number;
  /** How far the heart rises on waking and arousal; 1 ordinary, less when a drug blunts it. */
  heartResponse: number;
  /** Swing of the heart over one event's cycle, bpm (10–25). */
  surge: number;
  breathBase: number;
  /** Minute-to-minute spread of breathing outside REM, breaths a minute. */
  breathSpread: number;
  /** Chance a snoring spell starts in a given minute of sleep. */
  snoreOnset: number;
  /** Breathing events in the night. */
  eventCount: number;
  /** Share of those events that are full stops (apnoeas) rather than hypopnoeas. */
  apnoeaShare: number;
  /** Events per minute of REM against one of light sleep. */
  remEventWeight: number;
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

function stageByMinute(spans: readonly StageSpan[]): StageCode[] {
  const out: StageCode[] = [];
  for (const s of spans) for (let m = s.start; m < s.end; m++) out.push(s.stage);
  return out;
}

/** Minutes that hold an event: runs started where obstruction is likeliest (REM, then light sleep). */
function pickEventMinutes(rng: Random, stages: readonly StageCode[], count: number, remWeight: number): number[] {
  const weight = (s: StageCode) => (s === STAGE.rem ? remWeight : s === STAGE.light ? 1 : s === STAGE.deep ? 0.25 : 0);
  const cumulative: number[] = [];
  let sum = 0;
  for (const s of stages) cumulative.push((sum += weight(s)));
  const used = new Set<number>();
  const runLength = 3 + count / 30;
  for (let tries = 0; used.size < count && tries < count * 4 && sum > 0; tries++) {
    const x = rng.next() * sum;
    let lo = 0;
    let hi = cumulative.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] <= x) lo = mid + 1;
      else hi = mid;
    }
    const size = Math.max(1, Math.round(runLength * rng.uniform(0.4, 1.6)));
    for (let m = lo, k = 0; k < size && m < stages.length && used.size < count; m += rng.int(1, 2), k++) {
      if (!isSleep(stages[m])) break;
      used.add(m);
    }
  }
  return [...used].sort((a, b) => a - b);
}

export function simulateSignals(rng: Random, spans: readonly StageSpan[], plan: SignalPlan): NightSignals {
  const stages = stageByMinute(spans);
  const total = stages.length;

  const eventAt = new Map<number, BreathingEvent>();
  const events = pickEventMinutes(rng, stages, plan.eventCount, plan.remEventWeight).map((m) => {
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
  let breathWander = rng.normal(0, 0.8);
  let arousal = 0;
  let recovery = 0;
  let snoreLeft = 0;

  const deepStage = -1.5;
  const deepLevel = plan.heartBase - plan.heartDip + deepStage;

  for (let m = 0; m < total; m++) {
    const s = stages[m];
    if (s === STAGE.offBed) {
      seg = null;
      snoreLeft = 0;
      arousal = plan.heartResponse * 6;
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
    // in a small arousal with a jerk.
    let moves = 0;
    if (s === STAGE.awake) moves = rng.int(0, 3) + (changed ? 2 : 0);
    else if (s === STAGE.light && rng.chance(0.06)) moves = rng.int(1, 3);
    else if (s === STAGE.rem && rng.chance(0.04)) moves = 1;
    else if (s === STAGE.deep && rng.chance(0.01)) moves = 1;
    if (event && rng.chance(0.35)) moves += rng.int(1, 2);

    arousal = arousal * 0.35 + moves * 1.2 * plan.heartResponse;
    heartWander = heartWander * 0.8 + rng.normal(0, 0.55);
    breathWander = breathWander * 0.97 + rng.normal(0, 0.2);

    const dip = Math.exp(-(((frac - 0.55) / 0.3) ** 2));
    // Deep sleep is as slow as the small hours at least, whenever it comes.
    const heartDip = s === STAGE.deep ? 1 : dip;
    let heartStage = 0;
    let breathStage = 0;
    let breathNoise = plan.breathSpread;
    if (s === STAGE.awake) {
      heartStage = 8 * plan.heartResponse;
      breathStage = 1.2;
      breathNoise *= 1.4;
    } else if (s === STAGE.deep) {
      heartStage = deepStage;
      breathStage = -0.4;
      breathNoise *= 0.6;
    } else if (s === STAGE.rem) {
      heartStage = (2.5 + rng.normal(0, 2)) * plan.heartResponse;
      breathStage = 0.6;
      breathNoise *= 1.6;
    }
    // Where in the event's cycle this minute's reading falls: the slowing of
    // the stop, or the rise after it; milder in deep sleep.
    // A run of events is one train of cycles: the minutes beside an event
    // are read inside a cycle too.
    let cycle = 0;
    if (event || eventAt.has(m - 1) || eventAt.has(m + 1)) {
      const swing = Math.min(25, Math.max(10, plan.surge)) * plan.heartResponse * (s === STAGE.deep ? 0.5 : 1);
      // Slowed while breathing stops, fast after it: trough to peak is the swing.
      cycle = swing * (rng.chance(0.5) ? -rng.uniform(0.3, 0.4) : rng.uniform(0.5, 0.6));
    }
    let resting = plan.heartBase - plan.heartDip * heartDip + heartStage + arousal + heartWander + rng.normal(0, 0.5);
    // Outside deep sleep the resting rate stays above deep sleep's.
    if (s !== STAGE.deep) resting = Math.max(resting, deepLevel + rng.uniform(1, 3));
    const heart = resting + cycle;

    // A stop of some tens of seconds shows as fewer breaths that minute; the
    // minute after it breathes fast to make up.
    let eventDrop = 0;
    if (event) eventDrop = (event.seconds / 60) * plan.breathBase * (event.kind === 'apnoea' ? 0.85 : 0.3);
    const breath = plan.breathBase - 0.4 * dip + breathStage + breathWander + rng.normal(0, breathNoise) - eventDrop + recovery;
    recovery = event ? rng.uniform(1.5, 3.5) * (event.kind === 'apnoea' ? 1 : 0.6) : 0;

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

/**
 * Breathing variability index: the spread of the minute rate around its
 * own quarter-hour running mean, as a share of the mean, scaled so that a
 * steady sleeper reads about 3 and only disturbed breathing passes 6.
 */
export function breathVariability(segments: readonly CurveSegment[]): number {
  let sum = 0;
  let n = 0;
  let total = 0;
  for (const seg of segments) {
    const ys = seg.coordinateList.map((p) => p.yvalue);
    const prefix = [0];
    for (const y of ys) prefix.push(prefix[prefix.length - 1] + y);
    for (let i = 0; i < ys.length; i++) {
      const lo = Math.max(0, i - 7);
      const hi = Math.min(ys.length, i + 8);
      const m = (prefix[hi] - prefix[lo]) / (hi - lo);
      sum += (ys[i] - m) ** 2;
      total += ys[i];
      n += 1;
    }
  }
  if (n === 0 || total === 0) return 0;
  return (48 * Math.sqrt(sum / n)) / (total / n);
}
