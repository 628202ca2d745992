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
  s -= Math.abs(f.sleepMinutes - 480) / 7;
  s -= Math.max(0, 96 - f.efficiency) * 1.2;
  s -= Math.abs(f.latencyMinutes - 12) / 3;
  s -= Math.abs(f.deepPercent - 20) * 0.4;
  s -= Math.abs(f.remPercent - 22) * 0.3;
  s -= Math.max(0, f.wakingCount - 3) * 1.5;
  s -= Math.min(10, f.ahi / 3);
  return clampScore(s);
}

export function heartScore(f: ScoreInputs): number {
  let s = 100;
  s -= Math.abs(f.heartMean - 60) * 0.8;
  s -= Math.abs(f.healthIndex - 0.95) * 70;
  s -= Math.max(0, f.heartIndex - 2) * 3;
  s -= Math.max(0, f.morningPulse - 70) * 0.4;
  return clampScore(s);
}

export function breathScore(f: ScoreInputs): number {
  let s = 100;
  s -= f.ahi < 5 ? f.ahi * 1.2 : 6 + (f.ahi - 5) * 1.4;
  s -= Math.abs(f.breathMean - 15) * 2;
  s -= Math.max(0, f.breathIndex - 3) * 2;
  return clampScore(s);
}

/** Abramowitz–Stegun 7.1.26, good to about 1e-7. */
function erf(x: number): number {
  const sign = x < 0 ? -1 : 1;
  const a = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * a);
  const y =
    1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-a * a);
  return sign * y;
}

/**
 * Share of people of this age whom the score beats, percent with one
 * decimal. Scores in a cohort fall roughly normally; older cohorts score
 * lower on average, so the same score beats more of them.
 */
export function sameAgePercent(score: number, age: number): number {
  const mean = 80 - Math.max(0, age - 30) * 0.25;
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
