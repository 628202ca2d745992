// Plain alarms a night raises, dated with the morning the person rose.

import { formatDuration } from './format.ts';
import { fullTime, readNight } from './night_facts.ts';
import type { DayReport } from './types.ts';

export interface NightAlarm {
  title: string;
  content: string;
  /** "yyyy-MM-dd HH:mm:ss", the time the night's record ended. */
  time: string;
}

export function nightAlarms(night: DayReport): NightAlarm[] {
  const f = readNight(night);
  const time = fullTime(night.monitorInfo.offBedTime, night.date);
  const day = `${night.date.slice(5, 7)}月${night.date.slice(8, 10)}日`;
  const out: { title: string; content: string }[] = [];

  if (f.ahi >= 16) {
    out.push({
      title: '呼吸暂停次数偏多',
      content: `${day}夜间AHI为${f.ahi}次/小时，共发生呼吸暂停${f.apnoeaCount}次，存在${f.ahi > 30 ? '重度' : '中度'}睡眠呼吸暂停风险，建议尽早到医院睡眠专科检查。`,
    });
  }
  if (f.heartMean > 90) {
    out.push({
      title: '夜间心率偏快',
      content: `${day}夜间平均心率${f.heartMean}次/分钟，高于正常范围，请注意休息，如有心慌、胸闷请及时就医。`,
    });
  } else if (f.heartMean > 0 && f.heartMean < 50) {
    out.push({
      title: '夜间心率偏慢',
      content: `${day}夜间平均心率${f.heartMean}次/分钟，低于正常范围，如伴有头晕乏力请及时就医。`,
    });
  }
  if (f.healthIndex > 0 && f.healthIndex < 0.6) {
    out.push({
      title: '心血管健康指数偏低',
      content: `${day}心血管健康指数为${f.healthIndex.toFixed(2)}，处于高危风险区间，请关注血压、血糖，并咨询医生。`,
    });
  } else if (f.healthIndex >= 1.2) {
    out.push({
      title: '心血管状态不良',
      content: `${day}心血管健康指数为${f.healthIndex.toFixed(2)}，心血管系统有亢进倾向，请注意休息、保证良好睡眠。`,
    });
  }
  if (f.sleepMinutes < 300) {
    out.push({
      title: '睡眠时间不足',
      content: `${day}总睡眠时间仅${formatDuration(f.sleepMinutes)}，长期睡眠不足会影响健康，请保证充足睡眠。`,
    });
  }
  if (f.latencyMinutes > 45) {
    out.push({
      title: '入睡困难',
      content: `${day}上床后${f.latencyMinutes}分钟才入睡，睡前请避免使用手机，保持放松。`,
    });
  }
  if (f.breathMean > 0 && (f.breathMean < 12 || f.breathMean > 20)) {
    out.push({
      title: '呼吸频率异常',
      content: `${day}夜间平均呼吸${f.breathMean}次/分钟，超出正常范围，请留意呼吸系统健康。`,
    });
  }
  if (f.offBedCount >= 3) {
    out.push({
      title: '夜间离床次数偏多',
      content: `${day}夜间离床${f.offBedCount}次，如夜尿频繁请咨询医生。`,
    });
  }
  return out.map((a) => ({ ...a, time }));
}
