import { JsonTypeError, readInt, readObject, readText, type JsonObject } from '../../utils/json_reader';
import { readMainEnvelope } from '../common/envelope';

/** The chosen device's live status. An empty record stands for "none". */
export class DeviceStatusModel {
  /** 1 in bed; anything else, or none, is off bed. */
  isInBed?: number;
  deviceNum?: string;
  picture?: string;
  name?: string;
  sex?: number;
  age?: number;
  weight?: number;
  phone?: string;
  /** Beats per minute. */
  heart?: number;
  /** Breaths per minute. */
  breath?: number;

  constructor(fields: Partial<DeviceStatusModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DeviceStatusModel {
    return new DeviceStatusModel({
      isInBed: readInt(json, 'isInBed'),
      deviceNum: readText(json, 'deviceNum'),
      picture: readText(json, 'picture'),
      name: readText(json, 'name'),
      sex: readInt(json, 'sex'),
      age: readInt(json, 'age'),
      weight: readInt(json, 'weight'),
      phone: readText(json, 'phone'),
      heart: readInt(json, 'heart'),
      breath: readInt(json, 'breath'),
    });
  }

  /** `isInBed` is not written. */
  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      sex: this.sex ?? null,
      age: this.age ?? null,
      weight: this.weight ?? null,
      picture: this.picture ?? null,
      deviceNum: this.deviceNum ?? null,
      phone: this.phone ?? null,
      heart: this.heart ?? null,
      breath: this.breath ?? null,
    };
  }
}

/** The answer to the status request. */
export class DeviceStatusRootModel {
  code?: number;
  msg?: string;
  /** Only on success. */
  data?: DeviceStatusModel;

  constructor(fields: Partial<DeviceStatusRootModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DeviceStatusRootModel {
    const code = readInt(json, 'code');
    const msg = readText(json, 'msg');
    if (!readMainEnvelope(json).ok) return new DeviceStatusRootModel({ code, msg });
    const data = readObject(json, 'data', DeviceStatusModel.fromJson);
    if (data === undefined) throw new JsonTypeError('data', 'an object', null);
    return new DeviceStatusRootModel({ code, msg, data });
  }
}
