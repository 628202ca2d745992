import { asObject, isJsonObject, JsonTypeError, readBool, readInt, readList, readText, type JsonObject } from '../../../utils/json_reader';
import { readMainEnvelope } from '../../common/envelope';

/** One bound device of the user. */
export class DeviceListModel {
  deviceNum = '';
  name = '';
  /** Marks the chosen device on the device list; app-side only, never in JSON. */
  selected = false;

  constructor(fields: Partial<DeviceListModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DeviceListModel {
    const deviceNum = readText(json, 'deviceNum') ?? '';
    // Only checked: the app keeps the number and the name.
    readInt(json, 'id');
    readText(json, 'picture');
    const name = readText(json, 'name') ?? '';
    readBool(json, 'hasBloodPressure');
    return new DeviceListModel({ deviceNum, name });
  }
}

/** The answer to the device list request. */
export class DeviceListRootModel {
  code?: number;
  msg?: string;
  /** Only on success, in the order received. */
  devices?: DeviceListModel[];

  constructor(fields: Partial<DeviceListRootModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DeviceListRootModel {
    const code = readInt(json, 'code');
    const msg = readText(json, 'msg');
    const { ok, data } = readMainEnvelope(json);
    if (!ok) return new DeviceListRootModel({ code, msg });
    if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
    return new DeviceListRootModel({ code, msg, devices: readList(data, 'devices', asObject(DeviceListModel.fromJson)) });
  }
}
