import { readInt, readText, type JsonObject } from '../../../utils/json_reader';

/** The night's bed and sleep times and counts; the times are texts formatted by the service. */
export class MonitorInfoModel {
  monitorDate?: string;
  goBedTime?: string;
  offBedTime?: string;
  totalSleepTime?: string;
  inBedTime?: string;
  totalRecordTime?: string;
  wakingTime?: string;
  sleepHideTime?: string;
  wakingCount?: number;
  offBedCount?: number;
  sleepEfficiency?: string;
  slpQua?: number;
  rhideTime?: string;

  constructor(fields: Partial<MonitorInfoModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MonitorInfoModel {
    return new MonitorInfoModel({
      monitorDate: readText(json, 'monitorDate'),
      goBedTime: readText(json, 'goBedTime'),
      offBedTime: readText(json, 'offBedTime'),
      totalSleepTime: readText(json, 'totalSleepTime'),
      inBedTime: readText(json, 'inBedTime'),
      totalRecordTime: readText(json, 'totalRecordTime'),
      wakingTime: readText(json, 'wakingTime'),
      sleepHideTime: readText(json, 'sleepHideTime'),
      wakingCount: readInt(json, 'wakingCount') ?? 0,
      offBedCount: readInt(json, 'offBedCount'),
      sleepEfficiency: readText(json, 'sleepEfficiency'),
      slpQua: readInt(json, 'slpQua'),
      rhideTime: readText(json, 'rhideTime'),
    });
  }

  toJson(): JsonObject {
    return {
      monitorDate: this.monitorDate ?? null,
      goBedTime: this.goBedTime ?? null,
      offBedTime: this.offBedTime ?? null,
      totalSleepTime: this.totalSleepTime ?? null,
      inBedTime: this.inBedTime ?? null,
      totalRecordTime: this.totalRecordTime ?? null,
      wakingTime: this.wakingTime ?? null,
      sleepHideTime: this.sleepHideTime ?? null,
      wakingCount: this.wakingCount ?? null,
      offBedCount: this.offBedCount ?? null,
      sleepEfficiency: this.sleepEfficiency ?? null,
      slpQua: this.slpQua ?? null,
      rhideTime: this.rhideTime ?? null,
    };
  }
}
