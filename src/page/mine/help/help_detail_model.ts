import { readInt, readObject, readText, type JsonObject } from '../../../utils/json_reader';
import { readMainEnvelope } from '../../common/envelope';

/** One help article; `content` is an HTML fragment. */
export class HelpDetailModel {
  content?: string;
  title?: string;

  constructor(fields: Partial<HelpDetailModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): HelpDetailModel {
    return new HelpDetailModel({
      content: readText(json, 'content'),
      title: readText(json, 'title'),
    });
  }

  toJson(): JsonObject {
    return { content: this.content ?? null, title: this.title ?? null };
  }
}

/** The answer to the article request. */
export class HelpDetailRootModel {
  code?: number;
  msg?: string;
  /** Only on success. */
  data?: HelpDetailModel;

  constructor(fields: Partial<HelpDetailRootModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): HelpDetailRootModel {
    const code = readInt(json, 'code');
    const msg = readText(json, 'msg');
    if (!readMainEnvelope(json).ok) return new HelpDetailRootModel({ code, msg });
    return new HelpDetailRootModel({ code, msg, data: readObject(json, 'data', HelpDetailModel.fromJson) });
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, msg: this.msg ?? null, data: this.data?.toJson() ?? null };
  }
}
