import type { Page } from 'playwright';
import { demoPhone, tapTab, type Screen } from './harness';

// The ways to each screen from a fresh start, shared by the files of the table.

export const shown = (page: Page, selector: string) => page.locator(`${selector}:visible`);
export const mainOk = { code: -996, msg: '成功', data: null };
export const accountOk = { code: 200, msg: '发送成功', data: null };

export async function openHome(page: Page): Promise<void> {
  await tapTab(page, '首页', shown(page, '[data-page=HomePage]'));
}

export async function openMine(page: Page): Promise<void> {
  await tapTab(page, '我的', shown(page, '[data-page=MinePage]'));
}

export async function openReports(page: Page): Promise<void> {
  await tapTab(page, '报告', shown(page, '[data-page=ReportPage]'));
}

export async function openDeviceDetail(page: Page): Promise<void> {
  await openMine(page);
  await shown(page, '.mine-device-bar').click();
  await page.getByRole('heading', { name: '设备详情' }).waitFor();
}

/** The device detail with its record in: the edit sheet needs it. */
export async function openDeviceDetailRecord(page: Page): Promise<void> {
  const detail = page.waitForResponse((r) => r.url().includes('/slp/device/detailByDeviceNum/') && r.request().method() === 'POST');
  await openMine(page);
  // The me tab asks for the same record; the detail page's is the one after the tap.
  await shown(page, '.mine-device-bar').waitFor();
  await detail;
  const own = page.waitForResponse((r) => r.url().includes('/slp/device/detailByDeviceNum/') && r.request().method() === 'POST');
  await shown(page, '.mine-device-bar').click();
  await page.getByRole('heading', { name: '设备详情' }).waitFor();
  await own;
}

/** The person's form of the chosen monitor, with a weight typed in. */
export async function openEditInfo(page: Page): Promise<void> {
  await openDeviceDetailRecord(page);
  await page.getByText('编辑', { exact: true }).click();
  await page.getByRole('button', { name: '修改被测人信息' }).click();
  await page.getByRole('heading', { name: '修改信息' }).waitFor();
}

export const weightField = (page: Page) => page.getByLabel('体重(kg)', { exact: true });

export async function openWarnings(page: Page): Promise<void> {
  await openHome(page);
  await shown(page, '[data-page=HomePage]')
    .getByRole('button', { name: /预警信息/ })
    .click();
  await shown(page, '[data-page=AlarmListPage]').waitFor();
}

export async function openMineEntry(page: Page, title: string): Promise<void> {
  await openMine(page);
  await shown(page, '[data-page=MinePage]').getByText(title, { exact: true }).click();
}

export async function openLogin(page: Page): Promise<void> {
  await tapTab(page, '我的', page.getByRole('button', { name: '登录', exact: true }));
}

export const mobileField = (page: Page) => page.getByLabel('请输入手机号');
export const codeField = (page: Page) => page.getByLabel('请输入验证码');

/** The login page with a number and a code typed in. */
export async function typeLogin(page: Page): Promise<void> {
  await openLogin(page);
  await mobileField(page).fill(demoPhone);
  await codeField(page).fill('1234');
}

export const sendSmsScreen: Screen = {
  endpoint: 'GET /api/vantor-mall-uaa/uaa/auth/sendSms/{mobile} (login)',
  path: '/api/vantor-mall-uaa/uaa/auth/sendSms/',
  template: accountOk,
  storage: 'loggedOut',
  inputs: (page) => [mobileField(page), codeField(page)],
  open: async (page) => {
    await typeLogin(page);
    await page.getByRole('button', { name: '获取验证码' }).click();
  },
};

export const cancellationScreen: Screen = {
  endpoint: 'GET /open/auth-user/sign/out/App (account cancellation)',
  path: '/open/auth-user/sign/out/App',
  template: { code: 200, msg: '注销成功', data: null },
  open: async (page) => {
    await openMine(page);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('注销账号', { exact: true }).click();
    await page.getByRole('checkbox').click();
    await shown(page, '.nav-layer:last-child').getByRole('button', { name: '注销账号' }).click();
  },
};

type Answer = Record<string, unknown>;
const dataOf = (answer: Answer) => (answer.data ?? {}) as Record<string, unknown>;
const listOf = (answer: Answer) => (Array.isArray(answer.data) ? (answer.data as Record<string, unknown>[]) : []);

/** The answer's texts at `key` in its list, the first and the last of the page shown. */
export const firstAndLast = (key: string) => (answer: Answer) => {
  const list = listOf(answer);
  return [list[0]?.[key], list.at(-1)?.[key]].filter((v): v is string => typeof v === 'string');
};

/** A day report's three scores, as the home cards write them. */
export const homeScores = (answer: Answer) => {
  const day = dataOf(answer);
  return ['heartScore', 'sleepScore', 'breathScore'].map((k) => `${String(day[k])} 分`);
};

/** The monitored person's name, as the headers show it. */
export const personName = (answer: Answer) => [String(dataOf(answer).name)];

export const dayListScreen: Screen = {
  endpoint: 'POST /report/listByDeviceNum (day report list)',
  path: '/report/listByDeviceNum',
  open: openReports,
  shows: firstAndLast('day'),
};
