import { useRef } from 'react';
import { nav, usePageStart } from '../../../platform/navigation';
import { RefreshList, type RefreshListHandle } from '../../../platform/refresh_list';
import { AppTheme } from '../../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import { LoadingView } from '../../../widget/loading_view';
import { NoDataView } from '../../../widget/no_data_view';
import { DayReportDetailPage } from './day_report_detail_page';
import { DayReportLogic, reportPageSize } from './day_report_logic';
import { useWarmFonts } from './font_warm_up';
import type { ReportDataModel } from './model/report_list_model';
import { usePageData, usePagedList } from '../../common/page_data';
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
  const data = usePageData();
  const list = usePagedList(data, DayReportLogic.requestDayReportList, reportPageSize);
  const _controller = useRef<RefreshListHandle>(null);
  // A night's report is opened from here: its text's fonts are made ready first.
  useWarmFonts();

  function onRefresh(): void {
    data.after('refresh', listDelayMs, () => {
      void list.loadFirst().finally(() => {
        if (data.shown()) _controller.current?.finishRefresh();
      });
    });
  }

  function onLoadMore(): void {
    data.after('more', listDelayMs, () => {
      void list.loadMore().then((shown) => {
        if (shown) _controller.current?.finishLoadMore();
      });
    });
  }

  usePageStart(() => void list.loadFirst());

  const { items: reportList, noMore, settled } = list;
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
