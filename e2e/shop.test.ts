import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeQrY4m } from './fixtures/make_qr_video';
import { launchChromium, openApp, screenshot, tab } from './support/phone';
import { demoPhone, logInThroughPage, storeLogin, submitLogin } from './support/session';

const scanned = 'MB-GIFT-2026"); alert(1); ("';

let browser: Browser;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mianban-shop-camera-'));
  const video = join(dir, 'gift.y4m');
  writeFileSync(video, makeQrY4m(scanned));
  browser = await launchChromium(video);
});

afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

// The shop is served under the app's own address, so the app can watch its frame.
async function openAppBesideShop(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(browser);
  opened.page.on('pageerror', (error) => {
    throw error;
  });
  return opened;
}

/** The shop frame of the page on top (a shell beneath keeps its own). */
async function shopFrame(page: Page, count = 1): Promise<Frame> {
  await expect.poll(() => page.frames().filter((f) => f.url().includes('/shop/')).length).toBeGreaterThanOrEqual(count);
  return page
    .frames()
    .filter((f) => f.url().includes('/shop/'))
    .at(-1)!;
}

const who = (frame: Frame) => frame.getByTestId('who').textContent();

async function agree(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: '隐私政策提示' }).getByRole('button', { name: '同意', exact: true }).click();
}

async function openPersonalCentre(frame: Frame): Promise<void> {
  await frame.getByRole('button', { name: '个人中心' }).click();
  await frame.getByTestId('who').waitFor();
}

describe('the shop tab', () => {
  it('runs the shop as a guest, and hands it the token after a login', async () => {
    const { context, page } = await openAppBesideShop();
    await agree(page);
    const guest = await shopFrame(page);
    await openPersonalCentre(guest);
    await expect.poll(() => who(guest)).toBe('未登录');

    // A number gets one code a minute and this service's clock stands still: one number per login.
    const mobile = '13700008101';
    await tab(page, '我的').click();
    await submitLogin(page, mobile);
    await expect.poll(() => page.locator('.login-page').count()).toBe(0);
    // The new shell opens on the shop tab, whose page asks for the token again.
    const frame = await shopFrame(page, 2);
    await openPersonalCentre(frame);
    await expect.poll(() => who(frame)).toBe('137****8101');
    await screenshot(page, 'shop_personal_centre');
    await context.close();
  });

  it('pays an order through the WeChat sheet, and reports a cancelled payment', async () => {
    const { context, page } = await openAppBesideShop();
    await logInThroughPage(page, '13700008102');
    const frame = await shopFrame(page, 2);
    await frame.locator('.product-card').first().click();
    await screenshot(page, 'shop_product');

    const sheet = page.getByRole('dialog', { name: '微信支付（演示）' });
    await frame.getByRole('button', { name: '立即购买' }).click();
    await sheet.waitFor();
    await screenshot(page, 'shop_wechat_sheet');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await frame.getByText('支付成功').waitFor();

    await frame.getByRole('button', { name: '继续逛逛' }).click();
    await frame.locator('.product-card').first().click();
    await frame.getByRole('button', { name: '立即购买' }).click();
    await sheet.getByRole('button', { name: '取消' }).click();
    await frame.getByText('支付失败或已取消').waitFor();

    await frame.getByRole('button', { name: '查看订单' }).click();
    await expect.poll(() => frame.locator('article.order[data-status=paid]').count()).toBeGreaterThanOrEqual(1);
    expect(await frame.locator('article.order[data-status=unpaid]').count()).toBeGreaterThanOrEqual(1);
    await context.close();
  });

  it('scans from the shop and hands the scanned text to the page as it was read', async () => {
    const { context, page } = await openAppBesideShop();
    await agree(page);
    const frame = await shopFrame(page);
    await openPersonalCentre(frame);
    await frame.getByRole('button', { name: '扫一扫' }).click();
    // The scanner closes itself on the first code; the shop shows what it received.
    await frame.getByTestId('scan-value').waitFor();
    expect(await frame.getByTestId('scan-value').textContent()).toBe(scanned);
    expect(await page.locator('.scan-page').count()).toBe(0);
    await context.close();
  });
});

describe('shop pages pushed from the "me" tab', () => {
  it("close on the shop's own back", async () => {
    const { context, page } = await openAppBesideShop();
    await storeLogin(page, demoPhone);
    await page.reload();
    await tab(page, '我的').click();
    // The bar shows the tap first; the me page takes the shop page's place just after.
    await page.getByText('我的订单').waitFor();
    const before = page.frames().filter((f) => f.url().includes('/shop/')).length;
    await page.getByText('我的订单').click();
    const pushed = await shopFrame(page, before + 1);
    await pushed.locator('[data-route]').waitFor();
    await screenshot(page, 'shop_orders_pushed');
    // Nothing to step back to inside the shop, so it asks the app to close the page.
    await pushed.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.frames().filter((f) => f.url().includes('/shop/')).length).toBe(before);
    await page.getByText('设备管理').waitFor();
    await context.close();
  });
});
