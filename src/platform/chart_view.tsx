import { useEffect, useRef, useState, type CSSProperties, type JSX } from 'react';
import type { ECharts, EChartsCoreOption } from './chart_view_echarts';

type Build = typeof import('./chart_view_echarts');
let build: Promise<Build> | undefined;
const loadECharts = () => (build ??= import('./chart_view_echarts'));

function parseOption(text: string): EChartsCoreOption | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as EChartsCoreOption;
  } catch {
    // reported below
  }
  console.warn('ChartView: option is not a JSON object; keeping the last chart');
  return null;
}

// Charts draw one per task, so a page of several full-night charts leaves
// room for taps between them instead of drawing them all in one long task.
// A message, not a timer: a test's fake clock must not hold the drawing back.
const drawQueue: (() => void)[] = [];
const drawChannel = new MessageChannel();
drawChannel.port1.onmessage = () => {
  drawQueue.shift()?.();
  if (drawQueue.length > 0) drawChannel.port2.postMessage(null);
};
function scheduleDraw(draw: () => void): void {
  drawQueue.push(draw);
  if (drawQueue.length === 1) drawChannel.port2.postMessage(null);
}

/** One chart in one box; keeps the last option that drew, to fall back on. */
class Chart {
  private chart: ECharts;
  private lastDrawn: EChartsCoreOption | null = null;
  private pending: EChartsCoreOption | null = null;
  private disposed = false;

  constructor(
    private readonly box: HTMLElement,
    private readonly init: Build['init'],
    private readonly forDrawing: Build['forDrawing'],
  ) {
    this.chart = init(box, undefined, { renderer: 'svg' });
  }

  show(option: EChartsCoreOption): void {
    if (this.draw(option)) {
      this.lastDrawn = option;
      return;
    }
    // A throwing setOption leaves ECharts half-updated and refusing later
    // options, so start a fresh instance with the last good option.
    this.chart.dispose();
    this.chart = this.init(this.box, undefined, { renderer: 'svg' });
    if (this.lastDrawn) this.draw(this.lastDrawn);
  }

  /** Draws the option in its turn; of several asked for before then, only the last. */
  request(option: EChartsCoreOption): void {
    const queued = this.pending !== null;
    this.pending = option;
    if (queued) return;
    scheduleDraw(() => {
      const next = this.pending;
      this.pending = null;
      if (next && !this.disposed) this.show(next);
    });
  }

  resize(): void {
    if (!this.disposed) this.chart.resize();
  }

  dispose(): void {
    this.disposed = true;
    this.chart.dispose();
  }

  private draw(option: EChartsCoreOption): boolean {
    try {
      this.chart.setOption(this.forDrawing(option), { notMerge: true });
      return true;
    } catch (error) {
      console.warn('ChartView: option rejected', error);
      return false;
    }
  }
}

/** Draws an ECharts option given as JSON text. A new text replaces the whole
 *  option; a text that cannot be drawn leaves the last chart in view. */
export function ChartView(props: { option: string; style?: CSSProperties; className?: string }): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<Chart | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let live = true;
    let made: Chart | undefined;
    // A chart in a hidden tab starts at zero size and must follow its box.
    const observer = new ResizeObserver(() => made?.resize());
    loadECharts().then(({ init, forDrawing }) => {
      if (!live) return;
      made = new Chart(el, init, forDrawing);
      observer.observe(el);
      setChart(made);
    });
    return () => {
      live = false;
      observer.disconnect();
      made?.dispose();
    };
  }, []);

  useEffect(() => {
    const option = chart && parseOption(props.option);
    if (option) chart.request(option);
  }, [chart, props.option]);

  return <div ref={box} className={props.className} data-chart-view="" style={{ width: '100%', height: '100%', ...props.style }} />;
}
