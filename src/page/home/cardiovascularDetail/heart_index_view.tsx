import { formatReal } from '../../../utils/format';
import type { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { CardiovascularItem, summaryWarnColors } from '../breath_detail/cardiovascular_item';
import { readCount, shownCount } from '../../night_report/breath/rating_scale';
import { heartSummary } from '../../night_report/heart/heart_bands';

const real = (value: number | undefined) => (value === undefined ? '--' : formatReal(value));

/** The home cardiovascular card's three figures: health index, heart rate variability and mean heart rate. */
export function HeartIndexView({ model }: { model: DayDetailDataModel }) {
  const index = model.heartHealthIndex?.index;
  const { heartIndex, avgHeartCount } = model.heartInfo ?? {};
  return (
    <div className="summary-panel" data-testid="heart-summary">
      <CardiovascularItem
        value={real(index)}
        label="心血管健康"
        status={heartSummary.healthIndex(index ?? 0)}
        warn={summaryWarnColors.heart}
      />
      <CardiovascularItem
        value={real(heartIndex)}
        label="心率变异性"
        status={heartSummary.heartIndex(heartIndex ?? 0)}
        warn={summaryWarnColors.heart}
      />
      <CardiovascularItem
        value={shownCount(avgHeartCount)}
        label="平均心率"
        status={heartSummary.meanRate(readCount(avgHeartCount))}
        warn={summaryWarnColors.heart}
      />
    </div>
  );
}
