import { inject } from 'vitest';
import { faultTable } from './harness';
import { codeField, mobileField, sendSmsScreen, typeLogin } from './screens';

// The service's own answer, so the shop the new shell opens on takes the login.
const token = () => JSON.parse(inject('demoToken')) as Record<string, unknown>;

faultTable('login', [
  sendSmsScreen,
  {
    endpoint: 'POST /api/vantor-mall-uaa/uaa/auth/oauth/token (login)',
    path: '/api/vantor-mall-uaa/uaa/auth/oauth/token',
    template: token(),
    storage: 'loggedOut',
    inputs: (page) => [mobileField(page), codeField(page)],
    // A token answer of code 200 logs in whatever its `data`; a shop that cannot
    // use the token then asks for a new login, on a fresh login page.
    taken: (page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.kUserInfo') !== null),
    open: async (page) => {
      await typeLogin(page);
      await page.getByRole('button', { name: '登录', exact: true }).click();
    },
  },
  {
    endpoint: 'POST /getUserIdByPhone/{mobile} (login)',
    path: '/getUserIdByPhone/',
    storage: 'loggedOut',
    answerNotShown: 'the new shell opens on the shop, whose frame holds no text of the app; the identifier only decides the stored login',
    // The token request accepted, so the identifier is asked for.
    rules: [{ path: '/api/vantor-mall-uaa/uaa/auth/oauth/token', fault: { kind: 'body', value: token() } }],
    open: async (page) => {
      await typeLogin(page);
      await page.getByRole('button', { name: '登录', exact: true }).click();
    },
  },
]);
