import { createContext, useContext, useEffect, useRef, type CSSProperties, type JSX, type ReactNode } from 'react';
import type { ECharts, EChartsCoreOption } from './chart_view_echarts';
import { whenIdle } from './idle';

type Build = typeof import('./chart_view_echarts');
let build: Promise<Build> | undefined;
const loadECharts = () => (build ??= import('./chart_view_echarts'));

/**
 * Fetches and compiles ECharts in the page's idle time, so the first chart
 * opened from here does not wait for it, and then, in a later idle time,
 * draws a small chart out of sight once: ECharts' first drawing measures its
 * font and runs its code for the first time, which would otherwise lengthen
 * the first chart of the page opened next. For the screens a chart is usually
 * opened from; a failed fetch is tried again by the chart that needs it.
 */
export function usePrefetchCharts(): void {
  useEffect(() => {
    if (build) return;
    let cancel = whenIdle(() => {
      void loadECharts().then(
        (loaded) => {
          cancel = whenIdle(() => warmUp(loaded), 2000);
        },
        () => {
          build = undefined;
        },
      );
    }, 2000);
    return () => cancel();
  }, []);
}

/** A chart of the app's kind: time labels under bars and a line, with an axis tooltip. */
const warmUpOption = {
  tooltip: { trigger: 'axis' },
  grid: { left: '30', right: '20', top: '30', bottom: '40' },
  xAxis: { type: 'category', boundaryGap: false, data: ['22:00', '23:00', '00:00', '01:00', '02:00', '03:00'] },
  yAxis: { type: 'value', boundaryGap: [0, '50%'] },
  series: [
    { type: 'bar', barWidth: '15%', data: [3, 5, 2, 6, 4, 1] },
    { type: 'line', smooth: true, symbol: 'none', sampling: 'average', data: [60, 58, 55, 57, 61, 59] },
  ],
};

let warmed = false;
function warmUp({ init }: Build): void {
  if (warmed) return;
  warmed = true;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:-1000px;top:0;width:330px;height:200px;visibility:hidden;pointer-events:none';
  document.body.append(box);
  try {
    const chart = init(box, undefined, { renderer: 'svg' });
    chart.setOption({ ...warmUpOption, animation: false });
    chart.dispose();
  } catch {
    // Only the first real chart is slower for it.
  } finally {
    box.remove();
  }
}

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
// Starting a chart is cheap: the charts waiting to start start together, in
// one task, and each asks for its drawing there, so the drawings follow each
// other without a render of the page or a frame of their own in between.
// A message, not a timer: a test's fake clock must not hold the drawing back.
interface DrawJob {
  run: () => void;
  start: boolean;
}
const drawQueue: DrawJob[] = [];
// Opened at the first drawing: an open port at import would keep the build's
// first-screen rendering (in Node) from ever ending.
let drawChannel: MessageChannel | undefined;
function askNextDraw(): void {
  if (!drawChannel) {
    drawChannel = new MessageChannel();
    drawChannel.port1.onmessage = () => {
      const first = drawQueue.shift();
      first?.run();
      if (first?.start) while (drawQueue[0]?.start) drawQueue.shift()!.run();
      if (drawQueue.length > 0) askNextDraw();
      else releaseHeld();
    };
  }
  drawChannel.port2.postMessage(null);
}

// A chart drawn while others still wait for their turn holds its entry
// animation at its first frame until the last of them has drawn, and then
// they all play it: each animation's frames would otherwise come between the
// drawings, and the later charts wait for them.
const held = new Set<ECharts>();
function holdWhileDrawing(chart: ECharts): void {
  if (drawQueue.length === 0) return;
  chart.getZr().animation.pause();
  held.add(chart);
}
function releaseHeld(): void {
  for (const chart of held) chart.getZr().animation.resume();
  held.clear();
}
function unhold(chart: ECharts): void {
  held.delete(chart);
}
function schedule(run: () => void, start: boolean): void {
  drawQueue.push({ run, start });
  if (drawQueue.length === 1) askNextDraw();
}

/**
 * Charts drawn inside are drawn at once, without ECharts' entry animation: a
 * page printed as soon as its charts have drawn must not catch a bar half grown.
 */
const StillContext = createContext(false);

export function StillCharts({ children }: { children: ReactNode }): JSX.Element {
  return <StillContext.Provider value>{children}</StillContext.Provider>;
}

/** Set on a chart's box once an option has drawn in it. */
export const chartDrawnAttribute = 'data-chart-drawn';

/** One chart in one box; keeps the last option that drew, to fall back on. */
class Chart {
  private chart: ECharts;
  private lastDrawn: EChartsCoreOption | null = null;
  private pending: string | null = null;
  private disposed = false;

  constructor(
    private readonly box: HTMLElement,
    private readonly init: Build['init'],
    private readonly forDrawing: Build['forDrawing'],
    private readonly still: boolean,
  ) {
    this.chart = init(box, undefined, { renderer: 'svg' });
  }

  show(option: EChartsCoreOption): void {
    if (this.draw(option)) {
      this.lastDrawn = option;
      this.box.setAttribute(chartDrawnAttribute, '');
      if (!this.still) holdWhileDrawing(this.chart);
      return;
    }
    // A throwing setOption leaves ECharts half-updated and refusing later
    // options, so start a fresh instance with the last good option.
    unhold(this.chart);
    this.chart.dispose();
    this.chart = this.init(this.box, undefined, { renderer: 'svg' });
    if (this.lastDrawn) this.draw(this.lastDrawn);
  }

  /**
   * Draws the option text in its turn; of several asked for before then, only
   * the last. It is read then too: a full night's text takes a while to read,
   * and the page's own render must not pay for every chart's.
   */
  request(text: string): void {
    const queued = this.pending !== null;
    this.pending = text;
    if (queued) return;
    schedule(() => {
      const next = this.pending;
      this.pending = null;
      if (next === null || this.disposed) return;
      const option = parseOption(next);
      if (option) this.show(option);
    }, false);
  }

  /** Follows the box to its new size; nothing when ECharts already has it (an observer's first call). */
  resize(width: number, height: number): void {
    if (this.disposed || (width === this.chart.getWidth() && height === this.chart.getHeight())) return;
    this.chart.resize();
  }

  dispose(): void {
    this.disposed = true;
    unhold(this.chart);
    this.chart.dispose();
  }

  private draw(option: EChartsCoreOption): boolean {
    try {
      const drawn = this.forDrawing(option);
      this.chart.setOption(this.still ? { ...drawn, animation: false } : drawn, { notMerge: true });
      return true;
    } catch (error) {
      console.warn('ChartView: option rejected', error);
      return false;
    }
  }
}

/** Draws an ECharts option given as JSON text. A new text replaces the whole
 *  option; a text that cannot be drawn leaves the last chart in view. With a
 *  `label`, the box is one image to a screen reader, named by it: the drawing's
 *  shapes and texts say nothing on their own. */
export function ChartView(props: { option: string; style?: CSSProperties; className?: string; label?: string }): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | null>(null);
  // The text to draw once the chart has started: the latest, read at its start.
  const option = useRef(props.option);
  option.current = props.option;
  const still = useContext(StillContext);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let live = true;
    // A chart in a hidden tab starts at zero size and must follow its box.
    const observer = new ResizeObserver((entries) => {
      const { width, height } = entries[entries.length - 1].contentRect;
      chart.current?.resize(width, height);
    });
    loadECharts().then(({ init, forDrawing }) => {
      // Started in turn with the drawings, in a task of their own: a page of
      // charts opened once ECharts is loaded would otherwise start them all
      // in the task of the tap that opened it.
      schedule(() => {
        if (!live) return;
        const made = new Chart(el, init, forDrawing, still);
        chart.current = made;
        observer.observe(el);
        made.request(option.current);
      }, true);
    });
    return () => {
      live = false;
      observer.disconnect();
      chart.current?.dispose();
      chart.current = null;
    };
    // A chart is still or not for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    chart.current?.request(props.option);
  }, [props.option]);

  return (
    <div
      ref={box}
      className={props.className}
      data-chart-view=""
      role={props.label === undefined ? undefined : 'img'}
      aria-label={props.label}
      style={{ width: '100%', height: '100%', ...props.style }}
    />
  );
}
