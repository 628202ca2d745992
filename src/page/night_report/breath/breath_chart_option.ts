import type { NightClock } from '../../../utils/night_clock';
import type { CurveSegmentModel } from '../model/curve_segment_model';
import { curveAxis } from './curve_axis';

/** The breathing-rate curve of the night; a full night of points is averaged down as it draws. */
export function breathChartOption(segments: readonly CurveSegmentModel[] | undefined, clock?: NightClock) {
  const { times, values } = curveAxis(segments, clock);
  return {
    tooltip: { trigger: 'axis' },
    legend: { bottom: '5%' },
    grid: { left: '25', right: '15', top: '30', bottom: '40' },
    xAxis: { type: 'category', boundaryGap: false, data: times },
    yAxis: { type: 'value', boundaryGap: [0, '50%'] },
    dataZoom: [],
    series: [{ type: 'line', smooth: true, symbol: 'none', sampling: 'average', data: values }],
  };
}
