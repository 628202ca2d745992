import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { makeQrY4m } from './fixtures/make_qr_video';
import { launchChromium, openApp, screenshot, tab } from './support/phone';
import { logInThroughPage, servicePost } from './support/session';

// A camera that shows the QR code of a monitor nobody has bound, as /dev/devices lists them.
let browser: Browser;
let dir: string;
let monitor: string;

beforeAll(async () => {
  const free = (await (await fetch(`${inject('serviceUrl')}/dev/devices?format=json`)).json()) as { deviceNum: string; text: string }[];
  monitor = free[0].deviceNum;
  dir = mkdtempSync(join(tmpdir(), 'mianban-camera-'));
  const video = join(dir, 'monitor.y4m');
  writeFileSync(video, makeQrY4m(free[0].text));
  browser = await launchChromium(video);
});

afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('bringing a monitor in', () => {
  it('a new user is asked to bind, scans the monitor, and enters the person who sleeps on it', async () => {
    const { context, page } = await openApp(browser);
    const binds: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/person/device/bind')) binds.push(request.postData() ?? '');
    });
    await logInThroughPage(page, '13700009001');

    await tab(page, '首页').click();
    await page.getByRole('heading', { name: '请先绑定您的设备' }).waitFor();
    await screenshot(page, 'bind_device');
    await page.getByRole('button', { name: '添加设备' }).click();

    await page.getByText('设备绑定成功').waitFor();
    await screenshot(page, 'bind_success');
    expect(binds.map((body) => JSON.parse(body) as unknown)).toEqual([{ bindFlg: 1, deviceNum: monitor, userId: expect.any(Number) }]);
    await page.getByRole('button', { name: '开始使用' }).click();
    await page.getByText('请填写个人资料').waitFor();
    await screenshot(page, 'bind_input_info');
    await page.getByRole('button', { name: '立即填写' }).click();

    await page.getByRole('heading', { name: '填写信息' }).waitFor();
    await page.getByLabel('请填写昵称').fill('王阿姨');
    await page.getByRole('button', { name: '性别' }).click();
    await screenshot(page, 'sex_picker');
    await page.locator('.app-picker-confirm').click();
    await expect.poll(() => page.getByLabel('请选择性别').inputValue()).toBe('男');
    await page.getByLabel('请输入年龄').fill('61');
    await page.getByLabel('请输入身高').fill('158');
    await page.getByLabel('请输入体重').fill('55');
    await screenshot(page, 'user_info');
    await page.locator('.user-info-submit').getByRole('button', { name: '确定' }).click();
    await page.getByText('提交成功').waitFor();
    await expect.poll(() => tab(page, '我的').getAttribute('aria-selected')).toBe('true');
    expect(binds).toHaveLength(1);
    // The new shell is alone: back brings up neither the form nor the pages before it.
    const pages = page.locator('.nav-layer[data-route-kind=page]');
    expect(await pages.count()).toBe(1);
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForTimeout(200);
    expect(await pages.count()).toBe(1);
    expect(await page.getByRole('heading', { name: '填写信息' }).count()).toBe(0);

    const detail = await servicePost<Record<string, unknown>>(`/slp/device/detailByDeviceNum/${monitor}`, {}, '13700009001');
    expect(detail.data).toMatchObject({ name: '王阿姨', sex: 1, age: 61, height: 158, weight: 55 });
    await context.close();
  });
});
