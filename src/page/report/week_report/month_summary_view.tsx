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

/** The box `view` scrolls in, or null when it scrolls with the page. */
function scrollingBox(view: HTMLElement): HTMLElement | null {
  for (let box = view.parentElement; box !== null; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === 'auto' || overflowY === 'scroll') return box;
  }
  return null;
}

/**
 * Whether `view` is within about a screen of the visible part of the box it
 * scrolls in; always true for `always`, and where the browser cannot tell.
 */
function useNearView(view: HTMLElement | null, always: boolean): boolean {
  const canTell = typeof IntersectionObserver !== 'undefined';
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (always || !canTell || view === null) return;
    // The box is the root, not the viewport: a margin on the viewport would
    // not reach past the box's own clipping.
    const observer = new IntersectionObserver((entries) => setNear(entries[entries.length - 1].isIntersecting), {
      root: scrollingBox(view),
      rootMargin: '100% 0px',
    });
    observer.observe(view);
    return () => observer.disconnect();
  }, [view, always, canTell]);
  return always || !canTell || near;
}

/**
 * The day reports of the month's nights (`nights`), undefined until every
 * request has settled; a report that fails or is missing is left out. They
 * are asked once `start` holds for the month's nights (`begun`), and then to
 * the end even if `start` no longer does.
 */
function useReportNights(
  model: WeekDetailModel,
  date: string,
  days: number,
  start: boolean,
): { nights: ReportNight[] | undefined; begun: boolean } {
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
  // The nights whose asking has started: a month goes on once begun, and a later one waits for `start` again.
  const [started, setStarted] = useState<string | undefined>(undefined);
  if (start && key !== undefined && started !== key) setStarted(key);
  const [nights, setNights] = useState<{ key: string; nights: ReportNight[] } | undefined>(undefined);
  const nightsAsked = useRef(asked);
  nightsAsked.current = asked;
  useEffect(() => {
    if (started === undefined) return;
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
      if (current()) setNights({ key: started, nights: came.filter((night) => night !== undefined) });
    });
  }, [data, logic, started]);
  return {
    nights: key !== undefined && nights?.key === key ? nights.nights : undefined,
    begun: key !== undefined && started === key,
  };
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

export interface MonthSummaryViewProps {
  model: WeekDetailModel;
  /** The day after the month's last night. */
  date: string;
  days?: number;
  /**
   * Ask for the nights' day reports only once the view comes within about a
   * screen of sight, not as soon as it is drawn: up to 30 requests that most
   * readers of the screen never scroll down to. A print asks at once.
   */
  whenNear?: boolean;
}

/**
 * The month's figures for a doctor: mean, lowest and highest night, nights
 * outside the normal band.
 */
export function MonthSummaryView({ model, date, days = 30, whenNear = false }: MonthSummaryViewProps) {
  const rows = useMemo(() => summarizeMonth(model.weekDatas ?? []), [model]);
  const [view, setView] = useState<HTMLElement | null>(null);
  const near = useNearView(view, !whenNear);
  const { nights: reports, begun } = useReportNights(model, date, days, near);
  const reportRows = useMemo(() => (reports === undefined ? undefined : summarizeReports(reports)), [reports]);
  // Marked while its figures are on their way; one still waiting to be seen asks nothing yet, so nothing is coming.
  const pending = reportRows === undefined && (begun || !whenNear);
  const nights = model.weekDatas?.length ?? 0;
  // A month without nights shows the empty report's cards alone.
  if (nights === 0) return null;
  const none = rows.length === 0 && reportRows !== undefined && reportRows.length === 0;
  return (
    <section
      ref={setView}
      className="week-card month-summary"
      aria-label="30天总结"
      data-testid="month-summary"
      {...{ [pendingAttribute]: pending ? '' : undefined }}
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
