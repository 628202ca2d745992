import type { Browser, BrowserContext, Locator, Page } from 'playwright';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openApp, screenshot } from './support/phone';
import { loggedInContext } from './support/session';

// The demo account, logged in for the whole file: every page opened in this
// context afterwards starts logged in.
let browser: Browser;
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  browser = await launchChromium();
  context = await loggedInContext(browser);
});
afterEach(async () => {
  await page?.close();
});
afterAll(async () => {
  await browser?.close();
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
// A replaced shell stays mounted beneath the new one: look in the visible home only.
const home = (page: Page) => page.locator('[data-page=HomePage]:visible');
const card = (page: Page, title: string) => home(page).getByRole('region', { name: title, exact: true });

/** A new start of the app, logged in, on the home tab once its report has come. */
async function openHome(): Promise<void> {
  ({ page } = await openApp(browser, context));
  await tab(page, '首页').click();
  await home(page).getByText('老爸').waitFor();
  // The report has come once the scores are in.
  await expect.poll(() => card(page, '睡眠评估').textContent()).toMatch(/\d+ 分/);
}

/** Scrolls the target into view at once, so nothing is still moving afterwards. */
async function scrollTo(target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'nearest', behavior: 'instant' }));
}

describe('home tab', () => {
  it("shows the demo account's first monitor: the person, the device, the status, the warnings and four rated cards", async () => {
    await openHome();
    const info = home(page).getByRole('region', { name: '监护对象' });
    expect(await info.textContent()).toContain('男 63岁 74kg');
    expect(await info.textContent()).toContain('MB2404A1C3F7');
    expect(await info.textContent()).toMatch(/更新时间\d{4}-\d{2}-\d{2}/);
    expect(
      await home(page)
        .getByText(/^状态: (在床|离床)$/)
        .count(),
    ).toBe(1);
    expect(
      await home(page)
        .getByText(/^(\d+条未读消息|暂无新消息)$/)
        .count(),
    ).toBe(1);
    for (const title of ['心血管评估', '睡眠评估', '呼吸评估']) {
      expect(await card(page, title).textContent()).toMatch(/您击败 \d+(\.\d+)?% 的同年龄段人/);
    }
    expect(await card(page, '心血管评估').textContent()).toContain('心血管健康');
    expect(await card(page, '呼吸评估').textContent()).toContain('AHI');
    expect(await card(page, '综合评价').textContent()).toContain('概述');
    // The stage chart has drawn its bars.
    await expect.poll(() => card(page, '睡眠评估').locator('[data-chart=sleep-stages] svg path').count()).toBeGreaterThan(10);
    await screenshot(page, 'home_top');
    await scrollTo(card(page, '呼吸评估'));
    await screenshot(page, 'home_middle');
    await scrollTo(home(page).getByRole('button', { name: /查看相关商品推荐/ }));
    await screenshot(page, 'home_bottom');
  });

  it.each([
    ['心血管评估', 'CardiovascularDetailPage'],
    ['睡眠评估', 'SleepDetailPage'],
    ['呼吸评估', 'BreathDetailPage'],
  ])('opens the detail page from the %s header only', async (title, pageName) => {
    await openHome();
    const detail = page.locator(`[data-page=${pageName}]`);
    // The card's body does not open anything. A tap is handled, and what it
    // opens drawn, before the click returns; the header's tap below opens the
    // only detail page.
    await card(page, title).locator('.summary-item, [data-chart]').first().click();
    expect(await detail.count()).toBe(0);
    await card(page, title)
      .getByRole('button', { name: new RegExp(title) })
      .click();
    await detail.waitFor();
    expect(await detail.count()).toBe(1);
    await page.goBack();
    await expect.poll(() => detail.count()).toBe(0);
  });

  it('opens the live data from its tile', async () => {
    await openHome();
    await home(page)
      .getByRole('button', { name: /实时数据/ })
      .click();
    await page.locator('[data-page=RealTimeDatePage]').waitFor();
  });
});
