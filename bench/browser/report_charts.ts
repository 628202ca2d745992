import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { press, tab } from './demo_login';
import { fromProbe, newPhone, openPage } from './phone';
import type { BenchProbe } from './probe';
import { serveSite } from './stack';
import { spread, type Spread } from './stats';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export const detailRoot = '[data-page=DayReportDetailPage]';
const answerPath = '/slp/report/detail';

export interface ChartRun {
  /** From the answer's last byte to every chart drawn and a frame shown, ms. */
  draw: number;
  /** The longest task from the answer until then, ms (0: none of 50 ms or more). */
  longestTask: number;
}

/** Times from a resource's last byte to the charts drawn, and the longest task in between. */
async function runFigures(page: Page): Promise<ChartRun> {
  await page.waitForFunction(() => (window as unknown as { __benchProbe: BenchProbe }).__benchProbe.chartsResult !== undefined, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  const { answered, painted } = await fromProbe(page, (p) => p.chartsResult!);
  const tasks = await fromProbe(page, (p) => p.longTasks);
  const longest = tasks.filter((t) => t.start + t.duration > answered && t.start < painted).reduce((n, t) => Math.max(n, t.duration), 0);
  return { draw: painted - answered, longestTask: longest };
}

/** Opens the newest day report from the report tab. */
async function openNewestReport(page: Page): Promise<void> {
  await press(tab(page, '报告'));
  await press(page.locator('.report-item:not([disabled])').first());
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
    const settled = await page.evaluate((root) => (window as unknown as { __benchProbe: BenchProbe }).__benchProbe.settled(root, 1500), detailRoot);
    const boxes = await page.locator(`${detailRoot} [_echarts_instance_]`).evaluateAll((els) =>
      els.map((el) => ({ width: Math.round(el.clientWidth), height: Math.round(el.clientHeight) })),
    );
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
    const { page } = await openPage(context, { readySelector: '.tabbar-bar', watchCharts: { resource: answerPath, count: charts } });
    await page.goto(appUrl);
    await openNewestReport(page);
    return await runFigures(page);
  } finally {
    await context.close();
  }
}

async function bareRun(browser: Browser, bareUrl: string, charts: number): Promise<ChartRun> {
  const context = await newPhone(browser);
  try {
    const { page } = await openPage(context, { readySelector: '#root', watchCharts: { resource: '/options.json', count: charts } });
    await page.goto(`${bareUrl}?options=/options.json`);
    return await runFigures(page);
  } finally {
    await context.close();
  }
}

export interface ChartFigures {
  charts: number;
  points: number[];
  app: { draw: Spread; longestTask: Spread };
  bare: { draw: Spread; longestTask: Spread };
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
    const figures = (list: ChartRun[]) => ({ draw: spread(list.map((r) => r.draw)), longestTask: spread(list.map((r) => r.longestTask)) });
    return { charts: drawn.length, points: drawn.map((d) => Math.max(0, ...seriesLengths(d.option))), app: figures(app), bare: figures(bareRuns) };
  } finally {
    await bare.close();
  }
}
