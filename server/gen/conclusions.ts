// The written conclusions of a night. The app reads the third sentence as
// the heart's and all the others as the sleep's, so the order is fixed:
// duration, sleep structure, heart, breathing, then snoring when it matters.

import { formatDuration } from './format.ts';

export interface ConclusionFacts {
  sleepMinutes: number;
  efficiency: number;
  latencyMinutes: number;
  deepPercent: number;
  wakingCount: number;
  heartMean: number;
  healthIndex: number;
  heartIndex: number;
  ahi: number;
  apnoeaCount: number;
  breathMean: number;
  snoreMinutes: number;
}

function durationSentence(f: ConclusionFacts): string {
  const d = formatDuration(f.sleepMinutes);
  if (f.sleepMinutes < 360) {
    return `本次总睡眠时间${d}，睡眠时长不足，建议固定作息时间，保证每晚7小时左右的睡眠。`;
  }
  if (f.sleepMinutes > 600) {
    return `本次总睡眠时间${d}，睡眠时间偏长，过长的睡眠同样不利于健康，建议规律作息、白天适量活动。`;
  }
  return `本次总睡眠时间${d}，睡眠时长充足，请继续保持规律的作息。`;
}

function structureSentence(f: ConclusionFacts): string {
  const eff = f.efficiency.toFixed(1);
  if (f.latencyMinutes > 30) {
    return `入睡困难，睡眠潜伏时间达${f.latencyMinutes}分钟，睡眠效率${eff}%，建议睡前一小时放下手机，避免饮用咖啡和浓茶。`;
  }
  if (f.wakingCount > 8 || f.efficiency < 85) {
    return `夜间清醒${f.wakingCount}次，睡眠效率${eff}%，睡眠连续性较差，建议保持卧室安静、遮光，睡前避免剧烈运动。`;
  }
  if (f.deepPercent < 12) {
    return `深睡比例${f.deepPercent.toFixed(1)}%，深睡偏少，睡眠恢复效果一般，建议白天适量运动、睡前泡脚放松。`;
  }
  return `入睡用时${f.latencyMinutes}分钟，睡眠效率${eff}%，深睡比例${f.deepPercent.toFixed(1)}%，睡眠结构良好。`;
}

function heartSentence(f: ConclusionFacts): string {
  const idx = f.healthIndex.toFixed(2);
  if (f.heartMean > 90) {
    return `夜间平均心率偏快（${f.heartMean}次/分钟），心血管健康指数${idx}，身体可能过于疲劳或紧张，请注意休息，必要时咨询医生。`;
  }
  if (f.heartMean < 50) {
    return `夜间平均心率偏慢（${f.heartMean}次/分钟），如伴有头晕、乏力等不适，请及时就医检查。`;
  }
  if (f.healthIndex < 0.8) {
    return `心血管健康指数偏低（${idx}），血管内皮功能有下降倾向，建议关注血压、血脂，清淡饮食并适量运动。`;
  }
  if (f.healthIndex >= 1.1) {
    return `心血管健康指数偏高（${idx}），心血管系统有亢进倾向，请注意休息、保证睡眠，戒烟限酒。`;
  }
  if (f.heartIndex >= 6) {
    return `夜间心率波动较大（心率变异指数${f.heartIndex.toFixed(1)}），建议减少熬夜，如有心慌胸闷请及时就医。`;
  }
  return `夜间平均心率${f.heartMean}次/分钟，心血管健康指数${idx}，心血管状态良好。`;
}

function breathSentence(f: ConclusionFacts): string {
  if (f.ahi > 30) {
    return `AHI为${f.ahi}次/小时，呼吸暂停${f.apnoeaCount}次，属重度睡眠呼吸暂停，请尽快到医院睡眠专科就诊。`;
  }
  if (f.ahi >= 16) {
    return `AHI为${f.ahi}次/小时，呼吸暂停${f.apnoeaCount}次，属中度睡眠呼吸暂停，建议侧卧入睡、控制体重，并到医院进一步检查。`;
  }
  if (f.ahi >= 5) {
    return `AHI为${f.ahi}次/小时，存在轻度睡眠呼吸暂停，建议侧卧入睡、睡前避免饮酒。`;
  }
  if (f.breathMean < 12 || f.breathMean > 20) {
    return `夜间平均呼吸${f.breathMean}次/分钟，超出正常范围，请留意呼吸系统健康。`;
  }
  return `AHI为${f.ahi}次/小时，夜间平均呼吸${f.breathMean}次/分钟，呼吸平稳。`;
}

export function writeConclusions(f: ConclusionFacts): { conclusion: string }[] {
  const sentences = [durationSentence(f), structureSentence(f), heartSentence(f), breathSentence(f)];
  if (f.snoreMinutes >= 60) {
    sentences.push(`夜间打鼾累计约${formatDuration(f.snoreMinutes)}，建议侧卧、抬高枕头，减少睡前饮酒。`);
  }
  return sentences.map((conclusion) => ({ conclusion }));
}
