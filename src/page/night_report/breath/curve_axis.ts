import { phoneClock, type NightClock } from '../../../utils/night_clock';
import { curvePoints, type CurveSegmentModel } from '../model/curve_segment_model';

/** A curve's category axis and values: every segment's points in order, times as "HH:mm" on the night's clock. */
export function curveAxis(
  segments: readonly CurveSegmentModel[] | undefined,
  clock: NightClock = phoneClock,
): { times: string[]; values: number[] } {
  const points = curvePoints(segments);
  return { times: points.map((p) => clock(p.xvalue)), values: points.map((p) => p.yvalue) };
}
