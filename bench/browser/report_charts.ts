import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright';
import { press, tab } from './demo_login';
import { fromProbe, newPhone, openPage } from './phone';
import type { BenchProbe } from './probe';
import { serveSite } from './stack';
import { spread, type Spread } from './stats';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export const detailRoot = '[data-page=DayReportDetailPage]';
const answerPath = '/slp/report/detail';

export interface ChartRun {
  /** From the tap that opens the report (the bare page: its navigation) to the last chart's drawing written, ms. */
  draw: number;
  /** The longest task in that time, ms (0: none of 50 ms or more). */
  longestTask: number;
  /** From the answer's last byte to the last chart's drawing written, ms. */
  afterAnswer: number;
}

/** Where a report opens: a tap on one of the list's days. */
const reportItem = '.report-item:not([disabled])';

/** When a chart box's drawing changed, and when a frame had been shown after that. */
type BoxChange = [changed: number, painted: number];

interface ChartWatch {
  /** When each option text was read, as the probe counts them. */
  optionsRead: number[];
  changes: Record<string, BoxChange[]>;
  /** When a report of the list was tapped. */
  tappedAt?: number;
}

/**
 * Runs in the page before its scripts, after the probe: records when option
 * texts were read and, per chart box, when its drawing changed and the frame
 * after. The chart view draws what it read later, one chart per task.
 */
function watchChartBoxes(item: string): void {
  const watch: ChartWatch = { optionsRead: [], changes: {} };
  const { changes } = watch;
  (window as unknown as { __chartWatch: ChartWatch }).__chartWatch = watch;
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest(item)) watch.tappedAt ??= performance.now();
    },
    true,
  );
  const parse = JSON.parse;
  JSON.parse = function (text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) {
    const value: unknown = parse(text, reviver);
    if (value !== null && typeof value === 'object' && 'series' in value) watch.optionsRead.push(performance.now());
    return value;
  } as typeof JSON.parse;
  new MutationObserver((records) => {
    const changed = performance.now();
    const boxes = new Set<string>();
    for (const r of records) {
      const box =
        r.target instanceof Element ? r.target.closest('[_echarts_instance_]') : r.target.parentElement?.closest('[_echarts_instance_]');
      const id = box?.getAttribute('_echarts_instance_');
      if (id) boxes.add(id);
    }
    if (boxes.size === 0) return;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        for (const id of boxes) (changes[id] ??= []).push([changed, performance.now()]);
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

/**
 * Each box's first drawing since the first option after the answer was read
 * (the chart view reads each in its own drawing task); undefined until
 * `count` options have been read and `count` boxes have drawn.
 */
function firstDrawings({ optionsRead, changes }: ChartWatch, answered: number, count: number): BoxChange[] | undefined {
  const read = optionsRead.filter((t) => t > answered);
  if (read.length < count) return undefined;
  const since = read[0];
  const firsts = Object.values(changes).flatMap((list) => list.filter(([changed]) => changed >= since).slice(0, 1));
  return firsts.length >= count ? firsts : undefined;
}

/** Times from the tap (or, `fromStart`, the navigation) to the last chart written, and the longest task in between. */
async function runFigures(page: Page, count: number, fromStart: boolean): Promise<ChartRun> {
  await page.waitForFunction(() => (window as unknown as { __benchProbe: BenchProbe }).__benchProbe.chartsResult !== undefined, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  const { answered } = await fromProbe(page, (p) => p.chartsResult!);
  const read = () => page.evaluate(() => (window as unknown as { __chartWatch: ChartWatch }).__chartWatch);
  const deadline = Date.now() + 60_000;
  let drawings = firstDrawings(await read(), answered, count);
  while (!drawings) {
    if (Date.now() > deadline) throw new Error(`charts: fewer than ${count} drawn after the answer`);
    await page.waitForTimeout(100);
    drawings = firstDrawings(await read(), answered, count);
  }
  const drawn = Math.max(...drawings.map(([changed]) => changed));
  const { tappedAt } = await read();
  const from = fromStart ? 0 : tappedAt;
  if (from === undefined) throw new Error('charts: the report was never tapped');
  const tasks = await fromProbe(page, (p) => p.longTasks);
  const longest = tasks.filter((t) => t.start + t.duration > from && t.start < drawn).reduce((n, t) => Math.max(n, t.duration), 0);
  return { draw: drawn - from, longestTask: longest, afterAnswer: drawn - answered };
}

async function openWatched(context: BrowserContext, probe: Parameters<typeof openPage>[1]): Promise<Page> {
  const { page } = await openPage(context, probe);
  await page.addInitScript({ content: `(${watchChartBoxes.toString()})(${JSON.stringify(reportItem)});` });
  return page;
}

/** How long the list is looked at before a report is opened. */
const readingTime = 1000;

/** Opens the newest day report from the report tab, once the list has been looked at. */
async function openNewestReport(page: Page): Promise<void> {
  await press(tab(page, '报告'));
  const item = page.locator(reportItem).first();
  await item.waitFor({ state: 'visible' });
  await page.waitForTimeout(readingTime);
  await press(item);
}

export interface DrawnChart {
  option: string;
  width: number;
  height: number;
}

/** A warm-up visit: how many charts the page draws, with the options and boxes, for the bare page to draw alike. */
export async function captureCharts(browser: Browser, appUrl: string, loggedIn: StorageState): Promise<DrawnChart[]> {
  const context = await newPhone(browser, loggedIn);
  try {
    const { page } = await openPage(context, { readySelector: '.tabbar-bar' }, false);
    await page.goto(appUrl);
    await openNewestReport(page);
    await page.locator(detailRoot).waitFor();
    const settled = await page.evaluate(
      (root) => (window as unknown as { __benchProbe: BenchProbe }).__benchProbe.settled(root, 1500),
      detailRoot,
    );
    const boxes = await page
      .locator(`${detailRoot} [_echarts_instance_]`)
      .evaluateAll((els) => els.map((el) => ({ width: Math.round(el.clientWidth), height: Math.round(el.clientHeight) })));
    const options = (await fromProbe(page, (p) => p.chartOptions)).slice(-settled.charts);
    if (options.length !== boxes.length) throw new Error(`charts: ${boxes.length} boxes but ${options.length} options`);
    return boxes.map((box, i) => ({ ...box, option: options[i] }));
  } finally {
    await context.close();
  }
}

async function appRun(browser: Browser, appUrl: string, loggedIn: StorageState, charts: number): Promise<ChartRun> {
  const context = await newPhone(browser, loggedIn);
  try {
    const page = await openWatched(context, { readySelector: '.tabbar-bar', watchCharts: { resource: answerPath, count: charts } });
    await page.goto(appUrl);
    await openNewestReport(page);
    return await runFigures(page, charts, false);
  } finally {
    await context.close();
  }
}

async function bareRun(browser: Browser, bareUrl: string, charts: number): Promise<ChartRun> {
  const context = await newPhone(browser);
  try {
    const page = await openWatched(context, { readySelector: '#root', watchCharts: { resource: '/options.json', count: charts } });
    await page.goto(`${bareUrl}?options=/options.json`);
    return await runFigures(page, charts, true);
  } finally {
    await context.close();
  }
}

interface ChartSpreads {
  draw: Spread;
  longestTask: Spread;
  afterAnswer: Spread;
}

export interface ChartFigures {
  charts: number;
  points: number[];
  app: ChartSpreads;
  bare: ChartSpreads;
  /** Each round's `draw`, app and bare page. */
  rounds: { app: number; bare: number }[];
}

/** The series lengths of an option, for the report: what was drawn. */
function seriesLengths(option: string): number[] {
  const parsed = JSON.parse(option) as { series?: { data?: unknown[] }[] | { data?: unknown[] } };
  const series = Array.isArray(parsed.series) ? parsed.series : parsed.series ? [parsed.series] : [];
  return series.map((s) => s.data?.length ?? 0);
}

/** The day report detail page against the bare page drawing its options, runs interleaved. */
export async function measureReportCharts(
  browser: Browser,
  appUrl: string,
  bareOutDir: string,
  loggedIn: StorageState,
  runs: number,
): Promise<ChartFigures> {
  const drawn = await captureCharts(browser, appUrl, loggedIn);
  writeFileSync(join(bareOutDir, 'options.json'), JSON.stringify(drawn));
  const bare = await serveSite(bareOutDir);
  try {
    const app: ChartRun[] = [];
    const bareRuns: ChartRun[] = [];
    await bareRun(browser, bare.url, drawn.length);
    for (let i = 0; i < runs; i++) {
      app.push(await appRun(browser, appUrl, loggedIn, drawn.length));
      bareRuns.push(await bareRun(browser, bare.url, drawn.length));
    }
    const figures = (list: ChartRun[]): ChartSpreads => ({
      draw: spread(list.map((r) => r.draw)),
      longestTask: spread(list.map((r) => r.longestTask)),
      afterAnswer: spread(list.map((r) => r.afterAnswer)),
    });
    return {
      charts: drawn.length,
      points: drawn.map((d) => Math.max(0, ...seriesLengths(d.option))),
      app: figures(app),
      bare: figures(bareRuns),
      rounds: app.map((r, i) => ({ app: r.draw, bare: bareRuns[i].draw })),
    };
  } finally {
    await bare.close();
  }
}
