// The ECharts build the app draws with: only the series and components its
// chart options use. Loaded on demand, so it stays out of the first chunk.
import { init, use as register, type EChartsCoreOption } from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  MarkAreaComponent,
  MarkLineComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
// SVG draws sampled lines faster than canvas on the phones we target.
import { SVGRenderer } from 'echarts/renderers';

register([
  LineChart,
  BarChart,
  GridComponent,
  TooltipComponent,
  LegendComponent,
  TitleComponent,
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  MarkAreaComponent,
  MarkLineComponent,
  SVGRenderer,
]);

export { init };
export type { ECharts, EChartsCoreOption } from 'echarts/core';

/** Below this many bars ECharts draws each bar on its own anyway. */
const largeBarThreshold = 400;

interface SeriesOption {
  type?: unknown;
  large?: unknown;
  barMinWidth?: unknown;
  data?: unknown;
}

/** A bar series of many plain values and no setting of its own for it. */
function isManyPlainBars(series: SeriesOption): boolean {
  return (
    series.type === 'bar' &&
    series.large === undefined &&
    Array.isArray(series.data) &&
    series.data.length >= largeBarThreshold &&
    series.data.every((value) => typeof value === 'number')
  );
}

/**
 * The option as it is drawn: settings that change how the chart is drawn,
 * not what it shows. A full night of bars, one SVG shape each, took longer
 * than a frame may; drawn as one path, at least a pixel wide as single bars
 * are (ECharts thins them to half a pixel there), they look the same.
 */
export function forDrawing(option: EChartsCoreOption): EChartsCoreOption {
  const series = option.series;
  if (!Array.isArray(series) || !series.some(isManyPlainBars)) return option;
  const asOnePath = (s: SeriesOption) => ({ ...s, large: true, barMinWidth: s.barMinWidth ?? 1 });
  return { ...option, series: series.map((s: SeriesOption) => (isManyPlainBars(s) ? asOnePath(s) : s)) };
}
