import { asObject, readInt, readList, type JsonObject } from '../../../utils/json_reader';
import { readCurve, type CurveSegmentModel } from './curve_segment_model';

/** One stretch of a sleep stage: `start` and `end` in milliseconds since the epoch (instants; the report's texts are the monitor's wall clock). */
export class SleepRangeModel {
  start = 0;
  end = 0;
  /** 1 deep, 2 light, 3 awake, 4 REM, anything else off bed. */
  sleepStatus = 0;

  constructor(fields: Partial<SleepRangeModel> = {}) {
    Object.assign(this, fields);
  }

  // A missing number counts as 0, as the stage chart reads it.
  static fromJson(json: JsonObject): SleepRangeModel {
    return new SleepRangeModel({
      start: readInt(json, 'start') ?? 0,
      end: readInt(json, 'end') ?? 0,
      sleepStatus: readInt(json, 'sleepStatus') ?? 0,
    });
  }
}

/** The night's chart series. */
export class PicturesDataModel {
  bodyMotionPictureDataList?: CurveSegmentModel[];
  snorePictureDataList?: CurveSegmentModel[];
  sleepRanges?: SleepRangeModel[];

  constructor(fields: Partial<PicturesDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PicturesDataModel {
    const model = new PicturesDataModel({
      bodyMotionPictureDataList: readCurve(json, 'bodyMotionPictureDataList'),
      snorePictureDataList: readCurve(json, 'snorePictureDataList'),
      sleepRanges: readList(json, 'sleepRanges', asObject(SleepRangeModel.fromJson)),
    });
    // Only their type is checked: no view draws them, so their contents cannot show nonsense.
    readList(json, 'tempPictureDataList', (item) => item);
    readList(json, 'humidityPictureDataList', (item) => item);
    return model;
  }
}
