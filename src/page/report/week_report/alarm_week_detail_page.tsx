import { AppTheme } from '../../../utils/app_theme';
import { MyTopBar } from '../../../widget/my_top_bar';
import { OfflineLine } from '../../../widget/offline_line';
import { nav } from '../../../platform/navigation';
import { WeekDetailModel } from './model/week_detail_model';
import { WeekChartCards } from './week_chart_views';
import { MonthSummaryView } from './month_summary_view';
import { PrintReportButton } from '../print_report/print_action';
import { DateRangeRow, TopInfoView } from './week_report_detail_page';
import { useWeekReportSource } from './week_report_source';
import './alarm_week_detail_page.css';

/** The first day the warning reports' date picker offers. */
export const alarmReportFirstDay = new Date(2023, 0, 1);

// Shown while no report is held: the cards draw their placeholders rather than an empty-state view.
const emptyReport = new WeekDetailModel();

export interface AlarmWeekDetailPageProps {
  /** The warning's date, "yyyy-MM-dd": the report covers the days before it. */
  date: string;
  /** 7 for a week report, 30 for a month report; a picked date keeps it. */
  days: number;
}

/**
 * The week or month report a warning announces. Its shop links close this
 * page and the warning list before the shop shows.
 */
export function AlarmWeekDetailPage({ date, days }: AlarmWeekDetailPageProps) {
  const source = useWeekReportSource({ days, date, firstDay: alarmReportFirstDay });
  const model = source.model ?? emptyReport;
  return (
    <div className="alarm-page alarm-week-page" data-page="AlarmWeekDetailPage">
      <div className="alarm-week-head">
        <MyTopBar
          title="报告详情        "
          backIcon="btn_arrow_back"
          backgroundColor="#FFFFFF"
          titleColor="#181818"
          onBack={() => nav.pop()}
        />
        <DateRangeRow text={source.rangeText} onTap={source.pickDate} />
        {source.keptAt !== undefined && <OfflineLine since={source.keptAt} />}
      </div>
      <div className="alarm-week-body" style={{ backgroundColor: AppTheme.bgColor }}>
        <TopInfoView model={model} deviceNum={source.deviceNum} />
        <WeekChartCards model={model} fromWarning />
        {source.model !== null && days === 30 && <MonthSummaryView model={source.model} date={source.date} whenNear />}
        {(source.model?.weekDatas?.length ?? 0) > 0 && (
          <PrintReportButton place="end" deviceNum={source.deviceNum} date={source.date} days={days} />
        )}
      </div>
    </div>
  );
}
