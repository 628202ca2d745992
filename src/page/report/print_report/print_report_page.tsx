import { useMemo, useRef, useState } from 'react';
import { nav, usePageLogic, usePageStart } from '../../../platform/navigation';
import { overlay } from '../../../platform/overlay';
import { printPage } from '../../../platform/print';
import { QsUtils } from '../../../utils/qs_utils';
import { useCommand } from '../../../utils/use_command';
import { LoadingView, NoReportLine } from '../../../widget/loading_view';
import { MyTopBar } from '../../../widget/my_top_bar';
import { NoDataView } from '../../../widget/no_data_view';
import { usePageData } from '../../common/page_data';
import { DayDetailLogic } from '../../night_report/day_detail_logic';
import type { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import type { WeekDetailModel } from '../week_report/model/week_detail_model';
import { WeekDetailLogic } from '../week_report/week_detail_logic';
import { weekRangeText } from '../week_report/week_range';
import { SheetPreview, whenSheetReady } from './print_preview';
import { DaySheet, RangeSheet } from './print_sheets';
import { jobName } from './print_words';
import './print_report.css';

export interface PrintReportPageProps {
  /** Only shown: the report is of the device chosen in the cache. */
  deviceNum: string;
  /** The night's date, or the day after a week's or month's last night; "yyyy-MM-dd". */
  date: string;
  /** Absent for a night's report; 7 or 30 for the nights before `date`. */
  days?: number;
}

type Report = { kind: 'day'; day: DayDetailDataModel } | { kind: 'range'; model: WeekDetailModel };

/** A report laid out for A4 paper, as the report page it was opened from shows it, and the way to print it. */
export function PrintReportPage({ deviceNum, date: asked, days }: PrintReportPageProps) {
  const date = asked === '' ? QsUtils.getNowDate() : asked;
  const [report, setReport] = useState<Report | null>(null);
  const [state, setState] = useState<'loading' | 'report' | 'none' | 'failed'>('loading');
  const dayLogic = usePageLogic(() => new DayDetailLogic());
  const rangeLogic = usePageLogic(() => new WeekDetailLogic());
  const data = usePageData();
  const sheet = useRef<HTMLElement>(null);
  const made = useMemo(() => new Date(), []);
  const range = days === undefined ? '' : weekRangeText(date, days);

  usePageStart(() => {
    const current = data.ask('report');
    const asked: Promise<Report | null | undefined> =
      days === undefined
        ? dayLogic.requestDayReportDetail(date).then((answer) => answer && (answer.data ? { kind: 'day', day: answer.data } : null))
        : rangeLogic
            .requestWeekReportDetail(date, days)
            .then((answer) => answer && (answer.data ? { kind: 'range', model: answer.data } : null));
    void asked.then((answer) => {
      if (!current()) return;
      if (answer === undefined) setState('failed');
      else if (answer === null) setState('none');
      else {
        setReport(answer);
        setState('report');
      }
    });
  });

  const print = useCommand(async () => {
    const paper = sheet.current;
    if (!paper || report === null) return;
    await whenSheetReady(paper);
    const person = report.kind === 'day' ? report.day.userInfo?.name : report.model.name;
    const printed = await printPage(jobName(person, days === undefined ? date : range));
    if (!printed && data.shown()) void overlay.showToast('无法打开打印');
  });

  return (
    <div className="print-report-page" data-page="PrintReportPage">
      <MyTopBar
        title="打印报告"
        onBack={() => nav.pop()}
        right={
          <button type="button" className="print-report-button hit-area" onClick={print} disabled={state !== 'report'}>
            打印
          </button>
        }
      />
      <div className="print-report-body">
        {state === 'loading' && <LoadingView />}
        {state === 'failed' && <NoDataView message="报告未能载入，请返回后重试" />}
        {state === 'none' && (days === undefined ? <NoReportLine /> : <NoDataView message="暂无数据" />)}
        {report !== null && (
          <SheetPreview sheet={sheet}>
            <article ref={sheet} className="print-sheet" aria-label="打印报告">
              {report.kind === 'day' ? (
                <DaySheet day={report.day} deviceNum={deviceNum} date={date} made={made} />
              ) : (
                <RangeSheet model={report.model} deviceNum={deviceNum} date={date} range={range} days={days ?? 7} made={made} />
              )}
            </article>
          </SheetPreview>
        )}
      </div>
    </div>
  );
}
