import { useMemo } from 'react';
import { OptionChart } from '../../../widget/error_boundary';
import { stageSummary } from '../chart_summaries';
import type { PicturesDataModel } from '../model/pictures_data_model';
import { useNightClock } from '../night_time';
import { SleepCard } from './sleep_card';
import { sleepStructureOption, structureSpan, type Clock } from './sleep_structure_option';
import '../../../widget/widget.css';
import './sleep_views.css';

const structureChart = ({ pictures, clock }: { pictures: PicturesDataModel | undefined; clock: Clock }) =>
  sleepStructureOption(pictures, clock);

/** The night's stages over clock time (the night's own clock, see `night_time`), one row per stage; a night without ranges says it has none. */
export function SleepStructureView({ pictures }: { pictures: PicturesDataModel | undefined }) {
  const clock = useNightClock();
  const input = useMemo(() => ({ pictures, clock }), [pictures, clock]);
  const label = useMemo(() => stageSummary(pictures, clock), [pictures, clock]);
  return (
    <SleepCard title="睡眠结构">
      {structureSpan(pictures) === undefined ? (
        <p className="no-report-line" role="note" data-testid="structure-empty">
          暂无数据
        </p>
      ) : (
        <div className="sleep-structure-box" data-chart="sleep-structure">
          <OptionChart build={structureChart} input={input} label={label} />
        </div>
      )}
    </SleepCard>
  );
}
