import type { Page } from 'playwright-core';
import { demoPhone, faultTable } from './harness';
import { accountOk, openLogin } from './screens';

const mobile = (page: Page) => page.getByLabel('请输入手机号');
const code = (page: Page) => page.getByLabel('请输入验证码');
const token = { code: 200, msg: '成功', data: { access_token: 'a-token', token_type: 'bearer', expires_in: 2591999, refresh_token: 'r', scope: 'all', userId: 10001, mobile: demoPhone } };

async function typeLogin(page: Page): Promise<void> {
  await openLogin(page);
  await mobile(page).fill(demoPhone);
  await code(page).fill('1234');
}

faultTable('login', [
  {
    endpoint: 'GET /api/vantor-mall-uaa/uaa/auth/sendSms/{mobile} (login)',
    path: '/api/vantor-mall-uaa/uaa/auth/sendSms/',
    template: accountOk,
    storage: 'loggedOut',
    inputs: (page) => [mobile(page), code(page)],
    open: async (page) => {
      await typeLogin(page);
      await page.getByRole('button', { name: '获取验证码' }).click();
    },
  },
  {
    endpoint: 'POST /api/vantor-mall-uaa/uaa/auth/oauth/token (login)',
    path: '/api/vantor-mall-uaa/uaa/auth/oauth/token',
    template: token,
    storage: 'loggedOut',
    inputs: (page) => [mobile(page), code(page)],
    open: async (page) => {
      await typeLogin(page);
      await page.getByRole('button', { name: '登录', exact: true }).click();
    },
  },
  {
    endpoint: 'POST /getUserIdByPhone/{mobile} (login)',
    path: '/getUserIdByPhone/',
    storage: 'loggedOut',
    // The token request accepted, so the identifier is asked for.
    rules: [{ path: '/api/vantor-mall-uaa/uaa/auth/oauth/token', fault: { kind: 'body', value: token } }],
    open: async (page) => {
      await typeLogin(page);
      await page.getByRole('button', { name: '登录', exact: true }).click();
    },
  },
]);
