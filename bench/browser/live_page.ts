import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright';
import { detailRoot } from './report_charts';
import { press, tab } from './demo_login';
import { fromProbe, heapAfterGc, newPhone, openPage } from './phone';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const home = (page: Page) => page.locator('[data-page=HomePage]:visible');
const livePage = '[data-page=RealTimeDatePage]';
/** The live page's poll interval (its `pollIntervalMs`). */
const pollIntervalMs = 5000;

export interface Alive {
  intervals: number;
  timeouts: number;
  subscriptions: number;
}

export interface LiveFigures {
  simulatedMinutes: number;
  polls: number;
  /** The page's objects in the JS heap after garbage collection, compiled code left out, bytes. */
  heapStart: number;
  heapEnd: number;
  /** The whole JS heap after garbage collection, compiled code included, bytes. */
  heapTotalStart: number;
  heapTotalEnd: number;
  /** Alive after the cycles less alive before them, per page opened and closed. */
  leftAfterCycles: Record<string, Alive>;
  cycles: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

// Compiled code grows for as long as the engine keeps optimising more of the
// page's functions, which takes well over an hour of polls; it is the
// engine's, not something the page holds on to. Embedder objects are not in
// the JS heap's figure at all.
const notThePages = new Set(['code', 'native', 'synthetic']);

/** The self sizes of a heap snapshot's nodes, compiled code and embedder objects left out, in bytes. */
export function pageObjectBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const { nodes } = snapshot;
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (!notThePages.has(typeNames[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  return bytes;
}

/** The JS heap after garbage collection: the whole of it, and the page's objects in it. */
async function heapFigures(cdp: CDPSession): Promise<{ total: number; objects: number }> {
  const total = await heapAfterGc(cdp);
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return { total, objects: pageObjectBytes(JSON.parse(chunks.join('')) as HeapSnapshot) };
}

async function alive(page: Page): Promise<Alive> {
  const timers = await fromProbe(page, (p) => p.timers());
  const subscriptions = await fromProbe(page, (p) => (p.subscriptions ? p.subscriptions() : -1));
  return { ...timers, subscriptions };
}

const minus = (a: Alive, b: Alive): Alive => ({
  intervals: a.intervals - b.intervals,
  timeouts: a.timeouts - b.timeouts,
  subscriptions: a.subscriptions - b.subscriptions,
});

/** One poll of the live page: the clock moved on by a poll's interval and its answer come. */
async function poll(page: Page, serviceUrl: string, advance: (ms: number) => void): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().startsWith(serviceUrl) && r.request().method() === 'POST');
  advance(pollIntervalMs);
  await page.clock.runFor(pollIntervalMs);
  await answered;
}

/** Opens and closes a page `cycles` times; alive counts are read in the resting state before and after. */
async function cycle(page: Page, cycles: number, open: () => Promise<void>, close: () => Promise<void>): Promise<Alive> {
  // Time moves on between reads, so that what a page left only for a while has run out.
  const rest = async () => {
    await page.clock.runFor(10_000);
    await page.waitForTimeout(200);
  };
  await rest();
  const before = await alive(page);
  for (let i = 0; i < cycles; i++) {
    await open();
    await close();
  }
  await rest();
  return minus(await alive(page), before);
}

const back = (page: Page, root: string) => page.locator(`${root} button[aria-label=返回]`).first();

async function tapAndWait(target: Locator, until: Locator): Promise<void> {
  await press(target);
  await until.waitFor();
}

/**
 * The live page for a simulated hour on a fast clock (the page's and the
 * service's moved on together), the heap after garbage collection at its
 * start and end, whole and without compiled code; then pages opened and
 * closed, counting what they leave.
 */
export async function measureLivePage(
  browser: Browser,
  appUrl: string,
  serviceUrl: string,
  loggedIn: StorageState,
  advanceService: (ms: number) => void,
  { minutes, cycles }: { minutes: number; cycles: number },
): Promise<LiveFigures> {
  const context = await newPhone(browser, loggedIn);
  try {
    const { page: phone, cdp } = await openPage(context, { readySelector: '.tabbar-bar [role=tab]' }, false);
    await phone.clock.install();
    await phone.goto(appUrl);
    await press(tab(phone, '首页'));
    await home(phone).getByRole('region', { name: '睡眠评估', exact: true }).waitFor();
    const liveButton = home(phone).getByRole('button', { name: /实时数据/ });
    await tapAndWait(liveButton, phone.locator(livePage));
    await poll(phone, serviceUrl, advanceService);
    const start = await heapFigures(cdp);
    const polls = Math.round((minutes * 60_000) / pollIntervalMs);
    for (let i = 0; i < polls; i++) await poll(phone, serviceUrl, advanceService);
    const end = await heapFigures(cdp);
    await press(back(phone, livePage));
    await home(phone).waitFor();

    const left: Record<string, Alive> = {};
    left.RealTimeDatePage = await cycle(
      phone,
      cycles,
      () => tapAndWait(liveButton, phone.locator(livePage)),
      () => tapAndWait(back(phone, livePage), home(phone)),
    );
    left['HomePage (tab)'] = await cycle(
      phone,
      cycles,
      () => tapAndWait(tab(phone, '我的'), phone.locator('[data-page=MinePage]')),
      () => tapAndWait(tab(phone, '首页'), home(phone)),
    );
    await press(tab(phone, '报告'));
    const entry = phone.locator('.report-item:not([disabled])').first();
    await entry.waitFor();
    left.DayReportDetailPage = await cycle(
      phone,
      cycles,
      () => tapAndWait(entry, phone.locator(detailRoot)),
      async () => {
        await press(back(phone, detailRoot));
        await phone.locator(detailRoot).waitFor({ state: 'detached' });
      },
    );
    return {
      simulatedMinutes: minutes,
      polls,
      heapStart: start.objects,
      heapEnd: end.objects,
      heapTotalStart: start.total,
      heapTotalEnd: end.total,
      leftAfterCycles: left,
      cycles,
    };
  } finally {
    await context.close();
  }
}
