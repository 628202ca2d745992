import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright';
import { chromiumArgs, chromiumPath, phoneContextOptions } from '../../scripts/chromium';
import { installProbe, type BenchProbe, type ProbeOptions } from './probe';

export const cpuThrottle = 4;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A fresh phone-sized context, optionally starting with the stored values of an earlier one. */
export function newPhone(browser: Browser, storageState?: StorageState): Promise<BrowserContext> {
  return browser.newContext({ ...phoneContextOptions, storageState });
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
}

/** A page of `context` with the probe installed, the HTTP cache off and, unless told otherwise, the CPU slowed. */
export async function openPage(context: BrowserContext, probe: ProbeOptions, throttle = true): Promise<BenchPage> {
  const page = await context.newPage();
  // Sent as text: the bundler that runs this file names functions through a
  // helper of its own, which the page is given too.
  await page.addInitScript({ content: `globalThis.__name = (f) => f; (${installProbe.toString()})(${JSON.stringify(probe)});` });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return { page, cdp };
}

export function setThrottle(cdp: CDPSession, on: boolean): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? cpuThrottle : 1 });
}

/** Used JS heap after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Reads from the page's probe. */
export function fromProbe<T>(page: Page, read: (probe: BenchProbe) => T | Promise<T>): Promise<T> {
  return page.evaluate(
    ([source]) => {
      const probe = (window as unknown as { __benchProbe: BenchProbe }).__benchProbe;
      return (new Function('probe', `return (${source})(probe)`) as (p: BenchProbe) => T)(probe);
    },
    [read.toString()] as const,
  );
}

/** Waits for the probe's ready and interactive marks; the times are ms from navigation start. */
export async function readyTimes(page: Page): Promise<{ ready: number; interactive: number }> {
  await page.waitForFunction(
    () => (window as unknown as { __benchProbe?: BenchProbe }).__benchProbe?.interactiveAt !== undefined,
    undefined,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  return fromProbe(page, (p) => ({ ready: p.readyAt!, interactive: p.interactiveAt! }));
}
