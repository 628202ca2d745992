import type { Browser, BrowserContext, Locator, Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, openApp, screenshot, tab, top } from './support/phone';
import { loggedInContext } from './support/session';

async function service(path: string): Promise<{ code: number; data: unknown }> {
  const answer = await fetch(`${inject('serviceUrl')}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return (await answer.json()) as { code: number; data: unknown };
}

/** The user id the service gives a number now, making a new user if it knows none. */
const userIdOf = async (mobile: string) => (await service(`/getUserIdByPhone/${mobile}`)).data as number;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const mine = (page: Page) => page.locator('[data-page=MinePage]:visible');
const title = (page: Page) => top(page).locator('.my-top-bar-title');
const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).click();

async function scrollTo(target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'nearest', behavior: 'instant' }));
}

/** Back (the phone's button and the browser's both go through the app's back) brings nothing of the account up again. */
async function expectOnlyLoginAfterBack(page: Page): Promise<void> {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') sent.push(request.url());
  });
  for (let i = 0; i < 2; i++) {
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForTimeout(200);
  }
  expect(await page.locator('.nav-layer[data-route-kind=page]').count()).toBe(1);
  await top(page).locator('.login-page').waitFor();
  expect(await page.locator('.tabbar, [data-page=MinePage]').count()).toBe(0);
  expect(await top(page).getByRole('button', { name: '返回' }).count()).toBe(0);
  expect(sent).toEqual([]);
}

describe('log-out', () => {
  it('leaves only the login page: back shows nothing of the account and sends nothing', async () => {
    const context = await loggedInContext(browser);
    const { page } = await openApp(browser, context);
    try {
      await tab(page, '我的').click();
      await mine(page).locator('.mine-person-name').waitFor();
      await mine(page).getByRole('button', { name: '设置' }).click();
      await expect.poll(() => title(page).textContent()).toBe('设置');
      await top(page).getByRole('button', { name: '退出登录' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
      await top(page).locator('.login-page').waitFor();
      await expectOnlyLoginAfterBack(page);
    } finally {
      await context.close();
    }
  });
});

describe('account cancellation', () => {
  it('a new user cancels the account from the settings and the service forgets them', async () => {
    const mobile = '13600629001';
    const context = await loggedInContext(browser, { mobile });
    const userId = await userIdOf(mobile);
    const { page } = await openApp(browser, context);

    await tab(page, '我的').click();
    await mine(page).getByRole('button', { name: '设置' }).click();
    await expect.poll(() => title(page).textContent()).toBe('设置');
    await screenshot(page, 'setting');
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('alertdialog').getByText('确认退出登录！').waitFor();
    await screenshot(page, 'logout_view');
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await top(page).getByText('注销账号', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('注销账号');

    // Unticked, nothing is sent and the page stays.
    const cancel = top(page).locator('.cancel-account-submit').getByRole('button', { name: '注销账号' });
    await cancel.click();
    await page.getByText('请先阅读并同意《服务条款》和《隐私政策》').waitFor();
    await screenshot(page, 'cancel_account');
    expect(await userIdOf(mobile)).toBe(userId);

    await top(page).getByRole('checkbox').click();
    await expect.poll(() => top(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'cancel_account_ticked');
    await cancel.click();
    await page.getByText('账号注销成功').waitFor();
    await top(page).locator('.login-page').waitFor();
    await screenshot(page, 'cancel_account_done');
    await expectOnlyLoginAfterBack(page);

    // The old id is gone: the number now belongs to a new user.
    expect(await userIdOf(mobile)).not.toBe(userId);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kUserInfo'))).toBe('""');
    await context.close();
  });
});

describe('help, feedback and the guide', () => {
  let context: BrowserContext;

  beforeAll(async () => {
    context = await loggedInContext(browser);
  });
  afterAll(async () => {
    await context?.close();
  });

  async function openEntry(name: string): Promise<Page> {
    const { page } = await openApp(browser, context);
    await tab(page, '我的').click();
    const entry = mine(page).getByText(name, { exact: true });
    await scrollTo(entry);
    await entry.click();
    await expect.poll(() => title(page).textContent()).toBe(name);
    return page;
  }

  it('the help centre lists the articles and opens one as text', async () => {
    const page = await openEntry('帮助中心');
    const items = top(page).locator('.help-item');
    await expect.poll(() => items.count()).toBe(8);
    await screenshot(page, 'help_list');
    const first = (await items.first().textContent())!;
    await items.first().click();
    await expect.poll(() => title(page).textContent()).toBe(first);
    await expect.poll(() => top(page).locator('.help-detail-text').textContent()).toMatch(/^放置位置请将监测带平铺/);
    await screenshot(page, 'help_detail');
    await back(page);
    await back(page);
    await mine(page).waitFor();
    await page.close();
  });

  it('feedback with nothing typed is sent and the page goes back', async () => {
    const page = await openEntry('意见反馈');
    await screenshot(page, 'feedback');
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/person/feedback')) sent.push(request.postData() ?? '');
    });
    await top(page).getByRole('button', { name: '立即反馈' }).click();
    await page.getByText('提交成功').waitFor();
    await mine(page).waitFor();
    expect(sent).toEqual(['{"contactInfo":"","content":""}']);
    await page.close();
  });

  it('the guide shows its three items', async () => {
    const page = await openEntry('新手指引');
    const headings = await top(page).locator('.guide-item-heading').allTextContents();
    expect(headings).toEqual(['1．设备铺设', '2．添加设备', '1．个人信息修改']);
    await screenshot(page, 'use_guide');
    await page.close();
  });
});
