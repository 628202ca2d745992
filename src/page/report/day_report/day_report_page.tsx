import { useRef, useState } from 'react';
import { nav, usePageShown, usePageStart } from '../../../platform/navigation';
import { RefreshList, type RefreshListHandle } from '../../../platform/refresh_list';
import { AppTheme } from '../../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import { LoadingView } from '../../../widget/loading_view';
import { NoDataView } from '../../../widget/no_data_view';
import { DayReportDetailPage } from './day_report_detail_page';
import { DayReportLogic, reportPageSize } from './day_report_logic';
import type { ReportDataModel } from './model/report_list_model';
import './day_report.css';

/** How long a pull-down refresh or a pull-up load waits before it asks. */
export const listDelayMs = 2000;

export const noMoreText = '没有更多数据';

/** One day report of the list; a report without a day opens nothing. */
export function ReportItem({ model }: { model: ReportDataModel }) {
  const { day, deviceNum } = model;
  const open = day === undefined ? undefined : () => void nav.push(<DayReportDetailPage deviceNum={deviceNum ?? ''} date={day} />);
  return (
    <button type="button" className="report-item" onClick={open} disabled={open === undefined} aria-label={`检测时间 ${day ?? '--'}`}>
      <span className="report-item-text">
        <span className="report-item-label" style={{ color: AppTheme.grayColor }}>
          检测时间
        </span>
        <span className="report-item-day">{day ?? '--'}</span>
      </span>
      <img src={assetUrl(ImageUtils.getMineImagePath('ic_black_right'))} width={12} height={12} alt="" />
    </button>
  );
}

/**
 * The chosen device's day reports, newest first, a page of 20 at a time: a
 * load-more asks for the entries after those held, and the list ends when a
 * page the service gave brings fewer than a full page.
 */
export function DayReportPage() {
  const [reportList, setReportList] = useState<ReportDataModel[]>([]);
  const [noMore, setNoMore] = useState(false);
  // Whether an answer (or the lack of one) has settled the first request,
  // so the empty state does not flash before the list comes.
  const [settled, setSettled] = useState(false);
  // Read by answers that come after awaits, so kept beside the state.
  const held = useRef<ReportDataModel[]>([]);
  // A refresh starts the list anew: a load-more asked for before it is dropped.
  const generation = useRef(0);
  const _controller = useRef<RefreshListHandle>(null);
  const refreshTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const loadTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const shown = usePageShown();
  const started = useRef<() => boolean>(() => false);

  function hold(list: ReportDataModel[]): void {
    held.current = list;
    setReportList(list);
  }

  /** Asks for the first page and puts it in place of the list. */
  async function loadFirstPage(): Promise<void> {
    const live = started.current;
    const turn = ++generation.current;
    const answer = await DayReportLogic.requestDayReportList(0);
    if (!live() || turn !== generation.current) return;
    setSettled(true);
    if (answer === undefined) return;
    // A load-more asked for meanwhile counted the entries of the list replaced here.
    generation.current++;
    const page = answer.data ?? [];
    hold(page);
    setNoMore(page.length < reportPageSize);
  }

  function onRefresh(): void {
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      void loadFirstPage().finally(() => {
        if (shown()) _controller.current?.finishRefresh();
      });
    }, listDelayMs);
  }

  function onLoadMore(): void {
    clearTimeout(loadTimer.current);
    loadTimer.current = setTimeout(() => void loadMore(), listDelayMs);
  }

  async function loadMore(): Promise<void> {
    const live = started.current;
    const turn = generation.current;
    const answer = await DayReportLogic.requestDayReportList(held.current.length);
    if (!live()) return;
    // A failed load keeps the list and lets the next pull try again.
    // So does a refused one: only a page the service gave can end the list.
    if (answer?.data !== undefined && turn === generation.current) {
      const page = answer.data;
      hold([...held.current, ...page]);
      setNoMore(page.length < reportPageSize);
    }
    _controller.current?.finishLoadMore();
  }

  usePageStart(() => {
    let open = true;
    started.current = () => open && shown();
    void loadFirstPage();
    return () => {
      open = false;
      clearTimeout(refreshTimer.current);
      clearTimeout(loadTimer.current);
    };
  });

  const empty = reportList.length === 0;
  return (
    <div className="day-report-page" data-page="DayReportPage">
      <div className="day-report-panel" style={{ backgroundColor: empty ? '#FFFFFF' : AppTheme.bgColor }}>
        <RefreshList
          ref={_controller}
          onRefresh={onRefresh}
          onLoadMore={empty || noMore ? undefined : onLoadMore}
          footerText={!empty && noMore ? noMoreText : undefined}
          className="day-report-list"
        >
          {empty ? (
            settled ? (
              <NoDataView message="期待您的第一份报告" />
            ) : (
              <LoadingView />
            )
          ) : (
            <div className="day-report-entries">
              {reportList.map((model, i) => (
                <ReportItem key={`${model.day ?? ''}:${i}`} model={model} />
              ))}
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}
