import { asObject, JsonTypeError, readInt, readList, readObject, readReal, readText, type JsonObject } from '../../../utils/json_reader';
import { BreathEventModel, BreathInfoModel } from './breath_models';
import { HeartHealthIndexModel, HeartInfoModel } from './heart_models';
import { MonitorInfoModel } from './monitor_info_model';
import { PicturesDataModel } from './pictures_data_model';
import { SleepStagesInfoModel } from './sleep_stages_info_model';
import { UserInfoModel } from './user_info_model';

/** One written conclusion of a day report. */
export class ConclusionModel {
  conclusion?: string;

  constructor(fields: Partial<ConclusionModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ConclusionModel {
    return new ConclusionModel({ conclusion: readText(json, 'conclusion') });
  }
}

// A day's report is whole or not at all: a part missing fails it, so no card
// shows one night's figures beside another's placeholders.
function readPart<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T {
  const part = readObject(json, key, reader);
  if (part === undefined) throw new JsonTypeError(key, 'an object', json[key] ?? null);
  return part;
}

/** One day's report of the chosen device. An empty record stands for "nothing yet". */
export class DayDetailDataModel {
  userInfo?: UserInfoModel;
  monitorInfo?: MonitorInfoModel;
  sleepStagesInfo?: SleepStagesInfoModel;
  breathEvent?: BreathEventModel;
  breathInfo?: BreathInfoModel;
  heartInfo?: HeartInfoModel;
  heartHealthIndex?: HeartHealthIndexModel;
  /** "yyyy-MM-dd". */
  date?: string;
  picturesData?: PicturesDataModel;
  heartScore?: number;
  sleepScore?: number;
  breathScore?: number;
  /** 0 to 100: the share of people of the same age whom the person outscores. */
  heartScorePercent?: number;
  sleepScorePercent?: number;
  breathScorePercent?: number;
  list?: ConclusionModel[];

  constructor(fields: Partial<DayDetailDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DayDetailDataModel {
    const userInfo = readPart(json, 'userInfo', UserInfoModel.fromJson);
    const monitorInfo = readPart(json, 'monitorInfo', MonitorInfoModel.fromJson);
    const sleepStagesInfo = readPart(json, 'sleepStagesInfo', SleepStagesInfoModel.fromJson);
    const breathEvent = readPart(json, 'breathEvent', BreathEventModel.fromJson);
    const breathInfo = readPart(json, 'breathInfo', BreathInfoModel.fromJson);
    const heartInfo = readPart(json, 'heartInfo', HeartInfoModel.fromJson);
    const heartHealthIndex = readPart(json, 'heartHealthIndex', HeartHealthIndexModel.fromJson);
    const picturesData = readPart(json, 'picturesData', PicturesDataModel.fromJson);
    return new DayDetailDataModel({
      userInfo,
      monitorInfo,
      sleepStagesInfo,
      breathEvent,
      breathInfo,
      heartInfo,
      heartHealthIndex,
      date: readText(json, 'date'),
      picturesData,
      heartScore: readInt(json, 'heartScore'),
      sleepScore: readInt(json, 'sleepScore'),
      breathScore: readInt(json, 'breathScore'),
      heartScorePercent: readReal(json, 'heartScorePercent'),
      sleepScorePercent: readReal(json, 'sleepScorePercent'),
      breathScorePercent: readReal(json, 'breathScorePercent'),
      list: readList(json, 'list', asObject(ConclusionModel.fromJson)),
    });
  }
}
