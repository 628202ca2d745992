import { hourMinuteText, rangeMinutes } from '../../utils/format';
import { curvePoints, type CurveSegmentModel } from './model/curve_segment_model';
import type { PicturesDataModel } from './model/pictures_data_model';
import { sleepState } from './sleep/sleep_states';

// What each chart of a night shows, said in one line: a chart's name to a
// screen reader. Built from the record alone, as the chart's option is.

/** Said for a chart whose record holds nothing to draw. */
export const noChartData = '暂无数据';

/** Whole minutes as "1小时5分钟", "45分钟", "2小时". */
export function minutesText(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}分钟`;
  return rest === 0 ? `${hours}小时` : `${hours}小时${rest}分钟`;
}

// The stages in the order they are told, deepest first, off bed last.
const toldStages = [1, 2, 4, 3, 0].map((code) => sleepState(code).label);

/**
 * The night's stages: its span and how long each stage lasted, from the same
 * ranges the stage charts draw ("睡眠 22:35–06:56，深睡 27分钟，浅睡 5小时14分钟，…").
 * A stage the night did not have is left out.
 */
export function stageSummary(pictures: PicturesDataModel | undefined, clock: (ms: number) => string = hourMinuteText): string {
  const ranges = (pictures?.sleepRanges ?? []).filter((r) => rangeMinutes(r.start, r.end) !== undefined);
  if (ranges.length === 0) return `睡眠分期 ${noChartData}`;
  const minutes = new Map<string, number>();
  for (const r of ranges) {
    const label = sleepState(r.sleepStatus).label;
    minutes.set(label, (minutes.get(label) ?? 0) + rangeMinutes(r.start, r.end)!);
  }
  const start = ranges.reduce((at, r) => Math.min(at, r.start), Infinity);
  const end = ranges.reduce((at, r) => Math.max(at, r.end), -Infinity);
  const stages = toldStages.filter((label) => minutes.has(label)).map((label) => `${label} ${minutesText(minutes.get(label)!)}`);
  return [`睡眠 ${clock(start)}–${clock(end)}`, ...stages].join('，');
}

export interface CurveWords {
  /** What the curve is of: "心率". */
  name: string;
  unit: string;
  /** Rates read 0 where the monitor had no reading (off bed); counts mean none. */
  zeroIsNoReading: boolean;
}

export const heartCurve: CurveWords = { name: '心率', unit: '次/分', zeroIsNoReading: true };
export const breathCurve: CurveWords = { name: '呼吸', unit: '次/分', zeroIsNoReading: true };
export const snoreCurve: CurveWords = { name: '打鼾', unit: '次/分', zeroIsNoReading: false };
export const movementCurve: CurveWords = { name: '体动', unit: '次/分', zeroIsNoReading: false };

/** A night's curve: its lowest and highest values and their mean ("心率 52–71 次/分，平均 61"). */
export function curveSummary(words: CurveWords, segments: readonly CurveSegmentModel[] | undefined): string {
  const values = curvePoints(segments)
    .map((p) => p.yvalue)
    .filter((v) => Number.isFinite(v) && !(words.zeroIsNoReading && v === 0));
  if (values.length === 0) return `${words.name} ${noChartData}`;
  // A full night is too many points to spread into Math.min's arguments.
  const low = values.reduce((a, b) => Math.min(a, b));
  const high = values.reduce((a, b) => Math.max(a, b));
  const mean = Math.round(values.reduce((sum, v) => sum + v, 0) / values.length);
  return `${words.name} ${low}–${high} ${words.unit}，平均 ${mean}`;
}
