import { useMemo } from 'react';
import { OptionChart } from '../../../widget/error_boundary';
import { curveSummary, movementCurve } from '../chart_summaries';
import type { PicturesDataModel } from '../model/pictures_data_model';
import { useClocked, type Clocked } from '../night_time';
import { movementChartOption } from './movement_chart_option';
import { SleepCard } from './sleep_card';
import './sleep_detail.css';

const movementBars = ({ of, clock }: Clocked<PicturesDataModel | undefined>) => movementChartOption(of, clock);

/** The night's body movement per minute. */
export function MovementChartView({ pictures }: { pictures: PicturesDataModel | undefined }) {
  const label = useMemo(() => curveSummary(movementCurve, pictures?.bodyMotionPictureDataList), [pictures]);
  return (
    <div className="sleep-detail-chart" data-chart="movement">
      <OptionChart build={movementBars} input={useClocked(pictures)} label={label} />
    </div>
  );
}

/** The body movement card: the chart and its unit. */
export function SleepMovementView({ pictures }: { pictures: PicturesDataModel | undefined }) {
  return (
    <SleepCard title="睡眠体动">
      <MovementChartView pictures={pictures} />
      <p className="sleep-card-caption">体动趋势图(单位:次/分钟))</p>
    </SleepCard>
  );
}
