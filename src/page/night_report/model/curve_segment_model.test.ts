import { describe, expect, it } from 'vitest';
import { CurvePointModel, CurveSegmentModel, curvePoints } from './curve_segment_model';

const point = (xvalue: number, yvalue: number) => new CurvePointModel({ xvalue, yvalue });

describe('curvePoints', () => {
  it('joins the segments in list order, points in their order', () => {
    const segments = [
      new CurveSegmentModel({ coordinateList: [point(1, 10), point(2, 20), point(3, 30)] }),
      new CurveSegmentModel({ coordinateList: [point(7, 70), point(8, 80), point(9, 90), point(10, 100)] }),
    ];
    expect(curvePoints(segments).map((p) => p.xvalue)).toEqual([1, 2, 3, 7, 8, 9, 10]);
  });

  it.each([
    ['no curve', undefined, []],
    ['a segment without points', [new CurveSegmentModel(), new CurveSegmentModel({ coordinateList: [point(4, 1)] })], [point(4, 1)]],
  ])('%s gives the points there are', (_case, segments, expected) => {
    expect(curvePoints(segments)).toEqual(expected);
  });
});
