import type { Browser, BrowserContext } from 'playwright';
import { press, tab } from './demo_login';
import { newPhone, openPage } from './phone';
import type { BenchProbe } from './probe';
import { spread, type Spread } from './stats';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const homeRoot = '[data-page=HomePage]';
/** The home page's start-up asks the service this many things. */
export const homeRequests = 4;

export interface HomeRun {
  /** From the page's mount to its requests sent, ms. */
  requestsSent: number;
  /** From the page's mount to every card drawn, charts included, ms. */
  cardsDrawn: number;
}

async function homeRun(browser: Browser, appUrl: string, serviceUrl: string, loggedIn: StorageState): Promise<HomeRun> {
  const context = await newPhone(browser, loggedIn);
  try {
    const { page } = await openPage(context, { readySelector: '.tabbar-bar [role=tab]' });
    await page.goto(appUrl);
    const mounted = page.evaluate((root) => (window as unknown as { __benchProbe: BenchProbe }).__benchProbe.appeared(root), homeRoot);
    await press(tab(page, '首页'));
    const mount = await mounted;
    const settled = await page.evaluate(
      (root) => (window as unknown as { __benchProbe: BenchProbe }).__benchProbe.settled(root, 1500),
      homeRoot,
    );
    const starts = await page.evaluate(
      ([origin, since]) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.startsWith(origin as string) && e.startTime >= (since as number))
          .map((e) => e.startTime)
          .sort((a, b) => a - b),
      [serviceUrl, mount] as const,
    );
    if (starts.length < homeRequests) throw new Error(`home page sent ${starts.length} requests`);
    return { requestsSent: starts[homeRequests - 1] - mount, cardsDrawn: Math.max(settled.lastChange, settled.chartsDrawn) - mount };
  } finally {
    await context.close();
  }
}

export interface HomeFigures {
  requestsSent: Spread;
  cardsDrawn: Spread;
}

export async function measureHome(
  browser: Browser,
  appUrl: string,
  serviceUrl: string,
  loggedIn: StorageState,
  runs: number,
): Promise<HomeFigures> {
  await homeRun(browser, appUrl, serviceUrl, loggedIn);
  const list: HomeRun[] = [];
  for (let i = 0; i < runs; i++) list.push(await homeRun(browser, appUrl, serviceUrl, loggedIn));
  return { requestsSent: spread(list.map((r) => r.requestsSent)), cardsDrawn: spread(list.map((r) => r.cardsDrawn)) };
}
