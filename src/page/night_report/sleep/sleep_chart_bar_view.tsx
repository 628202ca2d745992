import { useMemo } from 'react';
import { OptionChart } from '../../../widget/error_boundary';
import { stageSummary } from '../chart_summaries';
import type { PicturesDataModel } from '../model/pictures_data_model';
import { sleepChartBarOption } from './sleep_chart_options';
import './sleep_views.css';

/** The night's sleep stages as bars, one per range, coloured by stage. */
export function SleepChartBarView({ pictures }: { pictures: PicturesDataModel | undefined }) {
  const label = useMemo(() => stageSummary(pictures), [pictures]);
  return (
    <div className="sleep-chart-box" data-chart="sleep-stages">
      <OptionChart build={sleepChartBarOption} input={pictures} label={label} />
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
