import type { Page } from 'playwright-core';
import { tapTab } from './harness';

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

/** The person's form of the chosen monitor, with a weight typed in. */
export async function openEditInfo(page: Page): Promise<void> {
  await openDeviceDetail(page);
  // The edit sheet needs the detail's record.
  await page.waitForResponse((r) => r.url().includes('/slp/device/detailByDeviceNum/'));
  await page.getByText('编辑', { exact: true }).click();
  await page.getByRole('button', { name: '修改被测人信息' }).click();
  await page.getByRole('heading', { name: '修改信息' }).waitFor();
}

export const weightField = (page: Page) => page.getByLabel('体重(kg)', { exact: true });

export async function openWarnings(page: Page): Promise<void> {
  await openHome(page);
  await shown(page, '[data-page=HomePage]').getByRole('button', { name: /预警信息/ }).click();
  await shown(page, '[data-page=AlarmListPage]').waitFor();
}

export async function openMineEntry(page: Page, title: string): Promise<void> {
  await openMine(page);
  await shown(page, '[data-page=MinePage]').getByText(title, { exact: true }).click();
}

export async function openLogin(page: Page): Promise<void> {
  await tapTab(page, '我的', page.getByRole('button', { name: '登录', exact: true }), true);
}
