import { hourMinuteText } from '../../../utils/format';
import { curvePoints, type CurveSegmentModel } from '../model/curve_segment_model';

/** A curve's category axis and values: every segment's points in order, times as "HH:mm" in local time. */
export function curveAxis(segments: readonly CurveSegmentModel[] | undefined): { times: string[]; values: number[] } {
  const points = curvePoints(segments);
  return { times: points.map((p) => hourMinuteText(p.xvalue)), values: points.map((p) => p.yvalue) };
}
