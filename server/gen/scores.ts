// The three scores of a night and where they rank among people of the same
// age. Each score starts from full marks and loses points for every figure
// away from its ideal, more the further it lies, so that ordinary nights
// spread over the seventies to nineties and troubled ones fall well below.

export interface ScoreInputs {
  sleepMinutes: number;
  /** Sleep efficiency, percent. */
  efficiency: number;
  latencyMinutes: number;
  deepPercent: number;
  remPercent: number;
  wakingCount: number;
  ahi: number;
  heartMean: number;
  heartIndex: number;
  healthIndex: number;
  morningPulse: number;
  breathMean: number;
  breathIndex: number;
}

const clampScore = (x: number) => Math.round(Math.min(99, Math.max(20, x)));

export function sleepScore(f: ScoreInputs): number {
  let s = 100;
  s -= Math.abs(f.sleepMinutes - 430) / 6;
  s -= Math.max(0, 90 - f.efficiency) * 1.1;
  s -= Math.abs(f.latencyMinutes - 14) / 2.5;
  s -= Math.max(0, 15 - f.deepPercent) * 0.6;
  s -= Math.abs(f.remPercent - 21) * 0.4;
  s -= Math.max(0, f.wakingCount - 8) * 1.5;
  s -= Math.min(22, f.ahi * 0.5);
  return clampScore(s);
}

export function heartScore(f: ScoreInputs): number {
  let s = 100;
  s -= Math.abs(f.heartMean - 60) * 0.9;
  s -= Math.abs(f.healthIndex - 0.95) * 70;
  s -= Math.max(0, f.heartIndex - 3) * 3;
  s -= Math.max(0, f.morningPulse - 75) * 0.5;
  return clampScore(s);
}

export function breathScore(f: ScoreInputs): number {
  let s = 100;
  s -= f.ahi < 5 ? f.ahi : 5 + (f.ahi - 5) * 1.3;
  s -= Math.abs(f.breathMean - 15.5) * 2.5;
  s -= Math.max(0, f.breathIndex - 4) * 2;
  return clampScore(s);
}

/** Abramowitz–Stegun 7.1.26, good to about 1e-7. */
function erf(x: number): number {
  const sign = x < 0 ? -1 : 1;
  const a = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * a);
  const y = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-a * a);
  return sign * y;
}

export type ScoreKind = 'sleep' | 'heart' | 'breath';

// Mean score of each kind among people of 30, and how much it falls a year after that.
const COHORT: Record<ScoreKind, { mean: number; fall: number }> = {
  sleep: { mean: 80, fall: 0.25 },
  heart: { mean: 88, fall: 0.15 },
  breath: { mean: 90, fall: 0.15 },
};

/**
 * Share of people of this age whom the score beats, percent with one
 * decimal. Scores in a cohort fall roughly normally; older cohorts score
 * lower on average, so the same score beats more of them.
 */
export function sameAgePercent(score: number, age: number, kind: ScoreKind = 'sleep'): number {
  const c = COHORT[kind];
  const mean = c.mean - Math.max(0, age - 30) * c.fall;
  const z = (score - mean) / 8;
  const p = 50 * (1 + erf(z / Math.SQRT2));
  return Math.round(Math.min(99.9, Math.max(0.5, p)) * 10) / 10;
}

/** Quality grade 1 (best) to 4 from the sleep score. */
export function sleepQualityGrade(score: number): number {
  if (score >= 85) return 1;
  if (score >= 70) return 2;
  if (score >= 60) return 3;
  return 4;
}
