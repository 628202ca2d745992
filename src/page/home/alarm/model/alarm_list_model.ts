import { asObject, isJsonObject, JsonTypeError, readInt, readList, readText, type JsonObject } from '../../../../utils/json_reader';
import { readMainEnvelope } from '../../../common/envelope';

// The service always sends every key of a warning and of the list; one missing
// means a malformed answer, which fails whole rather than showing half a list.
function required<T>(value: T | undefined, key: string, expected: string): T {
  if (value === undefined) throw new JsonTypeError(key, expected, null);
  return value;
}

/** What opening a warning shows, told by its exact title. */
export type AlarmKind = 'weekReport' | 'dayReport' | 'monthReport' | 'plain';

const kindsByTitle: Readonly<Record<string, AlarmKind>> = {
  周报更新: 'weekReport',
  日报预警更新: 'dayReport',
  月报更新: 'monthReport',
};

export function alarmKindOf(title: string): AlarmKind {
  return Object.hasOwn(kindsByTitle, title) ? kindsByTitle[title] : 'plain';
}

/** One warning of a device. */
export class AlarmListModel {
  id = 0;
  title = '';
  /** Begins with the date as "yyyy-MM-dd". */
  time = '';
  /** 0 unread; any other value read. */
  readFlg = 0;
  deviceNum = '';

  constructor(fields: Partial<AlarmListModel> = {}) {
    Object.assign(this, fields);
  }

  get unread(): boolean {
    return this.readFlg === 0;
  }

  static fromJson(json: JsonObject): AlarmListModel {
    const deviceNum = required(readText(json, 'deviceNum'), 'deviceNum', 'a text');
    const id = required(readInt(json, 'id'), 'id', 'an integer');
    const title = required(readText(json, 'title'), 'title', 'a text');
    // Only checked: the text is fetched on its own when the warning is opened.
    required(readText(json, 'content'), 'content', 'a text');
    const time = required(readText(json, 'time'), 'time', 'a text');
    const readFlg = required(readInt(json, 'readFlg'), 'readFlg', 'an integer');
    return new AlarmListModel({ id, title, time, readFlg, deviceNum });
  }
}

/** The answer to the warning list request. */
export class AlarmListRootModel {
  code?: number;
  msg?: string;
  /** Only on success, in the order received. */
  alarms?: AlarmListModel[];
  /** The device's unread warnings; 0 unless the answer was a success. */
  unReadAlarmCount = 0;

  constructor(fields: Partial<AlarmListRootModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AlarmListRootModel {
    const code = readInt(json, 'code');
    const msg = readText(json, 'msg');
    const { ok, data } = readMainEnvelope(json);
    if (!ok) return new AlarmListRootModel({ code, msg });
    if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
    return new AlarmListRootModel({
      code,
      msg,
      unReadAlarmCount: required(readInt(data, 'unReadAlarmCount'), 'unReadAlarmCount', 'an integer'),
      alarms: required(readList(data, 'alarms', asObject(AlarmListModel.fromJson)), 'alarms', 'a list'),
    });
  }
}
