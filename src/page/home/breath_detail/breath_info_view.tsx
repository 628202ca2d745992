import { formatReal } from '../../../utils/format';
import type { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { breathSummary } from '../../night_report/breath/breath_bands';
import { CardiovascularItem, summaryWarnColors } from './cardiovascular_item';
import { readCount, shownCount } from '../../night_report/breath/rating_scale';

/** The home breath card's three figures: mean breathing rate, AHI and breathing index. */
export function BreathInfoView({ model }: { model: DayDetailDataModel }) {
  const { breathInfo, breathEvent } = model;
  const index = breathInfo?.breathIndex;
  return (
    <div className="summary-panel" data-testid="breath-summary">
      <CardiovascularItem
        value={shownCount(breathInfo?.avgBreathCount)}
        label="平均呼吸"
        status={breathSummary.rate(readCount(breathInfo?.avgBreathCount))}
        warn={summaryWarnColors.breath}
      />
      <CardiovascularItem
        value={shownCount(breathEvent?.totalAHI)}
        label="AHI"
        status={breathSummary.ahi(readCount(breathEvent?.totalAHI))}
        warn={summaryWarnColors.breath}
      />
      <CardiovascularItem
        value={index === undefined ? '--' : formatReal(index)}
        label="呼吸指数"
        status={breathSummary.index(index ?? 0)}
        warn={summaryWarnColors.breath}
      />
    </div>
  );
}
