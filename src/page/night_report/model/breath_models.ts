import { readReal, readText, type JsonObject } from '../../../utils/json_reader';
import { readCurve, type CurveSegmentModel } from './curve_segment_model';

/** Breathing events of the night and the AHI, as integer numerals. */
export class BreathEventModel {
  totalCount?: string;
  totalAHI?: string;

  constructor(fields: Partial<BreathEventModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): BreathEventModel {
    return new BreathEventModel({
      totalCount: readText(json, 'totalCount'),
      totalAHI: readText(json, 'totalAHI'),
    });
  }

  toJson(): JsonObject {
    return {
      totalCount: this.totalCount ?? null,
      totalAHI: this.totalAHI ?? null,
    };
  }
}

/** Breathing rates (integer numerals, breaths per minute) and their curve. */
export class BreathInfoModel {
  avgBreathCount?: string;
  minBreathCount?: string;
  maxBreathCount?: string;
  breathIndex?: number;
  pictureDataList?: CurveSegmentModel[];

  constructor(fields: Partial<BreathInfoModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): BreathInfoModel {
    return new BreathInfoModel({
      avgBreathCount: readText(json, 'avgBreathCount'),
      minBreathCount: readText(json, 'minBreathCount'),
      maxBreathCount: readText(json, 'maxBreathCount'),
      breathIndex: readReal(json, 'breathIndex'),
      pictureDataList: readCurve(json, 'pictureDataList'),
    });
  }
}
