// The live status of a monitor: in bed while the night's record runs and
// the person is not out on a trip, with readings that jitter around the
// night's own curves the way a live sensor does.

import { createRandom } from './random.ts';
import { STAGE, type CurveSegment, type DayReport } from './types.ts';

export interface LiveStatus {
  isInBed: number;
  deviceNum: string;
  picture: string;
  name: string;
  sex: number;
  age: number;
  weight: number;
  phone: string;
  heart: number;
  breath: number;
}

export interface LiveStatusInput {
  seed: string;
  now: Date;
  /** Tonight's or last night's report. */
  night: DayReport | null;
  deviceNum?: string;
}

/** The value of the curve's point nearest to t, or null when t lies outside the curve. */
function valueNear(segments: readonly CurveSegment[], t: number): number | null {
  let best: number | null = null;
  let bestGap = Infinity;
  for (const s of segments) {
    const pts = s.coordinateList;
    if (pts.length === 0 || t < pts[0].xvalue - 60_000 || t > pts[pts.length - 1].xvalue + 60_000) continue;
    let lo = 0;
    let hi = pts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (pts[mid].xvalue < t) lo = mid + 1;
      else hi = mid;
    }
    for (const i of [lo - 1, lo]) {
      if (i < 0) continue;
      const gap = Math.abs(pts[i].xvalue - t);
      if (gap < bestGap) {
        bestGap = gap;
        best = pts[i].yvalue;
      }
    }
  }
  return best;
}

// Live readings change every few seconds, the pace at which the app polls.
const TICK_MS = 5_000;

export function liveStatus(input: LiveStatusInput): LiveStatus {
  const { night } = input;
  const t = input.now.getTime();
  const range = night?.picturesData.sleepRanges.find((r) => r.start <= t && t < r.end);
  const inBed = range !== undefined && range.sleepStatus !== STAGE.offBed;

  let heart = 0;
  let breath = 0;
  if (inBed && night) {
    const r = createRandom(`live:${input.seed}:${Math.floor(t / TICK_MS)}`);
    const h = valueNear(night.heartInfo.pictureDataList, t) ?? Number(night.heartInfo.avgHeartCount);
    const b = valueNear(night.breathInfo.pictureDataList, t) ?? Number(night.breathInfo.avgBreathCount);
    heart = Math.max(35, Math.round(h + r.normal(0, 1.5)));
    breath = Math.max(5, Math.round(b + r.normal(0, 0.7)));
  }
  const u = night?.userInfo;
  return {
    isInBed: inBed ? 1 : 0,
    deviceNum: input.deviceNum ?? '',
    picture: u?.picture ?? '',
    name: u?.name ?? '',
    sex: u?.sex ?? 0,
    age: u?.age ?? 0,
    weight: u?.weight ?? 0,
    phone: u?.phone ?? '',
    heart,
    breath,
  };
}
