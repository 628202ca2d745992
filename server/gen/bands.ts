// The rating bands the app colours a night's figures by, on its day cards and
// its week charts, so the demo can show that every colour gets used. Each
// band names the view and the label or colour the app shows for it.

import { parseDuration, parsePercent } from './format.ts';
import type { DayReport } from './types.ts';

export interface Band {
  view: string;
  band: string;
  holds(n: DayReport): boolean;
}

const int = (text: string) => Math.trunc(Number(text) || 0);
const minutes = (text: string) => parseDuration(text) ?? 0;

const ahi = (n: DayReport) => int(n.breathEvent.totalAHI);
const breath = (n: DayReport) => int(n.breathInfo.avgBreathCount);
const heartMean = (n: DayReport) => int(n.heartInfo.avgHeartCount);
const heartMin = (n: DayReport) => int(n.heartInfo.minHeartCount);
const heartMax = (n: DayReport) => int(n.heartInfo.maxHeartCount);
const index = (n: DayReport) => n.heartHealthIndex.index;
const sleepHours = (n: DayReport) => Math.trunc(minutes(n.monitorInfo.totalSleepTime) / 60);
const deep = (n: DayReport) => minutes(n.sleepStagesInfo.deepSleepTime);
const latency = (n: DayReport) => minutes(n.monitorInfo.sleepHideTime);
const remLatency = (n: DayReport) => minutes(n.monitorInfo.rhideTime);
const efficiency = (n: DayReport) => parsePercent(n.monitorInfo.sleepEfficiency) / 100;

const band = (view: string, name: string, holds: (n: DayReport) => boolean): Band => ({ view, band: name, holds });

/** Bands of the day report's cards and detail pages. */
export const dayBands: readonly Band[] = [
  band('AHI结果', '正常', (n) => ahi(n) <= 4),
  band('AHI结果', '轻度', (n) => ahi(n) >= 5 && ahi(n) <= 15),
  band('AHI结果', '中度', (n) => ahi(n) >= 16 && ahi(n) <= 30),
  band('AHI结果', '重度', (n) => ahi(n) > 30),
  band('平均呼吸', '风险(<12)', (n) => breath(n) < 12),
  band('平均呼吸', '正常', (n) => breath(n) >= 12 && breath(n) <= 20),
  band('平均呼吸', '风险(>20)', (n) => breath(n) > 20),
  band('呼吸变异指数', '正常', (n) => n.breathInfo.breathIndex < 6),
  band('呼吸变异指数', '风险', (n) => n.breathInfo.breathIndex >= 6),
  band('健康指数', '高危风险', (n) => index(n) < 0.6),
  band('健康指数', '不良倾向', (n) => index(n) >= 0.6 && index(n) < 0.8),
  band('健康指数', '状态良好', (n) => index(n) >= 0.8 && index(n) < 1.2),
  band('健康指数', '状态不良', (n) => index(n) >= 1.2),
  band('健康指数颜色', '紫(≥1.1)', (n) => index(n) >= 1.1),
  band('心率变异指数', '正常', (n) => n.heartInfo.heartIndex < 6),
  band('心率变异指数', '异常(6–10)', (n) => n.heartInfo.heartIndex >= 6 && n.heartInfo.heartIndex < 10),
  band('心率变异指数', '风险段(≥10)', (n) => n.heartInfo.heartIndex >= 10),
  band('最慢心率', '风险(<50)', (n) => heartMin(n) < 50),
  band('最慢心率', '正常', (n) => heartMin(n) >= 51 && heartMin(n) <= 70),
  band('最慢心率', '风险(>70)', (n) => heartMin(n) > 70),
  band('最快心率', '风险(<60)', (n) => heartMax(n) < 60),
  band('最快心率', '正常', (n) => heartMax(n) >= 61 && heartMax(n) <= 90),
  band('最快心率', '风险(>90)', (n) => heartMax(n) > 90),
  band('平均心率', '风险(<50)', (n) => heartMean(n) < 50),
  band('平均心率', '正常', (n) => heartMean(n) >= 51 && heartMean(n) <= 89),
  band('平均心率', '风险(>90)', (n) => heartMean(n) > 90),
  band('睡眠评估', '偏低', (n) => efficiency(n) > 0 && efficiency(n) < 0.85),
  band('睡眠评估', '良好', (n) => efficiency(n) >= 0.85 && efficiency(n) < 0.9),
  band('睡眠评估', '优秀', (n) => efficiency(n) >= 0.9 && efficiency(n) < 1),
  band('睡眠阶段', '离床', (n) => n.monitorInfo.offBedCount > 0),
];

/** Bands of the week and month charts, as the charts classify a night's row. */
export const weekBands: readonly Band[] = [
  band('心血管健康指数', '正常', (n) => index(n) >= 0.8 && index(n) < 1.1),
  band('心血管健康指数', '中风险', (n) => (index(n) > 0.6 && index(n) < 0.8) || (index(n) >= 1.1 && index(n) < 1.2)),
  band('心血管健康指数', '高风险', (n) => index(n) <= 0.6 || (index(n) >= 1.2 && index(n) <= 1.5)),
  band('心血管健康指数', '超出图表(>1.5)', (n) => index(n) > 1.5),
  band('AHI', '正常', (n) => ahi(n) < 5),
  band('AHI', '轻度', (n) => ahi(n) >= 5 && ahi(n) <= 15),
  band('AHI', '中度', (n) => ahi(n) >= 16 && ahi(n) <= 29),
  band('AHI', '重度', (n) => ahi(n) >= 30),
  band('总睡眠时间', '睡眠过少', (n) => sleepHours(n) < 6),
  band('总睡眠时间', '正常', (n) => sleepHours(n) >= 6 && sleepHours(n) <= 10),
  band('总睡眠时间', '睡眠过多', (n) => sleepHours(n) > 10),
  band('深睡时间', '正常', (n) => deep(n) > 40),
  band('深睡时间', '过低', (n) => deep(n) >= 20 && deep(n) <= 40),
  band('深睡时间', '异常', (n) => deep(n) < 20),
  band('清醒次数', '过少', (n) => n.monitorInfo.wakingCount < 4),
  band('清醒次数', '正常', (n) => n.monitorInfo.wakingCount >= 4 && n.monitorInfo.wakingCount <= 8),
  band('清醒次数', '过多', (n) => n.monitorInfo.wakingCount > 8),
  band('睡眠潜伏时间', '过短', (n) => latency(n) < 4),
  band('睡眠潜伏时间', '正常', (n) => latency(n) >= 4 && latency(n) <= 25),
  band('睡眠潜伏时间', '过长', (n) => latency(n) > 25),
  band('R期潜伏时间', '异常', (n) => remLatency(n) < 31),
  band('R期潜伏时间', '正常', (n) => remLatency(n) >= 31),
  band('晨脉', '偏低', (n) => n.heartInfo.morningPulse < 61),
  band('晨脉', '正常', (n) => n.heartInfo.morningPulse >= 61 && n.heartInfo.morningPulse <= 100),
  band('晨脉', '偏高', (n) => n.heartInfo.morningPulse > 100),
];
