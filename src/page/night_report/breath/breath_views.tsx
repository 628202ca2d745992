import { useMemo } from 'react';
import { OptionChart } from '../../../widget/error_boundary';
import { breathCurve, curveSummary } from '../chart_summaries';
import { AppTheme } from '../../../utils/app_theme';
import { formatReal } from '../../../utils/format';
import type { BreathEventModel, BreathInfoModel } from '../model/breath_models';
import type { CurveSegmentModel } from '../model/curve_segment_model';
import type { DayDetailDataModel } from '../model/day_detail_data_model';
import { useClocked, type Clocked } from '../night_time';
import {
  ahiBand,
  ahiDescriptions,
  ahiSegmentIndex,
  ahiSegments,
  breathIndexStatus,
  breathRateStatus,
  breathSegmentIndex,
  breathSegments,
  type DescriptionEntry,
} from './breath_bands';
import { breathChartOption } from './breath_chart_option';
import { CardTitle, DetailCard, ScoreDial, chartBox } from '../../../widget/detail_card_views';
import { readCount, shownCount } from './rating_scale';
import { ResultStateRow } from './result_state_item';
import './breath_views.css';
import { statusColor } from '../status_color';

/** The breathing score of the day. */
export function BreathScoreView({ model }: { model: DayDetailDataModel }) {
  return (
    <DetailCard label="呼吸评估">
      <CardTitle title="呼吸评估" />
      <ScoreDial score={model.breathScore} percent={model.breathScorePercent} />
    </DetailCard>
  );
}

/** The AHI figure in its band's colour, with the band's name. */
export function BreathResultView({ event }: { event: BreathEventModel }) {
  const band = ahiBand(readCount(event.totalAHI));
  const color = band?.color ?? AppTheme.grayColor;
  return (
    <p className="breath-result" style={{ color }} data-testid="ahi-result">
      <span className="breath-result-value">{shownCount(event.totalAHI)}</span>
      <span className="breath-result-unit">{'次  '}</span>
      <span className="breath-result-name">{band?.name ?? '--'}</span>
    </p>
  );
}

export function DescriptionView({ color, title, description }: DescriptionEntry) {
  return (
    <div className="breath-description">
      <div className="breath-description-title">
        <span className="breath-description-dot" style={{ backgroundColor: color }} />
        {title}
      </div>
      <div className="breath-description-text">{description}</div>
    </div>
  );
}

/** The AHI's four-band scale and its legend. */
export function AHIIndexView({ event }: { event: BreathEventModel }) {
  return (
    <div className="ahi-index" data-testid="ahi-scale">
      <ResultStateRow
        segments={ahiSegments}
        marked={ahiSegmentIndex(readCount(event.totalAHI))}
        width="calc((100vw - 56px) / 4)"
        height={45}
      />
      {ahiDescriptions.map((row, at) => (
        <div key={at} className="breath-description-row">
          {row.map((entry) => (
            <DescriptionView key={entry.title} {...entry} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The AHI card: result line, scale and the night's apnoea count. */
export function BreathAhiView({ event }: { event: BreathEventModel }) {
  return (
    <DetailCard label="AHI">
      <CardTitle title="AHI" aside="平均每小时呼吸暂停+低通气次数" />
      <BreathResultView event={event} />
      <AHIIndexView event={event} />
      <div className="breath-total-row">
        <span>总呼吸暂停次数</span>
        <span className="breath-total-value" data-testid="apnoea-count">{`${event.totalCount ?? '--'}次`}</span>
      </div>
    </DetailCard>
  );
}

export function BreathNumItem({ value, label }: { value: string; label: string }) {
  return (
    <div className="breath-num" data-label={label}>
      <div>
        <span className="breath-num-value">{value}</span>
        <span className="breath-num-unit"> bpm</span>
      </div>
      <div>
        <span className="breath-num-label">{label}</span>
        <span className="breath-num-hint">(次/分)</span>
      </div>
    </div>
  );
}

export interface AverageBreathItemProps {
  value: string;
  label: string;
  status: string | undefined;
  kind: 1 | 2;
  /** The rate (kind 1) or the index (kind 2). */
  figure: number;
}

/** A breathing figure with its status chip over its scale. */
export function AverageBreathItem({ value, label, status, kind, figure }: AverageBreathItemProps) {
  const color = statusColor(status);
  return (
    <div className="average-breath" data-kind={kind}>
      <div className="average-breath-head">
        <span className="average-breath-value" style={{ color }}>
          {value}
        </span>
        <span className="average-breath-label">{label}</span>
        {status !== undefined && (
          <span className="status-chip" style={{ backgroundColor: color }}>
            {status}
          </span>
        )}
      </div>
      <ResultStateRow
        segments={breathSegments[kind]}
        marked={breathSegmentIndex(kind, figure)}
        width={kind === 1 ? 'calc((100vw - 54px) / 3)' : 'calc((100vw - 54px) / 2)'}
      />
    </div>
  );
}

/** The night's slowest, fastest and mean breathing rates and the variability index. */
export function BreathEventView({ info }: { info: BreathInfoModel }) {
  const rate = readCount(info.avgBreathCount);
  const index = info.breathIndex ?? 0;
  return (
    <DetailCard label="睡眠期呼吸事件">
      <CardTitle title="睡眠期呼吸事件" />
      <div className="breath-num-row">
        <BreathNumItem value={shownCount(info.minBreathCount)} label="最慢呼吸" />
        <BreathNumItem value={shownCount(info.maxBreathCount)} label="最快呼吸" />
      </div>
      <AverageBreathItem
        value={Number.isNaN(rate) ? '--' : String(rate)}
        label="  平均呼吸(次/分)"
        status={breathRateStatus(rate)}
        kind={1}
        figure={rate}
      />
      <AverageBreathItem value={formatReal(index)} label="  呼吸变异指数" status={breathIndexStatus(index)} kind={2} figure={index} />
    </DetailCard>
  );
}

const breathCurveOption = ({ of, clock }: Clocked<CurveSegmentModel[] | undefined>) => breathChartOption(of, clock);

/** The breathing-rate curve of the night. */
export function BreathChartView({ info }: { info: BreathInfoModel }) {
  const label = useMemo(() => curveSummary(breathCurve, info.pictureDataList), [info]);
  return (
    <DetailCard label="睡眠期呼吸">
      <CardTitle title="睡眠期呼吸" />
      <OptionChart build={breathCurveOption} input={useClocked(info.pictureDataList)} style={chartBox} label={label} />
      <p className="detail-chart-caption">呼吸趋势图(单位:次/分钟))</p>
    </DetailCard>
  );
}
