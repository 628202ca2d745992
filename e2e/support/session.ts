import type { Browser, BrowserContext, Page } from 'playwright';
import { expect, inject } from 'vitest';
import { openApp, smsCode, tab } from './phone';

export const demoPhone = '13800138000';

/** A token answer of the demo service for `mobile`, as the account service gives it, without an SMS code. */
async function tokenAnswer(mobile: string): Promise<unknown> {
  const answer = (await (await fetch(`${inject('serviceUrl')}/dev/token/${mobile}`, { method: 'POST' })).json()) as {
    code: number;
    data: unknown;
  };
  if (answer.code !== 200) throw new Error(`no token for ${mobile}`);
  return answer.data;
}

// One login per number serves every request past the app.
const tokens = new Map<string, Promise<unknown>>();

/** A POST to the demo service past the app, as the app would send it for `mobile` (the demo account unless named). */
export async function servicePost<T = unknown>(
  path: string,
  body: unknown = {},
  mobile = demoPhone,
): Promise<{ code: number; msg: string; data: T }> {
  if (!tokens.has(mobile)) tokens.set(mobile, tokenAnswer(mobile));
  const { access_token } = (await tokens.get(mobile)) as { access_token: string };
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` };
  const answer = await fetch(`${inject('serviceUrl')}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await answer.json()) as { code: number; msg: string; data: T };
}

/**
 * Leaves the app's storage as a finished login of `mobile` leaves it, with
 * consent given and `deviceNum` chosen. For flows that are not about the
 * login itself: a number gets one SMS code a minute, and the e2e service's
 * clock stands still, so only the login flows ask for codes.
 */
export async function storeLogin(page: Page, mobile: string, deviceNum = ''): Promise<void> {
  const { data: id } = await servicePost<number>(`/getUserIdByPhone/${mobile}`);
  const stored: Record<string, unknown> = {
    has_shown_privacy_dialog: true,
    kToken: JSON.stringify({ data: await tokenAnswer(mobile) }),
    kPhone: mobile,
    kUserInfo: JSON.stringify({ id, sex: null, age: null, weight: null, picture: null, openID: null, firstLogin: null }),
    kDeviceNum: deviceNum,
  };
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, stored);
}

/** Whose login a test starts with, and what it opens first. */
export interface StartLogin {
  /** The demo account unless named. */
  mobile?: string;
  /** The chosen monitor; none unless named (the shell then chooses the account's first). */
  deviceNum?: string;
  /** A tab tapped once the app is up. */
  tab?: string;
}

/**
 * A context (a new phone-sized one unless given) holding a finished login:
 * every page opened in it afterwards starts logged in.
 */
export async function loggedInContext(
  browser: Browser,
  { mobile = demoPhone, deviceNum = '' }: StartLogin = {},
  context?: BrowserContext,
): Promise<BrowserContext> {
  const { context: ctx, page } = await openApp(browser, context);
  await storeLogin(page, mobile, deviceNum);
  await page.close();
  return ctx;
}

/** A new start of the app, logged in, in a context of its own; on `tab` when one is named. */
export async function openLoggedIn(
  browser: Browser,
  { mobile = demoPhone, deviceNum = '', tab: first }: StartLogin = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(browser);
  await storeLogin(opened.page, mobile, deviceNum);
  await opened.page.reload();
  if (first) await tab(opened.page, first).click();
  return opened;
}

/** On the login page: the number typed, a code asked for and typed as the service sent it, 登录 tapped. */
export async function submitLogin(page: Page, mobile: string): Promise<void> {
  await page.getByLabel('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('发送成功').waitFor();
  await page.getByLabel('请输入验证码').fill(await smsCode(mobile));
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Logs a number in through the login page, from a first start (consent asked) to the new shell. */
export async function logInThroughPage(page: Page, mobile: string, guardedTab = '我的'): Promise<void> {
  await page.getByRole('dialog', { name: '隐私政策提示' }).getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('tab', { name: guardedTab }).last().click();
  await submitLogin(page, mobile);
  await expect.poll(() => page.locator('.login-page').count()).toBe(0);
}
