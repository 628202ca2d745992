// Texts the app shows as they come: durations, shares, rates.

/** "7小时32分钟", or "32分钟" under an hour. */
export function formatDuration(totalMinutes: number): string {
  const minutes = Math.max(0, Math.round(totalMinutes));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h > 0 ? `${h}小时${m}分钟` : `${m}分钟`;
}

const DURATION = /^(?:(\d+)小时)?(?:(\d+)分钟)?$/;

/** Minutes of a text written by formatDuration; null for anything else. */
export function parseDuration(text: string): number | null {
  const m = DURATION.exec(text.trim());
  if (!m || (m[1] === undefined && m[2] === undefined)) return null;
  return Number(m[1] ?? 0) * 60 + Number(m[2] ?? 0);
}

/** "22.5%". */
export function formatPercent(value: number): string {
  return `${value.toFixed(1)}%`;
}

export function parsePercent(text: string): number {
  return Number(text.trim().replace(/%/g, ''));
}

/**
 * Rounds parts to tenths of a percent so that they add up to exactly 100.0
 * (largest remainder), instead of drifting by the rounding of each part.
 */
export function sharesOfHundred(parts: readonly number[]): number[] {
  const total = parts.reduce((a, b) => a + b, 0);
  if (total <= 0) return parts.map(() => 0);
  const exact = parts.map((p) => (p / total) * 1000);
  const floors = exact.map(Math.floor);
  let left = 1000 - floors.reduce((a, b) => a + b, 0);
  const order = exact.map((e, i) => ({ i, r: e - Math.floor(e) })).sort((a, b) => b.r - a.r || a.i - b.i);
  for (const { i } of order) {
    if (left <= 0) break;
    floors[i] += 1;
    left -= 1;
  }
  return floors.map((f) => f / 10);
}

export function round1(x: number): number {
  return Math.round(x * 10) / 10;
}

export function round2(x: number): number {
  return Math.round(x * 100) / 100;
}
