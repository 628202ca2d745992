export const heartTitle = '实时心率';
export const breathTitle = '实时呼吸';

const heartColor = '#5EC192';
const breathColor = '#348EFA';

/**
 * The ECharts option of one live card: the heart values under the heart
 * title, the breath values under the breath title, on the shared time labels.
 */
export function realTimeChartOption(
  title: string,
  heartValues: readonly number[],
  breathValues: readonly number[],
  timeLabels: readonly string[],
) {
  const isHeart = title === heartTitle;
  return {
    tooltip: { trigger: 'axis' },
    grid: { left: '35', right: '30', top: '20', bottom: '45' },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: [...timeLabels],
      // Seven "HH:mm:ss" labels do not fit side by side on a phone.
      axisLabel: { rotate: timeLabels.length > 4 ? 45 : 0 },
    },
    yAxis: { type: 'value', boundaryGap: [0, '100%'] },
    dataZoom: [{ type: 'inside', disabled: true }],
    series: [
      {
        type: 'line',
        smooth: false,
        sampling: 'average',
        label: { show: false, position: 'top' },
        itemStyle: { color: isHeart ? heartColor : breathColor },
        data: [...(isHeart ? heartValues : breathValues)],
      },
    ],
  };
}
