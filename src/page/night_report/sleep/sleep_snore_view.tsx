import { useMemo } from 'react';
import { OptionChart } from '../../../widget/error_boundary';
import { curveSummary, snoreCurve } from '../chart_summaries';
import type { PicturesDataModel } from '../model/pictures_data_model';
import { useClocked, type Clocked } from '../night_time';
import { snoreChartOption } from './sleep_chart_options';
import './sleep_views.css';

const snoreCurveOption = ({ of, clock }: Clocked<PicturesDataModel | undefined>) => snoreChartOption(of, clock);

/** The snoring curve of the night. */
export function SnoreChartView({ pictures }: { pictures: PicturesDataModel | undefined }) {
  const label = useMemo(() => curveSummary(snoreCurve, pictures?.snorePictureDataList), [pictures]);
  return (
    <div className="sleep-chart-box" data-chart="snore">
      <OptionChart build={snoreCurveOption} input={useClocked(pictures)} label={label} />
    </div>
  );
}

/** The snoring card: its title, the curve and the curve's unit. */
export function SleepSnoreView({ pictures }: { pictures: PicturesDataModel | undefined }) {
  return (
    <section className="sleep-snore-view" aria-label="睡眠打鼾">
      <h2 className="sleep-snore-title">睡眠打鼾</h2>
      <SnoreChartView pictures={pictures} />
      <p className="sleep-snore-caption">打鼾趋势图(单位:次/分钟)</p>
    </section>
  );
}
