import type { WeekNightModel } from './model/week_detail_model';

// How the week charts rate a night, and the scales and legends beside them.

export const weekColors = {
  normal: '#61CCBD',
  mild: '#FBC453',
  moderate: '#EB923F',
  severe: '#EB3F68',
  /** The legends' "normal" dot is a greener tone than the bars. */
  legendNormal: '#6BC37F',
  line: '#676568',
  normalBand: 'rgba(97, 240, 189, 0.3)',
} as const;

const { normal, mild, moderate, severe } = weekColors;

/** A night above this index leaves a gap in the heart health index chart. */
export const heartIndexGapAbove = 1.5;

export function heartIndexColor(v: number): string {
  if (v >= 0.8 && v < 1.1) return normal;
  if ((v > 0.6 && v < 0.8) || (v >= 1.1 && v < 1.2)) return moderate;
  return severe;
}

/** For an AHI already truncated to whole events per hour. */
export function ahiColor(v: number): string {
  if (v < 5) return normal;
  if (v <= 15) return mild;
  if (v < 30) return moderate;
  return severe;
}

/** For whole hours. */
export function totalSleepColor(v: number): string {
  if (v < 6) return moderate;
  if (v > 10) return severe;
  return normal;
}

/** For minutes as they come. */
export function deepSleepColor(v: number): string {
  if (v > 40) return normal;
  if (v >= 20) return moderate;
  return severe;
}

export type SleepTimeTitle = '总睡眠时间' | '深睡时间';

export interface SleepTimeRule {
  /** The plotted value: whole hours of total sleep, deep sleep minutes as they come. */
  value(night: WeekNightModel): number;
  color(v: number): string;
}

export const sleepTimeRules: Readonly<Record<SleepTimeTitle, SleepTimeRule>> = {
  总睡眠时间: { value: (night) => Math.trunc(night.totalSleepTime ?? 0), color: totalSleepColor },
  深睡时间: { value: (night) => night.deepSleepTime ?? 0, color: deepSleepColor },
};

const within = (low: number, high: number) => (v: number) => (v >= low && v <= high ? normal : severe);

/** One entry of a scale beside a chart; null is an empty slot. */
export interface RangeEntry {
  color: string;
  value: number;
  height: number;
}

export type LineChartTitle = '清醒次数' | '睡眠潜伏时间' | 'R期潜伏时间' | '晨脉';

export interface LineChartRule {
  figure(night: WeekNightModel): number | undefined;
  color(v: number): string;
  max: number;
  /** The normal band's bounds, as texts in the option. */
  band: [string, string];
  scale: readonly (RangeEntry | null)[];
}

const scaleHeight = 220;
const entry = (color: string, value: number, share: number): RangeEntry => ({ color, value, height: scaleHeight * share });

export const lineChartRules: Readonly<Record<LineChartTitle, LineChartRule>> = {
  清醒次数: {
    figure: (night) => night.wakingCount,
    color: within(4, 8),
    max: 15,
    band: ['4', '8'],
    scale: [entry(severe, 15, 0.46), entry(normal, 8, 0.27), entry(severe, 4, 0.27)],
  },
  睡眠潜伏时间: {
    figure: (night) => night.sleepHideTime,
    color: within(4, 25),
    max: 60,
    band: ['4', '25'],
    scale: [entry(severe, 60, 0.59), entry(normal, 25, 0.34), entry(severe, 4, 0.07)],
  },
  R期潜伏时间: {
    figure: (night) => night.rhideTime,
    color: (v) => (v >= 31 ? normal : severe),
    max: 180,
    band: ['30', '180'],
    scale: [null, entry(normal, 180, 0.83), entry(severe, 30, 0.17)],
  },
  晨脉: {
    figure: (night) => night.morningPulse,
    color: within(61, 100),
    max: 120,
    band: ['60', '100'],
    scale: [entry(severe, 120, 0.17), entry(normal, 100, 0.33), entry(severe, 60, 0.5)],
  },
};

export const ahiScale: readonly RangeEntry[] = [
  { color: severe, value: 40, height: 55.0 },
  { color: moderate, value: 30, height: 82.5 },
  { color: mild, value: 15, height: 55.0 },
  { color: normal, value: 5, height: 27.5 },
];

export const heartIndexScale: readonly RangeEntry[] = [
  { color: moderate, value: 1.2, height: 19.8 },
  { color: normal, value: 1.1, height: 55.0 },
  { color: moderate, value: 0.8, height: 37.4 },
  { color: severe, value: 0.6, height: 110.0 },
];

/** A legend entry: a dot and its label. */
export interface LegendEntry {
  color: string;
  label: string;
}

// The legends' "正常" starts with a no-break space, the sleep-time labels with a plain one.
const normalLegend: LegendEntry = { color: weekColors.legendNormal, label: '\u00a0正常' };

export const heartIndexLegend: readonly LegendEntry[] = [
  normalLegend,
  { color: moderate, label: '中风险' },
  { color: severe, label: '高风险' },
];

export const ahiLegendRows: readonly (readonly LegendEntry[])[] = [
  [normalLegend, { color: mild, label: '轻度呼吸暂停' }],
  [
    { color: moderate, label: '中度呼吸暂停' },
    { color: severe, label: '重度呼吸暂停' },
  ],
];

export const lineChartLegend: readonly LegendEntry[] = [normalLegend, { color: severe, label: '异常' }];

export function sleepTimeLegend(normalLabel: string, orangeLabel: string, redLabel: string): LegendEntry[] {
  return [
    { color: weekColors.legendNormal, label: normalLabel },
    { color: moderate, label: orangeLabel },
    { color: severe, label: redLabel },
  ];
}
