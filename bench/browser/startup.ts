import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import { newPhone, openPage } from './phone';
import { spread, type Spread } from './stats';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface StartTarget {
  name: string;
  url: string;
  /** What is on screen and can be tapped once started. */
  readySelector: string;
  storage?: StorageState;
}

export interface Fetched {
  path: string;
  type: string;
}

export interface StartRun {
  ready: number;
  interactive: number;
  fetched: Fetched[];
}

/**
 * The probe's ready and interactive marks, read through the DevTools protocol.
 * Playwright's own waiting would first compile its injected script in the
 * page, some 60 ms of the slowed main thread, at a moment that differs from
 * page to page: in the floor's start, after the app's.
 */
async function startTimes(cdp: CDPSession): Promise<{ ready: number; interactive: number }> {
  // The probe's fields (`probe.ts`), read as plain script: no helper of Playwright's in the page.
  const read = '(({ readyAt, interactiveAt }) => interactiveAt === undefined ? null : [readyAt, interactiveAt])(window.__benchProbe ?? {})';
  const deadline = Date.now() + 60_000;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: read, returnByValue: true });
    const marks = result.value as [number, number] | null | undefined;
    if (marks) return { ready: marks[0], interactive: marks[1] };
    if (Date.now() > deadline) throw new Error('the start never became interactive');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** One cold start: fresh storage (or the given one), no HTTP cache, CPU slowed. */
export async function coldStart(browser: Browser, target: StartTarget): Promise<StartRun> {
  const context = await newPhone(browser, target.storage);
  try {
    const { page, cdp } = await openPage(context, { readySelector: target.readySelector });
    const fetched: Fetched[] = [];
    const origin = new URL(target.url).origin;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin) fetched.push({ path: url.pathname, type: request.resourceType() });
    });
    await page.goto(target.url, { waitUntil: 'commit' });
    const times = await startTimes(cdp);
    // What the first screen goes on to fetch right after it shows belongs to it too.
    await page.waitForTimeout(500);
    return { ...times, fetched: [...fetched] };
  } finally {
    await context.close();
  }
}

export interface StartFigures {
  interactive: Record<string, Spread>;
  /** The fetches of each target's last run. */
  fetched: Record<string, Fetched[]>;
}

/** `runs` cold starts of every target, interleaved so that drift in the machine touches all alike. */
export async function measureStarts(browser: Browser, targets: readonly StartTarget[], runs: number): Promise<StartFigures> {
  const times = new Map<string, number[]>(targets.map((t) => [t.name, []]));
  const fetched: Record<string, Fetched[]> = {};
  // A first, unmeasured round warms the machine (disk, the service's statements), not the browser.
  for (const target of targets) await coldStart(browser, target);
  for (let i = 0; i < runs; i++) {
    for (const target of targets) {
      const run = await coldStart(browser, target);
      times.get(target.name)!.push(run.interactive);
      fetched[target.name] = run.fetched;
    }
  }
  return { interactive: Object.fromEntries([...times].map(([name, values]) => [name, spread(values)])), fetched };
}
