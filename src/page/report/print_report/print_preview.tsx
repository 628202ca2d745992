import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { chartDrawnAttribute, StillCharts } from '../../../platform/chart_view';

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

/** Resolves once every chart of the sheet has drawn, or after `limitMs` with what has. */
export function whenChartsDrawn(sheet: HTMLElement, limitMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    if (chartsDrawn(sheet)) {
      resolve();
      return;
    }
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (chartsDrawn(sheet)) done();
    });
    observer.observe(sheet, { subtree: true, attributes: true, attributeFilter: [chartDrawnAttribute] });
    const timer = setTimeout(done, limitMs);
  });
}
