import { format } from 'date-fns';
import { curvePoints } from '../../report/day_report/model/curve_segment_model';
import type { PicturesDataModel } from '../../report/day_report/model/pictures_data_model';

/**
 * The night's body movement as bars per minute, every segment's points in
 * order. A full night is hundreds of bars on a phone's width, so they are
 * averaged down as they draw.
 */
export function movementChartOption(pictures: PicturesDataModel) {
  const points = curvePoints(pictures.bodyMotionPictureDataList);
  return {
    tooltip: { trigger: 'axis' },
    legend: { bottom: '5%', itemWidth: '5', itemGap: '10' },
    grid: { left: '20', right: '15', top: '30', bottom: '40' },
    xAxis: { type: 'category', boundaryGap: false, data: points.map((p) => format(p.xvalue, 'HH:mm')) },
    yAxis: { type: 'value', boundaryGap: [0, '50%'] },
    dataZoom: [],
    series: [{ type: 'bar', smooth: true, symbol: 'none', sampling: 'average', data: points.map((p) => p.yvalue) }],
  };
}
