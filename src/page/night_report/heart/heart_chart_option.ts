import type { NightClock } from '../../../utils/night_clock';
import type { CurveSegmentModel } from '../model/curve_segment_model';
import { curveAxis } from '../breath/curve_axis';

/** The heart-rate curve of the night; a full night of points is averaged down as it draws. */
export function heartChartOption(segments: readonly CurveSegmentModel[] | undefined, clock?: NightClock) {
  const { times, values } = curveAxis(segments, clock);
  return {
    tooltip: { trigger: 'axis' },
    grid: { left: '30', right: '20', top: '30', bottom: '40' },
    xAxis: { type: 'category', boundaryGap: false, data: times },
    yAxis: { type: 'value', boundaryGap: [0, '50%'] },
    dataZoom: [],
    series: [
      {
        name: '心率',
        type: 'line',
        smooth: true,
        symbol: 'none',
        sampling: 'average',
        label: { show: true, position: 'top' },
        data: values,
      },
    ],
  };
}
