// Shapes of the records the service sends. Numbers that the app reads as
// texts are typed as strings here so a generator slip cannot change a type.

export interface CurvePoint {
  xvalue: number;
  yvalue: number;
}

export interface CurveSegment {
  coordinateList: CurvePoint[];
}

export interface SleepRange {
  start: number;
  end: number;
  sleepStatus: number;
}

export interface UserInfo {
  name: string;
  phone: string;
  sex: number;
  age: number;
  weight: number;
  picture: string;
}

export interface MonitorInfo {
  monitorDate: string;
  goBedTime: string;
  offBedTime: string;
  totalSleepTime: string;
  inBedTime: string;
  totalRecordTime: string;
  wakingTime: string;
  sleepHideTime: string;
  wakingCount: number;
  offBedCount: number;
  sleepEfficiency: string;
  slpQua: number;
  rhideTime: string;
}

export interface SleepStagesInfo {
  wakeupTime: string;
  lowSleepTime: string;
  deepSleepTime: string;
  lowSleepPercent: string;
  deepSleepPercent: string;
  rtime: string;
  rpercent: string;
}

export interface BreathEvent {
  totalCount: string;
  totalAHI: string;
}

export interface BreathInfo {
  avgBreathCount: string;
  minBreathCount: string;
  maxBreathCount: string;
  breathIndex: number;
  pictureDataList: CurveSegment[];
}

export interface HeartInfo {
  avgHeartCount: string;
  minHeartCount: string;
  maxHeartCount: string;
  heartIndex: number;
  morningPulse: number;
  pictureDataList: CurveSegment[];
}

export interface HeartHealthIndex {
  index: number;
}

export interface PicturesData {
  bodyMotionPictureDataList: CurveSegment[];
  snorePictureDataList: CurveSegment[];
  sleepRanges: SleepRange[];
  tempPictureDataList: CurveSegment[];
  humidityPictureDataList: CurveSegment[];
}

export interface Conclusion {
  conclusion: string;
}

/** The `data` of a day report answer. */
export interface DayReport {
  userInfo: UserInfo;
  monitorInfo: MonitorInfo;
  sleepStagesInfo: SleepStagesInfo;
  breathEvent: BreathEvent;
  breathInfo: BreathInfo;
  heartInfo: HeartInfo;
  heartHealthIndex: HeartHealthIndex;
  date: string;
  picturesData: PicturesData;
  heartScore: number;
  sleepScore: number;
  breathScore: number;
  heartScorePercent: number;
  sleepScorePercent: number;
  breathScorePercent: number;
  list: Conclusion[];
}

/** One night of a week or month report. */
export interface WeekNight {
  dateStr: string;
  wakingCount: number;
  sleepHideTime: number;
  rhideTime: number;
  morningPulse: number;
  ahi: number;
  heartHealthIndex: number;
  totalSleepTime: number;
  deepSleepTime: number;
}

export interface WeekOverviewItem {
  name: string;
  value: string;
}

/** The `data` of a week or month report answer. */
export interface WeekReport {
  name: string;
  sex: number;
  age: number;
  picture: string;
  weekDatas: WeekNight[];
  overview: WeekOverviewItem[];
}

/** Sleep stage codes as the app colours them; anything else is off bed. */
export const STAGE = {
  deep: 1,
  light: 2,
  awake: 3,
  rem: 4,
  offBed: 0,
} as const;

export type StageCode = (typeof STAGE)[keyof typeof STAGE];
