import { chartFigure } from '../../../utils/format';

/** The last polls of the real-time page, oldest first; the three lists grow and drop together. */
export interface RealTimePoints {
  readonly heartValues: readonly number[];
  readonly breathValues: readonly number[];
  readonly timeLabels: readonly string[];
}

/** How many polls each chart keeps. */
export const windowSize = 7;

export const noPoints: RealTimePoints = { heartValues: [], breathValues: [], timeLabels: [] };

/**
 * One poll's point added at the end, the oldest dropped once the window is
 * full. A missing rate counts as 0, so a poll without a status still shows;
 * so does one no heart or breath can have (below zero, too large to write).
 */
export function appendPoint(points: RealTimePoints, rates: { heart?: number; breath?: number } | undefined, time: string): RealTimePoints {
  const full = (list: readonly unknown[]) => list.length > windowSize - 1;
  const keep = <T>(list: readonly T[], drop: boolean) => (drop ? list.slice(1) : list);
  const dropHeart = full(points.heartValues);
  return {
    heartValues: [...keep(points.heartValues, dropHeart), chartFigure(rates?.heart) ?? 0],
    breathValues: [...keep(points.breathValues, full(points.breathValues)), chartFigure(rates?.breath) ?? 0],
    timeLabels: [...keep(points.timeLabels, dropHeart), time],
  };
}
