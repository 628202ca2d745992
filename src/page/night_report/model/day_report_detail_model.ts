import { JsonTypeError, readInt, readObject, type JsonObject } from '../../../utils/json_reader';
import { readMainEnvelope } from '../../common/envelope';
import { DayDetailDataModel } from './day_detail_data_model';

/** The answer to a day report request. */
export class DayReportDetailModel {
  /** The service answered with its success code. */
  ok = false;
  code?: number;
  msg?: string;
  /** None when the service had no report to give (a non-success answer). */
  data?: DayDetailDataModel;

  constructor(fields: Partial<DayReportDetailModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A report is decoded whatever the code says. Without one, a refusal (no
   * report that day, a device not bound) is a record the page can clear its
   * cards on; a success without a report is malformed and fails.
   */
  static fromJson(json: JsonObject): DayReportDetailModel {
    readInt(json, 'code');
    const { ok, code, msg } = readMainEnvelope(json);
    const data = readObject(json, 'data', DayDetailDataModel.fromJson);
    if (data === undefined && ok) throw new JsonTypeError('data', 'an object', json.data ?? null);
    return new DayReportDetailModel({ ok, code, msg, data });
  }
}
