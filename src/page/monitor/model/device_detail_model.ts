import { JsonTypeError, readBool, readInt, readObject, readText, type JsonObject } from '../../../utils/json_reader';
import { readMainEnvelope } from '../../common/envelope';

/** A device together with the person who sleeps on it. An empty record stands for "none". */
export class DeviceDetailModel {
  /** The service's record id; sent back when the person's data is saved, never cached. */
  id?: number;
  deviceNum?: string;
  picture?: string;
  name?: string;
  /** 0 not set, 1 male, 2 female. */
  sex?: number;
  age?: number;
  /** Centimetres. */
  height?: number;
  /** Kilograms. */
  weight?: number;
  phone?: string;
  hver?: number;
  fver?: number;
  smoke?: boolean;
  drink?: boolean;
  hypertension?: boolean;
  diabetes?: boolean;
  model?: string;

  constructor(fields: Partial<DeviceDetailModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DeviceDetailModel {
    return new DeviceDetailModel({
      id: readInt(json, 'id'),
      deviceNum: readText(json, 'deviceNum'),
      picture: readText(json, 'picture'),
      name: readText(json, 'name'),
      sex: readInt(json, 'sex'),
      age: readInt(json, 'age'),
      height: readInt(json, 'height'),
      weight: readInt(json, 'weight'),
      phone: readText(json, 'phone'),
      hver: readInt(json, 'hver'),
      fver: readInt(json, 'fver'),
      smoke: readBool(json, 'smoke'),
      drink: readBool(json, 'drink'),
      hypertension: readBool(json, 'hypertension'),
      diabetes: readBool(json, 'diabetes'),
      model: readText(json, 'model'),
    });
  }

  /** The cached form (kDeviceDetail): `id` is left out. */
  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      sex: this.sex ?? null,
      age: this.age ?? null,
      height: this.height ?? null,
      weight: this.weight ?? null,
      picture: this.picture ?? null,
      deviceNum: this.deviceNum ?? null,
      phone: this.phone ?? null,
      hver: this.hver ?? null,
      fver: this.fver ?? null,
      smoke: this.smoke ?? null,
      drink: this.drink ?? null,
      hypertension: this.hypertension ?? null,
      diabetes: this.diabetes ?? null,
      model: this.model ?? null,
    };
  }
}

/** The answer to the device detail request. */
export class DeviceDetailRootModel {
  code?: number;
  msg?: string;
  /** Only on success. */
  data?: DeviceDetailModel;

  constructor(fields: Partial<DeviceDetailRootModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DeviceDetailRootModel {
    const code = readInt(json, 'code');
    const msg = readText(json, 'msg');
    if (!readMainEnvelope(json).ok) return new DeviceDetailRootModel({ code, msg });
    const data = readObject(json, 'data', DeviceDetailModel.fromJson);
    if (data === undefined) throw new JsonTypeError('data', 'an object', null);
    return new DeviceDetailRootModel({ code, msg, data });
  }
}
