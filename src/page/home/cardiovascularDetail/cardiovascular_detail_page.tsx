import { useMemo } from 'react';
import type { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { HeartHealthIndexModel, HeartInfoModel } from '../../night_report/model/heart_models';
import { DetailHeader } from '../../../widget/detail_card_views';
import { NightPage, reportZoneText } from '../../night_report/night_time';
import { OfflineLine } from '../../../widget/offline_line';
import { HealthIndexView, HeartRateView, ScoreView } from '../../night_report/heart/cardiovascular_views';

/** The heart assessment of one day report; `keptAt` for a report kept from before, shown without a connection. */
export function CardiovascularDetailPage({
  date,
  model,
  keptAt,
}: {
  date: string | null | undefined;
  model: DayDetailDataModel;
  keptAt?: number;
}) {
  const info = useMemo(() => model.heartInfo ?? new HeartInfoModel(), [model]);
  const health = useMemo(() => model.heartHealthIndex ?? new HeartHealthIndexModel(), [model]);
  return (
    <NightPage model={model} className="detail-page" page="CardiovascularDetailPage">
      <DetailHeader picture="bg_image_cardiovascular" title="心血管检测评估" date={date} note={reportZoneText(model)} />
      {keptAt !== undefined && <OfflineLine since={keptAt} />}
      <ScoreView model={model} />
      <HealthIndexView health={health} />
      <HeartRateView info={info} />
    </NightPage>
  );
}
