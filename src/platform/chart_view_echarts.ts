// The ECharts build the app draws with: only the series and components its
// chart options use. Loaded on demand, so it stays out of the first chunk.
import { init, use as register } from 'echarts/core';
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
