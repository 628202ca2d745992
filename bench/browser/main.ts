// `npm run bench` (after the micro benchmarks): the app in Chromium against
// its floors, each figure printed beside its floor and written to
// bench/report.json. BENCH_RUNS sets the interleaved rounds per figure (at
// least 9 count); BENCH_PARTS (e.g. "starts,charts") runs only those parts
// and writes bench/report.partial.json instead.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoStates } from './demo_login';
import { firstScreen } from './first_screen';
import { measureHome } from './home_page';
import { measureLivePage } from './live_page';
import { cpuThrottle, launchChromium } from './phone';
import { measureReportCharts } from './report_charts';
import { startBenchStack } from './stack';
import { measureStarts } from './startup';
import { buildReport, printReport } from './report';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const allParts = ['starts', 'charts', 'home', 'live'] as const;
const parts = new Set(process.env.BENCH_PARTS ? process.env.BENCH_PARTS.split(',').map((p) => p.trim()) : allParts);
for (const part of parts) if (!(allParts as readonly string[]).includes(part)) throw new Error(`BENCH_PARTS: no part ${part}`);
const whole = allParts.every((part) => parts.has(part));
const liveMinutes = Number(process.env.BENCH_LIVE_MINUTES ?? 60);
const cycles = Number(process.env.BENCH_CYCLES ?? 50);
const reportPath = join(import.meta.dirname, '..', whole ? 'report.json' : 'report.partial.json');

const started = Date.now();
const step = (what: string) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${what}`);

step('building the app and the floors');
const stack = await startBenchStack();
const browser = await launchChromium();
try {
  const upsampled = await fetch(`${stack.service.url}/dev/high_res_night`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ points: 3600 }),
  });
  if (!upsampled.ok) throw new Error(`high-resolution night refused: ${upsampled.status}`);

  step('logging the demo account in once');
  const states = await demoStates(browser, stack.app.url, stack.service.url);

  // Each start is timed to the first tap taken: the probe taps on every frame from the moment the target can be hit.
  const tabTaken = (tab: string) => ({ tap: tab, taken: `${tab}[aria-selected=true]` });
  const starts = parts.has('starts')
    ? (step(`cold starts, ${runs} rounds, interleaved`),
      await measureStarts(
        browser,
        [
          {
            name: 'app, first start',
            url: stack.app.url,
            readySelector: '.privacy-dialog-agree',
            tap: { tap: '.privacy-dialog-agree', taken: '.privacy-dialog', gone: true },
          },
          {
            name: 'app, logged in',
            url: stack.app.url,
            readySelector: '.tabbar-bar [role=tab]',
            tap: { ...tabTaken('.tabbar-bar [role=tab]:nth-child(4)'), shown: '[data-page=MinePage]' },
            storage: states.loggedIn,
          },
          {
            name: 'framework floor',
            url: stack.framework.url,
            readySelector: 'ion-tab-bar ion-tab-button.hydrated',
            tap: { tap: 'ion-tab-bar ion-tab-button[tab=mine]', taken: 'ion-tab-button[tab=mine].tab-selected' },
          },
          {
            name: 'web floor',
            url: stack.web.url,
            readySelector: 'nav[role=tablist] [role=tab]',
            tap: tabTaken('nav[role=tablist] [role=tab]:nth-child(4)'),
          },
        ],
        runs,
      ))
    : undefined;
  const screens = starts && {
    app: firstScreen(stack.app.outDir, stack.app.chunks, starts.fetched['app, logged in']),
    appFirstStart: firstScreen(stack.app.outDir, stack.app.chunks, starts.fetched['app, first start']),
    framework: firstScreen(stack.framework.outDir, stack.framework.chunks, starts.fetched['framework floor']),
    web: firstScreen(stack.web.outDir, stack.web.chunks, starts.fetched['web floor']),
  };

  const charts = parts.has('charts')
    ? (step(`day report detail page, high-resolution night, ${runs} rounds against the bare chart page`),
      await measureReportCharts(browser, stack.app.url, stack.bareOutDir, states.loggedIn, runs))
    : undefined;

  const home = parts.has('home')
    ? (step(`home page, ${runs} runs`), await measureHome(browser, stack.app.url, stack.service.url, states.loggedIn, runs))
    : undefined;

  const live = parts.has('live')
    ? (step(`live page for ${liveMinutes} simulated minutes, then ${cycles} open-and-close cycles per page`),
      await measureLivePage(browser, stack.app.url, stack.service.url, states.loggedIn, stack.advanceServiceClock, {
        minutes: liveMinutes,
        cycles,
      }))
    : undefined;

  const report = buildReport({ runs, cpuThrottle, starts, screens, charts, home, live, seconds: (Date.now() - started) / 1000 });
  writeFileSync(reportPath, `${JSON.stringify(report, null, 2)}\n`);
  printReport(report);
  step(`written to ${reportPath}`);
} finally {
  await browser.close();
  await stack.close();
}
