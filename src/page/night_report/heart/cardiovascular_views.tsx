import { useMemo } from 'react';
import { OptionChart } from '../../../widget/error_boundary';
import { curveSummary, heartCurve } from '../chart_summaries';
import { nav } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import { formatReal } from '../../../utils/format';
import type { CurveSegmentModel } from '../model/curve_segment_model';
import type { DayDetailDataModel } from '../model/day_detail_data_model';
import { useClocked, type Clocked } from '../night_time';
import type { HeartHealthIndexModel, HeartInfoModel } from '../model/heart_models';
import { CardTitle, DetailCard, ScoreDial, chartBox } from '../../../widget/detail_card_views';
import { readCount } from '../breath/rating_scale';
import { ResultStateRow } from '../breath/result_state_item';
import {
  healthIndexColor,
  healthIndexSegmentIndex,
  healthIndexSegments,
  heartItemStatus,
  heartItemTitles,
  heartSegmentIndex,
  heartSegments,
  type HeartKind,
} from './heart_bands';
import { heartChartOption } from './heart_chart_option';
import { InstructionsPage } from './instructions_page';
import '../../../widget/widget.css';
import './cardiovascular_views.css';
import { statusColor } from '../status_color';

/** The cardiovascular score of the day. */
export function ScoreView({ model }: { model: DayDetailDataModel }) {
  return (
    <DetailCard label="心血管评估">
      <CardTitle title="心血管评估" />
      <ScoreDial score={model.heartScore} percent={model.heartScorePercent} />
    </DetailCard>
  );
}

/** The heart health index on its four-band scale; the arrow explains the bands. */
export function HealthIndexView({ health }: { health: HeartHealthIndexModel }) {
  const e = health.index ?? 0;
  const marked = healthIndexSegmentIndex(e);
  // The figure's rating in words beside its colour, named and coloured as its scale marks it
  // (the figure turns purple a little before the scale moves on); none for a report without the index.
  const rating = typeof health.index === 'number' && marked >= 0 ? healthIndexSegments[marked] : undefined;
  const color = healthIndexColor(e);
  const arrow = (
    <button
      type="button"
      className="health-index-more hit-area"
      aria-label="心血管健康指数说明书"
      onClick={() => void nav.push(<InstructionsPage />)}
    >
      <img src={assetUrl(ImageUtils.getMineImagePath('ic_black_right'))} width={12} height={12} alt="" />
    </button>
  );
  return (
    <DetailCard label="健康指数">
      <CardTitle title="健康指数" right={arrow} />
      <div className="health-index-line">
        <p className="health-index-value" style={{ color }} data-testid="health-index">
          {formatReal(e)}
        </p>
        {rating !== undefined && (
          // The words stay dark so they read at any rating; the dot beside them carries the rating's colour.
          <span className="health-index-rating" data-testid="health-index-rating">
            <i className="health-index-dot" style={{ backgroundColor: rating.strongColor }} aria-hidden="true" />
            {rating.label}
          </span>
        )}
      </div>
      <ResultStateRow segments={healthIndexSegments} marked={marked} width="calc((100vw - 56px) / 4)" />
    </DetailCard>
  );
}

export interface HeartItemViewProps {
  kind: HeartKind;
  value: string;
  status: string | undefined;
  /** The figure the segments rate. */
  figure: number;
}

/** One heart figure with its status chip over its scale. */
export function HeartItemView({ kind, value, status, figure }: HeartItemViewProps) {
  const color = statusColor(status);
  return (
    <div className="heart-item" data-kind={kind}>
      <div className="heart-item-title">
        <span className="heart-item-bar" style={{ backgroundColor: AppTheme.primaryColor }} />
        {heartItemTitles[kind]}
      </div>
      <div className="heart-item-head">
        <span className="heart-item-value" style={{ color }}>
          {value}
        </span>
        {status !== undefined && (
          <span className="status-chip" style={{ backgroundColor: color }}>
            {status}
          </span>
        )}
      </div>
      <ResultStateRow
        segments={heartSegments[kind]}
        marked={heartSegmentIndex(kind, figure)}
        width={kind === 1 ? 'calc((100vw - 56px) / 2)' : 'calc((100vw - 56px) / 3)'}
      />
    </div>
  );
}

const heartCurveOption = ({ of, clock }: Clocked<CurveSegmentModel[] | undefined>) => heartChartOption(of, clock);

/** The heart-rate curve of the night. */
export function HeartChartView({ info }: { info: HeartInfoModel }) {
  const label = useMemo(() => curveSummary(heartCurve, info.pictureDataList), [info]);
  return <OptionChart build={heartCurveOption} input={useClocked(info.pictureDataList)} style={chartBox} label={label} />;
}

const bpm = (rate: number) => (Number.isNaN(rate) ? '--' : `${rate} bpm`);

/** The heart-rate curve with the variability index and the slowest, fastest and mean rates. */
export function HeartRateView({ info }: { info: HeartInfoModel }) {
  const index = info.heartIndex ?? 0;
  const rates: [HeartKind, number][] = [
    [2, readCount(info.minHeartCount)],
    [3, readCount(info.maxHeartCount)],
    [4, readCount(info.avgHeartCount)],
  ];
  return (
    <DetailCard label="心率情况">
      <CardTitle title="心率情况" />
      <HeartChartView info={info} />
      <p className="detail-chart-caption">心率趋势图(单位:次)</p>
      <div className="heart-items">
        <HeartItemView kind={1} value={formatReal(index)} status={heartItemStatus(1, index)} figure={index} />
        {rates.map(([kind, rate]) => (
          <HeartItemView key={kind} kind={kind} value={bpm(rate)} status={heartItemStatus(kind, rate)} figure={rate} />
        ))}
      </div>
    </DetailCard>
  );
}
