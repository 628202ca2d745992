import { useMemo } from 'react';
import { BreathEventModel, BreathInfoModel } from '../../night_report/model/breath_models';
import type { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { BreathAhiView, BreathChartView, BreathEventView, BreathScoreView } from '../../night_report/breath/breath_views';
import { DetailHeader } from '../../../widget/detail_card_views';
import { NightPage, reportZoneText } from '../../night_report/night_time';
import { OfflineLine } from '../../../widget/offline_line';

/** The breathing assessment of one day report; `keptAt` for a report kept from before, shown without a connection. */
export function BreathDetailPage({ model, keptAt }: { model: DayDetailDataModel; keptAt?: number }) {
  const info = useMemo(() => model.breathInfo ?? new BreathInfoModel(), [model]);
  return (
    <NightPage model={model} className="detail-page" page="BreathDetailPage">
      <DetailHeader picture="bg_breath" title="呼吸系统评估" date={model.date} note={reportZoneText(model)} />
      {keptAt !== undefined && <OfflineLine since={keptAt} />}
      <BreathScoreView model={model} />
      <BreathAhiView event={model.breathEvent ?? new BreathEventModel()} />
      <BreathEventView info={info} />
      <BreathChartView info={info} />
    </NightPage>
  );
}
