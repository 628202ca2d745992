import { hourMinuteText, rangeMinutes } from '../../../utils/format';
import type { NightClock } from '../../../utils/night_clock';
import type { PicturesDataModel, SleepRangeModel } from '../model/pictures_data_model';
import { sleepState } from './sleep_states';

// The night's stages over clock time, one row per stage. The option is JSON
// (the chart view takes it as text), so no formatter functions: every label
// and tooltip is written here, through `clock`, and follows whatever zone
// `clock` writes in.

/** Writes a moment as the chart's clock text ("02:39"). */
export type Clock = NightClock;

/** The rows from the bottom up: deepest sleep lowest, as a hypnogram reads. */
const rowOf: Readonly<Record<number, number>> = { 1: 0, 2: 1, 4: 2, 3: 3 };
export const structureRows: readonly string[] = [1, 2, 4, 3].map((code) => sleepState(code).label);

/** One stretch of a stage the chart draws (off bed is no stretch: it is a gap). */
export interface StageStretch {
  start: number;
  end: number;
  row: number;
  label: string;
  color: string;
  minutes: number;
}

/** The ranges that can be drawn, in time order: both ends showable and the end not before the start. */
function drawableRanges(pictures: PicturesDataModel | undefined): SleepRangeModel[] {
  return (pictures?.sleepRanges ?? []).filter((r) => rangeMinutes(r.start, r.end) !== undefined).sort((a, b) => a.start - b.start);
}

/** The night's span, from the first range's start to the last range's end; none for a night without ranges. */
export function structureSpan(pictures: PicturesDataModel | undefined): { start: number; end: number } | undefined {
  const ranges = drawableRanges(pictures);
  if (ranges.length === 0) return undefined;
  return { start: ranges[0].start, end: Math.max(...ranges.map((r) => r.end)) };
}

/** The stretches of sleep and waking in bed, in time order. */
export function stageStretches(pictures: PicturesDataModel | undefined): StageStretch[] {
  return drawableRanges(pictures).flatMap((r) => {
    const row = rowOf[r.sleepStatus];
    if (row === undefined) return [];
    const { label, color } = sleepState(r.sleepStatus);
    return [{ start: r.start, end: r.end, row, label, color, minutes: rangeMinutes(r.start, r.end)! }];
  });
}

/** What a touch on a stretch says: "浅睡 02:39–02:56 · 17分钟". */
export function stretchText(stretch: StageStretch, clock: Clock = hourMinuteText): string {
  return `${stretch.label} ${clock(stretch.start)}–${clock(stretch.end)} · ${stretch.minutes}分钟`;
}

const quarterHour = 15 * 60 * 1000;
const longestMarkedSpan = 2 * 24 * 60 * 60 * 1000;

/**
 * The moments between `start` and `end` that `clock` writes on the hour. Every
 * zone is a whole number of quarter hours from UTC, so the hours are among the
 * quarter hours; asking the clock keeps the marks in its zone.
 */
export function hourMarks(start: number, end: number, clock: Clock = hourMinuteText): number[] {
  // A span no night has (a range's end years after its start) would mean
  // millions of marks; it gets none.
  if (end - start > longestMarkedSpan) return [];
  const marks: number[] = [];
  for (let t = Math.ceil(start / quarterHour) * quarterHour; t <= end; t += quarterHour) {
    if (clock(t).endsWith(':00')) marks.push(t);
  }
  return marks;
}

/** ECharts leaves a line's gap at a point whose value is "-". */
const gap = '-';
// Each block fills the middle of its row.
const blockBottom = 0.15;
const blockTop = 0.85;

/**
 * The steps between stretches that follow each other: a line from one block's
 * edge to the next one's at the moment the stage changes, and a gap after it,
 * so off bed or a missing range joins nothing.
 */
function stepPoints(stretches: readonly StageStretch[]): [number, number | string][] {
  return stretches.flatMap((s, at): [number, number | string][] => {
    const before = stretches[at - 1];
    if (!before || before.end !== s.start || before.row === s.row) return [];
    const up = s.row > before.row;
    return [
      [s.start, before.row + (up ? blockTop : blockBottom)],
      [s.start, s.row + (up ? blockBottom : blockTop)],
      [s.start, gap],
    ];
  });
}

/**
 * The sleep structure chart: a value axis of clock time from the first range's
 * start to the last range's end, four rows (清醒, REM, 浅睡, 深睡 from the top),
 * each stretch a block in its stage's colour that names itself when touched,
 * a thin step where one stage gives way to the next, and a mark at every hour.
 */
export function sleepStructureOption(pictures: PicturesDataModel | undefined, clock: Clock = hourMinuteText) {
  const span = structureSpan(pictures) ?? { start: 0, end: 0 };
  const stretches = stageStretches(pictures);
  return {
    tooltip: { trigger: 'item', confine: true },
    grid: { left: '45', right: '15', top: '15', bottom: '30' },
    xAxis: {
      type: 'value',
      min: span.start,
      max: span.end,
      axisLabel: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
    },
    yAxis: [
      { type: 'value', min: 0, max: structureRows.length, show: false },
      {
        type: 'category',
        data: structureRows,
        position: 'left',
        axisTick: { show: false },
        axisLine: { show: false },
        splitLine: { show: true, lineStyle: { color: '#EEEEEE' } },
      },
    ],
    series: [
      {
        name: '睡眠结构',
        type: 'line',
        yAxisIndex: 0,
        symbol: 'none',
        lineStyle: { width: 1, color: '#BBBBBB' },
        data: stepPoints(stretches),
        markArea: {
          label: { show: false },
          tooltip: { formatter: '{b}' },
          data: stretches.map((s) => [
            { name: stretchText(s, clock), xAxis: s.start, yAxis: s.row + blockBottom, itemStyle: { color: s.color } },
            { xAxis: s.end, yAxis: s.row + blockTop },
          ]),
        },
        markLine: {
          silent: true,
          symbol: 'none',
          lineStyle: { type: 'dashed', width: 1, color: '#DDDDDD' },
          label: { position: 'start', color: '#999999', fontSize: 11 },
          data: hourMarks(span.start, span.end, clock).map((t) => ({ xAxis: t, label: { formatter: clock(t) } })),
        },
      },
    ],
  };
}
