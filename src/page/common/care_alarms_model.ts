import { JsonTypeError, asObject, isJsonObject, readInt, readList, readText, type JsonObject } from '../../utils/json_reader';
import { readMainEnvelope } from './envelope';

function required<T>(value: T | undefined, key: string, expected: string): T {
  if (value === undefined) throw new JsonTypeError(key, expected, null);
  return value;
}

/** One care reminder raised for a monitor of the account. */
export class CareAlarmModel {
  id = 0;
  deviceNum = '';
  title = '';
  content = '';
  /** "yyyy-MM-dd HH:mm:ss" */
  time = '';
  /** 0 unread; any other value read. */
  readFlg = 0;

  constructor(fields: Partial<CareAlarmModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CareAlarmModel {
    return new CareAlarmModel({
      id: required(readInt(json, 'id'), 'id', 'an integer'),
      deviceNum: required(readText(json, 'deviceNum'), 'deviceNum', 'a text'),
      title: required(readText(json, 'title'), 'title', 'a text'),
      content: required(readText(json, 'content'), 'content', 'a text'),
      time: required(readText(json, 'time'), 'time', 'a text'),
      readFlg: required(readInt(json, 'readFlg'), 'readFlg', 'an integer'),
    });
  }
}

/** The reminders raised after the id asked about, and the newest id there is. */
export class CareAlarmsModel {
  /** The newest reminder's id of the account's monitors so far, 0 when none. */
  lastId = 0;
  /** Ascending by id. */
  alarms: CareAlarmModel[] = [];

  constructor(fields: Partial<CareAlarmsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CareAlarmsModel {
    return new CareAlarmsModel({
      lastId: required(readInt(json, 'lastId'), 'lastId', 'an integer'),
      alarms: required(readList(json, 'alarms', asObject(CareAlarmModel.fromJson)), 'alarms', 'a list'),
    });
  }
}

/** The reminders of a successful answer; undefined for a refusal. Throws on a malformed success. */
export function careAlarmsAnswer(answer: unknown): CareAlarmsModel | undefined {
  const { ok, data } = readMainEnvelope(answer);
  if (!ok) return undefined;
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  return CareAlarmsModel.fromJson(data);
}
