import type { FirstScreen } from './first_screen';
import type { HomeFigures } from './home_page';
import type { Alive, LiveFigures } from './live_page';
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
  /** Range of the runs, where there were several: the worst round is the range's top. */
  valueRange?: [number, number];
  floorRange?: [number, number];
  /** The worst of the rounds' own ratios, value against floor in the same round, where the rounds were interleaved. */
  worstRatio?: number;
}

export interface BenchReport {
  date: string;
  setup: { runs: number; cpuThrottle: number; viewport: string; cache: string; seconds: number; parts: string[] };
  figures: Figure[];
  firstScreen?: Record<string, FirstScreen>;
  starts?: Omit<StartFigures, 'fetched'>;
  charts?: ChartFigures;
  home?: HomeFigures;
  live?: LiveFigures;
}

const kb = (bytes: number) => bytes / 1024;
const range = (s: Spread): [number, number] => [s.min, s.max];

/** The largest of the per-round ratios `value / floor`. */
function worstOf(values: readonly number[], floors: readonly number[]): number {
  return Math.max(...values.map((v, i) => v / floors[i]));
}

function against(
  figure: string,
  unit: string,
  value: Spread | number,
  floor: Spread | number | null,
  floorName: string | null,
  goal: string,
  met: (ratio: number | null, value: number) => boolean,
): Figure {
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
  starts?: StartFigures;
  screens?: Record<string, FirstScreen>;
  charts?: ChartFigures;
  home?: HomeFigures;
  live?: LiveFigures;
  seconds: number;
}): BenchReport {
  const { starts, screens, charts, home, live } = input;
  const ratioAtMost = (limit: number) => (r: number | null) => r !== null && r <= limit;
  const below = (limit: number) => (r: number | null) => r !== null && r < limit;
  // A count that must come to nothing: held against none.
  const noneLeft = (figure: string, unit: string, count: number) => against(figure, unit, count, 0, 'none', '0', (_, v) => v === 0);
  const figures: Figure[] = [];
  if (starts) {
    const t = starts.taken;
    const round = (name: string) => starts.rounds.map((r) => r[name]);
    // Each start is held against both floors: near the plain web page, and quicker than the framework's own.
    const tapTaken = (figure: string, app: string) =>
      (
        [
          ['web floor', '≤ 1.15× web floor', ratioAtMost(1.15)],
          ['framework floor', '< 1× framework floor', below(1)],
        ] as const
      ).map(([floor, goal, met]) => ({
        ...against(figure, 'ms', t[app], t[floor], floor, goal, met),
        worstRatio: worstOf(round(app), round(floor)),
      }));
    figures.push(
      ...tapTaken('start to first tab tap taken, logged in', 'app, logged in'),
      ...tapTaken('start to consent agreed, first start', 'app, first start'),
      against(
        'start to tab bar shown, logged in',
        'ms',
        starts.interactive['app, logged in'],
        starts.interactive['web floor'],
        'web floor',
        'reported',
        () => true,
      ),
    );
    // The tapped tab itself, its own data still to come: against the floor's tab, which is all it shows.
    const shown = starts.shown['app, logged in'];
    if (shown)
      figures.push(
        against(
          "start to the tapped tab's page shown, logged in",
          'ms',
          shown,
          starts.taken['web floor'],
          'web floor',
          'reported',
          () => true,
        ),
      );
  }
  if (screens) {
    const gzipWithin = (figure: string, screen: FirstScreen, floor: FirstScreen, floorName: string) =>
      against(figure, 'KB', kb(screen.totalGzip), kb(floor.totalGzip), floorName, '≤ 130 KB', (_, v) => v <= 130);
    figures.push(
      gzipWithin('first screen JS+CSS gzip', screens.app, screens.web, 'web floor'),
      gzipWithin('first screen JS+CSS gzip', screens.app, screens.framework, 'framework floor'),
      gzipWithin('first screen, first start, JS+CSS gzip', screens.appFirstStart, screens.web, 'web floor'),
      noneLeft(
        'first-screen modules that should wait for a tap',
        'modules',
        new Set([...screens.app.misplaced, ...screens.appFirstStart.misplaced]).size,
      ),
    );
  }
  if (charts) {
    const drawn = `(${charts.charts} charts, ${Math.max(0, ...charts.points)} points)`;
    figures.push(
      {
        ...against(
          `day report, tap to last chart written ${drawn}`,
          'ms',
          charts.app.draw,
          charts.bare.draw,
          'bare ECharts page',
          '≤ 1.15× bare page',
          ratioAtMost(1.15),
        ),
        worstRatio: worstOf(
          charts.rounds.map((r) => r.app),
          charts.rounds.map((r) => r.bare),
        ),
      },
      // Every round, not the median: one long task is a tap left waiting.
      against(
        'longest task, tap to last chart written (worst round)',
        'ms',
        charts.app.longestTask.max,
        charts.bare.longestTask.max,
        'bare ECharts page',
        '≤ 200 ms in every round',
        (_, v) => v <= 200,
      ),
    );
  }
  if (live) {
    const left = Object.values(live.leftAfterCycles);
    // What the pages left behind, of the kinds named; a kind a page ended more of than it began counts as none.
    const leftOf = (...kinds: (keyof Alive)[]) => left.reduce((n, a) => n + kinds.reduce((m, k) => m + Math.max(0, a[k]), 0), 0);
    figures.push(
      against(
        `live page heap after ${live.simulatedMinutes} simulated minutes`,
        'MB',
        live.heapEnd / 2 ** 20,
        live.heapStart / 2 ** 20,
        'heap at its start',
        '≤ 1.05× start',
        ratioAtMost(1.05),
      ),
      noneLeft(`timers left after ${live.cycles} open-and-close cycles`, 'timers', leftOf('intervals', 'timeouts')),
      noneLeft(`event-bus subscriptions left after ${live.cycles} cycles`, 'subscriptions', leftOf('subscriptions')),
    );
  }
  if (home) {
    figures.push(
      against('home: mount to its 4 requests sent', 'ms', home.requestsSent, null, null, 'reported', () => true),
      against('home: mount to all cards drawn', 'ms', home.cardsDrawn, null, null, 'reported', () => true),
    );
  }
  const parts = Object.entries({ starts, screens, charts, home, live }).flatMap(([name, part]) => (part ? [name] : []));
  return {
    date: new Date().toISOString(),
    setup: {
      runs: input.runs,
      cpuThrottle: input.cpuThrottle,
      viewport: '390×844',
      cache: 'off',
      seconds: Math.round(input.seconds),
      parts,
    },
    figures,
    firstScreen: screens,
    starts: starts && {
      interactive: starts.interactive,
      taken: starts.taken,
      taps: starts.taps,
      hittable: starts.hittable,
      changed: starts.changed,
      shown: starts.shown,
      rounds: starts.rounds,
    },
    charts,
    home,
    live,
  };
}

const show = (n: number | null, unit: string) =>
  n === null ? '—' : unit === 'KB' || unit === 'MB' ? n.toFixed(1) : Math.round(n).toString();

/** The figures as `figure  value  floor  ratio`, with the range of the runs (its top the worst round), the worst round's ratio and the goal. */
export function printReport(report: BenchReport): void {
  const rows = report.figures.map((f) => [
    f.figure,
    `${show(f.value, f.unit)} ${f.unit}${f.valueRange ? ` (${show(f.valueRange[0], f.unit)}–${show(f.valueRange[1], f.unit)})` : ''}`,
    f.floor === null
      ? '—'
      : `${show(f.floor, f.unit)} ${f.floorName}${f.floorRange ? ` (${show(f.floorRange[0], f.unit)}–${show(f.floorRange[1], f.unit)})` : ''}`,
    f.ratio === null ? '—' : `${f.ratio.toFixed(2)}×`,
    f.worstRatio === undefined ? '—' : `${f.worstRatio.toFixed(2)}×`,
    `${f.met ? 'ok' : 'SHORT'}  ${f.goal}`,
  ]);
  const head = ['figure', 'value (range)', 'floor (range)', 'ratio', 'worst round', 'goal'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  for (const row of [head, ...rows]) console.log(row.map((c, i) => c.padEnd(widths[i])).join('  '));
  if (report.live) {
    const left = Object.entries(report.live.leftAfterCycles).map(
      ([page, a]) => `${page}: ${a.intervals} intervals, ${a.timeouts} timeouts, ${a.subscriptions} subscriptions`,
    );
    console.log(`left after ${report.live.cycles} cycles — ${left.join('; ')}`);
  }
  if (report.starts) {
    const { taps, hittable, changed } = report.starts;
    const line = (s: Spread) => `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`;
    for (const name of Object.keys(taps)) {
      console.log(
        `${name}: target hittable ${line(hittable[name])} ms, tap taken (change) ${line(changed[name])} ms, taps sent ${line(taps[name])}`,
      );
    }
  }
  for (const [name, screen] of Object.entries(report.firstScreen ?? {})) {
    console.log(`first screen, ${name}: ${screen.files.map((f) => `${f.file} ${(f.gzip / 1024).toFixed(1)} KB`).join(', ')}`);
    if (screen.misplaced.length > 0) console.log(`  should wait for a tap: ${screen.misplaced.join(', ')}`);
  }
}
