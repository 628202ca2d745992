import type { Browser, BrowserContext, CDPSession } from 'playwright';
import { newPhone, openPage } from './phone';
import { spread, type Spread } from './stats';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface StartTarget {
  name: string;
  url: string;
  /** What is on screen and can be tapped once started. */
  readySelector: string;
  /** What the probe taps from the first frame it can be hit, and what shows the tap was taken. */
  tap: { tap: string; taken: string; gone?: boolean; shown?: string };
  storage?: StorageState;
}

export interface Fetched {
  path: string;
  type: string;
}

export interface StartRun {
  ready: number;
  interactive: number;
  /** The first frame the tap target could be hit, and the frame after the tap was taken. */
  hittable: number;
  taken: number;
  /** When the change showing the tap taken was made, before its frame. */
  changed: number;
  /** Taps sent until one was taken: one a frame. */
  taps: number;
  /** The frame after what the tap opens first showed (with `tap.shown`). */
  shown?: number;
  fetched: Fetched[];
}

type StartTimes = Omit<StartRun, 'fetched'>;

/**
 * The probe's ready and interactive marks, read through the DevTools protocol.
 * Playwright's own waiting would first compile its injected script in the
 * page, some 60 ms of the slowed main thread, at a moment that differs from
 * page to page: in the floor's start, after the app's.
 */
async function startTimes(cdp: CDPSession, waitShown: boolean): Promise<StartTimes> {
  // The probe's fields (`probe.ts`), read as plain script: no helper of Playwright's in the page.
  const read = `(({ readyAt, interactiveAt, hittableAt, takenAt, takenChangedAt, taps, shownAt }) => interactiveAt === undefined || takenAt === undefined || (${waitShown} && shownAt === undefined) ? null : { ready: readyAt, interactive: interactiveAt, hittable: hittableAt, taken: takenAt, changed: takenChangedAt, taps, shown: shownAt })(window.__benchProbe ?? {})`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: read, returnByValue: true });
    const marks = result.value as StartTimes | null | undefined;
    if (marks) return marks;
    if (Date.now() > deadline) throw new Error('the start never took a tap');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** One cold start: fresh storage (or the given one), no HTTP cache, CPU slowed. */
export async function coldStart(browser: Browser, target: StartTarget): Promise<StartRun> {
  const context = await newPhone(browser, target.storage);
  try {
    const { page, cdp } = await openPage(context, { readySelector: target.readySelector, tapUntil: target.tap });
    await page.goto(target.url, { waitUntil: 'commit' });
    const times = await startTimes(cdp, target.tap.shown !== undefined);
    // The first screen is what was fetched before the first tap: what the tap opens is not.
    const fetched = await page.evaluate(
      ([origin, before]) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.startsWith(origin) && e.startTime < before)
          .map((e) => ({ path: new URL(e.name).pathname, type: (e as PerformanceResourceTiming).initiatorType })),
      [new URL(target.url).origin, times.hittable] as const,
    );
    const document = { path: new URL(target.url).pathname, type: 'document' };
    return { ...times, fetched: [document, ...fetched] };
  } finally {
    await context.close();
  }
}

export interface StartFigures {
  /** Start to the frame after the ready selector first matched. */
  interactive: Record<string, Spread>;
  /** Start to the frame after the first tap taken. */
  taken: Record<string, Spread>;
  /** Per round, each target's time to the first tap taken, in target order. */
  rounds: Record<string, number>[];
  /** Taps sent until one was taken, per target: one a frame. */
  taps: Record<string, Spread>;
  /** Start to the first frame the tap target could be hit, and to the change showing the tap taken. */
  hittable: Record<string, Spread>;
  changed: Record<string, Spread>;
  /** Start to the frame after what the tap opens showed, for the targets that name it. */
  shown: Record<string, Spread>;
  /** The fetches of each target's last run. */
  fetched: Record<string, Fetched[]>;
}

/** `runs` cold starts of every target, interleaved so that drift in the machine touches all alike. */
export async function measureStarts(browser: Browser, targets: readonly StartTarget[], runs: number): Promise<StartFigures> {
  const runsOf = new Map<string, StartRun[]>(targets.map((t) => [t.name, []]));
  const fetched: Record<string, Fetched[]> = {};
  const rounds: Record<string, number>[] = [];
  // A first, unmeasured round warms the machine (disk, the service's statements), not the browser.
  for (const target of targets) await coldStart(browser, target);
  for (let i = 0; i < runs; i++) {
    const round: Record<string, number> = {};
    for (const target of targets) {
      const run = await coldStart(browser, target);
      runsOf.get(target.name)!.push(run);
      round[target.name] = run.taken;
      fetched[target.name] = run.fetched;
    }
    rounds.push(round);
  }
  const each = (pick: (run: StartRun) => number) => Object.fromEntries([...runsOf].map(([name, list]) => [name, spread(list.map(pick))]));
  return {
    interactive: each((r) => r.interactive),
    taken: each((r) => r.taken),
    taps: each((r) => r.taps),
    hittable: each((r) => r.hittable),
    changed: each((r) => r.changed),
    shown: Object.fromEntries(
      [...runsOf]
        .filter(([, list]) => list.every((r) => r.shown !== undefined))
        .map(([name, list]) => [name, spread(list.map((r) => r.shown!))]),
    ),
    rounds,
    fetched,
  };
}
