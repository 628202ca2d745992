import { readText, type JsonObject } from '../../../utils/json_reader';

/** Durations and shares of the sleep stages, as texts formatted by the service. */
export class SleepStagesInfoModel {
  wakeupTime?: string;
  lowSleepTime?: string;
  deepSleepTime?: string;
  lowSleepPercent?: string;
  deepSleepPercent?: string;
  rtime?: string;
  rpercent?: string;

  constructor(fields: Partial<SleepStagesInfoModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SleepStagesInfoModel {
    return new SleepStagesInfoModel({
      wakeupTime: readText(json, 'wakeupTime'),
      lowSleepTime: readText(json, 'lowSleepTime'),
      deepSleepTime: readText(json, 'deepSleepTime'),
      lowSleepPercent: readText(json, 'lowSleepPercent'),
      deepSleepPercent: readText(json, 'deepSleepPercent'),
      rtime: readText(json, 'rtime'),
      rpercent: readText(json, 'rpercent'),
    });
  }

  toJson(): JsonObject {
    return {
      wakeupTime: this.wakeupTime ?? null,
      lowSleepTime: this.lowSleepTime ?? null,
      deepSleepTime: this.deepSleepTime ?? null,
      lowSleepPercent: this.lowSleepPercent ?? null,
      deepSleepPercent: this.deepSleepPercent ?? null,
      rtime: this.rtime ?? null,
      rpercent: this.rpercent ?? null,
    };
  }
}
