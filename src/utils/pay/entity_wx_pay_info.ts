import { readText, type JsonObject } from '../json_reader';

/** The payment data the shop sends: every key a text, any of them may be absent. */
export class EntityWXPayInfo {
  timestamp?: string;
  package?: string;
  sign?: string;
  appid?: string;
  prepayid?: string;
  noncestr?: string;
  partnerid?: string;

  constructor(fields: Partial<EntityWXPayInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): EntityWXPayInfo {
    return new EntityWXPayInfo({
      timestamp: readText(json, 'timestamp'),
      package: readText(json, 'package'),
      sign: readText(json, 'sign'),
      appid: readText(json, 'appid'),
      prepayid: readText(json, 'prepayid'),
      noncestr: readText(json, 'noncestr'),
      partnerid: readText(json, 'partnerid'),
    });
  }

  toJson(): JsonObject {
    return {
      timestamp: this.timestamp ?? null,
      package: this.package ?? null,
      sign: this.sign ?? null,
      appid: this.appid ?? null,
      prepayid: this.prepayid ?? null,
      noncestr: this.noncestr ?? null,
      partnerid: this.partnerid ?? null,
    };
  }
}
