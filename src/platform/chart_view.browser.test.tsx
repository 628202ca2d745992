/*
 * Renders ChartView into a real DOM and judges it by the SVG that appears in its box: title text,
 * axis labels and the colours of its shapes. Drawing happens after render returns, because ECharts
 * is loaded on demand and each chart then waits for its turn in a message queue, so the tests poll
 * for a result before asserting on it. The queue and the loaded ECharts are module state that
 * outlives a test, while the charts themselves end with their unmount. The later groups look at
 * the queue itself: one drawing per task, the latest text winning, and entry animations held back
 * while charts wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { getInstanceByDom } from 'echarts/core';
import { ChartView } from './chart_view';

// Unmounting disposes a test's charts, and a drawing still queued for one of them then returns
// without touching ECharts.
afterEach(cleanup);

/**
 * One label for each of the four data points in the options below; '23:00' is also looked for in
 * the drawn text.
 */
const labels = ['22:00', '23:00', '00:00', '01:00'];

/** Two coloured lines under a title: the shape of the app's trend charts. */
const twoLines = JSON.stringify({
  title: { text: '旧标题' },
  tooltip: { trigger: 'axis' },
  grid: { left: '30', right: '20', top: '40', bottom: '40' },
  xAxis: { type: 'category', boundaryGap: false, data: labels },
  yAxis: { type: 'value', boundaryGap: [0, '50%'] },
  dataZoom: [],
  series: [
    { type: 'line', smooth: true, symbol: 'none', sampling: 'average', itemStyle: { color: '#5EC192' }, data: [60, 58, 55, 57] },
    { type: 'line', smooth: true, symbol: 'none', sampling: 'average', itemStyle: { color: '#EB3F68' }, data: [14, 13, 12, 13] },
  ],
});

/** One bar series with a shaded band and no title. */
const oneBar = JSON.stringify({
  tooltip: { trigger: 'axis' },
  legend: { bottom: '2%', itemWidth: 5, itemGap: 10 },
  xAxis: { type: 'category', boundaryGap: false, data: labels },
  yAxis: { type: 'value', min: 0, max: 40, boundaryGap: false },
  dataZoom: [{ type: 'slider', show: false, disabled: true }],
  series: [
    {
      type: 'bar',
      barWidth: '15%',
      markArea: { itemStyle: { color: 'rgba(97, 240, 189, 0.3)' }, data: [[{ yAxis: '0' }, { yAxis: '5' }]] },
      data: [{ value: 3, itemStyle: { color: '#348EFA' } }, 7, 9, 2],
    },
  ],
});

/**
 * Null until the chart has started in its box, so polls fall back to an empty string while they
 * wait.
 */
function svgOf(container: HTMLElement): SVGSVGElement | null {
  return container.querySelector('svg');
}

/** Colours painted by the chart's shapes, to tell which series are drawn. */
function paints(container: HTMLElement): string[] {
  const svg = svgOf(container);
  if (!svg) return [];
  // A line shows its colour as a stroke and a bar as a fill, so both are read. Missing attributes
  // are dropped, and upper case makes the result comparable with the hex colours in the options.
  return [...svg.querySelectorAll('path, rect')]
    .flatMap((el) => [el.getAttribute('stroke'), el.getAttribute('fill')])
    .filter((c): c is string => !!c)
    .map((c) => c.toUpperCase());
}

/**
 * The box is there as soon as render returns, before any chart is in it, and stays the same
 * element over a rerender that keeps the class and size. That lets a test look up the ECharts
 * instance by it later.
 */
function renderChart(option: string, width = 300) {
  const view = render(<ChartView option={option} style={{ width, height: 200 }} className="test-chart" />);
  return { ...view, box: view.container.querySelector<HTMLDivElement>('.test-chart')! };
}

describe('ChartView', () => {
  it('draws the option as SVG once ECharts has loaded', async () => {
    const { container } = renderChart(twoLines);
    await expect.poll(() => svgOf(container)?.textContent ?? '').toContain('旧标题');
    // Axes and grid lines paint colours of their own, so the list must contain these two rather
    // than equal them.
    expect(paints(container)).toEqual(expect.arrayContaining(['#5EC192', '#EB3F68']));
    expect(svgOf(container)!.textContent).toContain('23:00');
  });

  it.each([
    ['no label: the box is no image and has no name', undefined, null],
    ['a label: the box is one image named by it, also once drawn', '心率 52–71 次/分，平均 61', 'img'],
  ])('%s', async (_name, label, role) => {
    const { getByTestId } = render(
      <div data-testid="holder">
        <ChartView option={twoLines} style={{ width: 300, height: 200 }} label={label} />
      </div>,
    );
    const box = getByTestId('holder').querySelector<HTMLElement>('[data-chart-view]')!;
    await expect.poll(() => svgOf(box)?.textContent ?? '').toContain('旧标题');
    // Read after the title has been drawn, so the pair also shows that starting ECharts in the box
    // leaves both attributes alone. An absent attribute reads as null, hence the null for a
    // missing label.
    expect([box.getAttribute('role'), box.getAttribute('aria-label')]).toEqual([role, label ?? null]);
  });

  it('replaces the whole option when the text changes', async () => {
    const { container, rerender } = renderChart(twoLines);
    await expect.poll(() => paints(container)).toContain('#EB3F68');
    rerender(<ChartView option={oneBar} style={{ width: 300, height: 200 }} className="test-chart" />);
    // The bar's colour must arrive first: until the new drawing is there, the old title and lines
    // are still in view and the checks for their absence would fail.
    await expect.poll(() => paints(container)).toContain('#348EFA');
    // Merging would have kept the title and the second line.
    expect(svgOf(container)!.textContent).not.toContain('旧标题');
    expect(paints(container)).not.toContain('#EB3F68');
    expect(paints(container)).not.toContain('#5EC192');
  });

  // The first text makes JSON.parse throw. The list and the string do parse, but parseOption turns
  // down a value that is not a plain object. The last one is an object, so it is left to setOption
  // to refuse.
  it.each([
    ['text that is not JSON', '{"series": ['],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"line"'],
    ['an option ECharts throws on', JSON.stringify({ xAxis: 'x', series: [{ type: 'line', data: [1] }] })],
  ])('keeps the last chart when given %s', async (_name, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container, box, rerender } = renderChart(twoLines);
    await expect.poll(() => svgOf(container)?.textContent ?? '').toContain('旧标题');
    rerender(<ChartView option={bad} style={{ width: 300, height: 200 }} className="test-chart" />);
    // ECharts paints on its next frame; flushing paints now whatever the text changed.
    getInstanceByDom(box)?.getZr().flush();
    expect(svgOf(container)!.textContent).toContain('旧标题');
    expect(paints(container)).toEqual(expect.arrayContaining(['#5EC192', '#EB3F68']));
    // And a good option afterwards still draws.
    rerender(<ChartView option={oneBar} style={{ width: 300, height: 200 }} className="test-chart" />);
    await expect.poll(() => paints(container)).toContain('#348EFA');
    warn.mockRestore();
  });

  // The width is set on the element directly, without a rerender, so the chart can learn of it
  // through its ResizeObserver alone. Going from 0 to 320 and then to 180 covers both growing and
  // shrinking.
  it('follows its box when the box is resized, also from zero size', async () => {
    const { container, box } = renderChart(twoLines, 0);
    await expect.poll(() => svgOf(container)).not.toBeNull();
    box.style.width = '320px';
    await expect.poll(() => svgOf(container)!.getAttribute('width')).toBe('320');
    box.style.width = '180px';
    await expect.poll(() => svgOf(container)!.getAttribute('width')).toBe('180');
  });

  it('disposes its chart when unmounted', async () => {
    const { container, box, unmount } = renderChart(twoLines);
    await expect.poll(() => svgOf(container)).not.toBeNull();
    // Shows that the lookup finds the instance while mounted, so that undefined after the unmount
    // means it was disposed.
    expect(getInstanceByDom(box)).toBeDefined();
    unmount();
    expect(getInstanceByDom(box)).toBeUndefined();
  });
});

describe('ChartView drawing several charts', () => {
  it('draws one chart per task, so input can come between two full-night charts', async () => {
    const view = render(
      <>
        {[1, 2, 3].map((n) => (
          <ChartView key={n} option={twoLines} style={{ width: 300, height: 200 }} className="test-chart" />
        ))}
      </>,
    );
    const boxes = [...view.container.querySelectorAll<HTMLDivElement>('.test-chart')];
    // Each box needs its ECharts instance before setOption can be spied on below.
    await expect.poll(() => boxes.filter((b) => svgOf(b)?.textContent?.includes('旧标题')).length).toBe(3);
    // A draw that starts while another's task is still running shares its task.
    let inTask = false;
    let shared = 0;
    const spies = boxes.map((b) =>
      vi.spyOn(getInstanceByDom(b)!, 'setOption').mockImplementationOnce(function (this: unknown) {
        if (inTask) shared += 1;
        inTask = true;
        queueMicrotask(() => (inTask = false));
      }),
    );
    view.rerender(
      <>
        {[1, 2, 3].map((n) => (
          <ChartView key={n} option={oneBar} style={{ width: 300, height: 200 }} className="test-chart" />
        ))}
      </>,
    );
    await expect.poll(() => spies.every((spy) => spy.mock.calls.length === 1)).toBe(true);
    expect(shared).toBe(0);
  });

  // The first rerender queues a drawing, and the next two merely replace its pending text. One
  // setOption call is therefore left, with the third text. Four bars are too few for forDrawing to
  // change, so the argument equals the parsed option.
  it('of several options asked for before its turn, draws only the last', async () => {
    const { box, rerender } = renderChart(twoLines);
    await expect.poll(() => svgOf(box)?.textContent ?? '').toContain('旧标题');
    const chart = getInstanceByDom(box)!;
    const setOption = vi.spyOn(chart, 'setOption');
    rerender(<ChartView option={oneBar} style={{ width: 300, height: 200 }} className="test-chart" />);
    rerender(<ChartView option={twoLines} style={{ width: 300, height: 200 }} className="test-chart" />);
    rerender(<ChartView option={oneBar} style={{ width: 300, height: 200 }} className="test-chart" />);
    await expect.poll(() => setOption.mock.calls.length).toBe(1);
    expect(setOption.mock.calls[0][0]).toEqual(JSON.parse(oneBar));
  });

  it('draws in each box the option it was last given before the charts started', async () => {
    const titled = (title: string) => JSON.stringify({ ...JSON.parse(twoLines), title: { text: title } });
    // Keys are positions, not titles, so the second page gives new texts to the same three charts
    // instead of mounting others.
    const page = (titles: string[]) => (
      <>
        {titles.map((title, n) => (
          <ChartView key={n} option={titled(title)} style={{ width: 300, height: 200 }} className="test-chart" />
        ))}
      </>
    );
    const view = render(page(['甲一', '乙一', '丙一']));
    // Before the charts have had their turn to start.
    view.rerender(page(['甲二', '乙二', '丙二']));
    const boxes = [...view.container.querySelectorAll<HTMLDivElement>('.test-chart')];
    // Gives the title found in each box, or an empty string while a box has none.
    const titles = () => boxes.map((b) => /[甲乙丙][一二]/.exec(svgOf(b)?.textContent ?? '')?.[0] ?? '');
    await expect.poll(titles).toEqual(['甲二', '乙二', '丙二']);
    for (const b of boxes) expect(svgOf(b)!.textContent).not.toMatch(/[甲乙丙]一/);
  });
});

describe('ChartView entry animations while other charts wait', () => {
  /** A long line (under the count above which ECharts draws without animation): a frame comes between two drawings. */
  const nightLine = (color: string) =>
    JSON.stringify({
      xAxis: { type: 'category', boundaryGap: false, data: Array.from({ length: 1500 }, (_, i) => String(i)) },
      yAxis: { type: 'value' },
      series: [{ type: 'line', symbol: 'none', itemStyle: { color }, data: Array.from({ length: 1500 }, (_, i) => 50 + ((i * 7) % 30)) }],
    });

  it('holds a drawn chart at its first frame until the last waiting chart has drawn, then plays it', async () => {
    const colors = ['#5EC192', '#EB3F68', '#348EFA'];
    const view = render(
      <div data-testid="charts">
        {colors.map((color) => (
          <ChartView key={color} option={nightLine(color)} style={{ width: 300, height: 200 }} className="test-chart" />
        ))}
      </div>,
    );
    const boxes = [...view.container.querySelectorAll<HTMLDivElement>('.test-chart')];
    // In order: each box's drawing (its drawn mark set), and each later batch of changes inside its drawing.
    const seen: string[] = [];
    // A batch that sets a box's mark counts as its drawing, even if shapes changed in it too.
    // Later batches count as frames when something inside the marked box changed; changes to the
    // box's own attributes do not.
    const observer = new MutationObserver((records) => {
      for (const [n, box] of boxes.entries()) {
        if (records.some((r) => r.target === box && r.attributeName === 'data-chart-drawn')) seen.push(`drawn ${n}`);
        else if (box.hasAttribute('data-chart-drawn') && records.some((r) => r.target !== box && box.contains(r.target)))
          seen.push(`frame ${n}`);
      }
    });
    observer.observe(view.getByTestId('charts'), { subtree: true, childList: true, attributes: true, characterData: true });
    await expect.poll(() => seen.includes('drawn 2')).toBe(true);
    const lastDrawn = seen.indexOf('drawn 2');
    // An animation frame of chart 0 or 1 before the last drawing would stand between these entries
    // as 'frame 0' or 'frame 1'.
    expect(seen.slice(0, lastDrawn)).toEqual(['drawn 0', 'drawn 1']);
    // Its animation plays once the last has drawn.
    await expect.poll(() => seen.slice(lastDrawn).includes('frame 0')).toBe(true);
    observer.disconnect();
  });
});
