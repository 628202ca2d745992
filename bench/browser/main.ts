// `npm run bench` (after the micro benchmarks): the app in Chromium against
// its floors, each figure printed beside its floor and written to
// bench/report.json. BENCH_RUNS sets the runs per figure (at least 7 counts).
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

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const liveMinutes = Number(process.env.BENCH_LIVE_MINUTES ?? 60);
const cycles = Number(process.env.BENCH_CYCLES ?? 50);
const reportPath = join(import.meta.dirname, '..', 'report.json');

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

  step(`cold starts, ${runs} runs each, interleaved`);
  const starts = await measureStarts(
    browser,
    [
      { name: 'app, first start', url: stack.app.url, readySelector: '.privacy-dialog-agree' },
      { name: 'app, consent given', url: stack.app.url, readySelector: '.tabbar-bar [role=tab]', storage: states.consented },
      { name: 'framework floor', url: stack.framework.url, readySelector: 'ion-tab-bar ion-tab-button.hydrated' },
      { name: 'web floor', url: stack.web.url, readySelector: 'nav[role=tablist] [role=tab]' },
    ],
    runs,
  );
  const screens = {
    app: firstScreen(stack.app.outDir, stack.app.chunks, starts.fetched['app, consent given']),
    appFirstStart: firstScreen(stack.app.outDir, stack.app.chunks, starts.fetched['app, first start']),
    framework: firstScreen(stack.framework.outDir, stack.framework.chunks, starts.fetched['framework floor']),
    web: firstScreen(stack.web.outDir, stack.web.chunks, starts.fetched['web floor']),
  };

  step(`day report detail page, high-resolution night, ${runs} runs each against the bare chart page`);
  const charts = await measureReportCharts(browser, stack.app.url, stack.bareOutDir, states.loggedIn, runs);

  step(`home page, ${runs} runs`);
  const home = await measureHome(browser, stack.app.url, stack.service.url, states.loggedIn, runs);

  step(`live page for ${liveMinutes} simulated minutes, then ${cycles} open-and-close cycles per page`);
  const live = await measureLivePage(browser, stack.app.url, stack.service.url, states.loggedIn, stack.advanceServiceClock, { minutes: liveMinutes, cycles });

  const report = buildReport({ runs, cpuThrottle, starts, screens, charts, home, live, seconds: (Date.now() - started) / 1000 });
  writeFileSync(reportPath, `${JSON.stringify(report, null, 2)}\n`);
  printReport(report);
  step(`written to ${reportPath}`);
} finally {
  await browser.close();
  await stack.close();
}
