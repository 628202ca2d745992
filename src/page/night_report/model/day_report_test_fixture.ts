import type { JsonObject } from '../../../utils/json_reader';

const segment = (...points: [number, number][]) => ({
  coordinateList: points.map(([xvalue, yvalue]) => ({ xvalue, yvalue })),
});

const night = Date.UTC(2026, 11, 18, 14, 35);
const minute = 60_000;

/** A whole day report answer with every key the app reads, in the service's order; a fresh copy each call. */
export function dayReportAnswer(): JsonObject {
  return {
    code: -996,
    msg: '成功',
    data: {
      userInfo: { name: '老爸', phone: '13800138000', sex: 1, age: 63, weight: 74, picture: '' },
      monitorInfo: {
        monitorDate: '2026-12-19',
        goBedTime: '12-18 22:35',
        offBedTime: '12-19 06:54',
        totalSleepTime: '7小时6分钟',
        inBedTime: '8小时14分钟',
        totalRecordTime: '8小时19分钟',
        wakingTime: '51分钟',
        sleepHideTime: '17分钟',
        wakingCount: 9,
        offBedCount: 1,
        sleepEfficiency: '86.2%',
        slpQua: 2,
        rhideTime: '1小时20分钟',
      },
      sleepStagesInfo: {
        wakeupTime: '1小时8分钟',
        lowSleepTime: '5小时14分钟',
        deepSleepTime: '27分钟',
        lowSleepPercent: '73.7%',
        deepSleepPercent: '6.3%',
        rtime: '1小时25分钟',
        rpercent: '20.0%',
      },
      breathEvent: { totalCount: '19', totalAHI: '6' },
      breathInfo: {
        avgBreathCount: '15',
        minBreathCount: '6',
        maxBreathCount: '19',
        breathIndex: 4.6,
        pictureDataList: [segment([night, 15], [night + minute, 14]), segment([night + 9 * minute, 16])],
      },
      heartInfo: {
        avgHeartCount: '60',
        minHeartCount: '52',
        maxHeartCount: '76',
        heartIndex: 3.2,
        morningPulse: 68,
        pictureDataList: [segment([night, 68]), segment([night + 9 * minute, 61])],
      },
      heartHealthIndex: { index: 0.89 },
      date: '2026-12-19',
      picturesData: {
        bodyMotionPictureDataList: [segment([night, 1], [night + minute, 0])],
        snorePictureDataList: [segment([night, 0]), segment([night + minute, 3])],
        sleepRanges: [
          { start: night, end: night + 17 * minute, sleepStatus: 3 },
          { start: night + 17 * minute, end: night + 112 * minute, sleepStatus: 2 },
        ],
        tempPictureDataList: [segment([night, 24])],
        humidityPictureDataList: [segment([night, 55])],
      },
      heartScore: 95,
      sleepScore: 84,
      breathScore: 91,
      heartScorePercent: 93.2,
      sleepScorePercent: 93.7,
      breathScorePercent: 77.1,
      list: [{ conclusion: '本次总睡眠时间7小时6分钟，睡眠时长充足。' }, { conclusion: '夜间心率平稳。' }],
    },
  };
}

/** The object holding the last step of a dotted `path` ("data.breathInfo.pictureDataList.0"), and that step. */
function parentOf(root: JsonObject, path: string): [Record<string, unknown>, string] {
  const steps = path.split('.');
  const last = steps.pop() as string;
  const parent = steps.reduce<unknown>((node, step) => (node as Record<string, unknown>)[step], root);
  return [parent as Record<string, unknown>, last];
}

/** The answer with the value at `path` replaced. */
export function withValue(path: string, value: unknown): JsonObject {
  const answer = dayReportAnswer();
  const [parent, key] = parentOf(answer, path);
  parent[key] = value;
  return answer;
}

/** The answer with the key at `path` left out. */
export function without(path: string): JsonObject {
  const answer = dayReportAnswer();
  const [parent, key] = parentOf(answer, path);
  delete parent[key];
  return answer;
}

/** The value at a dotted `path` of a decoded record or an answer. */
export function valueAt(root: object, path: string): unknown {
  return path.split('.').reduce<unknown>((node, step) => (node as Record<string, unknown> | undefined)?.[step], root);
}
