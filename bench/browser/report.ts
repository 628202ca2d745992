import type { FirstScreen } from './first_screen';
import type { HomeFigures } from './home_page';
import type { LiveFigures } from './live_page';
import type { ChartFigures } from './report_charts';
import type { StartFigures } from './startup';
import type { Spread } from './stats';

export interface Figure {
  figure: string;
  unit: string;
  value: number;
  /** What the value is held against; null where the figure has none. */
  floor: number | null;
  floorName: string | null;
  ratio: number | null;
  goal: string;
  met: boolean;
  /** Range of the runs, where there were several. */
  valueRange?: [number, number];
  floorRange?: [number, number];
}

export interface BenchReport {
  date: string;
  setup: { runs: number; cpuThrottle: number; viewport: string; cache: string; seconds: number };
  figures: Figure[];
  firstScreen: Record<string, FirstScreen>;
  starts: StartFigures['interactive'];
  charts: ChartFigures;
  home: HomeFigures;
  live: LiveFigures;
}

const kb = (bytes: number) => bytes / 1024;
const range = (s: Spread): [number, number] => [s.min, s.max];

function against(figure: string, unit: string, value: Spread | number, floor: Spread | number | null, floorName: string | null, goal: string, met: (ratio: number | null, value: number) => boolean): Figure {
  const v = typeof value === 'number' ? value : value.median;
  const f = floor === null ? null : typeof floor === 'number' ? floor : floor.median;
  const ratio = f === null || f === 0 ? null : v / f;
  return {
    figure,
    unit,
    value: v,
    floor: f,
    floorName,
    ratio,
    goal,
    met: met(ratio, v),
    ...(typeof value === 'number' ? {} : { valueRange: range(value) }),
    ...(floor === null || typeof floor === 'number' ? {} : { floorRange: range(floor) }),
  };
}

export function buildReport(input: {
  runs: number;
  cpuThrottle: number;
  starts: StartFigures;
  screens: Record<string, FirstScreen>;
  charts: ChartFigures;
  home: HomeFigures;
  live: LiveFigures;
  seconds: number;
}): BenchReport {
  const { starts, screens, charts, home, live } = input;
  const s = starts.interactive;
  const ratioAtMost = (limit: number) => (r: number | null) => r !== null && r <= limit;
  const left = Object.values(live.leftAfterCycles);
  const timersLeft = left.reduce((n, a) => n + Math.max(0, a.intervals) + Math.max(0, a.timeouts), 0);
  const subscriptionsLeft = left.reduce((n, a) => n + Math.max(0, a.subscriptions), 0);
  const figures: Figure[] = [
    against('start to tab bar, consent given', 'ms', s['app, consent given'], s['web floor'], 'web floor', '≤ 1.15× web floor', ratioAtMost(1.15)),
    against('start to tab bar, consent given', 'ms', s['app, consent given'], s['framework floor'], 'framework floor', '< 1× framework floor', (r) => r !== null && r < 1),
    against('start to consent dialog, first start', 'ms', s['app, first start'], s['web floor'], 'web floor', '≤ 1.15× web floor', ratioAtMost(1.15)),
    against('start to consent dialog, first start', 'ms', s['app, first start'], s['framework floor'], 'framework floor', '< 1× framework floor', (r) => r !== null && r < 1),
    against('first screen JS+CSS gzip', 'KB', kb(screens.app.totalGzip), kb(screens.web.totalGzip), 'web floor', '≤ 130 KB', (_, v) => v <= 130),
    against('first screen JS+CSS gzip', 'KB', kb(screens.app.totalGzip), kb(screens.framework.totalGzip), 'framework floor', '≤ 130 KB', (_, v) => v <= 130),
    against('first screen, first start, JS+CSS gzip', 'KB', kb(screens.appFirstStart.totalGzip), kb(screens.web.totalGzip), 'web floor', '≤ 130 KB', (_, v) => v <= 130),
    against('first-screen modules that should wait for a tap', 'modules', new Set([...screens.app.misplaced, ...screens.appFirstStart.misplaced]).size, 0, 'none', '0', (_, v) => v === 0),
    against(`report charts drawn (${charts.charts} charts, ${Math.max(0, ...charts.points)} points)`, 'ms', charts.app.draw, charts.bare.draw, 'bare ECharts page', '≤ 1.3× bare page', ratioAtMost(1.3)),
    against('longest task while the report charts draw', 'ms', charts.app.longestTask, charts.bare.longestTask, 'bare ECharts page', '≤ 200 ms', (_, v) => v <= 200),
    against(`live page heap after ${live.simulatedMinutes} simulated minutes`, 'MB', live.heapEnd / 2 ** 20, live.heapStart / 2 ** 20, 'heap at its start', '≤ 1.05× start', ratioAtMost(1.05)),
    against(`timers left after ${live.cycles} open-and-close cycles`, 'timers', timersLeft, 0, 'none', '0', (_, v) => v === 0),
    against(`event-bus subscriptions left after ${live.cycles} cycles`, 'subscriptions', subscriptionsLeft, 0, 'none', '0', (_, v) => v === 0),
    against('home: mount to its 4 requests sent', 'ms', home.requestsSent, null, null, 'reported', () => true),
    against('home: mount to all cards drawn', 'ms', home.cardsDrawn, null, null, 'reported', () => true),
  ];
  return {
    date: new Date().toISOString(),
    setup: { runs: input.runs, cpuThrottle: input.cpuThrottle, viewport: '390×844', cache: 'off', seconds: Math.round(input.seconds) },
    figures,
    firstScreen: screens,
    starts: s,
    charts,
    home,
    live,
  };
}

const show = (n: number | null, unit: string) => (n === null ? '—' : unit === 'KB' || unit === 'MB' ? n.toFixed(1) : Math.round(n).toString());

/** The figures as `figure  value  floor  ratio`, with the range of the runs and the goal. */
export function printReport(report: BenchReport): void {
  const rows = report.figures.map((f) => [
    f.figure,
    `${show(f.value, f.unit)} ${f.unit}${f.valueRange ? ` (${show(f.valueRange[0], f.unit)}–${show(f.valueRange[1], f.unit)})` : ''}`,
    f.floor === null ? '—' : `${show(f.floor, f.unit)} ${f.floorName}${f.floorRange ? ` (${show(f.floorRange[0], f.unit)}–${show(f.floorRange[1], f.unit)})` : ''}`,
    f.ratio === null ? '—' : `${f.ratio.toFixed(2)}×`,
    `${f.met ? 'ok' : 'SHORT'}  ${f.goal}`,
  ]);
  const head = ['figure', 'value', 'floor', 'ratio', 'goal'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  for (const row of [head, ...rows]) console.log(row.map((c, i) => c.padEnd(widths[i])).join('  '));
  const left = Object.entries(report.live.leftAfterCycles).map(([page, a]) => `${page}: ${a.intervals} intervals, ${a.timeouts} timeouts, ${a.subscriptions} subscriptions`);
  console.log(`left after ${report.live.cycles} cycles — ${left.join('; ')}`);
  for (const [name, screen] of Object.entries(report.firstScreen)) {
    console.log(`first screen, ${name}: ${screen.files.map((f) => `${f.file} ${(f.gzip / 1024).toFixed(1)} KB`).join(', ')}`);
    if (screen.misplaced.length > 0) console.log(`  should wait for a tap: ${screen.misplaced.join(', ')}`);
  }
}
