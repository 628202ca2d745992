import type { Locator, Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { screenshot } from '../support/phone';
import { freshStart, loggedInStorage, openPhone, tapTab, type Phone } from './harness';
import { openHome, openMine, openReports, shown } from './screens';

// The service stopped in the middle of a session: the proxy cuts every
// connection of this file's client, as a phone that has lost its network.
let phone: Phone;
let storage: Record<string, string>;
beforeAll(async () => {
  phone = await openPhone('offline');
  storage = await loggedInStorage();
});
afterAll(async () => {
  await phone?.browser.close();
});

const offlineLine = /^离线 · 更新于 \d{2}-\d{2} \d{2}:\d{2}$/;
const home = (page: Page) => shown(page, '[data-page=HomePage]');
const line = (page: Page) => shown(page, '[data-testid=offline-line]');
const serviceDown = () => phone.control.rule('/', { kind: 'down' });
const serviceBack = () => phone.control.clear();

const card = (page: Page, title: string) => home(page).getByRole('region', { name: title, exact: true });

/**
 * What `screen` shows once its report and charts have come, without the
 * offline line and the tips; the unread count moves with other files of the table.
 */
async function settledText(screen: Locator): Promise<string> {
  await expect.poll(() => screen.locator('[data-testid=loading]').count()).toBe(0);
  await expect
    // A chart's box holds an empty drawing from its start; only its first option marks it drawn.
    .poll(() => screen.evaluate((el) => [...el.querySelectorAll('[data-chart-view]')].every((box) => box.hasAttribute('data-chart-drawn'))))
    .toBe(true);
  const { all, byLot } = await screen.evaluate((el: HTMLElement) => ({
    all: el.innerText,
    // The tips are drawn by lot at each showing.
    byLot: [...el.querySelectorAll<HTMLElement>('[data-testid=advice], [data-testid=week-tip]')].flatMap((n) => n.innerText.split('\n')),
  }));
  const drawn = new Set(byLot.map((text) => text.trim()));
  return all
    .split('\n')
    .map((text) => text.trim())
    .filter((text) => text !== '' && !offlineLine.test(text) && !drawn.has(text))
    .join('\n')
    .replace(/\d+条未读消息|暂无新消息/g, '# unread')
    .trim();
}

/** The home's texts a kept answer must bring back: the person, the status, the scores and the cards. */
async function homeTexts(page: Page): Promise<string> {
  await expect.poll(() => card(page, '睡眠评估').textContent()).toMatch(/\d+ 分/);
  return settledText(home(page));
}

/** The offline line of `screen`, with its text, and drawn over whatever lies beneath it (a header picture, a card). */
async function lineText(screen: Locator): Promise<string> {
  const shownLine = screen.locator('[data-testid=offline-line]');
  await shownLine.waitFor();
  const onTop = await shownLine.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el;
  });
  expect(onTop, 'the offline line is drawn on top').toBe(true);
  return shownLine.innerText();
}

/** A new start of the app on the same storage, kept answers and all. */
async function restart(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
}

/** The stored login as the app keeps it, written over what the store holds without emptying it. */
async function storeLoginBeside(page: Page): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
}

describe('without a connection', () => {
  it('the home tab shows its last answers under the offline line, and fresh ones without it once the service is back', async () => {
    const { page } = phone;
    await serviceBack();
    await freshStart(phone, storage);
    await openHome(page);
    const before = await homeTexts(page);
    expect(await line(page).count()).toBe(0);

    await serviceDown();
    await restart(page);
    await openHome(page);
    expect(await lineText(home(page))).toMatch(offlineLine);
    expect(await homeTexts(page)).toBe(before);
    await screenshot(page, 'home_offline');

    // The detail pages the cards open show the same night, and say so too.
    await card(page, '睡眠评估')
      .getByRole('button', { name: /睡眠评估/ })
      .click();
    const sleep = shown(page, '[data-page=SleepDetailPage]');
    await sleep.waitFor();
    expect(await lineText(sleep)).toMatch(offlineLine);
    await screenshot(page, 'sleep_detail_offline');
    await page.goBack();
    await expect.poll(() => sleep.count()).toBe(0);

    await serviceBack();
    // The page asks again while it shows kept answers; the fresh ones take their place.
    await expect.poll(() => line(page).count(), { timeout: 40_000 }).toBe(0);
    expect(await homeTexts(page)).toBe(before);
  });

  it('the day report opened before shows again under the offline line, and fresh once the service is back', async () => {
    const { page } = phone;
    await serviceBack();
    await freshStart(phone, storage);
    await openReports(page);
    const day = shown(page, '[data-page=DayReportPage] .report-item').first();
    const detail = shown(page, '[data-page=DayReportDetailPage]');
    await day.click();
    await detail.locator('.score-item-value').first().waitFor();
    const before = await settledText(detail);
    await page.goBack();
    await expect.poll(() => detail.count()).toBe(0);

    await serviceDown();
    await day.click();
    expect(await lineText(detail)).toMatch(offlineLine);
    expect(await settledText(detail)).toBe(before);
    await screenshot(page, 'day_report_offline');

    await serviceBack();
    await expect.poll(() => detail.locator('[data-testid=offline-line]').count(), { timeout: 40_000 }).toBe(0);
    expect(await settledText(detail)).toBe(before);
  });

  it('the week report opened before shows again under the offline line', async () => {
    const { page } = phone;
    await serviceBack();
    await freshStart(phone, storage);
    const report = shown(page, '[data-page=WeekReportDetailPage]');
    const open = async (): Promise<void> => {
      await openReports(page);
      await shown(page, '[data-page=ReportPage] [role=tab]').filter({ hasText: '周报' }).click();
      await expect.poll(() => report.getByTestId('name').textContent()).toBe('老爸');
    };
    await open();
    const before = await settledText(report);
    expect(await report.locator('[data-testid=offline-line]').count()).toBe(0);

    await serviceDown();
    // The tab is built afresh on every switch, and asks again.
    await openHome(page);
    await open();
    expect(await lineText(report)).toMatch(offlineLine);
    expect(await settledText(report)).toBe(before);
    await screenshot(page, 'week_report_offline');
  });

  it('a log-out removes what was kept: logged in again with the service down, nothing of it shows', async () => {
    const { page } = phone;
    await serviceBack();
    await freshStart(phone, storage);
    await openHome(page);
    await homeTexts(page);
    const kept = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('keptAnswer')).length);
    // Written once the page is idle, at most a few seconds after the answers.
    await expect.poll(kept, { timeout: 10_000 }).toBeGreaterThan(0);

    await openMine(page);
    await shown(page, '[data-page=MinePage]').getByRole('button', { name: '设置' }).click();
    const top = page.locator('.nav-layer[data-route-kind=page]').last();
    await top.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
    await top.locator('.login-page').waitFor();
    await expect.poll(kept).toBe(0);

    await storeLoginBeside(page);
    await serviceDown();
    await restart(page);
    await openHome(page);
    // The home's placeholders: no person, no scores, no line.
    await expect.poll(() => home(page).innerText()).toContain('--');
    expect(await home(page).innerText()).not.toContain('老爸');
    expect(await line(page).count()).toBe(0);
  });
});

describe('the shop tab', () => {
  it('says it cannot open the shop while it is down, and a retry with it back shows the shop', async () => {
    const { page } = phone;
    await serviceBack();
    await phone.control.rule('/shop', { kind: 'down' });
    await freshStart(phone, storage);
    const shop = shown(page, '[data-page=H5PagePage]');
    await tapTab(page, '商城', shop);
    await shop.getByText('商城暂时无法打开，请检查网络后重试').waitFor();
    expect(await shop.locator('iframe').count()).toBe(0);
    await screenshot(page, 'shop_down');

    // Still down: the retry fails again and says so again.
    await shop.getByRole('button', { name: '重试' }).click();
    await shop.getByText('商城暂时无法打开，请检查网络后重试').waitFor();

    await serviceBack();
    await shop.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => page.frames().filter((f) => f.url().includes('/shop/')).length).toBeGreaterThan(0);
    const frame = page.frames().find((f) => f.url().includes('/shop/'))!;
    await frame.getByRole('button', { name: '个人中心' }).waitFor();
    expect(await shop.getByText('商城暂时无法打开，请检查网络后重试').count()).toBe(0);
  });
});
