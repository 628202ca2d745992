import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { inject } from 'vitest';
import { makeQrY4m } from '../fixtures/make_qr_video';
import { faultTable } from './harness';
import { mainOk, openMine, shown } from './screens';

// The camera shows the code of a monitor nobody has bound; the bind itself is
// answered by the proxy, so the monitor stays free for every case.
const free = (await (await fetch(`${inject('serviceUrl')}/dev/devices?format=json`)).json()) as { deviceNum: string; text: string }[];
const video = join(mkdtempSync(join(tmpdir(), 'mianban-fault-camera-')), 'monitor.y4m');
writeFileSync(video, makeQrY4m(free[0].text));

const bound = { path: '/person/device/bind', fault: { kind: 'body' as const, value: mainOk } };

async function scan(page: Page): Promise<void> {
  await openMine(page);
  await shown(page, '[data-page=MinePage]').getByRole('button', { name: '添加设备' }).click();
}

const nickname = (page: Page) => page.getByLabel('请填写昵称');
const age = (page: Page) => page.getByLabel('请输入年龄');
const height = (page: Page) => page.getByLabel('请输入身高');
const weight = (page: Page) => page.getByLabel('请输入体重');

faultTable(
  'bind',
  [
    { endpoint: 'POST /person/device/bind {bindFlg:1} (bind by scan)', path: '/person/device/bind', template: mainOk, open: scan },
    {
      endpoint: 'POST /slp/device/setDeviceInfo (user info)',
      path: '/slp/device/setDeviceInfo',
      template: mainOk,
      rules: [bound],
      inputs: (page) => [nickname(page), age(page), height(page), weight(page)],
      open: async (page) => {
        await scan(page);
        await page.getByRole('button', { name: '开始使用' }).click();
        await page.getByRole('button', { name: '立即填写' }).click();
        await page.getByRole('heading', { name: '填写信息' }).waitFor();
        await nickname(page).fill('王阿姨');
        await page.getByRole('button', { name: '性别' }).click();
        await page.locator('.app-picker-confirm').click();
        await age(page).fill('61');
        await height(page).fill('158');
        await weight(page).fill('55');
        await page.locator('.user-info-submit').getByRole('button', { name: '确定' }).click();
      },
    },
  ],
  video,
);
