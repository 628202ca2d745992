import { useEffect, useMemo, useRef, useState } from 'react';
import { usePageLogic } from '../../../platform/navigation';
import { isDayText } from '../../../utils/format';
import { CardTitle } from '../../../widget/detail_card_views';
import { usePageData } from '../../common/page_data';
import { DayDetailLogic } from '../../night_report/day_detail_logic';
import type { WeekDetailModel } from './model/week_detail_model';
import {
  inTurns,
  nightDays,
  reportFigures,
  summarizeMonth,
  summarizeReports,
  summaryValueText,
  type FigureSummary,
  type NightFigure,
  type ReportNight,
  type SummaryFigure,
} from './month_summary';
import './month_summary.css';

function NightCell({ night, decimals }: { night: NightFigure | undefined; decimals: number }) {
  return (
    <td>
      <span className="month-summary-value">{summaryValueText(night?.value, decimals)}</span>
      <span className="month-summary-date">{night?.date ?? '--'}</span>
    </td>
  );
}

/** Day reports asked for at once: enough to fill the rows soon, few enough not to crowd the service. */
const reportsInFlight = 4;

/** Marks a view whose figures are still coming; the print view waits until none is left. */
export const pendingAttribute = 'data-print-pending';

/**
 * The day reports of the month's nights, undefined until every request has
 * settled. A report that fails or is missing is left out.
 */
function useReportNights(model: WeekDetailModel, date: string, days: number): ReportNight[] | undefined {
  const data = usePageData();
  const logic = usePageLogic(() => new DayDetailLogic());
  // The nights asked for, so a fresh answer for the same nights (after a kept one) does not ask again.
  // Each day once: an answer that repeats a night asks no more than the range's days.
  const asked = useMemo(() => {
    const month = model.weekDatas ?? [];
    const seen = new Set<string>();
    return nightDays(date, days, month).flatMap((day, at) => {
      if (day === undefined || seen.has(day)) return [];
      seen.add(day);
      return [{ day, dateStr: month[at].dateStr }];
    });
  }, [model, date, days]);
  // Until the page knows its date nothing can be asked, and the rows still wait.
  const key = isDayText(date) ? asked.map(({ day }) => day).join(' ') : undefined;
  const [nights, setNights] = useState<{ key: string; nights: ReportNight[] } | undefined>(undefined);
  const nightsAsked = useRef(asked);
  nightsAsked.current = asked;
  useEffect(() => {
    if (key === undefined) return;
    const month = nightsAsked.current;
    // A later month (or the page gone) drops what this one still brings.
    const current = data.ask('month-nights');
    const came: (ReportNight | undefined)[] = month.map(() => undefined);
    void inTurns(
      month.map((night, at) => ({ ...night, at })),
      reportsInFlight,
      async ({ day, dateStr, at }) => {
        if (!current()) return;
        const report = (await logic.requestDayReportDetail(day))?.data;
        if (report !== undefined) came[at] = { dateStr, report };
      },
    ).then(() => {
      if (current()) setNights({ key, nights: came.filter((night) => night !== undefined) });
    });
  }, [data, logic, key]);
  return key !== undefined && nights?.key === key ? nights.nights : undefined;
}

function SummaryRow<N>({ entry }: { entry: FigureSummary<N> }) {
  const { figure, mean, lowest, highest, outside, nights: counted } = entry;
  return (
    <tr data-figure={figure.title}>
      <FigureHeader figure={figure} />
      <td>
        <span className="month-summary-value">{summaryValueText(mean, Math.max(1, figure.decimals))}</span>
        <span className="month-summary-date">{figure.unit}</span>
      </td>
      <NightCell night={lowest} decimals={figure.decimals} />
      <NightCell night={highest} decimals={figure.decimals} />
      <td>
        <span className="month-summary-value" data-testid="outside">
          {outside}
        </span>
        <span className="month-summary-date">{`/${counted}晚`}</span>
      </td>
    </tr>
  );
}

function FigureHeader<N>({ figure }: { figure: SummaryFigure<N> }) {
  return (
    <th scope="row">
      <span className="month-summary-title">{figure.title}</span>
      <span className="month-summary-band">{`正常 ${figure.band}`}</span>
    </th>
  );
}

/**
 * The month's figures for a doctor: mean, lowest and highest night, nights
 * outside the normal band. `date` is the day after the month's last night.
 */
export function MonthSummaryView({ model, date, days = 30 }: { model: WeekDetailModel; date: string; days?: number }) {
  const rows = useMemo(() => summarizeMonth(model.weekDatas ?? []), [model]);
  const reports = useReportNights(model, date, days);
  const reportRows = useMemo(() => (reports === undefined ? undefined : summarizeReports(reports)), [reports]);
  const nights = model.weekDatas?.length ?? 0;
  // A month without nights shows the empty report's cards alone.
  if (nights === 0) return null;
  const none = rows.length === 0 && reportRows !== undefined && reportRows.length === 0;
  return (
    <section
      className="week-card month-summary"
      aria-label="30天总结"
      data-testid="month-summary"
      {...{ [pendingAttribute]: reportRows === undefined ? '' : undefined }}
    >
      <CardTitle title="30天总结" aside={`（共${nights}晚）`} />
      {none ? (
        <p className="month-summary-none">暂无数据</p>
      ) : (
        <table className="month-summary-table">
          <thead>
            <tr>
              <th scope="col">项目</th>
              <th scope="col">平均</th>
              <th scope="col">最低</th>
              <th scope="col">最高</th>
              <th scope="col">异常晚数</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((entry) => (
              <SummaryRow key={entry.figure.title} entry={entry} />
            ))}
            {reportRows === undefined
              ? reportFigures.map((figure) => (
                  <tr key={figure.title} data-figure={figure.title} className="month-summary-pending">
                    <FigureHeader figure={figure} />
                    <td colSpan={4}>计算中…</td>
                  </tr>
                ))
              : reportRows.map((entry) => <SummaryRow key={entry.figure.title} entry={entry} />)}
          </tbody>
        </table>
      )}
    </section>
  );
}
