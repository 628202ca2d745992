import { useMemo, type ReactNode } from 'react';
import { nav } from '../../../platform/navigation';
import { OptionChart } from '../../../widget/error_boundary';
import { AppTheme } from '../../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import { countText, formatReal } from '../../../utils/format';
import { pickOne } from '../../../utils/random_source';
import { DidChangeTabbarNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import { CardTitle } from '../../../widget/detail_card_views';
import type { WeekDetailModel } from './model/week_detail_model';
import {
  ahiLegendRows,
  ahiScale,
  heartIndexLegend,
  heartIndexScale,
  lineChartLegend,
  lineChartRules,
  sleepTimeLegend,
  type LegendEntry,
  type LineChartTitle,
  type RangeEntry,
  type SleepTimeTitle,
} from './week_bands';
import { ahiChartOption, heartIndexChartOption, lineChartOption, sleepTimeChartOption } from './week_chart_options';
import { ahiFigures, heartIndexFigures, lineFigures, sleepTimeFigures, weekChartSummary } from './week_summaries';
import './week_report.css';

// The chart cards of the week and month reports, shared by the report tab's
// week page and the warnings' report page.

export const weekTips: readonly string[] = [
  '每天保持固定的休息时间，特别是固定的睡眠时间，可以帮助身体建立一个更好的睡眠习惯。',
  '通过保持房间安静、阴暗度和温度适宜，并且使用舒适的床垫和枕头，制造一个良好的睡眠环境，有助于改善睡眠。',
  '如果您的睡眠严重不足，请及时就医，并在医生指导下使用药物促进睡眠。',
];

const shopTabIndex = 2;

/** Opened from a warning, the report lies over the warning list: both close before the shop shows. */
function openShop(fromWarning: boolean): void {
  if (fromWarning) {
    nav.pop();
    nav.pop();
  }
  const event = new DidChangeTabbarNotification();
  event.index = shopTabIndex;
  Global.eventBus.fire(event);
}

/** A tip chosen anew on every drawing, and the way to the shop. */
export function TipsView({ fromWarning }: { fromWarning: boolean }) {
  return (
    <div className="week-tips">
      <div className="week-tips-head">
        <span className="week-tips-title">温馨小贴士:</span>
        <button type="button" className="week-tips-link" style={{ color: AppTheme.primaryColor }} onClick={() => openShop(fromWarning)}>
          {'商品推荐 '}
          <img src={assetUrl(ImageUtils.getMineImagePath('ic_black_right'))} width={10} height={10} alt="" />
        </button>
      </div>
      <p className="week-tips-text" data-testid="week-tip">
        {pickOne(weekTips)}
      </p>
    </div>
  );
}

/** One band of a scale: a bar of its height with its upper bound beside its top. */
export function RangeItem({ color, value, height }: { color: string; value: string; height: number }) {
  return (
    <div className="range-item" style={{ height }} data-testid="range-item">
      <span className="range-item-bar" style={{ backgroundColor: color }} />
      <span className="range-item-value" style={{ color }}>
        {value}
      </span>
    </div>
  );
}

/** A legend entry: a dot in the rating's colour and its label. */
export function ResultItem({ color, label }: { color: string; label: string }) {
  return (
    <span className="result-item" data-testid="result-item">
      <span className="result-item-dot" style={{ backgroundColor: color }} />
      <span className="result-item-label">{label}</span>
    </span>
  );
}

function RangeScale({ entries, real }: { entries: readonly (RangeEntry | null)[]; real: boolean }) {
  return (
    <div className="range-scale">
      {entries.map((entry, at) =>
        entry === null ? (
          <div key={at} className="range-item" aria-hidden="true" />
        ) : (
          <RangeItem
            key={at}
            color={entry.color}
            value={real ? formatReal(entry.value) : countText(Math.trunc(entry.value))}
            height={entry.height}
          />
        ),
      )}
    </div>
  );
}

function Legend({ rows }: { rows: readonly (readonly LegendEntry[])[] }) {
  return (
    <div className="week-legend">
      {rows.map((row, at) => (
        <div key={at} className="week-legend-row">
          {row.map((entry) => (
            <ResultItem key={entry.label} color={entry.color} label={entry.label} />
          ))}
        </div>
      ))}
    </div>
  );
}

interface WeekChartCardProps {
  title: string;
  unit: string;
  chart: ReactNode;
  /** How much narrower than the screen the chart is drawn. */
  inset: number;
  scale?: ReactNode;
  legend: readonly (readonly LegendEntry[])[];
  fromWarning: boolean;
}

function WeekChartCard({ title, unit, chart, inset, scale, legend, fromWarning }: WeekChartCardProps) {
  return (
    <section className="week-card" aria-label={title}>
      <CardTitle title={title} aside={unit === '' ? undefined : unit} />
      <div className="week-chart-row">
        <div className="week-chart" style={{ width: `calc(100vw - ${inset}px)` }}>
          {chart}
        </div>
        {scale}
      </div>
      <Legend rows={legend} />
      <TipsView fromWarning={fromWarning} />
    </section>
  );
}

interface ChartViewProps {
  model: WeekDetailModel;
  fromWarning: boolean;
}

export function CardiovascularIndexView({ model, fromWarning }: ChartViewProps) {
  const label = useMemo(
    () => weekChartSummary({ title: '心血管健康指数', unit: '', digits: 2, legend: heartIndexLegend }, heartIndexFigures(model)),
    [model],
  );
  return (
    <WeekChartCard
      title="心血管健康指数"
      unit=""
      chart={<OptionChart build={heartIndexChartOption} input={model} label={label} />}
      inset={70}
      scale={<RangeScale entries={heartIndexScale} real />}
      legend={[heartIndexLegend]}
      fromWarning={fromWarning}
    />
  );
}

export function AHIChartView({ model, fromWarning }: ChartViewProps) {
  const label = useMemo(
    () => weekChartSummary({ title: 'AHI', unit: '次/小时', digits: 0, legend: ahiLegendRows.flat() }, ahiFigures(model)),
    [model],
  );
  return (
    <WeekChartCard
      title="AHI"
      unit="平均每小时呼吸暂停+低通气次数"
      chart={<OptionChart build={ahiChartOption} input={model} label={label} />}
      inset={80}
      scale={<RangeScale entries={ahiScale} real={false} />}
      legend={ahiLegendRows}
      fromWarning={fromWarning}
    />
  );
}

interface SleeTimeViewProps extends ChartViewProps {
  title: SleepTimeTitle;
  unit: string;
  normalLabel: string;
  orangeLabel: string;
  redLabel: string;
}

// What the summaries measure in; the cards' own unit texts stay as they are.
const sleepTimeUnits: Record<SleepTimeTitle, string> = { 总睡眠时间: '小时', 深睡时间: '分钟' };
const lineChartUnits: Record<LineChartTitle, string> = { 清醒次数: '次', 睡眠潜伏时间: '分钟', R期潜伏时间: '分钟', 晨脉: '次/分' };

const sleepTimeChart = ({ title, model }: { title: SleepTimeTitle; model: WeekDetailModel }) => sleepTimeChartOption(title, model);

export function SleeTimeView({ title, unit, normalLabel, orangeLabel, redLabel, model, fromWarning }: SleeTimeViewProps) {
  const input = useMemo(() => ({ title, model }), [title, model]);
  const legend = useMemo(() => [sleepTimeLegend(normalLabel, orangeLabel, redLabel)], [normalLabel, orangeLabel, redLabel]);
  const label = useMemo(
    () => weekChartSummary({ title, unit: sleepTimeUnits[title], digits: 0, legend: legend[0] }, sleepTimeFigures(title, model)),
    [title, model, legend],
  );
  return (
    <WeekChartCard
      title={title}
      unit={unit}
      chart={<OptionChart build={sleepTimeChart} input={input} label={label} />}
      inset={50}
      legend={legend}
      fromWarning={fromWarning}
    />
  );
}

interface LineChartViewProps extends ChartViewProps {
  title: LineChartTitle;
  unit: string;
}

const lineChart = ({ title, model }: { title: LineChartTitle; model: WeekDetailModel }) => lineChartOption(title, model);

export function LineChartView({ title, unit, model, fromWarning }: LineChartViewProps) {
  const input = useMemo(() => ({ title, model }), [title, model]);
  const label = useMemo(
    () => weekChartSummary({ title, unit: lineChartUnits[title], digits: 0, legend: lineChartLegend }, lineFigures(title, model)),
    [title, model],
  );
  return (
    <WeekChartCard
      title={title}
      unit={unit}
      chart={<OptionChart build={lineChart} input={input} label={label} />}
      inset={80}
      scale={<RangeScale entries={lineChartRules[title].scale} real={false} />}
      legend={[lineChartLegend]}
      fromWarning={fromWarning}
    />
  );
}

/** The eight chart cards of a week or month report, in the order both report pages show them. */
export function WeekChartCards({ model, fromWarning }: ChartViewProps) {
  return (
    <>
      <CardiovascularIndexView model={model} fromWarning={fromWarning} />
      <AHIChartView model={model} fromWarning={fromWarning} />
      <SleeTimeView
        title="总睡眠时间"
        unit="（单位:时）"
        normalLabel=" 正常"
        orangeLabel="睡眠过少"
        redLabel="睡眠过多"
        model={model}
        fromWarning={fromWarning}
      />
      <SleeTimeView
        title="深睡时间"
        unit="（单位:分钟）"
        normalLabel=" 正常"
        orangeLabel="过低"
        redLabel="异常"
        model={model}
        fromWarning={fromWarning}
      />
      <LineChartView title="清醒次数" unit="（单位:分钟）" model={model} fromWarning={fromWarning} />
      <LineChartView title="睡眠潜伏时间" unit="（单位:分钟）" model={model} fromWarning={fromWarning} />
      <LineChartView title="R期潜伏时间" unit="（单位:分钟）" model={model} fromWarning={fromWarning} />
      <LineChartView title="晨脉" unit="（单位:次）" model={model} fromWarning={fromWarning} />
    </>
  );
}
