import type { Browser, Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goBackHandled, launchChromium, openApp, screenshot, smsCode } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const dialog = (page: Page) => page.getByRole('dialog', { name: '隐私政策提示' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function agreeAtStart(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect.poll(() => dialog(page).count()).toBe(0);
}

/** Types the number, asks for a code and waits for the service to accept; returns the code sent. */
async function requestCode(page: Page, mobile: string): Promise<string> {
  await page.getByLabel('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('发送成功').waitFor();
  return smsCode(mobile);
}

async function openLogin(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '登录', exact: true }).waitFor();
}

/**
 * Opens the login page from a fresh shell. The shell ignores taps until its
 * consent question is settled, so the tab is tapped until one is taken; a
 * consent dialog, had it been needed, is up before that and takes the taps.
 */
async function openLoginOnceSettled(page: Page): Promise<void> {
  const login = page.getByRole('button', { name: '登录', exact: true });
  await expect
    .poll(
      async () => {
        if ((await login.count()) === 0)
          await tab(page, '我的')
            .click({ timeout: 1000 })
            .catch(() => undefined);
        return login.count();
      },
      { timeout: 10_000 },
    )
    .toBe(1);
}

describe('first launch', () => {
  it('asks for consent over the shop tab until the user agrees', async () => {
    const { context, page } = await openApp(browser);
    await dialog(page).waitFor();
    expect(await tab(page, '商城').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'consent_dialog');

    // The back action and a tap outside leave it open. A tap is handled, and
    // what it changes drawn, before the click returns.
    await goBackHandled(page);
    expect(await dialog(page).isVisible()).toBe(true);
    await page.mouse.click(10, 10);
    expect(await dialog(page).isVisible()).toBe(true);

    await dialog(page).getByRole('button', { name: '不同意' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.reload();
    await dialog(page).waitFor();
    await agreeAtStart(page);
    await page.reload();
    await tab(page, '商城').waitFor();
    await openLoginOnceSettled(page);
    expect(await dialog(page).count()).toBe(0);
    await context.close();
  });

  it('opens a legal page over the dialog and comes back to it', async () => {
    const { context, page } = await openApp(browser);
    await dialog(page).getByRole('button', { name: '《隐私政策》' }).click();
    await page.getByRole('heading', { name: '隐私政策', exact: true }).waitFor();
    await screenshot(page, 'privacy_policy');
    await page.getByRole('button', { name: '返回' }).click();
    await dialog(page).waitFor();
    expect(await dialog(page).isVisible()).toBe(true);
    await context.close();
  });
});

describe('guarded tabs', () => {
  it.each(['首页', '报告', '我的'])('%s asks for a login while the shop stays open', async (name) => {
    const { context, page } = await openApp(browser);
    await agreeAtStart(page);
    await tab(page, '商城').click();
    expect(await page.getByRole('button', { name: '登录', exact: true }).count()).toBe(0);
    await tab(page, name).click();
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    await context.close();
  });
});

describe('login page', () => {
  it('refuses a 10-digit number and counts down after a sent code', async () => {
    const { context, page } = await openApp(browser);
    await agreeAtStart(page);
    await openLogin(page);
    await screenshot(page, 'login');
    const phone = page.getByLabel('请输入手机号');
    await phone.fill('1380013800');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('请输入手机号', { exact: true }).last().waitFor();
    expect(await page.getByRole('button', { name: '获取验证码' }).isEnabled()).toBe(true);

    await requestCode(page, '13900000001');
    const countdown = page.getByRole('button', { name: /重新发送\(\d+s\)/ });
    await countdown.waitFor();
    expect(await countdown.isDisabled()).toBe(true);
    const secondsLeft = async () => Number(/\d+/.exec((await countdown.textContent())!)![0]);
    const first = await secondsLeft();
    await expect.poll(secondsLeft, { timeout: 5_000 }).toBeLessThan(first);
    await screenshot(page, 'login_countdown');
    await context.close();
  });

  it('accepts digits only, four at most, in the code field', async () => {
    const { context, page } = await openApp(browser);
    await agreeAtStart(page);
    await openLogin(page);
    const code = page.getByLabel('请输入验证码');
    await code.pressSequentially('1a2b345');
    expect(await code.inputValue()).toBe('1234');
    await context.close();
  });

  it('shows the service message for a wrong code and stores nothing', async () => {
    const { context, page } = await openApp(browser);
    await agreeAtStart(page);
    await openLogin(page);
    const right = await requestCode(page, '13900000002');
    const wrong = right === '0000' ? '1111' : '0000';
    await page.getByLabel('请输入验证码').fill(wrong);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('验证码错误').waitFor();
    await page.reload();
    await tab(page, '我的').click();
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    expect(await page.getByLabel('请输入手机号').inputValue()).toBe('');
    await context.close();
  });

  it('logs the demo account in, replacing the login page by a new shell', async () => {
    const { context, page } = await openApp(browser);
    await agreeAtStart(page);
    await openLogin(page);
    await page.getByLabel('请输入验证码').fill(await requestCode(page, '13800138000'));
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => page.getByRole('button', { name: '登录', exact: true }).count()).toBe(0);
    expect(await tab(page, '商城').getAttribute('aria-selected')).toBe('true');
    for (const name of ['首页', '报告', '我的']) {
      await tab(page, name).click();
      expect(await tab(page, name).getAttribute('aria-selected')).toBe('true');
    }
    // Going back shows the shell that was beneath the login page, still there.
    await page.goBack();
    await tab(page, '商城').waitFor();
    expect(await page.getByRole('button', { name: '登录', exact: true }).count()).toBe(0);
    await context.close();
  });

  it('asks for consent again at the next start once the box is cleared', async () => {
    const { context, page } = await openApp(browser);
    await agreeAtStart(page);
    await openLogin(page);
    const box = page.getByRole('checkbox');
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
    await box.click();
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('false');
    await page.reload();
    await dialog(page).waitFor();
    await context.close();
  });

  it('with the box clear, the login button asks; declining explains and leaves it clear', async () => {
    const { context, page } = await openApp(browser);
    await dialog(page).getByRole('button', { name: '不同意' }).click();
    await openLogin(page);
    // The login page asks by itself at its start; decline there too.
    await dialog(page).getByRole('button', { name: '不同意' }).click();
    await page.getByLabel('请输入手机号').fill('13900000003');
    await page.getByLabel('请输入验证码').fill('1234');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await dialog(page).getByRole('button', { name: '不同意' }).click();
    await page.getByText('您需要同意隐私政策和服务条款才能登录').waitFor();
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    await context.close();
  });
});
