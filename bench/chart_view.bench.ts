// Cost of drawing a night's heart curve: 30,000 points, sampled, through the
// same ECharts build the chart view loads, rendered by the SVG renderer.
import { bench, describe } from 'vitest';
import { init } from '../src/platform/chart_view_echarts';

const points = 30_000;
const start = Date.UTC(2024, 2, 1, 14, 0); // 22:00 in China
const times = Array.from({ length: points }, (_, i) => {
  const d = new Date(start + i * 1000);
  return `${String((d.getUTCHours() + 8) % 24).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
});
// A night-time dip with breathing ripple and a little noise, drawn from a fixed seed.
let seed = 1;
const noise = () => ((seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5) * 4;
const values = times.map((_, i) => Math.round(62 - 8 * Math.sin((Math.PI * i) / points) + 2 * Math.sin(i / 40) + noise()));

const optionText = JSON.stringify({
  tooltip: { trigger: 'axis' },
  grid: { left: '30', right: '20', top: '30', bottom: '40' },
  xAxis: { type: 'category', boundaryGap: false, data: times },
  yAxis: { type: 'value', boundaryGap: [0, '50%'] },
  dataZoom: [],
  series: [{ name: '心率', type: 'line', smooth: true, symbol: 'none', sampling: 'average', data: values }],
});

describe('chart view, 30,000-point sampled line', () => {
  bench('parse the option text and render to SVG', () => {
    const chart = init(null, undefined, { renderer: 'svg', ssr: true, width: 340, height: 300 });
    chart.setOption(JSON.parse(optionText), { notMerge: true });
    const svg = chart.renderToSVGString();
    chart.dispose();
    if (!svg.includes('<path')) throw new Error('nothing drawn');
  });
});
