import { useMemo } from 'react';
import { OptionChart } from '../../../widget/error_boundary';
import { stageSummary } from '../chart_summaries';
import type { PicturesDataModel } from '../model/pictures_data_model';
import { useClocked, type Clocked } from '../night_time';
import { sleepChartBarOption } from './sleep_chart_options';
import './sleep_views.css';

const stageBars = ({ of, clock }: Clocked<PicturesDataModel | undefined>) => sleepChartBarOption(of, clock);

/** The night's sleep stages as bars, one per range, coloured by stage. */
export function SleepChartBarView({ pictures }: { pictures: PicturesDataModel | undefined }) {
  const clocked = useClocked(pictures);
  const label = useMemo(() => stageSummary(clocked.of, clocked.clock), [clocked]);
  return (
    <div className="sleep-chart-box" data-chart="sleep-stages">
      <OptionChart build={stageBars} input={clocked} label={label} />
    </div>
  );
}

/** One legend entry of the stage chart: a dot in the stage's colour and its name. */
export function SleepStateView({ color, label }: { color: string; label: string }) {
  return (
    <span className="sleep-state-view">
      <span className="sleep-state-dot" style={{ backgroundColor: color }} />
      <span className="sleep-state-label">{label}</span>
    </span>
  );
}
