import { describe, expect, it } from 'vitest';
import { breathTitle, heartTitle, realTimeChartOption } from './real_time_chart_option';

const heart = [61, 62, 63];
const breath = [14, 15, 16];
const labels = ['10:00:00', '10:00:05', '10:00:10'];

describe('realTimeChartOption', () => {
  it('lists the keys in order with the fixed axes, grid and zoom', () => {
    const option = realTimeChartOption(heartTitle, heart, breath, labels);
    expect(Object.keys(option)).toEqual(['tooltip', 'grid', 'xAxis', 'yAxis', 'dataZoom', 'series']);
    expect(option.tooltip).toEqual({ trigger: 'axis' });
    expect(option.grid).toEqual({ left: '35', right: '30', top: '20', bottom: '45' });
    expect(option.xAxis).toEqual({ type: 'category', boundaryGap: false, data: labels, axisLabel: { rotate: 0 } });
    expect(option.yAxis).toEqual({ type: 'value', boundaryGap: [0, '100%'] });
    expect(option.dataZoom).toEqual([{ type: 'inside', disabled: true }]);
  });

  it.each([
    [heartTitle, heart, '#5EC192'],
    [breathTitle, breath, '#348EFA'],
  ])('draws the %s card from its own values in its own colour', (title, data, color) => {
    const { series } = realTimeChartOption(title, heart, breath, labels);
    expect(series).toEqual([
      { type: 'line', smooth: false, sampling: 'average', label: { show: false, position: 'top' }, itemStyle: { color }, data },
    ]);
  });

  it.each([
    [0, 0],
    [4, 0],
    [5, 45],
    [7, 45],
  ])('with %i labels turns them by %i°: only more than four are turned', (count, rotate) => {
    const times = Array.from({ length: count }, (_, i) => `10:00:0${i}`);
    expect(realTimeChartOption(heartTitle, [], [], times).xAxis.axisLabel.rotate).toBe(rotate);
  });
});
