import { asObject, JsonTypeError, readInt, readList, readText, type JsonObject } from '../../../../utils/json_reader';
import { readMainEnvelope } from '../../../common/envelope';

/** One day report of the list: which device and which day it is for. */
export class ReportDataModel {
  deviceNum?: string;
  /** "yyyy-MM-dd". */
  day?: string;

  constructor(fields: Partial<ReportDataModel> = {}) {
    Object.assign(this, fields);
  }

  /** Every key is checked for its type, so a malformed entry fails the list; only two are kept. */
  static fromJson(json: JsonObject): ReportDataModel {
    const deviceNum = readText(json, 'deviceNum');
    readText(json, 'start');
    readText(json, 'end');
    const day = readText(json, 'day');
    readInt(json, 'slpQua');
    readText(json, 'data');
    readText(json, 'name');
    readText(json, 'picture');
    readInt(json, 'hwVer');
    readInt(json, 'fwVer');
    return new ReportDataModel({ deviceNum, day });
  }
}

/** The answer to a page of the day report list. */
export class ReportListModel {
  code?: number;
  msg?: string;
  /** The page's entries, newest first; only on success. */
  data?: ReportDataModel[];

  constructor(fields: Partial<ReportListModel> = {}) {
    Object.assign(this, fields);
  }

  /** A success must carry its list; a refusal is a record without one. */
  static fromJson(json: JsonObject): ReportListModel {
    const code = readInt(json, 'code');
    const msg = readText(json, 'msg');
    const { ok } = readMainEnvelope(json);
    if (!ok) return new ReportListModel({ code, msg });
    const data = readList(json, 'data', asObject(ReportDataModel.fromJson));
    if (data === undefined) throw new JsonTypeError('data', 'a list', null);
    return new ReportListModel({ code, msg, data });
  }
}
