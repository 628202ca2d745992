import { OptionChart } from '../../../widget/error_boundary';
import type { PicturesDataModel } from '../model/pictures_data_model';
import { useClocked, type Clocked } from '../night_time';
import { snoreChartOption } from './sleep_chart_options';
import './sleep_views.css';

const snoreCurve = ({ of, clock }: Clocked<PicturesDataModel | undefined>) => snoreChartOption(of, clock);

/** The snoring curve of the night. */
export function SnoreChartView({ pictures }: { pictures: PicturesDataModel | undefined }) {
  return (
    <div className="sleep-chart-box" data-chart="snore">
      <OptionChart build={snoreCurve} input={useClocked(pictures)} />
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
