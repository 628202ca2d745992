import { asObject, readInt, readList, type JsonObject } from '../../../utils/json_reader';

/** One point of a night's curve: `xvalue` in milliseconds since the epoch (local time). */
export class CurvePointModel {
  xvalue = 0;
  yvalue = 0;

  constructor(fields: Partial<CurvePointModel> = {}) {
    Object.assign(this, fields);
  }

  // A missing number counts as 0, so a chart never has a hole in its axis.
  static fromJson(json: JsonObject): CurvePointModel {
    return new CurvePointModel({
      xvalue: readInt(json, 'xvalue') ?? 0,
      yvalue: readInt(json, 'yvalue') ?? 0,
    });
  }
}

/** One stretch of a curve; a chart joins the stretches in order. */
export class CurveSegmentModel {
  coordinateList?: CurvePointModel[];

  constructor(fields: Partial<CurveSegmentModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CurveSegmentModel {
    return new CurveSegmentModel({
      coordinateList: readList(json, 'coordinateList', asObject(CurvePointModel.fromJson)),
    });
  }
}

/** Reads a list of curve segments under `key`. */
export function readCurve(json: JsonObject, key: string): CurveSegmentModel[] | undefined {
  return readList(json, key, asObject(CurveSegmentModel.fromJson));
}

/** The points of all segments, one after the other, as a chart draws them. */
export function curvePoints(segments: readonly CurveSegmentModel[] | undefined): CurvePointModel[] {
  return (segments ?? []).flatMap((segment) => segment.coordinateList ?? []);
}
