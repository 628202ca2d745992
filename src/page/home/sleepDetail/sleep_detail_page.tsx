import type { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { DetailHeader, ScoreDial } from '../../../widget/detail_card_views';
import { NightPage, reportZoneText } from '../../night_report/night_time';
import { OfflineLine } from '../../../widget/offline_line';
import { SleepSnoreView } from '../../night_report/sleep/sleep_snore_view';
import { MonitorInfoView } from '../../night_report/sleep/monitor_info_view';
import { SleepCard } from '../../night_report/sleep/sleep_card';
import { SleepMovementView } from '../../night_report/sleep/sleep_movement_view';
import { SleepStageView } from '../../night_report/sleep/sleep_stage_view';
import { SleepStructureView } from '../../night_report/sleep/sleep_structure_view';
import { StageRateView } from '../../night_report/sleep/stage_rate_view';
import '../../night_report/sleep/sleep_detail.css';

/** The sleep score on its dial and the share of people of the same age it beats. */
export function SleepScoreView({ model }: { model: DayDetailDataModel }) {
  return (
    <SleepCard title="睡眠评估">
      <ScoreDial score={model.sleepScore} percent={model.sleepScorePercent} />
    </SleepCard>
  );
}

/**
 * The night's sleep from the day report the home page holds: it asks for
 * nothing and shows the report as it was when opened (`keptAt`: a report
 * kept from before, shown without a connection).
 */
export function SleepDetailPage({ model, keptAt }: { model: DayDetailDataModel; keptAt?: number }) {
  const pictures = model.picturesData;
  return (
    <NightPage model={model} className="detail-page" page="SleepDetailPage">
      <DetailHeader picture="bg_image_sleep" title="睡眠检测评估" date={model.date} note={reportZoneText(model)} />
      {keptAt !== undefined && <OfflineLine since={keptAt} />}
      <div className="sleep-detail-cards">
        <SleepScoreView model={model} />
        <MonitorInfoView model={model} />
        <SleepStageView pictures={pictures} />
        <SleepStructureView pictures={pictures} />
        <StageRateView stages={model.sleepStagesInfo} />
        <SleepMovementView pictures={pictures} />
        <div className="sleep-detail-snore">
          <SleepSnoreView pictures={pictures} />
        </div>
      </div>
    </NightPage>
  );
}
