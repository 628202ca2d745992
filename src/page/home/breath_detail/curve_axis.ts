import { curvePoints, type CurveSegmentModel } from '../../report/day_report/model/curve_segment_model';

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A moment's local "HH:mm". A full night is thousands of points per curve,
 * and a general date formatter took most of the report's render for them.
 */
export function hourMinuteText(ms: number): string {
  const at = new Date(ms);
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** A curve's category axis and values: every segment's points in order, times as "HH:mm" in local time. */
export function curveAxis(segments: readonly CurveSegmentModel[] | undefined): { times: string[]; values: number[] } {
  const points = curvePoints(segments);
  return { times: points.map((p) => hourMinuteText(p.xvalue)), values: points.map((p) => p.yvalue) };
}
