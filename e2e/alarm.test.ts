import type { Browser, BrowserContext, Locator, Page } from 'playwright';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openApp, screenshot, tab } from './support/phone';
import { loggedInContext, servicePost } from './support/session';

const dad = 'MB2404A1C3F7';

interface WireAlarm {
  id: number;
  title: string;
  content: string;
  time: string;
  readFlg: number;
}

const service = (path: string) => servicePost(path);

const wireAlarms = async () => ((await service(`/alarm/list/${dad}`)).data as { alarms: WireAlarm[] }).alarms;

let browser: Browser;
let context: BrowserContext;
let page: Page;

// The demo account as the app keeps it after a login.
beforeAll(async () => {
  browser = await launchChromium();
  context = await loggedInContext(browser, { deviceNum: dad });
});
afterEach(async () => {
  await page?.close();
});
afterAll(async () => {
  await browser?.close();
});

const shown = (page: Page, name: string) => page.locator(`[data-page=${name}]:visible`);
const list = (page: Page) => shown(page, 'AlarmListPage');
const items = (page: Page) => list(page).getByTestId('alarm-item');
/** The list shows the service's order, so a warning's place there is its place in the answer. */
const itemOf = (page: Page, wire: WireAlarm[], alarm: WireAlarm) => items(page).nth(wire.indexOf(alarm));
const kinds = ['周报更新', '月报更新', '日报预警更新'];
const back = (on: Locator) => on.getByRole('button', { name: '返回' }).click();

/** A new start of the app, logged in, on the warning list opened from the home tab's tile. */
async function openWarnings(): Promise<void> {
  ({ page } = await openApp(browser, context));
  await tab(page, '首页').click();
  const home = shown(page, 'HomePage');
  await home.getByText('老爸').waitFor();
  await home.getByRole('button', { name: /预警信息/ }).click();
  await items(page).first().waitFor();
}

async function readFlgOf(id: number): Promise<number | undefined> {
  return (await wireAlarms()).find((a) => a.id === id)?.readFlg;
}

describe('the warnings of the demo account', () => {
  it("opens from home's 预警信息 tile with the monitor's warnings, each unread one marked 新", async () => {
    const wire = await wireAlarms();
    await openWarnings();
    await expect.poll(() => items(page).count()).toBe(wire.length);
    expect(await list(page).getByTestId('alarm-unread').count()).toBe(wire.filter((a) => a.readFlg === 0).length);
    expect(await items(page).first().textContent()).toContain(`消息时间: ${wire[0].time}`);
    await screenshot(page, 'alarm_list');
  });

  it('follows a plain warning to its text, and it is read when back on the list', async () => {
    const wire = await wireAlarms();
    const alarm = wire.find((a) => !kinds.includes(a.title) && a.readFlg === 0)!;
    await openWarnings();
    const unread = await list(page).getByTestId('alarm-unread').count();
    await itemOf(page, wire, alarm).click();
    const detail = shown(page, 'AlarmDetailPage');
    await expect.poll(() => detail.getByTestId('alarm-text').textContent()).toBe(alarm.content);
    await screenshot(page, 'alarm_detail');
    await back(detail);
    await expect.poll(() => list(page).getByTestId('alarm-unread').count()).toBe(unread - 1);
    expect(await readFlgOf(alarm.id)).toBe(1);
  });

  it.each([
    ['周报更新', 'alarm_week'],
    ['月报更新', 'alarm_month'],
  ])('follows %s to the report of the days before its date', async (title, shot) => {
    const wire = await wireAlarms();
    const alarm = wire.find((a) => a.title === title)!;
    await openWarnings();
    await itemOf(page, wire, alarm).click();
    const report = shown(page, 'AlarmWeekDetailPage');
    await expect.poll(() => report.getByTestId('name').textContent()).toBe('老爸');
    const [year, month, day] = alarm.time.slice(0, 10).split('-').map(Number);
    const before = (days: number) => {
      const d = new Date(year, month - 1, day - days);
      return `${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`;
    };
    expect(await report.getByTestId('week-range').textContent()).toBe(`${before(title === '月报更新' ? 30 : 7)}~${before(1)}`);
    // Every chart has drawn its nights.
    await expect.poll(() => report.locator('.week-chart svg path').count()).toBeGreaterThan(8 * 5);
    await screenshot(page, shot);
    await back(report);
    await list(page).waitFor();
    await expect.poll(() => readFlgOf(alarm.id)).toBe(1);
  });

  it("follows 日报预警更新 to that day's report of its monitor", async () => {
    const wire = await wireAlarms();
    const alarm = wire.find((a) => a.title === '日报预警更新')!;
    await openWarnings();
    await itemOf(page, wire, alarm).click();
    const report = shown(page, 'DayReportDetailPage');
    await expect.poll(() => report.getByTestId('device').textContent()).toBe(`检测设备: ${dad}`);
    await expect.poll(() => report.getByTestId('person-name').textContent()).toBe('老爸');
    await screenshot(page, 'alarm_day_report');
    await back(report);
    await list(page).waitFor();
    await expect.poll(() => readFlgOf(alarm.id)).toBe(1);
  });

  it("leaves a week report and the list for the shop from the report's 商品推荐", async () => {
    const wire = await wireAlarms();
    await openWarnings();
    await itemOf(
      page,
      wire,
      wire.find((a) => a.title === '周报更新')!,
    ).click();
    const report = shown(page, 'AlarmWeekDetailPage');
    await expect.poll(() => report.getByTestId('name').textContent()).toBe('老爸');
    await report
      .getByRole('button', { name: /商品推荐/ })
      .first()
      .click();
    await expect.poll(() => tab(page, '商城').getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('[data-page=AlarmListPage], [data-page=AlarmWeekDetailPage]').count()).toBe(0);
  });

  // Last: nothing is unread afterwards.
  it('marks every warning read with 全部已读, and home then has no new message', async () => {
    await openWarnings();
    expect(await list(page).getByTestId('alarm-unread').count()).toBeGreaterThan(0);
    await list(page).getByRole('button', { name: '全部已读' }).click();
    await expect.poll(() => list(page).getByTestId('alarm-unread').count()).toBe(0);
    expect((await service(`/alarm/list/${dad}`)).data).toMatchObject({ unReadAlarmCount: 0 });
    await back(list(page));
    await shown(page, 'HomePage').getByText('暂无新消息').waitFor();
  });
});
