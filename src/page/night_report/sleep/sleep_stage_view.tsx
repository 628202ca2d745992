import type { PicturesDataModel } from '../model/pictures_data_model';
import { SleepChartBarView, SleepStateView } from './sleep_chart_bar_view';
import { sleepState } from './sleep_states';
import { SleepCard } from './sleep_card';
import './sleep_detail.css';

// This legend names deep sleep by its first character alone.
const legend = (
  [
    [1, '深'],
    [2, '浅睡'],
    [3, '清醒'],
    [4, 'REM'],
    [0, '离床'],
  ] as const
).map(([code, label]) => ({ label, color: sleepState(code).color }));

/** The night's stages over time, with their legend. */
export function SleepStageView({ pictures }: { pictures: PicturesDataModel | undefined }) {
  return (
    <SleepCard title="睡眠阶段">
      <SleepChartBarView pictures={pictures} />
      <div className="sleep-stage-legend">
        {legend.map((item) => (
          <SleepStateView key={item.label} color={item.color} label={item.label} />
        ))}
      </div>
    </SleepCard>
  );
}
