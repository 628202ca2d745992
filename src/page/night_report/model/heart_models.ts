import { readInt, readReal, readText, type JsonObject } from '../../../utils/json_reader';
import { readCurve, type CurveSegmentModel } from './curve_segment_model';

/** Heart rates (integer numerals, beats per minute) and their curve. */
export class HeartInfoModel {
  avgHeartCount?: string;
  minHeartCount?: string;
  maxHeartCount?: string;
  heartIndex?: number;
  pictureDataList?: CurveSegmentModel[];

  constructor(fields: Partial<HeartInfoModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): HeartInfoModel {
    const avgHeartCount = readText(json, 'avgHeartCount');
    const minHeartCount = readText(json, 'minHeartCount');
    const maxHeartCount = readText(json, 'maxHeartCount');
    const heartIndex = readReal(json, 'heartIndex');
    // Checked so a malformed answer fails, but no view shows it.
    readInt(json, 'morningPulse');
    const pictureDataList = readCurve(json, 'pictureDataList');
    return new HeartInfoModel({ avgHeartCount, minHeartCount, maxHeartCount, heartIndex, pictureDataList });
  }
}

/** The heart health index; none when the service gives none. */
export class HeartHealthIndexModel {
  index?: number;

  constructor(fields: Partial<HeartHealthIndexModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): HeartHealthIndexModel {
    return new HeartHealthIndexModel({ index: readReal(json, 'index') });
  }

  toJson(): JsonObject {
    return { index: this.index ?? null };
  }
}
