// Sleep architecture of one night, in whole minutes from getting into bed:
// a latency, then cycles of about 90 minutes (light → deep → light → REM)
// with deep sleep front-loaded and REM growing towards morning, short
// awakenings between and inside cycles, a few trips out of bed, and a last
// spell awake before rising.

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
  /** Minutes of actual sleep wanted. */
  sleepMinutes: number;
  /** Scales deep sleep: youth sleeps deeper. */
  deepFactor: number;
  /** Chance of waking between two cycles. */
  wakeBetween: number;
  /** Longest of those awakenings, in minutes. */
  wakeMaxMinutes: number;
  offBedTrips: number;
}

const DEEP_BY_CYCLE = [38, 22, 10, 4, 1];
const REM_BY_CYCLE = [9, 17, 23, 27, 30];
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

class Builder {
  spans: StageSpan[] = [];
  t = 0;
  add(stage: StageCode, minutes: number) {
    const m = Math.round(minutes);
    if (m <= 0) return;
    const last = this.spans[this.spans.length - 1];
    if (last && last.stage === stage) last.end += m;
    else this.spans.push({ start: this.t, end: this.t + m, stage });
    this.t += m;
  }
}

export function buildStages(rng: Random, plan: StagePlan): StageSpan[] {
  const b = new Builder();
  b.add(STAGE.awake, Math.max(1, plan.latency));

  // Trips out of bed fall in the second half of the night.
  const expectedCycles = Math.max(2, Math.round(plan.sleepMinutes / 90));
  const tripCycles = new Set<number>();
  for (let i = 0; i < plan.offBedTrips; i++) {
    tripCycles.add(rng.int(Math.floor(expectedCycles / 2), expectedCycles - 2));
  }

  let slept = 0;
  const sleep = (stage: StageCode, minutes: number) => {
    const m = Math.min(Math.round(minutes), plan.sleepMinutes - slept);
    if (m <= 0) return;
    b.add(stage, m);
    slept += m;
  };

  for (let cycle = 0; slept < plan.sleepMinutes; cycle++) {
    const length = clamp(rng.normal(90, 9), 72, 110);
    const k = Math.min(cycle, DEEP_BY_CYCLE.length - 1);
    const deep = Math.max(0, rng.normal(DEEP_BY_CYCLE[k], 5) * plan.deepFactor);
    const rem = clamp(rng.normal(REM_BY_CYCLE[k], 4), 4, 40);
    const light = Math.max(15, length - deep - rem);
    const before = light * rng.uniform(0.5, 0.7);

    sleep(STAGE.light, before);
    // A brief arousal out of light sleep, the commonest kind of waking.
    if (rng.chance(0.35) && slept < plan.sleepMinutes) b.add(STAGE.awake, rng.int(1, 3));
    sleep(STAGE.deep, deep);
    sleep(STAGE.light, light - before);
    sleep(STAGE.rem, rem);
    if (slept >= plan.sleepMinutes) break;

    if (tripCycles.has(cycle)) {
      b.add(STAGE.awake, rng.int(1, 2));
      b.add(STAGE.offBed, rng.int(3, 9));
      b.add(STAGE.awake, rng.int(2, 6));
    } else if (rng.chance(plan.wakeBetween)) {
      b.add(STAGE.awake, rng.int(1, Math.max(1, plan.wakeMaxMinutes)));
    }
  }
  b.add(STAGE.awake, rng.int(3, 14));
  return b.spans;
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
  /** Spells of waking (in bed or out of it) after first falling asleep. */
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
  let wasSleeping = false;
  for (const s of spans) {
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
      wasSleeping = true;
    } else {
      if (s.stage === STAGE.awake) {
        if (onset === null) f.latencyMinutes += d;
        else f.wakeAfterOnsetMinutes += d;
      }
      if (onset !== null && wasSleeping) f.wakingCount += 1;
      wasSleeping = false;
    }
  }
  f.remLatencyMinutes = onset === null ? 0 : (firstRem ?? f.recordMinutes) - onset;
  return f;
}
