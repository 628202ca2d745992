import { rangeMinutes } from '../../../utils/format';
import { phoneClock, type NightClock } from '../../../utils/night_clock';
import { curvePoints } from '../model/curve_segment_model';
import type { PicturesDataModel } from '../model/pictures_data_model';
import { sleepState } from './sleep_states';

/**
 * The sleep stage bars: one bar per range, labelled by its start on the
 * night's clock, as long as the range in minutes. A range whose times cannot
 * be shown, or that ends before it starts, has no bar.
 */
export function sleepChartBarOption(pictures: PicturesDataModel | undefined, clock: NightClock = phoneClock) {
  const ranges = (pictures?.sleepRanges ?? []).filter((r) => rangeMinutes(r.start, r.end) !== undefined);
  return {
    tooltip: { trigger: 'axis' },
    legend: { bottom: '2%' },
    grid: { left: '30', right: '20', top: '40', bottom: '40' },
    xAxis: { type: 'category', boundaryGap: false, data: ranges.map((r) => clock(r.start)) },
    yAxis: { type: 'value', boundaryGap: [0, '50%'] },
    dataZoom: [],
    series: [
      {
        type: 'bar',
        smooth: true,
        barWidth: '15%',
        symbol: 'none',
        sampling: 'average',
        data: ranges.map((r) => ({ value: rangeMinutes(r.start, r.end)!, itemStyle: { color: sleepState(r.sleepStatus).color } })),
      },
    ],
  };
}

/** The night's snoring per minute as one line through the points of every segment. */
export function snoreChartOption(pictures: PicturesDataModel | undefined, clock: NightClock = phoneClock) {
  const points = curvePoints(pictures?.snorePictureDataList);
  return {
    tooltip: { trigger: 'axis' },
    grid: { left: '25', right: '20', top: '30', bottom: '40' },
    xAxis: { type: 'category', boundaryGap: false, data: points.map((p) => clock(p.xvalue)) },
    yAxis: { type: 'value', boundaryGap: [0, '50%'] },
    dataZoom: [],
    series: [{ name: '打鼾', type: 'line', smooth: true, symbol: 'none', sampling: 'average', data: points.map((p) => p.yvalue) }],
  };
}
