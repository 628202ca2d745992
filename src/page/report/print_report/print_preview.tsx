import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { chartDrawnAttribute, StillCharts } from '../../../platform/chart_view';
import { pendingAttribute } from '../week_report/month_summary_view';

/**
 * The sheet at its printed width, shrunk on screen to the width it is given:
 * the charts are drawn once at the size they print at, and a screen narrower
 * than the paper only scales the picture. In print the scale is dropped.
 */
export function SheetPreview({ sheet, children }: { sheet: RefObject<HTMLElement | null>; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const box = frame.current;
    const paper = sheet.current;
    if (!box || !paper) return;
    const measure = () => {
      const scale = Math.min(1, box.clientWidth / paper.offsetWidth);
      setFit({ scale, height: paper.offsetHeight * scale });
    };
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(paper);
    measure();
    return () => observer.disconnect();
  }, [sheet]);

  return (
    <div ref={frame} className="print-preview" style={{ height: fit.height }}>
      <div className="print-preview-scaled" style={{ transform: `scale(${fit.scale})` }}>
        <StillCharts>{children}</StillCharts>
      </div>
    </div>
  );
}

/** Whether every chart of the sheet has drawn (or given up and left its box empty). */
export function chartsDrawn(sheet: HTMLElement): boolean {
  const charts = sheet.querySelectorAll('[data-chart-view]');
  return [...charts].every((chart) => chart.hasAttribute(chartDrawnAttribute));
}

/** Whether every chart has drawn and no view is still working out its figures. */
function sheetReady(sheet: HTMLElement): boolean {
  return chartsDrawn(sheet) && sheet.querySelector(`[${pendingAttribute}]`) === null;
}

/**
 * Resolves once every chart of the sheet has drawn and every figure has come,
 * or after `limitMs` with what has (a month's night reports may take a while
 * on a poor connection).
 */
export function whenSheetReady(sheet: HTMLElement, limitMs = 20_000): Promise<void> {
  return new Promise((resolve) => {
    if (sheetReady(sheet)) {
      resolve();
      return;
    }
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (sheetReady(sheet)) done();
    });
    observer.observe(sheet, { subtree: true, childList: true, attributes: true, attributeFilter: [chartDrawnAttribute, pendingAttribute] });
    const timer = setTimeout(done, limitMs);
  });
}
