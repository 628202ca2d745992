import type { Browser, BrowserContext, Locator, Page } from 'playwright';
import { newPhone } from './phone';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export const demoMobile = '13800138000';

export const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * A tap as the page's handlers see it, once the target is visible. Sent as
 * a DOM click: Playwright's pointer clicks on the tab bar were at times not
 * taken here once the shop's frame had loaded, and the figures time the
 * page's work, not the input pipeline.
 */
export async function press(target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await target.dispatchEvent('click');
}

/** Stored values after a first start with consent given, and after a login of the demo account as well. */
export async function demoStates(
  browser: Browser,
  appUrl: string,
  serviceUrl: string,
): Promise<{ consented: StorageState; loggedIn: StorageState }> {
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await press(page.getByRole('dialog', { name: '隐私政策提示' }).getByRole('button', { name: '同意', exact: true }));
    await page.getByRole('dialog', { name: '隐私政策提示' }).waitFor({ state: 'detached' });
    const consented = await context.storageState();
    await press(tab(page, '首页'));
    await page.getByLabel('请输入手机号').fill(demoMobile);
    await press(page.getByRole('button', { name: '获取验证码' }));
    await page.getByText('发送成功').waitFor();
    const { code } = (await (await fetch(`${serviceUrl}/dev/sms/${demoMobile}`)).json()) as { code: string };
    await page.getByLabel('请输入验证码').fill(code);
    await press(page.getByRole('button', { name: '登录', exact: true }));
    await page.getByRole('button', { name: '登录', exact: true }).waitFor({ state: 'detached' });
    // The home page stores the chosen monitor once its list has come.
    await press(tab(page, '首页'));
    await page.locator('[data-page=HomePage]:visible').getByRole('region', { name: '睡眠评估', exact: true }).waitFor();
    return { consented, loggedIn: await context.storageState() };
  } finally {
    await context.close();
  }
}
