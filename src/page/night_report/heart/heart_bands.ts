import { ratingColors as c, type ScaleSegment } from '../breath/rating_scale';

// The heart views rate the same figures with different bounds (the card's
// status, its segments, the home summary); each keeps its own table.

export const healthIndexSegments: readonly ScaleSegment[] = [
  { label: '高危风险', lightColor: c.severeLight, strongColor: c.severe, boundText: '0' },
  { label: '不良倾向', lightColor: c.moderateLight, strongColor: c.moderate, boundText: '0.6' },
  { label: '状态良好', lightColor: c.normalLight, strongColor: c.normal, boundText: '0.8' },
  { label: '状态不良', lightColor: c.purpleLight, strongColor: c.purple, boundText: '1.1' },
];

export function healthIndexSegmentIndex(e: number): number {
  if (Number.isNaN(e)) return -1;
  if (e < 0.6) return 0;
  if (e < 0.8) return 1;
  if (e < 1.2) return 2;
  return 3;
}

/** The health index figure's colour, which turns purple before its segment moves on. */
export function healthIndexColor(e: number): string {
  if (e >= 1.1) return c.purple;
  if (e >= 0.8) return c.normal;
  if (e >= 0.6) return c.moderate;
  return c.severe;
}

export type HeartKind = 1 | 2 | 3 | 4;

export const heartItemTitles: Record<HeartKind, string> = {
  1: '心率变异指数',
  2: '最慢心率(次/分)',
  3: '最快心率(次/分)',
  4: '平均心率(次/分)',
};

/** The heart rate card's status of one figure; none for a figure that is no number. */
export function heartItemStatus(kind: HeartKind, value: number): string | undefined {
  if (Number.isNaN(value)) return undefined;
  switch (kind) {
    case 1:
      return value < 6 ? '正常' : '异常';
    case 2:
      return value >= 51 && value <= 70 ? '正常' : '风险';
    case 3:
      return value >= 61 && value <= 90 ? '正常' : '风险';
    case 4:
      return value >= 51 && value <= 90 ? '正常' : '风险';
  }
}

const risk = (boundText: string): ScaleSegment => ({ label: '风险', lightColor: c.riskLightHalf, strongColor: c.severe, boundText });
const normal = (boundText: string): ScaleSegment => ({ label: '正常', lightColor: c.normalLight, strongColor: c.normal, boundText });

export const heartSegments: Record<HeartKind, readonly ScaleSegment[]> = {
  1: [normal('0'), risk('10')],
  2: [risk('0'), normal('50bpm'), risk('71bpm')],
  3: [risk('0'), normal('60bpm'), risk('91bpm')],
  4: [risk('0'), normal('50bpm'), risk('91bpm')],
};

/** The normal span of each rate's segments, both ends included. */
const normalSpan: Record<2 | 3 | 4, [number, number]> = { 2: [50, 70], 3: [60, 90], 4: [50, 90] };

export function heartSegmentIndex(kind: HeartKind, value: number): number {
  if (Number.isNaN(value)) return -1;
  if (kind === 1) return value < 10 ? 0 : 1;
  const [low, high] = normalSpan[kind];
  return value < low ? 0 : value <= high ? 1 : 2;
}

/** The home cardiovascular card's three statuses. */
export const heartSummary = {
  healthIndex: (index: number): string => (index >= 0.8 && index < 1.2 ? '良好' : '不良'),
  heartIndex: (x: number): string => (x < 10 ? '正常' : '风险'),
  meanRate: (m: number): string => (m >= 50 && m <= 89 ? '正常' : '风险'),
} as const;
