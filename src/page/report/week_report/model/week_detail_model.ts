import { isJsonObject, readInt, readList, readObject, readText, type JsonObject } from '../../../../utils/json_reader';
import { readMainEnvelope } from '../../../common/envelope';

// A night's figures are read by the charts, not by the decoder: a night the
// service sends malformed still takes its place on the x axis, and a figure
// that is not a number counts as missing (0 in the charts).
const figure = (json: JsonObject, key: string): number | undefined => {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

/** One night of a week or month report. */
export class WeekNightModel {
  dateStr?: string;
  wakingCount?: number;
  sleepHideTime?: number;
  rhideTime?: number;
  morningPulse?: number;
  ahi?: number;
  heartHealthIndex?: number;
  totalSleepTime?: number;
  deepSleepTime?: number;

  constructor(fields: Partial<WeekNightModel> = {}) {
    Object.assign(this, fields);
  }

  /** Never fails: what is not of its type is left out. */
  static fromJson(item: unknown): WeekNightModel {
    if (!isJsonObject(item)) return new WeekNightModel();
    return new WeekNightModel({
      dateStr: typeof item.dateStr === 'string' ? item.dateStr : undefined,
      wakingCount: figure(item, 'wakingCount'),
      sleepHideTime: figure(item, 'sleepHideTime'),
      rhideTime: figure(item, 'rhideTime'),
      morningPulse: figure(item, 'morningPulse'),
      ahi: figure(item, 'ahi'),
      heartHealthIndex: figure(item, 'heartHealthIndex'),
      totalSleepTime: figure(item, 'totalSleepTime'),
      deepSleepTime: figure(item, 'deepSleepTime'),
    });
  }

  toJson(): JsonObject {
    return {
      dateStr: this.dateStr ?? null,
      wakingCount: this.wakingCount ?? null,
      sleepHideTime: this.sleepHideTime ?? null,
      rhideTime: this.rhideTime ?? null,
      morningPulse: this.morningPulse ?? null,
      ahi: this.ahi ?? null,
      heartHealthIndex: this.heartHealthIndex ?? null,
      totalSleepTime: this.totalSleepTime ?? null,
      deepSleepTime: this.deepSleepTime ?? null,
    };
  }
}

/** A week or month report: the monitored person and one entry per night, in the order sent. */
export class WeekDetailModel {
  name?: string;
  /** 1 male, 0 not given, anything else female. */
  sex?: number;
  age?: number;
  weekDatas?: WeekNightModel[];

  constructor(fields: Partial<WeekDetailModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): WeekDetailModel {
    const name = readText(json, 'name');
    const sex = readInt(json, 'sex');
    const age = readInt(json, 'age');
    // Checked so a malformed answer fails, but nothing shows them.
    readText(json, 'picture');
    const weekDatas = readList(json, 'weekDatas', WeekNightModel.fromJson);
    readList(json, 'overview', (item) => item);
    return new WeekDetailModel({ name, sex, age, weekDatas });
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      sex: this.sex ?? null,
      age: this.age ?? null,
      weekDatas: this.weekDatas?.map((night) => night.toJson()) ?? null,
    };
  }
}

/** The answer to a week or month report request. */
export class WeekDetailRootModel {
  /** The service answered with its success code; the pages go by `data` alone. */
  ok = false;
  code?: number;
  msg?: string;
  /** None when the answer brought no report: the pages show their empty state. */
  data?: WeekDetailModel;

  constructor(fields: Partial<WeekDetailRootModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): WeekDetailRootModel {
    readInt(json, 'code');
    const { ok, code, msg } = readMainEnvelope(json);
    const data = readObject(json, 'data', WeekDetailModel.fromJson);
    return new WeekDetailRootModel({ ok, code, msg, data });
  }
}
