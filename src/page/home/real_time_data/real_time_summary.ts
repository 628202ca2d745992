/**
 * What a live card's chart shows, in one line for a screen reader: the polls'
 * span, their lowest and highest rate and the newest one
 * ("实时心率 10:20:35–10:21:05，58–72 次/分钟，最新 68"). Nothing polled yet has no data.
 */
export function realTimeSummary(title: string, values: readonly number[], timeLabels: readonly string[]): string {
  if (values.length === 0) return `${title} 暂无数据`;
  const span = timeLabels.length === 0 ? '' : `${timeLabels[0]}–${timeLabels[timeLabels.length - 1]}，`;
  return `${title} ${span}${Math.min(...values)}–${Math.max(...values)} 次/分钟，最新 ${values[values.length - 1]}`;
}
