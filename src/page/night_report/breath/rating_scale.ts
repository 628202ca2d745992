import { argb } from '../../../utils/app_theme';

/** One segment of a rating scale as the report cards draw it. */
export interface ScaleSegment {
  label: string;
  lightColor: string;
  strongColor: string;
  boundText: string;
}

/** A kind of rating's colours, e.g. the light fill and strong text of a "normal" segment. */
export const ratingColors = {
  normal: '#61CCBD',
  normalLight: argb(0x1961ccbd),
  mild: '#EBC53F',
  mildLight: argb(0x19ebc53f),
  moderate: '#EB923F',
  moderateLight: argb(0x19eb923f),
  severe: '#EB3F68',
  severeLight: '#FDF1F0',
  // The heart views draw their risk segments half see-through.
  riskLightHalf: argb(0x7ffdf1f0),
  purple: '#8B42C6',
  purpleLight: argb(0x198842c6),
} as const;

/**
 * A count the service sends as a text ("12"). Absent counts as 0. A decimal
 * numeral is rounded, so it still falls into one band of the integer tables;
 * anything else is NaN, which no band takes.
 */
export function readCount(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const trimmed = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return Number.NaN;
  return Math.round(Number(trimmed));
}

/** The text shown for a text figure: as it came, or "--". */
export function shownText(text: string | null | undefined): string {
  return text ?? '--';
}

/**
 * The text shown for a count: the whole number it is rated as (so a "15.6"
 * rated as 16 shows 16, never a figure its rating disagrees with), or "--"
 * when absent or no number.
 */
export function shownCount(text: string | null | undefined): string {
  if (text === null || text === undefined) return '--';
  const count = readCount(text);
  return Number.isNaN(count) ? '--' : String(count);
}
