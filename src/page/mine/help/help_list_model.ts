import { asObject, readInt, readList, readText, type JsonObject } from '../../../utils/json_reader';
import { readMainEnvelope } from '../../common/envelope';

/** One article of the help list. */
export class HelpDataModel {
  id?: number;
  title?: string;

  constructor(fields: Partial<HelpDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): HelpDataModel {
    return new HelpDataModel({
      id: readInt(json, 'id'),
      title: readText(json, 'title'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, title: this.title ?? null };
  }
}

/** The answer to the help list request. */
export class HelpListModel {
  code?: number;
  msg?: string;
  /** Only on success, in the order received. */
  data?: HelpDataModel[];

  constructor(fields: Partial<HelpListModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): HelpListModel {
    const code = readInt(json, 'code');
    const msg = readText(json, 'msg');
    if (!readMainEnvelope(json).ok) return new HelpListModel({ code, msg });
    return new HelpListModel({ code, msg, data: readList(json, 'data', asObject(HelpDataModel.fromJson)) });
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, msg: this.msg ?? null, data: this.data?.map((item) => item.toJson()) ?? null };
  }
}
