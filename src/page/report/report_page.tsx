import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePrefetchCharts } from '../../platform/chart_view';
import { setStatusBarForBackground } from '../../platform/status_bar';
import { SwipePager } from '../../platform/swipe_pager';
import { AppTheme } from '../../utils/app_theme';
import { DayReportPage } from './day_report/day_report_page';
import { WeekReportDetailPage } from './week_report/week_report_detail_page';
import './report_page.css';

const tabs = ['日报', '周报'] as const;

function tabPage(index: number): ReactNode {
  return index === 0 ? <DayReportPage /> : <WeekReportDetailPage />;
}

/**
 * The "报告" tab: the day list and the week report as two pages side by side,
 * moved between by a swipe (the platform's pager) or a tap on their labels.
 * Only the shown page lives; the one it comes from or goes to lives only
 * while it is in view.
 */
export function ReportPage() {
  const [_tabController, setTabIndex] = useState(0);
  const band = useRef<HTMLDivElement>(null);
  // A report, with its charts, is what this tab is opened for.
  usePrefetchCharts();

  // Light status-bar icons over the band, set again whenever the tab shows.
  useEffect(() => {
    const el = band.current;
    if (!el) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void setStatusBarForBackground(AppTheme.primaryColor, true);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="tab-page report-page" data-page="ReportPage" style={{ backgroundColor: AppTheme.bgColor }}>
      <div ref={band} className="report-page-band" style={{ background: `linear-gradient(${AppTheme.primaryColor}, #8CC4FA)` }} />
      <div className="report-tab-bar" role="tablist">
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`report-tab-${i}`}
            aria-selected={i === _tabController}
            aria-controls={`report-pane-${i}`}
            className={i === _tabController ? 'report-tab report-tab-selected' : 'report-tab'}
            onClick={() => setTabIndex(i)}
          >
            {label}
            <span className="report-tab-indicator" />
          </button>
        ))}
      </div>
      <SwipePager
        classPrefix="report-tab"
        index={_tabController}
        count={tabs.length}
        onIndexChange={setTabIndex}
        renderPane={tabPage}
        paneId={(i) => `report-pane-${i}`}
        labelId={(i) => `report-tab-${i}`}
      />
    </div>
  );
}
