import type { Browser, BrowserContext, Locator, Page } from 'playwright';
import { expect } from 'vitest';
import { phoneContextOptions } from '../../scripts/chromium';
import { openApp, shown, tab, top } from './phone';
import { loggedInContext, servicePost } from './session';

/** The demo account's first monitor, chosen on every screen. */
export const dad = 'MB2404A1C3F7';

/** A screen of the app as a user reaches it, and the box that holds what it shows. */
export interface Screen {
  name: string;
  /** Opens the screen from a new start of the app and resolves once its content has come. */
  open(page: Page): Promise<Locator>;
  /** Opened without a login (the login page); every other screen starts logged in. */
  guest?: boolean;
}

const chartsDrawn = (root: Locator, selector: string, paths: number) =>
  expect.poll(() => root.locator(`${selector} svg path`).count(), { timeout: 20_000 }).toBeGreaterThan(paths);

async function homeTab(page: Page): Promise<Locator> {
  await tab(page, '首页').click();
  const home = shown(page, '[data-page=HomePage]');
  await home.getByText('老爸').first().waitFor();
  await expect.poll(() => home.getByRole('region', { name: '睡眠评估', exact: true }).textContent()).toMatch(/\d+ 分/);
  return home;
}

async function reportTab(page: Page): Promise<Locator> {
  await tab(page, '报告').click();
  const report = shown(page, '[data-page=ReportPage]');
  await expect.poll(() => report.locator('.report-item-day:visible').count()).toBe(20);
  return report;
}

async function mineTab(page: Page): Promise<Locator> {
  await tab(page, '我的').click();
  const mine = shown(page, '[data-page=MinePage]');
  await expect.poll(() => mine.locator('.mine-device-num').textContent()).toBe(`设备 ${dad}`);
  await mine.locator('.mine-person-name').filter({ hasText: /\S/ }).waitFor();
  return mine;
}

async function detailFromHome(page: Page, card: string, name: string): Promise<Locator> {
  const home = await homeTab(page);
  await home
    .getByRole('region', { name: card, exact: true })
    .getByRole('button', { name: new RegExp(card) })
    .click();
  const detail = shown(page, `[data-page=${name}]`);
  await chartsDrawn(detail, '[data-chart-view]', 5);
  return detail;
}

async function warningList(page: Page): Promise<Locator> {
  const home = await homeTab(page);
  await home.getByRole('button', { name: /预警信息/ }).click();
  const list = shown(page, '[data-page=AlarmListPage]');
  await list.getByTestId('alarm-item').first().waitFor();
  return list;
}

interface WireAlarm {
  title: string;
  readFlg: number;
}

/** A warning of that title, or of none of the report titles; one already read when there is one, so the scan changes nothing. */
async function warningAt(page: Page, title?: string): Promise<Locator> {
  const reports = ['周报更新', '月报更新', '日报预警更新'];
  const { data } = await servicePost<{ alarms: WireAlarm[] }>(`/alarm/list/${dad}`);
  const fits = data.alarms.filter((a) => (title ? a.title === title : !reports.includes(a.title)));
  const alarm = fits.find((a) => a.readFlg === 1) ?? fits[0];
  const list = await warningList(page);
  return list.getByTestId('alarm-item').nth(data.alarms.indexOf(alarm));
}

async function reportFromWarning(page: Page, title: string): Promise<Locator> {
  await (await warningAt(page, title)).click();
  const report = shown(page, '[data-page=AlarmWeekDetailPage]');
  await expect.poll(() => report.getByTestId('name').textContent()).toBe('老爸');
  await chartsDrawn(report, '.week-chart', 8 * 5);
  return report;
}

async function deviceDetail(page: Page): Promise<Locator> {
  const mine = await mineTab(page);
  await mine.locator('.mine-device-bar').click();
  await page.getByRole('heading', { name: '设备详情' }).waitFor();
  await expect.poll(() => shown(page, '.device-top-person').textContent()).toMatch(/^被测人: \S/);
  return top(page);
}

/** Every screen of the demo account, and the login page. */
export const screens: Screen[] = [
  { name: 'home tab', open: homeTab },
  { name: 'report tab, day list', open: reportTab },
  {
    name: 'report tab, week report',
    async open(page) {
      const report = await reportTab(page);
      await report.getByRole('tab', { name: '周报' }).click();
      const week = shown(page, '[data-page=WeekReportDetailPage]');
      await chartsDrawn(week, '.week-chart', 8 * 5);
      return report;
    },
  },
  {
    name: 'shop tab',
    async open(page) {
      await tab(page, '商城').click();
      const shop = shown(page, '[data-page=H5PagePage]');
      await expect.poll(() => shop.frameLocator('iframe').locator('body').textContent(), { timeout: 20_000 }).toMatch(/\S/);
      return shop;
    },
  },
  { name: 'me tab', open: mineTab },
  {
    name: 'day report',
    async open(page) {
      const report = await reportTab(page);
      await report.locator('.report-item:visible').nth(1).click();
      const detail = shown(page, '[data-page=DayReportDetailPage]');
      await detail.getByTestId('person-name').filter({ hasText: /\S/ }).waitFor();
      await chartsDrawn(detail, '[data-chart-view]', 5 * 5);
      return detail;
    },
  },
  { name: 'sleep detail', open: (page) => detailFromHome(page, '睡眠评估', 'SleepDetailPage') },
  { name: 'breath detail', open: (page) => detailFromHome(page, '呼吸评估', 'BreathDetailPage') },
  { name: 'cardiovascular detail', open: (page) => detailFromHome(page, '心血管评估', 'CardiovascularDetailPage') },
  { name: 'week report', open: (page) => reportFromWarning(page, '周报更新') },
  { name: 'month report', open: (page) => reportFromWarning(page, '月报更新') },
  {
    name: 'live data',
    async open(page) {
      const home = await homeTab(page);
      await home.getByRole('button', { name: /实时数据/ }).click();
      const live = shown(page, '[data-page=RealTimeDatePage]');
      await chartsDrawn(live, '[data-chart-view]', 1);
      return live;
    },
  },
  { name: 'warning list', open: warningList },
  {
    name: 'warning text',
    async open(page) {
      await (await warningAt(page)).click();
      const detail = shown(page, '[data-page=AlarmDetailPage]');
      await detail.getByTestId('alarm-text').filter({ hasText: /\S/ }).waitFor();
      return detail;
    },
  },
  {
    name: 'device list',
    async open(page) {
      const mine = await mineTab(page);
      await mine.getByRole('button', { name: '切换设备' }).click();
      await page.getByRole('heading', { name: '切换设备' }).waitFor();
      await expect.poll(() => shown(page, '.device-list-item').count()).toBe(2);
      return top(page);
    },
  },
  { name: 'device detail', open: deviceDetail },
  {
    name: 'person',
    async open(page) {
      await deviceDetail(page);
      await page.getByText('编辑', { exact: true }).click();
      await page.getByRole('button', { name: '修改被测人信息' }).click();
      await page.getByRole('heading', { name: '修改信息' }).waitFor();
      await expect.poll(() => page.getByLabel('用户昵称', { exact: true }).inputValue()).toMatch(/\S/);
      return top(page);
    },
  },
  {
    name: 'settings',
    async open(page) {
      const mine = await mineTab(page);
      await mine.getByRole('button', { name: '设置', exact: true }).click();
      await top(page).locator('.setting-page').waitFor();
      return top(page);
    },
  },
  {
    name: 'login',
    guest: true,
    async open(page) {
      await page.getByRole('dialog', { name: '隐私政策提示' }).getByRole('button', { name: '同意', exact: true }).click();
      await tab(page, '我的').click();
      await page.getByRole('button', { name: '登录', exact: true }).waitFor();
      return top(page);
    },
  },
];

/** A context logged in as the demo account with its first monitor chosen, and one that is not. */
export async function screenContexts(browser: Browser, options: Parameters<Browser['newContext']>[0] = {}) {
  const make = () => browser.newContext({ ...phoneContextOptions, ...options });
  const account: BrowserContext = await loggedInContext(browser, { deviceNum: dad }, await make());
  return { account, guest: make };
}

/** A new start of the app on `screen`, in `context` (a fresh one for a guest): the page and the screen's box. */
export async function openScreen(
  browser: Browser,
  contexts: Awaited<ReturnType<typeof screenContexts>>,
  screen: Screen,
): Promise<{ page: Page; root: Locator; close(): Promise<void> }> {
  const context = screen.guest ? await contexts.guest() : contexts.account;
  const { page } = await openApp(browser, context);
  const root = await screen.open(page);
  return { page, root, close: () => (screen.guest ? context.close() : page.close()) };
}
