import type { Browser } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, screenshot, shown, tab } from './support/phone';
import { demoPhone, openLoggedIn, servicePost } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const mum = 'MB2404A1C402';

const service = (path: string, body: unknown = {}) => servicePost<Record<string, unknown>>(path, body);

describe('the me tab', () => {
  it("shows the account's first monitor, as the report tab does, when none was chosen before", async () => {
    const { data: id } = await service(`/getUserIdByPhone/${demoPhone}`);
    const { data: list } = await service(`/person/device/list/${String(id)}`);
    const first = (list.devices as { deviceNum: string }[])[0].deviceNum;
    // A login leaves no monitor chosen, and the new shell opens on the shop.
    const { context, page } = await openLoggedIn(browser, { tab: '报告' });
    try {
      await expect.poll(() => shown(page, '.report-item-day').count()).toBe(20);
      expect(await shown(page, '[data-page=ReportPage]').textContent()).not.toContain('期待您的第一份报告');

      await tab(page, '我的').click();
      await expect.poll(() => shown(page, '.mine-device-num').textContent()).toBe(`设备 ${first}`);
      const person = (await service(`/slp/device/detailByDeviceNum/${first}`)).data;
      await expect.poll(() => shown(page, '.mine-person-name').textContent()).toBe(person.name);
    } finally {
      await context.close();
    }
  });

  it('switches to the other monitor, edits its sleeper and shows the saved data', async () => {
    const before = (await service(`/slp/device/detailByDeviceNum/${mum}`)).data;
    const { context, page } = await openLoggedIn(browser, { tab: '我的' });
    try {
      await expect.poll(() => tab(page, '我的').getAttribute('aria-selected')).toBe('true');
      await shown(page, '.mine-device').waitFor();

      await page.getByRole('button', { name: '切换设备' }).click();
      await page.getByRole('heading', { name: '切换设备' }).waitFor();
      await expect.poll(() => shown(page, '.device-list-item').count()).toBe(2);
      await shown(page, '.device-list-item').filter({ hasText: mum }).click();
      await expect.poll(() => shown(page, '.device-list-item[aria-pressed=true]').textContent()).toContain(mum);
      await screenshot(page, 'device_list');
      await page.getByRole('button', { name: '返回' }).click();

      await expect.poll(() => shown(page, '.mine-device-num').textContent()).toBe(`设备 ${mum}`);
      await expect.poll(() => shown(page, '.mine-person-name').textContent()).toBe(before.name);
      await screenshot(page, 'mine');

      await shown(page, '.mine-device-bar').click();
      await page.getByRole('heading', { name: '设备详情' }).waitFor();
      await expect.poll(() => shown(page, '.device-top-person').textContent()).toBe(`被测人: ${before.name}`);
      await screenshot(page, 'device_detail');
      await page.getByText('编辑', { exact: true }).click();
      await page.getByRole('button', { name: '修改被测人信息' }).click();
      await page.getByRole('heading', { name: '修改信息' }).waitFor();
      await expect.poll(() => page.getByLabel('用户昵称', { exact: true }).inputValue()).toBe(before.name);

      const weight = Number(before.weight) + 1;
      await page.getByLabel('体重(kg)', { exact: true }).fill(String(weight));
      // The other answer than the one held, so the saved value shows the pick.
      const drink = before.drink ? '不饮酒' : '饮酒';
      await page.getByRole('button', { name: '选择饮酒习惯' }).click();
      await page.locator('ion-picker-column-option', { hasText: new RegExp(`^${drink}$`) }).click();
      await expect
        .poll(() => page.locator('ion-picker-column').evaluate((c) => (c as HTMLIonPickerColumnElement).value))
        .toBe(drink === '饮酒' ? 1 : 0);
      await page.locator('.app-picker-confirm').click();
      await expect.poll(() => page.getByLabel('饮酒习惯', { exact: true }).inputValue()).toBe(drink);
      await screenshot(page, 'edit_info');
      await page.getByRole('button', { name: '立即修改' }).click();
      await page.getByText('提交成功').waitFor();

      await page.getByRole('heading', { name: '设备详情' }).waitFor();
      const row = (label: string) =>
        shown(page, '.info-item')
          .filter({ has: page.locator('.info-item-label', { hasText: new RegExp(`^${label}$`) }) })
          .locator('.info-item-value');
      await expect.poll(() => row('体重').textContent()).toBe(`${weight}kg`);
      expect(await row('饮酒习惯').textContent()).toBe(drink);
      expect((await service(`/slp/device/detailByDeviceNum/${mum}`)).data).toMatchObject({
        weight,
        drink: !before.drink,
        name: before.name,
      });
    } finally {
      await context.close();
      // Other flows read the demo account's people as seeded.
      await service('/slp/device/setDeviceInfo', {
        id: before.id,
        name: before.name,
        sex: before.sex,
        age: before.age,
        height: before.height,
        weight: before.weight,
        drink: before.drink,
      });
    }
  });
});
