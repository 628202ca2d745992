import { AppTheme } from '../../../utils/app_theme';
import { ratingColors as c, type ScaleSegment } from './rating_scale';

// The detail cards and the home summary rate the same figures with different
// bounds; each keeps its own table.

export interface AhiBand {
  color: string;
  name: string;
}

/** The AHI result line's band; undefined for a figure that is no number. */
export function ahiBand(a: number): AhiBand | undefined {
  if (Number.isNaN(a)) return undefined;
  if (a <= 4) return { color: c.normal, name: '正常' };
  if (a <= 15) return { color: c.mild, name: '轻度睡眠呼吸暂停综合征' };
  if (a <= 30) return { color: c.moderate, name: '中度睡眠呼吸暂停综合征' };
  return { color: c.severe, name: '重度睡眠呼吸暂停综合征' };
}

export const ahiSegments: readonly ScaleSegment[] = [
  { label: '正常', lightColor: c.normalLight, strongColor: c.normal, boundText: '0' },
  { label: '轻度', lightColor: c.mildLight, strongColor: c.mild, boundText: '5' },
  { label: '中度', lightColor: c.moderateLight, strongColor: c.moderate, boundText: '16' },
  { label: '重度', lightColor: c.severeLight, strongColor: c.severe, boundText: '30' },
];

/** Index into `ahiSegments` of the marked segment; -1 marks none. */
export function ahiSegmentIndex(a: number): number {
  if (Number.isNaN(a)) return -1;
  if (a < 5) return 0;
  if (a <= 15) return 1;
  if (a <= 30) return 2;
  return 3;
}

export interface DescriptionEntry {
  color: string;
  title: string;
  description: string;
}

/** The AHI scale's legend, two entries a row. */
export const ahiDescriptions: readonly (readonly [DescriptionEntry, DescriptionEntry])[] = [
  [
    { color: AppTheme.greenColor, title: '<5 正常值', description: '' },
    { color: c.mild, title: '5-15 轻度', description: '睡眠呼吸暂停综合症' },
  ],
  [
    { color: c.moderate, title: '15-30 中度', description: '睡眠呼吸暂停综合症' },
    { color: c.severe, title: '>30 重度', description: '睡眠呼吸暂停综合症' },
  ],
];

export type Status = '正常' | '风险';

/** Status of the mean breathing rate on the detail card; none for a figure that is no number. */
export function breathRateStatus(r: number): Status | undefined {
  if (Number.isNaN(r)) return undefined;
  return r >= 12 && r <= 20 ? '正常' : '风险';
}

/** Status of the breathing variability index on the detail card. */
export function breathIndexStatus(x: number): Status | undefined {
  if (Number.isNaN(x)) return undefined;
  return x < 6 ? '正常' : '风险';
}

const risk = (boundText: string): ScaleSegment => ({ label: '风险', lightColor: c.severeLight, strongColor: c.severe, boundText });
const normal = (boundText: string): ScaleSegment => ({ label: '正常', lightColor: c.normalLight, strongColor: c.normal, boundText });

/** The breathing forms' three slots; kind 2 leaves the first one empty. */
export const breathSegments: Record<1 | 2, readonly (ScaleSegment | null)[]> = {
  1: [risk(''), normal('12'), risk('20')],
  2: [null, normal(''), risk('6')],
};

export function breathSegmentIndex(kind: 1 | 2, value: number): number {
  if (Number.isNaN(value)) return -1;
  if (kind === 1) return value < 12 ? 0 : value <= 20 ? 1 : 2;
  return value < 6 ? 1 : 2;
}

/** The home breath card's three statuses (its entries show "--" and no status for a figure that is no number). */
export const breathSummary = {
  rate: (r: number): string => (r < 13 || r > 20 ? '不良' : '良好'),
  ahi: (a: number): string => (a <= 5 ? '正常' : a <= 15 ? '轻度' : a <= 30 ? '中度' : '重度'),
  index: (x: number): string => (x <= 6 ? '正常' : '风险'),
} as const;
