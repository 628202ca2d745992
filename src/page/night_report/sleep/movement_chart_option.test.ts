import { describe, expect, it } from 'vitest';
import { CurvePointModel, CurveSegmentModel } from '../model/curve_segment_model';
import { PicturesDataModel } from '../model/pictures_data_model';
import { movementChartOption } from './movement_chart_option';

const at = (h: number, m: number, y: number) => new CurvePointModel({ xvalue: new Date(2026, 11, 18, h, m, 30).getTime(), yvalue: y });
const segment = (...points: CurvePointModel[]) => new CurveSegmentModel({ coordinateList: points });

describe('movementChartOption', () => {
  it('joins the segments in order into one bar series with a label per point', () => {
    const pictures = new PicturesDataModel({
      bodyMotionPictureDataList: [
        segment(at(23, 58, 1), at(23, 59, 4), at(0, 0, 0)),
        segment(at(2, 10, 7), at(2, 11, 2), at(2, 12, 0), at(5, 3, 9)),
      ],
    });
    const option = movementChartOption(pictures);
    expect(option.xAxis.data).toEqual(['23:58', '23:59', '00:00', '02:10', '02:11', '02:12', '05:03']);
    expect(option.series).toHaveLength(1);
    expect(option.series[0].data).toEqual([1, 4, 0, 7, 2, 0, 9]);
  });

  it('holds the keys and settings of the movement chart, sampled by average', () => {
    const option = movementChartOption(new PicturesDataModel({ bodyMotionPictureDataList: [segment(at(1, 0, 3))] }));
    expect(Object.keys(option)).toEqual(['tooltip', 'legend', 'grid', 'xAxis', 'yAxis', 'dataZoom', 'series']);
    expect(option).toEqual({
      tooltip: { trigger: 'axis' },
      legend: { bottom: '5%', itemWidth: '5', itemGap: '10' },
      grid: { left: '20', right: '15', top: '30', bottom: '40' },
      xAxis: { type: 'category', boundaryGap: false, data: ['01:00'] },
      yAxis: { type: 'value', boundaryGap: [0, '50%'] },
      dataZoom: [],
      series: [{ type: 'bar', smooth: true, symbol: 'none', sampling: 'average', data: [3] }],
    });
  });

  it.each([
    ['no movement list', new PicturesDataModel()],
    ['an empty list', new PicturesDataModel({ bodyMotionPictureDataList: [] })],
    ['a segment without points', new PicturesDataModel({ bodyMotionPictureDataList: [new CurveSegmentModel()] })],
  ])('draws nothing for %s', (_case, pictures) => {
    const option = movementChartOption(pictures);
    expect(option.xAxis.data).toEqual([]);
    expect(option.series[0].data).toEqual([]);
  });
});
