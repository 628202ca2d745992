import { countText } from '../../../utils/format';
import { AppTheme } from '../../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import { NoDataView } from '../../../widget/no_data_view';
import { OfflineLine } from '../../../widget/offline_line';
import type { WeekDetailModel } from './model/week_detail_model';
import { WeekChartCards } from './week_chart_views';
import { MonthSummaryView } from './month_summary_view';
import { PrintReportButton } from '../print_report/print_action';
import { useWeekReportSource } from './week_report_source';
import './week_report.css';

/** "男" for 1, "--" when not given, "女" for anything else. */
export function sexText(sex: number | undefined): string {
  if (sex === undefined || sex === 0) return '--';
  return sex === 1 ? '男' : '女';
}

/** The monitored person and the device of the report (the warning's week and month reports show it too). */
export function TopInfoView({ model, deviceNum }: { model: WeekDetailModel; deviceNum: string }) {
  const portrait = model.sex === 1 ? 'icon_default_boy' : 'icon_default_girl';
  return (
    <header className="week-top-info">
      <div className="week-portrait">
        <img src={assetUrl(ImageUtils.getReportImagePath('bg_portrait'))} width={55} height={68} alt="" />
        <img
          className="week-portrait-face"
          src={assetUrl(ImageUtils.getReportImagePath(portrait))}
          width={46}
          height={46}
          alt=""
          data-testid="portrait"
        />
      </div>
      <div className="week-top-info-text">
        <p className="week-top-info-line">
          <span className="week-top-info-name" data-testid="name">
            {model.name ?? '--'}
          </span>
          <span className="week-top-info-sex-age" data-testid="sex-age">{`${sexText(model.sex)} ${countText(model.age)}岁`}</span>
        </p>
        <p className="week-top-info-device" data-testid="device">{`检测设备: ${deviceNum}`}</p>
      </div>
    </header>
  );
}

/** The row with the report's range of days; a tap opens the date picker. */
export function DateRangeRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="week-range-row" onClick={onTap} data-testid="week-range">
      <span style={{ color: AppTheme.grayColor }}>{text}</span>
      <img src={assetUrl(ImageUtils.getReportImagePath('gray_arrow_down'))} width={22} height={22} alt="" />
    </button>
  );
}

export interface WeekReportDetailPageProps {
  /** 7 for a week report (the report tab), 30 for a month report. */
  days?: number;
  /** The first date asked for, "yyyy-MM-dd"; "" for today. */
  date?: string;
  /** Opened from a warning: the shop link closes this page and the one beneath first. */
  fromWarning?: boolean;
}

/** The report tab's week report: the range row, the person and eight charts over the nights. */
export function WeekReportDetailPage({ days = 7, date = '', fromWarning = false }: WeekReportDetailPageProps) {
  const source = useWeekReportSource({ days, date });
  const { model } = source;
  return (
    <div className="week-report-page" data-page="WeekReportDetailPage">
      <div className="week-report-panel">
        <DateRangeRow text={source.rangeText} onTap={source.pickDate} />
        {source.keptAt !== undefined && <OfflineLine since={source.keptAt} />}
        {model === null ? (
          <NoDataView message="暂无数据" />
        ) : (
          <div className="week-report-body" style={{ backgroundColor: AppTheme.bgColor }}>
            <TopInfoView model={model} deviceNum={source.deviceNum} />
            <WeekChartCards model={model} fromWarning={fromWarning} />
            {days === 30 && <MonthSummaryView model={model} date={source.date} whenNear />}
            {(model.weekDatas?.length ?? 0) > 0 && (
              <PrintReportButton place="end" deviceNum={source.deviceNum} date={source.date} days={days} />
            )}
          </div>
        )}
      </div>
    </div>
  );
}
