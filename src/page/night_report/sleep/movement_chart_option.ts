import type { NightClock } from '../../../utils/night_clock';
import type { PicturesDataModel } from '../model/pictures_data_model';
import { curveAxis } from '../breath/curve_axis';

/**
 * The night's body movement as bars per minute, every segment's points in
 * order. A full night is hundreds of bars on a phone's width, so they are
 * averaged down as they draw.
 */
export function movementChartOption(pictures: PicturesDataModel | undefined, clock?: NightClock) {
  const { times, values } = curveAxis(pictures?.bodyMotionPictureDataList, clock);
  return {
    tooltip: { trigger: 'axis' },
    legend: { bottom: '5%', itemWidth: '5', itemGap: '10' },
    grid: { left: '20', right: '15', top: '30', bottom: '40' },
    xAxis: { type: 'category', boundaryGap: false, data: times },
    yAxis: { type: 'value', boundaryGap: [0, '50%'] },
    dataZoom: [],
    series: [{ type: 'bar', smooth: true, symbol: 'none', sampling: 'average', data: values }],
  };
}
