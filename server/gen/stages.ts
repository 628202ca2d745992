// Sleep architecture of one night, in whole minutes from getting into bed.
// It keeps the rules of real sleep: sleep begins in light sleep and every
// waking returns to it; deep sleep is entered only from light sleep and
// lies mostly in the first two cycles of about 90 minutes; each cycle ends
// in REM, which grows towards morning; wakings come out of light sleep or
// at the end of a REM period, more of them and longer late in the night;
// trips out of bed fall in the second half.

import type { Random } from './random.ts';
import { STAGE, type StageCode } from './types.ts';

export interface StageSpan {
  /** Minutes after going to bed. */
  start: number;
  end: number;
  stage: StageCode;
}

export interface StagePlan {
  latency: number;
  /** Minutes of sleep. */
  sleepMinutes: number;
  deepMinutes: number;
  /** Share of sleep spent in REM. */
  remShare: number;
  /** Awake between falling asleep and the last waking, trips not counted. */
  wakeMinutes: number;
  /** Wakings before the last one. */
  wakings: number;
  offBedTrips: number;
  /** Awake in bed at the end, before rising. */
  lastWakeMinutes: number;
  /** From falling asleep to the first REM, when something shortens it. */
  remLatency?: number;
}

/** Share of the night's deep sleep by cycle: little after the second at this age. */
const DEEP_BY_CYCLE = [0.64, 0.3, 0.06];
const REM_WEIGHT = [0.45, 0.8, 1, 1.15, 1.25, 1.3, 1.3, 1.3];
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

interface Piece {
  stage: StageCode;
  minutes: number;
}

/** The sleep of the night as cycles of stages, no waking yet. */
function cycles(rng: Random, plan: StagePlan): Piece[] {
  const n = Math.max(2, Math.round(plan.sleepMinutes / 92));
  const lengths = Array.from({ length: n }, () => clamp(rng.normal(92, 9), 72, 115));
  const scale = plan.sleepMinutes / lengths.reduce((a, b) => a + b, 0);
  const remWeights = lengths.map((_, i) => REM_WEIGHT[Math.min(i, REM_WEIGHT.length - 1)]);
  const remTotal = plan.sleepMinutes * plan.remShare;
  const remSum = remWeights.reduce((a, b) => a + b, 0);
  const pieces: Piece[] = [];
  for (let i = 0; i < n; i++) {
    const length = lengths[i] * scale;
    // A third cycle only sometimes dips into deep sleep again.
    const deepShare = i < 2 || (i === 2 && rng.chance(0.35)) ? DEEP_BY_CYCLE[i] : 0;
    let deep = Math.max(0, plan.deepMinutes * deepShare * rng.uniform(0.8, 1.2));
    let rem = Math.max(3, ((remTotal * remWeights[i]) / remSum) * rng.uniform(0.85, 1.15));
    if (i === n - 1 && n > 2) rem *= rng.uniform(0.5, 1.1);
    let before = 0;
    if (i === 0 && plan.remLatency !== undefined) {
      // A short REM latency: the first cycle hurries through to REM.
      const toRem = Math.max(6, plan.remLatency);
      deep = Math.min(deep, toRem * 0.4);
      before = Math.max(3, (toRem - deep) * 0.7);
      pieces.push({ stage: STAGE.light, minutes: before }, { stage: STAGE.deep, minutes: deep });
      pieces.push({ stage: STAGE.light, minutes: Math.max(1, toRem - deep - before) }, { stage: STAGE.rem, minutes: rem });
      const rest = length - toRem - rem;
      if (rest > 10) pieces.push({ stage: STAGE.light, minutes: rest });
      continue;
    }
    const light = Math.max(18, length - deep - rem);
    before = light * rng.uniform(0.45, 0.65);
    pieces.push({ stage: STAGE.light, minutes: before });
    if (deep >= 14 && rng.chance(0.5)) {
      // Deep sleep often comes in two bouts with a little light sleep between.
      const a = deep * rng.uniform(0.5, 0.7);
      pieces.push(
        { stage: STAGE.deep, minutes: a },
        { stage: STAGE.light, minutes: rng.uniform(2, 5) },
        { stage: STAGE.deep, minutes: deep - a },
      );
    } else if (deep >= 1) {
      pieces.push({ stage: STAGE.deep, minutes: deep });
    }
    pieces.push({ stage: STAGE.light, minutes: light - before }, { stage: STAGE.rem, minutes: rem });
  }
  // Whole minutes, trimmed to the sleep wanted.
  const whole: Piece[] = [];
  let left = Math.round(plan.sleepMinutes);
  for (const p of pieces) {
    const m = Math.min(left, Math.max(1, Math.round(p.minutes)));
    if (m <= 0) break;
    whole.push({ stage: p.stage, minutes: m });
    left -= m;
  }
  if (left > 0) whole.push({ stage: STAGE.light, minutes: left });
  return whole;
}

interface Waking {
  /** Index of the piece it follows, or splits when `split`. */
  at: number;
  split: boolean;
  minutes: number;
  trip: boolean;
}

export function buildStages(rng: Random, plan: StagePlan): StageSpan[] {
  const pieces = cycles(rng, plan);
  const total = pieces.reduce((a, p) => a + p.minutes, 0);

  // Places a waking may go: inside light sleep (split in two) or after REM.
  const places: { at: number; split: boolean; t: number; weight: number }[] = [];
  let t = 0;
  // A hurried first cycle keeps its REM latency: no waking before that REM.
  const firstRem = plan.remLatency === undefined ? -1 : pieces.findIndex((p) => p.stage === STAGE.rem);
  pieces.forEach((p, i) => {
    const late = t / total;
    if (i < firstRem) {
      t += p.minutes;
      return;
    }
    if (p.stage === STAGE.light && p.minutes >= 6) places.push({ at: i, split: true, t: late, weight: 0.6 + 4 * late });
    if (p.stage === STAGE.rem && i < pieces.length - 1) places.push({ at: i, split: false, t: late, weight: 2 * (0.6 + 4 * late) });
    t += p.minutes;
  });
  const count = Math.min(places.length, Math.max(0, Math.round(plan.wakings)));
  const chosen: typeof places = [];
  const pool = [...places];
  for (let k = 0; k < count; k++) {
    const sum = pool.reduce((a, p) => a + p.weight, 0);
    let x = rng.next() * sum;
    let j = 0;
    while (j < pool.length - 1 && x >= pool[j].weight) x -= pool[j++].weight;
    chosen.push(pool[j]);
    pool.splice(j, 1);
  }
  chosen.sort((a, b) => a.at - b.at || Number(b.split) - Number(a.split));
  // Later wakings last longer; the lengths share out the awake minutes wanted.
  const weights = chosen.map((c) => Math.exp(rng.normal(0, 0.7)) * (0.5 + 1.5 * c.t));
  const wsum = weights.reduce((a, b) => a + b, 0) || 1;
  const laterHalf = chosen.map((c, i) => ({ c, i })).filter(({ c }) => c.t > 0.4);
  const trips = new Set<number>();
  for (let k = 0; k < plan.offBedTrips && laterHalf.length > 0; k++) {
    const pick = laterHalf.splice(rng.int(0, laterHalf.length - 1), 1)[0];
    trips.add(pick.i);
  }
  const wakings: Waking[] = chosen.map((c, i) => ({
    at: c.at,
    split: c.split,
    minutes: Math.max(1, Math.round((plan.wakeMinutes * weights[i]) / wsum)),
    trip: trips.has(i),
  }));

  const spans: StageSpan[] = [];
  let now = 0;
  const add = (stage: StageCode, minutes: number) => {
    const m = Math.round(minutes);
    if (m <= 0) return;
    const last = spans[spans.length - 1];
    if (last && last.stage === stage) last.end += m;
    else spans.push({ start: now, end: now + m, stage });
    now += m;
  };
  const wake = (w: Waking) => {
    if (!w.trip) return add(STAGE.awake, w.minutes);
    add(STAGE.awake, rng.int(1, 2));
    add(STAGE.offBed, rng.int(3, 8));
    add(STAGE.awake, Math.max(2, Math.round(w.minutes / 2)));
  };

  add(STAGE.awake, Math.max(1, plan.latency));
  let w = 0;
  pieces.forEach((p, i) => {
    const here = [];
    while (w < wakings.length && wakings[w].at === i) here.push(wakings[w++]);
    const splits = here.filter((x) => x.split);
    const after = here.filter((x) => !x.split);
    if (splits.length > 0) {
      const a = Math.max(1, Math.round(p.minutes * rng.uniform(0.3, 0.7)));
      add(p.stage, a);
      splits.forEach(wake);
      add(p.stage, p.minutes - a);
    } else {
      add(p.stage, p.minutes);
    }
    after.forEach(wake);
  });
  add(STAGE.awake, Math.max(2, plan.lastWakeMinutes));
  return spans;
}
const isSleep = (s: StageCode) => s === STAGE.deep || s === STAGE.light || s === STAGE.rem;

export interface StageFigures {
  recordMinutes: number;
  inBedMinutes: number;
  sleepMinutes: number;
  deepMinutes: number;
  lightMinutes: number;
  remMinutes: number;
  /** Awake in bed before first falling asleep. */
  latencyMinutes: number;
  /** Awake in bed after first falling asleep. */
  wakeAfterOnsetMinutes: number;
  /**
   * Awakenings after first falling asleep: spells awake in bed, a trip out of
   * bed parting the one before it from the one after it; a trip from sleep
   * straight back to sleep counts as one.
   */
  wakingCount: number;
  offBedCount: number;
  /** From falling asleep to the first REM; the record length when none. */
  remLatencyMinutes: number;
}

export function stageFigures(spans: readonly StageSpan[]): StageFigures {
  const f: StageFigures = {
    recordMinutes: 0,
    inBedMinutes: 0,
    sleepMinutes: 0,
    deepMinutes: 0,
    lightMinutes: 0,
    remMinutes: 0,
    latencyMinutes: 0,
    wakeAfterOnsetMinutes: 0,
    wakingCount: 0,
    offBedCount: 0,
    remLatencyMinutes: 0,
  };
  let onset: number | null = null;
  let firstRem: number | null = null;
  // Within a spell of waking: a trip out of bed ends the spell, so the
  // awakening before it and the one after it count apart.
  let waking = false;
  for (const [i, s] of spans.entries()) {
    const d = s.end - s.start;
    f.recordMinutes += d;
    if (s.stage !== STAGE.offBed) f.inBedMinutes += d;
    if (s.stage === STAGE.offBed) f.offBedCount += 1;
    if (isSleep(s.stage)) {
      f.sleepMinutes += d;
      if (s.stage === STAGE.deep) f.deepMinutes += d;
      if (s.stage === STAGE.light) f.lightMinutes += d;
      if (s.stage === STAGE.rem) {
        f.remMinutes += d;
        if (firstRem === null) firstRem = s.start;
      }
      if (onset === null) onset = s.start;
      waking = false;
    } else if (s.stage === STAGE.awake) {
      if (onset === null) f.latencyMinutes += d;
      else f.wakeAfterOnsetMinutes += d;
      if (onset !== null && !waking) f.wakingCount += 1;
      waking = true;
    } else {
      // Out of bed: straight from sleep and straight back to it is a waking of its own.
      const fromSleep = i > 0 && isSleep(spans[i - 1].stage);
      const toSleep = i + 1 < spans.length && isSleep(spans[i + 1].stage);
      if (onset !== null && fromSleep && toSleep) f.wakingCount += 1;
      waking = false;
    }
  }
  f.remLatencyMinutes = onset === null ? 0 : (firstRem ?? f.recordMinutes) - onset;
  return f;
}
