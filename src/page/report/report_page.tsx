import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { usePrefetchCharts } from '../../platform/chart_view';
import { setStatusBarForBackground } from '../../platform/status_bar';
import { AppTheme } from '../../utils/app_theme';
import { DayReportPage } from './day_report/day_report_page';
import { WeekReportDetailPage } from './week_report/week_report_detail_page';
import './report_page.css';

const tabs = ['日报', '周报'] as const;

function tabPage(index: number): ReactNode {
  return index === 0 ? <DayReportPage /> : <WeekReportDetailPage />;
}

/** How far a finger must move sideways, in points, before the pages follow it. */
const dragStart = 10;
/** The share of the width a swipe must cover to move to the next page. */
const swipeShare = 0.25;
/** A quicker flick than this (points per millisecond) moves on whatever its length. */
const flickSpeed = 0.5;

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  t0: number;
  width: number;
  /** Set once the move is known to be sideways; a vertical one is left to the list. */
  sideways: boolean;
}

/**
 * The "报告" tab: the day list and the week report as two pages side by side,
 * moved between by a swipe or a tap on their labels. Only the shown page
 * lives; the one it comes from or goes to lives only while it is in view.
 */
export function ReportPage() {
  const [_tabController, setTabIndex] = useState(0);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [alive, setAlive] = useState<readonly number[]>([0]);
  const drag = useRef<Drag | null>(null);
  // A swipe ends with a click where the finger lifts; it must not open an entry.
  const swallowClick = useRef(false);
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

  function show(index: number): void {
    if (index === _tabController) {
      setAlive([index]);
      return;
    }
    setAlive([_tabController, index]);
    setTabIndex(index);
  }

  function onPointerDown(e: ReactPointerEvent<HTMLDivElement>): void {
    if (drag.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swallowClick.current = false;
    drag.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, t0: e.timeStamp, width: e.currentTarget.clientWidth, sideways: false };
  }

  function onPointerMove(e: ReactPointerEvent<HTMLDivElement>): void {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.sideways) {
      if (Math.abs(dy) > dragStart && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
      } else if (Math.abs(dx) > dragStart && Math.abs(dx) > Math.abs(dy)) {
        d.sideways = true;
        // A touch stays with the element it began on anyway; a mouse is held
        // here so that a drag ending off the pages still ends the swipe.
        if (e.pointerType === 'mouse') e.currentTarget.setPointerCapture(e.pointerId);
        setDragging(true);
        setAlive([0, 1]);
      }
      return;
    }
    // Past either end the pages follow at a third of the finger's pace.
    const beyond = (_tabController === 0 && dx > 0) || (_tabController === tabs.length - 1 && dx < 0);
    setOffset(beyond ? dx / 3 : dx);
  }

  function onPointerEnd(e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean): void {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.sideways) return;
    swallowClick.current = true;
    const dx = e.clientX - d.x0;
    const speed = dx / Math.max(1, e.timeStamp - d.t0);
    const far = Math.abs(dx) > d.width * swipeShare || Math.abs(speed) > flickSpeed;
    const next = cancelled || !far ? _tabController : Math.min(tabs.length - 1, Math.max(0, _tabController + (dx < 0 ? 1 : -1)));
    setDragging(false);
    setOffset(0);
    if (next !== _tabController) {
      setAlive([_tabController, next]);
      setTabIndex(next);
    } else if (cancelled || offset === 0) {
      // No slide back will end with a transition: the page dragged in goes now,
      // so that showing it later starts it afresh.
      setAlive([next]);
    }
  }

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
            onClick={() => show(i)}
          >
            {label}
            <span className="report-tab-indicator" />
          </button>
        ))}
      </div>
      <div
        className="report-tab-view"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        <div
          className="report-tab-track"
          style={{
            transform: `translateX(calc(${-100 * _tabController}% + ${offset}px))`,
            transition: dragging ? 'none' : undefined,
          }}
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget) setAlive([_tabController]);
          }}
        >
          {tabs.map((label, i) => (
            <div
              key={label}
              className="report-tab-pane"
              role="tabpanel"
              id={`report-pane-${i}`}
              aria-labelledby={`report-tab-${i}`}
              aria-hidden={i !== _tabController}
              inert={i !== _tabController}
            >
              {alive.includes(i) ? tabPage(i) : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
