import { curvePoints } from '../report/day_report/model/curve_segment_model';
import { hourMinuteText } from './breath_detail/curve_axis';
import type { PicturesDataModel } from '../report/day_report/model/pictures_data_model';
import { sleepState } from './sleep_states';

/** A range's length in whole minutes, each end's milliseconds dropped: 23:10:00 to 00:45:30 is 95. */
export function rangeMinutes(start: number, end: number): number {
  // Plain arithmetic: a date library here was a good part of the report's option building.
  return Math.trunc((Math.floor(end / 1000) - Math.floor(start / 1000)) / 60);
}

/** The sleep stage bars: one bar per range, labelled by its start, as long as the range in minutes. */
export function sleepChartBarOption(pictures: PicturesDataModel | undefined) {
  const ranges = pictures?.sleepRanges ?? [];
  return {
    tooltip: { trigger: 'axis' },
    legend: { bottom: '2%' },
    grid: { left: '30', right: '20', top: '40', bottom: '40' },
    xAxis: { type: 'category', boundaryGap: false, data: ranges.map((r) => hourMinuteText(r.start)) },
    yAxis: { type: 'value', boundaryGap: [0, '50%'] },
    dataZoom: [],
    series: [
      {
        type: 'bar',
        smooth: true,
        barWidth: '15%',
        symbol: 'none',
        sampling: 'average',
        data: ranges.map((r) => ({ value: rangeMinutes(r.start, r.end), itemStyle: { color: sleepState(r.sleepStatus).color } })),
      },
    ],
  };
}

/** The night's snoring per minute as one line through the points of every segment. */
export function snoreChartOption(pictures: PicturesDataModel | undefined) {
  const points = curvePoints(pictures?.snorePictureDataList);
  return {
    tooltip: { trigger: 'axis' },
    grid: { left: '25', right: '20', top: '30', bottom: '40' },
    xAxis: { type: 'category', boundaryGap: false, data: points.map((p) => hourMinuteText(p.xvalue)) },
    yAxis: { type: 'value', boundaryGap: [0, '50%'] },
    dataZoom: [],
    series: [{ name: '打鼾', type: 'line', smooth: true, symbol: 'none', sampling: 'average', data: points.map((p) => p.yvalue) }],
  };
}
