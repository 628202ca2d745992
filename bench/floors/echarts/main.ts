// The bare chart page: fetches the option texts the app drew and draws each
// in a box of the size the app gave it, with the app's own ECharts build and
// renderer, drawn as the chart view draws them, and nothing else on the page.
import { forDrawing, init } from '../../../src/platform/chart_view_echarts';

interface DrawnChart {
  option: string;
  width: number;
  height: number;
}

async function main(): Promise<void> {
  const source = new URLSearchParams(location.search).get('options');
  if (!source) return;
  const charts = (await (await fetch(source)).json()) as DrawnChart[];
  const root = document.getElementById('root')!;
  for (const { option, width, height } of charts) {
    const box = document.createElement('div');
    box.style.width = `${width}px`;
    box.style.height = `${height}px`;
    root.append(box);
    init(box, undefined, { renderer: 'svg' }).setOption(forDrawing(JSON.parse(option)), { notMerge: true });
  }
}

void main();
